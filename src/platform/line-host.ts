// Connects an engine, which only sees text lines, to the host it runs in:
//  - a browser worker: each incoming message is one line, each reply line
//    goes out as one message; a page that can share memory with the worker
//    hands it a signal word first, through which a running search is told
//    to stop (see engine-signals.ts);
//  - Node on the command line: standard input is split into lines (a line
//    split across two reads is still one line; a last line without a line
//    break is read at the end of input), replies go to standard output one
//    line each, and the process ends at the end of input, once every line
//    has run, or when the engine asks to quit.
//
// An engine searches synchronously inside the handler of one line. While it
// does, it calls poll() at its clock check; on the command line poll() reads
// what has arrived on standard input meanwhile: "isready" is answered at
// once, "quit" stops the search and ends the process once it has answered,
// "stop" and "ponderhit" come back as flags, "go", "position" and
// "ucinewgame" stop the search and run after it, and every other line waits
// to run, in order, after the handler returns. Each waiting line is looked
// at once, so a burst of lines costs time in proportion to its length.
//
// Node gives the file system module to a plain script through
// process.getBuiltinModule (20.16 and newer) or a dynamic import (every
// version); without either, input is read only between lines, and one
// "info string" line at start says so.
//
// Input is cleaned before an engine sees it: invalid UTF-8 and control
// characters become U+FFFD, so nothing raw is echoed back in a reply, and a
// line is cut at MAX_LINE characters (the rest of it is dropped, with one
// "info string" line saying so).

import { SIGNAL_STOP } from './engine-signals.ts';

/** poll(): the search is to stop (stop, quit, or a stop word from the page). */
export const POLL_STOP = 1;
/** poll(): ponderhit arrived (reported once). */
export const POLL_PONDERHIT = 2;
/** poll(): the input has ended; no stop can come any more. */
export const POLL_EOF = 4;

/** Shortest time between two reads of standard input during a search, in ms. */
const READ_EVERY_MS = 4;
/** How long a search may still run after quit before the process ends anyway. */
const QUIT_GRACE_MS = 40;

/** Longest line an engine is handed, in characters. */
export const MAX_LINE = 1 << 20;

export interface LineHost {
  /** Sends one reply line. */
  send(line: string): void;
  /** Ends the host (command line: exits once output is flushed; worker: closes). */
  quit(): void;
  /**
   * Looks at what arrived while the current line's handler runs and returns
   * POLL_* flags. Cheap enough for every clock check of a search.
   */
  poll?(): number;
  /**
   * Blocks until the search may answer: stop, quit, ponderhit or the end of
   * input. Returns the poll flags; POLL_STOP at once where the host has no
   * way to wait (a worker without shared memory).
   */
  wait?(): number;
}

export interface HostOptions {
  /** lf: a line ends at LF, a CR before it is dropped; any: at CR LF, LF CR, LF or CR. */
  breaks?: 'lf' | 'any';
  /** One-word shorthands for the words poll() acts on, e.g. { q: 'quit' }. */
  aliases?: Readonly<Record<string, string>>;
}

export type EngineHandlers = ((line: string) => void) | {
  line(line: string): void;
  /** A worker message that is not a line (and not the signal word). */
  object?(data: object): void;
};

// C0 controls other than tab, LF and CR, DEL, C1 controls, lone surrogates.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** Replaces control characters and lone surrogates by U+FFFD. */
export function cleanText(text: string): string {
  return text.replace(UNSAFE, '\ufffd');
}

/**
 * Splits a stream of text chunks into lines in time linear in the input;
 * keeps the unfinished tail. A line longer than `maxLine` is cut there and
 * the rest of it dropped; `onOverflow` is called once for such a line.
 */
export class LineSplitter {
  private parts: string[] = [];
  private tailLength = 0;
  private overflowing = false;
  // The character that would complete a two-character break whose first
  // character ended the previous chunk ('' when there is none).
  private open = '';

