// ossel's board: a 0x88 mailbox (square = rank * 16 + file, a1 = 0, h8 =
// 119), pseudo-legal move generation with a legality test after the move,
// make and unmake with an undo stack, and a position key in two 32-bit
// halves for repetitions. Everything lives in typed arrays made once.

export const EMPTY = 0;
export const PAWN = 1;
export const KNIGHT = 2;
export const BISHOP = 3;
export const ROOK = 4;
export const QUEEN = 5;
export const KING = 6;
/** Colour bit of a black piece; a piece is colour * 8 + kind. */
export const BLACK = 8;
export const WHITE_SIDE = 0;
export const BLACK_SIDE = 1;

// Move word: from (7 bits) | to << 7 | promotion kind << 14 | flags << 17.
export const F_CAPTURE = 1;
/**
 * A double step is flagged so that make can set the en-passant square. En-passant moves carry
 * F_CAPTURE as well, so a capture test needs only that bit.
 */
export const F_DOUBLE = 2;
export const F_EP = 4;
export const F_CASTLE = 8;

export const moveFrom = (m: number): number => m & 127;
export const moveTo = (m: number): number => (m >> 7) & 127;
export const movePromo = (m: number): number => (m >> 14) & 7;
export const moveFlags = (m: number): number => (m >> 17) & 15;
/**
 * Example: e2e4 is from 20, to 52, no promotion, F_DOUBLE, so 20 + 6656 + 262144 = 268820. The
 * fields must not overlap, since the readers above mask fixed widths.
 */
const makeMove = (from: number, to: number, promo: number, flags: number): number =>
  from | (to << 7) | (promo << 14) | (flags << 17);

export const MAX_MOVES = 512;
/**
 * Entries in the undo stack. Typed arrays silently drop writes past their end, so ply has to stay
 * below this when make is called.
 */
const STACK = 4096;

const KNIGHT_STEPS = [33, 31, 18, 14, -33, -31, -18, -14];
/**
 * The order matters: attacked() treats the first four as rook lines and the last four as bishop
 * lines, and the queen uses all eight.
 */
const KING_STEPS = [1, -1, 16, -16, 15, 17, -15, -17];
const BISHOP_STEPS = [15, 17, -15, -17];
const ROOK_STEPS = [1, -1, 16, -16];

// Castling rights: 1 white short, 2 white long, 4 black short, 8 black long.
const CASTLE_MASK = new Int32Array(128).fill(15);
// make() ands the masks of both the from and the to square, so a right goes when its king or rook
// moves and also when the rook is captured. A rook going from a1 to a8 leaves 15 & 13 & 7 = 5, the
// two short rights.
CASTLE_MASK[0] = 15 & ~2;
CASTLE_MASK[4] = 15 & ~3;
CASTLE_MASK[7] = 15 & ~1;
CASTLE_MASK[112] = 15 & ~8;
CASTLE_MASK[116] = 15 & ~12;
CASTLE_MASK[119] = 15 & ~4;

// Position-key parts, drawn once from a fixed xorshift sequence.
const KEY_LO = new Int32Array(16 * 128);
const KEY_HI = new Int32Array(16 * 128);
const CASTLE_LO = new Int32Array(16);
const CASTLE_HI = new Int32Array(16);
const EP_LO = new Int32Array(8);
const EP_HI = new Int32Array(8);
let SIDE_LO = 0;
let SIDE_HI = 0;
{
  // The seed must not be zero, because xorshift would then yield zeros forever. The same seed and
  // the same order of draws give the same keys in each run.
  let x = 0x2545f491;
  const next = (): number => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return x | 0;
  };
  for (let i = 0; i < KEY_LO.length; i++) {
    KEY_LO[i] = next();
    KEY_HI[i] = next();
  }
  for (let i = 0; i < 16; i++) {
    CASTLE_LO[i] = next();
    CASTLE_HI[i] = next();
  }
  for (let i = 0; i < 8; i++) {
    EP_LO[i] = next();
    EP_HI[i] = next();
  }
  SIDE_LO = next();
  SIDE_HI = next();
}

/**
 * The inverse of parseSquare: 52 has file 52 & 7 = 4 and rank 52 >> 4 = 3, which gives "e4".
 */
export function squareName(sq: number): string {
  return String.fromCharCode(97 + (sq & 7)) + String.fromCharCode(49 + (sq >> 4));
}

