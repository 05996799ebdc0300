/*
 * Checks the clean-ups as tables of typed text and expected result. The first table picks the
 * operation by name, the next two go deeper into the word rule shared by names and addresses, and
 * the last two cover empty and blank input.
 */
import { describe, expect, it } from '@jest/globals';
import { Sanitizers } from '@/core/utils/sanitizers';

/**
 * Taken from the object itself, so a row naming an operation that does not exist fails type
 * checking.
 */
type Operation = keyof typeof Sanitizers;

describe('Sanitizers', () => {
  // The phone clean-up keeps ASCII digits only: the country code stays, giving twelve digits,
  // while Arabic-Indic digits go, so '٣٣ 12' leaves '12'.
  it.each<[Operation, string, string]>([
    ['sanitizeEmail', '  Ana.Lopez@Correo.MX\u00a0', 'ana.lopez@correo.mx'],
    ['sanitizeEmail', 'ÁLVARO@CORREO.MX', 'álvaro@correo.mx'],
    ['sanitizePhoneNumber', '+52 (33) 9876-5432', '523398765432'],
    ['sanitizePhoneNumber', '٣٣ 12', '12'],
    ['sanitizeWhitespace', ' \t uno \n\u00a0 dos\u2003tres  ', 'uno dos tres'],
    ['sanitizeName', 'mARÍA  de la   o', 'María De La O'],
    ['sanitizeName', 'ÁLVARO', 'Álvaro'],
    ['sanitizeName', '  josé\u00a0\u00a0ñúñez\t', 'José Ñúñez'],
    ['sanitizeName', '𐐨𐐯', '𐐀𐐯'], // the first letter lies outside the BMP
    ['sanitizeAddress', '  av.   REFORMA 222 int. b ', 'Av. Reforma 222 Int. B'],
    ['sanitizeAddress', 'calle 5 de MAYO # 12B - . depto', 'Calle 5 De Mayo # 12B - . Depto'],
    ['sanitizeAddress', '#12 -A .X', '#12 -A .X'],
  ])('%s(%j) is %j', (operation, input, expected) => {
    expect(Sanitizers[operation](input)).toBe(expected);
  });

  // Plain words get a capital; each part of a joined word too; numbers and codes stay as typed.
  it.each([
    ['MARÍA JOSÉ hernández-villaseñor', 'María José Hernández-Villaseñor'],
    ['Hernández-Villaseñor', 'Hernández-Villaseñor'],
    ['ana sofía de la o-garcía', 'Ana Sofía De La O-García'],
    ['JOSÉ-LUIS  PÉREZ', 'José-Luis Pérez'],
    ['Ma. Guadalupe', 'Ma. Guadalupe'],
  ])('the name %j is sent as %j', (input, expected) => {
    expect(Sanitizers.sanitizeName(input)).toBe(expected);
  });

  // A digit or slash anywhere keeps the whole word: '4-b' and 's/n' stay in lower case. 'c.p.' has
  // neither, so it is split at its dots and each letter gets its capital.
  it.each([
    ['av. de la paz 123', 'Av. De La Paz 123'],
    ['calle 5 de mayo s/n', 'Calle 5 De Mayo s/n'],
    ['Calle Morelos S/N', 'Calle Morelos S/N'],
    ['Int. 4-B', 'Int. 4-B'],
    ['int. 4-b', 'Int. 4-b'],
    ['Col. Americana', 'Col. Americana'],
    ['C.P. 44160', 'C.P. 44160'],
    ['c.p. 44160', 'C.P. 44160'],
    ['16 de septiembre 730-A, zona centro', '16 De Septiembre 730-A, Zona Centro'],
    ['Km. 12.5 CARRETERA A CHAPALA', 'Km. 12.5 Carretera A Chapala'],
    ['Lote 3/Mza. 7, Tlaquepaque-Centro', 'Lote 3/Mza. 7, Tlaquepaque-Centro'],
  ])('the address %j is sent as %j', (input, expected) => {
    expect(Sanitizers.sanitizeAddress(input)).toBe(expected);
  });

  // Empty text has no first code point to capitalize, so the word rule must never depend on
  // finding one.
  it.each(['sanitizeEmail', 'sanitizePhoneNumber', 'sanitizeWhitespace', 'sanitizeName', 'sanitizeAddress'] as const)(
    '%s leaves empty text empty',
    (operation) => {
      expect(Sanitizers[operation]('')).toBe('');
    },
  );

  it.each(['sanitizeWhitespace', 'sanitizeName', 'sanitizeAddress'] as const)(
    '%s turns blank-only text into empty',
    (operation) => {
      expect(Sanitizers[operation](' \t\u00a0 ')).toBe('');
    },
  );
});
