// Text that only screen readers read: kept in the accessibility tree, drawn nowhere.
import type { ReactNode } from 'react';

// Placed and contained, so that a change of its words (a pager's page, read out) lays out this box
// alone: one left at its place in the flow is laid out with everything around it.
const hidden = {
  position: 'absolute',
  top: 0,
  left: 0,
  contain: 'strict',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

export interface ScreenReaderTextProps {
  /** Read out whenever it changes, once the user is done with what they are doing. */
  live?: boolean;
  children: ReactNode;
}

export function ScreenReaderText({ live = false, children }: ScreenReaderTextProps) {
  return (
    <span aria-live={live ? 'polite' : undefined} style={hidden}>
      {children}
    </span>
  );
}