  constructor(
    private readonly onLine: (line: string) => void,
    private readonly breaks: 'lf' | 'any' = 'lf',
    private readonly maxLine = MAX_LINE,
    private readonly onOverflow: () => void = () => {},
  ) {}

  push(chunk: string): void {
    let start = 0;
    const n = chunk.length;
    if (this.open !== '' && n > 0) {
      if (chunk[0] === this.open) start = 1;
      this.open = '';
    }
    let i = start;
    while (i < n) {
      const c = chunk.charCodeAt(i);
      if (c !== 10 && !(c === 13 && this.breaks === 'any')) {
        i++;
        continue;
      }
      let end = i;
      if (this.breaks === 'lf' && end > start && chunk.charCodeAt(end - 1) === 13) end--;
      this.append(chunk, start, end);
      const whole = this.parts.length === 1 ? this.parts[0] : this.parts.join('');
      if (this.breaks === 'lf' && end === start && whole.endsWith('\r')) this.emit(whole.slice(0, -1));
      else this.emit(whole);
      let next = i + 1;
      if (this.breaks === 'any') {
        const pair = c === 13 ? 10 : 13;
        if (next < n) {
          if (chunk.charCodeAt(next) === pair) next++;
        } else this.open = String.fromCharCode(pair);
      }
      start = i = next;
    }
    this.append(chunk, start, n);
  }

  end(): void {
    this.open = '';
    if (this.tailLength === 0 && !this.overflowing) return;
    let rest = this.parts.join('');
    if (this.breaks === 'lf' && rest.endsWith('\r')) rest = rest.slice(0, -1);
    this.emit(rest);
  }

  private append(chunk: string, from: number, to: number): void {
    if (to <= from) return;
    const room = this.maxLine - this.tailLength;
    if (to - from > room) {
      if (room > 0) this.parts.push(chunk.slice(from, from + room));
      this.tailLength = this.maxLine;
      if (!this.overflowing) {
        this.overflowing = true;
        this.onOverflow();
      }
      return;
    }
    this.parts.push(from === 0 && to === chunk.length ? chunk : chunk.slice(from, to));
    this.tailLength += to - from;
  }

  private emit(line: string): void {
    this.parts = [];
    this.tailLength = 0;
    this.overflowing = false;
    this.onLine(line);
  }
}

const OVERFLOW_TEXT = 'info string line longer than ' + MAX_LINE + ' characters: the rest of it was dropped';

/** The first word of a line, through the aliases. */
function firstWord(line: string, aliases: Readonly<Record<string, string>>): string {
  const m = /^\s*(\S+)/.exec(line);
  if (m === null) return '';
  const w = m[1];
  return Object.prototype.hasOwnProperty.call(aliases, w) ? aliases[w] : w;
}

interface NodeLike {
  process?: {
    stdin: { on(ev: string, f: (x?: unknown) => void): void; pause?(): void };
    stdout: { write(s: string, cb?: () => void): boolean; on(ev: string, f: () => void): void };
    exit(code?: number): void;
    versions?: { node?: string };
    getBuiltinModule?: (name: string) => unknown;
  };
}

interface FsLike {
  readSync(fd: number, buf: Uint8Array, off: number, len: number, pos: null): number;
  fstatSync(fd: number): { isFile(): boolean };
}

/**
 * The file system module where the direct lookup is missing (Node before
 * 20.16 or 22.3): a dynamic import, which Node offers to a script whether it
 * runs as CommonJS or as a module. The name is held in a variable so that
 * the bundler leaves the import to Node.
 */
function loadFs(): Promise<FsLike | null> {
  const name = 'node:fs';
  return (import(name) as Promise<{ default?: FsLike } & Partial<FsLike>>).then((m) => {
    const fs = typeof m.readSync === 'function' ? (m as FsLike) : m.default;
    return fs && typeof fs.readSync === 'function' && typeof fs.fstatSync === 'function' ? fs : null;
  });
}

