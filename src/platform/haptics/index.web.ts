import type { Haptics } from './types';

export type { Haptics } from './types';

// Phones' browsers that can vibrate give a short pulse; elsewhere nothing happens.
function pulse(ms: number): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
}

export const haptics: Haptics = {
  light: () => pulse(10),
  medium: () => pulse(20),
};
