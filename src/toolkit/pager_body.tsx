// A pager's body: its carousel centred in the height, and under it, centred across, what tells the page.
import type { ReactNode } from 'react';

const column = { flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' } as const;
// A block, not a flex row: a child of a size of its own (the dots' row, whose dots animate their widths)
// is then laid out alone while it changes. As a flex item, every such frame laid out the whole page.
const under = { display: 'block' } as const;

export interface PagerBodyProps {
  /** The carousel, which draws what tells its page under itself (its `renderBelow`, in a `PagerUnder`). */
  carousel: ReactNode;
}

export function PagerBody({ carousel }: PagerBodyProps) {
  return <div style={column}>{carousel}</div>;
}

/** What tells the page (a counter, dots) under the carousel; each child centres itself across. */
export function PagerUnder({ children }: { children: ReactNode }) {
  return <div style={under}>{children}</div>;
}
