// The content screens, each loaded in its own chunk on first use, so that start-up loads only the splash.
import { lazy } from 'react';

const loadPageViewText = () => import('./page_view_text');

export const PageViewText = lazy(() => loadPageViewText().then((m) => ({ default: m.PageViewText })));

/** Starts loading the screens behind the splash, so the first one enters without a gap. */
export function preloadScreens(): void {
  void loadPageViewText();
}