/** Told once at start when standard input cannot be read while a search runs. */
export const NO_READ_TEXT =
  'info string input cannot be read during a search on this Node: a search ends only at its own limit, and stop, isready and quit wait until it has';

/**
 * Starts the engine in whatever host runs this script. `makeEngine` receives
 * the host and returns the handler for one incoming line (or handlers for
 * lines and for other worker messages).
 */
export function startLineHost(makeEngine: (host: LineHost) => EngineHandlers, opts: HostOptions = {}): void {
  const g = globalThis as unknown as NodeLike & {
    postMessage?: (m: unknown) => void;
    close?: () => void;
    onmessage?: ((e: { data: unknown }) => void) | null;
    document?: unknown;
  };
  const proc = g.process;
  if (proc && proc.versions && proc.versions.node) {
    const start = (fs: FsLike | null) => startCommandLine(proc, fs, makeEngine, opts);
    const fs = proc.getBuiltinModule?.('node:fs') as FsLike | undefined;
    if (fs) start(fs);
    else loadFs().then(start, () => start(null));
    return;
  }
  if (typeof g.postMessage === 'function' && g.document === undefined) {
    startWorker(g as WorkerScope, makeEngine, opts);
  }
}

function handlersOf(h: EngineHandlers): { line(line: string): void; object?(data: object): void } {
  return typeof h === 'function' ? { line: h } : h;
}

interface WorkerScope {
  postMessage(m: unknown): void;
  close?: () => void;
  onmessage?: ((e: { data: unknown }) => void) | null;
}

