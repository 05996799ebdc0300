/*
 * Exercises esDuplicado by changing a stored passenger a little at a time and asking whether the
 * result still counts as the same one. The first table holds differences that folding or trimming
 * removes, the second holds differences that must survive it.
 */
import { DateTime } from '@/domain/date_time';
import { esDuplicado } from './pasajero_duplicates';
import { Pasajero, type PasajeroFields } from './pasajero_model';

const STORED: PasajeroFields = {
  idPasajero: 5,
  idCliente: 1,
  nombreCompleto: 'Lucía Pérez',
  direccion: 'Av. Vallarta 1000, Guadalajara',
  latitud: 20.674835,
  longitud: -103.36925,
  telefonoContacto: '3312345678',
  email: 'lucia@ejemplo.mx',
};

/**
 * The id is null as for a passenger not stored yet; the comparison never looks at it.
 */
const candidate = (changes: Partial<PasajeroFields>) => new Pasajero({ ...STORED, idPasajero: null, ...changes });

describe('esDuplicado', () => {
  // The matching passenger stands second, so the search has to go on past one that differs in
  // name.
  const existing = [new Pasajero({ ...STORED, idPasajero: 4, nombreCompleto: 'Otro Nombre' }), new Pasajero(STORED)];

  it.each<[string, Partial<PasajeroFields>]>([
    ['the same data', {}],
    ['a name in other case with surrounding blanks', { nombreCompleto: '  LUCÍA pérez ' }],
    ['an address in other case with surrounding blanks', { direccion: ' av. vallarta 1000, GUADALAJARA  ' }],
    ['a telephone with surrounding blanks', { telefonoContacto: ' 3312345678 ' }],
    ['an e-mail in other case with surrounding blanks', { email: ' Lucia@Ejemplo.MX ' }],
  ])('finds %s', (_case, changes) => {
    expect(esDuplicado(existing, candidate(changes))).toBe(true);
  });

  // One changed field per row is enough to break the match. Coordinates are compared exactly, so a
  // step of 0.000001 counts, and trimming leaves the blanks inside a telephone.
  it.each<[string, Partial<PasajeroFields>]>([
    ['another name', { nombreCompleto: 'Lucía Peña' }],
    ['another address', { direccion: 'Av. Vallarta 1001, Guadalajara' }],
    ['another latitude', { latitud: 20.674836 }],
    ['another longitude', { longitud: -103.369251 }],
    ['a telephone differing by one digit', { telefonoContacto: '3312345679' }],
    ['the same telephone written with separators', { telefonoContacto: '33 1234 5678' }],
    ['no telephone', { telefonoContacto: null }],
    ['another e-mail', { email: 'lucia@ejemplo.com' }],
    ['no e-mail', { email: null }],
  ])('lets through %s', (_case, changes) => {
    expect(esDuplicado(existing, candidate(changes))).toBe(false);
  });

  it('counts an absent telephone and e-mail as empty on both sides', () => {
    const bare = new Pasajero({ ...STORED, telefonoContacto: null, email: null });
    expect(esDuplicado([bare], candidate({ telefonoContacto: '', email: ' ' }))).toBe(true);
  });

  it('compares against deactivated passengers too, and finds nothing in an empty list', () => {
    const inactive = new Pasajero({ ...STORED, deletedAt: DateTime.parse('2026-01-02T10:00:00') });
    // The deletion date takes no part in the comparison, so a deactivated passenger still blocks
    // the candidate.
    expect(esDuplicado([inactive], candidate({}))).toBe(true);
    expect(esDuplicado([], candidate({}))).toBe(false);
  });
});
