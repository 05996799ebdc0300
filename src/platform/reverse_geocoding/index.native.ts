/*
 * Asks the device's geocoder for the addresses at a position and turns each into a placemark,
 * keeping their order. An address with no usable part becomes an empty object and still holds its
 * place in the list.
 */
import * as Location from 'expo-location';
import type { LatLng } from '@/core/routing/lat_lng';
import type { Placemark, ReverseGeocoding } from './types';

export type { Placemark, ReverseGeocoding } from './types';

function present(value: string | null | undefined): string | undefined {
  return value === null || value === undefined || value.trim() === '' ? undefined : value.trim();
}

/** Street name and number as the device's geocoder gives them, with the city as locality. */
export function placemarkOf(address: Location.LocationGeocodedAddress): Placemark {
  // 'Avenida Juárez' and '123' give 'Avenida Juárez 123'; filtering before the join keeps a lone
  // part free of a stray space.
  const street = [present(address.street), present(address.streetNumber)].filter((part) => part !== undefined).join(' ');
  const locality = present(address.city);
  // An unknown part is left out as a key, not set to undefined.
  return { ...(street === '' ? {} : { street }), ...(locality === undefined ? {} : { locality }) };
}

export const reverseGeocoding = {
  async placemarkFromCoordinates(position: LatLng) {
    const addresses = await Location.reverseGeocodeAsync({ latitude: position.latitude, longitude: position.longitude });
    return addresses.map(placemarkOf);
  },
} satisfies ReverseGeocoding;
