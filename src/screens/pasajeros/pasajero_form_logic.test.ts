/*
 * Tests the passenger form's logic without rendering a page: the address search, then submission
 * in add and edit mode. Each test builds a fresh logic over a fake service, drives it through the
 * methods the page would call, and checks the state snapshot, the service calls and the recorded
 * snack bars. The shared fixtures describe one passenger, so that what is typed matches the stored
 * record once it has been sanitised.
 */
import { AppException } from '@/core/errors';
import { Brand, Palette } from '@/core/theme/palette';
import type { PlaceDetailsResponse, PlacePrediction } from '@/models/place_details';
import { Pasajero } from '@/models/pasajero_model';
import { silenceLog } from '@/test_support/log_capture';
import { FORM_SNACK_BAR_MS, PasajeroFormLogic, type PasajeroFormMode } from './pasajero_form_logic';
import { NO_ADDRESS_TEXT } from './pasajero_form_rules';

// Runs once when the module loads, ahead of the tests, because the failure cases deliberately
// reach the log call in the submission's catch block.
silenceLog();

/**
 * Holds the same name, address, position and telephone that fillLucia produces after sanitising,
 * which is what makes it an exact duplicate in the add tests. It has no email, and neither does
 * the filled form.
 */
const STORED = new Pasajero({
  idPasajero: 9,
  idCliente: 3,
  nombreCompleto: 'Lucía Pérez',
  direccion: 'Av. Vallarta 1000, Guadalajara',
  latitud: 20.674835,
  longitud: -103.36925,
  telefonoContacto: '3312345678',
});

/**
 * Its description is worded differently from the formatted address in DETAILS, so a test can tell
 * which of the two became the passenger's address.
 */
const VALLARTA: PlacePrediction = { description: 'Av. Vallarta 1000, Guadalajara', place_id: 'vallarta' };
const DETAILS: PlaceDetailsResponse = {
  status: 'OK',
  result: { formatted_address: 'Av. Ignacio L. Vallarta 1000', geometry: { location: { lat: 20.674835, lng: -103.36925 } } },
};

/**
 * Builds a started form with its collaborators mocked. By default it adds for customer 3, who has
 * no passengers yet; the existing list is what the duplicate check receives. The fake creation
 * returns the record with id 21, so a stored passenger can be told from the one sent.
 */
function setUp(mode: PasajeroFormMode = { kind: 'add', idCliente: 3 }, existing: Pasajero[] = []) {
  const service = {
    getPasajerosByCliente: jest.fn(async () => existing),
    createPasajero: jest.fn(async (p: Pasajero) => p.copyWith({ idPasajero: 21 })),
    updatePasajero: jest.fn(async () => {}),
  };
  const onSaved = jest.fn();
  const close = jest.fn();
  const snackBars: Array<[string, { color: string; durationMs: number }]> = [];
  const logic = new PasajeroFormLogic({
    mode,
    service,
    onSaved,
    close,
    // Keeps text and options in the order shown, so one comparison covers the message, the colour,
    // the duration and the number of snack bars.
    showSnackBar: (text, options) => void snackBars.push([text, options]),
  });
  logic.start();
  // The view is a function, since a snapshot taken here would not show later updates.
  return { logic, service, onSaved, close, snackBars, view: () => logic.getSnapshot() };
}

/**
 * Types untidy input on purpose: ' lucía pérez ' should be sent as 'Lucía Pérez' and '33 1234
 * 5678' as '3312345678'. The address can only come through the search, as setField does not accept
 * it.
 */
function fillLucia(logic: PasajeroFormLogic) {
  logic.setField('nombre', ' lucía pérez ');
  logic.setField('telefono', '33 1234 5678');
  logic.openAddressSearch();
  logic.addressSearchClosed(DETAILS, VALLARTA);
}

