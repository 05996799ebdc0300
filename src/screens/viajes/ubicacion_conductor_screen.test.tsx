/*
 * Mounts the driver-location screen on a real logic object whose location, directions, geocoding
 * and visibility services are fakes, and checks what each view shows. The callback given to
 * `logicAnswering` steers a test: it returns an answer, an error or a promise that stays pending,
 * and the screen's view follows from that. The current time is fixed at NOON, so arrival times and
 * report ages come out as exact figures. The map widget is swapped for a stub that records its
 * props, which lets the markers be read without drawing a map.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { UbicacionOutcome } from '@/api_service/ubicacion_conductor_api';
import { latLng } from '@/core/routing/lat_lng';
import { Brand } from '@/core/theme/palette';
import { trackingClock } from '@/core/tracking';
import type { TrackingRoute } from '@/core/tracking/route_result';
import { RespuestaUbicacionConductor } from '@/models/ubicacion_conductor_model';
import { FakeAppVisibility } from '@/test_support/fake_app_visibility';
import { FakeClock } from '@/test_support/fake_clock';
import { silenceLog } from '@/test_support/log_capture';
import { PageStack, renderWithApp } from '@/test_support/render';
import type { TripMapProps } from '@/widgets/trip_map/types';
import { UbicacionConductorLogic } from './ubicacion_conductor_logic';
import { UbicacionConductorScreen, nombreCorto } from './ubicacion_conductor_screen';

silenceLog();

/**
 * Props of each draw of the map stub, newest last. The name has to begin with `mock`: Jest lifts
 * the `jest.mock` call above the imports and refuses a factory that refers to other outside
 * variables.
 */
const mockMapDraws: TripMapProps[] = [];
jest.mock('@/widgets/trip_map/trip_map', () => ({
  TripMap: (props: TripMapProps) => {
    // Required inside the stub because the lifted factory may not refer to the file's own imports.
    const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
    mockMapDraws.push(props);
    return <MockView testID={props.testID} />;
  },
}));
beforeEach(() => {
  // Emptied in place, since the stub pushes to this same array; leftovers would let `at(-1)` read
  // the last draw of an earlier test.
  mockMapDraws.length = 0;
});

/**
 * Noon at UTC-6, which the clock built for America/Mexico_City also reads as 12:00. The expected
 * figures count from here: 720 s of route later is 12:12, and a report of 11:59:50 is 10 s old.
 */
const NOON = new Date(Date.parse('2025-06-10T12:00:00-06:00'));

/**
 * The first driver has a position, a photo, plates and a pickup with coordinates; the second has
 * none of these, so one answer covers both the filled and the fallback texts. The flag alone
 * decides on the chips, as both variants list two drivers.
 */
const twoDrivers = (esMultiVehiculo: boolean) =>
  RespuestaUbicacionConductor.fromJson({
    disponible: true,
    es_multi_vehiculo: esMultiVehiculo,
    conductores: [
      {
        conductor_id: 1,
        conductor_nombre: 'Ana María López Ruiz',
        conductor_foto: 'ana.jpg',
        ubicacion_disponible: true,
        ubicacion: { latitud: 20.67, longitud: -103.35, velocidad: 31.6, actualizado: '2025-06-10T11:59:50' },
        vehiculo: { marca: 'Nissan', modelo: 'Versa', placas: 'JAL-101' },
        pasajeros_asignados: [{ direccion_origen: 'Av. Juárez 1', lat_origen: 20.61, lng_origen: -103.3 }],
        total_pasajeros: 3,
      },
      {
        conductor_id: 2,
        conductor_nombre: 'Beto',
        ubicacion_disponible: false,
        vehiculo: { marca: 'Kia', modelo: 'Rio' },
        total_pasajeros: 2,
      },
    ],
  });

/**
 * Runs from the first driver's position to the pickup. The header shows the two texts as given,
 * comma included, while `durationSeconds` feeds the arrival time.
 */
const ROUTE: TrackingRoute = {
  points: [latLng(20.67, -103.35), latLng(20.61, -103.3)],
  durationSeconds: 720,
  durationText: '12 min',
  distanceMeters: 3200,
  distanceText: '3,2 km',
  startAddress: '',
  endAddress: '',
  firstInstruction: null,
  steps: [],
};

