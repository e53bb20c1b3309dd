// The overflow menu at the trailing end of a pager's title bar, with its one entry "Share".
import MoreVertIcon from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { useCloseRequest } from './close_request';
import { accentColour, white } from './colours';

/** The value that the "Share" entry carries. */
export const shareValue = 1;

export interface ShareMenuProps {
  labelSize: number;
  onSelected: (value: number) => void;
}

const buttonSx = { color: white, width: 48, height: 48 } as const;
const openSx = {} as const;
// While it fades out, the closing menu lets touches through, so a swipe right after "Share" counts.
const closingSx = { pointerEvents: 'none' } as const;
const anchorOrigin = { vertical: 'top', horizontal: 'right' } as const;
const itemSx = new Map<number, object>();
function itemSxOf(labelSize: number) {
  let sx = itemSx.get(labelSize);
  if (!sx) {
    sx = { color: accentColour, fontSize: labelSize, fontWeight: 700, minHeight: 48, px: '12px' };
    itemSx.set(labelSize, sx);
  }
  return sx;
}

export function ShareMenu({ labelSize, onSelected }: ShareMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  useCloseRequest(anchor !== null, close);
  return (
    <>
      <IconButton
        aria-label="Show menu"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={buttonSx}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={close}
        sx={anchor === null ? closingSx : openSx}
        // Stays in its screen's layer, so it goes with the screen.
        disablePortal
        anchorOrigin={anchorOrigin}
        transformOrigin={anchorOrigin}
      >
        <MenuItem
          onClick={() => {
            close();
            // Called within the tap, so the browser still grants the share its user activation.
            onSelected(shareValue);
          }}
          sx={itemSxOf(labelSize)}
        >
          Share
        </MenuItem>
      </Menu>
    </>
  );
}
