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

/** Hue of the default marker that stands in for an image that could not be loaded. */
export type MarkerHue = 120 | 240;

/** A loaded marker image: a file or page address both platforms can draw. */
export interface MarkerImageSource {
  readonly uri: string;
}

export type MarkerImage =
  | { readonly state: 'pending' }
  | { readonly state: 'loaded'; readonly source: MarkerImageSource }
  | { readonly state: 'failed'; readonly hue: MarkerHue };

/** The images of the two marker kinds, as far as they are loaded. */
export type MarkerIcons = { readonly [kind in MarkerImageKind]: MarkerImage };

export interface TripMapProps {
  /** Used once, when the map is created. */
  readonly initialCamera: TripMapCamera;
  readonly markers: readonly MapMarker[];
  readonly polylines: readonly MapPolyline[];
  readonly icons: MarkerIcons;
  /** The device position; phones draw their own layer, the browser draws a dot here. */
  readonly myLocation?: LatLng | null;
  readonly onMapCreated: (controller: TripMapController) => void;
  readonly testID?: string;
}
