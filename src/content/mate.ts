// Exhaustive mate search for the side to move: mate in one and forced mate
// in two, under the rules of chess with the position exactly as set up
// (whatever castling and en passant rights the board holds). With
// `whiteQueenOnly` set, White's promotions are to a queen only, as on the
// puzzle screen; Black always keeps every promotion. Moves at the root are
// tried in the tools' fixed order, so the first mate found is always the same.
import {
  BISHOP, F_EP, F_KSIDE, F_QSIDE, KING, KNIGHT, MAX_MOVES, PAWN, type Position, QUEEN, ROOK, WHITE,
  generateSorted, moveFlags, moveFrom, movePromo, moveTo, queenPromotionsOnly, sortMoves,
} from './moves.ts';

// By square difference (target - origin + 119): the unit step along a queen
// line from origin to target (0 when none), and whether a knight jumps it.
const LINE = new Int32Array(239);
const JUMP = new Uint8Array(239);
for (const d of [1, -1, 16, -16, 15, 17, -15, -17]) for (let k = 1; k < 8; k++) LINE[d * k + 119] = d;
for (const d of [14, 18, 31, 33, -14, -18, -31, -33]) JUMP[d + 119] = 1;

const diagonal = (d: number): boolean => d === 15 || d === 17 || d === -15 || d === -17;

/**
 * Can the pseudo-legal move give check? False only when it surely does not:
 * the piece placed (a promoted one included) does not reach the enemy king
 * and no line from the king through the square it leaves opens onto one of
 * the mover's sliders. Castling and en passant always answer true.
 */
export function mayGiveCheck(pos: Position, m: number): boolean {
  if (moveFlags(m) & (F_EP | F_KSIDE | F_QSIDE)) return true;
  const b = pos.board, us = pos.side;
  const k = pos.kingSq[us ^ 1], from = moveFrom(m), to = moveTo(m);
  const t = movePromo(m) || (b[from] & 7);
  if (t === PAWN) {
    const d = k - to;
    if (us === WHITE ? d === 15 || d === 17 : d === -15 || d === -17) return true;
  } else if (t === KNIGHT) {
    if (JUMP[k - to + 119]) return true;
  } else if (t !== KING) {
    const d = LINE[k - to + 119];
    if (d && (t === QUEEN || (t === BISHOP) === diagonal(d))) {
      let s = to + d;
      while (s !== k && (!b[s] || s === from)) s += d;
      if (s === k) return true;
    }
  }
  // A discovered check: the king's line through the square left, with
  // nothing between, ends on one of the mover's sliders beyond it.
  const d = LINE[from - k + 119];
  if (!d) return false;
  let s = k + d;
  while (s !== from) {
    if (b[s]) return false;
    s += d;
  }
  for (s = from + d; !(s & 0x88); s += d) {
    const p = b[s];
    if (!p) continue;
    const kind = p & 7;
    return (p >> 3) === us && (kind === QUEEN || kind === (diagonal(d) ? BISHOP : ROOK));
  }
  return false;
}

export class MateSolver {
  private readonly buf = new Int32Array(MAX_MOVES * 8);
  private killer = 0;
  /** White promotes to a queen only. */
  whiteQueenOnly = false;

  constructor(readonly board: Position) {}

  /** Does the move (pseudo-legal for the side to move) give mate? */
  private mates(m: number): boolean {
    const b = this.board;
    if (!mayGiveCheck(b, m) || !b.make(m)) return false;
    const mate = b.inCheck() && !b.hasLegalMove();
    b.unmake();
    return mate;
  }

  private pseudo(at: number): number {
    const end = this.board.generate(this.buf, at);
    return this.whiteQueenOnly ? queenPromotionsOnly(this.board, this.buf, at, end) : end;
  }

  private legal(at: number): number {
    const end = this.board.generateLegal(this.buf, at);
    return this.whiteQueenOnly ? queenPromotionsOnly(this.board, this.buf, at, end) : end;
  }

  /** A mating move for the side to move, or 0. */
  mateInOne(): number {
    const buf = this.buf;
    let end = generateSorted(this.board, buf, 0);
    if (this.whiteQueenOnly) end = queenPromotionsOnly(this.board, buf, 0, end);
    for (let i = 0; i < end; i++) {
      if (this.mates(buf[i])) return buf[i];
    }
    return 0;
  }

  /** Is there a mating move, with the moves listed from `at`? */
  private hasMateInOne(at: number): boolean {
    const buf = this.buf;
    const end = this.pseudo(at);
    for (let i = at; i < end; i++) {
      if (this.mates(buf[i])) return true;
    }
    return false;
  }

  /** Does the legal move `m` force mate on the mover's next move against every reply? */
  isKey(m: number, at = 0): boolean {
    const b = this.board, buf = this.buf;
    if (!b.make(m)) return false;
    const end = this.legal(at);
    let ok = end > at; // no reply: mate in one or stalemate, neither is a mate in two
    if (ok) {
      // The last refutation found is tried first: it often refutes the next key too.
      for (let i = at; i < end; i++) {
        const r = buf[i];
        if (r === this.killer) { buf[i] = buf[at]; buf[at] = r; break; }
      }
      for (let i = at; i < end; i++) {
        const r = buf[i];
        b.make(r);
        const answer = this.hasMateInOne(end);
        b.unmake();
        if (!answer) { this.killer = r; ok = false; break; }
      }
    }
    b.unmake();
    return ok;
  }

  /** Every key move of a mate in two for the side to move (up to `limit`), in the fixed order. */
  keys(limit = 999): number[] {
    const b = this.board, buf = this.buf;
    const end = this.legal(0);
    sortMoves(b, buf, 0, end);
    const out: number[] = [];
    for (let i = 0; i < end && out.length < limit; i++) {
      if (this.isKey(buf[i], end)) out.push(buf[i]);
    }
    return out;
  }
}

export interface MateReport {
  /** A mating move under full rules, or 0. */
  mateInOne: number;
  /** Key moves of a mate in two under full rules. */
  keys: number[];
  /** Key moves that still mate in two when White promotes to a queen only. */
  queenKeys: number[];
}

/** Full mate analysis of a position for White to move (the board is left as it was). */
export function analyseMate(board: Position, solver = new MateSolver(board)): MateReport {
  solver.whiteQueenOnly = false;
  const one = solver.mateInOne();
  const keys = one ? [] : solver.keys();
  let queenKeys: number[] = [];
  if (keys.length) {
    solver.whiteQueenOnly = true;
    queenKeys = keys.filter((k) => (movePromo(k) === 0 || movePromo(k) === QUEEN) && solver.isKey(k));
    solver.whiteQueenOnly = false;
  }
  return { mateInOne: one, keys, queenKeys };
}
