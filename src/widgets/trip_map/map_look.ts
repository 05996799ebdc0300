import { MarkerFallbackHue } from '@/core/theme/palette';
import type { MapMarker, MarkerHue, MarkerIcons, MarkerImageKind, MarkerImageSource } from './types';

// What both map twins agree on; plain values, no platform imports.

export const MIN_ZOOM = 10;
export const MAX_ZOOM = 20;

/** Display size of each marker image, in logical pixels (the images are 128 px squares). */
export const MARKER_SIZE: { readonly [kind in MarkerImageKind]: number } = { origin: 90, stop: 48 };

/** The default marker's hue for each kind when its image cannot be had. */
export const FALLBACK_HUE: { readonly [kind in MarkerImageKind]: MarkerHue } = MarkerFallbackHue;

/** The hue a marker falls back to when its picture cannot be drawn. */
export function fallbackHueOf(marker: MapMarker): number {
  if (marker.image === 'pin') return marker.hue;
  // A numbered stop is drawn in code and never waits for a picture; its hue is the stop's.
  return FALLBACK_HUE[marker.image === 'numbered' ? 'stop' : marker.image];
}

/** The hue of the platform's own default pin (Google's is red). */
export const DEFAULT_PIN_HUE = 0;

/** Size of a numbered stop's marker: a disc over a short point, in logical pixels. */
export const NUMBERED_SIZE = { width: 32, height: 42, disc: 30 } as const;

export type MarkerLook =
  | { readonly kind: 'image'; readonly source: MarkerImageSource; readonly size: number }
  | { readonly kind: 'numbered'; readonly number: number; readonly color: number; readonly ink: number }
  | { readonly kind: 'hue'; readonly hue: number }
  | { readonly kind: 'default' };

const PENDING = Object.freeze({ state: 'pending' as const });

/** Before any picture is loaded, or for a map that shows none. */
export const NO_MARKER_ICONS: MarkerIcons = Object.freeze({ origin: PENDING, stop: PENDING });

/** How a marker is drawn with the images as loaded so far. */
export function markerLook(marker: MapMarker, icons: MarkerIcons): MarkerLook {
  if (marker.image === 'pin') return { kind: 'hue', hue: marker.hue };
  if (marker.image === 'numbered') return { kind: 'numbered', number: marker.number, color: marker.color, ink: marker.ink };
  const image = icons[marker.image];
  switch (image.state) {
    case 'loaded':
      return { kind: 'image', source: image.source, size: MARKER_SIZE[marker.image] };
    case 'failed':
      return { kind: 'hue', hue: image.hue };
    default:
      return { kind: 'default' };
  }
}

/** A short text that changes whenever the look changes; used to tell when a marker must be redrawn. */
export function lookKey(look: MarkerLook): string {
  switch (look.kind) {
    case 'image':
      return `image:${look.size}:${look.source.uri}`;
    case 'hue':
      return `hue:${look.hue}`;
    case 'numbered':
      return `numbered:${look.number}:${look.color}:${look.ink}`;
    default:
      return 'default';
  }
}
