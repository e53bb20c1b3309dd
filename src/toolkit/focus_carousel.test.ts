import EmblaCarousel from 'embla-carousel';
import { afterEach, describe, expect, it } from 'vitest';
import { clampAtEnds } from './focus_carousel';

/** Gives an element the layout that jsdom lacks. */
function laidOut<T extends HTMLElement>(element: T, left: number, width: number): T {
  Object.defineProperties(element, {
    offsetLeft: { value: left },
    offsetTop: { value: 0 },
    offsetWidth: { value: width },
    offsetHeight: { value: 400 },
  });
  return element;
}

/** Ten slides of 280 in a viewport of 400, with the options of the app's carousel. */
function carousel() {
  const viewport = laidOut(document.createElement('div'), 0, 400);
  const container = laidOut(document.createElement('div'), 0, 2800);
  for (let i = 0; i < 10; i++) container.append(laidOut(document.createElement('div'), i * 280, 280));
  viewport.append(container);
  document.body.append(viewport);
  return EmblaCarousel(viewport, { align: 'center', containScroll: false, watchResize: false });
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('holding the carousel at its ends', () => {
  // Guards the hook into Embla's internals: an update that renames the engine's step, or no longer
  // moves the carousel through it, fails here rather than bringing the rubber band back.
  it.each([
    ['before the first page', (limit: { max: number }) => limit.max + 150],
    ['past the last page', (limit: { min: number }) => limit.min - 150],
  ])('keeps every animation step inside the limits when a drag pulls %s', (_, beyond) => {
    const run = (clamped: boolean) => {
      const api = carousel();
      if (clamped) clampAtEnds(api);
      const engine = api.internalEngine();
      engine.target.set(beyond(engine.limit));
      const outside = [];
      for (let step = 0; step < 120; step++) {
        engine.animation.update();
        if (engine.limit.reachedAny(engine.location.get())) outside.push(step);
      }
      return { outside, end: engine.location.get(), edge: engine.limit.constrain(beyond(engine.limit)) };
    };
    // Without the clamp the carousel runs past its end: the fixture shows the fault.
    expect(run(false).outside).not.toEqual([]);
    const clamped = run(true);
    expect(clamped.outside).toEqual([]);
    expect(clamped.end).toBeCloseTo(clamped.edge, 0);
  });
});
