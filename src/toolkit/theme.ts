// The Material Design 3 light theme, generated from the accent colour and mapped onto MUI.
import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { createTheme } from '@mui/material/styles';
import { accentColour } from './colours';

const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(accentColour)), false, 0);
const hex = (argb: number) => hexFromArgb(argb);

/** The M3 roles the app's components use. */
export const colourScheme = {
  primary: hex(scheme.primary),
  onPrimary: hex(scheme.onPrimary),
  primaryContainer: hex(scheme.primaryContainer),
  secondary: hex(scheme.secondary),
  onSecondary: hex(scheme.onSecondary),
  error: hex(scheme.error),
  onError: hex(scheme.onError),
  surface: hex(scheme.surface),
  onSurface: hex(scheme.onSurface),
  onSurfaceVariant: hex(scheme.onSurfaceVariant),
  surfaceContainerLow: hex(scheme.surfaceContainerLow),
  surfaceContainer: hex(scheme.surfaceContainer),
  outlineVariant: hex(scheme.outlineVariant),
  shadow: hex(scheme.shadow),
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
