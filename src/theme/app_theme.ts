/*
 * Turns a table of numeric colours into one theme object per brightness that three readers share:
 * Paper's components read `colors`, React Navigation reads `navigation`, and the app's own
 * components read `velmora`. Both themes are built when the module loads, by one function, so a
 * role mapped there reaches light and dark alike. The three parts draw on the same table, which
 * keeps, for example, a navigator's background equal to Paper's.
 */
import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { Platform } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, configureFonts, type MD3Theme } from '@/widgets/paper_first_page';
import { argb } from '@/core/theme/colors';
import {
  DarkField,
  DarkScheme,
  LightField,
  LightScheme,
  Palette,
  schemeColours,
  type FieldColors,
  type SchemeColours,
  type SchemeTable,
} from '@/core/theme/palette';

export type { FieldColors } from '@/core/theme/palette';

/**
 * Roles that Material's scheme has no slot for, read by our own components; with them the choices
 * that differ between the themes (`SchemeColours`, made in the palette).
 */
export interface VelmoraColors extends SchemeColours {
  /**
   * Taken whole from the palette's light or dark set, not converted colour by colour; `outline`
   * picks the form field's border and fill from it.
   */
  field: FieldColors;
  card: string;
  cardElevation: number;
  dialog: string;
  dialogElevation: number;
  inputFill: string;
  inputBorder: string;
  inputFocusedBorder: string;
  inputFocusedBorderWidth: number;
  inputErrorBorder: string;
  label: string;
  hint: string;
  divider: string;
  appBar: string;
  appBarText: string;
  filledButton: string;
  filledButtonText: string;
  filledButtonElevation: number;
  outlinedButtonBorderWidth: number;
  fab: string;
  fabIcon: string;
  fabElevation: number;
  progress: string;
  bottomSheet: string;
  bottomSheetRadius: number;
  snackBar: string;
  snackBarText: string;
  switchTrackSelected: string;
  controlSelected: string;
  controlUnselected: string;
  hover: string;
  highlight: string;
  splash: string;
}

/**
 * Still a full Paper theme, so one object can go into the Paper provider and come back from its
 * hook. `useAppTheme` tells it from a plain Paper theme by the presence of `velmora`.
 */
export type AppThemeData = MD3Theme & { velmora: VelmoraColors; navigation: NavigationTheme };

/**
 * A browser takes a CSS list with fallbacks, while native platforms take a single family name.
 */
const fontFamily = Platform.select({ web: 'Roboto, "Helvetica Neue", Arial, sans-serif', default: 'Roboto' });

/**
 * `isDark` must match the table passed in: it alone picks the Paper and navigation bases, the
 * field set and the `dark` flags.
 */
function build(p: SchemeTable, isDark: boolean): AppThemeData {
  const base = isDark ? MD3DarkTheme : MD3LightTheme;
  const c = (v: number) => argb(v);
  const primary = c(p.primary);
  // The base is spread first, so a role not listed here keeps Paper's colour for that brightness.
  // `onPrimary` also colours what is drawn on secondary, tertiary and error, so changing it in the
  // table changes all four. `elevation` replaces the base's object whole, which is why each level
  // is given.
  const colors: MD3Theme['colors'] = {
    ...base.colors,
    primary,
    onPrimary: c(p.onPrimary),
    primaryContainer: c(p.primaryContainer),
    onPrimaryContainer: c(p.onSurface),
    secondary: c(p.secondary),
    onSecondary: c(p.onPrimary),
    secondaryContainer: c(p.secondaryContainer),
    onSecondaryContainer: c(p.onSurface),
    tertiary: c(p.tertiary),
    onTertiary: c(p.onPrimary),
    tertiaryContainer: c(p.tertiaryContainer),
    onTertiaryContainer: c(p.onSurface),
    error: c(p.error),
    onError: c(p.onPrimary),
    background: c(p.background),
    onBackground: c(p.onSurface),
    surface: c(p.surface),
    onSurface: c(p.onSurface),
    surfaceVariant: c(p.inputFill),
    onSurfaceVariant: c(p.label),
    outline: c(p.inputBorder),
    outlineVariant: c(p.divider),
    elevation: {
      level0: Palette.transparent,
      level1: c(p.card),
      level2: c(p.card),
      level3: c(p.dialog),
      level4: c(p.dialog),
      level5: c(p.dialog),
    },
  };
  // `hover`, `highlight` and `splash` are worked out from the primary with 0.08, 0.12 and 0.16, so
  // they follow it when the table changes.
  const velmora: VelmoraColors = {
    ...schemeColours(isDark),
    field: isDark ? DarkField : LightField,
    card: c(p.card),
    cardElevation: p.cardElevation,
    dialog: c(p.dialog),
    dialogElevation: p.dialogElevation,
    inputFill: c(p.inputFill),
    inputBorder: c(p.inputBorder),
    inputFocusedBorder: primary,
    inputFocusedBorderWidth: 2,
    inputErrorBorder: c(p.error),
    label: c(p.label),
    hint: c(p.hint),
    divider: c(p.divider),
    appBar: c(p.appBar),
    appBarText: c(p.appBarText),
    filledButton: primary,
    filledButtonText: c(p.onPrimary),
    filledButtonElevation: 2,
    outlinedButtonBorderWidth: 1.5,
    fab: primary,
    fabIcon: c(p.onPrimary),
    fabElevation: p.fabElevation,
    progress: primary,
    bottomSheet: c(p.bottomSheet),
    bottomSheetRadius: 16,
    snackBar: c(p.snackBar),
    snackBarText: c(p.snackBarText),
    switchTrackSelected: c(p.primaryContainer),
    controlSelected: primary,
    controlUnselected: c(p.controlUnselected),
    hover: argb(p.primary, 0.08),
    highlight: argb(p.primary, 0.12),
    splash: argb(p.primary, 0.16),
  };
  const navBase = isDark ? NavigationDark : NavigationLight;
  // React Navigation paints headers with `card` and their titles with `text`, so these take the
  // app bar's colours and not those of cards. `colors` replaces the base's object, so it has to be
  // complete.
  const navigation: NavigationTheme = {
    ...navBase,
    dark: isDark,
    colors: {
      primary,
      background: c(p.background),
      card: c(p.appBar),
      text: c(p.appBarText),
      border: c(p.divider),
      notification: c(p.error),
    },
  };
  return {
    ...base,
    dark: isDark,
    roundness: 2,
    fonts: configureFonts({ config: { fontFamily } }),
    colors,
    velmora,
    navigation,
  };
}

/**
 * Each theme is a single object for the life of the module, so a memo keyed on part of it, such as
 * the field colours in `CustomInput`, is recomputed only when the theme really changes.
 */
export const AppTheme = {
  lightTheme: build(LightScheme, false),
  darkTheme: build(DarkScheme, true),
} as const;
