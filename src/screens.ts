// The content screens, each loaded in its own chunk on first use, so that start-up loads only the splash.
import { lazy } from 'react';

const loadPageViewText = () => import('./page_view_text');
const loadPageViewImage = () => import('./page_view_image');

export const PageViewText = lazy(() => loadPageViewText().then((m) => ({ default: m.PageViewText })));
export const PageViewImage = lazy(() => loadPageViewImage().then((m) => ({ default: m.PageViewImage })));

/** Starts loading the screens behind the splash, so the first one enters without a gap. */
export function preloadScreens(): void {
  void loadPageViewText();
  void loadPageViewImage();
}
