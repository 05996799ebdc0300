import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { DEFAULT_SERVICE_TIME_ZONE, isKnownTimeZone } from '@/domain/zoned_time';

type Extra = {
  envFile?: string | null;
  serviceOrigin?: string;
  googleOrigin?: string;
  mapTileUrl?: string;
  serviceTimeZone?: string;
  placeholderAvatarUrl?: string;
  buildNumber?: string;
  analyticsUrl?: string;
  operator?: Partial<OperatorContact>;
};

/** The operator's contact data, shown in the legal texts. */
export interface OperatorContact {
  email: string;
  privacyEmail: string;
  phone: string;
  website: string;
  city: string;
}

export const DEMO_OPERATOR: OperatorContact = Object.freeze({
  email: 'contacto@velmora.mx',
  privacyEmail: 'privacidad@velmora.mx',
  phone: '+52 33 3100 2025',
  website: 'https://www.velmora.mx',
  city: 'Guadalajara, Jalisco, México',
});

function extra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

function pageOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  return '';
}

/** The ".env" text carried by the build, or null when the build had none. */
export function bundledEnvFile(): string | null {
  return extra().envFile ?? null;
}

/** Origin of the transport backend; in the browser, without a setting, the page's own origin. */
export function serviceOrigin(): string {
  return trimSlash(extra().serviceOrigin || pageOrigin());
}

/** Origin of Google's web services; in the browser, without a setting, the page's own origin. */
export function googleOrigin(): string {
  return trimSlash(extra().googleOrigin || pageOrigin() || 'https://maps.googleapis.com');
}

export function mapTileUrl(): string {
  return extra().mapTileUrl ?? '';
}

/** The IANA zone the service reads departures in; without a setting the runtime knows, Mexico's. */
export function serviceTimeZone(): string {
  return chooseTimeZone(extra().serviceTimeZone);
}

export function chooseTimeZone(setting: string | undefined): string {
  const zone = setting?.trim() ?? '';
  return zone !== '' && isKnownTimeZone(zone) ? zone : DEFAULT_SERVICE_TIME_ZONE;
}

/** The web address of the avatar shown for a customer without a picture; "" when none is set. */
export function placeholderAvatarUrl(): string {
  return choosePlaceholderAvatar(extra().placeholderAvatarUrl);
}

/** Only an http(s) address is taken: anything else would be read as a file path of the device. */
export function choosePlaceholderAvatar(setting: string | undefined): string {
  const address = setting?.trim() ?? '';
  return /^https?:\/\/[^\s/]+/i.test(address) ? address : '';
}

/** The app's version name, as the build carries it. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}

/** The build number; "1" for a build that carries none (app.config.ts gives the same default). */
export function buildNumber(): string {
  return extra().buildNumber?.trim() || DEFAULT_BUILD_NUMBER;
}

export const DEFAULT_BUILD_NUMBER = '1';
/** The collector's path on the page's own origin, unless the build says otherwise. */
export const DEFAULT_ANALYTICS_PATH = '/analitica/eventos';

/**
 * Where the browser build posts its analytics events: an http(s) address, or a path on the page's
 * own origin; "" sends none.
 */
export function analyticsUrl(): string {
  return chooseAnalyticsUrl(extra().analyticsUrl ?? DEFAULT_ANALYTICS_PATH, pageOrigin());
}

export function chooseAnalyticsUrl(setting: string | undefined, origin: string): string {
  const address = setting?.trim() ?? '';
  if (/^https?:\/\/[^\s/]+/i.test(address)) return address;
  if (address.startsWith('/') && !address.startsWith('//') && origin !== '') return `${trimSlash(origin)}${address}`;
  return '';
}

/** Each blank or missing item of the setting takes the demo operator's. */
export function operatorContact(): OperatorContact {
  const given = extra().operator ?? {};
  const pick = (key: keyof OperatorContact) => {
    const value = given[key];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : DEMO_OPERATOR[key];
  };
  return {
    email: pick('email'),
    privacyEmail: pick('privacyEmail'),
    phone: pick('phone'),
    website: pick('website'),
    city: pick('city'),
  };
}

function trimSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}
