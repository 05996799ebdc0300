/*
 * Drives PasajerosLogic without a screen, calling the methods a page would call and reading the
 * snapshot it publishes. List requests stay open until a test settles them by hand, so answers can
 * come late, out of order or not at all. Form openings and snack bars are recorded instead of
 * shown, which lets the tests check what the logic asks of its surroundings as well as its own
 * state.
 */
import { AppException } from '@/core/errors';
import { Brand } from '@/core/theme/palette';
import { DateTime } from '@/domain/date_time';
import { Pasajero } from '@/models/pasajero_model';
import { silenceLog } from '@/test_support/log_capture';
import { coordinatesLine, PasajerosLogic, removalTexts, type PasajerosDeps } from './pasajeros_logic';

silenceLog();

/**
 * A zero timer fires after the promise callbacks already waiting, so once it has passed the logic
 * has taken in whatever was just settled.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

const ACTIVE = new Pasajero({
  idPasajero: 1,
  idCliente: 3,
  nombreCompleto: 'Ana Ruiz',
  direccion: 'Calle 1',
  latitud: 19.4,
  longitud: -99.13,
});
/**
 * The deletion date is what marks this passenger as deactivated, and it turns the wording of a
 * removal from deactivating into deleting permanently.
 */
const INACTIVE = ACTIVE.copyWith({
  idPasajero: 2,
  nombreCompleto: 'Luis Peña',
  deletedAt: DateTime.parse('2026-01-02T10:00:00'),
});
/**
 * Relies on copyWith taking an explicit null as the new value and not as a wish to keep the id.
 */
const NO_ID = ACTIVE.copyWith({ idPasajero: null, nombreCompleto: 'Sin Id' });

/**
 * Both ends of a promise left open, so that a test decides when a list request succeeds or fails.
 */
interface Pending<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The logic is started before the test gets hold of it, so with a customer id the opening request
 * is already waiting as lists[0]. Passing null gives a logic without a customer.
 */
function setUp(idCliente: number | null = 3) {
  // One entry per list request, in the order asked: lists[0] is the opening load, lists[1] the
  // first reload.
  const lists: Pending<Pasajero[]>[] = [];
  const service = {
    getPasajerosByCliente: jest.fn(() => new Promise<Pasajero[]>((resolve, reject) => lists.push({ resolve, reject }))),
    deletePasajero: jest.fn(async () => {}),
  };
  const snackBars: Array<[string, string | undefined]> = [];
  const deps: PasajerosDeps = {
    idCliente,
    service,
    openAddForm: jest.fn(),
    openEditForm: jest.fn(),
    // Only the text and the colour are kept. A colour of undefined marks an ordinary message,
    // Brand.error a failure.
    showSnackBar: (text, options) => void snackBars.push([text, options?.color]),
  };
  const logic = new PasajerosLogic(deps);
  logic.start();
  return {
    logic,
    service,
    deps,
    snackBars,
    lists,
    // A function, because each step can publish a new snapshot and one read earlier would show the
    // old state.
    view: () => logic.getSnapshot(),
    // Settles the newest request and waits until the logic has dealt with it. Tests about older
    // requests pick them from `lists` by index. There must be a request, so this cannot follow
    // setUp(null).
    async answer(list: Pasajero[]) {
      lists.at(-1)!.resolve(list);
      await tick();
    },
  };
}

