import EmblaCarousel from 'embla-carousel';
import { afterEach, describe, expect, it } from 'vitest';
import { tuneSteps } from './focus_carousel';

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

type Engine = ReturnType<ReturnType<typeof carousel>['internalEngine']>;

/** Runs `steps` ticks of the engine's animation, with the location after each. */
function locations(engine: Engine, steps: number): number[] {
  const seen = [];
  for (let step = 0; step < steps; step++) {
    engine.animation.update();
    seen.push(engine.location.get());
  }
  return seen;
}

// These guard the hook into Embla's internals: an update that renames the engine's step, or no longer
// moves the carousel through it, fails here rather than bringing back the rubber band or the spring.
describe("the carousel's tuned steps", () => {
  it.each([
    ['before the first page', 'as built', (limit: { max: number }) => limit.max + 150],
    ['past the last page', 'as built', (limit: { min: number }) => limit.min - 150],
    ['before the first page', 'rebuilt', (limit: { max: number }) => limit.max + 150],
    ['past the last page', 'rebuilt', (limit: { min: number }) => limit.min - 150],
  ])(
    'keep every animation step inside the limits when a drag pulls %s, the engine %s',
    (_, built, beyond) => {
      const run = (tuned: boolean) => {
        const api = carousel();
        if (tuned) tuneSteps(api, () => false);
        // Embla builds a new engine whenever the carousel's width changes.
        if (built === 'rebuilt') api.reInit();
        const engine = api.internalEngine();
        engine.target.set(beyond(engine.limit));
        const seen = locations(engine, 120);
        return {
          outside: seen.filter((at) => engine.limit.reachedAny(at)),
          end: engine.location.get(),
          edge: engine.limit.constrain(beyond(engine.limit)),
        };
      };
      // Untuned, the carousel runs past its end: the fixture shows the fault.
      expect(run(false).outside).not.toEqual([]);
      const tuned = run(true);
      expect(tuned.outside).toEqual([]);
      expect(tuned.end).toBeCloseTo(tuned.edge, 0);
    },
  );

  it.each(['as built', 'rebuilt'])(
    'put the carousel where the finger is at the next step while it follows one, the engine %s',
    (built) => {
      const run = (tuned: boolean) => {
        const api = carousel();
        if (tuned) tuneSteps(api, () => true);
        if (built === 'rebuilt') api.reInit();
        const engine = api.internalEngine();
        const start = engine.location.get();
        // What Embla's drag handler sets at each move of the finger.
        engine.scrollBody.useFriction(0.3).useDuration(0.75);
        engine.target.set(start - 200);
        const seen = locations(engine, 30);
        return { seen, drawn: engine.previousLocation.get(), target: start - 200 };
      };
      // Untuned, Embla's spring lags behind the finger and then runs past it.
      const spring = run(false);
      expect(spring.seen[0]).toBeGreaterThan(spring.target + 1);
      expect(Math.min(...spring.seen)).toBeLessThan(spring.target - 1);
      const tuned = run(true);
      expect(tuned.seen.every((at) => at === tuned.target)).toBe(true);
      expect(tuned.drawn).toBe(tuned.target);
    },
  );

  it("leave a released carousel to Embla's own easing", () => {
    const api = carousel();
    tuneSteps(api, () => false);
    const engine = api.internalEngine();
    const start = engine.location.get();
    engine.scrollBody.useBaseFriction().useDuration(25);
    engine.target.set(start - 200);
    const seen = locations(engine, 3);
    expect(seen[0]).toBeGreaterThan(start - 200);
    expect(seen[0]).toBeLessThan(start);
  });
});
