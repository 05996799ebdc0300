// Text colours that stay readable on fills the product or its data chooses: a colour's own hue,
// darkened or lightened just enough to reach the contrast WCAG AA asks of body text.
import { argb, contrastOf } from './colors';

/** WCAG AA for text below 18 pt. */
export const BODY_TEXT_CONTRAST = 4.5;

const OPAQUE = 0xff000000;

/** `top` laid over the opaque `bottom` at `amount` (0 to 1) of its strength: an opaque 0xAARRGGBB. */
export function blend(top: number, bottom: number, amount: number): number {
  const a = Math.min(1, Math.max(0, amount));
  const channel = (shift: number) => Math.round(((top >>> shift) & 0xff) * a + ((bottom >>> shift) & 0xff) * (1 - a)) << shift;
  return (OPAQUE | channel(16) | channel(8) | channel(0)) >>> 0;
}

/** The alpha of a 0xAARRGGBB colour, 0 to 1. */
export function alphaOf(colour: number): number {
  return ((colour >>> 24) & 0xff) / 255;
}

/** "#RRGGBB" (as the theme's roles are written) as an opaque 0xAARRGGBB. */
export function swatchOfHex(hex: string): number {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`Color inválido: ${hex}`);
  return (OPAQUE | Number.parseInt(m[1], 16)) >>> 0;
}

// The palette works out its inks when it is first loaded, on the way of the first page: numbers only.
const ratio = (a: number, b: number) => contrastOf(a | OPAQUE, b | OPAQUE);

/**
 * `ink` as text on the opaque `fill`: itself when it reads well enough, otherwise moved step by
 * step toward black or white (whichever the fill sets off better) until it does.
 */
export function readableInk(ink: number, fill: number, minRatio: number = BODY_TEXT_CONTRAST): number {
  const solidInk = blend(ink, fill, alphaOf(ink));
  if (ratio(solidInk, fill) >= minRatio) return solidInk;
  const target = ratio(0xffffffff, fill) > ratio(0xff000000, fill) ? 0xffffffff : 0xff000000;
  for (let step = 1; step <= 50; step++) {
    const candidate = blend(target, solidInk, step / 50);
    if (ratio(candidate, fill) >= minRatio) return candidate;
  }
  return target;
}

/** How a vehicle group is drawn in its colour on a card, every text readable. */
export interface GroupLook {
  /** The frame: the colour at half its strength. */
  border: string;
  /** The header, the colour at a tenth over the card. */
  headerFill: string;
  /** The numbered circle and the load pill, filled with the colour (darkened where white would not read on it), and their white text. */
  badge: string;
  onBadge: string;
  /** A passenger's order: a circle at a fifth of the colour, the number in the colour. */
  orderFill: string;
  orderInk: string;
  /** The colour itself, for icons. */
  icon: string;
  /** Secondary text on the header (the vehicle line): the muted grey, moved until it reads there. */
  mutedInk: string;
}

/**
 * The look of a group drawn in `colour` (0xAARRGGBB, perhaps translucent) on a card of `card`,
 * its secondary text in `muted` (both "#RRGGBB").
 */
export function groupLook(colour: number, card: string, muted: string): GroupLook {
  const base = swatchOfHex(card);
  const strength = alphaOf(colour);
  const header = blend(colour, base, strength * 0.1);
  const badge = readableInk(blend(colour, header, strength), 0xffffffff);
  const order = blend(colour, base, strength * 0.2);
  return {
    border: argb(colour | OPAQUE, strength * 0.5),
    headerFill: argb(header),
    badge: argb(badge),
    onBadge: argb(0xffffffff),
    orderFill: argb(order),
    orderInk: argb(readableInk(colour | OPAQUE, order)),
    icon: argb(blend(colour, base, strength)),
    mutedInk: argb(readableInk(swatchOfHex(muted), header)),
  };
}
