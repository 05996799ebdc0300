/** @jest-environment node */
import { describe, expect, it, jest } from '@jest/globals';
import { createBrowserGeolocation, type BrowserGeolocationEnvironment, type LocationPermission } from './index.web';

/**
 * 'throws' makes the permission query reject; undefined leaves the Permissions API out of the page
 * altogether.
 */
type State = PermissionState | 'throws' | undefined;
type Outcome = { coords: { latitude: number; longitude: number } } | { code: number };
const DENIED = { code: 1 };
const UNAVAILABLE = { code: 2 };
const TIMED_OUT = { code: 3 };
const FIX = { coords: { latitude: 20.6736, longitude: -103.344 } };

/** A page whose prompt answers `outcome` and whose permission then reads `stateAfter`. */
function page({ state, outcome = FIX, stateAfter = state }: { state: State; outcome?: Outcome; stateAfter?: State }) {
  // The prompt and the query share this state: a query reads the starting state until a position
  // has been asked for, and stateAfter from then on. An explicit undefined for stateAfter falls
  // back to state through the parameter default.
  let current = state;
  const getCurrentPosition = jest.fn(
    (success: PositionCallback, failure?: PositionErrorCallback | null, _options?: PositionOptions) => {
      // The prompt counts as answered before either callback runs, so the query made after a
      // failure sees the new state.
      current = stateAfter;
      if ('coords' in outcome) success(outcome as unknown as GeolocationPosition);
      else failure?.(outcome as unknown as GeolocationPositionError);
    },
  );
  const query = jest.fn(async (_descriptor: PermissionDescriptor) => {
    // Inside an async function the throw becomes a rejected promise, which the module reads as an
    // unknown state.
    if (current === 'throws') throw new TypeError('geolocation is not a valid permission name');
    return { state: current } as PermissionStatus;
  });
  const environment: BrowserGeolocationEnvironment = {
    geolocation: { getCurrentPosition },
    permissions: state === undefined ? undefined : { query },
  };
  return { getCurrentPosition, query, geolocation: createBrowserGeolocation(() => environment) };
}

describe('browser geolocation permission', () => {
  it.each<[string, LocationPermission, State]>([
    ['"granted"', 'whileInUse', 'granted'],
    ['"prompt"', 'denied', 'prompt'],
    ['"denied"', 'deniedForever', 'denied'],
    ['unknown: no Permissions API', 'denied', undefined],
    ['unknown: the query fails', 'denied', 'throws'],
  ])('a permission state %s reads as %s, without prompting', async (_, expected, state) => {
    const { geolocation, getCurrentPosition } = page({ state });
    expect(await geolocation.checkPermission()).toBe(expected);
    // Asking for a position is what shows the prompt, so a mere check must not call it.
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  // The columns after the expected word are the state before, the prompt's outcome and the state
  // after. Code 1 gives deniedForever only if the state then reads "denied"; a dismissed prompt
  // still reads "prompt" and gives denied. With codes 2 and 3 the state decides, and without a
  // Permissions API they count as allowed, because the failure was not a refusal.
  it.each<[string, LocationPermission, State, Outcome, State]>([
    ['allowed', 'whileInUse', 'prompt', FIX, 'granted'],
    ['blocked', 'deniedForever', 'prompt', DENIED, 'denied'],
    ['dismissed', 'denied', 'prompt', DENIED, 'prompt'],
    ['refused without a Permissions API', 'denied', undefined, DENIED, undefined],
    ['allowed, then no fix in time', 'whileInUse', 'prompt', TIMED_OUT, 'granted'],
    ['left open until the time ran out', 'denied', 'prompt', TIMED_OUT, 'prompt'],
    ['allowed without a Permissions API, no position', 'whileInUse', undefined, UNAVAILABLE, undefined],
  ])('a prompt %s is %s', async (_, expected, state, outcome, stateAfter) => {
    const { geolocation, getCurrentPosition } = page({ state, outcome, stateAfter });
    expect(await geolocation.requestPermission()).toBe(expected);
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('without geolocation (or outside a secure context) the service is off and cannot be granted', async () => {
    // An empty environment has no geolocation, so all four methods answer from that check alone,
    // and the position call rejects instead of waiting.
    const geolocation = createBrowserGeolocation(() => ({}));
    expect(await geolocation.isLocationServiceEnabled()).toBe(false);
    expect(await geolocation.checkPermission()).toBe('deniedForever');
    expect(await geolocation.requestPermission()).toBe('deniedForever');
    await expect(geolocation.getCurrentPosition()).rejects.toThrow('Servicio de ubicación desactivado');
  });
});

describe('browser current position', () => {
  it('asks for a fresh, high-accuracy fix and builds the position', async () => {
    // Out-of-range values show that the result goes through latLng: latitude 95 is clamped to 90,
    // and longitude 190 wraps to 190 - 360 = -170.
    const { geolocation, getCurrentPosition } = page({ state: 'granted', outcome: { coords: { latitude: 95, longitude: 190 } } });
    expect(await geolocation.getCurrentPosition()).toEqual({ latitude: 90, longitude: -170 });
    // The third argument holds the options. The equality also proves that no timeout is passed,
    // unlike the permission request with its 10 seconds.
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, maximumAge: 0 });
  });

  it.each([
    [DENIED, 'Exception: Permiso de ubicación denegado'],
    [UNAVAILABLE, 'Exception: Ubicación no disponible'],
    [TIMED_OUT, 'Exception: Tiempo de espera agotado al obtener la ubicación'],
  ])('a failed fix %j is a Spanish failure', async (outcome, printed) => {
    const { geolocation } = page({ state: 'granted', outcome });
    // Catching turns the rejection into a value, so the test compares its printed form, prefix
    // included.
    const failure = await geolocation.getCurrentPosition().catch((e: unknown) => e);
    expect(String(failure)).toBe(printed);
  });
});
