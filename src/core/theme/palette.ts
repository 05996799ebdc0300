import { argb, contrastRatio } from './colors';
import { blend, readableInk } from './ink';

// Every colour the product draws, in one place. Swatches are 0xAARRGGBB numbers named after the
// colour; what screens take are the roles below, named after what they are for. A choice that
// differs between the light and the dark theme is a pair here, and reaches screens through the
// theme (`theme.velmora.<role>`), so no screen picks by `theme.dark`.

/** The swatches, 0xAARRGGBB. */
export const Swatch = {
  brandRed: 0xffa6212c,
  brandRose: 0xffa62e4e,
  brandRedSoft: 0xffd47d85,
  brandRoseSoft: 0xffd47d9a,
  indigo: 0xff515ea6,
  indigoSoft: 0xffa8afd8,

  success: 0xff28a745,
  error: 0xffdc3545,
  errorOnDark: 0xffff6b6b,
  warning: 0xffffc107,
  info: 0xff17a2b8,
  orange: 0xffff9800,

  white: 0xffffffff,
  black: 0xff000000,
  ink: 0xff0d0d0d,
  inkOnFill: 0xff1b1b1f,
  inkOnAmber: 0xff212529,
  /** Bootstrap's greys, the product's text, border and fill greys. */
  slate: 0xff6c757d,
  slateLight: 0xffadb5bd,
  slateBorder: 0xffdee2e6,
  slateFill: 0xfff8f9fa,
  /** Material's greys. */
  grey50: 0xfff5f5f5,
  grey100: 0xfff1f1f1,
  grey300: 0xffe0e0e0,
  grey400: 0xffbdbdbd,
  grey500: 0xff9e9e9e,
  grey600: 0xff757575,
  grey800: 0xff424242,
  grey900: 0xff212121,
  /** Dark-theme surfaces, lightest last. */
  night: 0xff121212,
  night1a: 0xff1a1a1a,
  night1e: 0xff1e1e1e,
  night25: 0xff252525,
  night29: 0xff292a2d,
  night2a: 0xff2a2a2a,
  night2d: 0xff2d2d2d,
  night32: 0xff323232,
  night3a: 0xff3a3a3a,
  mist: 0xffe8e8e8,
  mistGrey: 0xff9aa0a6,

  deepOrange: 0xfff57c00,
  amberDark: 0xffffa000,
  amberLight: 0xffffd54f,
  amberInk: 0xff7a5a00,
  green600: 0xff43a047,
  red600: 0xffe53935,
  red400: 0xffef5350,
  red300: 0xffe57373,
  red50: 0xffffebee,
  red900: 0xffb71c1c,
  blue700: 0xff1976d2,
  blue200: 0xff90caf9,
  pickerRoseContainer: 0xffffdad8,
  pickerRoseInk: 0xff410006,
  pickerTeal: 0xff03dac6,
  pickerError: 0xffb00020,

  /** The trip history's chips, pills, boxes and buttons (Material's 50 to 800 tones). */
  amber100: 0xffffecb3,
  amber800: 0xffff8f00,
  blue50: 0xffe3f2fd,
  blue100: 0xffbbdefb,
  blue300: 0xff64b5f6,
  blue800: 0xff1565c0,
  green100: 0xffc8e6c9,
  green700: 0xff388e3c,
  green800: 0xff2e7d32,
  grey200: 0xffeeeeee,
  grey700: 0xff616161,
  greyFooter: 0xfffafafa,
  orange100: 0xffffe0b2,
  orange800: 0xffef6c00,
  red100: 0xffffcdd2,
  red800: 0xffc62828,

  routeMaroon: 0xff6a151c,
  routeRed: 0xfff44336,
  routeGreen: 0xff4caf50,
  routeBlue: 0xff2196f3,
  routeOrange: 0xffff9800,
  routePurple: 0xff9c27b0,

  mapLand: 0xffe8e6e1,
  mapZoomBox: 0xff3388ff,
  mapPopupText: 0xff333333,
  mapCloseHover: 0xff585858,
  mapMyLocation: 0xff4285f4,
  mapSnippet: 0xff5f6368,

  /** A passenger's status chip: the product's light green and red, and their darker inks. */
  green900: 0xff1b5e20,
  green200: 0xffa5d6a7,
  red200: 0xffef9a9a,
  nightGreen: 0xff1e3a21,
  nightRed: 0xff3d1f22,
} as const;

