// The body of a profile screen: inside the safe area, one column centred both ways, never scrolling.
import type { CSSProperties, ReactNode } from 'react';

// The screen frame keeps its body inside the safe area: the title bar pads itself below the status bar,
// the body clears the other insets.
const safeArea: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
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
