// The frame of every content screen: a title bar, the body below it, and the side drawer.
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import { ThemeProvider } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';
import { accentColour, white } from './colours';
import { theme } from './theme';

export interface DrawerControl {
  open: boolean;
  setOpen: (open: boolean) => void;
}

const DrawerContext = createContext<DrawerControl | null>(null);

/** The open state of the frame's side drawer, for the drawer itself. */
export function useDrawerControl(): DrawerControl {
  const control = useContext(DrawerContext);
  if (!control) throw new Error('Not inside a screen frame');
  return control;
}

export interface ScreenFrameProps {
  /** The title element, an `<h1>`. */
  title: ReactNode;
  iconColour?: string;
  actions?: ReactNode;
  drawer?: ReactNode;
  children: ReactNode;
}

const toolbarSx = { minHeight: 56, height: 56, px: '4px', gap: '4px' } as const;

const frameStyle = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: theme.palette.background.default,
  position: 'relative',
} as const;

const bodyStyle = {
  flex: 1,
  minHeight: 0,
  position: 'relative',
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
} as const;

const barSx = (iconColour: string) =>
  ({
    bgcolor: accentColour,
    color: iconColour,
    boxShadow: 'none',
    paddingTop: 'env(safe-area-inset-top)',
    flexShrink: 0,
  }) as const;
const buttonSx = (iconColour: string) => ({ color: iconColour, width: 48, height: 48 }) as const;
// The two icon colours in use, each made once.
const colourSx = new Map<string, { bar: ReturnType<typeof barSx>; button: ReturnType<typeof buttonSx> }>();
function sxFor(iconColour: string) {
  let sx = colourSx.get(iconColour);
  if (!sx) {
    sx = { bar: barSx(iconColour), button: buttonSx(iconColour) };
    colourSx.set(iconColour, sx);
  }
  return sx;
}
const titleWithButton = { flex: 1, minWidth: 0, paddingLeft: 0 } as const;
const titleAlone = { flex: 1, minWidth: 0, paddingLeft: 16 } as const;

export function ScreenFrame({ title, iconColour = white, actions, drawer, children }: ScreenFrameProps) {
  const [open, setOpen] = useState(false);
  const control = useMemo(() => ({ open, setOpen }), [open]);
  const sx = sxFor(iconColour);
  return (
    <ThemeProvider theme={theme}>
      <DrawerContext.Provider value={control}>
        <div style={frameStyle}>
          <AppBar component="header" position="static" elevation={0} sx={sx.bar}>
            <Toolbar variant="dense" disableGutters sx={toolbarSx}>
              {drawer !== undefined && (
                <IconButton aria-label="Open navigation menu" onClick={() => setOpen(true)} sx={sx.button}>
                  <MenuIcon />
                </IconButton>
              )}
              <div style={drawer === undefined ? titleAlone : titleWithButton}>{title}</div>
              {actions}
            </Toolbar>
          </AppBar>
          <main style={bodyStyle}>{children}</main>
          {drawer}
        </div>
      </DrawerContext.Provider>
    </ThemeProvider>
  );
}
