import { errorText } from '@/core/errors';
import { log } from '@/core/logging/logger';

// Kilometre spellings first; "m" alone also catches "metros".
const DISTANCE_PATTERNS: ReadonlyArray<[RegExp, number]> = [
  [/([\d.]+)\s*km/, 1],
  [/([\d.]+)\s*kilómetros/, 1],
  [/([\d.]+)\s*kilometros/, 1],
  [/([\d.]+)\s*m/, 1 / 1000],
  [/([\d.]+)\s*metros/, 1 / 1000],
];

/** Kilometres in a distance text of the directions service ("12,3 km", "850 m"); 0 when there is none. */
export function convertirDistanciaAKm(text: string): number {
  let t = '';
  try {
    const lower = text.toLowerCase();
    t = lower.replace(/,/g, '.');
    log(`Texto distancia a convertir: ${t}`);
    for (const [pattern, factor] of DISTANCE_PATTERNS) {
      const match = pattern.exec(t);
      if (!match) continue;
      // The number starts the match; read it from the text as written, where "," and "." still differ.
      const written = lower.slice(match.index, match.index + match[1].length);
      const value = parseDistanceNumber(written);
      return factor === 1 ? value : value / 1000;
    }
    log(`No se pudo extraer distancia del texto: ${t}`);
    return 0;
  } catch (error) {
    log(`Error en _convertirDistanciaAKm: ${errorText(error)} - Texto: ${t}`);
    return 0;
  }
}

/**
 * A number written with "." or "," as decimal mark and possibly the other one (or the same one, in
 * groups of three digits) as thousands mark: "12,3", "1.5", "1,234.5", "1.234,5", "1,234,567".
 */
function parseDistanceNumber(written: string): number {
  const plain = withDecimalPoint(written);
  if (plain === null || !/^(\d+\.?\d*|\.\d+)$/.test(plain)) throw new FormatException(written);
  return Number(plain);
}

function withDecimalPoint(written: string): string | null {
  const marks = written.replace(/\d/g, '');
  if (marks.length <= 1) return written.replace(',', '.');
  const decimal = marks[marks.length - 1];
  const grouping = decimal === '.' ? ',' : '.';
  // One mark, repeated: thousands groups.
  if (!marks.includes(grouping)) return /^\d{1,3}([.,]\d{3})+$/.test(written) ? written.replace(/[.,]/g, '') : null;
  // Both marks: the last one is the decimal mark, the other one groups thousands.
  const at = written.lastIndexOf(decimal);
  const whole = written.slice(0, at);
  if (whole.includes(decimal) || !/^\d{1,3}([.,]\d{3})+$/.test(whole)) return null;
  return `${whole.replace(/[.,]/g, '')}.${written.slice(at + 1)}`;
}

class FormatException extends Error {
  constructor(written: string) {
    super(`Número inválido: ${written}`);
    this.name = 'FormatException';
  }
}

// Longer spellings first within each unit; the look-ahead keeps "h" from matching the start of a word.
const DURATION_UNIT = /(\d+(?:[.,]\d+)?)\s*(d[ií]as?|horas?|hrs?|h|minutos?|mins?)(?![a-záéíóúüñ])/g;

function minutesPerUnit(unit: string): number {
  if (unit.startsWith('d')) return 24 * 60;
  if (unit.startsWith('h')) return 60;
  return 1;
}

/** Whole minutes in a duration text of the directions service ("15 min", "1 h 5 min", "2 horas 10 min"); 0 when there is none. */
export function convertirTiempoAMinutos(text: string): number {
  try {
    let minutes = 0;
    for (const match of text.toLowerCase().matchAll(DURATION_UNIT)) {
      minutes += Number(match[1].replace(',', '.')) * minutesPerUnit(match[2]);
    }
    return Math.round(minutes);
  } catch (error) {
    log(`Error convirtiendo tiempo: ${errorText(error)}`);
    return 0;
  }
}
