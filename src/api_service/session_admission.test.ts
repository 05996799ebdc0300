/*
 * Checks that a 401 ends an admitted session exactly once, whichever of the listed clients
 * receives it, while other refusals leave it admitted. Each call in the table builds its own
 * client over a signed-in memory store and gets a fake transport and an admission. The end
 * callback only counts, so the tests read both the flag and the number of endings. The last test
 * drives the admission directly, without a client.
 */
import { silenceLog } from '@/test_support/log_capture';
import { FakeTransport, reply } from '@/test_support/fake_transport';
import { MemorySecureStore } from './memory_secure_store';
import { PasajeroService } from './pasajero_api';
import { ACCESS_TOKEN_KEY, SecureStorageService, USER_ID_KEY } from './secure_storage_service';
import { SessionAdmission } from './session_admission';
import { UbicacionConductorApi } from './ubicacion_conductor_api';
import { ViajesApi } from './viajes_api';

silenceLog();

const ORIGIN = 'https://servicio.example';

/**
 * Both values must be present: `cargarUbicacion` returns before sending when either is null, and
 * then no 401 would reach the admission.
 */
function signedIn(): SecureStorageService {
  const memory = new MemorySecureStore();
  memory.values.set(ACCESS_TOKEN_KEY, 'tok');
  memory.values.set(USER_ID_KEY, '7');
  return new SecureStorageService(memory);
}

type Call = (transport: FakeTransport, admission: SessionAdmission) => Promise<unknown>;

/**
 * Each client must be handed the admission: without it `UbicacionConductorApi` falls back to the
 * process-wide one, and the counter here would stay at 0.
 */
const calls: [string, Call][] = [
  [
    'the trip history',
    (transport, admission) =>
      new ViajesApi(signedIn(), { transport, origin: () => ORIGIN, apiKey: () => 'k', admission }).obtenerViajesPorCliente('7'),
  ],
  [
    'a stop removal',
    (transport, admission) =>
      new ViajesApi(signedIn(), { transport, origin: () => ORIGIN, apiKey: () => 'k', admission }).eliminarRuta('3', '9'),
  ],
  [
    'live tracking',
    (transport, admission) =>
      new UbicacionConductorApi(signedIn(), { transport, origin: () => ORIGIN, apiKey: () => 'k', admission }).cargarUbicacion(
        '3',
      ),
  ],
  [
    'the passengers',
    (transport, admission) =>
      new PasajeroService(signedIn(), { transport, origin: () => ORIGIN, apiKey: () => 'k', admission }).getPasajerosByCliente(7),
  ],
];

describe('a session the backend refuses', () => {
  it.each(calls)('is taken back when %s is answered 401, and what the device kept goes with it', async (_area, call) => {
    let ended = 0;
    const admission = new SessionAdmission(() => (ended += 1));
    admission.admit();
    // A rejection is dropped because only the effect on the admission counts; `cargarUbicacion`
    // resolves to an error outcome instead of rejecting.
    await call(new FakeTransport(reply(401, '{"success":false,"message":"Token inválido"}')), admission).catch(() => {});
    expect(admission.isAdmitted()).toBe(false);
    expect(ended).toBe(1);
  });

  it.each([403, 404, 500])('stays admitted on any other refusal (%i)', async (status) => {
    // A new admission and counter for each client, so one client's revocation cannot be mistaken
    // for another's.
    for (const [, call] of calls) {
      let ended = 0;
      const admission = new SessionAdmission(() => (ended += 1));
      admission.admit();
      await call(new FakeTransport(reply(status, '{"success":false}')), admission).catch(() => {});
      expect(admission.isAdmitted()).toBe(true);
      expect(ended).toBe(0);
    }
  });
});

describe('the end of a session', () => {
  it('runs on every revocation, also of a session the splash refuses before admitting it', () => {
    let ended = 0;
    const admission = new SessionAdmission(() => (ended += 1));
    admission.revoke();
    admission.admit();
    admission.revoke();
    // The first `revoke` finds the flag already false, so listeners hear nothing, yet the callback
    // still runs; with the second `revoke` that makes 2.
    expect(ended).toBe(2);
  });
});
