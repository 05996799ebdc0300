/*
 * Checks how a ContactDestination is built, frozen and asked about its passenger; each test builds
 * its own stop from the same shared fields.
 */
import { describe, expect, it } from '@jest/globals';
import { ContactDestination, NO_PASSENGER_ID } from '@/models/contact_direcctions';

describe('ContactDestination', () => {
  const fields = { name: 'Ana López', address: 'Av. Juárez 100', passengerId: '17' };

  it('builds its position with the latitude clamped and the longitude wrapped', () => {
    // Latitude 95 stops at 90, while longitude 190 goes round the globe: 190 - 360 = -170.
    const d = new ContactDestination({ ...fields, location: { latitude: 95, longitude: 190 } });
    expect(d.location).toEqual({ latitude: 90, longitude: -170 });
  });

  it('cannot be changed once built', () => {
    const d = new ContactDestination({ ...fields, location: { latitude: 20.6, longitude: -103.3 } });
    const attempt = (change: () => void) => {
      try {
        change(); // throws in strict code, is ignored otherwise
      } catch {
        // either way the record stays as it was
      }
    };
    attempt(() => ((d as { name: string }).name = 'Otro'));
    // Object.freeze on the stop reaches only its own members, so this attempt checks that the
    // position built by latLng is locked as well.
    attempt(() => ((d.location as { latitude: number }).latitude = 0));
    expect(d.name).toBe('Ana López');
    expect(d.location.latitude).toBe(20.6);
  });

  it.each([
    ['17', true],
    [NO_PASSENGER_ID, false],
  ])('with passenger id %j has a registered passenger: %s', (passengerId, expected) => {
    const d = new ContactDestination({ ...fields, passengerId, location: { latitude: 0, longitude: 0 } });
    expect(d.hasPassenger).toBe(expected);
  });
});
