/*
 * Renders the trip history inside a page stack, with the real logic over a fake service, and
 * checks what the customer sees and can press. `renderScreen` takes the service's answer as a
 * function that runs at each load, so a test decides when a load ends and how. Tests then wait for
 * what the load brings, press elements by label or test id, and look at the screen or at the calls
 * the service received.
 */
import { useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { RutaEliminada, ViajesClient } from '@/api_service/viajes_api';
import type { PageParamList } from '@/app_shell/navigation';
import { Viaje } from '@/models/viajes_model';
import { FakeClock } from '@/test_support/fake_clock';
import { silenceLog } from '@/test_support/log_capture';
import { PageStack, renderWithApp } from '@/test_support/render';
import { ServiceUnreachable } from '@/api_service/conventions';
import { MemoryBoxStorage } from '@/data/box/memory_box_storage';
import { KeptLists } from '@/data/kept_lists';
import type { HistorialViajesDeps } from './historial_viajes_logic';
import { createHistorialViajesLogic, HistorialViajesScreen } from './historial_viajes_screen';

const NOW = Date.parse('2025-06-02T12:00:00-06:00');
const ZONE = 'America/Mexico_City';

silenceLog();

/**
 * Read in ZONE, the trip starts two hours after NOW. Its stops 41 and 42 appear in test ids by
 * position, so `stop.0` is stop 41.
 */
const tripJson = {
  id: 4,
  estado: 'asignado',
  fecha_hora_programada: '2025-06-02 14:00:00',
  rutas: [
    { id: 41, direccion_origen: 'Centro', direccion_destino: 'Zapopan' },
    { id: 42, direccion_origen: 'Zapopan', direccion_destino: 'Tlaquepaque' },
  ],
};
const trip = Viaje.fromJson(tripJson);

/** Stands in for the driver-location page, showing the params it was opened with. */
function LocationPage() {
  const route = useRoute();
  return <Text testID="location_page">{JSON.stringify(route.params)}</Text>;
}

/**
 * `extra` is spread last and replaces any of the fakes. The removal call never settles, which
 * leaves a confirmed removal under way until the test ends.
 */
function renderScreen(answer: () => Promise<readonly Viaje[]>, strict = false, extra: Partial<HistorialViajesDeps> = {}) {
  const api: ViajesClient = {
    obtenerViajesPorCliente: jest.fn(answer),
    eliminarRuta: jest.fn(() => new Promise<RutaEliminada>(() => {})),
  };
  const clock = new FakeClock();
  // Receives the navigation object of the rendered page, so opening another page goes through the
  // real stack.
  const createLogic = (navigation: StackNavigationProp<PageParamList>) =>
    createHistorialViajesLogic(navigation, {
      api,
      session: { getUserId: async () => '4' },
      showSnackBar: jest.fn(),
      // The clock is not handed to the tests, so the page's time stays at NOW and ages shown in
      // minutes are exact.
      now: () => NOW + clock.elapsedMs,
      timers: clock,
      ...extra,
    });
  const Page = () => <HistorialViajesScreen createLogic={createLogic} timeZone={ZONE} />;
  const result = renderWithApp(
    <PageStack pages={{ historial_viajes: Page, ubicacion_conductor: LocationPage }} initial="historial_viajes" />,
    { strict },
  );
  return { api, result };
}

describe('HistorialViajesScreen', () => {
  it('shows five placeholders while the first load runs, then the empty text', async () => {
    // Set when the page asks for its trips. Until the test calls it the load stays open, which
    // holds the placeholders on screen.
    let answer!: (viajes: readonly Viaje[]) => void;
    renderScreen(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByText('Historial de Viajes')).toBeTruthy();
    expect(await screen.findAllByTestId('viaje_skeleton_card')).toHaveLength(5);
    await act(async () => answer([]));
    expect(await screen.findByText('No tienes viajes registrados')).toBeTruthy();
    expect(screen.queryAllByTestId('viaje_skeleton_card')).toHaveLength(0);
  });

  it('keeps a failed first load as an error with "Reintentar", which shows the trips once the service answers', async () => {
    // One answer for each load, in order: the first fails, the second brings the trip. A third
    // load would find the list empty and throw.
    const answers: (() => Promise<readonly Viaje[]>)[] = [
      async () => {
        throw new Error('Failed to fetch');
      },
      async () => [trip],
    ];
    renderScreen(() => answers.shift()!());
    expect(await screen.findByText('No se pudieron cargar tus viajes')).toBeTruthy();
    expect(screen.queryByText('No tienes viajes registrados')).toBeNull();
    fireEvent.press(screen.getByLabelText('Reintentar'));
    expect(await screen.findByTestId('viaje.4')).toBeTruthy();
    expect(screen.queryByTestId('historial.error')).toBeNull();
  });

  it('survives strict mode and a second mounting, and sends one removal for a double tap on "Eliminar"', async () => {
    const first = renderScreen(async () => [trip], true);
    await screen.findByTestId('viaje.4');
    // Closed before the next render, so the second mounting starts with a logic of its own.
    first.result.unmount();

    const { api } = renderScreen(async () => [trip], true);
    fireEvent.press(await screen.findByTestId('viaje.4.header'));
    fireEvent.press(screen.getByTestId('viaje.4.stop.0.delete'));
    expect(await screen.findByText('¿Estás seguro de eliminar este punto de parada?')).toBeTruthy();
    const confirm = screen.getByTestId('historial.remove_dialog.confirm');
    // Both presses go to the button found before the first one. The first removal is still under
    // way at the second press, and also when the other stop's icon is pressed, so one call for
    // trip 4 and stop 41 is all that may go out.
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    fireEvent.press(screen.getByTestId('viaje.4.stop.1.delete'));
    expect(api.eliminarRuta).toHaveBeenCalledTimes(1);
    expect(api.eliminarRuta).toHaveBeenCalledWith('4', '41');
    // Waits, because the dialog keeps its question while it closes.
    await waitFor(() => expect(screen.queryByText('¿Estás seguro de eliminar este punto de parada?')).toBeNull());
  });

  it('refreshes without placeholders', async () => {
    const { api } = renderScreen(async () => [trip]);
    await screen.findByTestId('viaje.4');
    fireEvent.press(screen.getByLabelText('Actualizar viajes'));
    // Looked at right after the press, while the refresh may still be running: the trips already
    // shown must stay instead of giving way to placeholders.
    expect(screen.queryAllByTestId('viaje_skeleton_card')).toHaveLength(0);
    await waitFor(() => expect(api.obtenerViajesPorCliente).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('viaje.4')).toBeTruthy();
  });

  it('opens the driver-location page for the trip from its location button', async () => {
    renderScreen(async () => [trip]);
    fireEvent.press(await screen.findByTestId('viaje.4.header'));
    fireEvent.press(screen.getByTestId('viaje.4.location'));
    expect(await screen.findByTestId('location_page')).toHaveTextContent('{"viajeId":"4"}');
  });

  it('shows the kept trips under the offline band, their delete icons off, when the service is out of reach', async () => {
    const kept = new KeptLists(new MemoryBoxStorage());
    // The first argument is the customer's id from the session, which merely happens to equal the
    // trip's id. Twelve minutes before NOW gives the "hace 12 min" expected below.
    await kept.keepViajes('4', [tripJson], NOW - 12 * 60_000);
    renderScreen(
      async () => {
        // This error type is what brings out the kept trips; a service fault or a refusal counts
        // as a failed load instead.
        throw new ServiceUnreachable('TypeError: Failed to fetch');
      },
      false,
      { kept, leerViaje: (json) => Viaje.fromJson(json, { timeZone: ZONE }) },
    );
    expect(await screen.findByText('Sin conexión · actualizado hace 12 min')).toBeTruthy();
    expect(screen.queryByTestId('historial.error')).toBeNull();
    fireEvent.press(screen.getByTestId('viaje.4.header'));
    expect(screen.getByTestId('viaje.4.stop.0.delete')).toBeDisabled();
  });
});
