import { GeocodingApi } from '@/api_service/geocoding_api';
import { googleOrigin } from '@/config/build_settings';
import { CustomStrings } from '@/utils/custom_strings';
import type { ReverseGeocoding } from './types';

export type { Placemark, ReverseGeocoding } from './types';

// The browser has no geocoder of its own: Google's web service answers, at the configured origin.
export const reverseGeocoding: ReverseGeocoding = new GeocodingApi({
  origin: googleOrigin,
  key: () => CustomStrings.apiKeyGoogle,
});
