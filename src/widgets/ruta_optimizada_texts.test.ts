/*
 * Pins the exact Spanish texts of the optimised-route summary. Plain numbers and traffic records
 * go in, and strings, markers or nulls come out. Nothing is rendered or mocked and no state
 * changes between cases, so they can run in any order. The tables set edge inputs such as zero,
 * negatives, NaN and missing fields beside ordinary ones.
 */
import type { TrafficRecord } from '@/core/routing/traffic_record';
import {
  isSingleTrip,
  leadText,
  legLineParts,
  orderTitle,
  showsReorder,
  totalKmText,
  totalTimeText,
  trafficLine,
  warningLines,
} from './ruta_optimizada_texts';

describe('single or multiple destinations', () => {
  it.each([
    [0, true],
    [1, true],
    [2, false],
  ])('%i destinations: single %s', (n, single) => {
    expect(isSingleTrip(n)).toBe(single);
  });

  it('switches the lead and the order title', () => {
    expect([leadText(true), orderTitle(true)]).toEqual(['Información de tu viaje:', 'Destino:']);
    expect([leadText(false), orderTitle(false)]).toEqual([
      'Hemos optimizado el orden de tus destinos para reducir distancia y tiempo:',
      'Orden óptimo:',
    ]);
  });

  it.each([
    [1, true, false],
    [2, true, true],
    [5, false, false],
  ])('reorder with %i destinations and the action given %s: %s', (n, given, shown) => {
    expect(showsReorder(n, given)).toBe(shown);
  });
});

describe('totals', () => {
  // Ties go up from the decimal as written: 850 m is 0.85 km, or 8.5 tenths, which rounds to 9,
  // while a plain toFixed(1) on 0.85 gives 0.8. The -20 m case is -0.2 tenths, which rounds to
  // zero and must read without a minus sign.
  it.each([
    [12345, '12.3'],
    [850, '0.9'],
    [1250, '1.3'],
    [0, '0.0'],
    [-20, '0.0'],
    [Number.NaN, '0.0'],
  ])('%d m read %s km', (metres, text) => {
    expect(totalKmText(metres)).toBe(text);
  });

  it.each([
    [0, '0 min'],
    [45, '45 min'],
    [59, '59 min'],
    [60, '1 h'],
    [120, '2 h'],
    [135, '2 h 15 min'],
    [Number.NaN, '0 min'],
  ])('%d minutes read %s', (minutes, text) => {
    expect(totalTimeText(minutes)).toBe(text);
  });
});

describe('leg line', () => {
  // There is one more distance than there are times, so stop 1 gets a distance alone and stop 2,
  // past the end of both lists, gets nothing.
  const km = [12.34, 0.85];
  const min = [15];

  it.each([
    [0, ['12.3 km', '15 min']],
    [1, ['0.9 km']],
    [2, []],
  ])('stop %i shows %j', (i, parts) => {
    expect(legLineParts(i, km, min)).toEqual(parts);
  });

  it('shows the time alone when only minutes arrived', () => {
    expect(legLineParts(0, [], [7])).toEqual(['7 min']);
  });
});

describe('traffic line', () => {
  // A condition outside the three coloured ones, or none at all, falls back to the white marker.
  it.each<[Partial<TrafficRecord>, string]>([
    [{ traffic_condition: 'fluido' }, '🟢'],
    [{ traffic_condition: 'moderado' }, '🟡'],
    [{ traffic_condition: 'pesado' }, '🔴'],
    [{ traffic_condition: 'normal' }, '⚪'],
    [{ traffic_condition: 'unknown' }, '⚪'],
    [{ traffic_condition: 'error' }, '⚪'],
    [{}, '⚪'],
  ])('%j is marked %s', (record, marker) => {
    expect(trafficLine(record, 0, false).marker).toBe(marker);
  });

  it('labels groups "Tramo" from 1 and a single trip "Estado", in upper case', () => {
    expect(trafficLine({ traffic_condition: 'pesado' }, 1, false).label).toBe('Tramo 2: PESADO');
    expect(trafficLine({ traffic_condition: 'fluido' }, 0, true).label).toBe('Estado: FLUIDO');
    expect(trafficLine({}, 0, false).label).toBe('Tramo 1: DESCONOCIDO');
  });

  // Rounding comes before the test for a positive delay: 0.4 becomes 0 and adds nothing, 0.5
  // becomes 1 and shows. NaN counts as 0.
  it.each<[number | undefined, string | null]>([
    [undefined, null],
    [0, null],
    [-3, null],
    [0.4, null],
    [0.5, '(+1 min)'],
    [7.6, '(+8 min)'],
    [12, '(+12 min)'],
    [Number.NaN, null],
  ])('a delay of %s minutes adds %s', (delay, text) => {
    expect(trafficLine({ traffic_condition: 'moderado', traffic_delay_minutes: delay }, 0, false).delay).toBe(text);
  });
});

describe('warnings', () => {
  it('lists only the first three, each as a bullet', () => {
    expect(warningLines(['a', 'b', 'c', 'd', 'e'])).toEqual(['• a', '• b', '• c']);
    expect(warningLines([])).toEqual([]);
  });
});
