// The overflow menu at the trailing end of a pager's title bar, with its one entry "Share".
// A menu of one entry needs none of a modal's machinery (focus trap, scroll lock, hidden siblings): it is
// a surface and a catcher of taps beside it, moved in and out with the Web Animations API, and opening or
// closing it renders only the surface's frame.
import MoreVertIcon from '@mui/icons-material/MoreVert';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import {
  type KeyboardEvent,
  type PointerEvent,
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
import { prefersReducedMotion } from './implicit_animation';
import { startRipple } from './ripple';
import { rem } from './text_size';
import './share_menu.css';

export interface ShareMenuProps {
  labelSize: number;
  /** Called within the tap on "Share", so that the share keeps the tap's user activation. */
  onShare: () => void;
}

type Phase = 'closed' | 'open' | 'closing';

// The toolkit's grow: from three quarters of the width and a little over half the height, at the corner.
const shrunk = { opacity: 0, transform: 'scale(0.75, 0.5625)' };
const grown = { opacity: 1, transform: 'none' };
const enterMs = 250;
const exitMs = 167;
const easing = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** Runs `act` after the next frame has been painted; returns its cancel. */
function afterPaint(act: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(act);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

const surfaceStyle = { backgroundColor: colourScheme.surfaceContainer } as const;
const menuAttributes = { 'aria-haspopup': 'menu', 'aria-expanded': false } as const;

const itemSx = new Map<number, object>();
function itemSxOf(labelSize: number) {
  let sx = itemSx.get(labelSize);
  if (!sx) {
    sx = { color: accentColour, fontSize: rem(labelSize), fontWeight: 700, minHeight: 48, px: '12px' };
    itemSx.set(labelSize, sx);
  }
  return sx;
}

export function ShareMenu({ labelSize, onShare }: ShareMenuProps) {
  const [phase, setPhase] = useState<Phase>('closed');
  const open = phase === 'open';
  const button = useRef<HTMLButtonElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const item = useRef<HTMLLIElement>(null);
  const ripples = useRef<HTMLSpanElement>(null);
  /** "Share" has been picked in this opening of the menu. */
  const picked = useRef(false);
  const close = useCallback(() => setPhase((now) => (now === 'open' ? 'closing' : now)), []);
  useCloseRequest(open, close);
  // Kept built, hidden, once its screen is idle: opening it then only shows it.
  const kept = useBuiltWhenIdle();
  const share = useEffectEvent(() => onShare());
  const finished = useEffectEvent(() => setPhase((now) => (now === 'closing' ? 'closed' : now)));

  useLayoutEffect(() => {
    // Set here rather than rendered, so that opening the menu does not rebuild its button.
    button.current?.setAttribute('aria-expanded', String(open));
    const menu = surface.current;
    if (!menu || phase === 'closed') return;
    const moves = typeof menu.animate === 'function' && !prefersReducedMotion();
    const move = moves
      ? menu.animate(open ? [shrunk, grown] : [grown, shrunk], {
          duration: open ? enterMs : exitMs,
          easing,
          fill: 'both',
        })
      : null;
    const giveFocus = () => {
      const focused = document.activeElement;
      if (open) item.current?.focus({ preventScroll: true });
      // Back to the button, unless the user has moved it on since.
      else if (menu.contains(focused) || focused === document.body)
        button.current?.focus({ preventScroll: true });
    };
    // Focus moves once the menu has been drawn: moved at once, it would make the browser lay the page out
    // within the tap, before the frame that shows the menu. A menu that does not move goes at once.
    let refocus = () => {};
    if (open || move) refocus = afterPaint(giveFocus);
    else giveFocus();
    if (!open) {
      if (move) move.finished.then(finished, () => {});
      else finished();
    }
    return () => {
      refocus();
      move?.cancel();
    };
  }, [phase, open]);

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

  const bar = useMemo(
    () => (
      <BarButton
        ref={button}
        label="Show menu"
        colour={white}
        onClick={() => {
          picked.current = false;
          setPhase('open');
        }}
        attributes={menuAttributes}
      >
        <MoreVertIcon />
      </BarButton>
    ),
    [],
  );

  // The same list while the menu opens and closes, so that only the surface around it changes.
  const list = useMemo(
    () => (
      <MenuList onKeyDown={onKeyDown}>
        <MenuItem
          ref={item}
          disableRipple
          onPointerDown={(event: PointerEvent) => startRipple(ripples.current, event.nativeEvent, false)}
          onClick={() => {
            // A tap on the closing menu (the second of a double tap) is caught here and does nothing.
            if (picked.current || surface.current?.dataset.phase !== 'open') return;
            picked.current = true;
            // The share's file work starts first. The menu closes in the same task, so that the catcher
            // of taps beside it is gone before a swipe that follows at once.
            share();
            close();
          }}
          sx={itemSxOf(labelSize)}
        >
          Share
          <span ref={ripples} className="ripple-host" />
        </MenuItem>
      </MenuList>
    ),
    [close, labelSize, onKeyDown],
  );

  const built = kept || phase !== 'closed';
  return (
    <>
      {bar}
      {built && (
        <>
          {/* A tap beside the open menu closes it and reaches nothing beneath. While the menu fades out
              the catcher is gone, so that a swipe right after "Share" counts. */}
          {open && <div className="share-menu-catcher" onClick={close} aria-hidden="true" />}
          <div
            ref={surface}
            className="share-menu"
            data-phase={phase}
            hidden={phase === 'closed'}
            style={surfaceStyle}
          >
            {list}
          </div>
        </>
      )}
    </>
  );
}