/** Colour of each vehicle group's route, in group order; the seventh group starts over. */
export const RouteGroupColours: readonly number[] = Object.freeze([
  Swatch.routeMaroon,
  Swatch.routeRed,
  Swatch.routeGreen,
  Swatch.routeBlue,
  Swatch.routeOrange,
  Swatch.routePurple,
]);

/** A numbered stop's marker: the group's colour as its disc, ringed in white to stand off any map. */
export const StopMarkerSwatch = {
  ring: Swatch.white,
  lightInk: Swatch.white,
  darkInk: Swatch.inkOnFill,
  /** For the few discs on which neither ink reaches 4.5:1. */
  blackInk: Swatch.black,
} as const;

const MIN_NUMBER_CONTRAST = 4.5;

/**
 * The number on a stop's disc: white or near-black, whichever reads better on it. A disc may be
 * in any colour the service gives; where neither reaches 4.5:1 (some mid-tones), black does, as
 * white or black always reaches it.
 */
export function stopNumberInk(disc: number): number {
  const fill = argb(disc | 0xff000000);
  const light = contrastRatio(argb(StopMarkerSwatch.lightInk), fill);
  const dark = contrastRatio(argb(StopMarkerSwatch.darkInk), fill);
  const better = light >= dark ? StopMarkerSwatch.lightInk : StopMarkerSwatch.darkInk;
  return Math.max(light, dark) >= MIN_NUMBER_CONTRAST ? better : StopMarkerSwatch.blackInk;
}

/** The product's brand and message colours, ready for styles. */
export const Brand = {
  red: argb(Swatch.brandRed),
  success: argb(Swatch.success),
  error: argb(Swatch.error),
  warning: argb(Swatch.warning),
  info: argb(Swatch.info),
  indigo: argb(Swatch.indigo),
} as const;

/** Colours of the planning screen's messages, 0xAARRGGBB (turned into strings where shown). */
export const MessageSwatch = {
  success: Swatch.success,
  error: Swatch.error,
  warning: Swatch.warning,
  orange: Swatch.orange,
  info: Swatch.info,
} as const;

/** The roles that read the same in both themes, ready for styles. */
export const Palette = {
  transparent: 'transparent',
  white: argb(Swatch.white),
  black: argb(Swatch.black),
  /** Text, icons and rings drawn on the brand red or a message colour. */
  onBrand: argb(Swatch.white),
  orange: argb(Swatch.orange),
  /** Secondary text and idle icons on the light sheets and dialogs. */
  mutedText: argb(Swatch.slate),
  disabledFill: argb(Swatch.grey400),
  /** A light grey for titles drawn on the brand red bar. */
  titleOnBrand: argb(Swatch.grey300),
  homeBarIcon: argb(Swatch.slateFill),
  textOnAmber: argb(Swatch.inkOnAmber),
  removeRed: argb(Swatch.red400),
  /** Translucent white for a subtitle on the brand red. */
  subtitleOnBrand: argb(Swatch.white, 0.7),
  /** The press ripple on a filled brand button. */
  rippleOnBrand: argb(Swatch.white, 0.24),
  shadow: argb(Swatch.black),
  buttonShadow: argb(Swatch.black, 0.25),
  /** Dims the page behind a busy overlay. */
  scrim: argb(Swatch.black, 0.54),

  brandTintFaint: argb(Swatch.brandRed, 0.06),
  brandTintSelected: argb(Swatch.brandRed, 0.08),
  brandTint: argb(Swatch.brandRed, 0.1),
  brandSelection: argb(Swatch.brandRed, 0.3),
  successTint: argb(Swatch.success, 0.1),
  successBorder: argb(Swatch.success, 0.3),
  infoTint: argb(Swatch.info, 0.1),
  amber: argb(Swatch.amberDark),
  amberTintSoft: argb(Swatch.warning, 0.12),
  amberTint: argb(Swatch.warning, 0.15),
  amberBorder: argb(Swatch.warning, 0.5),
  orangeTint: argb(Swatch.orange, 0.1),
  neutralTint: argb(Swatch.grey500, 0.12),
  infoBlue: argb(Swatch.blue700),
  controlUnselected: argb(Swatch.grey500),

  /** The route-change warning: the longer order in orange, the cost in red. */
  warningOrange: argb(Swatch.deepOrange),
  warningOrangeTint: argb(Swatch.deepOrange, 0.08),
  warningOrangeBorder: argb(Swatch.deepOrange, 0.3),
  shorterGreen: argb(Swatch.green600),
  increaseRed: argb(Swatch.red600),
  costBox: argb(Swatch.red50),
  costBorder: argb(Swatch.red300),
  costText: argb(Swatch.red900),

  /** The loading placeholders: base and sweep of the shimmer, and the white of a bare shape. */
  shimmerBase: argb(Swatch.grey300),
  shimmerHighlight: argb(Swatch.grey50),
  skeletonShape: argb(Swatch.white),
  skeletonCard: argb(Swatch.white),
  progressTrack: argb(Swatch.grey300),
  /** Default text of a coloured toast. */
  toastText: argb(Swatch.white),
} as const;

