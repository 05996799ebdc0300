/*
 * Turns two palettes of 0xAARRGGBB numbers into finished themes, each one object that serves
 * react-native-paper, React Navigation and the components that read the `velmora` roles. The
 * builder starts from each library's own light or dark theme and lays the palette's colours over
 * it, converted to strings by `argb`. Text field colours come from two separate sets, not from the
 * palette fields alone. Everything is worked out once, on import, from top to bottom, so the
 * palettes and field sets must stay above the final build calls.
 */
import { DarkTheme as NavigationDark, DefaultTheme as NavigationLight, type Theme as NavigationTheme } from '@react-navigation/native';
import { Platform } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import { argb } from './colors';

/**
 * The text field's colours (the input, the code boxes). The light set is the field's own look;
 * the dark set takes the dark theme's roles, as the light greys and tints are unreadable on a dark
 * page.
 */
export interface FieldColors {
  text: string;
  label: string;
  /** The placeholder. */
  hint: string;
  /**
   * Half transparent in the light set, so the page tints it; solid in the dark one.
   */
  fill: string;
  focusedFill: string;
  border: string;
  focusedBorder: string;
  error: string;
  icon: string;
  cursor: string;
  /**
   * Translucent in both sets.
   */
  selection: string;
}

/** Roles that Material's scheme has no slot for, read by our own components. */
export interface VelmoraColors {
  field: FieldColors;
  card: string;
  cardElevation: number;
  dialog: string;
  dialogElevation: number;
  inputFill: string;
  inputBorder: string;
  /**
   * Not the same as `field.focusedBorder`: in the light theme this one is the primary red, while
   * the field's is indigo.
   */
  inputFocusedBorder: string;
  inputFocusedBorderWidth: number;
  inputErrorBorder: string;
  label: string;
  /**
   * Separate from `field.hint`, which is a lighter grey in the dark theme.
   */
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
  /**
   * Hover, highlight and splash are the primary at 8, 12 and 16 %, so they are rgba() strings,
   * which `contrastRatio` rejects by throwing.
   */
  hover: string;
  highlight: string;
  splash: string;
}

export type AppThemeData = MD3Theme & { velmora: VelmoraColors; navigation: NavigationTheme };

/**
 * The web takes a CSS list with fallbacks; the other platforms get a single family name.
 */
const fontFamily = Platform.select({ web: 'Roboto, "Helvetica Neue", Arial, sans-serif', default: 'Roboto' });

/**
 * Colours are 0xAARRGGBB, elevations plain numbers. No field is optional, so a new role must be
 * given in both palettes to compile.
 */
type Palette = {
  primary: number;
  secondary: number;
  tertiary: number;
  tertiaryContainer: number;
  onPrimary: number;
  primaryContainer: number;
  secondaryContainer: number;
  error: number;
  surface: number;
  onSurface: number;
  background: number;
  card: number;
  cardElevation: number;
  dialog: number;
  dialogElevation: number;
  inputFill: number;
  inputBorder: number;
  label: number;
  hint: number;
  divider: number;
  appBar: number;
  appBarText: number;
  fabElevation: number;
  bottomSheet: number;
  snackBar: number;
  snackBarText: number;
};

/**
 * Page, card, dialog and bottom sheet share one white, so a card's fill alone does not set it off
 * from the page.
 */
const light: Palette = {
  primary: 0xffa6212c,
  secondary: 0xffa62e4e,
  tertiary: 0xff515ea6,
  tertiaryContainer: 0xffa8afd8,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffd47d85,
  secondaryContainer: 0xffd47d9a,
  error: 0xffdc3545,
  surface: 0xffffffff,
  onSurface: 0xff0d0d0d,
  background: 0xffffffff,
  card: 0xffffffff,
  cardElevation: 2,
  dialog: 0xffffffff,
  dialogElevation: 8,
  inputFill: 0xfff8f9fa,
  inputBorder: 0xffdee2e6,
  label: 0xff6c757d,
  hint: 0xffadb5bd,
  divider: 0xffdee2e6,
  appBar: 0xffffffff,
  appBarText: 0xff0d0d0d,
  fabElevation: 4,
  bottomSheet: 0xffffffff,
  snackBar: 0xff323232,
  snackBarText: 0xffffffff,
};

/**
 * Each accent swaps places with its container from the light palette: primary is 0xffd47d85 here
 * and 0xffa6212c there. Label and hint greys swap too, while the surfaces get lighter from page to
 * dialog to card.
 */
