import { latLng, type LatLng } from '@/core/routing/lat_lng';

/** One suggestion of the places autocomplete service, as it sends it. */
export interface PlacePrediction {
  readonly description?: string;
  readonly place_id?: string;
  readonly structured_formatting?: { readonly main_text?: string; readonly secondary_text?: string };
}

export interface PlaceAutocompleteResponse {
  readonly status?: string;
  readonly predictions?: readonly PlacePrediction[];
}

/** The place-details answer, as the service sends it; only these members are read. */
export interface PlaceDetailsResponse {
  readonly status?: string;
  readonly result?: {
    readonly formatted_address?: string;
    readonly geometry?: { readonly location?: { readonly lat?: number; readonly lng?: number } };
  };
}

/** The chosen place's position, or null when the answer has no usable latitude and longitude. */
export function placeLocation(details: PlaceDetailsResponse | null | undefined): LatLng | null {
  const location = details?.result?.geometry?.location;
  const lat = location?.lat;
  const lng = location?.lng;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return latLng(lat, lng);
}