/** White at a given strength, the shimmer's moving band. */
export function whiteAt(opacity: number): string {
  return argb(Swatch.white, opacity);
}

/** The date and time pickers stay light whatever the app's mode, in the brand's colours. */
export const PickerColours = {
  primary: argb(Swatch.brandRed),
  onPrimary: argb(Swatch.white),
  primaryContainer: argb(Swatch.pickerRoseContainer),
  onPrimaryContainer: argb(Swatch.pickerRoseInk),
  secondary: argb(Swatch.pickerTeal),
  onSecondary: argb(Swatch.black),
  error: argb(Swatch.pickerError),
  onError: argb(Swatch.white),
  surface: argb(Swatch.white),
  surfaceVariant: argb(Swatch.grey100),
} as const;

/** The browser map's own looks (Leaflet's stylesheet and our markers). */
export const MapColours = {
  /** Where no tiles are drawn: a plain, neutral land colour. */
  land: argb(Swatch.mapLand),
  zoomBoxBorder: argb(Swatch.mapZoomBox),
  zoomBoxFill: argb(Swatch.white, 0.5),
  popup: argb(Swatch.white),
  popupText: argb(Swatch.mapPopupText),
  popupShadow: argb(Swatch.black, 0.4),
  closeButton: argb(Swatch.grey600),
  closeButtonHover: argb(Swatch.mapCloseHover),
  myLocation: argb(Swatch.mapMyLocation),
  myLocationRing: argb(Swatch.white),
  myLocationHalo: argb(Swatch.mapMyLocation, 0.25),
  snippet: argb(Swatch.mapSnippet),
} as const;

/** Hue of the default marker of each kind when its image cannot be had. */
export const MarkerFallbackHue = { origin: 120, stop: 240 } as const;

/** The driver-location screen's own swatches, 0xAARRGGBB. */
export const TrackingSwatch = {
  /** The route line to the pickup point. */
  route: Swatch.brandRed,
  errorIcon: Swatch.red300,
  clockIcon: 0xffffb74d,
  progress: 0xff69f0ae,
  onlineFill: 0xffc8e6c9,
  // The badge and box texts are darker than Material's 700 shades, which stay under 4.5:1 on these fills.
  onlineText: 0xff1b5e20,
  onlineDot: 0xff4caf50,
  offlineFill: 0xffffe0b2,
  offlineText: 0xffa84300,
  offlineDot: Swatch.orange,
  availabilityFill: 0xffe3f2fd,
  availabilityText: 0xff1565c0,
  pickupFill: 0xffe8f5e9,
  pickupBorder: 0xffa5d6a7,
  pickupDisc: 0xff4caf50,
} as const;

/** The driver-location screen's colours that read the same in both themes, ready for styles. */
export const TrackingColours = {
  errorIcon: argb(TrackingSwatch.errorIcon),
  clockIcon: argb(TrackingSwatch.clockIcon),
  /** The brand red's gradient: the loading page fades to 80 %, the header to 95 %. */
  gradientTop: argb(Swatch.brandRed),
  loadingGradientBottom: argb(Swatch.brandRed, 0.8),
  headerGradientBottom: argb(Swatch.brandRed, 0.95),
  labelOnBrand: argb(Swatch.white, 0.85),
  dividerOnBrand: argb(Swatch.white, 0.3),
  progress: argb(TrackingSwatch.progress),
  progressTrack: argb(Swatch.white, 0.3),
  instructionBand: argb(Swatch.black, 0.1),
  onlineFill: argb(TrackingSwatch.onlineFill),
  onlineText: argb(TrackingSwatch.onlineText),
  onlineDot: argb(TrackingSwatch.onlineDot),
  offlineFill: argb(TrackingSwatch.offlineFill),
  offlineText: argb(TrackingSwatch.offlineText),
  offlineDot: argb(TrackingSwatch.offlineDot),
  pickupDisc: argb(TrackingSwatch.pickupDisc),
} as const;

