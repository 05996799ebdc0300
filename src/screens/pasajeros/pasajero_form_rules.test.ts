/*
 * Checks the rules behind the passenger forms without rendering anything: form values go in as
 * plain strings, and messages, a record or a parsed number come out. The validation cases start
 * from one acceptable set of values and change it field by field, so a message can be traced to
 * its cause. The record cases compare the built passenger, as JSON or property by property, which
 * covers both the sanitising and the choice between stored and entered data.
 */
import { Pasajero } from '@/models/pasajero_model';
import {
  addFormValues,
  buildEditedPasajero,
  buildNewPasajero,
  editFormValues,
  ADDRESS_TOO_LONG_TEXT,
  NAME_TOO_LONG_TEXT,
  NO_ADDRESS_TEXT,
  parseCoordinate,
  validatePasajeroForm,
  type PasajeroFormValues,
} from './pasajero_form_rules';

/**
 * The defaults pass validation yet are untidy (doubled and trailing blanks, mixed case, a
 * punctuated telephone), so the same values also show what sanitising does. The changes are spread
 * last and win over them.
 */
const filled = (changes: Partial<PasajeroFormValues> = {}): PasajeroFormValues => ({
  nombre: 'lucía   PÉREZ ',
  direccion: 'av. vallarta 1000, guadalajara',
  latitud: '20.674835',
  longitud: '-103.369250',
  telefono: '(33) 1234-5678',
  email: 'Lucia@Ejemplo.MX',
  ...changes,
});

/**
 * The coordinates carry ten decimals, more than the six a field shows, so a test can tell the
 * exact stored number from one read back out of the form.
 */
const STORED = new Pasajero({
  idPasajero: 9,
  idCliente: 3,
  nombreCompleto: 'Lucía Pérez',
  direccion: 'Calle Morelos 12, C.P. 44100, Guadalajara',
  latitud: 20.6748351234,
  longitud: -103.3692509876,
  telefonoContacto: '3312345678',
  email: 'lucia@ejemplo.mx',
});

describe('validation on submit', () => {
  // A case lists only the messages it expects. The padded name is 202 characters as typed (2
  // blanks, then 50 times 4), but 149 once its blanks are reduced, so it passes the limit of 200.
  it.each<[string, Partial<PasajeroFormValues>, Record<string, string | null>]>([
    ['a filled form', {}, {}],
    ['a name of blanks', { nombre: '   ' }, { nombre: 'El nombre es requerido' }],
    ['a name of two letters', { nombre: 'Al' }, { nombre: 'El nombre debe tener al menos 3 caracteres' }],
    ['two letters padded with blanks', { nombre: '  Al  ' }, { nombre: 'El nombre debe tener al menos 3 caracteres' }],
    ['no address chosen', { direccion: '' }, { direccion: NO_ADDRESS_TEXT }],
    ['a short telephone', { telefono: '33 1234' }, { telefono: 'El teléfono debe tener 10 dígitos' }],
    ['a telephone with letters', { telefono: '33123456ab' }, { telefono: 'El teléfono solo debe contener números' }],
    ['a malformed e-mail', { email: 'lucia@ejemplo' }, { email: 'Email inválido' }],
    ['empty optional fields', { telefono: '', email: '' }, {}],
    // What the service refuses is refused here first, in its words.
    ['a name of 200 characters', { nombre: 'a'.repeat(200) }, {}],
    ['a name of 201 characters', { nombre: 'a'.repeat(201) }, { nombre: NAME_TOO_LONG_TEXT }],
    ['200 characters padded and with doubled blanks', { nombre: `  ${'ab  '.repeat(50)}` }, {}],
    ['an address of 301 characters', { direccion: 'a'.repeat(301) }, { direccion: ADDRESS_TOO_LONG_TEXT }],
    ['an address without its place', { latitud: '0.0', longitud: '0.0' }, { direccion: NO_ADDRESS_TEXT }],
    ['coordinates out of range', { latitud: '95.000000' }, { direccion: NO_ADDRESS_TEXT }],
    ['an e-mail longer than 254 characters', { email: `${'a'.repeat(250)}@ejemplo.mx` }, { email: 'Email inválido' }],
  ])('%s', (_case, changes, messages) => {
    const { valid, errors } = validatePasajeroForm(filled(changes));
    // The four nulls come first and the case's own messages replace them, so a message under an
    // unexpected field fails the comparison too.
    expect(errors).toEqual({ nombre: null, direccion: null, telefono: null, email: null, ...messages });
    // A case with {} has 0 expected messages and must be valid; a single message makes the form
    // invalid.
    expect(valid).toBe(Object.keys(messages).length === 0);
  });

  it('refuses an untouched add form for its name and its address', () => {
    // Blank texts and coordinates of 0, 0 are what the add form opens with. toMatchObject looks at
    // these two fields and leaves the optional ones unchecked.
    expect(validatePasajeroForm(addFormValues()).errors).toMatchObject({
      nombre: 'El nombre es requerido',
      direccion: NO_ADDRESS_TEXT,
    });
  });
});

