// Connects the engine's three entries to its host: a browser worker (one
// message per line each way, book bytes as an object message) or a Node
// command-line run (standard input split into lines, ending after "quit").

import { setPrinters } from './output.ts';

export interface EngineEntries {
  init(): void;
  uci_command(line: string): void;
  set_book(bytes: Uint8Array, length: number): void;
}

/**
 * Splits text into lines. A break is, where one starts, the first of
 * CR LF, LF CR, LF, CR; returns the complete lines and the rest. When the
 * text ends with a lone CR or LF, `open` is the character that would have
 * completed it into a two-character break: if the next chunk begins with
 * it, the caller drops it, so a break split between two reads is one break.
 */
export function takeLines(pending: string): { lines: string[]; rest: string; open: string } {
  const lines: string[] = [];
  let start = 0;
  let i = 0;
  let open = '';
  const n = pending.length;
  while (i < n) {
    const c = pending.charCodeAt(i);
    if (c !== 10 && c !== 13) {
      i++;
      continue;
    }
    const d = i + 1 < n ? pending.charCodeAt(i + 1) : -1;
    lines.push(pending.slice(start, i));
    const pair = (c === 13 && d === 10) || (c === 10 && d === 13);
    if (!pair && i + 1 === n) open = c === 13 ? '\n' : '\r';
    i += pair ? 2 : 1;
    start = i;
  }
  return { lines, rest: pending.slice(start), open };
}

interface NodeProcess {
  versions?: { node?: string };
  stdin: { setEncoding(e: string): void; on(ev: string, f: (x?: unknown) => void): void };
  stdout: { write(s: string, cb?: () => void): boolean };
  stderr: { write(s: string): boolean };
  exit(code?: number): void;
}

interface WorkerScope {
  postMessage?: (m: unknown) => void;
  onmessage?: ((e: { data: unknown }) => void) | null;
  close?: () => void;
  document?: unknown;
  process?: NodeProcess;
}

/** Copies a book message's bytes; null when the member is no byte buffer. */
function bookBytes(book: unknown): Uint8Array | null {
  if (book instanceof Uint8Array) return new Uint8Array(book);
  if (book instanceof ArrayBuffer) return new Uint8Array(book.slice(0));
  if (ArrayBuffer.isView(book)) return new Uint8Array(book.buffer.slice(book.byteOffset, book.byteOffset + book.byteLength));
  return null;
}

export function startGlue(engine: EngineEntries): void {
  const g = globalThis as unknown as WorkerScope;
  const proc = g.process;
  if (proc && proc.versions && proc.versions.node) {
    startCommandLine(engine, proc);
  } else if (typeof g.postMessage === 'function' && g.document === undefined) {
    startWorker(engine, g);
  }
}

function startWorker(engine: EngineEntries, g: WorkerScope): void {
  const post = g.postMessage!.bind(g);
  // Replies leave the worker as messages, one line each.
  const log = (line: string) => post(line);
  const original = console;
  (globalThis as { console: Console }).console = Object.assign(Object.create(original) as Console, original, { log });
  setPrinters(log, (line) => original.error(line), () => g.close?.());
  let started = false;
  g.onmessage = (e) => {
    if (!started) {
      engine.init();
      started = true;
    }
    const data = e.data;
    if (typeof data === 'string') {
      engine.uci_command(data);
    } else if (data !== null && typeof data === 'object') {
      const book = (data as { book?: unknown }).book;
      if (!book) return;
      const bytes = bookBytes(book);
      // A truthy member that holds no bytes is handed over as an empty book.
      engine.set_book(bytes ?? new Uint8Array(0), bytes ? bytes.length : 0);
    }
  };
}

function startCommandLine(engine: EngineEntries, proc: NodeProcess): void {
  let pending: string | null = null;
  let ended = false;
  setPrinters(
    (line) => {
      proc.stdout.write(line + '\n');
    },
    (line) => {
      proc.stderr.write(line + '\n');
    },
    () => proc.exit(1),
  );
  const start = () => {
    if (pending === null) {
      engine.init();
      pending = '';
    }
  };
  const finish = () => {
    if (ended) return;
    ended = true;
    proc.stdout.write('', () => proc.exit(0));
  };
  const run = (lines: string[]) => {
    for (const line of lines) {
      engine.uci_command(line);
      if (line === 'quit') {
        finish();
        return;
      }
    }
  };
  setTimeout(start, 0);
  proc.stdin.setEncoding('utf8');
  let open = '';
  proc.stdin.on('data', (chunk) => {
    if (ended) return;
    start();
    let text = String(chunk);
    if (open !== '' && pending === '' && text.startsWith(open)) text = text.slice(1);
    if (text.length === 0) return;
    const taken = takeLines(pending + text);
    pending = taken.rest;
    open = taken.open;
    run(taken.lines);
  });
  proc.stdin.on('end', finish);
}
