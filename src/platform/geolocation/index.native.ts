import * as Location from 'expo-location';
import { latLng } from '@/core/routing/lat_lng';
import type { Geolocation, LocationPermission } from './types';

export type { Geolocation, LocationPermission } from './types';

async function backgroundGranted(): Promise<boolean> {
  try {
    return (await Location.getBackgroundPermissionsAsync()).granted;
  } catch {
    // Apps that never declare background use may not even be able to ask.
    return false;
  }
}

export async function permissionOf(response: Location.LocationPermissionResponse): Promise<LocationPermission> {
  if (response.granted) {
    if (response.ios !== undefined) return response.ios.scope === 'always' ? 'always' : 'whileInUse';
    return (await backgroundGranted()) ? 'always' : 'whileInUse';
  }
  // Never asked ("undetermined") counts as denied, so the screen asks once.
  return response.status === Location.PermissionStatus.DENIED && !response.canAskAgain ? 'deniedForever' : 'denied';
}

export const geolocation = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  // A single fix has no distance filter; that setting only exists for watching.
  async getCurrentPosition() {
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest });
    return latLng(coords.latitude, coords.longitude);
  },
} satisfies Geolocation;
