// The content screens, each loaded in its own chunk on first use, so that start-up loads only the splash.
import { createElement, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { type Platform, PlatformContext } from './platform/platform';
import { Navigator, type Screen } from './toolkit/navigator';
import { lazyAfresh, retryOnce, ScreenBoundary, type UnavailableProps } from './toolkit/screen_boundary';

export type LazyScreen = Screen & {
  /** Starts loading the screen's chunk; once it has arrived the screen renders without suspending. */
  preload(): Promise<void>;
};

/**
 * React.lazy alone suspends even when the chunk has long arrived, and React then holds the reveal back
 * for its fallback throttle (300 ms): a blank gap after the splash. So a loaded screen renders directly.
 */
export function lazyScreen(load: () => Promise<Screen>): LazyScreen {
  let loaded: Screen | undefined;
  const preload = () =>
    retryOnce(load)().then((screen) => {
      loaded = screen;
    });
  const Pending = lazyAfresh(() => preload().then(() => loaded as Screen));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level
  const Loaded = () =>
    createElement(ScreenBoundary, { unavailable: Unavailable }, createElement(loaded ?? Pending));
  return Object.assign(Loaded, { preload });
}

/** A failed screen's place: the frame and the drawer that the screens share, from their common chunk. */
const Unavailable = lazyAfresh(() =>
  Promise.all([import('./toolkit/screen_unavailable'), import('./drawer_navigation')]).then(
    ([{ ScreenUnavailable }, { DrawerNavigation }]) =>
      ({ retry }: UnavailableProps) =>
        createElement(ScreenUnavailable, { retry, drawer: createElement(DrawerNavigation) }),
  ),
);

export const PageViewText = lazyScreen(() => import('./page_view_text').then((m) => m.PageViewText));
export const PageViewImage = lazyScreen(() => import('./page_view_image').then((m) => m.PageViewImage));
export const CompanyProfile = lazyScreen(() => import('./company_profile').then((m) => m.CompanyProfile));
export const MyProfile = lazyScreen(() => import('./my_profile').then((m) => m.MyProfile));

function Committed({ onCommit }: { onCommit: () => void }) {
  useEffect(() => onCommit(), [onCommit]);
  return null;
}

/**
 * Builds a screen once in a root of its own, outside the document, and drops it. Its first build
 * compiles the toolkit's code and writes its styles, several times the cost of any later one: done here,
 * behind the splash, the screen enters as soon as the timer fires.
 */
function rehearse(screen: Screen, platform: Platform): void {
  const root = createRoot(document.createElement('div'));
  const done = () => {
    setTimeout(() => root.unmount());
  };
  root.render(
    createElement(
      PlatformContext.Provider,
      { value: platform },
      createElement(Navigator, { first: screen }),
      createElement(Committed, { onCommit: done }),
    ),
  );
}

/**
 * Starts loading the screens and the font weights that only they use behind the splash, and rehearses
 * the first screen, so that it enters without a gap.
 */
export function preloadScreens(platform: Platform): void {
  for (const weight of [400, 500]) void document.fonts?.load(`${weight} 16px Roboto`);
  void PageViewText.preload().then(() => rehearse(PageViewText, platform));
  for (const screen of [PageViewImage, CompanyProfile, MyProfile]) void screen.preload();
}
