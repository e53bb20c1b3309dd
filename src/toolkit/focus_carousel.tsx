// A horizontal, snapping carousel whose centred page is drawn full size and the others smaller.
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { WheelGesturesPlugin } from 'embla-carousel-wheel-gestures';
import {
  type KeyboardEvent,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type Look, useImplicitAnimation } from './implicit_animation';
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
  smallScale: number;
  durationMs: number;
  /** Builds page `index`; a stable function, so that a page change rebuilds only the pages it rescales. */
  renderPage: (index: number) => ReactNode;
  onPageChanged: (page: number) => void;
  /**
   * What follows the carousel's page below it (a counter, dots). The page is kept here rather than in the
   * screen, so that a page change rebuilds only this and the pages that change scale.
   */
  renderBelow: (currentIndex: number) => ReactNode;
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

const fullSize: Look = { transform: 'scale(1)' };

const slideStyle = {
  flex: `0 0 ${pageShare * 100}%`,
  minWidth: 0,
  height: '100%',
  display: 'flex',
  justifyContent: 'center',
} as const;

// Touches land on the slide, which stays mounted: a card that leaves the view during a drag is
// unmounted, and a touch whose target has left the document no longer reaches the carousel.
const scaledStyle = {
  height: '100%',
  display: 'flex',
  justifyContent: 'center',
  maxWidth: '100%',
  pointerEvents: 'none',
} as const;

interface ScaledProps {
  look: Look;
  durationMs: number;
  children: ReactNode;
}

/** Scales its card about the card's centre; the scale changes only the drawing, not the layout. */
function Scaled({ look, durationMs, children }: ScaledProps) {
  const { ref, style } = useImplicitAnimation<HTMLDivElement>(look, durationMs, scaledStyle);
  return (
    <div ref={ref} style={style}>
      {children}
    </div>
  );
}

interface SlideProps {
  index: number;
  count: number;
  visible: boolean;
  look: Look;
  durationMs: number;
  renderPage: (index: number) => ReactNode;
}

const Slide = memo(function Slide({ index, count, visible, look, durationMs, renderPage }: SlideProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a slide is a group by the carousel pattern, not a fieldset
    <div role="group" aria-roledescription="slide" aria-label={`${index + 1} of ${count}`} style={slideStyle}>
      {visible && (
        <Scaled look={look} durationMs={durationMs}>
          {renderPage(index)}
        </Scaled>
      )}
    </div>
  );
});

const viewportStyle = { overflow: 'hidden', height: '100%' } as const;
const containerStyle = { display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' } as const;

export function FocusCarousel(props: FocusCarouselProps) {
  const { label, count, height, smallScale, durationMs, renderPage, onPageChanged, renderBelow } = props;
  // One plugin per carousel: a plugin keeps the state of the carousel it serves.
  const [plugins] = useState(() => [WheelGesturesPlugin({ wheelDraggingClass: '' })]);
  const [viewportRef, api] = useEmblaCarousel(options, plugins);
  const [inView, setInView] = useState<[number, number]>(() => pagesInView(0, count, pageShare));
  const [currentIndex, setCurrentIndex] = useState(0);
  const reported = useRef(0);
  const report = useRef(onPageChanged);
  report.current = onPageChanged;
  const smallSize = useMemo<Look>(() => ({ transform: `scale(${smallScale})` }), [smallScale]);
  const sectionStyle = useMemo(() => ({ height, width: '100%' }), [height]);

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
      setCurrentIndex(page);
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
    pages.push(
      <Slide
        key={i}
        index={i}
        count={count}
        visible={i >= inView[0] && i <= inView[1]}
        look={i === currentIndex ? fullSize : smallSize}
        durationMs={durationMs}
        renderPage={renderPage}
      />,
    );
  }

  return (
    <>
      <section
        aria-roledescription="carousel"
        aria-label={label}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a carousel takes focus so the arrow keys move it
        tabIndex={0}
        onKeyDown={onKeyDown}
        className="focus-carousel"
        style={sectionStyle}
      >
        <div ref={viewportRef} style={viewportStyle}>
          <div style={containerStyle}>{pages}</div>
        </div>
      </section>
      {renderBelow(currentIndex)}
    </>
  );
}
