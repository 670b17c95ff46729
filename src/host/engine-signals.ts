// The page's side of stopping an engine in the middle of a search. A worker
// that runs a synchronous search reads no message until the search ends, so
// a page that may share memory with it (a cross-origin isolated page) hands
// it one shared word at start: the engine reads that word at its clock check
// and ends the search when it is set. The line "stop" follows through the
// ordinary message queue; when the engine reaches it, it clears the word, so
// a search started by a later line is not stopped by an old request.

/** Index of the stop word in the shared signal array. */
export const SIGNAL_STOP = 0;
/** Number of 32-bit words in the shared signal array. */
export const SIGNAL_WORDS = 4;

/**
 * Gives the worker a shared signal word; null when the page cannot share
 * memory. Call once, right after creating the worker, before the first line.
 */
export function shareSignals(worker: Worker): Int32Array | null {
  const g = globalThis as { crossOriginIsolated?: boolean };
  if (g.crossOriginIsolated !== true || typeof SharedArrayBuffer !== 'function') return null;
  let signals: Int32Array;
  try {
    signals = new Int32Array(new SharedArrayBuffer(SIGNAL_WORDS * 4));
    worker.postMessage({ uciSignals: signals.buffer });
  } catch {
    return null;
  }
  return signals;
}

/**
 * Asks the worker's running search, if any, to end now: sets the shared
 * stop word and posts the line "stop". Does nothing without shared memory:
 * the engine could not read the line before its search ends, and a late
 * reply is ignored by the screens anyway.
 */
export function stopSearch(worker: Worker, signals: Int32Array | null): void {
  if (signals === null) return;
  Atomics.store(signals, SIGNAL_STOP, 1);
  Atomics.notify(signals, SIGNAL_STOP);
  worker.postMessage('stop');
}
