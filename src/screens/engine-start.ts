// Starting an engine worker so that a failure shows. A worker whose script
// cannot be loaded (a page opened from a file, a missing script) or that
// throws before it answers never replies, and the browser tells only its
// console; here the constructor's exception and the worker's error event
// both reach `onFail` with a text naming the cause, once.

/** The status text of an engine that failed: what happened, the cause, and (when it never started) how to serve the app. */
export function engineFailureText(started: boolean, cause: string): string {
  cause = cause.replace(/[.\s]+$/, '');
  if (started) return `The engine stopped working: ${cause}.`;
  return `The engine could not be started: ${cause}. The app must be served over http (for example with npm start), not opened from a file.`;
}

/** Shows an engine failure in a message box (where the page has the dialogs kit). */
export function showEngineFailure(text: string): void {
  if (typeof Kit !== 'undefined' && Kit && typeof Kit.message === 'function') {
    Kit.message({ title: 'Engine', text, icon: 'error' });
  }
}

/**
 * Makes a worker from a script address; null when the page may not (the
 * failure goes to `onFail` right after this returns). An error event of the worker later
 * goes to `onFail` too, with `started` telling whether the engine had
 * answered anything before; the worker is terminated first.
 */
export function startWorker(address: string, onFail: (text: string) => void): Worker | null {
  let worker: Worker;
  try {
    worker = new Worker(address);
  } catch (e) {
    // Told after the caller has taken the result, as an error event would be.
    const text = engineFailureText(false, e instanceof Error ? e.message : String(e));
    setTimeout(() => onFail(text), 0);
    return null;
  }
  let started = false;
  let failed = false;
  worker.addEventListener('message', () => {
    started = true;
  });
  worker.onerror = (e: Event) => {
    if (failed) return;
    failed = true;
    worker.terminate();
    const message = (e as ErrorEvent | null)?.message;
    const cause = message ? message : started ? 'an error in its script' : `the script ${address} did not load`;
    onFail(engineFailureText(started, cause));
  };
  return worker;
}