/** 0x88 square of a name like "e4", or -1. */
export function parseSquare(text: string): number {
  if (text.length !== 2) return -1;
  const f = text.charCodeAt(0) - 97;
  const r = text.charCodeAt(1) - 49;
  if (f < 0 || f > 7 || r < 0 || r > 7) return -1;
  return r * 16 + f;
}

/**
 * The leading space lines the index up with the kind, so QUEEN = 5 picks "q".
 */
const PROMO_LETTERS = ' pnbrqk';

export function moveText(m: number): string {
  const p = movePromo(m);
  return squareName(moveFrom(m)) + squareName(moveTo(m)) + (p ? PROMO_LETTERS[p] : '');
}

/**
 * The board, the king squares and the key describe one position and must agree. make and unmake
 * keep them so; code that writes the fields directly, as setFen does, has to set kings itself and
 * call computeKey afterwards.
 */
export class Position {
  readonly board = new Int8Array(128);
  readonly kings = new Int32Array(2);
  side = WHITE_SIDE;
  castle = 0;
  /** En-passant target square, or -1. */
  ep = -1;
  /**
   * Moves by either side since the last capture or pawn move; repeated() uses it to limit how far
   * back it looks.
   */
  halfmove = 0;
  fullmove = 1;
  keyLo = 0;
  keyHi = 0;
  /** Number of moves made since the position was set (depth of the undo stack). */
  ply = 0;

  // Undo stack, one entry per move made.
  private readonly uCaptured = new Int8Array(STACK);
  private readonly uCastle = new Int8Array(STACK);
  private readonly uEp = new Int16Array(STACK);
  private readonly uHalf = new Int32Array(STACK);
  private readonly uMove = new Int32Array(STACK);
  /** Keys of the positions before each move, for the repetition test. */
  readonly histLo = new Int32Array(STACK);
  readonly histHi = new Int32Array(STACK);

  copyFrom(o: Position): void {
    this.board.set(o.board);
    this.kings.set(o.kings);
    this.side = o.side;
    this.castle = o.castle;
    this.ep = o.ep;
    this.halfmove = o.halfmove;
    this.fullmove = o.fullmove;
    this.keyLo = o.keyLo;
    this.keyHi = o.keyHi;
    this.ply = o.ply;
    // Only entries below ply are live, so the rest of the stack is not copied. The history keys
    // come along, which lets the copy still find repetitions and unmake earlier moves.
    const n = o.ply;
    for (let i = 0; i < n; i++) {
      this.uCaptured[i] = o.uCaptured[i];
      this.uCastle[i] = o.uCastle[i];
      this.uEp[i] = o.uEp[i];
      this.uHalf[i] = o.uHalf[i];
      this.uMove[i] = o.uMove[i];
      this.histLo[i] = o.histLo[i];
      this.histHi[i] = o.histHi[i];
    }
  }

  /**
   * Builds the key from nothing. make() reaches the same value by xoring only what changes, so a
   * new key part has to be added in both places.
   */
  computeKey(): void {
    let lo = 0;
    let hi = 0;
    for (let sq = 0; sq < 120; sq++) {
      if (sq & 0x88) continue;
      const p = this.board[sq];
      if (p !== EMPTY) {
        lo ^= KEY_LO[p * 128 + sq];
        hi ^= KEY_HI[p * 128 + sq];
      }
    }
    lo ^= CASTLE_LO[this.castle];
    hi ^= CASTLE_HI[this.castle];
    if (this.ep >= 0) {
      lo ^= EP_LO[this.ep & 7];
      hi ^= EP_HI[this.ep & 7];
    }
    if (this.side === BLACK_SIDE) {
      lo ^= SIDE_LO;
      hi ^= SIDE_HI;
    }
    this.keyLo = lo;
    this.keyHi = hi;
  }

