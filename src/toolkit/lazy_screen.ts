// Screens that load in chunks of their own, each behind a boundary that keeps a failure to its own place,
// and a rehearsal that builds one ahead of its entrance.
import {
  type ComponentType,
  createElement,
  Fragment,
  type ReactElement,
  startTransition,
  useEffect,
} from 'react';
import { createRoot } from 'react-dom/client';
import { OffStage } from './close_request';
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

/**
 * Resolves in a task of its own, after the browser has had its turn: a frame, input. A message, as
 * React's scheduler uses, rather than a timer: it takes no clamping, and a paused test clock holds no
 * start-up behind it.
 */
export const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

/** Resolves once the page is idle: a transition started before has been built in its slices. */
const settled = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 50);
  });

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
        await settled();
        const button = container.querySelector<HTMLElement>(`[aria-label="${label}"]`);
        if (!button) missing.push(label);
        // As a transition, so that React builds the opening in slices between frames, as it does the screen.
        startTransition(() => button?.click());
      }
      await settled();
      root.unmount();
      resolve(missing);
    };
    // Off stage: the overlays that it opens are not the user's, so they take no close request. A
    // transition: React yields to the browser every few milliseconds, so that the splash's animation runs
    // on and no task of this work blocks the page for long.
    startTransition(() =>
      root.render(
        createElement(
          OffStage.Provider,
          { value: true },
          createElement(Fragment, null, app, createElement(Committed, { onCommit: () => void play() })),
        ),
      ),
    );
  });
}
