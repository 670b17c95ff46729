// Writing replies to standard output on the command line. Node opens the
// descriptor non-blocking, and its stream holds back whatever does not fit
// at once until the event loop runs again: after a long synchronous search,
// so a client whose end was full for a moment would get no readyok or info
// line until the search ends. Replies are written here directly instead;
// what does not fit waits in order and is written at the next reply, the
// next read of the input during a search, or soon after otherwise. Nothing
// blocks while it waits, so the input is still read.
/** How soon a reply that did not fit is tried again while no search runs, in ms. */
const RETRY_MS = 2;
/** Longest time the output is given to drain before the process ends, in ms. */
const DRAIN_MS = 2000;

export class ReplyWriter {
  private readonly encoder = new TextEncoder();
  // Bytes that did not fit, then the texts after them.
  private rest: Uint8Array | null = null;
  private queued: string[] = [];
  private timer = false;
  private gone = false;

  /**
   * `writeOut` writes bytes to standard output without waiting and returns
   * how many it took (throwing EAGAIN when none fit); `busy` tells whether
   * a line's handler runs (a retry then comes from the search's read of the
   * input); `onGone` is called once when the client's end of the output has
   * closed.
   */
  constructor(
    private readonly writeOut: (bytes: Uint8Array) => number,
    private readonly busy: () => boolean,
    private readonly onGone: () => void,
  ) {}

  get waiting(): boolean {
    return this.rest !== null || this.queued.length > 0;
  }

  write(text: string): void {
    if (this.gone) return;
    this.queued.push(text);
    this.flush();
  }

  /** Writes what waits, as far as the output takes it now. */
  flush(): void {
    while (!this.gone) {
      if (this.rest === null) {
        if (this.queued.length === 0) return;
        this.rest = this.encoder.encode(this.queued.length === 1 ? this.queued[0] : this.queued.join(''));
        this.queued = [];
      }
      let n: number;
      // A full pipe answers with an error; without a stack trace it is cheap.
      const traceLimit = Error.stackTraceLimit;
      Error.stackTraceLimit = 0;
      try {
        n = this.writeOut(this.rest);
      } catch (e) {
        const code = (e as { code?: string }).code;
        if (code === 'EAGAIN' || code === 'EWOULDBLOCK') break;
        this.gone = true;
        this.rest = null;
        this.queued = [];
        this.onGone();
        return;
      } finally {
        Error.stackTraceLimit = traceLimit;
      }
      this.rest = n < this.rest.length ? this.rest.subarray(n) : null;
    }
    if (this.waiting && !this.busy() && !this.timer) {
      this.timer = true;
      setTimeout(() => {
        this.timer = false;
        this.flush();
      }, RETRY_MS);
    }
  }

  /** Before the process ends: waits for what is left to be written, for a bounded time. */
  drain(): void {
    const pause = new Int32Array(new SharedArrayBuffer(4));
    const deadline = Date.now() + DRAIN_MS;
    for (this.flush(); this.waiting && !this.gone && Date.now() < deadline; this.flush()) Atomics.wait(pause, 0, 0, 1);
  }
}
