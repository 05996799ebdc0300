import type { FirebasePlatform } from './types';

function unavailable(): never {
  throw new Error("No Firebase App '[DEFAULT]' has been created: el navegador no tiene configuración de Firebase");
}

export const firebase = {
  async initializeApp() {
    unavailable();
  },
  crashlytics: unavailable,
  analytics: unavailable,
} satisfies FirebasePlatform;
