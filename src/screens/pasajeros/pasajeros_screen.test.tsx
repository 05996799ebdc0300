/*
 * Renders PasajerosScreen in a page stack with a mocked service and checks what the user meets:
 * skeletons, cards, empty and failed lists, the details sheet, the removal question and the phone
 * links. Each test hands show() a function that produces the list, then waits for the first
 * element it expects, since both the render and the load finish later. Presses go through the real
 * PasajerosLogic, so the texts and the number of requests checked here come from it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { showSnackBar } from '@/widgets/feedback/snack_bar';
import { AppTheme } from '@/theme/app_theme';
import { DateTime } from '@/domain/date_time';
import { Pasajero } from '@/models/pasajero_model';
import { silenceLog } from '@/test_support/log_capture';
import { PageStack, renderWithApp } from '@/test_support/render';
import { PasajerosScreen } from './pasajeros_screen';
// The lazy sheet, loaded up front: on a cold cache its first transform would outlast a wait.
import './pasajero_details_sheet';

silenceLog();

// A page's first render transforms much of the UI kit; with every worker busy that takes a while.
const SLOW = { timeout: 10000 };

/**
 * Has no deletedAt, so she counts as active; her phone and e-mail bring out the optional lines.
 */
const ANA = new Pasajero({
  idPasajero: 1,
  idCliente: 3,
  nombreCompleto: 'Ana Ruiz',
  direccion: 'Calle Morelos 12',
  latitud: 19.4,
  longitud: -99.13,
  telefonoContacto: '3312345678',
  email: 'ana@ejemplo.mx',
});
/**
 * A deletedAt makes him inactive, so removing him is the permanent kind. He has no phone or
 * e-mail, which the details test relies on.
 */
const LUIS = new Pasajero({
  idPasajero: 2,
  idCliente: 3,
  nombreCompleto: 'Luis Peña',
  direccion: 'Av. Juárez 5',
  latitud: 20.5,
  longitud: -103.25,
  deletedAt: DateTime.parse('2026-01-02T10:00:00'),
});

/**
 * The list function runs once per request, so it can answer differently each time.
 */
function show(list: () => Promise<Pasajero[]>, options: { strict?: boolean; dark?: boolean } = {}) {
  const service = { getPasajerosByCliente: jest.fn(list), deletePasajero: jest.fn(async () => {}) };
  // Both props are given, so the page reads no route param for the customer and builds no
  // PasajeroService of its own.
  const Page = () => <PasajerosScreen idCliente={3} service={service} />;
  const view = renderWithApp(<PageStack pages={{ pasajeros: Page }} initial="pasajeros" />, {
    strict: options.strict,
    theme: options.dark ? AppTheme.darkTheme : AppTheme.lightTheme,
  });
  return { service, view };
}