describe('the list', () => {
  it('loads on opening: skeletons while asked, then the cards in the order received', async () => {
    const t = setUp();
    expect(t.service.getPasajerosByCliente).toHaveBeenCalledWith(3);
    expect(t.view().list).toEqual({ status: 'loading' });
    // The deactivated passenger is first in the answer and has to stay first, which would show up
    // any sorting by state.
    await t.answer([INACTIVE, ACTIVE]);
    expect(t.view().list).toEqual({ status: 'loaded', pasajeros: [INACTIVE, ACTIVE] });
  });

  it('shows an empty answer as such', async () => {
    const t = setUp();
    await t.answer([]);
    expect(t.view().list).toEqual({ status: 'loaded', pasajeros: [] });
  });

  it('shows a failure as its text in place of the list, with no snack bar', async () => {
    const t = setUp();
    t.lists[0].reject(new AppException('Error de conexión: Exception: Sesión expirada, por favor vuelve a iniciar sesión'));
    await tick();
    // The prefix is put before the whole message even though the message carries prefixes of its
    // own; nothing is stripped.
    expect(t.view().list).toEqual({
      status: 'failed',
      text: 'Error: Exception: Error de conexión: Exception: Sesión expirada, por favor vuelve a iniciar sesión',
    });
    expect(t.snackBars).toEqual([]);
  });

  it('keeps a failure in place of the list: an older empty answer arriving later is not taken for no passengers', async () => {
    const t = setUp();
    // The opening request is still unanswered when this adds lists[1]. The newer one then fails,
    // and the older one's empty list must not replace that failure.
    void t.logic.reload();
    t.lists[1].reject(new AppException('Error de conexión: TypeError: Failed to fetch'));
    await tick();
    t.lists[0].resolve([]);
    await tick();
    expect(t.view().list).toMatchObject({ status: 'failed' });
    // "Reintentar" asks again, and an answer now is what the customer has.
    void t.logic.reload();
    expect(t.view().list).toEqual({ status: 'loading' });
    await t.answer([]);
    expect(t.view().list).toEqual({ status: 'loaded', pasajeros: [] });
  });

  it('shows skeletons again on every reload, and only the latest answer', async () => {
    const t = setUp();
    await t.answer([ACTIVE]);
    void t.logic.reload();
    expect(t.view().list).toEqual({ status: 'loading' });
    void t.logic.reload();
    // lists[0] was settled by the first answer, so this is the earlier of the two reloads. The
    // later one has superseded it and the skeletons must stay until lists[2] is answered.
    t.lists[1].resolve([INACTIVE]);
    await tick();
    expect(t.view().list).toEqual({ status: 'loading' });
    await t.answer([ACTIVE, INACTIVE]);
    expect(t.view().list).toEqual({ status: 'loaded', pasajeros: [ACTIVE, INACTIVE] });
  });

  it('asks nothing without a customer id and says to sign in again', async () => {
    const t = setUp(null);
    await tick();
    expect(t.service.getPasajerosByCliente).not.toHaveBeenCalled();
    expect(t.view().list).toEqual({
      status: 'failed',
      text: 'Error: Exception: No se encontró tu número de cliente; vuelve a iniciar sesión',
    });
  });

  it('reloads when a form opened from it saved a passenger', async () => {
    const t = setUp();
    await t.answer([ACTIVE]);
    t.logic.openAddForm();
    // Takes the arguments of the first recorded call: the customer id and the callback a form
    // would run after saving.
    const [[id, onSaved]] = (t.deps.openAddForm as jest.Mock).mock.calls;
    expect(id).toBe(3);
    onSaved(INACTIVE);
    // The opening load counts as the first call, so one save makes two.
    expect(t.service.getPasajerosByCliente).toHaveBeenCalledTimes(2);

    t.logic.showDetails(ACTIVE);
    t.logic.editFromDetails();
    expect(t.view().details).toBeNull();
    const [[pasajero, onEdited]] = (t.deps.openEditForm as jest.Mock).mock.calls;
    // toBe asks for the very object shown in the details, not an equal copy.
    expect(pasajero).toBe(ACTIVE);
    onEdited(ACTIVE);
    expect(t.service.getPasajerosByCliente).toHaveBeenCalledTimes(3);
  });
});

describe('texts of a passenger', () => {
  it('writes the coordinates with 6 decimals', () => {
    // Both numbers are padded to six decimals, 19.4 becoming 19.400000, and the minus sign is
    // kept.
    expect(coordinatesLine(ACTIVE)).toBe('Lat: 19.400000, Lng: -99.130000');
  });

  it.each([
    [ACTIVE, '¿Estás seguro de que deseas desactivar a Ana Ruiz?', 'Desactivar', 'Pasajero desactivado correctamente'],
    [
      INACTIVE,
      '¿Estás seguro de que deseas eliminar permanentemente a Luis Peña?',
      'Eliminar',
      'Pasajero eliminado correctamente',
    ],
  ])('words the removal of %s by its deletion date', (pasajero, question, confirm, done) => {
    expect(removalTexts(pasajero)).toEqual({ question, confirm, done });
  });
});

