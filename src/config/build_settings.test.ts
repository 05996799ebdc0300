/*
 * Runs the pure choosers behind the build settings over tables of raw values, passing the setting
 * and the origin as arguments so that neither a build configuration nor a browser is needed.
 */
import { chooseAnalyticsUrl, choosePlaceholderAvatar, chooseTimeZone } from './build_settings';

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

describe('the placeholder avatar setting', () => {
  it.each([
    ['unset', undefined, ''],
    ['blank', ' ', ''],
    ['a device path', '/data/avatar.png', ''],
    ['an address without a host', 'https://', ''],
    ['a web address, with spaces', ' https://img.example.mx/avatar.png ', 'https://img.example.mx/avatar.png'],
  ])('is %s → "%s"', (_, setting, address) => {
    expect(choosePlaceholderAvatar(setting)).toBe(address);
  });
});

// "//otro.sitio/e" starts with a slash but names another host, so it doesn't count as a path on
// the page's origin. A real path needs an origin to be joined to; with none the result is empty.
describe('the analytics collector address', () => {
  it.each([
    ['/analitica/eventos', 'http://localhost:8080', 'http://localhost:8080/analitica/eventos'],
    ['https://colector.velmora.mx/e', 'http://localhost:8080', 'https://colector.velmora.mx/e'],
    ['', 'http://localhost:8080', ''],
    ['//otro.sitio/e', 'http://localhost:8080', ''],
    ['/analitica/eventos', '', ''],
  ])('%p on %p is %p', (setting, origin, url) => {
    expect(chooseAnalyticsUrl(setting, origin)).toBe(url);
  });
});
