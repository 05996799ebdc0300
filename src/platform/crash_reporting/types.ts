export type UncaughtErrorHandler = (error: unknown) => void;

export interface UncaughtErrorHooks {
  /** Routes every uncaught error (and unhandled rejection) to `handler`; the error counts as handled. */
  install(handler: UncaughtErrorHandler): () => void;
}
