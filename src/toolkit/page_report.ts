// The carousel's page arithmetic: the page report, the pages in view, and where a release comes to rest.

/** The page nearest to `position` (in pages); exactly halfway counts as the higher page. */
export function pageAt(position: number, count: number): number {
  if (count <= 0) return 0;
  // Past the ends the position can go slightly beyond the range: clamp before rounding.
  const clamped = Math.min(Math.max(position, 0), count - 1);
  // The tiny bias keeps a position meant as exactly halfway from rounding down on float error.
  return Math.min(Math.floor(clamped + 0.5 + 1e-9), count - 1);
}

/**
 * The pages to report, in order, when the nearest page moves from `last` to `next`:
 * every page passed on the way, so a long drag or a fast frame reports each one.
 */
export function pagesPassed(last: number, next: number): number[] {
  const step = next > last ? 1 : -1;
  const pages: number[] = [];
  for (let page = last; page !== next; ) {
    page += step;
    pages.push(page);
  }
  return pages;
}

/** Pages whose box lies at least partly inside the viewport, for pages `pageShare` of its width. */
export function pagesInView(position: number, count: number, pageShare: number): [number, number] {
  const reach = (0.5 + pageShare / 2) / pageShare;
  const first = Math.max(0, Math.ceil(position - reach + 1e-6));
  const last = Math.min(count - 1, Math.floor(position + reach - 1e-6));
  return [first, last];
}

/** Release speed, in px/ms, above which a release counts as a flick. */
const flickSpeed = 0.25;
/**
 * Where a release comes to rest, as on Android's pager: a flick moves on to the page next to the
 * position in the flick's direction, a slow release goes to the nearest page. (Embla by itself sends a
 * flick one page on from the page where the drag began, and a fast slow-drag anywhere.)
 */
export function restingPage(position: number, velocity: number, count: number): number {
  const page =
    Math.abs(velocity) > flickSpeed
      ? Math.round(position + 0.5 * Math.sign(velocity))
      : pageAt(position, count);
  return Math.min(Math.max(page, 0), count - 1);
}

/**
 * Where a sideways wheel or trackpad swipe comes to rest: one page on from the page it began on, in the
 * direction it moved (`moved`, in pages), as a flick does; a swipe that moved nothing stays.
 */
export function wheelRestingPage(from: number, moved: number, count: number): number {
  return Math.min(Math.max(from + Math.sign(moved), 0), count - 1);
}
