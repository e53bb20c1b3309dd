// A horizontal, snapping carousel whose centred page is drawn full size and the others smaller.
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { WheelGesturesPlugin } from 'embla-carousel-wheel-gestures';
import {
  type KeyboardEvent,
  memo,
  type ReactNode,
  useEffect,
  useEffectEvent,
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
 * Embla's step as a pager needs it. Embla 8 has no option for either part, so this wraps
 * `scrollBody.seek`, the internal step that it runs at every tick of its animation:
 * - While `following()` (a finger or the mouse is down), each step puts the carousel exactly where the
 *   finger has taken it. Embla follows a finger through a spring (friction 0.3, duration 0.75) that
 *   overshoots each move of the finger by a few per cent and pulls back, so a drag that stops near a
 *   page's midpoint would report that page and then the one before, and the card would trail the finger.
 * - It holds the carousel inside its ends, as Android's pager does: no rubber band past the first or last
 *   page, so a drag there moves nothing.
 * Embla builds a new engine at every `reInit` (which any change of the carousel's width brings), so this
 * tunes each engine as it is built; the returned function stops that. An Embla update that renames the
 * step or no longer moves through it breaks this: the unit tests say so.
 */
export function tuneSteps(api: EmblaCarouselType, following: () => boolean): () => void {
  const tune = () => {
    const { limit, location, previousLocation, target, scrollBody } = api.internalEngine();
    const tunedBefore = followers.has(scrollBody);
    followers.set(scrollBody, following);
    if (tunedBefore) return;
    // Embla's closures, not hooks, whatever their names.
    const { seek, useDuration: setDuration } = scrollBody;
    scrollBody.seek = () => {
      // A duration of 0 is Embla's own instant step, which also sets the location drawn between steps.
      if (followers.get(scrollBody)?.()) setDuration(0);
      target.set(limit.constrain(target.get()));
      const result = seek();
      location.set(limit.constrain(location.get()));
      previousLocation.set(limit.constrain(previousLocation.get()));
      return result;
    };
  };
  tune();
  api.on('reInit', tune);
  return () => {
    api.off('reInit', tune);
    followers.set(api.internalEngine().scrollBody, () => false);
  };
}

/** What says, for each tuned engine, whether its carousel follows a finger. */
const followers = new WeakMap<object, () => boolean>();

/** A finger still for this long before the release carries no speed. */
const stillMs = 100;

/** Drags, releases and ends as on Android's pager. */
function likeAndroid(api: EmblaCarouselType, count: number): () => void {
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
  // The wheel's own moves keep Embla's smoothing: they come in bursts, not from a finger's path.
  const stopTuning = tuneSteps(api, () => wheel === null && api.internalEngine().dragHandler.pointerDown());
  return () => {
    stopTuning();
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
} as const;

// What a slide holds, centred, and laid out on its own: a card that enters or leaves the view is then
// laid out alone. A flex item is laid out with its container, so the slide (the carousel's flex item)
// cannot do this, nor a card mounted straight into it.
const stageStyle = {
  height: '100%',
  display: 'flex',
  justifyContent: 'center',
  contain: 'size layout',
} as const;

// Touches land on the slide, which stays mounted: a card that leaves the view during a drag is
// unmounted, and a touch whose target has left the document no longer reaches the carousel.
// A card keeps a compositor layer of its own while it is in view: the scale runs there, and a page
// change then neither promotes two cards to layers nor hands them back to be painted and rastered again,
// which cost a dropped frame while swiping.
const scaledStyle = {
  height: '100%',
  display: 'flex',
  justifyContent: 'center',
  maxWidth: '100%',
  pointerEvents: 'none',
  willChange: 'transform',
} as const;

interface ScaledProps {
  look: Look;
  /** The centred card, which the focus ring goes round. */
  centred: boolean;
  durationMs: number;
  children: ReactNode;
}

/** Scales its card about the card's centre; the scale changes only the drawing, not the layout. */
function Scaled({ look, centred, durationMs, children }: ScaledProps) {
  const { ref, style } = useImplicitAnimation<HTMLDivElement>(look, durationMs, scaledStyle);
  return (
    <div ref={ref} style={style} data-centred={centred || undefined}>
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
      <div style={stageStyle}>
        {visible && (
          <Scaled look={look} centred={look === fullSize} durationMs={durationMs}>
            {renderPage(index)}
          </Scaled>
        )}
      </div>
    </div>
  );
});

// Clipped sideways only, so that the focus ring round a card shows above and below it.
const viewportStyle = { overflowX: 'clip', overflowY: 'visible', height: '100%' } as const;
const containerStyle = { display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' } as const;

export function FocusCarousel(props: FocusCarouselProps) {
  const { label, count, height, smallScale, durationMs, renderPage, onPageChanged, renderBelow } = props;
  // One plugin per carousel: a plugin keeps the state of the carousel it serves.
  const [plugins] = useState(() => [WheelGesturesPlugin({ wheelDraggingClass: '' })]);
  const [viewportRef, api] = useEmblaCarousel(options, plugins);
  const [inView, setInView] = useState<[number, number]>(() => pagesInView(0, count, pageShare));
  const [currentIndex, setCurrentIndex] = useState(0);
  const reported = useRef(0);
  const smallSize = useMemo<Look>(() => ({ transform: `scale(${smallScale})` }), [smallScale]);
  const sectionStyle = useMemo(() => ({ height, width: '100%' }), [height]);

  const onScroll = useEffectEvent((emblaApi: EmblaCarouselType) => {
    const at = position(emblaApi, count);
    const range = pagesInView(at, count, pageShare);
    setInView((old) => (old[0] === range[0] && old[1] === range[1] ? old : range));
    const page = pageAt(at, count);
    if (page === reported.current) return;
    const passed = pagesPassed(reported.current, page);
    reported.current = page;
    for (const p of passed) onPageChanged(p);
    setCurrentIndex(page);
  });

  useEffect(() => {
    if (!api) return;
    const stopGestures = likeAndroid(api, count);
    const moved = (emblaApi: EmblaCarouselType) => onScroll(emblaApi);
    api.on('scroll', moved).on('reInit', moved).on('resize', moved);
    return () => {
      stopGestures();
      api.off('scroll', moved).off('reInit', moved).off('resize', moved);
    };
  }, [api, count]);

  // Built again only when the page changes: the pages in view change twice in a swipe besides, and
  // nothing below depends on them.
  const below = useMemo(() => renderBelow(currentIndex), [renderBelow, currentIndex]);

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
      {below}
    </>
  );
}
