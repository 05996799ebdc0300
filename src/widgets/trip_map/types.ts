import type { LatLng } from '@/core/routing/lat_lng';

/** Which of our marker images a marker shows; the map falls back to a default pin of the given hue. */
export type MarkerImageKind = 'origin' | 'stop';

interface MarkerBase {
  readonly id: string;
  readonly position: LatLng;
  /** Info-window title. */
  readonly title: string;
  readonly snippet?: string;
}

/** A marker showing one of our pictures. */
export interface ImageMarker extends MarkerBase {
  readonly image: MarkerImageKind;
}

/** The default pin tinted to a hue in degrees (the browser draws our own pin of that hue). */
export interface PinMarker extends MarkerBase {
  readonly image: 'pin';
  readonly hue: number;
}

/** A stop drawn in code: a disc of its group's colour carrying its number in the route. */
export interface NumberedMarker extends MarkerBase {
  readonly image: 'numbered';
  readonly number: number;
  /** The disc and the number's ink, 0xAARRGGBB. */
  readonly color: number;
  readonly ink: number;
}

export type MapMarker = ImageMarker | PinMarker | NumberedMarker;

export interface MapPolyline {
  readonly id: string;
  /** 0xAARRGGBB */
  readonly color: number;
  readonly width: number;
  readonly points: readonly LatLng[];
}

export type CameraUpdate =
  /** Centres on `target`; with `zoom`, also zooms there, else keeps the zoom. */
  | { readonly kind: 'target'; readonly target: LatLng; readonly zoom?: number }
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

export interface MapPadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface TripMapProps {
  /** Used once, when the map is created. */
  readonly initialCamera: TripMapCamera;
  readonly markers: readonly MapMarker[];
  readonly polylines: readonly MapPolyline[];
  /** Needed only by image markers; without it they show the platform's pin until given. */
  readonly icons?: MarkerIcons;
  /** The device position; phones draw their own layer, the browser draws a dot here. */
  readonly myLocation?: LatLng | null;
  /** Space kept clear at the edges (bars and panels drawn over the map): centring and fitting stay inside the rest. */
  readonly mapPadding?: MapPadding;
  /** The platform's own button that centres on the device (phones); shown unless false. */
  readonly showsMyLocationButton?: boolean;
  readonly onMapCreated: (controller: TripMapController) => void;
  readonly testID?: string;
}
