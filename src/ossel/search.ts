// ossel's search: iterative deepening over an alpha-beta search with a
// principal-variation window, a small transposition table, check
// extension, killer and history ordering, and a short captures-only
// quiescence. All buffers are made once; the clock is read every 2048 nodes.
// The board is the rules component's.
import {
  F_CAPTURE, MAX_MOVES, Position, moveFlags, moveFrom, movePromo, moveTo, uciText,
} from '../platform/rules/board.ts';
import { POLL_EOF, POLL_PONDERHIT, POLL_STOP } from '../host/line-host.ts';
import { evaluate, VALUE } from './evaluate.ts';

export const MATE = 31000;
const INF = 32000;
const MATE_BOUND = MATE - 256;
export const MAX_PLY = 96;
export const MAX_DEPTH = 64;
const QUIESCE_DEPTH = 6;

const TT_BITS = 18;
const TT_SIZE = 1 << TT_BITS;
const TT_MASK = TT_SIZE - 1;
const EXACT = 1;
const LOWER = 2;
const UPPER = 3;

export interface SearchLimits {
  /** Milliseconds for the move, or 0 for no clock. */
  movetime: number;
  /** Deepest iteration, or 0 for no limit. */
  depth: number;
  /** Nodes to search at most (0: no limit). */
  nodes?: number;
  /** The root moves to choose from (empty or absent: every legal move). */
  searchmoves?: number[];
  /** Search until stop (go infinite): the answer waits for it. */
  infinite?: boolean;
  /** Search until ponderhit, then for `movetime` from there, or until stop. */
  ponder?: boolean;
  /** The host's input during the search: POLL_* flags. */
  poll?: () => number;
  /** Blocks until stop, ponderhit or the end of input; POLL_* flags. */
  wait?: () => number;
}

export interface SearchReport {
  depth: number;
  score: number;
  nodes: number;
  time: number;
  pv: string;
}

// The board's key leaves the en-passant square out (the rules test it
// apart); the table's key puts its file in, so that positions that differ
// in an en-passant capture never share an entry.
const EP_LO = new Int32Array(8);
const EP_HI = new Int32Array(8);
{
  let x = 0x6c078965;
  for (let i = 0; i < 16; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    if (i & 1) EP_HI[i >> 1] = x | 0;
    else EP_LO[i >> 1] = x | 0;
  }
}

/** "cp N" or "mate N" (moves, negative when the side to move is mated). */
export function scoreText(score: number): string {
  if (score > MATE_BOUND) return `mate ${(MATE - score + 1) >> 1}`;
  if (score < -MATE_BOUND) return `mate -${(MATE + score + 1) >> 1}`;
  return `cp ${score}`;
}

export class Searcher {
  private readonly moves = new Int32Array(MAX_PLY * MAX_MOVES);
  private readonly order = new Int32Array(MAX_PLY * MAX_MOVES);
  private readonly pv = new Int32Array(MAX_PLY * MAX_PLY);
  private readonly pvLen = new Int32Array(MAX_PLY);
  private readonly killer1 = new Int32Array(MAX_PLY);
  private readonly killer2 = new Int32Array(MAX_PLY);
  private readonly history = new Int32Array(128 * 128);
  private readonly ttLo = new Int32Array(TT_SIZE);
  private readonly ttHi = new Int32Array(TT_SIZE);
  private readonly ttMove = new Int32Array(TT_SIZE);
  private readonly ttScore = new Int32Array(TT_SIZE);
  private readonly ttInfo = new Int32Array(TT_SIZE);
  private nodes = 0;
  private deadline = 0;
  private stopped = false;
  private clockOn = false;
  private clockStart = 0;
  private budget = 0;
  private nodeLimit = 0;
  private untilStop = false;
  private pondering = false;
  private stopRequested = false;
  private rootMoves: number[] | null = null;
  private poll: () => number = () => 0;
  private pos: Position = new Position();

  clear(): void {
    this.ttLo.fill(0);
    this.ttHi.fill(0);
    this.ttMove.fill(0);
    this.ttScore.fill(0);
    this.ttInfo.fill(0);
    this.history.fill(0);
  }

