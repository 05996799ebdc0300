import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { InitialSafeAreaMetrics } from './types';

export type { InitialSafeAreaMetrics } from './types';

// The native module knows them before the first view.
export const initialSafeAreaMetrics: InitialSafeAreaMetrics = () => initialWindowMetrics;
