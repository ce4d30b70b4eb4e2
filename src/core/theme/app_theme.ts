/*
 * Builds the app's two Material UI themes from a single recipe. A read of `AppTheme.lightTheme` or
 * `AppTheme.darkTheme` looks in the module-level `built` cache and, on a miss, runs `buildTheme`,
 * which merges the colour scheme of that mode with the shared `AppColors`, `AppRadius` and font
 * stack. `prepare` goes through the same getter, so calling it early only moves the cost and no
 * call order is required. The user's choice, `AppThemeMode`, is a separate value: nothing here
 * turns it into one of the two themes.
 */
import { createTheme, type PaletteMode, type Theme } from '@mui/material/styles';
import { indicScripts, notoFamilyOf } from '../utils/indic_scripts';
import { AppColors } from './app_colors';
import { AppRadius } from './app_radius';

/**
 * The names and stored values of the theme choice, which has one value more than the palette:
 * `buildTheme` accepts 'light' or 'dark' only, so 'system' has to be resolved to one of those
 * before a theme is picked. `as const` keeps the literal texts; without it the type derived below
 * would widen to `string`.
 */
export const AppThemeMode = {
  light: 'light',
  dark: 'dark',
  system: 'system',
} as const;

/**
 * Shares its name with the object above, which TypeScript allows because types and values live in
 * separate namespaces; one import brings both, as in `provider<AppThemeMode>(() =>
 * AppThemeMode.light, …)`. The union is derived from the object, so a mode added there is accepted
 * here without a second edit.
 */
export type AppThemeMode = (typeof AppThemeMode)[keyof typeof AppThemeMode];

/** The colours that differ between the two brightnesses. */
const schemeByMode = {
  light: {
    primaryContainer: '#DBEAFE',
    onPrimaryContainer: '#172554',
    secondaryContainer: '#E0E7FF',
    onSecondaryContainer: '#172554',
    surface: '#F8FAFC',
    onSurface: '#0F172A',
    onSurfaceVariant: '#64748B',
    outline: '#E2E8F0',
    outlineVariant: '#CBD5E1',
  },
  dark: {
    primaryContainer: '#1E3A5F',
    onPrimaryContainer: '#FFFFFF',
    secondaryContainer: '#312E81',
    onSecondaryContainer: '#FFFFFF',
    surface: '#0F172A',
    onSurface: '#FFFFFF',
    onSurfaceVariant: '#94A3B8',
    outline: '#334155',
    outlineVariant: '#475569',
  },
} as const;

// The bundled faces of the Indian scripts come after the system's own, which keep every Latin letter.
const systemFonts = [
  'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans"',
  ...indicScripts.map((script) => `"${notoFamilyOf(script)}"`),
  '"Helvetica Neue", Arial, sans-serif',
].join(', ');

/**
 * Holds at most one finished theme per palette mode, and a missing key means "not built yet".
 * Nothing clears an entry, so readers of a mode share the same object: its identity stays stable
 * between renders, and a change made to it in place would reach them all.
 */
const built: Partial<Record<PaletteMode, Theme>> = {};

/**
 * The two themes of the app: the same components, a light or a dark colour scheme. Each is built once,
 * on first use or by `prepare`.
 */
export const AppTheme = {
  // `??=` runs `buildTheme` only while the slot is empty, then stores and returns the result in
  // one step. If the build throws, nothing is stored and the next read tries again. `buildTheme`
  // may stand further down because function declarations are hoisted.
  get lightTheme(): Theme {
    return (built.light ??= buildTheme('light'));
  },
  // Fills its own slot, independent of the light one. `prepare` does not touch it, so the first
  // reader of this getter waits for the whole build.
  get darkTheme(): Theme {
    return (built.dark ??= buildTheme('dark'));
  },
  /**
   * Builds the light theme now, the one the app starts in (see themeModeProvider). The start calls it
   * while it waits for the saved session's read, so that the first frame does not build it (some 20 ms
   * on a slow phone); the dark one is built only if it is ever asked for.
   */
  prepare(): void {
    // The read itself is the work, since the getter fills the cache; `void` marks the unused value
    // as intended. A second call finds the slot filled and builds nothing. Naming `AppTheme`
    // instead of `this` keeps the method working when it is passed on as a bare callback.
    void AppTheme.lightTheme;
  },
};

/**
 * Only `mode` and the `scheme` colours differ between the two results; the component overrides use
 * fixed `AppColors`. Numeric radii in the overrides are pixels, whereas `sx` multiplies its
 * `borderRadius` by `shape.borderRadius`. The filled input carries a transparent border from the
 * start, so focus changes its colour without moving the text. The navigation pill depends on
 * `content-box`: 24 + 2 × 20 = 64 wide and 24 + 2 × 4 = 32 high, with radius 16 as half that
 * height; under `border-box` the padding would eat into the icon.
 */