  /**
   * Searches `pos` and returns the best move (0 when there is no legal
   * move); `report` receives one line's worth of figures per finished depth.
   */
  think(pos: Position, limits: SearchLimits, report: (r: SearchReport) => void): number {
    this.pos = pos;
    this.nodes = 0;
    this.stopped = false;
    this.stopRequested = false;
    const started = Date.now();
    this.pondering = limits.ponder === true;
    this.untilStop = limits.infinite === true || this.pondering;
    this.budget = limits.movetime;
    this.clockStart = started;
    this.clockOn = limits.movetime > 0 && !this.untilStop;
    this.deadline = started + limits.movetime;
    this.nodeLimit = this.untilStop ? 0 : limits.nodes ?? 0;
    this.poll = limits.poll ?? (() => 0);
    this.killer1.fill(0);
    this.killer2.fill(0);
    for (let i = 0; i < this.history.length; i++) this.history[i] >>= 2;

    // The legal moves first: with none there is nothing to search. Root
    // moves to choose from that are not legal are left out; when none is
    // left, every legal move counts.
    const n = pos.generate(this.moves, 0);
    let legal = 0;
    let only = 0;
    const wanted = limits.searchmoves ?? [];
    const chosen: number[] = [];
    for (let i = 0; i < n; i++) {
      const m = this.moves[i];
      if (pos.make(m)) {
        pos.unmake();
        legal++;
        only = m;
        if (wanted.includes(m)) chosen.push(m);
      }
    }
    if (legal === 0) return this.answer(limits, 0);
    this.rootMoves = chosen.length > 0 ? chosen : null;
    if (this.rootMoves !== null) {
      legal = chosen.length;
      only = chosen[0];
    }

    let best = only;
    const maxDepth = Math.max(1, Math.min(MAX_DEPTH, limits.depth > 0 ? limits.depth : MAX_DEPTH));
    for (let depth = 1; depth <= maxDepth; depth++) {
      const score = this.search(depth, -INF, INF, 0);
      if (this.stopped && depth > 1) {
        // The root's line holds the best of the moves searched to the end
        // before the clock ran out (the former best comes first).
        if (this.pvLen[0] > 0) best = this.pv[0];
        break;
      }
      if (this.pvLen[0] > 0) best = this.pv[0];
      let line = '';
      for (let i = 0; i < this.pvLen[0]; i++) line += (i ? ' ' : '') + uciText(this.pv[i]);
      report({ depth, score, nodes: this.nodes, time: Date.now() - started, pv: line });
      if (legal === 1 && this.clockOn) break;
      if (score > MATE_BOUND || score < -MATE_BOUND) {
        // A forced mate found at this depth is not bettered by deeper searches.
        if (depth >= 2 * (MATE - Math.abs(score)) + 1) break;
      }
      if (this.clockOn && Date.now() - this.clockStart > this.budget / 2) break;
      if (this.nodeLimit > 0 && this.nodes >= this.nodeLimit) break;
    }
    return this.answer(limits, best);
  }

  /** A search that runs until stop gives its move only once it is told to. */
  private answer(limits: SearchLimits, best: number): number {
    while (this.untilStop && !this.stopRequested && limits.wait) this.signal(limits.wait());
    return best;
  }

  /** Acts on the host's flags: a stop ends the search, a ponderhit starts its clock. */
  private signal(flags: number): void {
    if ((flags & POLL_STOP) !== 0 || ((flags & POLL_EOF) !== 0 && this.untilStop)) {
      this.stopped = true;
      this.stopRequested = true;
    }
    if ((flags & POLL_PONDERHIT) !== 0 && this.pondering) {
      this.pondering = false;
      this.untilStop = false;
      this.clockStart = Date.now();
      this.deadline = this.clockStart + this.budget;
      this.clockOn = this.budget > 0;
    }
  }

  private checkClock(): void {
    this.signal(this.poll());
    if (this.clockOn && Date.now() >= this.deadline) this.stopped = true;
    if (this.nodeLimit > 0 && this.nodes >= this.nodeLimit) this.stopped = true;
  }

