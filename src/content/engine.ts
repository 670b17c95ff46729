// A small alpha-beta searcher for the list tools: it plays the self-play
// games that supply candidate positions and scores the winning positions.
// Scores are centipawns from the side to move's view; mate scores are
// MATE - plies. Material plus piece-square terms and passed pawns, a
// quiescence search over captures and queen promotions, MVV-LVA ordering
// with killer moves, no hash table.
import {
  type Position, PAWN, KNIGHT, BISHOP, ROOK, QUEEN, KING, WHITE, BLACK, F_CAPTURE, F_EP,
  generateSorted, legalMoves, sortMoves, makePiece, moveFlags, moveTo, moveFrom, movePromo,
} from './moves.ts';

export const MATE = 30000;
export const VALUE = [0, 100, 320, 330, 500, 900, 0];

const MAXPLY = 48;
const BUF = 256;

/** Bonus for a passed pawn by ranks advanced (0 = start rank). */
const PASSED = [0, 10, 20, 35, 60, 100, 150, 0];
const CENTER = new Int32Array(128);
for (let s = 0; s < 128; s++) {
  if (s & 0x88) continue;
  const f = s & 7, r = s >> 4;
  const df = Math.max(3 - f, f - 4), dr = Math.max(3 - r, r - 4);
  CENTER[s] = 6 - 2 * (df + dr); // 6 in the centre, -6 in the corners
}

export class Engine {
  readonly buf = new Int32Array(BUF * MAXPLY);
  private readonly scores = new Int32Array(BUF * MAXPLY);
  private readonly killers = new Int32Array(MAXPLY * 2);
  nodes = 0;
  nodeLimit = 2_000_000;
  private stopped = false;

  constructor(readonly board: Position) {}

  /** Static evaluation from the side to move's view. */
  evaluate(): number {
    const b = this.board.board;
    let score = 0, phase = 0;
    const wk = this.board.kingSq[0], bk = this.board.kingSq[1];
    for (let s = 0; s < 128; s++) {
      if (s & 0x88) { s += 7; continue; }
      const p = b[s];
      if (!p) continue;
      const t = p & 7;
      if (t === KNIGHT || t === BISHOP) phase += 1;
      else if (t === ROOK) phase += 2;
      else if (t === QUEEN) phase += 4;
    }
    const endgame = phase <= 8;
    for (let s = 0; s < 128; s++) {
      if (s & 0x88) { s += 7; continue; }
      const p = b[s];
      if (!p) continue;
      const t = p & 7, white = (p & 8) === 0;
      let v = VALUE[t];
      if (t === PAWN) {
        const adv = white ? (s >> 4) - 1 : 6 - (s >> 4);
        v += adv * (endgame ? 8 : 3);
        if (this.passed(s, white)) v += PASSED[adv] * (endgame ? 2 : 1);
      } else if (t === KNIGHT || t === BISHOP) {
        v += CENTER[s] * 3;
      } else if (t === QUEEN) {
        v += CENTER[s];
      } else if (t === KING) {
        v += endgame ? CENTER[s] * 4 : -CENTER[s] * 3;
      }
      score += white ? v : -v;
    }
    // In endings, drive the weaker king to the edge and bring the kings together.
    if (endgame && Math.abs(score) > 300) {
      const dist = Math.abs((wk & 7) - (bk & 7)) + Math.abs((wk >> 4) - (bk >> 4));
      const loser = score > 0 ? bk : wk;
      const push = -CENTER[loser] * 6 + (14 - dist) * 4;
      score += score > 0 ? push : -push;
    }
    return this.board.side === WHITE ? score : -score;
  }

  private passed(s: number, white: boolean): boolean {
    const b = this.board.board;
    const enemy = makePiece(PAWN, white ? BLACK : WHITE);
    const step = white ? 16 : -16;
    const f = s & 7;
    for (let t = s + step; !(t & 0x88); t += step) {
      if (b[t] === enemy) return false;
      if (f > 0 && b[t - 1] === enemy) return false;
      if (f < 7 && b[t + 1] === enemy) return false;
    }
    return true;
  }

