// A pager's body: its carousel centred in the height, and under it, centred across, what tells the page.
import type { ReactNode } from 'react';

const column = { flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' } as const;
const row = { display: 'flex', justifyContent: 'center' } as const;

export interface PagerBodyProps {
  carousel: ReactNode;
  under: ReactNode;
}

export function PagerBody({ carousel, under }: PagerBodyProps) {
  return (
    <div style={column}>
      {carousel}
      <div style={row}>{under}</div>
    </div>
  );
}