  private search(depth: number, alpha: number, beta: number, ply: number): number {
    const pos = this.pos;
    this.pvLen[ply] = 0;
    if ((++this.nodes & 2047) === 0) this.checkClock();
    if (this.stopped && ply > 0) return 0;
    if (ply > 0 && (pos.halfmove >= 100 || pos.repeated())) return 0;
    if (ply >= MAX_PLY - QUIESCE_DEPTH - 2) return evaluate(pos);
    const inCheck = pos.inCheck();
    if (inCheck) depth++;
    if (depth <= 0) return this.quiesce(alpha, beta, ply, 0);

    // Mate-distance bounds: no line from here beats a mate already in hand.
    if (ply > 0) {
      if (alpha < -MATE + ply) alpha = -MATE + ply;
      if (beta > MATE - ply - 1) beta = MATE - ply - 1;
      if (alpha >= beta) return alpha;
    }

    const ep = pos.ep;
    const keyLo = ep >= 0 ? pos.hashLo ^ EP_LO[ep & 7] : pos.hashLo;
    const keyHi = ep >= 0 ? pos.hashHi ^ EP_HI[ep & 7] : pos.hashHi;
    const slot = keyLo & TT_MASK;
    let hashMove = 0;
    if (this.ttLo[slot] === keyLo && this.ttHi[slot] === keyHi) {
      hashMove = this.ttMove[slot];
      const info = this.ttInfo[slot];
      if (ply > 0 && info >> 2 >= depth) {
        let s = this.ttScore[slot];
        if (s > MATE_BOUND) s -= ply;
        else if (s < -MATE_BOUND) s += ply;
        const flag = info & 3;
        if (flag === EXACT || (flag === LOWER && s >= beta) || (flag === UPPER && s <= alpha)) return s;
      }
    }

    const base = ply * MAX_MOVES;
    const end = pos.generate(this.moves, base);
    this.scoreMoves(base, end, hashMove, ply);
    const alpha0 = alpha;
    let bestScore = -INF;
    let bestMove = 0;
    let legal = 0;
    for (let i = base; i < end; i++) {
      const m = this.pick(i, end);
      if (ply === 0 && this.rootMoves !== null && !this.rootMoves.includes(m)) continue;
      if (!pos.make(m)) continue;
      legal++;
      let score: number;
      if (legal === 1) score = -this.search(depth - 1, -beta, -alpha, ply + 1);
      else {
        score = -this.search(depth - 1, -alpha - 1, -alpha, ply + 1);
        if (score > alpha && score < beta) score = -this.search(depth - 1, -beta, -alpha, ply + 1);
      }
      pos.unmake();
      if (this.stopped) {
        if (ply === 0) return bestScore;
        return 0;
      }
      if (score > bestScore) {
        bestScore = score;
        bestMove = m;
        if (score > alpha) {
          alpha = score;
          this.setPv(ply, m);
          if (score >= beta) {
            if (!(moveFlags(m) & F_CAPTURE) && !movePromo(m)) {
              if (this.killer1[ply] !== m) {
                this.killer2[ply] = this.killer1[ply];
                this.killer1[ply] = m;
              }
              const h = moveFrom(m) * 128 + moveTo(m);
              this.history[h] = Math.min(1 << 20, this.history[h] + depth * depth);
            }
            break;
          }
        }
      }
    }
    if (legal === 0) return inCheck ? -MATE + ply : 0;

    let stored = bestScore;
    if (stored > MATE_BOUND) stored += ply;
    else if (stored < -MATE_BOUND) stored -= ply;
    this.ttLo[slot] = keyLo;
    this.ttHi[slot] = keyHi;
    this.ttMove[slot] = bestMove;
    this.ttScore[slot] = stored;
    this.ttInfo[slot] = (depth << 2) | (bestScore >= beta ? LOWER : bestScore > alpha0 ? EXACT : UPPER);
    return bestScore;
  }

  private quiesce(alpha: number, beta: number, ply: number, qdepth: number): number {
    const pos = this.pos;
    this.pvLen[ply] = 0;
    if ((++this.nodes & 2047) === 0) this.checkClock();
    if (this.stopped) return 0;
    const stand = evaluate(pos);
    if (stand >= beta) return stand;
    if (stand > alpha) alpha = stand;
    if (qdepth >= QUIESCE_DEPTH || ply >= MAX_PLY - 1) return stand;
    const base = ply * MAX_MOVES;
    const end = pos.generate(this.moves, base, true);
    this.scoreMoves(base, end, 0, ply);
    let best = stand;
    for (let i = base; i < end; i++) {
      const m = this.pick(i, end);
      if (!pos.make(m)) continue;
      const score = -this.quiesce(-beta, -alpha, ply + 1, qdepth + 1);
      pos.unmake();
      if (this.stopped) return 0;
      if (score > best) {
        best = score;
        if (score > alpha) {
          alpha = score;
          if (score >= beta) break;
        }
      }
    }
    return best;
  }

  private scoreMoves(base: number, end: number, hashMove: number, ply: number): void {
    const b = this.pos.board;
    for (let i = base; i < end; i++) {
      const m = this.moves[i];
      let s: number;
      if (m === hashMove) s = 1 << 30;
      else if (moveFlags(m) & F_CAPTURE) {
        const victim = b[moveTo(m)] & 7 || 1;
        s = (1 << 28) + VALUE[victim] * 16 - (b[moveFrom(m)] & 7);
      } else if (movePromo(m)) s = (1 << 28) + VALUE[movePromo(m)] * 8;
      else if (m === this.killer1[ply]) s = 1 << 27;
      else if (m === this.killer2[ply]) s = (1 << 27) - 1;
      else s = this.history[moveFrom(m) * 128 + moveTo(m)];
      this.order[i] = s;
    }
  }

  /** Brings the best-ordered remaining move to index i and returns it. */
  private pick(i: number, end: number): number {
    let best = i;
    for (let j = i + 1; j < end; j++) if (this.order[j] > this.order[best]) best = j;
    if (best !== i) {
      const m = this.moves[best];
      this.moves[best] = this.moves[i];
      this.moves[i] = m;
      const s = this.order[best];
      this.order[best] = this.order[i];
      this.order[i] = s;
    }
    return this.moves[i];
  }

  private setPv(ply: number, m: number): void {
    const row = ply * MAX_PLY;
    const next = (ply + 1) * MAX_PLY;
    this.pv[row] = m;
    const n = ply + 1 < MAX_PLY ? this.pvLen[ply + 1] : 0;
    for (let i = 0; i < n; i++) this.pv[row + 1 + i] = this.pv[next + i];
    this.pvLen[ply] = n + 1;
  }
}