const dark: Palette = {
  primary: 0xffd47d85,
  secondary: 0xffd47d9a,
  tertiary: 0xffa8afd8,
  tertiaryContainer: 0xff515ea6,
  onPrimary: 0xff1a1a1a,
  primaryContainer: 0xffa6212c,
  secondaryContainer: 0xffa62e4e,
  error: 0xffff6b6b,
  surface: 0xff121212,
  onSurface: 0xffe8e8e8,
  background: 0xff121212,
  card: 0xff252525,
  cardElevation: 4,
  dialog: 0xff1e1e1e,
  dialogElevation: 12,
  inputFill: 0xff1e1e1e,
  inputBorder: 0xff3a3a3a,
  label: 0xffadb5bd,
  hint: 0xff6c757d,
  divider: 0xff3a3a3a,
  appBar: 0xff121212,
  appBarText: 0xffe8e8e8,
  fabElevation: 6,
  bottomSheet: 0xff1e1e1e,
  snackBar: 0xff1e1e1e,
  snackBarText: 0xffe8e8e8,
};

/**
 * Equal to `light.tertiary` but not tied to it; changing one leaves the other as it was.
 */
const INDIGO = 0xff515ea6;

/** Grey and indigo on a near-white fill: readable on the light pages only. */
const lightField: FieldColors = {
  text: argb(0xff0d0d0d),
  label: argb(0xff6c757d),
  hint: argb(0xff6c757d, 0.6),
  fill: argb(0xfff8f9fa, 0.5),
  focusedFill: argb(INDIGO, 0.05),
  border: argb(INDIGO, 0.5),
  focusedBorder: argb(INDIGO),
  error: argb(light.error),
  icon: argb(0xff6c757d),
  cursor: argb(INDIGO),
  selection: argb(INDIGO, 0.5),
};

/**
 * Mostly read from `dark`, but `hint` and `focusedFill` are fixed numbers and must be worked out
 * again when the dark tertiary or input fill changes. For the red channel of `focusedFill`: 0xa8 ×
 * 0.08 + 0x1e × 0.92 = 41, which is 0x29.
 */
const darkField: FieldColors = {
  text: argb(dark.onSurface),
  label: argb(dark.label),
  // The dark hint role (0xFF6C757D) reaches 3.6:1 on the fill; a placeholder is read, so it
  // takes a lighter grey that keeps 4.5:1 on both fills.
  hint: argb(0xff9aa0a6),
  fill: argb(dark.inputFill),
  // The dark tertiary at 8 % over the fill, solid so the page beneath does not show through.
  focusedFill: argb(0xff292a2d),
  border: argb(dark.inputBorder),
  focusedBorder: argb(dark.primary),
  error: argb(dark.error),
  icon: argb(dark.label),
  cursor: argb(dark.primary),
  selection: argb(dark.primary, 0.4),
};

/**
 * `isDark` picks the library bases and the field set, while `p` supplies the other colours; the
 * two must agree or the theme mixes light and dark parts.
 */
function build(p: Palette, isDark: boolean): AppThemeData {
  const base = isDark ? MD3DarkTheme : MD3LightTheme;
  // The alpha comes from the number itself: 0xffa6212c gives "#A6212C". An entry with less than
  // full alpha would become rgba(), which `swatchOfHex` and `luminance` do not accept.
  const c = (v: number) => argb(v);
  const primary = c(p.primary);
  // Roles not named here, such as `errorContainer`, keep Paper's own colours. The palette's opaque
  // card and dialog colours replace Paper's tinted elevation levels.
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
      level0: 'transparent',
      level1: c(p.card),
      level2: c(p.card),
      level3: c(p.dialog),
      level4: c(p.dialog),
      level5: c(p.dialog),
    },
  };
  // The translucent roles start from `p.primary`, since `argb` needs the number and `primary` is
  // already a string. Literals such as the radius and the unselected grey are the same in both
  // themes.
  const velmora: VelmoraColors = {
    field: isDark ? darkField : lightField,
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
    controlUnselected: argb(0xff9e9e9e),
    hover: argb(p.primary, 0.08),
    highlight: argb(p.primary, 0.12),
    splash: argb(p.primary, 0.16),
  };
  const navBase = isDark ? NavigationDark : NavigationLight;
  // `colors` replaces the library's set whole instead of merging with it, so every navigation
  // colour has to be named. `card` is what React Navigation paints headers with, hence the app
  // bar's colour.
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
  // The base is spread first so that the fields after it win. A single `fontFamily` in the config
  // applies to all of Paper's text variants.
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
 * Each theme is one shared object with a stable identity; `as const` makes the two properties
 * read-only for the type checker only.
 */
export const AppTheme = {
  lightTheme: build(light, false),
  darkTheme: build(dark, true),
} as const;
