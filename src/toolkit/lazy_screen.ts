// Screens that load in chunks of their own, each behind a boundary that keeps a failure to its own place,
// and a rehearsal that builds one ahead of its entrance.
import {
  Activity,
  type ActivityProps,
  type ComponentType,
  createElement,
  type ReactElement,
  startTransition,
  useEffect,
} from 'react';
import { nextTask } from '../controls/idle';
import { OffStage } from '../controls/off_stage';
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

/** Resolves once the page is idle: a transition started before has been built in its slices. */
const settled = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 50);
  });

/**
 * The events of a finger's tap on `target`, in the order in which the browser sends them, up to its
 * click. Each kind of event takes its own path through React's root listeners and the pressed
 * component's handlers, compiled at its first use: pressed here, none of them compiles under the user's
 * first tap. Where the browser lacks an event's constructor, a plain event of that name stands in.
 * The touch's, the mouse's and the click's events come in tasks of their own, as a real tap's do: in
 * one, their first compilation and the overlay's opening made one long task behind the splash.
 */
async function tapOnce(target: HTMLElement): Promise<void> {
  const fire = (type: string, make?: () => Event) =>
    target.dispatchEvent(make?.() ?? new Event(type, { bubbles: true, cancelable: true }));
  const finger = { bubbles: true, cancelable: true, composed: true, button: 0, detail: 1 };
  const pointer = (type: string, buttons: number) =>
    fire(
      type,
      typeof PointerEvent === 'function'
        ? () =>
            new PointerEvent(type, {
              ...finger,
              buttons,
              pointerId: 1,
              pointerType: 'touch',
              isPrimary: true,
            })
        : undefined,
    );
  const touch = (type: string) =>
    fire(type, typeof TouchEvent === 'function' ? () => new TouchEvent(type, finger) : undefined);
  const mouse = (type: string, buttons: number) =>
    fire(type, () => new MouseEvent(type, { ...finger, buttons }));
  pointer('pointerover', 0);
  pointer('pointerdown', 1);
  touch('touchstart');
  pointer('pointerup', 0);
  pointer('pointerout', 0);
  touch('touchend');
  await nextTask();
  mouse('mouseover', 0);
  mouse('mousemove', 0);
  mouse('mousedown', 1);
  fire('focusin', () => new FocusEvent('focusin', { bubbles: true }));
  mouse('mouseup', 0);
  await nextTask();
  target.click();
  fire('focusout', () => new FocusEvent('focusout', { bubbles: true }));
}

/**
 * Builds `app` once in a root of its own, outside the document, and drops it. A screen's first build
 * compiles MUI's code and writes its styles, several times the cost of any later one: done
 * behind the splash, the screen enters as soon as the timer fires. Then it presses each of the buttons
 * named in `opens` (its overlays: the drawer, the menu), one after the other, so that their first
 * opening is done here too rather than under the user's first tap. Resolves with the labels that named
 * no button: a renamed button would silently leave its first opening to the user.
 *
 * Each step is a commit of its own, and each commit a task of its own: a commit cannot be split, and
 * the whole screen's in one would hold the page for a long task behind the splash's animation.
 */
export async function rehearse(app: ReactElement, opens: readonly string[] = []): Promise<string[]> {
  // Imported here, not at the top, so that the splash's own chunk does not carry React's DOM renderer.
  const { createRoot } = await import('react-dom/client');
  const container = document.createElement('div');
  const root = createRoot(container);
  // Off stage: the overlays that it opens are not the user's, so they take no close request. Always as
  // a transition: React yields to the browser every few milliseconds while it builds.
  const show = (mode: 'hidden' | 'visible', onCommit?: () => void) =>
    startTransition(() =>
      root.render(
        createElement(
          OffStage.Provider,
          { value: true },
          createElement(Activity, { mode } as ActivityProps, app),
          onCommit && createElement(Committed, { onCommit }),
        ),
      ),
    );
  // Hidden first: React builds the screen's elements and writes their styles in one commit, and mounts
  // none of its effects (the carousel's engine, the layout effects and the updates they set off). Shown
  // next, in a commit of their own.
  show('hidden');
  await settled();
  await new Promise<void>((resolve) => show('visible', resolve));
  const missing: string[] = [];
  for (const label of opens) {
    await settled();
    const button = container.querySelector<HTMLElement>(`[aria-label="${label}"]`);
    if (!button) missing.push(label);
    else await tapOnce(button);
  }
  await settled();
  // Taken down as a transition too, so that its effects' clean-up runs in a task apart from the removal.
  startTransition(() => root.render(null));
  await settled();
  root.unmount();
  return missing;
}
