/*
 * Pins down which written forms reduce to ten national digits, which are refused, and what links
 * and accessible names are built from them. The expected digits carry no prefix, whichever one was
 * written.
 */
import { nombresDeContacto, normalizarTelefonoMx, telefonoMx } from './telefono_mx';

describe('a Mexican telephone number', () => {
  it.each([
    ['3312457890', '3312457890'],
    ['33 1245 7890', '3312457890'],
    ['(33) 1245-7890', '3312457890'],
    ['33.1245.7890', '3312457890'],
    ['+52 33 1245 7890', '3312457890'],
    ['+52 1 33 1245 7890', '3312457890'],
    ['523312457890', '3312457890'],
    ['5213312457890', '3312457890'],
    ['0052 33 1245 7890', '3312457890'],
    ['01 33 1245 7890', '3312457890'],
    ['044 33 1245 7890', '3312457890'],
    ['045 (55) 1234-5678', '5512345678'],
  ])('%j reads as the ten digits %s', (written, digits) => {
    expect(normalizarTelefonoMx(written)).toBe(digits);
  });

  it.each([
    ['too short', '331245789'],
    ['too long', '33124578901'],
    ['letters', '33-CALL-NOW'],
    ['an extension', '3312457890 ext 12'],
    ['another country', '+1 415 555 0100'],
    ['a plus inside', '33+12457890'],
    ['empty', ''],
    ['only separators', '( ) - .'],
    ['a trunk prefix on a short number', '01 3312 4578'],
  ])('%s stays plain text', (_case, written) => {
    // The last case compacts to 0133124578, which has ten digits and so passes the length check;
    // it is the leading 0 that makes it null. Both functions are asked, since the links depend on
    // the digits.
    expect(normalizarTelefonoMx(written)).toBeNull();
    expect(telefonoMx(written)).toBeNull();
  });

  it('calls with the country code and writes on WhatsApp without the plus', () => {
    expect(telefonoMx('044 33 1245 7890')).toEqual({
      digitos: '3312457890',
      llamar: 'tel:+523312457890',
      whatsapp: 'https://wa.me/523312457890',
    });
    expect(telefonoMx(null)).toBeNull();
  });

  it('names both actions by what they do and to whom', () => {
    // The name loses its outer blanks, while the number keeps its inner grouping.
    expect(nombresDeContacto(' Lucía Ramírez ', '33 1245 7890')).toEqual({
      llamar: 'Llamar a Lucía Ramírez al 33 1245 7890',
      whatsapp: 'Escribir por WhatsApp a Lucía Ramírez',
    });
  });
});
