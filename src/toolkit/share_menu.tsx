// The overflow menu at the trailing end of a pager's title bar, with its one entry "Share".
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useCallback, useMemo, useRef, useState } from 'react';
import { BarButton } from './bar_button';
import { useCloseRequest } from './close_request';
import { accentColour, white } from './colours';
import { useBuiltWhenIdle } from './idle';
import { rem } from './text_size';

/** The value that the "Share" entry carries. */
export const shareValue = 1;

export interface ShareMenuProps {
  labelSize: number;
  onSelected: (value: number) => void;
}

const openSx = {} as const;
// While it fades out, the closing menu lets touches through, so a swipe right after "Share" counts.
const closingSx = { pointerEvents: 'none' } as const;
const anchorOrigin = { vertical: 'top', horizontal: 'right' } as const;
const itemSx = new Map<number, object>();
function itemSxOf(labelSize: number) {
  let sx = itemSx.get(labelSize);
  if (!sx) {
    sx = { color: accentColour, fontSize: rem(labelSize), fontWeight: 700, minHeight: 48, px: '12px' };
    itemSx.set(labelSize, sx);
  }
  return sx;
}

export function ShareMenu({ labelSize, onSelected }: ShareMenuProps) {
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const [anchorEl] = useState(() => () => button.current as HTMLElement);
  const selected = useRef(onSelected);
  selected.current = onSelected;
  const close = useCallback(() => setOpen(false), []);
  useCloseRequest(open, close);
  // Kept built, hidden, once its screen is idle: opening it then only moves it in.
  const kept = useBuiltWhenIdle();
  // The same entry while the menu opens and closes, so that only the menu's own parts rebuild.
  const item = useMemo(
    () => (
      <MenuItem
        onClick={() => {
          close();
          // Called within the tap, so the browser still grants the share its user activation.
          selected.current(shareValue);
        }}
        sx={itemSxOf(labelSize)}
      >
        Share
      </MenuItem>
    ),
    [close, labelSize],
  );
  return (
    <>
      <BarButton
        ref={button}
        label="Show menu"
        colour={white}
        onClick={() => setOpen(true)}
        attributes={{ 'aria-haspopup': 'menu', 'aria-expanded': open }}
      >
        <MoreVertIcon />
      </BarButton>
      <Menu
        anchorEl={anchorEl}
        open={open}
        onClose={close}
        keepMounted={kept}
        sx={open ? openSx : closingSx}
        // Stays in its screen's layer, so it goes with the screen.
        disablePortal
        anchorOrigin={anchorOrigin}
        transformOrigin={anchorOrigin}
      >
        {item}
      </Menu>
    </>
  );
}
