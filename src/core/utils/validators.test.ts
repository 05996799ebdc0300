/*
 * Checks each form validator with a table of input and expected message, where null means valid.
 * Several rows fail more than one rule on purpose, so they also fix which message wins. The last
 * group chains validators the way a form field does and expects the first message found.
 */
import { describe, expect, it } from '@jest/globals';
import { Validators } from '@/core/utils/validators';

describe('Validators.required', () => {
  it.each([
    [null],
    [undefined],
    [''],
    ['   '],
    ['\t\n'],
    ['\u00a0\u2003'], // non-breaking and em space
    ['\u0085'], // NEL: Unicode white space that JS \s leaves out
  ])('rejects %j as missing', (value) => {
    expect(Validators.required(value, 'El nombre')).toBe('El nombre es requerido');
  });

  it.each([['a'], [' x '], ['\ufeff']])('accepts %j', (value) => {
    // U+FEFF is not white space in Unicode, even though String.trim removes it
    expect(Validators.required(value, 'El nombre')).toBeNull();
  });
});

describe('Validators.email', () => {
  // A single space is not empty, so it reaches the pattern and is invalid rather than missing.
  // Nothing is trimmed first: a trailing space or newline makes a good address fail.
  it.each([
    [null, 'El email es requerido'],
    ['', 'El email es requerido'],
    [' ', 'Email inválido'],
    ['ana@correo.mx', null],
    ['ana.lopez+viajes@ventas.empresa.com.mx', null],
    ['A_B%C-1@Sub-Dominio.MX', null],
    ['ana@correo.m', 'Email inválido'],
    ['ana @correo.mx', 'Email inválido'],
    ['ana@correo.mx ', 'Email inválido'],
    ['ana@correo.mx\n', 'Email inválido'],
    ['anacorreo.mx', 'Email inválido'],
    ['ana@correo', 'Email inválido'],
    ['josé@correo.mx', 'Email inválido'],
    ['ana@correo.m1', 'Email inválido'],
  ])('%j gives %j', (value, expected) => {
    expect(Validators.email(value)).toBe(expected);
  });
});

describe('Validators.phone', () => {
  // Length is checked before digits, after spaces, hyphens and parentheses are removed. '+52
  // 3398765432' leaves 13 characters and gets the length message; '33.9876.54' keeps its dots, has
  // exactly 10 and so gets the digits message.
  it.each([
    [undefined, 'El teléfono es requerido'],
    ['', 'El teléfono es requerido'],
    ['(33) 9876-5432', null],
    ['3398765432', null],
    ['33\u00a098\t76 54 32', null],
    ['12 34', 'El teléfono debe tener 10 dígitos'],
    ['+52 3398765432', 'El teléfono debe tener 10 dígitos'],
    ['   ', 'El teléfono debe tener 10 dígitos'],
    ['33987654a2', 'El teléfono solo debe contener números'],
    ['33.9876.54', 'El teléfono solo debe contener números'],
    ['٣٣٩٨٧٦٥٤٣٢', 'El teléfono solo debe contener números'], // Arabic-Indic digits
  ])('%j gives %j', (value, expected) => {
    expect(Validators.phone(value)).toBe(expected);
  });
});

describe('Validators.password', () => {
  // Length comes first: 'aB3' has all three kinds of character but is reported as too short.
  // Accented letters count towards the length, not as capitals or lower case, so 'Abcdéfg1' passes
  // thanks to its other letters.
  it.each([
    [null, 'La contraseña es requerida'],
    ['', 'La contraseña es requerida'],
    ['aB3', 'Mínimo 8 caracteres'],
    ['Ábcdef1', 'Mínimo 8 caracteres'],
    ['abcdefgh', 'Debe contener mayúsculas, minúsculas y números'],
    ['ABCDEFG1', 'Debe contener mayúsculas, minúsculas y números'],
    ['Ñandú1234', 'Debe contener mayúsculas, minúsculas y números'], // Ñ is not A-Z
    ['Ábcdefg1', 'Debe contener mayúsculas, minúsculas y números'], // Á is not A-Z either
    ['Abcdefg1', null],
    ['Abcdéfg1', null],
  ])('%j gives %j', (value, expected) => {
    expect(Validators.password(value)).toBe(expected);
  });
});

describe('Validators.minLength', () => {
  // Called without an argument, so the minimum is the default of 3, which also appears in the
  // message.
  const check = Validators.minLength();

  // Missing and empty text pass here, so an optional field can use this check alone; a required
  // one needs `required` before it.
  it.each([
    [null, null],
    ['', null],
    ['a', 'El nombre debe tener al menos 3 caracteres'],
    ['Al', 'El nombre debe tener al menos 3 caracteres'],
    ['Ana', null],
    ['Íñi', null],
  ])('%j gives %j', (value, expected) => {
    expect(check(value)).toBe(expected);
  });
});

describe('Validators.match', () => {
  const check = Validators.match('Secreta12');

  // The comparison is exact: a different case or one trailing space is already a mismatch.
  it.each([
    [null, null],
    ['', null],
    ['Secreta12', null],
    ['secreta12', 'La contraseña no coincide'],
    ['Secreta12 ', 'La contraseña no coincide'],
  ])('%j gives %j', (value, expected) => {
    expect(check(value)).toBe(expected);
  });
});

describe('Validators.compose', () => {
  // `required` takes the field's name as a second argument, so it is wrapped to fit the
  // one-argument form that `compose` calls.
  const nameField = Validators.compose([(v) => Validators.required(v, 'El nombre'), Validators.minLength()]);

  // Two spaces fail both checks, being blank and shorter than 3, and the message of the first one
  // is returned. 'Al' passes the first and stops at the second.
  it.each([
    ['  ', 'El nombre es requerido'],
    ['Al', 'El nombre debe tener al menos 3 caracteres'],
    ['Alba', null],
  ])('runs the checks in order: %j gives %j', (value, expected) => {
    expect(nameField(value)).toBe(expected);
  });

  // With an empty list the loop never runs, so even null is valid.
  it('accepts anything with no checks', () => {
    expect(Validators.compose([])(null)).toBeNull();
  });
});
