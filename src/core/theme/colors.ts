// Colours are written 0xAARRGGBB, as the rest of the product speaks of them.

export function argb(value: number, opacity?: number): string {
  const a = opacity ?? ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a >= 1) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

export const Brand = {
  red: argb(0xffa6212c),
  success: argb(0xff28a745),
  error: argb(0xffdc3545),
  warning: argb(0xffffc107),
  info: argb(0xff17a2b8),
  indigo: argb(0xff515ea6),
} as const;