describe('removal', () => {
  it.each([
    [ACTIVE, 'Pasajero desactivado correctamente'],
    [INACTIVE, 'Pasajero eliminado correctamente'],
  ])('asks, removes %s by its id, reloads and says so', async (pasajero, done) => {
    const t = setUp();
    await t.answer([ACTIVE, INACTIVE]);
    t.logic.showDetails(pasajero);
    t.logic.removeFromDetails();
    // The details close in the same step that opens the question, so the two are not up together.
    expect(t.view()).toMatchObject({ details: null, confirming: pasajero });
    // The reload that follows is left unanswered here, so this line would hang if confirmRemoval
    // waited for the new list. The success message does not depend on it either.
    await t.logic.confirmRemoval();
    expect(t.service.deletePasajero).toHaveBeenCalledWith(pasajero.idPasajero);
    expect(t.view().confirming).toBeNull();
    expect(t.service.getPasajerosByCliente).toHaveBeenCalledTimes(2);
    expect(t.snackBars).toEqual([[done, undefined]]);
  });

  it('keeps the list as it was when the removal fails, and says why in red', async () => {
    const t = setUp();
    await t.answer([ACTIVE]);
    t.service.deletePasajero.mockRejectedValueOnce(
      new AppException('Error de conexión: Exception: Error al eliminar pasajero: 500'),
    );
    t.logic.showDetails(ACTIVE);
    t.logic.removeFromDetails();
    await t.logic.confirmRemoval();
    expect(t.view().list).toEqual({ status: 'loaded', pasajeros: [ACTIVE] });
    // Only the opening load was made: a failed removal changes nothing on the server side worth
    // asking for, and the loaded cards stay without passing through skeletons.
    expect(t.service.getPasajerosByCliente).toHaveBeenCalledTimes(1);
    expect(t.snackBars).toEqual([
      ['Error: Exception: Error de conexión: Exception: Error al eliminar pasajero: 500', Brand.error],
    ]);
  });

  it('sends nothing for a passenger without identifier and says so in red', async () => {
    const t = setUp();
    await t.answer([NO_ID]);
    t.logic.showDetails(NO_ID);
    t.logic.removeFromDetails();
    // The missing identifier is noticed before the question is asked, so the user is not made to
    // confirm something that cannot be sent.
    expect(t.view().confirming).toBeNull();
    expect(t.service.deletePasajero).not.toHaveBeenCalled();
    expect(t.snackBars).toEqual([['Error: Este pasajero no tiene identificador; recarga la lista', Brand.error]]);
  });

  it('cancelling sends nothing', async () => {
    const t = setUp();
    await t.answer([ACTIVE]);
    t.logic.showDetails(ACTIVE);
    t.logic.removeFromDetails();
    t.logic.cancelRemoval();
    // Cancelling has cleared the passenger in question, so a confirmation arriving afterwards
    // finds nothing to remove.
    await t.logic.confirmRemoval();
    expect(t.service.deletePasajero).not.toHaveBeenCalled();
  });

  it('drops the outcome of a removal whose screen was left meanwhile', async () => {
    const t = setUp();
    await t.answer([ACTIVE]);
    t.logic.showDetails(ACTIVE);
    t.logic.removeFromDetails();
    // Not awaited yet, so that stop falls between the removal request and its answer. The request
    // has already gone out; what must not follow is the snack bar or a reload for a screen no
    // longer there.
    const removal = t.logic.confirmRemoval();
    t.logic.stop();
    await removal;
    expect(t.snackBars).toEqual([]);
    expect(t.service.getPasajerosByCliente).toHaveBeenCalledTimes(1);
  });
});
