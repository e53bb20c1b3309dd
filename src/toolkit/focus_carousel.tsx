// A horizontal, snapping carousel whose centred page is drawn full size and the others smaller.
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { WheelGesturesPlugin } from 'embla-carousel-wheel-gestures';
import * as m from 'motion/react-m';
import { type KeyboardEvent, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { pageAt, pagesInView, pagesPassed, restingPage, wheelRestingPage } from './page_report';
import './focus_carousel.css';

/** Share of the carousel's width that one page takes. */
export const pageShare = 0.7;

// One constant object: embla re-initialises when its options change, which would lose the page.
const options: EmblaOptionsType = { align: 'center', containScroll: false, startIndex: 0 };

export interface FocusCarouselProps {
  label: string;
  count: number;
  height: number;
  currentIndex: number;
  smallScale: number;
  durationMs: number;
  renderPage: (index: number) => ReactNode;
  onPageChanged: (page: number) => void;
}

function position(api: EmblaCarouselType, count: number): number {
  return api.scrollProgress() * (count - 1);
}

/**
 * Holds the carousel inside its ends, as Android's pager does: no rubber band past the first or last
 * page, so a drag there moves nothing. Embla has no option for it: this wraps `scrollBody.seek`, the
 * internal step that Embla 8 runs at every tick of its animation, so that each step ends within the
 * limits. An Embla update that renames that step or no longer moves through it breaks this; a unit test
 * says so.
 */
export function clampAtEnds(api: EmblaCarouselType): void {
  const engine = api.internalEngine();
  const { limit, location, previousLocation, target, scrollBody } = engine;
  const seek = scrollBody.seek;
  scrollBody.seek = () => {
    target.set(limit.constrain(target.get()));
    const result = seek();
    location.set(limit.constrain(location.get()));
    previousLocation.set(limit.constrain(previousLocation.get()));
    return result;
  };
}

/** A finger still for this long before the release carries no speed. */
const stillMs = 100;

function snapLikeAndroid(api: EmblaCarouselType, count: number): () => void {
  const viewport = api.rootNode();
  let samples: { x: number; t: number }[] = [];
  let pressed = false;
  // A press that no pointer made is the wheel-gestures plugin's: it drives embla with mouse events of
  // its own, and its release then moves one page on from where the swipe began.
  let wheel: { from: number; at: number } | null = null;
  // The engine's own location, not `position()`: that one reads the drawn location, interpolated
  // between the last two animation steps, a fraction of a step behind the carousel's own.
  const at = () => {
    const engine = api.internalEngine();
    return engine.scrollProgress.get(engine.location.get()) * (count - 1);
  };
  const record = (event: PointerEvent) => {
    samples.push({ x: event.clientX, t: event.timeStamp });
    samples = samples.filter((sample) => event.timeStamp - sample.t <= stillMs);
  };
  const down = (event: PointerEvent) => {
    pressed = true;
    samples = [];
    record(event);
  };
  const up = (event: PointerEvent) => {
    pressed = false;
    record(event);
  };
  const cancelled = () => {
    pressed = false;
  };
  const pressedDown = () => {
    wheel = pressed ? null : { from: api.selectedScrollSnap(), at: at() };
  };
  const released = () => {
    if (wheel) {
      api.scrollTo(wheelRestingPage(wheel.from, at() - wheel.at, count));
      wheel = null;
      return;
    }
    const first = samples[0];
    const last = samples.at(-1);
    let velocity = 0;
    if (first && last && last.t > first.t) {
      // Dragging towards the leading side moves the carousel forward: positive speed in pages.
      velocity = -(last.x - first.x) / (last.t - first.t);
    }
    api.scrollTo(restingPage(at(), velocity, count));
  };
  viewport.addEventListener('pointerdown', down, { passive: true });
  viewport.addEventListener('pointermove', record, { passive: true });
  window.addEventListener('pointerup', up, { passive: true, capture: true });
  window.addEventListener('pointercancel', cancelled, { passive: true, capture: true });
  api.on('pointerDown', pressedDown);
  api.on('pointerUp', released);
  return () => {
    viewport.removeEventListener('pointerdown', down);
    viewport.removeEventListener('pointermove', record);
    window.removeEventListener('pointerup', up, { capture: true });
    window.removeEventListener('pointercancel', cancelled, { capture: true });
    api.off('pointerDown', pressedDown);
    api.off('pointerUp', released);
  };
}

export function FocusCarousel(props: FocusCarouselProps) {
  const { label, count, height, currentIndex, smallScale, durationMs, renderPage, onPageChanged } = props;
  // One plugin per carousel: a plugin keeps the state of the carousel it serves.
  const [plugins] = useState(() => [WheelGesturesPlugin({ wheelDraggingClass: '' })]);
  const [viewportRef, api] = useEmblaCarousel(options, plugins);
  const [inView, setInView] = useState<[number, number]>(() => pagesInView(0, count, pageShare));
  const reported = useRef(0);
  const report = useRef(onPageChanged);
  report.current = onPageChanged;

  const onScroll = useCallback(
    (emblaApi: EmblaCarouselType) => {
      const at = position(emblaApi, count);
      const range = pagesInView(at, count, pageShare);
      setInView((old) => (old[0] === range[0] && old[1] === range[1] ? old : range));
      const page = pageAt(at, count);
      if (page === reported.current) return;
      const passed = pagesPassed(reported.current, page);
      reported.current = page;
      for (const p of passed) report.current(p);
    },
    [count],
  );

  useEffect(() => {
    if (!api) return;
    clampAtEnds(api);
    const stopSnapping = snapLikeAndroid(api, count);
    api.on('scroll', onScroll).on('reInit', onScroll).on('resize', onScroll);
    return () => {
      stopSnapping();
      api.off('scroll', onScroll).off('reInit', onScroll).off('resize', onScroll);
    };
  }, [api, onScroll, count]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight') api?.scrollNext();
    else if (event.key === 'ArrowLeft') api?.scrollPrev();
    else if (event.key === 'Home') api?.scrollTo(0);
    else if (event.key === 'End') api?.scrollTo(count - 1);
    else return;
    event.preventDefault();
  };

  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const visible = i >= inView[0] && i <= inView[1];
    pages.push(
      // biome-ignore lint/a11y/useSemanticElements: a slide is a group by the carousel pattern, not a fieldset
      <div
        key={i}
        role="group"
        aria-roledescription="slide"
        aria-label={`${i + 1} of ${count}`}
        style={{
          flex: `0 0 ${pageShare * 100}%`,
          minWidth: 0,
          height: '100%',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {visible && (
          <m.div
            initial={false}
            animate={{ scale: i === currentIndex ? 1 : smallScale }}
            transition={{ duration: durationMs / 1000, ease: 'linear' }}
            // Touches land on the slide, which stays mounted: a card that leaves the view during a drag is
            // unmounted, and a touch whose target has left the document no longer reaches the carousel.
            style={{
              height: '100%',
              display: 'flex',
              justifyContent: 'center',
              maxWidth: '100%',
              pointerEvents: 'none',
            }}
          >
            {renderPage(i)}
          </m.div>
        )}
      </div>,
    );
  }

  return (
    <section
      aria-roledescription="carousel"
      aria-label={label}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a carousel takes focus so the arrow keys move it
      tabIndex={0}
      onKeyDown={onKeyDown}
      className="focus-carousel"
      style={{ height, width: '100%' }}
    >
      <div ref={viewportRef} style={{ overflow: 'hidden', height: '100%' }}>
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>{pages}</div>
      </div>
    </section>
  );
}
