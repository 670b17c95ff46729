// Connects an engine, which only sees text lines, to the host it runs in:
//  - a browser worker (worker-host.ts): each incoming message is one line,
//    each reply line goes out as one message; a page that can share memory
//    with the worker stops a running search through a signal word;
//  - Node on the command line (command-line.ts): standard input is split
//    into lines, replies go to standard output one line each, and a search
//    hears stop, isready, quit and the like while it runs.
//
// Input is cleaned before an engine sees it (line-text.ts): invalid UTF-8
// and control characters become U+FFFD, so nothing raw is echoed back in a
// reply, and a line is cut at MAX_LINE characters (the rest of it is
// dropped, with one "info string" line saying so).
import { startCommandLine } from './command-line.ts';
import { nodeFs, type FsLike, type NodeProcess } from './input.ts';
import type { EngineHandlers, HostOptions, LineHost } from './types.ts';
import { startWorker, type WorkerScope } from './worker-host.ts';

export { POLL_EOF, POLL_PONDERHIT, POLL_STOP, type EngineHandlers, type HostOptions, type LineHost, type TextFiles } from './types.ts';
export { LineSplitter, cleanText } from './line-text.ts';
export { NO_READ_TEXT } from './input.ts';

/**
 * Starts the engine in whatever host runs this script. `makeEngine` receives
 * the host and returns the handler for one incoming line (or handlers for
 * lines and for other worker messages).
 */
export function startLineHost(makeEngine: (host: LineHost) => EngineHandlers, opts: HostOptions = {}): void {
  const g = globalThis as unknown as {
    process?: NodeProcess;
    postMessage?: (m: unknown) => void;
    document?: unknown;
  };
  const proc = g.process;
  if (proc?.versions?.node) {
    const start = (fs: FsLike | null) => startCommandLine(proc, fs, makeEngine, opts);
    nodeFs(proc).then(start, () => start(null));
    return;
  }
  if (typeof g.postMessage === 'function' && g.document === undefined) {
    startWorker(g as unknown as WorkerScope, makeEngine, opts);
  }
}
