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

// Centred by auto margins, which shrink to nothing on a display too low for the column: it then starts
// at the top and is cut off at the bottom (plain centring would cut it off at both ends).
const column: CSSProperties = {
  marginTop: 'auto',
  marginBottom: 'auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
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
