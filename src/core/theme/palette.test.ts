/*
 * Pins the product's colours to exact values and checks that text, icons and stop numbers stand
 * out from what they are drawn on. Expected values are written out as literals instead of being
 * read back from the palette, so an edited swatch fails here even when each role still points at
 * it. Contrast checks recompute the ratio from the current colours, so a new shade passes as long
 * as it stays readable. Swatch numbers go through argb or hueColor before comparison, because
 * styles and contrastRatio work on colour strings.
 */
import { AppTheme } from '@/theme/app_theme';
import { argb, contrastRatio, hueColor } from '@/core/theme/colors';
import { blend, swatchOfHex } from '@/core/theme/ink';
import {
  Brand,
  MarkerFallbackHue,
  Palette,
  RouteGroupColours,
  TrackingColours,
  TrackingMarkerHue,
  TrackingSwatch,
  StopMarkerSwatch,
  Swatch,
  schemeColours,
  stopNumberInk,
  type SchemeColours,
} from '@/core/theme/palette';

describe('the choices that differ between the themes', () => {
  // The colours the screens drew before the choices moved here: they must not change.
  it.each<[keyof SchemeColours, string, string]>([
    ['contrastText', '#0D0D0D', '#FFFFFF'],
    ['plainPage', '#FFFFFF', '#000000'],
    ['promptDialog', '#FFFFFF', '#424242'],
    ['menuEntryText', '#515EA6', '#A8AFD8'],
    ['menuEntryIcon', '#A6212C', '#D47D85'],
    ['dialogDecline', '#757575', '#BDBDBD'],
    ['itemCard', '#FFFFFF', '#2A2A2A'],
    ['quietBox', '#F5F5F5', '#2A2A2A'],
    ['choiceCard', '#F8F9FA', '#2A2A2A'],
    ['summaryText', '#000000', '#FFFFFF'],
    ['warningDialog', '#FFFFFF', '#2D2D2D'],
    ['warningText', '#212121', '#FFFFFF'],
    ['warningLabel', '#212121', 'rgba(255, 255, 255, 0.7)'],
    ['warningDecline', '#757575', '#BDBDBD'],
    ['amberNoteText', '#7A5A00', '#FFD54F'],
    ['infoNoteFill', 'rgba(25, 118, 210, 0.08)', 'rgba(25, 118, 210, 0.2)'],
    ['infoNoteText', '#1976D2', '#90CAF9'],
    ['statusActiveFill', '#C8E6C9', '#1E3A21'],
    ['statusActiveText', '#1B5E20', '#A5D6A7'],
    ['statusInactiveFill', '#FFCDD2', '#3D1F22'],
    ['statusInactiveText', '#B71C1C', '#EF9A9A'],
    ['cardMutedText', '#6C757D', '#ADB5BD'],
  ])('%s is %s on the light theme and %s on the dark one', (role, light, dark) => {
    // The pair is compared as one array in light, dark order, so a role whose two sides were
    // swapped fails as well as one with a wrong shade.
    expect([schemeColours(false)[role], schemeColours(true)[role]]).toEqual([light, dark]);
    // Screens read roles through the theme object, so this catches a theme that carries the other
    // theme's table even though schemeColours itself is right.
    expect([AppTheme.lightTheme.velmora[role], AppTheme.darkTheme.velmora[role]]).toEqual([light, dark]);
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('the %s warning dialog keeps its text readable', (_name, isDark) => {
    const c = schemeColours(isDark);
    expect(contrastRatio(c.warningText, c.warningDialog)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('the %s passenger status chips keep their small text readable', (_name, isDark) => {
    const c = schemeColours(isDark);
    expect(contrastRatio(c.statusActiveText, c.statusActiveFill)).toBeGreaterThanOrEqual(4.5);
    // The light inactive pair has the thinner margin, about 4.7:1 against about 5.9:1 for the
    // active one, so a small change to either of its reds can fail here.
    expect(contrastRatio(c.statusInactiveText, c.statusInactiveFill)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['light', false, Swatch.white],
    ['dark', true, Swatch.night],
  ])('the %s edit form keeps its caption readable on the brand-tinted header', (_name, isDark, page) => {
    // Brand red at a tenth over the page, the same mix editingCaption is tuned against in the
    // palette; change the share in both places together.
    const header = argb(blend(Swatch.brandRed, page, 0.1));
    expect(contrastRatio(schemeColours(isDark).editingCaption, header)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
  ])('the %s side menu and its sign-out question keep their texts readable on the dialog surface', (_name, theme) => {
    const { velmora, colors } = theme;
    // The error colour comes from the theme's base scheme and the other three from its own roles,
    // yet all sit on one dialog. The light error red on white reaches only about 4.53:1, so there
    // is hardly room to lighten it.
    for (const text of [velmora.menuEntryText, velmora.dialogDecline, colors.error, velmora.contrastText]) {
      expect(contrastRatio(text, velmora.dialog)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

// Screen and widget tests name these roles; here the roles hold the product's own values.
describe('the product colours the screens and widgets draw', () => {
  it.each([
    ['brand red (bars, ticked cards, badges)', Brand.red, '#A6212C'],
    ['success green (chosen date, registered passenger)', Brand.success, '#28A745'],
    ['error red (refusing snack bar)', Brand.error, '#DC3545'],
    ['information teal (support toast)', Brand.info, '#17A2B8'],
    ['text on the brand colours', Palette.onBrand, '#FFFFFF'],
    ['muted grey text', Palette.mutedText, '#6C757D'],
    ['light dialog', AppTheme.lightTheme.velmora.dialog, '#FFFFFF'],
  ])('%s is %s', (_role, colour, expected) => {
    expect(colour).toBe(expected);
  });

  it("draws the vehicle groups' routes in maroon, red, green, blue, orange and purple", () => {
    // Order matters as much as the values, since a group takes its colour by position.
    expect(RouteGroupColours).toEqual([0xff6a151c, 0xfff44336, 0xff4caf50, 0xff2196f3, 0xffff9800, 0xff9c27b0]);
    expect(RouteGroupColours.map((colour) => argb(colour))).toEqual([
      '#6A151C',
      '#F44336',
      '#4CAF50',
      '#2196F3',
      '#FF9800',
      '#9C27B0',
    ]);
  });

  it.each(RouteGroupColours.map((colour) => [argb(colour), colour]))(
    'numbers a stop on a %s disc in an ink that reads at 4.5:1',
    (_name, disc) => {
      expect(contrastRatio(argb(stopNumberInk(disc)), argb(disc))).toBeGreaterThanOrEqual(4.5);
    },
  );

  // The rows cover each branch of stopNumberInk. On #767676 white still reaches about 4.54:1 and
  // is kept; on #7A7A7A white drops to about 4.3:1 and the near-black ink to about 4.0:1, so pure
  // black takes over.
  it.each([
    ['#3B82F6', 0xff3b82f6, StopMarkerSwatch.darkInk],
    ['#10B981', 0xff10b981, StopMarkerSwatch.darkInk],
    ['#6A151C', 0xff6a151c, StopMarkerSwatch.lightInk],
    ['#B154D2', 0xffb154d2, StopMarkerSwatch.blackInk],
    ['#767676', 0xff767676, StopMarkerSwatch.lightInk],
    ['#7A7A7A', 0xff7a7a7a, StopMarkerSwatch.blackInk],
    ['#803B82F6, half transparent', 0x803b82f6, StopMarkerSwatch.darkInk],
  ])('numbers a stop on a disc of the service’s %s in an ink that reads at 4.5:1', (_name, disc, ink) => {
    expect(stopNumberInk(disc)).toBe(ink);
    // The OR forces full alpha, as stopNumberInk does, so 0x803b82f6 is measured as the solid
    // #3B82F6.
    expect(contrastRatio(argb(ink), argb(disc | 0xff000000))).toBeGreaterThanOrEqual(4.5);
  });

  // On the worst possible fill the better of white and black still gives about 4.58:1, the square
  // root of 21, so 4.5 can be met everywhere but a noticeably higher limit could not.
  it('finds an ink at 4.5:1 on every disc colour', () => {
    let worst = Infinity;
    for (let channel = 0; channel < 0x1000; channel++) {
      // Every colour of 4 bits a channel, spread over the full range.
      const [r, g, b] = [channel >> 8, (channel >> 4) & 0xf, channel & 0xf].map((c) => c * 17);
      // Channel 0xabc gives 170, 187 and 204, hence 0xffaabbcc. Bitwise OR yields a signed number,
      // negative once the top alpha bit is set, and the unsigned shift restores the usual swatch
      // form.
      const disc = (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
      worst = Math.min(worst, contrastRatio(argb(stopNumberInk(disc)), argb(disc)));
    }
    expect(worst).toBeGreaterThanOrEqual(4.5);
  });

  it("falls back to the map's green origin and blue stop markers", () => {
    expect([hueColor(MarkerFallbackHue.origin), hueColor(MarkerFallbackHue.stop)]).toEqual(['#00FF00', '#0000FF']);
  });
});

describe("the driver-location screen's colours", () => {
  // The two boxes are listed for the light theme only, where their fills are solid; the dark fills
  // are translucent, so their final colour depends on the panel beneath.
  it.each([
    ['"En línea"', TrackingColours.onlineText, TrackingColours.onlineFill],
    ['"Sin señal"', TrackingColours.offlineText, TrackingColours.offlineFill],
    ['the light availability box', schemeColours(false).trackingAvailabilityText, schemeColours(false).trackingAvailabilityFill],
    ['the light pickup address', schemeColours(false).trackingText, schemeColours(false).trackingPickupFill],
  ])('%s stays readable on its fill', (_case, text, fill) => {
    expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('the %s panel keeps its texts readable', (_name, isDark) => {
    const c = schemeColours(isDark);
    expect(contrastRatio(c.trackingText, c.trackingPanel)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(c.trackingMutedText, c.trackingPanel)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(c.trackingText, c.trackingChip)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('the %s panel keeps its icons, the centre button and the pickup caption readable', (_name, isDark) => {
    const c = schemeColours(isDark);
    // Icons and other graphics need 3:1 rather than the 4.5:1 asked of small text.
    expect(contrastRatio(c.trackingAccent, c.trackingPanel)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(c.trackingAccent, c.trackingButton)).toBeGreaterThanOrEqual(3);
    // The pickup box is drawn solid on light pages and at a share of its green over the dark panel.
    const pickupFill = isDark ? argb(blend(TrackingSwatch.pickupDisc, swatchOfHex(c.trackingPanel), 0.16)) : c.trackingPickupFill;
    // The palette tunes the dark caption against a fixed panel swatch, while the fill here starts
    // from the current trackingPanel, so changing the panel alone can show up as a failure.
    expect(contrastRatio(c.trackingPickupCaption, pickupFill)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(c.trackingText, pickupFill)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the brand red on the light panel, where it reads', () => {
    expect(schemeColours(false).trackingAccent).toBe(Brand.red);
  });

  it('draws the route in the brand red and the pins in blue (driver) and green (pickup)', () => {
    expect(argb(TrackingSwatch.route)).toBe(Brand.red);
    // The hues are the same two as the fallback markers', in other roles: 240 degrees is pure blue
    // and 120 pure green.
    expect([hueColor(TrackingMarkerHue.driver), hueColor(TrackingMarkerHue.pickup)]).toEqual(['#0000FF', '#00FF00']);
  });
});
