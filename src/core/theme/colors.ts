// Colour arithmetic; the colours themselves are in `palette.ts`. Colours are written 0xAARRGGBB,
// as the rest of the product speaks of them.

export function argb(value: number, opacity?: number): string {
  const a = opacity ?? ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a >= 1)
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/**
 * The fully saturated colour of a hue in degrees, as "#RRGGBB". Google's Android map turns a pin
 * colour back into its hue, so 120 and 240 give exactly the default markers of those hues.
 */
export function hueColor(hue: number): string {
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = 1 - Math.abs((h % 2) - 1);
  const [r, g, b] = h < 1 ? [1, x, 0] : h < 2 ? [x, 1, 0] : h < 3 ? [0, 1, x] : h < 4 ? [0, x, 1] : h < 5 ? [x, 0, 1] : [1, 0, x];
  return `#${[r, g, b]
    .map((c) =>
      Math.round(c * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase()}`;
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque "#RRGGBB" colour (WCAG 2.1). */
export function luminance(hex: string): number {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`Color inválido: ${hex}`);
  const [r, g, b] = m.slice(1).map((h) => channel(parseInt(h, 16)));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Relative luminance of the opaque colour 0xAARRGGBB (its alpha ignored), without a round trip through text. */
export function luminanceOf(value: number): number {
  return 0.2126 * channel((value >>> 16) & 0xff) + 0.7152 * channel((value >>> 8) & 0xff) + 0.0722 * channel(value & 0xff);
}

/** WCAG contrast of two opaque 0xAARRGGBB colours. */
export function contrastOf(a: number, b: number): number {
  const [x, y] = [luminanceOf(a), luminanceOf(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
