// Telephone numbers as customers and drivers write them, turned into Mexico's ten national
// digits for the links that call or write on WhatsApp. A number that does not read as one is
// shown as written and gets no link: a wrong call is worse than none.

/** What a number reads as once it parses: its ten digits and the two addresses that reach it. */
export interface TelefonoMx {
  /** The ten national digits (area code and subscriber). */
  digitos: string;
  /** Calls it: "tel:+52" and the digits. */
  llamar: string;
  /** Writes to it on WhatsApp, which wants the country code and no "+". */
  whatsapp: string;
}

// Blanks, dashes, dots and brackets only group the digits.
const SEPARATORS = /[\s\-.()]/g;

/**
 * The ten national digits of a Mexican number, or null. Accepted in front of them: "+52", "52",
 * "0052", the old mobile "1" after the country code, and the retired trunk prefixes "01", "044"
 * and "045". Letters, a "+" anywhere but the start, or any other count of digits give null.
 */
export function normalizarTelefonoMx(text: string): string | null {
  const digits = nationalDigits(text);
  // Area codes begin with 2 to 9: a leading 0 or 1 is a prefix, not part of the number.
  return digits !== null && /^[2-9]\d{9}$/.test(digits) ? digits : null;
}

function nationalDigits(text: string): string | null {
  const compact = text.replace(SEPARATORS, '');
  if (!/^\+?\d+$/.test(compact)) return null;
  const international = compact.startsWith('+');
  let digits = international ? compact.slice(1) : compact;
  if (international || digits.startsWith('0052')) {
    if (digits.startsWith('0052')) digits = digits.slice(4);
    else if (digits.startsWith('52')) digits = digits.slice(2);
    else return null; // another country's number
    if (digits.length === 11 && digits.startsWith('1')) digits = digits.slice(1);
    return digits.length === 10 ? digits : null;
  }
  if (digits.length === 10) return digits;
  if (digits.length === 12 && digits.startsWith('52')) return digits.slice(2);
  if (digits.length === 13 && digits.startsWith('521')) return digits.slice(3);
  if (digits.length === 12 && digits.startsWith('01')) return digits.slice(2);
  if (digits.length === 13 && (digits.startsWith('044') || digits.startsWith('045'))) return digits.slice(3);
  return null;
}

/** The call and WhatsApp addresses of a number, or null when it stays plain text. */
export function telefonoMx(text: string | null | undefined): TelefonoMx | null {
  if (text === null || text === undefined) return null;
  const digitos = normalizarTelefonoMx(text);
  if (digitos === null) return null;
  return { digitos, llamar: `tel:+52${digitos}`, whatsapp: `https://wa.me/52${digitos}` };
}

/**
 * The accessible names of the two actions: what they do and to whom. The call's is read on the
 * number the link shows, so it ends with that number as written.
 */
export function nombresDeContacto(nombre: string, telefono: string): { llamar: string; whatsapp: string } {
  const quien = nombre.trim();
  return { llamar: `Llamar a ${quien} al ${telefono.trim()}`, whatsapp: `Escribir por WhatsApp a ${quien}` };
}
