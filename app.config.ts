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

// The build number of the stores; the browser shows it beside the version.
const buildNumber = process.env.VELMORA_BUILD_NUMBER?.trim() || '1';

const config: ExpoConfig = {
  name: 'Velmora Cliente',
  slug: 'velmora-cliente',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'velmora',
  android: {
    package: 'mx.velmora.cliente',
    versionCode: Number.parseInt(buildNumber, 10) || 1,
    ...(googleMapsKey ? { config: { googleMaps: { apiKey: googleMapsKey } } } : {}),
  },
  ios: {
    bundleIdentifier: 'mx.velmora.cliente',
    buildNumber,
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
      'expo-image-picker',
      {
        photosPermission: 'Velmora usa tus fotos para que elijas la foto de tu perfil.',
        cameraPermission: 'Velmora usa la cámara para que tomes la foto de tu perfil.',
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
    buildNumber,
    // The browser build's analytics collector; a path is on the page's own origin, empty sends nothing.
    analyticsUrl: process.env.VELMORA_ANALYTICS_URL ?? '/analitica/eventos',
    // The operator's contact data in the legal texts; each one left empty takes the demo value.
    operator: {
      email: process.env.VELMORA_OPERATOR_EMAIL ?? '',
      privacyEmail: process.env.VELMORA_OPERATOR_PRIVACY_EMAIL ?? '',
      phone: process.env.VELMORA_OPERATOR_PHONE ?? '',
      website: process.env.VELMORA_OPERATOR_WEBSITE ?? '',
      city: process.env.VELMORA_OPERATOR_CITY ?? '',
    },
  },
};

export default config;
