import { AppException } from '@/core/errors';
import { latLng, type LatLng } from '@/core/routing/lat_lng';
import type { Geolocation, LocationPermission } from './types';

export type { Geolocation, LocationPermission } from './types';

// The browser has no switch for the location service and no request call of its own: asking for
// a position is what shows the prompt. Its permission states map as follows:
// - "granted" → whileInUse (a page only ever reads the position while it is open);
// - "prompt" → denied, so that the screen asks once;
// - "denied" → deniedForever: the browser remembers the block and the page cannot ask again,
//   only the customer can lift it in the site settings.
// A refused prompt is deniedForever when the browser now reports the block, denied when the
// prompt was merely dismissed (the state stays "prompt" and the next visit asks again).

/** What the geolocation facility takes from the page; read on every call. */
export interface BrowserGeolocationEnvironment {
  /** Undefined where the browser has no geolocation or the page is not a secure context. */
  geolocation?: Pick<globalThis.Geolocation, 'getCurrentPosition'>;
  /** Undefined where the Permissions API is missing (older Safari). */
  permissions?: Pick<Permissions, 'query'>;
}

function pageEnvironment(): BrowserGeolocationEnvironment {
  if (typeof navigator === 'undefined') return {};
  const secure = typeof window === 'undefined' || window.isSecureContext !== false;
  return {
    geolocation: secure && navigator.geolocation !== undefined ? navigator.geolocation : undefined,
    permissions: navigator.permissions,
  };
}

// GeolocationPositionError codes.
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

// The request only needs the prompt answered: any cached fix will do, and a slow fix afterwards
// says nothing about the permission.
const REQUEST_OPTIONS: PositionOptions = { enableHighAccuracy: false, maximumAge: Infinity, timeout: 10_000 };
const FIX_OPTIONS: PositionOptions = { enableHighAccuracy: true, maximumAge: 0 };

const POSITION_ERROR_TEXT: Record<number, string> = {
  [PERMISSION_DENIED]: 'Permiso de ubicación denegado',
  [POSITION_UNAVAILABLE]: 'Ubicación no disponible',
  [TIMEOUT]: 'Tiempo de espera agotado al obtener la ubicación',
};

type PermissionQuery = PermissionState | null;

async function queryState(permissions: BrowserGeolocationEnvironment['permissions']): Promise<PermissionQuery> {
  if (permissions === undefined) return null;
  try {
    return (await permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

function fromState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

function position(geolocation: NonNullable<BrowserGeolocationEnvironment['geolocation']>, options: PositionOptions) {
  return new Promise<GeolocationPosition>((resolve, reject) => geolocation.getCurrentPosition(resolve, reject, options));
}

function errorCode(error: unknown): number | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? code : undefined;
}

export function createBrowserGeolocation(environment: () => BrowserGeolocationEnvironment = pageEnvironment): Geolocation {
  return {
    async isLocationServiceEnabled() {
      return environment().geolocation !== undefined;
    },

    async checkPermission() {
      const { geolocation, permissions } = environment();
      if (geolocation === undefined) return 'deniedForever';
      const state = await queryState(permissions);
      // Without the Permissions API the state is unknown: asking once finds out.
      return state === null ? 'denied' : fromState(state);
    },

    async requestPermission() {
      const { geolocation, permissions } = environment();
      if (geolocation === undefined) return 'deniedForever';
      try {
        await position(geolocation, REQUEST_OPTIONS);
        return 'whileInUse';
      } catch (e) {
        const state = await queryState(permissions);
        if (errorCode(e) === PERMISSION_DENIED) return state === 'denied' ? 'deniedForever' : 'denied';
        // No fix in time, but the prompt was answered (or never needed): the state tells which way.
        return state === null ? 'whileInUse' : fromState(state);
      }
    },

    async getCurrentPosition(): Promise<LatLng> {
      const { geolocation } = environment();
      if (geolocation === undefined) throw new AppException('Servicio de ubicación desactivado');
      try {
        const { coords } = await position(geolocation, FIX_OPTIONS);
        return latLng(coords.latitude, coords.longitude);
      } catch (e) {
        const code = errorCode(e);
        throw new AppException((code !== undefined && POSITION_ERROR_TEXT[code]) || 'Ubicación no disponible');
      }
    },
  };
}

export const geolocation: Geolocation = createBrowserGeolocation();
