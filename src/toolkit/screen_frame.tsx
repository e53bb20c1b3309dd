// The frame of every content screen: a title bar, the body below it, and the side drawer.
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import { ThemeProvider } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';
import { BarButton } from './bar_button';
import { accentColour, white } from './colours';
import { NoticeHost } from './notice';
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

/** What differs between the screens' titles; each passes one constant object. */
export interface TitleStyle {
  fontSize: number;
  fontWeight: 400 | 700;
}

export interface ScreenFrameProps {
  title: string;
  titleStyle: TitleStyle;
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

// The body keeps clear of the navigation bar and the cut-outs, which a web view drawn edge to edge
// reports as insets: margins, so that what it cuts off is cut off there too.
const bodyStyle = {
  flex: 1,
  minHeight: 0,
  position: 'relative',
  marginLeft: 'env(safe-area-inset-left)',
  marginRight: 'env(safe-area-inset-right)',
  marginBottom: 'env(safe-area-inset-bottom)',
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
} as const;

// After the menu button the title starts 72 from the leading edge: 4 + 48 + 4 + 16.
const titleWithButton = { flex: 1, minWidth: 0, paddingLeft: 16 } as const;
const titleAlone = { flex: 1, minWidth: 0, paddingLeft: 16 } as const;

interface IconSx {
  bar: object;
}

// Made once per icon colour (there are two), not at each build.
const iconSx = new Map<string, IconSx>();
function iconSxOf(iconColour: string): IconSx {
  let sx = iconSx.get(iconColour);
  if (!sx) {
    sx = {
      bar: {
        bgcolor: accentColour,
        color: iconColour,
        boxShadow: 'none',
        paddingTop: 'env(safe-area-inset-top)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        flexShrink: 0,
      },
    };
    iconSx.set(iconColour, sx);
  }
  return sx;
}

const noticeHost = <NoticeHost />;

export function ScreenFrame(props: ScreenFrameProps) {
  const { title, titleStyle, iconColour = white, actions, drawer, children } = props;
  const [open, setOpen] = useState(false);
  const control = useMemo(() => ({ open, setOpen }), [open]);
  const titleSx = useMemo(() => ({ color: white, lineHeight: 1.2, ...titleStyle }), [titleStyle]);
  const hasDrawer = drawer !== undefined;
  // Made again only when the screen gives new parts: opening or closing the drawer rebuilds the drawer alone.
  const bar = useMemo(() => {
    const sx = iconSxOf(iconColour);
    return (
      <AppBar component="header" position="static" elevation={0} sx={sx.bar}>
        <Toolbar variant="dense" disableGutters sx={toolbarSx}>
          {hasDrawer && (
            <BarButton label="Open navigation menu" colour={iconColour} onClick={() => setOpen(true)}>
              <MenuIcon />
            </BarButton>
          )}
          <div style={hasDrawer ? titleWithButton : titleAlone}>
            {/* The screen's title is its one <h1>. */}
            <Typography component="h1" noWrap sx={titleSx}>
              {title}
            </Typography>
          </div>
          {actions}
        </Toolbar>
      </AppBar>
    );
  }, [iconColour, hasDrawer, titleSx, title, actions]);
  const body = useMemo(() => <main style={bodyStyle}>{children}</main>, [children]);
  return (
    <ThemeProvider theme={theme}>
      <DrawerContext.Provider value={control}>
        <div style={frameStyle}>
          {bar}
          {body}
          {drawer}
          {noticeHost}
        </div>
      </DrawerContext.Provider>
    </ThemeProvider>
  );
}
