// The app's own mark: two teardrop quotation marks leaning forward, drawn in a 100 x 100 box. The
// packaged pictures and icons (make_pictures.ts) and the Android icons (make_icons.ts) all draw it from here.

const teardrop =
  'M22 84 C8 84 2 73 2 62 C2 40 14 22 36 12 L40 19 C28 27 22 36 21 44 C24 42 27 41 30 41 C42 41 48 51 48 62 C48 75 37 84 22 84 Z';

/** The mark's extent inside its box: the teardrops reach from x 2 to 100 and from y 12 to 84. */
export const markBounds = { left: 2, top: 12, right: 100, bottom: 84 };

/** The two teardrops as SVG paths, filled with `fill`. */
export function markPaths(fill: string): string {
  const mark = (x: number) => `<path transform="translate(${x} 0)" d="${teardrop}"/>`;
  return `<g fill="${fill}">${mark(0)}${mark(52)}</g>`;
}

/** The mark as a whole SVG element; `extra` adds attributes (a size, a class). */
export function quoteMarks(fill: string, extra = ''): string {
  return `<svg viewBox="0 0 100 100" ${extra}>${markPaths(fill)}</svg>`;
}

/** The tile's purple: lighter towards the top left, as light falls on it. */
export const tileColours = { light: '#8C64D6', middle: '#673AB7', dark: '#5B2FA8' };
