// The side drawer of every content screen: a header, then the entries that the app's root provides.
// It keeps nothing: it does not know which screen is shown.
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import {
  type PointerEvent,
  type SyntheticEvent,
  startTransition,
  type TouchEvent,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { useCloseRequest } from './toolkit/close_request';
import { accentColour, white } from './toolkit/colours';
import { useDrawerEntries } from './toolkit/drawer_entries';
import { useBuiltWhenIdle } from './toolkit/idle';
import { replaceScreen, useScreenPlace } from './toolkit/navigator';
import { Picture } from './toolkit/picture';
import { startRipple } from './toolkit/ripple';
import { useDrawerControl } from './toolkit/screen_frame';
import { rem } from './toolkit/text_size';

const headerHeight = 161;

const textLine = { color: white, fontWeight: 700, margin: 0, lineHeight: 1.45 } as const;

// No scroll lock: the document never scrolls (index.html hides its overflow), and locking it would write
// the body's styles, restyling the whole page, at every opening.
const coldModal = { keepMounted: false, disableEnforceFocus: true, disableScrollLock: true } as const;
const keptModal = { keepMounted: true, disableEnforceFocus: true, disableScrollLock: true } as const;
/**
 * The toolkit's drawer follows an opening swipe with a passive listener, yet tries to cancel its moves,
 * which the browser refuses with a warning each time. The moves need no cancelling (nothing in the
 * document scrolls), so the swipe area hands them on marked as not cancelable and the drawer leaves them.
 */
const swipeArea = {
  onTouchMove: (event: TouchEvent<HTMLDivElement>) => {
    Object.defineProperty(event.nativeEvent, 'cancelable', { value: false });
  },
};

/** The toolkit's standard scrim beside an open drawer. */
const scrim = { sx: { bgcolor: 'rgba(0, 0, 0, 0.54)' } };

const slotProps = {
  swipeArea,
  backdrop: scrim,
  paper: {
    role: 'dialog',
    'aria-label': 'Navigation menu',
    'aria-modal': true,
    sx: { bgcolor: white, overflowY: 'auto', overscrollBehavior: 'contain' },
  },
} as const;
const entrySx = { minHeight: 56, px: 2 } as const;
/**
 * The entries' ripple is the toolkit's circle drawn without a render (as on the title bar's buttons): the
 * toolkit's own ripple renders its ripple component at each touchstart and touchend, within the tap.
 */
const pressEntry = (event: PointerEvent<HTMLElement>) =>
  startRipple(event.currentTarget.lastElementChild as HTMLElement | null, event.nativeEvent, false);
const labelStyle = { color: accentColour, fontSize: rem(20), fontWeight: 700, lineHeight: 1.4 } as const;

// The two lines stand at the header's foot; at a large text size they push it taller rather than run
// over the account picture.
const headerStyle = {
  position: 'relative',
  minHeight: `calc(${headerHeight}px + env(safe-area-inset-top))`,
  paddingTop: 'calc(16px + 72px + 8px + env(safe-area-inset-top))',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  marginBottom: 8,
  overflow: 'hidden',
} as const;
// As wide as the header, centred in its height; what reaches past it is cut off.
const backgroundStyle = {
  position: 'absolute',
  left: 0,
  top: '50%',
  width: '100%',
  height: 'auto',
  transform: 'translateY(-50%)',
} as const;
const avatarStyle = {
  position: 'absolute',
  top: 'calc(16px + env(safe-area-inset-top))',
  left: 16,
  width: 72,
  height: 72,
  borderRadius: '50%',
  overflow: 'hidden',
} as const;
const avatarPictureStyle = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;
const linesStyle = { position: 'relative', margin: '0 16px 8px' } as const;

const header = (
  <div style={headerStyle}>
    <Picture src="images/bg.jpg" style={backgroundStyle} />
    <div style={avatarStyle}>
      <Picture src="images/ZR.jpg" style={avatarPictureStyle} />
    </div>
    <div style={linesStyle}>
      <p style={{ ...textLine, fontSize: rem(16) }}>Ilvora</p>
      <p style={{ ...textLine, fontSize: rem(14) }}>Version 1.0</p>
    </div>
  </div>
);

/**
 * A fresh drawer after each cancelled touch while the drawer is closed. The toolkit's drawer shows its
 * modal as soon as an edge touch starts and takes it down only on touchend, so a touch that the browser
 * or the system cancels (Android's edge back gesture does) would leave an invisible modal over the screen.
 */
function useFreshAfterCancel(open: boolean): number {
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    if (open) return;
    const renew = () => setGeneration((n) => n + 1);
    document.addEventListener('touchcancel', renew);
    return () => document.removeEventListener('touchcancel', renew);
  }, [open]);
  return generation;
}

export function DrawerNavigation() {
  const place = useScreenPlace();
  const entries = useDrawerEntries();
  const { open, setOpen } = useDrawerControl();
  const close = () => setOpen(false);
  useCloseRequest(open, close);
  const generation = useFreshAfterCancel(open);
  // Kept built, hidden, once its screen is idle: opening it then only moves it in.
  const kept = useBuiltWhenIdle();
  // The same element while the drawer opens and closes, so that only the drawer's own parts rebuild.
  const content = useMemo(
    () => (
      <List component="div" disablePadding>
        {header}
        {entries.map((entry) => (
          <ListItemButton
            key={entry.label}
            onClick={() => {
              // The drawer stays open: it leaves with this screen once the new one has entered. Built as a
              // transition, so that the tap is answered (its ripple drawn) before the new screen's build,
              // which React then does in slices between frames.
              startTransition(() => void replaceScreen(place, entry.target));
            }}
            onPointerDown={pressEntry}
            disableRipple
            sx={entrySx}
          >
            <span style={labelStyle}>{entry.label}</span>
            <span className="ripple-host" />
          </ListItemButton>
        ))}
      </List>
    ),
    [entries, place],
  );
  return (
    <SwipeableDrawer
      key={generation}
      anchor="left"
      open={open}
      onOpen={() => setOpen(true)}
      onClose={(_event: SyntheticEvent) => close()}
      // Inside its screen's layer, so that it stays beneath an incoming screen and leaves with its own.
      disablePortal
      disableDiscovery
      swipeAreaWidth={20}
      ModalProps={kept ? keptModal : coldModal}
      slotProps={slotProps}
    >
      {content}
    </SwipeableDrawer>
  );
}