/** The assistance chat's own swatches, 0xAARRGGBB. */
export const AssistanceSwatch = {
  buttonTop: 0xff10b981,
  buttonBottom: 0xff059669,
  soporte: 0xff3b82f6,
  conductor: 0xfff59e0b,
  page: 0xfff8fafc,
  noticeFill: 0xfffef3c7,
  noticeText: 0xff92400e,
  staffText: 0xff1e293b,
  // The product's blue under white text reads at 3.7:1; its next darker shade reads at 5.2:1.
  customerBubble: 0xff2563eb,
  inputFill: 0xfff1f5f9,
  sendTop: 0xff3b82f6,
  sendBottom: 0xff2563eb,
} as const;

/** The assistance chat's colours that read the same in both themes, ready for styles. */
export const AssistanceColours = {
  buttonGradient: [argb(AssistanceSwatch.buttonTop), argb(AssistanceSwatch.buttonBottom)] as const,
  buttonShadow: argb(AssistanceSwatch.buttonBottom, 0.45),
  buttonIcon: argb(Swatch.white),
  soporte: argb(AssistanceSwatch.soporte),
  conductor: argb(AssistanceSwatch.conductor),
  soporteBorder: argb(AssistanceSwatch.soporte, 0.2),
  conductorBorder: argb(AssistanceSwatch.conductor, 0.2),
  noticeFill: argb(AssistanceSwatch.noticeFill),
  noticeText: argb(AssistanceSwatch.noticeText),
  customerBubble: argb(AssistanceSwatch.customerBubble),
  customerText: argb(Swatch.white),
  customerTime: argb(Swatch.white, 0.85),
  sendGradient: [argb(AssistanceSwatch.sendTop), argb(AssistanceSwatch.sendBottom)] as const,
  sendDisabled: [argb(Swatch.grey400), argb(Swatch.grey500)] as const,
  sendIcon: argb(Swatch.white),
  failedMark: argb(Swatch.error),
} as const;

/** Hue of the driver's map pin (blue) and of the pickup point's (green). */
export const TrackingMarkerHue = { driver: 240, pickup: 120 } as const;

/** The browser map's own pin of a hue (degrees): its body and its darker edge and dot. */
export function pinFill(hue: number): string {
  return `hsl(${hue}, 85%, 50%)`;
}

export function pinEdge(hue: number): string {
  return `hsl(${hue}, 85%, 30%)`;
}

export const TEXT_ON_LIGHT_FILL = argb(Swatch.inkOnFill);
export const TEXT_ON_DARK_FILL = argb(Swatch.white);

/** White or near-black, whichever reads better on a given fill: our text on the product's message colours. */
export function readableTextOn(background: string): string {
  return contrastRatio(TEXT_ON_DARK_FILL, background) >= contrastRatio(TEXT_ON_LIGHT_FILL, background)
    ? TEXT_ON_DARK_FILL
    : TEXT_ON_LIGHT_FILL;
}

/** The theme's base roles, 0xAARRGGBB (numbers are elevations). */
export type SchemeTable = {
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
  controlUnselected: number;
};

export const LightScheme: SchemeTable = {
  primary: Swatch.brandRed,
  secondary: Swatch.brandRose,
  tertiary: Swatch.indigo,
  tertiaryContainer: Swatch.indigoSoft,
  onPrimary: Swatch.white,
  primaryContainer: Swatch.brandRedSoft,
  secondaryContainer: Swatch.brandRoseSoft,
  error: Swatch.error,
  surface: Swatch.white,
  onSurface: Swatch.ink,
  background: Swatch.white,
  card: Swatch.white,
  cardElevation: 2,
  dialog: Swatch.white,
  dialogElevation: 8,
  inputFill: Swatch.slateFill,
  inputBorder: Swatch.slateBorder,
  label: Swatch.slate,
  hint: Swatch.slateLight,
  divider: Swatch.slateBorder,
  appBar: Swatch.white,
  appBarText: Swatch.ink,
  fabElevation: 4,
  bottomSheet: Swatch.white,
  snackBar: Swatch.night32,
  snackBarText: Swatch.white,
  controlUnselected: Swatch.grey500,
};

