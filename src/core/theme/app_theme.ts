import { DarkTheme as NavigationDark, DefaultTheme as NavigationLight, type Theme as NavigationTheme } from '@react-navigation/native';
import { Platform } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import { argb } from './colors';

/** Roles that Material's scheme has no slot for, read by our own components. */
export interface VelmoraColors {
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

export type AppThemeData = MD3Theme & { velmora: VelmoraColors; navigation: NavigationTheme };

const fontFamily = Platform.select({ web: 'Roboto, "Helvetica Neue", Arial, sans-serif', default: 'Roboto' });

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

function build(p: Palette, isDark: boolean): AppThemeData {
  const base = isDark ? MD3DarkTheme : MD3LightTheme;
  const c = (v: number) => argb(v);
  const primary = c(p.primary);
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
  const velmora: VelmoraColors = {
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

export const AppTheme = {
  lightTheme: build(light, false),
  darkTheme: build(dark, true),
} as const;
