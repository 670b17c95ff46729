// The browser worker host: each incoming message is one line, each reply
// line goes out as one message. A page that can share memory with the
// worker hands it a signal word first, through which a running search is
// told to stop (see engine-signals.ts).
import { SIGNAL_STOP } from './engine-signals.ts';
import { MAX_LINE, OVERFLOW_TEXT, cleanText, firstWord } from './line-text.ts';
import { POLL_STOP, handlersOf, type EngineHandlers, type HostOptions, type LineHost } from './types.ts';

export interface WorkerScope {
  postMessage(m: unknown): void;
  close?: () => void;
  onmessage?: ((e: { data: unknown }) => void) | null;
}

export function startWorker(g: WorkerScope, makeEngine: (host: LineHost) => EngineHandlers, opts: HostOptions): void {
  const post = g.postMessage.bind(g);
  const aliases = opts.aliases ?? {};
  let signals: Int32Array | null = null;
  const stopWord = () => (signals !== null && Atomics.load(signals, SIGNAL_STOP) !== 0 ? POLL_STOP : 0);
  const host: LineHost = {
    send: (line) => post(line),
    quit: () => g.close?.(),
    poll: stopWord,
    wait() {
      if (signals === null) return POLL_STOP;
      while (Atomics.load(signals, SIGNAL_STOP) === 0) Atomics.wait(signals, SIGNAL_STOP, 0, 1000);
      return POLL_STOP;
    },
  };
  const engine = handlersOf(makeEngine(host));
  g.onmessage = (e) => {
    const data = e.data;
    if (typeof data === 'string') {
      // One message is one line; tolerate a trailing line end.
      let line = cleanText(data.replace(/\r?\n$/, ''));
      if (line.length > MAX_LINE) {
        line = line.slice(0, MAX_LINE);
        post(OVERFLOW_TEXT);
      }
      // The stop line is where an earlier stop request ends: a search that
      // a later line starts must not see it.
      if (signals !== null && firstWord(line, aliases) === 'stop') Atomics.store(signals, SIGNAL_STOP, 0);
      engine.line(line);
    } else if (data !== null && typeof data === 'object') {
      const shared = (data as { uciSignals?: unknown }).uciSignals;
      if (typeof SharedArrayBuffer === 'function' && shared instanceof SharedArrayBuffer) {
        if (shared.byteLength >= 4 * (SIGNAL_STOP + 1)) signals = new Int32Array(shared);
        return;
      }
      engine.object?.(data);
    }
  };
}
