/*
 * Drives the "Pasajeros" action with a fake navigator, id store and snack bar. Each case ends in
 * one of two ways: the stack is reset to the passengers list with a numeric id, or the page stays
 * and a red message asks for a new sign-in.
 */
import { Brand } from '@/core/theme/palette';
import { silenceLog } from '@/test_support/log_capture';
import { openPasajeros } from './pasajeros_entry';

silenceLog();

/**
 * Passing an Error as `stored` makes the fake store reject. The action's promise is handed back as
 * `done`, and a case must await it before looking at the fakes, because the store is read
 * asynchronously.
 */
function run(userIdText: string, stored: string | null | Error) {
  const navigation = { reset: jest.fn() };
  const showSnackBar = jest.fn();
  const readStoredId = jest.fn(async () => {
    if (stored instanceof Error) throw stored;
    return stored;
  });
  return { navigation, showSnackBar, readStoredId, done: openPasajeros(navigation, userIdText, { readStoredId, showSnackBar }) };
}

describe('the "Pasajeros" entry', () => {
  it.each<[string, string, string | null, number]>([
    ['the header shows', '12', null, 12],
    ['the header has not loaded yet but the store has', 'null', '12', 12],
  ])('opens the list alone for the id %s', async (_case, header, stored, id) => {
    const t = run(header, stored);
    await t.done;
    expect(t.navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'pasajeros', params: { idCliente: id } }] });
    expect(t.showSnackBar).not.toHaveBeenCalled();
  });

  // The header and the store are both unusable in these rows, since a valid id in either one would
  // open the list.
  it.each<[string, string, string | null | Error]>([
    ['none is stored', 'NULL', null],
    ['the stored id is not decimal digits', '12a', '12a'],
    ['the stored id has blanks', ' 12', ' 12'],
    ['the store cannot be read', 'null', new Error('sin almacén')],
  ])('stays and asks to sign in again in red when %s', async (_case, header, stored) => {
    const t = run(header, stored);
    await t.done;
    expect(t.navigation.reset).not.toHaveBeenCalled();
    expect(t.showSnackBar).toHaveBeenCalledWith('No se encontró tu número de cliente; vuelve a iniciar sesión', {
      color: Brand.error,
    });
  });
});