  /** Is `sq` attacked by a piece of side `by`? */
  attacked(sq: number, by: number): boolean {
    const b = this.board;
    // The colour bit, 0 or 8, to be combined with a kind and compared with a board cell.
    const c = by << 3;
    // Pawns: a white pawn attacks upwards, so it stands below the square.
    if (by === WHITE_SIDE) {
      // A white pawn captures by +15 and +17, so its square is found by stepping back. The 0x88
      // test also catches negative squares: -13 has bit 7 set in two's complement.
      let s = sq - 15;
      if (!(s & 0x88) && b[s] === PAWN) return true;
      s = sq - 17;
      if (!(s & 0x88) && b[s] === PAWN) return true;
    } else {
      let s = sq + 15;
      if (!(s & 0x88) && b[s] === (BLACK | PAWN)) return true;
      s = sq + 17;
      if (!(s & 0x88) && b[s] === (BLACK | PAWN)) return true;
    }
    for (let i = 0; i < 8; i++) {
      const s = sq + KNIGHT_STEPS[i];
      if (!(s & 0x88) && b[s] === (c | KNIGHT)) return true;
    }
    for (let i = 0; i < 8; i++) {
      const s = sq + KING_STEPS[i];
      if (!(s & 0x88) && b[s] === (c | KING)) return true;
    }
    // Sliders: the first four king steps are the rook's lines, the last four the bishop's.
    for (let i = 0; i < 8; i++) {
      const d = KING_STEPS[i];
      const slider = c | (i < 4 ? ROOK : BISHOP);
      let s = sq + d;
      while (!(s & 0x88)) {
        const p = b[s];
        // The first piece met ends the line whether it attacks or not, since sliders do not jump.
        if (p !== EMPTY) {
          if (p === slider || p === (c | QUEEN)) return true;
          break;
        }
        s += d;
      }
    }
    return false;
  }

  inCheck(): boolean {
    return this.attacked(this.kings[this.side], this.side ^ 1);
  }

  /**
   * Writes the pseudo-legal moves into `out` from index `start`; with
   * `capturesOnly`, captures and promotions only. Returns the new end.
   */
  generate(out: Int32Array, start: number, capturesOnly: boolean): number {
    const b = this.board;
    const us = this.side;
    const them = us ^ 1;
    let n = start;
    for (let from = 0; from < 120; from++) {
      if (from & 0x88) continue;
      const p = b[from];
      // The shift by 3 leaves the colour, 0 or 1, but an empty cell also gives 0 and would pass
      // for White, hence the separate EMPTY test.
      if (p === EMPTY || p >> 3 !== us) continue;
      const kind = p & 7;
      if (kind === PAWN) {
        const up = us === WHITE_SIDE ? 16 : -16;
        const startRank = us === WHITE_SIDE ? 1 : 6;
        const lastRank = us === WHITE_SIDE ? 7 : 0;
        const to = from + up;
        if (!(to & 0x88) && b[to] === EMPTY) {
          if (to >> 4 === lastRank) {
            // Queen first, then down to knight. Promotions without capture are written even with
            // capturesOnly, and they carry no flag: only the promotion field marks them.
            for (let k = QUEEN; k >= KNIGHT; k--) out[n++] = makeMove(from, to, k, 0);
          } else if (!capturesOnly) {
            out[n++] = makeMove(from, to, 0, 0);
            const to2 = to + up;
            // The start rank is tested first; from there two steps stay on the board. Being nested
            // under the single step, the move also needs the square in between to be empty.
            if (from >> 4 === startRank && b[to2] === EMPTY) out[n++] = makeMove(from, to2, 0, F_DOUBLE);
          }
        }
        for (let side = -1; side <= 1; side += 2) {
          const t = to + side;
          if (t & 0x88) continue;
          const q = b[t];
          if (q !== EMPTY && q >> 3 === them) {
            if (t >> 4 === lastRank) {
              for (let k = QUEEN; k >= KNIGHT; k--) out[n++] = makeMove(from, t, k, F_CAPTURE);
            } else out[n++] = makeMove(from, t, 0, F_CAPTURE);
          } else if (t === this.ep) {
            // The target square is empty, so the capture test above cannot find this move. An ep
            // of -1 never matches, because squares off the board were skipped already.
            out[n++] = makeMove(from, t, 0, F_CAPTURE | F_EP);
          }
        }
        continue;
      }
      if (kind === KNIGHT || kind === KING) {
        const steps = kind === KNIGHT ? KNIGHT_STEPS : KING_STEPS;
        for (let i = 0; i < 8; i++) {
          const to = from + steps[i];
          if (to & 0x88) continue;
          const q = b[to];
          if (q === EMPTY) {
            if (!capturesOnly) out[n++] = makeMove(from, to, 0, 0);
          } else if (q >> 3 === them) out[n++] = makeMove(from, to, 0, F_CAPTURE);
        }
        if (kind === KING && !capturesOnly) n = this.castles(out, n);
        continue;
      }
      const steps = kind === BISHOP ? BISHOP_STEPS : kind === ROOK ? ROOK_STEPS : KING_STEPS;
      const dirs = kind === QUEEN ? 8 : 4;
      for (let i = 0; i < dirs; i++) {
        const d = steps[i];
        let to = from + d;
        while (!(to & 0x88)) {
          const q = b[to];
          if (q === EMPTY) {
            if (!capturesOnly) out[n++] = makeMove(from, to, 0, 0);
          } else {
            if (q >> 3 === them) out[n++] = makeMove(from, to, 0, F_CAPTURE);
            break;
          }
          to += d;
        }
      }
    }
    return n;
  }

