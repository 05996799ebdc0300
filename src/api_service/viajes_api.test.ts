import { describe, expect, it } from '@jest/globals';
import { AppException } from '@/core/errors';
import { customerUrl } from '@/test_support/backend_urls';
import { failWith, FakeTransport, reply } from '@/test_support/fake_transport';
import { captureLog } from '@/test_support/log_capture';
import type { HttpTransport } from './http';
import { MemorySecureStore } from './memory_secure_store';
import { ACCESS_TOKEN_KEY, SecureStorageService, USER_ID_KEY } from './secure_storage_service';
import { ViajesApi } from './viajes_api';

const ORIGIN = 'https://api.example.mx';
const TOKEN = 'tok-secreto-123';
const API_KEY = 'clave-api-987';
const HEADERS = { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}`, 'X-API-KEY': API_KEY };
const LIST_URL = `${customerUrl(ORIGIN, '/mis_viajes')}?cliente_id=4`;
const REMOVE_URL = customerUrl(ORIGIN, '/quitar_ruta_cliente');
const NOW = new Date('2025-06-02T12:00:00-06:00');

const log = captureLog();

const answering = (status: number, body: string) => new FakeTransport(reply(status, body));

function api(transport: HttpTransport, { token = TOKEN as string | null, userId = '4' as string | null } = {}): ViajesApi {
  const store = new MemorySecureStore();
  if (token !== null) store.values.set(ACCESS_TOKEN_KEY, token);
  if (userId !== null) store.values.set(USER_ID_KEY, userId);
  return new ViajesApi(new SecureStorageService(store), {
    transport,
    origin: () => ORIGIN,
    apiKey: () => API_KEY,
    timeZone: () => 'America/Mexico_City',
    now: () => NOW,
  });
}

const connection = (printed: string) => new AppException(`Error de conexión: ${printed}`);

describe('obtenerViajesPorCliente', () => {
  it("asks for the customer's trips with the keyed headers and logs the request without secrets", async () => {
    const transport = answering(200, '[]');
    await api(transport).obtenerViajesPorCliente('4');
    expect(transport.requests).toEqual([{ method: 'GET', url: LIST_URL, headers: HEADERS }]);
    expect(log.lines).toEqual([
      `📤 GET: ${LIST_URL}`,
      `🔑 API Key length: ${API_KEY.length}`,
      '📋 Headers enviados: Content-Type, Authorization, X-API-KEY',
      '📥 Response status: 200',
      '📥 Response body: []',
    ]);
    expect(log.lines.join('\n')).not.toMatch(new RegExp(`${TOKEN}|${API_KEY}`));
  });

  it('puts the customer id into the query as given, encoded', async () => {
    const transport = answering(200, '[]');
    await api(transport).obtenerViajesPorCliente('4&x=1');
    expect(transport.requests[0].url).toBe(`${customerUrl(ORIGIN, '/mis_viajes')}?cliente_id=4%26x%3D1`);
  });

  it.each([
    ['a bare array', '[{"id":1,"fecha_hora_programada":"2025-06-02 14:00:00"},{"id":2}]'],
    ['an envelope', '{"success":true,"data":[{"id":1,"fecha_hora_programada":"2025-06-02T14:00:00"},{"id":"2"}]}'],
  ])('reads %s into trips, in order, with zoneless dates on the service clock', async (_case, body) => {
    const viajes = await api(answering(200, body)).obtenerViajesPorCliente('4');
    expect(viajes.map((v) => v.id)).toEqual(['1', '2']);
    expect(viajes[0].programadoMs).toBe(Date.parse('2025-06-02T14:00:00-06:00'));
    expect(viajes[1].fechaHoraProgramada).toEqual(NOW);
  });

  it.each([
    [401, '{}', 'Exception: Sesión expirada, por favor vuelve a iniciar sesión'],
    [500, '{"success":true,"data":[]}', 'Exception: Error al obtener viajes: 500'],
    [404, 'not found', 'Exception: Error al obtener viajes: 404'],
    [200, '{"success":true}', 'TypeError: se esperaba una lista de viajes'],
    [200, '{"data":{"id":1}}', 'TypeError: se esperaba una lista de viajes'],
    [200, '<html>', 'Exception: La respuesta del servidor no es JSON válido'],
    [200, '[3]', 'Exception: Viaje: se esperaba un objeto JSON.'],
    [200, '[{"id":1},{"id":2,"total_pasajeros":"3"}]', 'Exception: Viaje: "total_pasajeros" debe ser entero y es string.'],
  ])('status %i with %j fails as a whole, wrapped', async (status, body, printed) => {
    await expect(api(answering(status, body)).obtenerViajesPorCliente('4')).rejects.toThrow(connection(printed));
  });

  it.each([null, ''])('without a token (%j) sends nothing and fails wrapped', async (token) => {
    const transport = answering(200, '[]');
    await expect(api(transport, { token }).obtenerViajesPorCliente('4')).rejects.toThrow(
      connection('Exception: No hay token de autenticación'),
    );
    expect(transport.requests).toEqual([]);
  });

  it('wraps a transport failure in its printed form and logs nothing of its own', async () => {
    const transport = new FakeTransport(failWith(new TypeError('Network request failed')));
    await expect(api(transport).obtenerViajesPorCliente('4')).rejects.toThrow(connection('TypeError: Network request failed'));
    expect(log.lines.some((line) => line.startsWith('❌'))).toBe(false);
  });

  it('leaves the time limit to the transport', async () => {
    const transport = answering(200, '[]');
    await api(transport).obtenerViajesPorCliente('4');
    expect(transport.requests[0].timeoutMs).toBeUndefined();
  });
});

describe('eliminarRuta', () => {
  it('posts the trip, the stop and the customer as JSON texts, in that order', async () => {
    const transport = answering(200, '{"success":true}');
    await api(transport).eliminarRuta('12', '31');
    expect(transport.requests).toEqual([
      { method: 'POST', url: REMOVE_URL, headers: HEADERS, body: '{"viaje_id":"12","ruta_id":"31","cliente_id":"4"}' },
    ]);
    expect(log.lines).toEqual([`📤 POST: ${REMOVE_URL}`, '📥 Response status: 200', '📥 Response body: {"success":true}']);
  });

  it('sends an empty customer id when none is stored', async () => {
    const transport = answering(200, '{"success":true}');
    await api(transport, { userId: null }).eliminarRuta('12', '31');
    expect(JSON.parse(transport.requests[0].body!)).toEqual({ viaje_id: '12', ruta_id: '31', cliente_id: '' });
  });

  it.each([
    [200, '{"success":true}'],
    [500, '{"success":true}'],
  ])('takes status %i with "success" true as done', async (status, body) => {
    await expect(api(answering(status, body)).eliminarRuta('12', '31')).resolves.toBeUndefined();
  });

  it.each([
    [
      400,
      '{"success":false,"error":"El viaje inicia en menos de 30 minutos"}',
      'Exception: El viaje inicia en menos de 30 minutos',
    ],
    [400, '{"success":false}', 'Exception'],
    [400, '<html>', 'Exception'],
    [401, '{"success":false,"error":"x"}', 'Exception: Sesión expirada, por favor vuelve a iniciar sesión'],
    [401, 'no autorizado', 'Exception: Sesión expirada, por favor vuelve a iniciar sesión'],
    [200, '{"success":"true"}', 'Exception: Error al eliminar ruta: 200'],
    [404, '{"success":false,"error":"x"}', 'Exception: Error al eliminar ruta: 404'],
    [500, 'Internal Server Error', 'Exception: Error al eliminar ruta: 500'],
  ])('status %i with %j fails wrapped', async (status, body, printed) => {
    await expect(api(answering(status, body)).eliminarRuta('12', '31')).rejects.toThrow(connection(printed));
  });

  it.each([null, ''])('without a token (%j) fails unwrapped and sends nothing', async (token) => {
    const transport = answering(200, '{"success":true}');
    const failure = api(transport, { token }).eliminarRuta('12', '31');
    await expect(failure).rejects.toThrow(new AppException('No hay token de autenticación'));
    expect(transport.requests).toEqual([]);
  });

  it('wraps a transport failure', async () => {
    const transport = new FakeTransport(failWith(new TypeError('Failed to fetch')));
    await expect(api(transport).eliminarRuta('12', '31')).rejects.toThrow(connection('TypeError: Failed to fetch'));
  });
});
