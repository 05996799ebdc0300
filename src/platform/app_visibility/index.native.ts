import { AppState } from 'react-native';
import type { AppVisibility } from './types';

export type { AppVisibility, VisibilityListener } from './types';

// Only "background" and iOS's "inactive" (app switcher, control centre, an incoming call) hide the
// app. A state not known yet (null until the native module answers, "unknown") counts as shown:
// whoever asks is drawing a screen, and the real state arrives as a change.
export function visibleIn(state: unknown): boolean {
  return state !== 'background' && state !== 'inactive';
}

export const appVisibility = {
  isVisible: () => visibleIn(AppState.currentState),
  subscribe(listener) {
    // Leaving goes "active" → "inactive" → "background" on iOS: one change for the customer.
    let last = visibleIn(AppState.currentState);
    const subscription = AppState.addEventListener('change', (state) => {
      const visible = visibleIn(state);
      if (visible === last) return;
      last = visible;
      listener(visible);
    });
    return () => subscription.remove();
  },
} satisfies AppVisibility;
