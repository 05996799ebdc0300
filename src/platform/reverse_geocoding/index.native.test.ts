/*
 * Checks how addresses from the device's geocoder become placemarks. The geocoder call is mocked,
 * so each table row supplies the address it returns and the placemark expected from it.
 */
import { describe, expect, it, jest } from '@jest/globals';
import * as Location from 'expo-location';
import type { LocationGeocodedAddress } from 'expo-location';
import { latLng } from '@/core/routing/lat_lng';
import { reverseGeocoding } from './index.native';

// Only the lookup is replaced, as it would need a real device; the rest of the module stays as it
// is.
jest.mock('expo-location', () => ({ ...jest.requireActual<object>('expo-location'), reverseGeocodeAsync: jest.fn() }));

const mocked = Location as jest.Mocked<typeof Location>;

/**
 * Parts a row leaves out are null; the cast covers the address fields the conversion does not
 * read.
 */
const address = (parts: Partial<LocationGeocodedAddress>) =>
  ({ street: null, streetNumber: null, city: null, ...parts }) as LocationGeocodedAddress;

describe('device reverse geocoding', () => {
  it.each([
    [
      'street and number',
      address({ street: 'Avenida Juárez', streetNumber: '123', city: 'Guadalajara' }),
      { street: 'Avenida Juárez 123', locality: 'Guadalajara' },
    ],
    ['a street only', address({ street: 'Calle Morelos', city: 'Zapopan' }), { street: 'Calle Morelos', locality: 'Zapopan' }],
    ['blank parts', address({ street: ' ', streetNumber: '', city: null }), {}],
  ])('%s', async (_, found, expected) => {
    // Once, so that one row's address cannot answer another row's call.
    mocked.reverseGeocodeAsync.mockResolvedValueOnce([found]);
    expect(await reverseGeocoding.placemarkFromCoordinates(latLng(20.67, -103.34))).toEqual([expected]);
    expect(mocked.reverseGeocodeAsync).toHaveBeenLastCalledWith({ latitude: 20.67, longitude: -103.34 });
  });
});
