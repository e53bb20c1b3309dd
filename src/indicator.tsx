// The picture pager's page-indicator dots: a wide accent pill for the current page, a grey circle else.
//
// The dots animate while the carousel moves, so they are drawn for the compositor alone: a frame of
// their animation needs no style, layout or paint. Each dot is two round ends and a bar between them
// (a pill of any width without stretching its ends), in a grey layer under an accent layer whose opacity
// is the colour's mix. Width and colour run together linearly over the same time from what is drawn,
// so one share per dot (0 a grey circle, 1 the accent pill) says both; the dots after a changing one
// shift by the sum of the widths before them, as in a row laid out side by side.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { accentColour, inactiveDotColour } from './toolkit/colours';
import { prefersReducedMotion } from './toolkit/implicit_animation';
import './indicator.css';
import './toolkit/forced_colours.css';

export interface IndicatorImageProps {
  isActive: boolean;
}

/** Sizes of the dot table: a circle of 10, the pill 9 wider, 4 of margin on every side. */
const growth = 9;
const pitch = 10 + 2 * 4;
const durationMs = 400;

const pill = (
  <>
    <span className="dot-end" />
    <span className="dot-bar" />
    <span className="dot-end dot-trailing" />
  </>
);

const layers = (
  <>
    <span className="dot-layer dot-base">
      <span className="dot-grey">{pill}</span>
      <span className="dot-hole">{pill}</span>
    </span>
    <span className="dot-layer dot-accent">{pill}</span>
  </>
);

export function IndicatorImage({ isActive }: IndicatorImageProps) {
  return (
    <div className="page-dot" data-active={isActive || undefined}>
      {layers}
    </div>
  );
}

/** One dot's change of share, from `from` at `start` to `to` over the duration. */
interface Run {
  from: number;
  to: number;
  start: number;
}

const shareAt = ({ from, to, start }: Run, time: number) =>
  from + (to - from) * Math.min(1, Math.max(0, (time - start) / durationMs));

interface DotParts {
  dot: HTMLElement;
  bars: HTMLElement[];
  ends: HTMLElement[];
  base: HTMLElement;
  accent: HTMLElement;
  /** Its own width and colour change, and its shift along the row. */
  own: Animation[];
  shift: Animation | null;
}

function partsOf(dot: HTMLElement): DotParts {
  return {
    dot,
    bars: [...dot.querySelectorAll<HTMLElement>('.dot-bar')],
    ends: [...dot.querySelectorAll<HTMLElement>('.dot-trailing')],
    base: dot.querySelector('.dot-base') as HTMLElement,
    accent: dot.querySelector('.dot-accent') as HTMLElement,
    own: [],
    shift: null,
  };
}

const barAt = (share: number) => `scaleX(${share})`;
const endAt = (share: number) => `translateX(${growth * share}px)`;
const shiftAt = (index: number, sharesBefore: number) =>
  `translateX(${pitch * index + growth * sharesBefore}px)`;
/** The grey layer hides under a full accent one, so that no grey fringe shows round the pill's edge. */
const baseOpacity = (share: number) => (share >= 1 ? '0' : '1');

/** Runs `keyframes` on `element` from `start` on the document's timeline, ending on its present style. */
function run(element: HTMLElement, keyframes: Keyframe[], start: number, duration: number): Animation {
  const animation = element.animate(keyframes, { duration, easing: 'linear' });
  // One start for every part, so that ends, bars and shifts stay joined frame by frame.
  animation.startTime = start;
  return animation;
}

/** Moves the dots to `actives`, animated from what is drawn unless motion is reduced. */
class DotRow {
  private readonly parts: DotParts[];
  private runs: Run[];

  constructor(dots: HTMLElement[], actives: boolean[]) {
    this.parts = dots.map(partsOf);
    this.runs = actives.map((active) => ({ from: +active, to: +active, start: -durationMs }));
    this.draw();
  }

  /** Sets every part's resting style: what the row shows once its animations have ended. */
  private draw() {
    let before = 0;
    this.parts.forEach((part, i) => {
      const share = (this.runs[i] as Run).to;
      for (const bar of part.bars) bar.style.transform = barAt(share);
      for (const end of part.ends) end.style.transform = endAt(share);
      part.accent.style.opacity = String(share);
      part.base.style.opacity = baseOpacity(share);
      part.dot.style.transform = shiftAt(i, before);
      before += share;
    });
  }

  update(actives: boolean[]) {
    const timeline = document.timeline.currentTime;
    const now = typeof timeline === 'number' ? timeline : performance.now();
    const animate = typeof this.parts[0]?.dot.animate === 'function' && !prefersReducedMotion();
    let firstChanged = -1;
    actives.forEach((active, i) => {
      const old = this.runs[i] as Run;
      if (old.to === +active) return;
      this.runs[i] = { from: animate ? shareAt(old, now) : +active, to: +active, start: now };
      if (firstChanged < 0) firstChanged = i;
    });
    if (firstChanged < 0) return;
    this.draw();
    if (!animate) {
      for (const part of this.parts) this.stop(part);
      return;
    }
    this.parts.forEach((part, i) => {
      const { from, to } = this.runs[i] as Run;
      if ((this.runs[i] as Run).start === now) {
        for (const animation of part.own) animation.cancel();
        part.own = [
          ...part.bars.map((bar) =>
            run(bar, [{ transform: barAt(from) }, { transform: barAt(to) }], now, durationMs),
          ),
          ...part.ends.map((end) =>
            run(end, [{ transform: endAt(from) }, { transform: endAt(to) }], now, durationMs),
          ),
          run(part.accent, [{ opacity: from }, { opacity: to }], now, durationMs),
          run(part.base, [{ opacity: 1 }, { opacity: 1 }], now, durationMs),
        ];
      }
      if (i > firstChanged) this.shift(part, i, now);
    });
  }

  /** The dot's place follows the widths before it: linear between the starts and ends of their runs. */
  private shift(part: DotParts, index: number, now: number) {
    part.shift?.cancel();
    part.shift = null;
    const before = this.runs.slice(0, index);
    const times = new Set<number>([now]);
    for (const { start } of before) for (const t of [start, start + durationMs]) if (t > now) times.add(t);
    const sorted = [...times].sort((a, b) => a - b);
    const end = sorted.at(-1) as number;
    if (end === now) return;
    const keyframes = sorted.map((time) => ({
      transform: shiftAt(
        index,
        before.reduce((sum, r) => sum + shareAt(r, time), 0),
      ),
      offset: (time - now) / (end - now),
    }));
    part.shift = run(part.dot, keyframes, now, end - now);
  }

  private stop(part: DotParts) {
    for (const animation of part.own) animation.cancel();
    part.shift?.cancel();
    part.own = [];
    part.shift = null;
  }
}

const rowStyle = { '--dot-accent': accentColour, '--dot-grey': inactiveDotColour } as CSSProperties;

/** The row of `IndicatorImage`s, side by side in index order. */
export function IndicatorRow({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const row = useRef<DotRow | null>(null);
  const count = useRef(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const dots = [...element.children] as HTMLElement[];
    const actives = dots.map((dot) => dot.hasAttribute('data-active'));
    if (!row.current || count.current !== dots.length) {
      row.current = new DotRow(dots, actives);
      count.current = dots.length;
    } else row.current.update(actives);
  });
  return (
    <div ref={ref} aria-hidden="true" className="page-dots" style={rowStyle}>
      {children}
    </div>
  );
}