  /**
   * Adds castling moves for the side to move. King and rook are not looked for: a right that is
   * still set implies both stand on their home squares, which setFen checks and CASTLE_MASK
   * preserves.
   */
  private castles(out: Int32Array, n: number): number {
    const b = this.board;
    const us = this.side;
    const them = us ^ 1;
    const base = us === WHITE_SIDE ? 0 : 112;
    const shortRight = us === WHITE_SIDE ? 1 : 4;
    const longRight = us === WHITE_SIDE ? 2 : 8;
    if ((this.castle & (shortRight | longRight)) === 0) return n;
    // The king may not castle out of check. The squares it crosses and lands on are tested below,
    // as make() examines only the final square.
    if (this.attacked(base + 4, them)) return n;
    if (this.castle & shortRight && b[base + 5] === EMPTY && b[base + 6] === EMPTY) {
      if (!this.attacked(base + 5, them) && !this.attacked(base + 6, them))
        out[n++] = makeMove(base + 4, base + 6, 0, F_CASTLE);
    }
    // The b-file square must be empty for the rook to pass, but it may be attacked, since the king
    // does not cross it.
    if (this.castle & longRight && b[base + 3] === EMPTY && b[base + 2] === EMPTY && b[base + 1] === EMPTY) {
      if (!this.attacked(base + 3, them) && !this.attacked(base + 2, them))
        out[n++] = makeMove(base + 4, base + 2, 0, F_CASTLE);
    }
    return n;
  }

  /**
   * The square must be empty: a piece already there would be overwritten with its key part left
   * in. make() therefore takes a captured piece off before it puts the mover down.
   */
  private put(sq: number, p: number): void {
    this.board[sq] = p;
    this.keyLo ^= KEY_LO[p * 128 + sq];
    this.keyHi ^= KEY_HI[p * 128 + sq];
  }

  /**
   * Xoring the same key part a second time removes it. The square must hold a piece, as computeKey
   * gives empty squares no part.
   */
  private take(sq: number): void {
    const p = this.board[sq];
    this.board[sq] = EMPTY;
    this.keyLo ^= KEY_LO[p * 128 + sq];
    this.keyHi ^= KEY_HI[p * 128 + sq];
  }

