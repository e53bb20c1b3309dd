// A pager's body: its carousel centred in the height, and under it, centred across, what tells the page.
import type { ReactNode } from 'react';

const column = { flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' } as const;
const row = { display: 'flex', justifyContent: 'center' } as const;

export interface PagerBodyProps {
  /** The carousel, which draws what tells its page under itself (its `renderBelow`, in a `PagerUnder`). */
  carousel: ReactNode;
}

export function PagerBody({ carousel }: PagerBodyProps) {
  return <div style={column}>{carousel}</div>;
}

/** What tells the page (a counter, dots), centred across under the carousel. */
export function PagerUnder({ children }: { children: ReactNode }) {
  return <div style={row}>{children}</div>;
}
