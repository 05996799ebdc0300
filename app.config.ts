import fs from 'node:fs';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';

// The ".env" file travels with the build as text; the app parses it at start-up.
// A missing file is carried as null so that start-up can log it and go on.
function readEnvFile(): string | null {
  const file = path.join(__dirname, process.env.VELMORA_ENV_FILE ?? '.env');
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

const envFile = readEnvFile();
// The map SDKs of the phone builds need the Google key at build time; Expo's CLI loads ".env" into the environment.
const googleMapsKey = process.env.GOOGLE_API_KEY || undefined;

const config: ExpoConfig = {
  name: 'Velmora Cliente',
  slug: 'velmora-cliente',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'velmora',
  android: {
    package: 'mx.velmora.cliente',
    ...(googleMapsKey ? { config: { googleMaps: { apiKey: googleMapsKey } } } : {}),
  },
  ios: {
    bundleIdentifier: 'mx.velmora.cliente',
    ...(googleMapsKey ? { config: { googleMapsApiKey: googleMapsKey } } : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'Velmora', lang: 'es-ES', favicon: './assets/icons/end_128.png' },
  plugins: [
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Velmora usa tu ubicación para proponerla como punto de recogida y trazar las rutas de tu viaje.',
      },
    ],
    [
      'expo-local-authentication',
      { faceIDPermission: 'Velmora usa Face ID para que inicies sesión sin escribir tu contraseña.' },
    ],
  ],
  extra: {
    envFile,
    serviceOrigin: process.env.VELMORA_SERVICE_ORIGIN ?? '',
    googleOrigin: process.env.VELMORA_GOOGLE_ORIGIN ?? '',
    mapTileUrl: process.env.VELMORA_MAP_TILE_URL ?? '',
    // The zone departures are written in; empty means the service's own default, Mexico City's.
    serviceTimeZone: process.env.VELMORA_SERVICE_TIME_ZONE ?? '',
    // The side menu's avatar when the customer has no picture; empty shows the person icon.
    placeholderAvatarUrl: process.env.VELMORA_PLACEHOLDER_AVATAR_URL ?? '',
  },
};

export default config;
