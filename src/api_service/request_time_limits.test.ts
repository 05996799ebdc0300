/*
 * Runs one operation of each listed client against a fetch that stays pending and checks when it
 * ends and with which text. Fake timers stand in for the wait, so the 20 seconds pass at once. The
 * outcome is gathered by shownText, whether the operation throws or resolves with a message. The
 * expected texts differ because some clients pass on the timeout's own text, one puts a prefix
 * before it and others replace it with their general unreachable text.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { errorText } from '@/core/errors';
import { latLng } from '@/core/routing/lat_lng';
import { silenceLog } from '@/test_support/log_capture';
import { checkAccountStatus } from './account_api';
import { AuthService } from './auth_service';
import { UNREACHABLE_TEXT } from './conventions';
import { DirectionsApi } from './directions_api';
import { GeocodingApi } from './geocoding_api';
import { DEFAULT_TIMEOUT_MS } from './http';
import { MemorySecureStore } from './memory_secure_store';
import { PasajeroService } from './pasajero_api';
import { PlacesApi } from './places_api';
import { SecureStorageService } from './secure_storage_service';
import { UbicacionConductorApi } from './ubicacion_conductor_api';
import { ViajesApi } from './viajes_api';

// Each client is built with its own default transport, as the app builds it, so the
// server that never answers has to be the platform's fetch itself.
const ORIGIN = 'https://api.velmora.test';
const GOOGLE = 'https://maps.velmora.test';
/**
 * The seconds are written out here, so a change to DEFAULT_TIMEOUT_MS that alters the text has to
 * be made here too.
 */
const TIMEOUT_TEXT = 'Exception: Tiempo de espera agotado (20 s)';

/** What the caller is left with: the failure's printed form, or the refusal's message. */
async function shownText(operation: Promise<unknown>): Promise<string> {
  try {
    const value = await operation;
    // "answered" marks an operation that resolved without a message; it matches none of the
    // expected texts.
    return (value as { message?: string }).message ?? 'answered';
  } catch (e) {
    return errorText(e);
  }
}

describe('a server that never answers', () => {
  silenceLog();
  // Kept so that afterEach can put the real fetch back; the replacement is global and would
  // otherwise outlast these cases.
  const realFetch = globalThis.fetch;
  beforeEach(() => {
    // The fake clock has to be in place before an operation starts, or its time limit would be set
    // on the real one.
    jest.useFakeTimers();
    globalThis.fetch = jest.fn(() => new Promise<Response>(() => {})) as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
    jest.useRealTimers();
  });

  // The table holds functions and not promises: its rows are built before beforeEach runs, and a
  // request started then would use the real fetch and the real clock.
  it.each<[string, () => Promise<unknown>, string]>([
    ['the account check', () => checkAccountStatus('ana@velmora.mx', 'acc', { origin: ORIGIN, apiKey: 'k' }), TIMEOUT_TEXT],
    [
      'the sign-in',
      () =>
        new AuthService({
          origin: () => ORIGIN,
          apiKey: () => 'k',
          store: new SecureStorageService(new MemorySecureStore()),
        }).login('ana@velmora.mx', 'Clave2025'),
      `Error de conexión: ${TIMEOUT_TEXT}`,
    ],
    [
      'the passengers load',
      () =>
        new PasajeroService(
          { getAccessToken: async () => 'acc' },
          { origin: () => ORIGIN, apiKey: () => 'k' },
        ).getPasajerosByCliente(7),
      UNREACHABLE_TEXT,
    ],
    [
      'the location request',
      () =>
        new UbicacionConductorApi(
          { getUserId: async () => '7', getAccessToken: async () => 'acc' },
          { origin: () => ORIGIN, apiKey: () => 'k' },
        ).cargarUbicacion('3'),
      `Error al obtener ubicación: ${UNREACHABLE_TEXT}`,
    ],
    [
      'the trip history',
      () =>
        new ViajesApi(
          { getUserId: async () => '7', getAccessToken: async () => 'acc' },
          { origin: () => ORIGIN, apiKey: () => 'k' },
        ).obtenerViajesPorCliente('7'),
      UNREACHABLE_TEXT,
    ],
    ['a Directions request', () => new DirectionsApi().get(`${GOOGLE}/maps/api/directions/json?key=g`), TIMEOUT_TEXT],
    [
      'a reverse geocoding',
      () => new GeocodingApi({ origin: () => GOOGLE, key: () => 'g' }).placemarkFromCoordinates(latLng(20.67, -103.35)),
      TIMEOUT_TEXT,
    ],
    ['a place search', () => new PlacesApi('AIza-prueba', undefined, () => GOOGLE).autocomplete('Minerva'), TIMEOUT_TEXT],
  ])('ends %s after 20 seconds with the connection failure', async (_case, start, expected) => {
    let shown: string | undefined;
    // Not awaited, since the promise cannot settle until the clock is moved below. It needs no
    // catch of its own because shownText turns a rejection into text.
    void shownText(start()).then((text) => (shown = text));

    // One millisecond short of the limit nothing may have ended yet; the next step crosses it.
    // Together the two steps pin the limit exactly and not just as an upper bound. The async form
    // also lets pending promise callbacks run, which carry the failure up to shownText.
    await jest.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1);
    expect(shown).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(shown).toBe(expected);
  });
});
