// An icon button of the title bar with the toolkit's tooltip, shown on hover and on a long press.
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { type MouseEvent, type PointerEvent, type ReactNode, type Ref, useRef } from 'react';

/** A touch held this long shows the tooltip (the toolkit's own delay) and is no tap. */
const longPressMs = 700;

// In the screen's layer, so that it goes with its screen.
const tooltipSlots = { popper: { disablePortal: true } };

export interface BarButtonProps {
  /** The tooltip, which names the button too. */
  label: string;
  colour: string;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  /** Further attributes of the button, such as `aria-haspopup`. */
  attributes?: Partial<IconButtonProps>;
  ref?: Ref<HTMLButtonElement>;
  children: ReactNode;
}

export function BarButton({ label, colour, onClick, attributes, ref, children }: BarButtonProps) {
  // As on Android, a long press shows the tooltip and does not press the button.
  const touchedAt = useRef<number | null>(null);
  const press = (event: PointerEvent) => {
    touchedAt.current = event.pointerType === 'touch' ? event.timeStamp : null;
  };
  const click = (event: MouseEvent<HTMLButtonElement>) => {
    const held = touchedAt.current === null ? 0 : event.timeStamp - touchedAt.current;
    touchedAt.current = null;
    if (held < longPressMs) onClick(event);
  };
  return (
    <Tooltip title={label} enterTouchDelay={longPressMs} slotProps={tooltipSlots}>
      <IconButton
        {...attributes}
        ref={ref}
        onPointerDown={press}
        onClick={click}
        sx={{ color: colour, width: 48, height: 48 }}
      >
        {children}
      </IconButton>
    </Tooltip>
  );
}
