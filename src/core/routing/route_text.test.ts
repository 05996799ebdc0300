/*
 * Checks the numbers that two converters read from distance and duration texts, and the log lines
 * they leave. Both answer 0 instead of throwing when they cannot read a text, so the captured log
 * is what tells a missing unit from a malformed number.
 */
import { describe, expect, it } from '@jest/globals';
import { convertirDistanciaAKm, convertirTiempoAMinutos } from '@/core/routing/route_text';
import { captureLog } from '@/test_support/log_capture';

const log = captureLog();

describe('convertirDistanciaAKm', () => {
  it.each([
    ['12.3 km', 12.3],
    ['12,3 km', 12.3],
    ['850 m', 0.85],
    ['5 kilómetros', 5],
    ['7 kilometros', 7],
    ['300 metros', 0.3],
    ['1,234.5 km', 1234.5],
    ['1.234,5 km', 1234.5],
    ['1,234,567 m', 1234.567],
    ['0.4 KM', 0.4],
    ['a 3 km de aquí', 3],
  ])('%j gives %d', (text, km) => {
    expect(convertirDistanciaAKm(text)).toBeCloseTo(km, 9);
  });

  it.each([['sin distancia'], [''], ['km'], ['12']])('%j without a number and a unit gives 0', (text) => {
    expect(convertirDistanciaAKm(text)).toBe(0);
    expect(log.lines).toContain(`No se pudo extraer distancia del texto: ${text.toLowerCase()}`);
  });

  // These match a unit pattern, but the number parser throws: repeated points must group three
  // digits, and a lone point has no digit. The logged text has its commas already turned into
  // points.
  it.each([['1.2.3 km'], ['1,2.3,4 km'], ['. m']])('%j, a number that does not read, gives 0', (text) => {
    expect(convertirDistanciaAKm(text)).toBe(0);
    expect(
      log.lines.some(
        (l) => l.startsWith('Error en _convertirDistanciaAKm: ') && l.endsWith(` - Texto: ${text.replace(/,/g, '.')}`),
      ),
    ).toBe(true);
  });

  it('logs the text it reads', () => {
    convertirDistanciaAKm('12,3 KM');
    expect(log.lines[0]).toBe('Texto distancia a convertir: 12.3 km');
  });

  // Lower-casing undefined throws inside the converter's try block, so the caller still gets 0.
  it('gives 0 for a missing text', () => {
    expect(convertirDistanciaAKm(undefined as unknown as string)).toBe(0);
  });
});

describe('convertirTiempoAMinutos', () => {
  // Each number and unit pair adds to the sum: "1 día 2 h" is 1440 + 120 = 1560. A bare "15" has
  // no unit and adds nothing.
  it.each([
    ['15 min', 15],
    ['45 mins', 45],
    ['1 min', 1],
    ['1 hora 5 min', 65],
    ['2 horas 10 min', 130],
    ['2 horas 3 minutos', 123],
    ['3 horas', 180],
    ['1 h 5 min', 65],
    ['2 h', 120],
    ['1 día 2 h', 1560],
    ['1,5 horas', 90],
    ['Aprox. 20 min', 20],
    ['20 MIN', 20],
    ['sin datos', 0],
    ['15', 0],
    ['', 0],
  ])('%j gives %i', (text, minutes) => {
    expect(convertirTiempoAMinutos(text)).toBe(minutes);
  });

  it('gives 0 for a missing text and logs why', () => {
    expect(convertirTiempoAMinutos(undefined as unknown as string)).toBe(0);
    expect(log.lines[0]).toMatch(/^Error convirtiendo tiempo: /);
  });
});
