import type { Metrics } from 'react-native-safe-area-context';

/** The window's frame and safe-area insets as start-up can know them, or null where it cannot. */
export type InitialSafeAreaMetrics = () => Metrics | null;
