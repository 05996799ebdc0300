import type { UncaughtErrorHooks } from './types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsShape = { getGlobalHandler(): GlobalHandler; setGlobalHandler(h: GlobalHandler): void };

export const uncaughtErrorHooks = {
  install(handler) {
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
    if (!errorUtils) return () => undefined;
    const previous = errorUtils.getGlobalHandler();
    // The previous handler would end the app; the error is recorded and the app goes on.
    errorUtils.setGlobalHandler((error) => handler(error));
    return () => errorUtils.setGlobalHandler(previous);
  },
} satisfies UncaughtErrorHooks;
