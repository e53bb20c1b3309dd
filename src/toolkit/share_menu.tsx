// The overflow menu at the trailing end of a pager's title bar, with its one entry "Share".
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { BarButton } from './bar_button';
import { useCloseRequest } from './close_request';
import { accentColour, white } from './colours';

/** The value that the "Share" entry carries. */
export const shareValue = 1;

export interface ShareMenuProps {
  labelSize: number;
  onSelected: (value: number) => void;
}

export function ShareMenu({ labelSize, onSelected }: ShareMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  useCloseRequest(anchor !== null, close);
  return (
    <>
      <BarButton
        label="Show menu"
        colour={white}
        onClick={(event) => setAnchor(event.currentTarget)}
        attributes={{ 'aria-haspopup': 'menu', 'aria-expanded': anchor !== null }}
      >
        <MoreVertIcon />
      </BarButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={close}
        // While it fades out, the closing menu lets touches through, so a swipe right after "Share" counts.
        sx={{ pointerEvents: anchor === null ? 'none' : undefined }}
        // Stays in its screen's layer, so it goes with the screen.
        disablePortal
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        <MenuItem
          onClick={() => {
            close();
            // Called within the tap, so the browser still grants the share its user activation.
            onSelected(shareValue);
          }}
          sx={{ color: accentColour, fontSize: labelSize, fontWeight: 700, minHeight: 48, px: '12px' }}
        >
          Share
        </MenuItem>
      </Menu>
    </>
  );
}