export const DarkScheme: SchemeTable = {
  primary: Swatch.brandRedSoft,
  secondary: Swatch.brandRoseSoft,
  tertiary: Swatch.indigoSoft,
  tertiaryContainer: Swatch.indigo,
  onPrimary: Swatch.night1a,
  primaryContainer: Swatch.brandRed,
  secondaryContainer: Swatch.brandRose,
  error: Swatch.errorOnDark,
  surface: Swatch.night,
  onSurface: Swatch.mist,
  background: Swatch.night,
  card: Swatch.night25,
  cardElevation: 4,
  dialog: Swatch.night1e,
  dialogElevation: 12,
  inputFill: Swatch.night1e,
  inputBorder: Swatch.night3a,
  label: Swatch.slateLight,
  hint: Swatch.slate,
  divider: Swatch.night3a,
  appBar: Swatch.night,
  appBarText: Swatch.mist,
  fabElevation: 6,
  bottomSheet: Swatch.night1e,
  snackBar: Swatch.night1e,
  snackBarText: Swatch.mist,
  controlUnselected: Swatch.grey500,
};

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
  fill: string;
  focusedFill: string;
  border: string;
  focusedBorder: string;
  error: string;
  icon: string;
  cursor: string;
  selection: string;
}

/** Grey and indigo on a near-white fill: readable on the light pages only. */
export const LightField: FieldColors = {
  text: argb(Swatch.ink),
  label: argb(Swatch.slate),
  hint: argb(Swatch.slate, 0.6),
  fill: argb(Swatch.slateFill, 0.5),
  focusedFill: argb(Swatch.indigo, 0.05),
  border: argb(Swatch.indigo, 0.5),
  focusedBorder: argb(Swatch.indigo),
  error: argb(LightScheme.error),
  icon: argb(Swatch.slate),
  cursor: argb(Swatch.indigo),
  selection: argb(Swatch.indigo, 0.5),
};

export const DarkField: FieldColors = {
  text: argb(DarkScheme.onSurface),
  label: argb(DarkScheme.label),
  // The dark hint role (0xFF6C757D) reaches 3.6:1 on the fill; a placeholder is read, so it
  // takes a lighter grey that keeps 4.5:1 on both fills.
  hint: argb(Swatch.mistGrey),
  fill: argb(DarkScheme.inputFill),
  // The dark tertiary at 8 % over the fill, solid so the page beneath does not show through.
  focusedFill: argb(Swatch.night29),
  border: argb(DarkScheme.inputBorder),
  focusedBorder: argb(DarkScheme.primary),
  error: argb(DarkScheme.error),
  icon: argb(DarkScheme.label),
  cursor: argb(DarkScheme.primary),
  selection: argb(DarkScheme.primary, 0.4),
};

type Pair = { readonly light: string; readonly dark: string };
const pair = (light: string, dark: string): Pair => ({ light, dark });

/**
 * A tinted label (a chip, a pill, a note): on light pages its own fill, on dark cards the ink's
 * hue at a fifth over the card; the text in the ink's hue, darkened or lightened only as far as
 * it takes to read on its fill.
 */
function tinted(fill: number, ink: number): { fill: Pair; ink: Pair } {
  const darkFill = blend(ink, Swatch.night25, 0.2);
  return {
    fill: pair(argb(fill), argb(darkFill)),
    ink: pair(argb(readableInk(ink, fill)), argb(readableInk(ink, darkFill))),
  };
}

const chip = {
  pendiente: tinted(Swatch.amber100, Swatch.amber800),
  asignado: tinted(Swatch.blue100, Swatch.blue800),
  enProgreso: tinted(Swatch.green100, Swatch.green800),
  completado: tinted(Swatch.grey200, Swatch.grey700),
  cancelado: tinted(Swatch.red100, Swatch.red800),
  otro: tinted(Swatch.grey50, Swatch.grey700),
};
const splitPill = tinted(Swatch.orange100, Swatch.orange800);
const infoBox = tinted(Swatch.blue50, Swatch.blue700);
const locationOn = tinted(Swatch.blue50, Swatch.blue700);
const locationOff = tinted(Swatch.grey50, Swatch.grey500);

