// The overflow menu at the trailing end of a pager's title bar, with its one entry "Share".
// A menu of one entry needs none of a modal's machinery (focus trap, scroll lock, hidden siblings): it is
// a surface and a catcher of taps beside it, moved in and out with the Web Animations API.
import MoreVertIcon from '@mui/icons-material/MoreVert';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import {
  type CSSProperties,
  type KeyboardEvent,
  useCallback,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { BarButton } from './bar_button';
import { useCloseRequest } from './close_request';
import { colourScheme } from './colour_scheme';
import { accentColour, white } from './colours';
import { useBuiltWhenIdle } from './idle';
import './share_menu.css';

export interface ShareMenuProps {
  labelSize: number;
  /** Called within the tap on "Share", so that the share keeps the tap's user activation. */
  onShare: () => void;
}

type Phase = 'closed' | 'open' | 'closing';

/** The toolkit's distance of a menu from the window's edges. */
const margin = 16;
// The toolkit's grow: from three quarters of the width and a little over half the height, at the corner.
const shrunk = { opacity: 0, transform: 'scale(0.75, 0.5625)' };
const grown = { opacity: 1, transform: 'none' };
const enterMs = 250;
const exitMs = 167;
const easing = 'cubic-bezier(0.4, 0, 0.2, 1)';
const reducedMotion = () => matchMedia('(prefers-reduced-motion: reduce)').matches;

const listStyle: CSSProperties = {
  backgroundColor: colourScheme.surfaceContainer,
  minWidth: 112,
};

const itemSx = new Map<number, object>();
function itemSxOf(labelSize: number) {
  let sx = itemSx.get(labelSize);
  if (!sx) {
    sx = { color: accentColour, fontSize: labelSize, fontWeight: 700, minHeight: 48, px: '12px' };
    itemSx.set(labelSize, sx);
  }
  return sx;
}

export function ShareMenu({ labelSize, onShare }: ShareMenuProps) {
  const [phase, setPhase] = useState<Phase>('closed');
  const open = phase === 'open';
  const button = useRef<HTMLButtonElement>(null);
  const surface = useRef<HTMLUListElement>(null);
  const item = useRef<HTMLLIElement>(null);
  // Where the menu lies: its top right corner on the button's, kept `margin` inside the window.
  const [place, setPlace] = useState({ top: margin, right: margin });
  const close = useCallback(() => setPhase((now) => (now === 'open' ? 'closing' : now)), []);
  useCloseRequest(open, close);
  // Kept built, hidden, once its screen is idle: opening it then only shows it.
  const kept = useBuiltWhenIdle();
  const share = useEffectEvent(() => onShare());
  const finished = useEffectEvent(() => setPhase((now) => (now === 'closing' ? 'closed' : now)));

  useLayoutEffect(() => {
    const menu = surface.current;
    if (!menu || phase === 'closed') return;
    const duration = reducedMotion() ? 0 : phase === 'open' ? enterMs : exitMs;
    const frames = phase === 'open' ? [shrunk, grown] : [grown, shrunk];
    const move = menu.animate(frames, { duration, easing, fill: 'both' });
    if (phase === 'open') {
      item.current?.focus();
      return () => move.cancel();
    }
    // Focus goes back where it was before the menu opened, unless the user has moved it on since.
    if (menu.contains(document.activeElement) || document.activeElement === document.body)
      button.current?.focus({ preventScroll: true });
    move.finished.then(finished, () => {});
    return () => move.cancel();
  }, [phase]);

  const show = useCallback(() => {
    const box = button.current?.getBoundingClientRect();
    if (box)
      setPlace({
        top: Math.max(margin, box.top),
        right: Math.max(margin, document.documentElement.clientWidth - box.right),
      });
    setPhase('open');
  }, []);

  const onKeyDown = useCallback(
    (event: KeyboardEvent) => {
      // As in the toolkit's menus, Tab leaves the menu and closes it.
      if (event.key === 'Tab' || event.key === 'Escape') {
        event.preventDefault();
        close();
      }
    },
    [close],
  );

  // The same entry while the menu opens and closes, so that only the menu's frame rebuilds.
  const entry = useMemo(
    () => (
      <MenuItem
        ref={item}
        onClick={() => {
          // A tap on the closing menu (the second of a double tap) is caught here and does nothing.
          if (surface.current?.dataset.phase !== 'open') return;
          close();
          share();
        }}
        sx={itemSxOf(labelSize)}
      >
        Share
      </MenuItem>
    ),
    [close, labelSize],
  );

  const built = kept || phase !== 'closed';
  return (
    <>
      <BarButton
        ref={button}
        label="Show menu"
        colour={white}
        onClick={show}
        attributes={{ 'aria-haspopup': 'menu', 'aria-expanded': open }}
      >
        <MoreVertIcon />
      </BarButton>
      {built && (
        <>
          {/* A tap beside the open menu closes it and reaches nothing beneath. While the menu fades out
              it is gone, so that a swipe right after "Share" counts. */}
          {open && <div className="share-menu-catcher" onClick={close} aria-hidden="true" />}
          <MenuList
            ref={surface}
            className="share-menu"
            data-phase={phase}
            hidden={phase === 'closed'}
            onKeyDown={onKeyDown}
            style={{ ...listStyle, top: place.top, right: place.right }}
          >
            {entry}
          </MenuList>
        </>
      )}
    </>
  );
}