  private order(at: number, end: number, ply: number, first: number): void {
    const b = this.board.board, sc = this.scores;
    const k1 = this.killers[ply * 2], k2 = this.killers[ply * 2 + 1];
    for (let i = at; i < end; i++) {
      const m = this.buf[i];
      const victim = moveFlags(m) & F_EP ? PAWN : b[moveTo(m)] & 7;
      let s = 0;
      if (m === first) s = 1 << 20;
      else if (victim || movePromo(m)) s = (1 << 16) + VALUE[victim] * 16 - VALUE[b[moveFrom(m)] & 7] + VALUE[movePromo(m)] * 16;
      else if (m === k1) s = 1 << 15;
      else if (m === k2) s = (1 << 15) - 1;
      sc[i] = s;
    }
  }

  private pick(i: number, end: number): number {
    const sc = this.scores, buf = this.buf;
    let best = i;
    for (let j = i + 1; j < end; j++) if (sc[j] > sc[best]) best = j;
    if (best !== i) {
      const m = buf[i]; buf[i] = buf[best]; buf[best] = m;
      const s = sc[i]; sc[i] = sc[best]; sc[best] = s;
    }
    return buf[i];
  }

  private quiesce(alpha: number, beta: number, ply: number, at: number): number {
    this.nodes++;
    const stand = this.evaluate();
    if (stand >= beta) return stand;
    if (stand > alpha) alpha = stand;
    if (ply >= MAXPLY - 1) return stand;
    const board = this.board;
    const end = board.generate(this.buf, at, true);
    let n = at;
    for (let i = at; i < end; i++) {
      const m = this.buf[i];
      const p = movePromo(m);
      if ((moveFlags(m) & F_CAPTURE || p === QUEEN) && (p === 0 || p === QUEEN)) this.buf[n++] = m;
    }
    sortMoves(board, this.buf, at, n);
    this.order(at, n, ply, 0);
    for (let i = at; i < n; i++) {
      const m = this.pick(i, n);
      if (!board.make(m)) continue;
      const v = -this.quiesce(-beta, -alpha, ply + 1, n);
      board.unmake();
      if (v > alpha) {
        alpha = v;
        if (v >= beta) return v;
      }
    }
    return alpha;
  }

  private search(depth: number, alpha: number, beta: number, ply: number, at: number): number {
    if (this.stopped || (this.nodes & 1023) === 0 && this.nodes > this.nodeLimit) { this.stopped = true; return 0; }
    const board = this.board;
    const check = board.inCheck();
    if (check) depth++;
    if (depth <= 0) return this.quiesce(alpha, beta, ply, at);
    this.nodes++;
    const end = generateSorted(board, this.buf, at);
    this.order(at, end, ply, 0);
    let legal = 0, best = -MATE;
    for (let i = at; i < end; i++) {
      const m = this.pick(i, end);
      if (!board.make(m)) continue;
      legal++;
      const v = -this.search(depth - 1, -beta, -alpha, ply + 1, end);
      board.unmake();
      if (v > best) {
        best = v;
        if (v > alpha) {
          alpha = v;
          if (v >= beta) {
            if (!this.board.board[moveTo(m)]) {
              this.killers[ply * 2 + 1] = this.killers[ply * 2];
              this.killers[ply * 2] = m;
            }
            return v;
          }
        }
      }
    }
    if (!legal) return check ? -MATE + ply : 0;
    if (board.halfmove >= 100) return 0;
    return best;
  }

  /**
   * Scores every legal root move to `depth` (exact scores within `window` of
   * the best, upper bounds below it). Returns the moves and scores sorted best first.
   */
  rootScores(depth: number, window = 0): Array<{ move: number; score: number }> {
    const board = this.board;
    this.nodes = 0;
    this.stopped = false;
    this.killers.fill(0);
    const moves = legalMoves(board);
    let result = moves.map((move) => ({ move, score: 0 }));
    for (let d = 1; d <= depth; d++) {
      let alpha = -MATE - 1;
      const next: Array<{ move: number; score: number }> = [];
      for (const r of result) {
        board.make(r.move);
        const v = -this.search(d - 1, -MATE - 1, -(alpha - window), 1, 0);
        board.unmake();
        if (this.stopped) break;
        next.push({ move: r.move, score: v });
        if (v > alpha) alpha = v;
      }
      if (this.stopped) break;
      next.sort((a, b) => b.score - a.score);
      result = next;
    }
    return result;
  }

  /** Best score of the side to move at `depth` (null when the node limit stopped the search). */
  score(depth: number): number | null {
    const r = this.rootScores(depth, 0);
    if (this.stopped) return null;
    return r.length ? r[0].score : this.board.inCheck() ? -MATE : 0;
  }
}
