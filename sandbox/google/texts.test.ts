import assert from 'node:assert/strict';
import { test } from 'node:test';
import { distanceText, durationText, langOf } from './texts';

// The Spanish forms are the ones the app's distance and duration readers take apart:
// "850 m", "12,3 km"; "15 min", "1 hora 5 min", "2 horas 10 min", "3 horas".
test('Spanish distance texts', () => {
  const cases: Array<[number, string]> = [
    [0, '1 m'],
    [850.4, '850 m'],
    [999.6, '1,0 km'],
    [12_345, '12,3 km'],
    [99_940, '99,9 km'],
    [541_200, '541 km'],
    [1_234_500, '1235 km'],
  ];
  for (const [metres, text] of cases) assert.equal(distanceText(metres, 'es'), text, String(metres));
});

test('duration texts in Spanish and English', () => {
  const cases: Array<[number, string, string]> = [
    [10, '1 min', '1 min'],
    [900, '15 min', '15 mins'],
    [3570, '1 hora', '1 hour'],
    [3900, '1 hora 5 min', '1 hour 5 mins'],
    [7800, '2 horas 10 min', '2 hours 10 mins'],
    [10_800, '3 horas', '3 hours'],
    [93_600, '26 horas', '26 hours'],
  ];
  for (const [seconds, es, en] of cases) {
    assert.equal(durationText(seconds, 'es'), es, `${seconds} es`);
    assert.equal(durationText(seconds, 'en'), en, `${seconds} en`);
  }
});

test('any Spanish variant of the language key gives Spanish texts; anything else English', () => {
  for (const value of ['es', 'es-419', 'ES-mx']) assert.equal(langOf(value), 'es', value);
  for (const value of [undefined, '', 'en', 'espanol']) assert.equal(langOf(value), 'en', String(value));
});
