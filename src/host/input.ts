// Reading standard input on the command line, both ways: as a stream
// between lines, and without waiting while a search runs (a read of what
// the descriptor holds now). Bytes become cleaned text and then lines.
//
// Node gives the file system module to a plain script through
// process.getBuiltinModule (Node 20.16 and 22.3 on) or a dynamic import (every
// version, whether the script runs as CommonJS or as a module); without
// either, input is read only between lines.
import { LineSplitter, MAX_LINE, OVERFLOW_TEXT, cleanText } from './line-text.ts';
import type { TextFiles } from './types.ts';

export interface NodeProcess {
  stdin: { on(ev: string, f: (x?: unknown) => void): void; pause?(): void };
  stdout: { write(s: string, cb?: () => void): boolean; on(ev: string, f: () => void): void };
  exit(code?: number): void;
  versions?: { node?: string };
  getBuiltinModule?: (name: string) => unknown;
}

export interface FsLike extends Partial<TextFiles> {
  readSync(fd: number, buf: Uint8Array, off: number, len: number, pos: null): number;
  fstatSync(fd: number): { isFile(): boolean };
  writeSync?(fd: number, buf: Uint8Array, off: number, len: number, pos: null): number;
}

/** The whole-file calls of the file system module, when it has them. */
export function textFilesOf(fs: FsLike | null): TextFiles | undefined {
  return fs && typeof fs.readFileSync === 'function' && typeof fs.appendFileSync === 'function' ? (fs as TextFiles) : undefined;
}

/** Told once at start when standard input cannot be read while a search runs. */
export const NO_READ_TEXT =
  'info string input cannot be read during a search on this Node: a search ends only at its own limit, and stop, isready and quit wait until it has';

function usable(fs: unknown): FsLike | null {
  const f = fs as Partial<FsLike> | null | undefined;
  return f && typeof f.readSync === 'function' && typeof f.fstatSync === 'function' ? (f as FsLike) : null;
}

/**
 * The file system module: the direct lookup where Node has it, else a
 * dynamic import. The name is held in a variable so that the bundler leaves
 * the import to Node. Null when neither gives it.
 */
export function nodeFs(proc: NodeProcess): Promise<FsLike | null> {
  const direct = usable(proc.getBuiltinModule?.('node:fs'));
  if (direct) return Promise.resolve(direct);
  const name = 'node:fs';
  return (import(name) as Promise<{ default?: unknown }>).then((m) => usable(m) ?? usable(m.default));
}

/** Standard input as lines: fed by stream chunks, or read at once where the file system allows. */
export class InputReader {
  /** The input has ended (every line of it was handed on). */
  eof = false;
  /** Standard input can be read without waiting. */
  readable: boolean;
  private readonly decoder = new TextDecoder('utf-8');
  private readonly splitter: LineSplitter;
  private readonly buf = new Uint8Array(1 << 16);

  constructor(
    private readonly fs: FsLike | null,
    onLine: (line: string) => void,
    breaks: 'lf' | 'any',
    write: (line: string) => void,
  ) {
    this.readable = fs !== null;
    this.splitter = new LineSplitter(onLine, breaks, MAX_LINE, () => write(OVERFLOW_TEXT));
  }

  /** Standard input is a file (read here chunk by chunk, never as a stream). */
  isFile(): boolean {
    try {
      return this.fs?.fstatSync(0).isFile() === true;
    } catch {
      return false;
    }
  }

  feed(bytes: Uint8Array): void {
    this.splitter.push(cleanText(this.decoder.decode(bytes, { stream: true })));
  }

  end(): void {
    if (this.eof) return;
    this.eof = true;
    this.splitter.push(cleanText(this.decoder.decode()));
    this.splitter.end();
  }

  /**
   * Reads what standard input holds now without waiting (the descriptor of
   * a pipe or terminal is non-blocking once Node has opened it as a stream;
   * a file never blocks).
   */
  readNow(): void {
    if (!this.readable || this.eof) return;
    const buf = this.buf;
    for (let k = 0; k < 64; k++) {
      let n: number;
      // An empty pipe answers with an error; without a stack trace it is cheap.
      const traceLimit = Error.stackTraceLimit;
      Error.stackTraceLimit = 0;
      try {
        n = this.fs!.readSync(0, buf, 0, buf.length, null);
      } catch (e) {
        const code = (e as { code?: string }).code;
        if (code !== 'EAGAIN' && code !== 'EWOULDBLOCK') this.readable = false;
        return;
      } finally {
        Error.stackTraceLimit = traceLimit;
      }
      if (n === 0) {
        this.end();
        return;
      }
      this.feed(buf.subarray(0, n));
      if (n < buf.length) return;
    }
  }
}