/** The trip history's cards: state chips, the split pill, the information box, the location button. */
const TripPairs = {
  tripChipPendienteFill: chip.pendiente.fill,
  tripChipPendienteInk: chip.pendiente.ink,
  tripChipAsignadoFill: chip.asignado.fill,
  tripChipAsignadoInk: chip.asignado.ink,
  tripChipEnProgresoFill: chip.enProgreso.fill,
  tripChipEnProgresoInk: chip.enProgreso.ink,
  tripChipCompletadoFill: chip.completado.fill,
  tripChipCompletadoInk: chip.completado.ink,
  tripChipCanceladoFill: chip.cancelado.fill,
  tripChipCanceladoInk: chip.cancelado.ink,
  tripChipOtroFill: chip.otro.fill,
  tripChipOtroInk: chip.otro.ink,
  /** "2 vehículos" beside a split trip's title. */
  tripSplitPillFill: splitPill.fill,
  tripSplitPillInk: splitPill.ink,
  /** "Este viaje requiere …" above the vehicle groups. */
  tripInfoFill: infoBox.fill,
  tripInfoBorder: pair(argb(Swatch.blue200), argb(blend(Swatch.blue200, Swatch.night25, 0.5))),
  tripInfoInk: infoBox.ink,
  /** The location button while the driver can be watched (blue) and before (grey). */
  tripLocationOnFill: locationOn.fill,
  tripLocationOnBorder: pair(argb(Swatch.blue300), argb(blend(Swatch.blue300, Swatch.night25, 0.6))),
  tripLocationOnInk: locationOn.ink,
  tripLocationOnBadge: pair(argb(Swatch.blue700), argb(Swatch.blue700)),
  tripLocationOffFill: locationOff.fill,
  tripLocationOffBorder: pair(argb(Swatch.grey300), argb(Swatch.night3a)),
  tripLocationOffInk: locationOff.ink,
  // Grey 400 under white digits reads at 1.9:1; grey 600 is the nearest grey that reads.
  tripLocationOffBadge: pair(argb(Swatch.grey600), argb(Swatch.grey600)),
  /** A stop's origin ring, destination pin and delete icon. */
  tripOriginIcon: pair(argb(Swatch.green600), argb(Swatch.green600)),
  tripDestinationIcon: pair(argb(Swatch.red600), argb(Swatch.red400)),
  tripDeleteIcon: pair(argb(Swatch.error), argb(Swatch.errorOnDark)),
  /** A group's footer with the driver's phone. */
  tripPhoneFooter: pair(argb(Swatch.greyFooter), argb(Swatch.night2a)),
  tripPhoneInk: pair(argb(readableInk(Swatch.green700, Swatch.greyFooter)), argb(readableInk(Swatch.green700, Swatch.night2a))),
} as const;

const kindCard = (colour: number) => tinted(blend(colour, Swatch.white, 0.1), colour);
const soporteCard = kindCard(AssistanceSwatch.soporte);
const conductorCard = kindCard(AssistanceSwatch.conductor);
const online = tinted(Swatch.white, AssistanceSwatch.buttonTop);

/** The assistance chat: its page, bar, staff bubbles, input, and the kinds' option cards. */
const AssistancePairs = {
  chatPage: pair(argb(AssistanceSwatch.page), argb(Swatch.night)),
  chatBar: pair(argb(Swatch.white), argb(Swatch.night1e)),
  chatTitle: pair(argb(AssistanceSwatch.staffText), argb(Swatch.mist)),
  chatOnline: online.ink,
  chatStaffBubble: pair(argb(Swatch.white), argb(Swatch.night2d)),
  chatStaffText: pair(argb(AssistanceSwatch.staffText), argb(Swatch.mist)),
  chatTime: pair(argb(Swatch.slate), argb(Swatch.slateLight)),
  chatInputFill: pair(argb(AssistanceSwatch.inputFill), argb(Swatch.night2d)),
  chatInputText: pair(argb(AssistanceSwatch.staffText), argb(Swatch.mist)),
  chatMutedText: pair(argb(Swatch.slate), argb(Swatch.slateLight)),
  chatSoporteFill: soporteCard.fill,
  chatSoporteInk: soporteCard.ink,
  chatConductorFill: conductorCard.fill,
  chatConductorInk: conductorCard.ink,
} as const;