function buildTheme(mode: PaletteMode): Theme {
  const scheme = schemeByMode[mode];
  const card = AppRadius.card;
  return createTheme({
    palette: {
      mode,
      primary: { main: AppColors.primary, contrastText: AppColors.white, light: scheme.primaryContainer },
      secondary: {
        main: AppColors.secondary,
        contrastText: AppColors.white,
        light: scheme.secondaryContainer,
      },
      success: { main: AppColors.tertiary, contrastText: AppColors.white },
      error: { main: AppColors.error, contrastText: AppColors.white },
      background: { default: scheme.surface, paper: AppColors.white },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: AppColors.border,
    },
    shape: { borderRadius: card },
    typography: {
      fontFamily: systemFonts,
      // display large
      h1: { fontSize: 32, fontWeight: 800, letterSpacing: -0.5 },
      // title large
      h6: { fontSize: 20, fontWeight: 700 },
      // title medium
      subtitle1: { fontSize: 16, fontWeight: 600 },
      // body large and body medium
      body1: { fontSize: 16, fontWeight: 400 },
      body2: { fontSize: 14, fontWeight: 400 },
      // label medium
      caption: { fontSize: 12, fontWeight: 600 },
      button: { fontSize: 15, fontWeight: 600, textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { transition: 'background-color 200ms, color 200ms' } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit', position: 'static' },
        styleOverrides: {
          root: { backgroundColor: AppColors.white, color: AppColors.ink, boxShadow: 'none' },
        },
      },
      MuiToolbar: {
        styleOverrides: {
          root: { '& .MuiTypography-h6': { fontSize: 20, fontWeight: 700, color: AppColors.ink } },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: AppColors.white,
            borderRadius: card,
            border: `1px solid ${AppColors.border}`,
            margin: 0,
          },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: { backgroundColor: AppColors.fill, border: 'none', borderRadius: AppRadius.chip },
          label: { paddingLeft: 8, paddingRight: 8, fontSize: 12, fontWeight: 600, color: AppColors.slate },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { minWidth: 64, minHeight: 48, borderRadius: card, fontSize: 15, fontWeight: 600 },
          contained: { backgroundColor: AppColors.primary, color: AppColors.white },
          outlined: { border: `1px solid ${AppColors.border}` },
        },
      },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            backgroundColor: AppColors.fill,
            borderRadius: card,
            border: '1.5px solid transparent',
            '&:hover, &.Mui-focused': { backgroundColor: AppColors.fill },
            '&.Mui-focused': { borderColor: AppColors.primary },
          },
          input: {
            paddingLeft: 16,
            paddingRight: 16,
            '&::placeholder': { color: AppColors.slate, opacity: 1 },
          },
        },
      },
      MuiFab: {
        styleOverrides: {
          root: {
            backgroundColor: AppColors.error,
            color: AppColors.white,
            boxShadow: '0 2px 4px rgba(15, 23, 42, 0.2), 0 4px 8px rgba(15, 23, 42, 0.12)',
            '&:hover': { backgroundColor: AppColors.error },
          },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { height: 72, backgroundColor: AppColors.white } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: AppColors.slate,
            gap: 4,
            // The selection indicator: a pill behind the icon, 64 × 32 around the 24 px icon.
            '& .MuiSvgIcon-root': {
              fontSize: 24,
              boxSizing: 'content-box',
              padding: '4px 20px',
              borderRadius: 16,
            },
            '&.Mui-selected': { color: AppColors.primary },
            '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: AppColors.selectedIndicator },
          },
          label: {
            fontSize: 12,
            fontWeight: 500,
            '&.Mui-selected': { fontSize: 12, fontWeight: 700, color: AppColors.primary },
          },
        },
      },
      MuiTabs: {
        styleOverrides: { indicator: { backgroundColor: AppColors.primary } },
      },
      MuiTab: {
        styleOverrides: {
          root: {
            fontSize: 14,
            fontWeight: 500,
            color: AppColors.slate,
            textTransform: 'none',
            '&.Mui-selected': { fontWeight: 700, color: AppColors.primary },
          },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { backgroundColor: AppColors.inverseSurface, color: AppColors.white, borderRadius: card },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: AppColors.white, borderRadius: card } },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: AppColors.border, borderBottomWidth: 1 } },
      },
      MuiListItem: {
        styleOverrides: { root: { paddingLeft: 16, paddingRight: 16, paddingTop: 0, paddingBottom: 0 } },
      },
    },
  });
}
