// The frame of every content screen: a title bar, the body below it, and the side drawer.
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import { ThemeProvider } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { domAnimation, LazyMotion } from 'motion/react';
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

export function ScreenFrame(props: ScreenFrameProps) {
  const { title, titleStyle, iconColour = white, actions, drawer, children } = props;
  const [open, setOpen] = useState(false);
  const control = useMemo(() => ({ open, setOpen }), [open]);
  const titleSx = useMemo(() => ({ color: white, lineHeight: 1.2, ...titleStyle }), [titleStyle]);
  return (
    <ThemeProvider theme={theme}>
      {/* The animations use motion's small `m` components with just the DOM animation features. */}
      <LazyMotion features={domAnimation} strict>
        <DrawerContext.Provider value={control}>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              height: '100%',
              background: theme.palette.background.default,
              position: 'relative',
            }}
          >
            <AppBar
              component="header"
              position="static"
              elevation={0}
              sx={{
                bgcolor: accentColour,
                color: iconColour,
                boxShadow: 'none',
                paddingTop: 'env(safe-area-inset-top)',
                paddingLeft: 'env(safe-area-inset-left)',
                paddingRight: 'env(safe-area-inset-right)',
                flexShrink: 0,
              }}
            >
              <Toolbar variant="dense" disableGutters sx={toolbarSx}>
                {drawer !== undefined && (
                  <BarButton label="Open navigation menu" colour={iconColour} onClick={() => setOpen(true)}>
                    <MenuIcon />
                  </BarButton>
                )}
                {/* After the menu button the title starts 72 from the leading edge: 4 + 48 + 4 + 16. */}
                <div style={{ flex: 1, minWidth: 0, paddingLeft: 16 }}>
                  {/* The screen's title is its one <h1>. */}
                  <Typography component="h1" noWrap sx={titleSx}>
                    {title}
                  </Typography>
                </div>
                {actions}
              </Toolbar>
            </AppBar>
            {/* The body keeps clear of the navigation bar and the cut-outs, which a web view drawn edge to
                edge reports as insets: margins, so that what it cuts off is cut off there too. */}
            <main
              style={{
                flex: 1,
                minHeight: 0,
                position: 'relative',
                marginLeft: 'env(safe-area-inset-left)',
                marginRight: 'env(safe-area-inset-right)',
                marginBottom: 'env(safe-area-inset-bottom)',
                overflow: 'hidden',
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              {children}
            </main>
            {drawer}
            <NoticeHost />
          </div>
        </DrawerContext.Provider>
      </LazyMotion>
    </ThemeProvider>
  );
}
