// Exhaustive mate search for the side to move: mate in one and forced mate
// in two, under the rules of chess with the position exactly as set up
// (whatever castling and en passant rights the board holds). With
// `board.whiteQueenOnly` set, White's promotions are to a queen only, as on
// the puzzle screen; Black always keeps every promotion.
import { Board, QUEEN, movePromo } from './board.ts';

const BUF = 256;

export class MateSolver {
  private readonly buf = new Int32Array(BUF * 8);
  private killer = 0;

  constructor(readonly board: Board) {}

  /** Does the move (pseudo-legal for the side to move) give mate? */
  private mates(m: number, at: number): boolean {
    const b = this.board;
    if (!b.make(m)) return false;
    const mate = b.inCheck() && !b.hasLegal(this.buf, at);
    b.unmake();
    return mate;
  }

  /** A mating move for the side to move, or 0. */
  mateInOne(at = 0): number {
    const b = this.board, buf = this.buf;
    const end = b.pseudo(buf, at);
    for (let i = at; i < end; i++) {
      if (this.mates(buf[i], end)) return buf[i];
    }
    return 0;
  }

  /** Does the legal move `m` force mate on the mover's next move against every reply? */
  isKey(m: number, at = 0): boolean {
    const b = this.board, buf = this.buf;
    if (!b.make(m)) return false;
    const end = b.legal(buf, at);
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
        const answer = this.mateInOne(end);
        b.unmake();
        if (!answer) { this.killer = r; ok = false; break; }
      }
    }
    b.unmake();
    return ok;
  }

  /** Every key move of a mate in two for the side to move (up to `limit`). */
  keys(limit = 999): number[] {
    const b = this.board, buf = this.buf;
    const end = b.legal(buf, 0);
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
export function analyseMate(board: Board, solver = new MateSolver(board)): MateReport {
  board.whiteQueenOnly = false;
  const one = solver.mateInOne();
  const keys = one ? [] : solver.keys();
  let queenKeys: number[] = [];
  if (keys.length) {
    board.whiteQueenOnly = true;
    queenKeys = keys.filter((k) => (movePromo(k) === 0 || movePromo(k) === QUEEN) && solver.isKey(k));
    board.whiteQueenOnly = false;
  }
  return { mateInOne: one, keys, queenKeys };
}
