/*
 * Checks the distance and duration texts against fixed examples and then against the app's own
 * parsers. The tables pin the places where rounding changes the unit or the form. The round trip
 * walks a growing range of values and allows just the error that rounding brings in.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { setLogSink } from '@/core/logging/logger';
import { convertirDistanciaAKm, convertirTiempoAMinutos } from '@/core/routing/route_text';
import { distanceText, durationText, langOf } from './texts';

// The app's readers log every text they take apart.
let restoreLog: () => void;
before(() => {
  restoreLog = setLogSink(() => {});
});
after(() => restoreLog());

// The Spanish forms are the ones the app's distance and duration readers take apart:
// "850 m", "12,3 km"; "15 min", "1 hora 5 min", "2 horas 10 min", "3 horas".
test('Spanish distance texts', () => {
  // The odd inputs sit on rounding edges: 999.6 rounds to 1000 m and so moves to kilometres, while
  // 99,940 gives 999 tenths and keeps its decimal.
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
  // 3570 s is 59.5 minutes, which rounds to 60 and so becomes a full hour with no minutes part.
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

test("every Spanish text reads back through the app's parsers to its value", () => {
  // Google's values are whole metres.
  for (let metres = 1; metres < 800_000; metres = Math.ceil(metres * 1.07)) {
    const text = distanceText(metres, 'es');
    // Half of the last unit written, in kilometres: half a metre, half of 0.1 km, or half a
    // kilometre. The extra 1e-9 absorbs floating-point error.
    const tolerance = metres < 999.5 ? 0.0005 : metres < 99_950 ? 0.05 : 0.5;
    assert.ok(Math.abs(convertirDistanciaAKm(text) - metres / 1000) <= tolerance + 1e-9, `${metres} m → ${text}`);
  }
  for (let seconds = 1; seconds < 40 * 3600; seconds = Math.ceil(seconds * 1.05)) {
    const text = durationText(seconds, 'es');
    assert.equal(convertirTiempoAMinutos(text), Math.max(1, Math.round(seconds / 60)), `${seconds} s → ${text}`);
  }
});

test('any Spanish variant of the language key gives Spanish texts; anything else English', () => {
  for (const value of ['es', 'es-419', 'ES-mx']) assert.equal(langOf(value), 'es', value);
  // "espanol" begins with "es" but has no word boundary after it, so it counts as English.
  for (const value of [undefined, '', 'en', 'espanol']) assert.equal(langOf(value), 'en', String(value));
});