function startWorker(g: WorkerScope, makeEngine: (host: LineHost) => EngineHandlers, opts: HostOptions): void {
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

function startCommandLine(
  proc: NonNullable<NodeLike['process']>,
  fs: FsLike | null,
  makeEngine: (host: LineHost) => EngineHandlers,
  opts: HostOptions,
): void {
  const aliases = opts.aliases ?? {};
  const decoder = new TextDecoder('utf-8');
  const queue: Array<string | null> = [];
  let head = 0; // next line to run
  let scanned = 0; // lines before this were looked at by poll()
  let held = 0; // lines from head to scanned that wait to run after the search
  let running = false;
  let ended = false;
  let eof = false;
  let stopped = false;
  let ponderhit = false;
  // When quit arrived during a search (0: it has not).
  let quitAt = 0;
  let lastRead = 0;
  let readable = fs !== null;
  const buf = new Uint8Array(1 << 16);

  const write = (line: string) => {
    if (!ended) proc.stdout.write(line + '\n');
  };
  if (fs === null) write(NO_READ_TEXT);
  const splitter = new LineSplitter((line) => queue.push(line), opts.breaks ?? 'lf', MAX_LINE, () => write(OVERFLOW_TEXT));
  const feed = (bytes: Uint8Array) => splitter.push(cleanText(decoder.decode(bytes, { stream: true })));
  const endInput = () => {
    if (eof) return;
    eof = true;
    splitter.push(cleanText(decoder.decode()));
    splitter.end();
  };

  // Reads what standard input holds now without waiting (the descriptor of
  // a pipe or terminal is non-blocking once Node has opened it as a stream;
  // a file never blocks).
  const readNow = () => {
    if (!readable || eof) return;
    for (let k = 0; k < 64; k++) {
      let n: number;
      // An empty pipe answers with an error; without a stack trace it is cheap.
      const traceLimit = Error.stackTraceLimit;
      Error.stackTraceLimit = 0;
      try {
        n = fs!.readSync(0, buf, 0, buf.length, null);
      } catch (e) {
        const code = (e as { code?: string }).code;
        if (code !== 'EAGAIN' && code !== 'EWOULDBLOCK') readable = false;
        return;
      } finally {
        Error.stackTraceLimit = traceLimit;
      }
      if (n === 0) {
        endInput();
        return;
      }
      feed(buf.subarray(0, n));
      if (n < buf.length) return;
    }
  };

  const exitNow = () => {
    if (ended) return;
    ended = true;
    // Writes to a pipe or terminal are synchronous here, so nothing sent is lost.
    proc.exit(0);
  };

  const host: LineHost = {
    // Pipes and terminals are written synchronously on Linux, so a client
    // sees each line at once, even while a long synchronous search runs.
    send: write,
    quit() {
      if (ended) return;
      ended = true;
      proc.stdin.pause?.();
      proc.stdout.write('', () => proc.exit(0));
    },
    poll() {
      if (!running) return 0;
      // The input is read every few milliseconds at most: that is soon
      // enough for any reply and costs the search next to nothing.
      const t = Date.now();
      if (t - lastRead >= READ_EVERY_MS || t < lastRead) {
        lastRead = t;
        readNow();
      }
      if (scanned < head) {
        scanned = head;
        held = 0;
      }
      for (; scanned < queue.length; scanned++) {
        const line = queue[scanned];
        if (line === null) continue;
        const word = firstWord(line, aliases);
        // A line that starts a search of its own or sets up another
        // position ends this search: its bestmove comes first, then that
        // line runs. It and everything after it belong to the time after
        // this search (a quit behind it is read by the search it starts).
        if (word === 'go' || word === 'position' || word === 'ucinewgame') {
          stopped = true;
          break;
        }
        if (word === 'stop') stopped = true;
        else if (word === 'ponderhit') ponderhit = true;
        else if (word === 'quit') {
          // The search stops and gives its move; the process ends as soon
          // as the handler returns, or here if the search goes on past a
          // short grace (a command that does not look at stop).
          if (quitAt === 0) quitAt = Date.now();
          stopped = true;
        }
        else if (word === 'isready' && held === 0) {
          // Answered at once only while no other waiting line comes first.
          write('readyok');
        } else {
          held++;
          continue;
        }
        queue[scanned] = null;
      }
      if (quitAt !== 0 && Date.now() - quitAt > QUIT_GRACE_MS) exitNow();
      let flags = stopped ? POLL_STOP : 0;
      if (ponderhit) {
        flags |= POLL_PONDERHIT;
        ponderhit = false;
      }
      if (eof) flags |= POLL_EOF;
      return flags;
    },
    wait() {
      const pause = new Int32Array(new SharedArrayBuffer(4));
      for (;;) {
        const flags = host.poll!();
        if ((flags & (POLL_STOP | POLL_PONDERHIT | POLL_EOF)) !== 0 || ended || !readable) return flags | (readable ? 0 : POLL_STOP);
        Atomics.wait(pause, 0, 0, 2);
      }
    },
  };

  // A client that closed its end of the output has gone: nothing more to do.
  proc.stdout.on('error', () => exitNow());
  const engine = handlersOf(makeEngine(host));
  const pump = () => {
    if (running) return;
    running = true;
    try {
      while (head < queue.length && !ended) {
        const line = queue[head];
        queue[head] = null;
        if (line !== null && head < scanned) held--;
        head++;
        if (line === null) continue;
        stopped = false;
        ponderhit = false;
        engine.line(line);
        if (quitAt !== 0) exitNow();
      }
    } finally {
      running = false;
    }
    if (head >= queue.length) {
      queue.length = 0;
      head = scanned = held = 0;
    }
    if (eof) host.quit();
  };

  let isFile = false;
  try {
    isFile = fs !== null && fs.fstatSync(0).isFile();
  } catch {
    isFile = false;
  }
  if (isFile) {
    // A file is read here, chunk by chunk between lines, so that no
    // read of a stream is ever under way while poll() reads too.
    const step = () => {
      readNow();
      if (!readable) endInput();
      pump();
      if (!eof && !ended) setImmediate(step);
    };
    setImmediate(step);
    return;
  }
  proc.stdin.on('data', (chunk) => {
    if (ended) return;
    feed(chunk as Uint8Array);
    pump();
  });
  proc.stdin.on('end', () => {
    endInput();
    pump();
  });
}
