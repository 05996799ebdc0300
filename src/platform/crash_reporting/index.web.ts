/*
 * Passes the page's uncaught errors and unhandled rejections to one handler, suppressing the
 * browser's default report, until the returned call removes both listeners.
 */
import type { UncaughtErrorHooks } from './types';

export const uncaughtErrorHooks = {
  install(handler) {
    const onError = (event: ErrorEvent) => {
      event.preventDefault();
      // Some error events carry no error object, so their message is wrapped in one.
      handler(event.error ?? new Error(event.message));
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      handler(event.reason);
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  },
} satisfies UncaughtErrorHooks;
