// The body of a profile screen: inside the safe area, one column centred both ways, never scrolling.
import type { CSSProperties, ReactNode } from 'react';

// The title bar already reaches up under the status bar and pads itself, so the body leaves the top alone.
const safeArea: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  // Clip, not hidden: nothing may scroll it, not even focus.
  overflow: 'clip',
};

// "safe": on a display too low for the column it starts at the top and is cut off at the bottom,
// rather than being cut off at both ends.
const column: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'safe center',
};

export interface ProfileColumnProps {
  children: ReactNode;
}

export function ProfileColumn({ children }: ProfileColumnProps) {
  return (
    <div style={safeArea}>
      <div style={column}>{children}</div>
    </div>
  );
}
