// What an engine sees of its host, whichever host it is: a way to send a
// line and to quit, and while a line's handler runs, a poll of what arrived
// and a wait for the word that lets a search without a limit answer.

/** poll(): the search is to stop (stop, quit, or a stop word from the page). */
export const POLL_STOP = 1;
/** poll(): ponderhit arrived (reported once). */
export const POLL_PONDERHIT = 2;
/** poll(): the input has ended; no stop can come any more. */
export const POLL_EOF = 4;

/** Whole-file reads and appends, where the host has a file system (the command line). */
export interface TextFiles {
  readFileSync(path: string, encoding: 'utf8'): string;
  appendFileSync(path: string, text: string): void;
}

export interface LineHost {
  /** The file system of the command line; absent in a worker or where Node gave none. */
  files?: TextFiles;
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

/** The handlers of an engine, as one shape. */
export function handlersOf(h: EngineHandlers): { line(line: string): void; object?(data: object): void } {
  return typeof h === 'function' ? { line: h } : h;
}
