import type { LatLng } from '@/core/routing/lat_lng';

/** "denied" may still be asked for; "deniedForever" only the device's settings can lift. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** The device's position service. */
export interface Geolocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the customer once and answers what they chose. */
  requestPermission(): Promise<LocationPermission>;
  /** A fresh fix at the highest accuracy the device has. */
  getCurrentPosition(): Promise<LatLng>;
}