/** Choices that differ between the themes, each as its light and its dark colour. */
const SchemePairs = {
  /** Text at full contrast: near-black on light pages, white on dark ones. */
  contrastText: pair(argb(Swatch.ink), argb(Swatch.white)),
  /** A page drawn on pure white or pure black (the login page). */
  plainPage: pair(argb(Swatch.white), argb(Swatch.black)),
  /** The splash's biometric prompt. */
  promptDialog: pair(argb(Swatch.white), argb(Swatch.grey800)),
  /** The side menu's entry titles (the product's blue) and icons (the brand red), lighter on a dark drawer. */
  menuEntryText: pair(argb(Swatch.indigo), argb(Swatch.indigoSoft)),
  menuEntryIcon: pair(argb(Swatch.brandRed), argb(Swatch.brandRedSoft)),
  /** A dialog's grey "Cancelar", readable on the light and on the dark dialog. */
  dialogDecline: pair(argb(Swatch.grey600), argb(Swatch.grey400)),
  /** A card in a list on a sheet or dialog (stops, reordered rows, the summary's stops). */
  itemCard: pair(argb(Swatch.white), argb(Swatch.night2a)),
  /** Behind the profile's photo: a light tint of the brand red, a dark grey in the dark theme. */
  profilePhotoTint: pair(argb(Swatch.brandRed, 0.1), argb(Swatch.night2a)),
  /** The legal texts' framed panel. */
  legalPanel: pair(argb(Swatch.grey50), argb(Swatch.night2a)),
  /** A soft box inside a dialog (the address, the "for me" choice). */
  quietBox: pair(argb(Swatch.grey50), argb(Swatch.night2a)),
  /** A choice card of the scheduling dialog. */
  choiceCard: pair(argb(Swatch.slateFill), argb(Swatch.night2a)),
  /** Text of the route summary. */
  summaryText: pair(argb(Swatch.black), argb(Swatch.white)),
  /** The route-change warning's dialog, text, row labels and its cancel button. */
  warningDialog: pair(argb(Swatch.white), argb(Swatch.night2d)),
  warningText: pair(argb(Swatch.grey900), argb(Swatch.white)),
  warningLabel: pair(argb(Swatch.grey900), argb(Swatch.white, 0.7)),
  warningDecline: pair(argb(Swatch.grey600), argb(Swatch.grey400)),
  /** Text of an amber note (the reordering sheet). */
  amberNoteText: pair(argb(Swatch.amberInk), argb(Swatch.amberLight)),
  /** A blue information note (the passengers tab). */
  infoNoteFill: pair(argb(Swatch.blue700, 0.08), argb(Swatch.blue700, 0.2)),
  infoNoteText: pair(argb(Swatch.blue700), argb(Swatch.blue200)),
  /** The driver-location screen: its panel, texts, round buttons, driver chips and boxes. */
  trackingPanel: pair(argb(Swatch.white), argb(Swatch.night1e)),
  trackingText: pair(argb(Swatch.grey900), argb(Swatch.mist)),
  trackingMutedText: pair(argb(Swatch.grey600), argb(Swatch.slateLight)),
  trackingHandle: pair(argb(Swatch.grey300), argb(Swatch.night3a)),
  trackingButton: pair(argb(Swatch.white), argb(Swatch.night2d)),
  trackingButtonIcon: pair(argb(Swatch.grey800), argb(Swatch.mist)),
  trackingChip: pair(argb(Swatch.white), argb(Swatch.night2d)),
  trackingChipBorder: pair(argb(Swatch.grey300), argb(Swatch.night3a)),
  trackingPickupFill: pair(argb(TrackingSwatch.pickupFill), argb(TrackingSwatch.pickupDisc, 0.16)),
  trackingPickupBorder: pair(argb(TrackingSwatch.pickupBorder), argb(TrackingSwatch.pickupDisc, 0.45)),
  /**
   * The brand red of the panel's figures, the photo's stand-in and the centre button's icon: on the
   * dark panel and button it reads 2.3:1 and 1.9:1, so the dark theme takes the soft brand red.
   */
  trackingAccent: pair(argb(Swatch.brandRed), argb(Swatch.brandRedSoft)),
  /** "Punto de recogida": the muted grey reads 4.1:1 on the pickup box, so it is moved until it reads. */
  trackingPickupCaption: pair(
    argb(readableInk(Swatch.grey600, TrackingSwatch.pickupFill)),
    argb(readableInk(Swatch.slateLight, blend(TrackingSwatch.pickupDisc, Swatch.night1e, 0.16))),
  ),
  trackingAvailabilityFill: pair(argb(TrackingSwatch.availabilityFill), argb(Swatch.blue700, 0.2)),
  trackingAvailabilityText: pair(argb(TrackingSwatch.availabilityText), argb(Swatch.blue200)),
  ...TripPairs,
  ...AssistancePairs,
  /**
   * A passenger's "Activo" and "Inactivo" chips, and the details sheet's "Eliminar" button on the
   * inactive colours. The fills are the product's; its inks (0xFF2E7D32, 0xFFC62828) reach only
   * 3.8:1 and 4.0:1 on them, so the light text takes the next darker shade, which reads at 4.5:1.
   */
  statusActiveFill: pair(argb(Swatch.green100), argb(Swatch.nightGreen)),
  statusActiveText: pair(argb(Swatch.green900), argb(Swatch.green200)),
  statusInactiveFill: pair(argb(Swatch.red100), argb(Swatch.nightRed)),
  statusInactiveText: pair(argb(Swatch.red900), argb(Swatch.red200)),
  /** Secondary lines of a card on the page (a passenger's coordinates and icons). */
  cardMutedText: pair(argb(Swatch.slate), argb(Swatch.slateLight)),
  /** "Editando pasajero" on the edit form's brand-tinted header, moved until it reads there. */
  editingCaption: pair(
    argb(readableInk(Swatch.slate, blend(Swatch.brandRed, Swatch.white, 0.1))),
    argb(readableInk(Swatch.slateLight, blend(Swatch.brandRed, Swatch.night, 0.1))),
  ),
} as const;

