import type { StackNavigationOptions } from '@react-navigation/stack';

/** Page transitions shared by the stack screens. */
export const PageTransitions = {
  /** The page fades in over 300 ms and out over 200 ms; everything else as a plain page. */
  fade: {
    cardStyleInterpolator: ({ current }) => ({ cardStyle: { opacity: current.progress } }),
    transitionSpec: {
      open: { animation: 'timing', config: { duration: 300 } },
      close: { animation: 'timing', config: { duration: 200 } },
    },
    gestureEnabled: false,
  } satisfies StackNavigationOptions,
} as const;
