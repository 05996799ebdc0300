/*
 * Checks that `validateForm` runs each field's own check, collects a message or null under the
 * field's name, and is valid only when no message was returned. The table covers the combinations,
 * and the last case records what the validators receive.
 */
import { validateForm, type Check, type FormField } from './form';

const required: Check = (v) => (v === null || v === undefined || v.trim() === '' ? 'Requerido' : null);
/**
 * An empty or null value passes, leaving that complaint to `required`; 'ab' has length 2, below 3,
 * and fails.
 */
const short: Check = (v) => (v && v.length < 3 ? 'Muy corto' : null);

describe('validateForm', () => {
  it.each<[string, Record<string, FormField>, boolean, Record<string, string | null>]>([
    [
      'every field valid',
      { a: { value: 'x', validator: required }, b: { value: 'abcd', validator: short } },
      true,
      { a: null, b: null },
    ],
    [
      'one field failing',
      { a: { value: ' ', validator: required }, b: { value: 'abcd', validator: short } },
      false,
      { a: 'Requerido', b: null },
    ],
    [
      'every failing field reports, not only the first',
      { a: { value: '', validator: required }, b: { value: 'ab', validator: short } },
      false,
      { a: 'Requerido', b: 'Muy corto' },
    ],
    [
      'a field without validator always passes',
      { a: { value: '' }, b: { value: '', validator: short } },
      true,
      { a: null, b: null },
    ],
    ['no fields at all', {}, true, {}],
  ])('%s', (_name, fields, valid, errors) => {
    expect(validateForm(fields)).toEqual({ valid, errors });
  });

  it('hands each validator its own field value', () => {
    const seen: unknown[] = [];
    const spy: Check = (v) => {
      seen.push(v);
      return null;
    };
    validateForm({ correo: { value: 'a@b.mx', validator: spy }, nombre: { value: 'Ana', validator: spy } });
    // The order is that of the object's keys, and the exact list shows each validator ran once.
    expect(seen).toEqual(['a@b.mx', 'Ana']);
  });
});