describe('PasajerosScreen', () => {
  it('shows five skeleton cards while the list loads', async () => {
    // A promise that does not settle holds the page in its loading state.
    show(() => new Promise(() => {}));
    await screen.findByTestId('pasajeros.loading', {}, SLOW);
    expect(screen.getAllByTestId('pasajero_skeleton_card')).toHaveLength(5);
    expect(screen.getByText('Lista de Pasajeros')).toBeTruthy();
    expect(screen.getByLabelText('Agregar pasajero')).toBeTruthy();
  });

  it('lifts the add button above a snack bar while one is shown', async () => {
    show(async () => [ANA]);
    await screen.findByTestId('pasajeros.card.0', {}, SLOW);
    // Paper derives this id from the button's own testID, and the position style lands on that
    // outer layer.
    expect(screen.getByTestId('pasajeros.add-container-outer-layer')).toHaveStyle({ bottom: 16 });
    // A full minute on show keeps the bar from leaving while the button is measured.
    act(() => showSnackBar('Pasajero creado exitosamente', { durationMs: 60_000 }));
    // The test renderer lays nothing out, so the bar's height has to be supplied by a hand-made
    // layout event.
    fireEvent(await screen.findByTestId('snack_bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 396, height: 48 } },
    });
    // A bar 48 high makes a room of 56, and the button adds 8 to that: max(16, 56 + 8) = 64.
    expect(screen.getByTestId('pasajeros.add-container-outer-layer')).toHaveStyle({ bottom: 64 });
  });

  it('draws each card with its status, contacts, address and 6-decimal coordinates', async () => {
    show(async () => [ANA, LUIS], { dark: true });
    const first = await screen.findByTestId('pasajeros.card.0', {}, SLOW);
    for (const text of [
      'Ana Ruiz',
      'Activo',
      '3312345678',
      'ana@ejemplo.mx',
      'Calle Morelos 12',
      'Lat: 19.400000, Lng: -99.130000',
    ]) {
      // The card's texts are joined into one string, so each is looked for as a part of it.
      expect(first).toHaveTextContent(text, { exact: false });
    }
    const second = screen.getByTestId('pasajeros.card.1');
    expect(second).toHaveTextContent('Inactivo', { exact: false });
    // An exact match, so Ana's 'Activo' is not picked up; the colour shows that the dark theme
    // reaches the status.
    expect(screen.getByText('Inactivo')).toHaveStyle({ color: AppTheme.darkTheme.velmora.statusInactiveText });
  });

  it.each([
    ['an empty list', async () => [], 'No hay pasajeros registrados'],
    [
      'a failure',
      async () => {
        // The expected text has two prefixes: the logic adds one 'Error: ', and errorText already
        // gives 'Error: sin red' for a plain Error.
        throw new Error('sin red');
      },
      'Error: Error: sin red',
    ],
  ])('shows %s as a centred text', async (_case, list: () => Promise<Pasajero[]>, text) => {
    show(list);
    expect(await screen.findByText(text, {}, SLOW)).toBeTruthy();
  });

  it('offers "Reintentar" on a failed list, which loads it again', async () => {
    const answers: (() => Promise<Pasajero[]>)[] = [
      async () => {
        throw new Error('sin red');
      },
      async () => [ANA],
    ];
    // Each request takes the next answer from the queue. A third would find it empty and throw, so
    // the list must be asked for exactly twice.
    const { service } = show(() => answers.shift()!());
    fireEvent.press(await screen.findByLabelText('Reintentar', {}, SLOW));
    expect(await screen.findByTestId('pasajeros.card.0', {}, SLOW)).toHaveTextContent('Ana Ruiz', { exact: false });
    expect(service.getPasajerosByCliente).toHaveBeenCalledTimes(2);
  });

  it('opens the details of a tapped card, without telephone and e-mail items when absent', async () => {
    show(async () => [ANA, LUIS]);
    fireEvent.press(await screen.findByTestId('pasajeros.card.1', {}, SLOW));
    await screen.findByText('Detalles del Pasajero', {}, SLOW);
    // The item's title and value are read as one string, with no space between them.
    expect(screen.getByTestId('pasajeros.details.coordenadas')).toHaveTextContent('CoordenadasLat: 20.500000, Lng: -103.250000');
    expect(screen.queryByTestId('pasajeros.details.telefono')).toBeNull();
    expect(screen.queryByTestId('pasajeros.details.email')).toBeNull();

    fireEvent.press(screen.getByTestId('pasajeros.details.remove'));
    // Luis is already deactivated, hence 'eliminar permanentemente' and 'Eliminar'; for Ana they
    // would be 'desactivar' and 'Desactivar'.
    expect(await screen.findByText('¿Estás seguro de que deseas eliminar permanentemente a Luis Peña?', {}, SLOW)).toBeTruthy();
    expect(screen.getByTestId('pasajeros.remove_dialog.confirm')).toHaveTextContent('Eliminar');
  });

  it("calls and writes on WhatsApp from a passenger's phone, on the card and in the details; a number that does not read stays text", async () => {
    // Built from Luis but active again, with a phone text that holds no number fit for calling.
    const odd = new Pasajero({ ...LUIS, idPasajero: 3, nombreCompleto: 'Eva Sol', telefonoContacto: 'ext. 12', deletedAt: null });
    show(async () => [ANA, odd]);
    const card = within(await screen.findByTestId('pasajeros.card.0.phone', {}, SLOW));
    expect(card.getByLabelText('Llamar a Ana Ruiz al 3312345678')).toHaveTextContent('Llamar', { exact: false });
    expect(card.getByLabelText('Escribir por WhatsApp a Ana Ruiz')).toHaveTextContent('WhatsApp', { exact: false });
    // The text is still drawn on the card, while the row of links is left out altogether.
    expect(screen.getByTestId('pasajeros.card.1')).toHaveTextContent('ext. 12', { exact: false });
    expect(screen.queryByTestId('pasajeros.card.1.phone')).toBeNull();
    expect(screen.queryByLabelText(/^Llamar a Eva Sol/)).toBeNull();

    fireEvent.press(screen.getByTestId('pasajeros.card.0'));
    const details = within(await screen.findByTestId('pasajeros.details.telefono', {}, SLOW));
    expect(details.getByLabelText('Llamar a Ana Ruiz al 3312345678')).toBeTruthy();
    expect(details.getByLabelText('Escribir por WhatsApp a Ana Ruiz')).toBeTruthy();
  });

  it('survives being mounted, unmounted and mounted again under strict mode, asking for the list each time it opens', async () => {
    const first = show(async () => [ANA], { strict: true });
    await screen.findByTestId('pasajeros.card.0', {}, SLOW);
    first.view.unmount();
    const second = show(async () => [ANA], { strict: true });
    await screen.findByTestId('pasajeros.card.0', {}, SLOW);
    // Lets effects and answers still pending finish inside act before the requests are counted.
    await act(async () => {});
    // Strict mode starts, stops and starts the page once more: the list is asked for afresh.
    expect(second.service.getPasajerosByCliente.mock.calls.length).toBeGreaterThanOrEqual(1);
    // Exactly one first card: the unmounted page has left nothing behind, and the repeated start
    // has not drawn the list twice.
    expect(screen.getAllByTestId('pasajeros.card.0')).toHaveLength(1);
  });
});