describe('the address search', () => {
  // Short coordinates show the padding: 20.7 becomes '20.700000' and -103.4 becomes '-103.400000'.
  it("takes the chosen suggestion's description and the place's coordinates with 6 decimals", () => {
    const { logic, view } = setUp();
    logic.openAddressSearch();
    expect(view().searching).toBe(true);
    logic.addressSearchClosed(
      { ...DETAILS, result: { ...DETAILS.result, geometry: { location: { lat: 20.7, lng: -103.4 } } } },
      VALLARTA,
    );
    expect(view()).toMatchObject({
      searching: false,
      placeChosen: true,
      values: { direccion: 'Av. Vallarta 1000, Guadalajara', latitud: '20.700000', longitud: '-103.400000' },
    });
  });

  // In both cases no position can be read from the details, so the logic closes the search and
  // returns before touching the values. The address stays empty and the coordinates keep the add
  // form's initial '0.0'.
  it.each<[string, PlaceDetailsResponse | null]>([
    ['closed without a choice', null],
    ['a place without geometry', { status: 'OK', result: { formatted_address: 'Sin lugar' } }],
  ])('changes nothing for %s', (_case, details) => {
    const { logic, view } = setUp();
    logic.openAddressSearch();
    // Passes null as the suggestion too when there are no details, as when the search is closed
    // without a choice.
    logic.addressSearchClosed(details, details && VALLARTA);
    expect(view().values).toMatchObject({ direccion: '', latitud: '0.0', longitud: '0.0' });
    expect(view().placeChosen).toBe(false);
  });
});

describe('submitting the add form', () => {
  // The name is valid, so the missing address alone stops the form. Validation comes before the
  // duplicate lookup, hence not even that request is made.
  it('refuses a form without an address under the address field and sends nothing', async () => {
    const { logic, service, view } = setUp();
    logic.setField('nombre', 'Lucía Pérez');
    await logic.submit();
    expect(view().errors.direccion).toBe(NO_ADDRESS_TEXT);
    expect(service.getPasajerosByCliente).not.toHaveBeenCalled();
    expect(service.createPasajero).not.toHaveBeenCalled();
  });

  // 'Al' has 2 characters and the minimum is 3, yet no message appears until the submission.
  // Typing the valid 'Alma' afterwards leaves the old message in place, because setField changes
  // the values and not the errors.
  it('shows messages only when submitted, not while typing', async () => {
    const { logic, view } = setUp();
    logic.setField('nombre', 'Al');
    expect(view().errors.nombre).toBeNull();
    await logic.submit();
    expect(view().errors.nombre).toBe('El nombre debe tener al menos 3 caracteres');
    logic.setField('nombre', 'Alma');
    expect(view().errors.nombre).toBe('El nombre debe tener al menos 3 caracteres');
  });

  it('creates the sanitised passenger, hands it to the list, closes and says so in green for 4 seconds', async () => {
    const { logic, service, onSaved, close, snackBars, view } = setUp();
    fillLucia(logic);
    await logic.submit();
    expect(service.getPasajerosByCliente).toHaveBeenCalledWith(3);
    // Takes the first argument of the first call. The exact comparison below also proves that a
    // new passenger is sent without an id and without an email key.
    const [[sent]] = service.createPasajero.mock.calls;
    expect(sent.toJson()).toEqual({
      id_cliente: 3,
      nombre_completo: 'Lucía Pérez',
      direccion: 'Av. Vallarta 1000, Guadalajara',
      latitud: 20.674835,
      longitud: -103.36925,
      telefono_contacto: '3312345678',
    });
    // Id 21 exists only on the service's answer, so this shows that the list receives the created
    // passenger and not the record that was sent.
    expect(onSaved).toHaveBeenCalledWith(expect.objectContaining({ idPasajero: 21 }));
    expect(close).toHaveBeenCalled();
    expect(snackBars).toEqual([['Pasajero creado exitosamente', { color: Brand.success, durationMs: FORM_SNACK_BAR_MS }]]);
    expect(view().isLoading).toBe(false);
  });

  // The two telephones differ only in the last digit, 8 against 9, while the other data match. The
  // first case must stop before creation; the second must create and close.
  it.each<[string, string, boolean]>([
    ['refuses an exact duplicate in orange and keeps the form open', '3312345678', true],
    ['lets a telephone differing by one digit through', '3312345679', false],
  ])('%s', async (_case, telefono, duplicate) => {
    const existing = [STORED.copyWith({ telefonoContacto: telefono })];
    const { logic, service, close, snackBars, view } = setUp({ kind: 'add', idCliente: 3 }, existing);
    fillLucia(logic);
    await logic.submit();
    expect(service.createPasajero).toHaveBeenCalledTimes(duplicate ? 0 : 1);
    expect(close).toHaveBeenCalledTimes(duplicate ? 0 : 1);
    if (duplicate) {
      expect(snackBars).toEqual([
        [
          'Ya existe un pasajero con los mismos datos. Verifica la información e intenta de nuevo.',
          { color: Palette.orange, durationMs: FORM_SNACK_BAR_MS },
        ],
      ]);
      // The form still holds the text as typed, with its spaces and lower case: sanitising builds
      // a separate record and does not write back to the fields.
      expect(view().values.nombre).toBe(' lucía pérez ');
    }
    expect(view().isLoading).toBe(false);
  });

  // The const assertion keeps the method names as literal types, so they can index the fake
  // service. Both requests sit in the same try block, so a failure of either gives the same
  // creation prefix.
  it.each([
    ['the duplicate check', 'getPasajerosByCliente'],
    ['the creation', 'createPasajero'],
  ] as const)('shows a failure of %s in red and keeps the form with its contents', async (_case, failing) => {
    const { logic, service, onSaved, close, snackBars, view } = setUp();
    // The expected text is the form's own prefix followed by the error's text, which brings its
    // own 'Exception: ' in front of the message given here.
    service[failing].mockRejectedValueOnce(new AppException('Error de conexión: Exception: Error al crear pasajero: 500'));
    fillLucia(logic);
    await logic.submit();
    expect(snackBars).toEqual([
      [
        'Error al crear pasajero: Exception: Error de conexión: Exception: Error al crear pasajero: 500',
        { color: Brand.error, durationMs: FORM_SNACK_BAR_MS },
      ],
    ]);
    expect(onSaved).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(view()).toMatchObject({ isLoading: false, values: { nombre: ' lucía pérez ' } });
  });

  it('sends once while a submission runs', async () => {
    const { logic, service } = setUp();
    fillLucia(logic);
    // The first call sets isLoading before it first awaits, so the second, made in the same tick,
    // already sees it and returns. Moving that update after the duplicate lookup would let both
    // through.
    await Promise.all([logic.submit(), logic.submit()]);
    expect(service.createPasajero).toHaveBeenCalledTimes(1);
  });
});

