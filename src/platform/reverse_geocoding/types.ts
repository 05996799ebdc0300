import type { LatLng } from '@/core/routing/lat_lng';

/** One place found at a position; either part may be unknown. */
export interface Placemark {
  readonly street?: string;
  readonly locality?: string;
}

export interface ReverseGeocoding {
  /** The places at a position, nearest first; empty when none is known. */
  placemarkFromCoordinates(position: LatLng): Promise<Placemark[]>;
}