export type SchemeColours = { readonly [role in keyof typeof SchemePairs]: string };

function pick(isDark: boolean): SchemeColours {
  const side = isDark ? 'dark' : 'light';
  return Object.fromEntries(Object.entries(SchemePairs).map(([role, p]) => [role, p[side]])) as SchemeColours;
}

const LIGHT_CHOICES = pick(false);
const DARK_CHOICES = pick(true);

/** The theme-dependent roles of one theme; the app's themes carry them as `theme.velmora.<role>`. */
export function schemeColours(isDark: boolean): SchemeColours {
  return isDark ? DARK_CHOICES : LIGHT_CHOICES;
}

// ---- Notifications ----

/** The notification centre's category colours, 0xAARRGGBB, by category name. */
export const NotificationCategorySwatch = {
  viaje: 0xff2196f3,
  sistema: 0xff607d8b,
  admin: 0xff9c27b0,
  soporte: 0xff4caf50,
} as const;

export type NotificationCategoryName = keyof typeof NotificationCategorySwatch;

/** The notification centre's light and dark choices (cards, badge border), one table per theme. */
export interface NotificationSchemeColours {
  unreadCard: string;
  readCard: string;
  /** The bell badge's border: the bar's background around it. */
  badgeBorder: string;
  /** The unread and read cards as 0xAARRGGBB, to read text colours against. */
  cardFill: number;
  readFill: number;
}

const NOTIFICATION_LIGHT: NotificationSchemeColours = {
  unreadCard: argb(Swatch.blue50),
  readCard: argb(Swatch.white),
  badgeBorder: argb(Swatch.white),
  cardFill: Swatch.blue50,
  readFill: Swatch.white,
};

const NOTIFICATION_DARK: NotificationSchemeColours = {
  unreadCard: argb(0xff2a3a4a),
  readCard: argb(Swatch.night25),
  badgeBorder: argb(Swatch.night1e),
  cardFill: 0xff2a3a4a,
  readFill: Swatch.night25,
};

export function notificationSchemeColours(isDark: boolean): NotificationSchemeColours {
  return isDark ? NOTIFICATION_DARK : NOTIFICATION_LIGHT;
}

/** How a category is drawn: its colour, its tints, and its colour as readable text on a fill. */
export function notificationCategoryLook(category: NotificationCategoryName, fill: number) {
  const colour = NotificationCategorySwatch[category];
  return {
    colour: argb(colour),
    iconTint: argb(colour, 0.15),
    chipTint: argb(colour, 0.2),
    border: argb(colour, 0.3),
    text: argb(readableInk(colour, blend(colour, fill, 0.15))),
    chipText: argb(readableInk(colour, blend(colour, fill, 0.2))),
    /** Text on the category colour itself (the sheet's button). */
    onColour: readableTextOn(argb(colour)),
  };
}

/**
 * The notification centre's snack bars and swipe backgrounds: green and red dark enough (800)
 * for white text to read, and the bell's badge.
 */
export const NotificationSnackColours = {
  success: argb(Swatch.green800),
  error: argb(Swatch.red800),
  text: argb(Swatch.white),
  swipeDelete: argb(Swatch.red800),
  swipeRead: argb(Swatch.green800),
  badge: argb(Swatch.red800),
  badgeShadow: argb(Swatch.red600, 0.3),
} as const;
