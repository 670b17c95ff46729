// Search statistics and limits: node count, the clock of the current
// search, the limit test that raises the stop flag, and the periodic node
// line. At the clock check the search also reads what arrived from the
// host meanwhile: a stop ends it, a ponderhit starts its clock.
import { POLL_EOF, POLL_PONDERHIT, POLL_STOP } from '../host/line-host.ts';

export interface LineSender {
  send(...values: Array<string | number>): void;
}

/** Millisecond clock. */
export const now: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => Math.floor(performance.timeOrigin + performance.now())
    : () => Date.now();

/** Rounds x / unit to the nearest tenth (halves up) and writes it with one decimal unless it is whole. */
export function tenths(x: number, unit: number): number {
  return Math.floor(x / (unit / 10) + 0.5) / 10;
}

export class tovStats {
  startTime = 0;
  splitTime = 0;
  nodes = 0;
  ply = 0;
  splits = 0;
  moveTime = 0;
  maxNodes = 0;
  timeOut = false;
  selDepth = 0;
  bestMove = 0;
  stopTime = 0;
  time = 0;
  timeSec = 0;
  nodesMega = 0;
  /** A stop (or quit) arrived during this search. */
  stopRequested = false;
  /** Searching until ponderhit or stop; `ponderTime` is the allotment that starts at ponderhit. */
  pondering = false;
  ponderTime = 0;
  /** Searching until stop (go infinite, or a ponder search): the end of input stops it too. */
  untilStop = false;
  private lastPoll = 0;
  out: LineSender;
  /** Reads the host's input during a search (POLL_* flags); none where the host has no input. */
  poll: () => number = () => 0;

  constructor(out: LineSender) {
    this.out = out;
  }

  init(): void {
    this.startTime = now();
    this.splitTime = 0;
    this.nodes = 0;
    this.ply = 0;
    this.splits = 0;
    this.moveTime = 0;
    this.maxNodes = 0;
    this.timeOut = false;
    this.selDepth = 0;
    this.bestMove = 0;
    this.stopRequested = false;
    this.pondering = false;
    this.ponderTime = 0;
    this.untilStop = false;
    this.lastPoll = this.startTime;
  }

  /** Acts on the host's poll flags: a stop ends the search, a ponderhit starts its clock. */
  signal(flags: number, t: number): void {
    if ((flags & POLL_STOP) !== 0 || ((flags & POLL_EOF) !== 0 && this.untilStop)) {
      this.stopRequested = true;
      this.timeOut = true;
    }
    if ((flags & POLL_PONDERHIT) !== 0 && this.pondering) {
      this.pondering = false;
      this.untilStop = false;
      if (this.ponderTime > 0) this.moveTime = t - this.startTime + this.ponderTime;
    }
  }

  nodeStr(): string {
    const t = now() - this.startTime;
    const nps = t > 0 ? Math.trunc((this.nodes * 1000) / t) : 0;
    return 'nodes ' + this.nodes + ' time ' + t + ' nps ' + nps;
  }

  update(): void {
    this.out.send('info', this.nodeStr());
  }

  lazyUpdate(): void {
    const t = now();
    if (t !== this.lastPoll) {
      this.lastPoll = t;
      this.signal(this.poll(), t);
    }
    if (this.moveTime > 0 && t - this.startTime > this.moveTime) this.timeOut = true;
    if (this.maxNodes > 0 && this.nodes >= this.maxNodes) this.timeOut = true;
    if (t - this.splitTime > 500) {
      this.splits++;
      this.update();
      this.splitTime = t;
    }
  }

  stop(): void {
    this.stopTime = now();
    this.time = this.stopTime - this.startTime;
    this.timeSec = tenths(this.time, 1000);
    this.nodesMega = tenths(this.nodes, 1000000);
  }
}
