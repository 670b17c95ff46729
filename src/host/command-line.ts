// The command-line host: Node reading UCI lines on standard input and
// writing replies to standard output. A line split across two reads is
// still one line; a last line without a line break is read at the end of
// input; the process ends at the end of input, once every line has run, or
// when the engine asks to quit.
//
// An engine searches synchronously inside the handler of one line. While it
// does, it calls poll() at its clock check, which reads what has arrived on
// standard input meanwhile (waiting-lines.ts says what becomes of it).
import { InputReader, NO_READ_TEXT, textFilesOf, type FsLike, type NodeProcess } from './input.ts';
import { POLL_EOF, POLL_PONDERHIT, POLL_STOP, handlersOf, type EngineHandlers, type HostOptions, type LineHost } from './types.ts';
import { ReplyWriter } from './output.ts';
import { WaitingLines } from './waiting-lines.ts';

/** Shortest time between two reads of standard input during a search, in ms. */
const READ_EVERY_MS = 4;
/** How long a search may still run after quit before the process ends anyway. */
const QUIT_GRACE_MS = 40;

export function startCommandLine(
  proc: NodeProcess,
  fs: FsLike | null,
  makeEngine: (host: LineHost) => EngineHandlers,
  opts: HostOptions,
): void {
  let running = false;
  let ended = false;
  let lastRead = 0;

  const writeSync = fs?.writeSync;
  const out = writeSync ? new ReplyWriter((b) => writeSync(1, b, 0, b.length, null), () => running, () => exitNow()) : null;
  const write = (line: string) => {
    if (ended) return;
    if (out) out.write(line + '\n');
    else proc.stdout.write(line + '\n');
  };
  if (fs === null) write(NO_READ_TEXT);
  const waiting = new WaitingLines(opts.aliases ?? {}, () => write('readyok'));
  const input = new InputReader(fs, (line) => waiting.push(line), opts.breaks ?? 'lf', write);

  const exitNow = () => {
    if (ended) return;
    ended = true;
    out?.drain();
    proc.exit(0);
  };

  const host: LineHost = {
    files: textFilesOf(fs),
    // A client sees each line at once, even while a long synchronous search runs.
    send: write,
    quit() {
      if (ended) return;
      ended = true;
      proc.stdin.pause?.();
      out?.drain();
      proc.stdout.write('', () => proc.exit(0));
    },
    poll() {
      if (!running) return 0;
      // The input is read every few milliseconds at most: that is soon
      // enough for any reply and costs the search next to nothing.
      const t = Date.now();
      if (t - lastRead >= READ_EVERY_MS || t < lastRead) {
        lastRead = t;
        if (out?.waiting) out.flush();
        input.readNow();
      }
      waiting.scan();
      if (waiting.quitAt !== 0 && Date.now() - waiting.quitAt > QUIT_GRACE_MS) exitNow();
      let flags = waiting.stopped ? POLL_STOP : 0;
      if (waiting.ponderhit) {
        flags |= POLL_PONDERHIT;
        waiting.ponderhit = false;
      }
      if (input.eof) flags |= POLL_EOF;
      return flags;
    },
    wait() {
      const pause = new Int32Array(new SharedArrayBuffer(4));
      for (;;) {
        const flags = host.poll!();
        const readable = input.readable;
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
      for (let line = waiting.next(); line !== null && !ended; line = ended ? null : waiting.next()) {
        engine.line(line);
        if (waiting.quitAt !== 0) exitNow();
      }
    } finally {
      running = false;
    }
    out?.flush();
    if (input.eof) host.quit();
  };

  if (input.isFile()) {
    // A file is read here, chunk by chunk between lines, so that no
    // read of a stream is ever under way while poll() reads too.
    const step = () => {
      input.readNow();
      if (!input.readable) input.end();
      pump();
      if (!input.eof && !ended) setImmediate(step);
    };
    setImmediate(step);
    return;
  }
  proc.stdin.on('data', (chunk) => {
    if (ended) return;
    input.feed(chunk as Uint8Array);
    pump();
  });
  proc.stdin.on('end', () => {
    input.end();
    pump();
  });
}
