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
};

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

function trimSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}