/**
 * No `trip` is given, so the trip's record stays null and the panel has neither phone nor share
 * button. Geocoding finds nothing, so a route needs a pickup that brings its own coordinates.
 */
function logicAnswering(outcome: () => UbicacionOutcome | Promise<UbicacionOutcome>) {
  return new UbicacionConductorLogic({
    viajeId: '3',
    location: {
      // `outcome` runs anew for each load, so a test can change the answer between two loads.
      cargarUbicacion: async () => outcome(),
      fotoConductorUrl: (name) => `https://fotos.test/${name}`,
    },
    directions: { getDirectionsRoute: async () => ROUTE },
    geocoding: { geocodeAddress: async () => null },
    appVisibility: new FakeAppVisibility(),
    clock: trackingClock('America/Mexico_City'),
    timers: new FakeClock(),
    now: () => NOON,
  });
}

/**
 * `createLogic` hands back the same instance however often it is called, which lets a test mount
 * one logic a second time.
 */
function renderScreen(logic: UbicacionConductorLogic, strict = false) {
  const Page = () => <UbicacionConductorScreen createLogic={() => logic} />;
  return renderWithApp(<PageStack pages={{ ubicacion_conductor: Page }} initial="ubicacion_conductor" />, { strict });
}

describe('the driver-location screen', () => {
  it('shows both drivers as chips of a split trip, and the followed driver in the panel', async () => {
    renderScreen(logicAnswering(() => ({ kind: 'answer', respuesta: twoDrivers(true) })));
    // Matches the chip alone: a string is compared with the whole text, and the panel spells out
    // the full name.
    expect(await screen.findByText('Ana María')).toBeTruthy();
    expect(screen.getByTestId('ubicacion.arrival')).toHaveTextContent('12:12');
    expect(screen.getByTestId('ubicacion.duration')).toHaveTextContent('12 min');
    expect(screen.getByTestId('ubicacion.distance')).toHaveTextContent('3,2 km');
    expect(screen.getByTestId('ubicacion.instruction')).toHaveTextContent('El conductor está en camino • 3,2 km');
    expect(screen.getByTestId('ubicacion.driver_name')).toHaveTextContent('Ana María López Ruiz');
    expect(screen.getByTestId('ubicacion.vehicle')).toHaveTextContent('Nissan Versa • JAL-101');
    expect(screen.getByTestId('ubicacion.status')).toHaveTextContent('En línea');
    // The reported 31.6 is rounded for display.
    expect(screen.getByTestId('ubicacion.speed')).toHaveTextContent('32 km/h');
    expect(screen.getByTestId('ubicacion.last_report')).toHaveTextContent('hace 10s');
    // Comes from `total_pasajeros`; the passenger list of this driver holds just one entry.
    expect(screen.getByTestId('ubicacion.passengers')).toHaveTextContent('3');
    expect(screen.getByTestId('ubicacion.pickup')).toHaveTextContent(/Av\. Juárez 1/);
    expect(screen.getByTestId('ubicacion.photo.image').props.source).toEqual({ uri: 'https://fotos.test/ana.jpg' });
    // Plates on the first chip, the description on the second, which has none.
    expect(screen.getByTestId('ubicacion.chip.0')).toHaveTextContent(/JAL-101/);
    // Name and vehicle are separate texts in the chip, so they join without a space.
    expect(screen.getByTestId('ubicacion.chip.1')).toHaveTextContent(/BetoKia Rio/);
    expect(screen.getByTestId('ubicacion.chip.0')).toHaveStyle({ backgroundColor: Brand.red });
    expect(screen.getByTestId('ubicacion.chip.1')).not.toHaveStyle({ backgroundColor: Brand.red });
    // A chip is named by what it shows, and the word for its dot, drawn in colour only.
    expect(screen.getByTestId('ubicacion.chip.0').props.accessibilityLabel).toBeUndefined();
    // Anchored at the end because the hidden word is the last text in the chip.
    expect(screen.getByTestId('ubicacion.chip.0')).toHaveTextContent(/en línea$/);
    expect(screen.getByTestId('ubicacion.chip.1')).toHaveTextContent(/sin señal$/);
    // The map's code arrives on a later tick; on a busy machine, after the panel.
    await waitFor(() => expect(mockMapDraws.at(-1)?.markers.map((m) => m.id)).toEqual(['conductor_1', 'pickup_point']), {
      timeout: 10_000,
    });

    fireEvent.press(screen.getByTestId('ubicacion.chip.1'));
    expect(screen.getByTestId('ubicacion.driver_name')).toHaveTextContent('Beto');
    expect(screen.getByTestId('ubicacion.status')).toHaveTextContent('Sin señal');
    // The second driver reports no location, so the whole row of figures is left out, not filled
    // with dashes.
    expect(screen.queryByTestId('ubicacion.speed')).toBeNull();
    expect(screen.queryByTestId('ubicacion.photo.image')).toBeNull();
    expect(screen.getByTestId('ubicacion.chip.1')).toHaveStyle({ backgroundColor: Brand.red });
  });

  it('shows no chips when the trip is not split, only the first driver', async () => {
    renderScreen(logicAnswering(() => ({ kind: 'answer', respuesta: twoDrivers(false) })));
    // Waits for the panel first; the loading view has no chips either, so checking at once would
    // prove nothing.
    expect(await screen.findByTestId('ubicacion.panel')).toBeTruthy();
    expect(screen.queryByTestId('ubicacion.chip.0')).toBeNull();
    expect(screen.getByTestId('ubicacion.driver_name')).toHaveTextContent('Ana María López Ruiz');
  });

  it('falls back to the person icon when the photo does not load', async () => {
    renderScreen(logicAnswering(() => ({ kind: 'answer', respuesta: twoDrivers(true) })));
    const photo = await screen.findByTestId('ubicacion.photo.image');
    // The image's error callback is called by hand, inside `act` so that the resulting state
    // change is drawn before the checks.
    act(() => photo.props.onError());
    expect(screen.queryByTestId('ubicacion.photo.image')).toBeNull();
    expect(screen.getByLabelText('Sin foto del conductor')).toBeTruthy();
  });

  it('shows the pulsing taxi until the first answer arrives', async () => {
    // A promise that never settles keeps `isLoading` true.
    renderScreen(logicAnswering(() => new Promise<never>(() => {})));
    expect(await screen.findByText('Localizando conductor...')).toBeTruthy();
    expect(screen.getByTestId('ubicacion.loading')).toBeTruthy();
    expect(screen.queryByTestId('ubicacion.tracking')).toBeNull();
  });

  it('shows the wait when tracking is not available yet', async () => {
    // Without a message in the answer the view uses its own sentence about the 30 minutes.
    const respuesta = RespuestaUbicacionConductor.fromJson({ disponible: false, minutos_para_disponible: 45 });
    renderScreen(logicAnswering(() => ({ kind: 'answer', respuesta })));
    expect(await screen.findByText('Ubicación no disponible')).toBeTruthy();
    expect(screen.getByText('La ubicación estará disponible 30 minutos antes del viaje')).toBeTruthy();
    expect(screen.getByTestId('ubicacion.unavailable.minutes')).toHaveTextContent('Disponible en 45 minutos');
  });

  it('shows the error with a retry that brings the map back, and survives strict mode', async () => {
    // Read at each load, so setting it to false makes the retry succeed.
    let failing = true;
    const logic = logicAnswering(() =>
      failing ? { kind: 'error', message: 'Error al obtener ubicación: 503' } : { kind: 'answer', respuesta: twoDrivers(true) },
    );
    const view = renderScreen(logic, true);
    expect(await screen.findByText('Error al obtener ubicación: 503')).toBeTruthy();
    expect(screen.getByText('Ubicación del Conductor')).toBeTruthy();
    failing = false;
    fireEvent.press(screen.getByLabelText('Reintentar'));
    expect(await screen.findByTestId('ubicacion.tracking')).toBeTruthy();
    // The second mount starts the logic that the first one stopped, which must work from the state
    // left behind.
    view.unmount();
    renderScreen(logic, true);
    expect(await screen.findByTestId('ubicacion.tracking')).toBeTruthy();
  });
});

describe('a chip names its driver by the first two words', () => {
  // One name longer than two words, and one shorter with blanks around it. `%j` prints the names
  // quoted, so the blanks show in the test titles.
  it.each([
    ['Ana María López Ruiz', 'Ana María'],
    ['  Beto  ', 'Beto'],
  ])('%j reads %j', (name, short) => {
    expect(nombreCorto(name)).toBe(short);
  });
});
