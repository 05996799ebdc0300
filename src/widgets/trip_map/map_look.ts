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
  return marker.image === 'pin' ? marker.hue : FALLBACK_HUE[marker.image];
}

/** The hue of the platform's own default pin (Google's is red). */
export const DEFAULT_PIN_HUE = 0;

export type MarkerLook =
  | { readonly kind: 'image'; readonly source: MarkerImageSource; readonly size: number }
  | { readonly kind: 'hue'; readonly hue: number }
  | { readonly kind: 'default' };

const PENDING = Object.freeze({ state: 'pending' as const });

/** Before any picture is loaded, or for a map that shows none. */
export const NO_MARKER_ICONS: MarkerIcons = Object.freeze({ origin: PENDING, stop: PENDING });

/** How a marker is drawn with the images as loaded so far. */
export function markerLook(marker: MapMarker, icons: MarkerIcons): MarkerLook {
  if (marker.image === 'pin') return { kind: 'hue', hue: marker.hue };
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
    default:
      return 'default';
  }
}
