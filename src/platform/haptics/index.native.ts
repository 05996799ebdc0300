import * as ExpoHaptics from 'expo-haptics';
import type { Haptics } from './types';

export type { Haptics } from './types';

// A tap that cannot be felt changes nothing for the customer.
const ignore = () => {};

export const haptics: Haptics = {
  light: () => void ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light).catch(ignore),
  medium: () => void ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium).catch(ignore),
};
