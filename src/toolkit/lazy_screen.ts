// Screens that load in chunks of their own, each behind a boundary that keeps a failure to its own place,
// and a rehearsal that builds one ahead of its entrance.
import { type ComponentType, createElement, Fragment, type ReactElement, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import type { Screen } from './navigator';
import { lazyAfresh, retryOnce, ScreenBoundary, type UnavailableProps } from './screen_boundary';

export type LazyScreen = Screen & {
  /** Starts loading the screen's chunk; once it has arrived the screen renders without suspending. */
  preload(): Promise<void>;
};

/**
 * React.lazy alone suspends even when the chunk has long arrived, and React then holds the reveal back
 * for its fallback throttle (300 ms): a blank gap after the splash. So a loaded screen renders directly.
 */
export function lazyScreen(
  load: () => Promise<Screen>,
  unavailable: ComponentType<UnavailableProps>,
): LazyScreen {
  let loaded: Screen | undefined;
  const preload = () =>
    retryOnce(load)().then((screen) => {
      loaded = screen;
    });
  const Pending = lazyAfresh(() => preload().then(() => loaded as Screen));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level
  const Loaded = () => createElement(ScreenBoundary, { unavailable }, createElement(loaded ?? Pending));
  return Object.assign(Loaded, { preload });
}

function Committed({ onCommit }: { onCommit: () => void }) {
  useEffect(() => onCommit(), [onCommit]);
  return null;
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Builds `app` once in a root of its own, outside the document, and drops it. A screen's first build
 * compiles the toolkit's code and writes its styles, several times the cost of any later one: done
 * behind the splash, the screen enters as soon as the timer fires. Then it presses each of the buttons
 * named in `opens` (its overlays: the drawer, the menu), one after the other, so that their first
 * opening is done here too rather than under the user's first tap. Resolves with the labels that named
 * no button: a renamed button would silently leave its first opening to the user.
 */
export function rehearse(app: ReactElement, opens: readonly string[] = []): Promise<string[]> {
  const container = document.createElement('div');
  const root = createRoot(container);
  return new Promise((resolve) => {
    const play = async () => {
      const missing: string[] = [];
      for (const label of opens) {
        await nextTask();
        const button = container.querySelector<HTMLElement>(`[aria-label="${label}"]`);
        if (!button) missing.push(label);
        // Pressed as a pointer presses it, so that its ripple is drawn once too.
        for (const type of ['mousedown', 'mouseup'])
          button?.dispatchEvent(new MouseEvent(type, { bubbles: true }));
        button?.click();
      }
      await nextTask();
      root.unmount();
      resolve(missing);
    };
    root.render(
      createElement(Fragment, null, app, createElement(Committed, { onCommit: () => void play() })),
    );
  });
}