describe('submitting the edit form', () => {
  it('updates the passenger keeping its stored address and coordinates, and says so in green', async () => {
    // The latitude has more decimals than the form's text keeps: read back from the field it would
    // be 20.674835. As no place was chosen, the stored 20.6748351234 must be sent unchanged.
    const precise = STORED.copyWith({ latitud: 20.6748351234, direccion: 'Calle Morelos 12, C.P. 44100' });
    const { logic, service, onSaved, close, snackBars } = setUp({ kind: 'edit', pasajero: precise });
    logic.setField('telefono', '3387654321');
    await logic.submit();
    // The mock is declared without parameters, so its calls are typed as empty tuples and need the
    // cast before the record can be read.
    const [[sent]] = service.updatePasajero.mock.calls as unknown as [[Pasajero]];
    expect(sent.toJson()).toMatchObject({
      id_pasajero: 9,
      id_cliente: 3,
      direccion: 'Calle Morelos 12, C.P. 44100',
      latitud: 20.6748351234,
      telefono_contacto: '3387654321',
    });
    // The update returns nothing, so the list gets the very record that was sent.
    expect(onSaved).toHaveBeenCalledWith(sent);
    expect(close).toHaveBeenCalled();
    expect(snackBars).toEqual([['Pasajero actualizado exitosamente', { color: Brand.success, durationMs: FORM_SNACK_BAR_MS }]]);
  });

  // The stored passenger is valid as it stands, so submitting without an edit still reaches the
  // service.
  it('shows a failed update in red and does not close', async () => {
    const { logic, service, close, snackBars } = setUp({ kind: 'edit', pasajero: STORED });
    service.updatePasajero.mockRejectedValueOnce(
      new AppException('Error de conexión: Exception: Error al actualizar pasajero: 500'),
    );
    await logic.submit();
    // Compares only text and colour, leaving the duration out.
    expect(snackBars.map(([text, { color }]) => [text, color])).toEqual([
      ['Error al actualizar pasajero: Exception: Error de conexión: Exception: Error al actualizar pasajero: 500', Brand.error],
    ]);
    expect(close).not.toHaveBeenCalled();
  });
});