  /** Makes a pseudo-legal move; false (and the move unmade) when it leaves the own king attacked. */
  make(m: number): boolean {
    const b = this.board;
    const from = moveFrom(m);
    const to = moveTo(m);
    const flags = moveFlags(m);
    const us = this.side;
    const i = this.ply;
    // Everything that cannot be worked out backwards from the move is saved before the first
    // change. These keys also serve as the history for repeated().
    this.histLo[i] = this.keyLo;
    this.histHi[i] = this.keyHi;
    this.uMove[i] = m;
    this.uCastle[i] = this.castle;
    this.uEp[i] = this.ep;
    this.uHalf[i] = this.halfmove;
    const piece = b[from];
    let captured = EMPTY;
    if (flags & F_EP) {
      // The captured pawn is not on the target square: White taking on e6 (84) removes the pawn on
      // e5 (68).
      const victim = us === WHITE_SIDE ? to - 16 : to + 16;
      captured = b[victim];
      this.take(victim);
    } else if (b[to] !== EMPTY) {
      captured = b[to];
      this.take(to);
    }
    this.uCaptured[i] = captured;
    this.take(from);
    const promo = movePromo(m);
    this.put(to, promo ? (us << 3) | promo : piece);
    // Must be up to date before the attack test at the end, or a king move would be judged from
    // its old square.
    if ((piece & 7) === KING) this.kings[us] = to;
    if (flags & F_CASTLE) {
      // The king has already moved; now the rook jumps over it. Short castling for White has the
      // king on 6 and takes the rook from 7 to 5, long castling has it on 2 and takes the rook
      // from 0 to 3.
      if (to > from) {
        this.take(to + 1);
        this.put(to - 1, (us << 3) | ROOK);
      } else {
        this.take(to - 2);
        this.put(to + 1, (us << 3) | ROOK);
      }
    }
    // The part for the old rights goes out, the rights shrink, and the part for the new ones goes
    // in. When nothing changed the two xors cancel.
    this.keyLo ^= CASTLE_LO[this.castle];
    this.keyHi ^= CASTLE_HI[this.castle];
    this.castle &= CASTLE_MASK[from] & CASTLE_MASK[to];
    this.keyLo ^= CASTLE_LO[this.castle];
    this.keyHi ^= CASTLE_HI[this.castle];
    if (this.ep >= 0) {
      this.keyLo ^= EP_LO[this.ep & 7];
      this.keyHi ^= EP_HI[this.ep & 7];
    }
    // The midpoint is the square jumped over: e2e4 gives (20 + 52) >> 1 = 36, e3. It is set after
    // a double step even if no enemy pawn can capture there.
    this.ep = flags & F_DOUBLE ? (from + to) >> 1 : -1;
    if (this.ep >= 0) {
      this.keyLo ^= EP_LO[this.ep & 7];
      this.keyHi ^= EP_HI[this.ep & 7];
    }
    this.halfmove = captured !== EMPTY || (piece & 7) === PAWN ? 0 : this.halfmove + 1;
    if (us === BLACK_SIDE) this.fullmove++;
    this.side = us ^ 1;
    this.keyLo ^= SIDE_LO;
    this.keyHi ^= SIDE_HI;
    this.ply = i + 1;
    // The test comes after side and ply are updated because unmake() relies on both. On false the
    // position is already restored, so the caller must not call unmake() again.
    if (this.attacked(this.kings[us], us ^ 1)) {
      this.unmake();
      return false;
    }
    return true;
  }

  /**
   * Takes back the latest move; ply must be above 0. It writes the board directly instead of
   * through put and take, because the whole key is restored from the history at the end.
   */
  unmake(): void {
    const i = --this.ply;
    const m = this.uMove[i];
    const b = this.board;
    const from = moveFrom(m);
    const to = moveTo(m);
    const flags = moveFlags(m);
    const us = this.side ^ 1;
    this.side = us;
    if (us === BLACK_SIDE) this.fullmove--;
    // The piece on the target is the promoted one, so the pawn is rebuilt from the colour.
    const moved = movePromo(m) ? (us << 3) | PAWN : b[to];
    b[from] = moved;
    b[to] = EMPTY;
    if ((moved & 7) === KING) this.kings[us] = from;
    const captured = this.uCaptured[i];
    // After en passant the target stays empty and the pawn returns beside it. Otherwise captured
    // goes back on the target, and EMPTY is right for a quiet move.
    if (flags & F_EP) b[us === WHITE_SIDE ? to - 16 : to + 16] = captured;
    else b[to] = captured;
    if (flags & F_CASTLE) {
      if (to > from) {
        b[to - 1] = EMPTY;
        b[to + 1] = (us << 3) | ROOK;
      } else {
        b[to + 1] = EMPTY;
        b[to - 2] = (us << 3) | ROOK;
      }
    }
    this.castle = this.uCastle[i];
    this.ep = this.uEp[i];
    this.halfmove = this.uHalf[i];
    this.keyLo = this.histLo[i];
    this.keyHi = this.histHi[i];
  }

  /** Has the current position stood before since the last capture or pawn move? */
  repeated(): boolean {
    // Nothing before the last capture or pawn move can recur. The lower bound of 0 covers a FEN
    // whose halfmove count exceeds the moves made here.
    const stop = Math.max(0, this.ply - this.halfmove);
    // Steps by two, since only positions with the same side to move can match. After Nf3 Nf6 Ng1
    // Ng8 from the start, ply and halfmove are 4, so entries 2 and 0 are compared and entry 0
    // matches. One earlier occurrence is enough.
    for (let i = this.ply - 2; i >= stop; i -= 2) {
      if (this.histLo[i] === this.keyLo && this.histHi[i] === this.keyHi) return true;
    }
    return false;
  }
}
