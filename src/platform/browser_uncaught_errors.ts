import type { UncaughtErrorSource } from './crash_reporter.ts';

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/**
 * The page's uncaught errors: exceptions that reach the window and promise rejections that nothing
 * handled. The browser's own console report of them is suppressed: the listener reports them.
 */
export class BrowserUncaughtErrors implements UncaughtErrorSource {
  listen(onError: (error: unknown, stackTrace: string) => void): () => void {
    const onWindowError = (event: ErrorEvent) => {
      event.preventDefault();
      const error: unknown = event.error ?? event.message;
      onError(error, stackOf(error));
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      onError(event.reason, stackOf(event.reason));
    };
    window.addEventListener('error', onWindowError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onWindowError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }
}
