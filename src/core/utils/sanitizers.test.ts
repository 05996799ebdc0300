import { describe, expect, it } from '@jest/globals';
import { Sanitizers } from '@/core/utils/sanitizers';

type Operation = keyof typeof Sanitizers;

describe('Sanitizers', () => {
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
    ['sanitizeAddress', '#12 -A .X', '#12 -a .x'],
  ])('%s(%j) is %j', (operation, input, expected) => {
    expect(Sanitizers[operation](input)).toBe(expected);
  });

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
