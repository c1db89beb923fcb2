export type FatalRecorder = (error: unknown, stack?: string) => unknown;

type EventTargetLike = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * Sends uncaught errors and unhandled promise rejections of the page to record as fatal errors.
 * Returns the function that stops it. The page's own reporting of the error is left alone.
 */
export function installErrorRouting(record: FatalRecorder, target: EventTargetLike = window): () => void {
  const onError = (event: ErrorEvent) => forward(record, event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => forward(record, event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

function forward(record: FatalRecorder, error: unknown): void {
  try {
    const result = record(error);
    // A failing recorder must not raise a new unhandled rejection, which would come straight back.
    if (typeof (result as PromiseLike<unknown> | undefined)?.then === 'function') {
      Promise.resolve(result).catch(() => {});
    }
  } catch {
    // Same for a recorder that throws.
  }
}
