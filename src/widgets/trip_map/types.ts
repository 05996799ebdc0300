import type { LatLng } from '@/core/routing/lat_lng';

/** Which of our marker images a marker shows; the map falls back to a default pin of the given hue. */
export type MarkerImageKind = 'origin' | 'stop';

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly image: MarkerImageKind;
  /** Info-window title. */
  readonly title: string;
  readonly snippet?: string;
}

export interface MapPolyline {
  readonly id: string;
  /** 0xAARRGGBB */
  readonly color: number;
  readonly width: number;
  readonly points: readonly LatLng[];
}

export type CameraUpdate =
  | { readonly kind: 'target'; readonly target: LatLng }
  | { readonly kind: 'bounds'; readonly southWest: LatLng; readonly northEast: LatLng; readonly padding: number };

/** Handle of a created map view. */
export interface TripMapController {
  animateCamera(update: CameraUpdate): Promise<void>;
  dispose(): void;
}

export interface TripMapCamera {
  readonly target: LatLng;
  readonly zoom: number;
}
