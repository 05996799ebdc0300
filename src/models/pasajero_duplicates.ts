import type { Pasajero } from './pasajero_model';

// Texts compared as the customer would: surrounding blanks never count, and a missing optional
// text is the same as an empty one.
const folded = (text: string | null): string => (text ?? '').trim().toLowerCase();
const trimmed = (text: string | null): string => (text ?? '').trim();

/** Whether `a` and `b` describe the same person at the same home, as far as the add form can tell. */
function sameData(a: Pasajero, b: Pasajero): boolean {
  return (
    folded(a.nombreCompleto) === folded(b.nombreCompleto) &&
    folded(a.direccion) === folded(b.direccion) &&
    a.latitud === b.latitud &&
    a.longitud === b.longitud &&
    // A telephone is compared as written: "33 1234" and "331234" are different texts.
    trimmed(a.telefonoContacto) === trimmed(b.telefonoContacto) &&
    folded(a.email) === folded(b.email)
  );
}

/**
 * True when one of the customer's passengers, active or deactivated, already holds the
 * candidate's name, address, coordinates, telephone and e-mail.
 */
export function esDuplicado(existentes: readonly Pasajero[], candidato: Pasajero): boolean {
  return existentes.some((existente) => sameData(existente, candidato));
}
