// Connects an engine, which only sees text lines, to the host it runs in:
//  - a browser worker: each incoming message is one line, each reply line
//    goes out as one message;
//  - Node on the command line: standard input is split into lines (a line
//    split across two reads is still one line; a last line without a line
//    break is read at the end of input), replies go to standard output one
//    line each, and the process ends at the end of input or when the engine
//    asks to quit.

export interface LineHost {
  /** Sends one reply line. */
  send(line: string): void;
  /** Ends the host (command line: exits once output is flushed; worker: closes). */
  quit(): void;
}

/** Splits a stream of text chunks into lines; keeps the unfinished tail. */
export class LineSplitter {
  private tail = '';
  constructor(private readonly onLine: (line: string) => void) {}
  push(chunk: string): void {
    const text = this.tail + chunk;
    let start = 0;
    for (;;) {
      const nl = text.indexOf('\n', start);
      if (nl < 0) break;
      let line = text.slice(start, nl);
      if (line.endsWith('\r')) line = line.slice(0, -1);
      this.onLine(line);
      start = nl + 1;
    }
    this.tail = text.slice(start);
  }
  end(): void {
    const rest = this.tail.endsWith('\r') ? this.tail.slice(0, -1) : this.tail;
    this.tail = '';
    if (rest.length > 0) this.onLine(rest);
  }
}

interface NodeLike {
  process?: {
    stdin: { setEncoding(e: string): void; on(ev: string, f: (x?: unknown) => void): void; pause?(): void };
    stdout: { write(s: string, cb?: () => void): boolean };
    exit(code?: number): void;
    versions?: { node?: string };
  };
}

/**
 * Starts the engine in whatever host runs this script. `makeEngine` receives
 * the host and returns the handler for one incoming line.
 */
export function startLineHost(makeEngine: (host: LineHost) => (line: string) => void): void {
  const g = globalThis as unknown as NodeLike & {
    postMessage?: (m: unknown) => void;
    close?: () => void;
    onmessage?: ((e: { data: unknown }) => void) | null;
    document?: unknown;
  };
  const proc = g.process;
  if (proc && proc.versions && proc.versions.node) {
    let ended = false;
    const host: LineHost = {
      // Pipes and terminals are written synchronously on Linux, so a client
      // sees each line at once, even while a long synchronous search runs.
      send(line) {
        if (!ended) proc.stdout.write(line + '\n');
      },
      quit() {
        if (ended) return;
        ended = true;
        proc.stdin.pause?.();
        proc.stdout.write('', () => proc.exit(0));
      },
    };
    const onLine = makeEngine(host);
    const splitter = new LineSplitter((line) => {
      if (!ended) onLine(line);
    });
    proc.stdin.setEncoding('utf8');
    proc.stdin.on('data', (chunk) => splitter.push(String(chunk)));
    proc.stdin.on('end', () => {
      splitter.end();
      host.quit();
    });
    return;
  }
  if (typeof g.postMessage === 'function' && g.document === undefined) {
    const post = g.postMessage.bind(g);
    const host: LineHost = {
      send: (line) => post(line),
      quit: () => g.close?.(),
    };
    const onLine = makeEngine(host);
    g.onmessage = (e) => {
      if (typeof e.data === 'string') {
        // One message is one line; tolerate a trailing line end.
        onLine(e.data.replace(/\r?\n$/, ''));
      }
    };
  }
}
