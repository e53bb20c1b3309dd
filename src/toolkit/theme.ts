// The Material Design 3 light theme, generated from the accent colour and mapped onto MUI.
import { createTheme } from '@mui/material/styles';

/**
 * The M3 roles the app's components use, from the Material colour utilities' tonal-spot scheme seeded
 * with the accent colour (`new SchemeTonalSpot(Hct.fromInt(argbFromHex(accentColour)), false, 0)`).
 * Written out, because the generator would add a fifth to the screens' scripts; theme.test.ts checks each
 * value against it.
 */
export const colourScheme = {
  primary: '#68548e',
  onPrimary: '#ffffff',
  primaryContainer: '#ebddff',
  secondary: '#635b70',
  onSecondary: '#ffffff',
  error: '#ba1a1a',
  onError: '#ffffff',
  surface: '#fef7ff',
  onSurface: '#1d1b20',
  onSurfaceVariant: '#49454e',
  surfaceContainerLow: '#f8f1fa',
  surfaceContainer: '#f2ecf4',
  outlineVariant: '#cbc4cf',
  shadow: '#000000',
} as const;

// M3 elevation levels 1 and 2 (cards, menus) as shadows in the scheme's shadow colour.
const level1 = '0px 1px 2px 0px rgba(0,0,0,0.3), 0px 1px 3px 1px rgba(0,0,0,0.15)';
const level2 = '0px 1px 2px 0px rgba(0,0,0,0.3), 0px 2px 6px 2px rgba(0,0,0,0.15)';

export const theme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: colourScheme.primary, contrastText: colourScheme.onPrimary },
    secondary: { main: colourScheme.secondary, contrastText: colourScheme.onSecondary },
    error: { main: colourScheme.error, contrastText: colourScheme.onError },
    background: { default: colourScheme.surface, paper: colourScheme.surface },
    text: { primary: colourScheme.onSurface, secondary: colourScheme.onSurfaceVariant },
    divider: colourScheme.outlineVariant,
  },
  typography: { fontFamily: 'Roboto, system-ui, sans-serif' },
  transitions: {
    // A theme change would animate over 200 ms; the theme never changes at run time.
    duration: { standard: 200 },
  },
  components: {
    MuiCard: {
      defaultProps: { elevation: 1 },
      styleOverrides: {
        root: {
          backgroundColor: colourScheme.surfaceContainerLow,
          borderRadius: 12,
          boxShadow: level1,
          margin: 4,
        },
      },
    },
    MuiMenu: {
      styleOverrides: {
        paper: {
          backgroundColor: colourScheme.surfaceContainer,
          borderRadius: 4,
          boxShadow: level2,
          minWidth: 112,
        },
      },
    },
    MuiDrawer: {
      styleOverrides: {
        paper: {
          width: 304,
          maxWidth: 'calc(100% - 56px)',
          borderRadius: '0 16px 16px 0',
          boxShadow: level1,
        },
      },
    },
    MuiDivider: { styleOverrides: { root: { borderColor: colourScheme.outlineVariant } } },
  },
});
