/*
 * Checks that chooseTimeZone trims a known zone and falls back to America/Mexico_City for an
 * unset, blank or unknown setting.
 */
import { chooseTimeZone } from './build_settings';

describe('the service time zone setting', () => {
  it.each([
    ['unset', undefined, 'America/Mexico_City'],
    ['blank', '  ', 'America/Mexico_City'],
    ['a zone the runtime does not know', 'Marte/Olimpo', 'America/Mexico_City'],
    ['a known zone, with spaces', ' America/Tijuana ', 'America/Tijuana'],
  ])('is %s → %s', (_, setting, zone) => {
    expect(chooseTimeZone(setting)).toBe(zone);
  });
});