describe('the record of the add form', () => {
  it('is sanitised: name and address capitalised, telephone as digits, e-mail in lower case', () => {
    // The longitude text -103.369250 arrives as the number -103.36925: trailing zeros belong to
    // the fields, not to the record.
    expect(buildNewPasajero(3, filled()).toJson()).toEqual({
      id_cliente: 3,
      nombre_completo: 'Lucía Pérez',
      direccion: 'Av. Vallarta 1000, Guadalajara',
      latitud: 20.674835,
      longitud: -103.36925,
      telefono_contacto: '3312345678',
      email: 'lucia@ejemplo.mx',
    });
  });

  it('leaves out an empty telephone and e-mail, and reads unreadable coordinates as 0', () => {
    // The builder does not validate: "norte" and the empty text both parse to null, and each null
    // becomes 0.
    const json = buildNewPasajero(3, filled({ telefono: '', email: '', latitud: 'norte', longitud: '' })).toJson();
    // The keys are compared by themselves because toEqual on the whole object would accept a key
    // that holds undefined.
    expect(Object.keys(json)).toEqual(['id_cliente', 'nombre_completo', 'direccion', 'latitud', 'longitud']);
    expect([json.latitud, json.longitud]).toEqual([0, 0]);
  });
});

describe('the record of the edit form', () => {
  it('starts from the passenger, coordinates with 6 decimals', () => {
    // The stored longitude -103.3692509876 is shown as -103.369251, rounded in its sixth decimal,
    // so reading the field back would move the passenger slightly.
    expect(editFormValues(STORED)).toEqual({
      nombre: 'Lucía Pérez',
      direccion: 'Calle Morelos 12, C.P. 44100, Guadalajara',
      latitud: '20.674835',
      longitud: '-103.369251',
      telefono: '3312345678',
      email: 'lucia@ejemplo.mx',
    });
  });

  it('keeps the stored address and exact coordinates while no new place was chosen', () => {
    const values = { ...editFormValues(STORED), telefono: '33 8765 4321' };
    // The values hold the rounded texts, but with false as the last argument the builder passes
    // over them and over the address. The telephone is taken from the form either way.
    const edited = buildEditedPasajero(STORED, values, false);
    expect([edited.idPasajero, edited.idCliente, edited.direccion, edited.latitud, edited.longitud]).toEqual([
      9,
      3,
      'Calle Morelos 12, C.P. 44100, Guadalajara',
      20.6748351234,
      -103.3692509876,
    ]);
    expect(edited.telefonoContacto).toBe('3387654321');
  });

  // In the second row both texts parse to null, so each coordinate falls back to the stored one
  // while the address still changes.
  it.each([
    ['a chosen place', '20.700000', '-103.400000', [20.7, -103.4]],
    ['a chosen place whose coordinate texts do not read', 'norte', '', [20.6748351234, -103.3692509876]],
  ])('takes %s, falling back to the stored coordinates', (_case, latitud, longitud, expected) => {
    const values = { ...editFormValues(STORED), direccion: 'av. chapultepec 15', latitud, longitud };
    const edited = buildEditedPasajero(STORED, values, true);
    expect([edited.direccion, edited.latitud, edited.longitud]).toEqual(['Av. Chapultepec 15', ...expected]);
  });

  it('sends no deletion date for a deactivated passenger', () => {
    const json = buildEditedPasajero(STORED, editFormValues(STORED), false).toJson();
    expect(json).not.toHaveProperty('deleted_at');
  });
});

describe('parseCoordinate', () => {
  // Number alone would read "1e3" as 1000 and the empty text as 0; the pattern tested before it
  // turns both into null. Surrounding blanks are trimmed first and do no harm.
  it.each<[string, number | null]>([
    ['20.674835', 20.674835],
    [' -103.5 ', -103.5],
    ['0.0', 0],
    ['', null],
    ['20,67', null],
    ['1e3', null],
    ['norte', null],
  ])('reads %p as %p', (text, expected) => {
    expect(parseCoordinate(text)).toBe(expected);
  });
});
