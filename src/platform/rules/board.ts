// The board of the rules component: a 0x88 mailbox (square = rank * 16 +
// file, a1 = 0, h8 = 119) with incremental make and unmake, a pseudo-legal
// move generator whose moves are settled by a king-attack test, and a 64-bit
// position key kept as two 32-bit halves for repetition tests.
//
// Moves are 32-bit words: from (bits 0-6), to (7-13), promotion piece type
// (14-16) and the move-kind bits below (17-22). Pieces are a type (1-6) with
// bit 3 set for Black.

export const WHITE = 0;
export const BLACK = 1;

export const PAWN = 1;
export const KNIGHT = 2;
export const BISHOP = 3;
export const ROOK = 4;
export const QUEEN = 5;
export const KING = 6;

export const F_CAPTURE = 1;
export const F_DOUBLE = 2;
export const F_EP = 4;
export const F_KSIDE = 8;
export const F_QSIDE = 16;
export const F_PROMO = 32;

export const CASTLE_WK = 1;
export const CASTLE_WQ = 2;
export const CASTLE_BK = 4;
export const CASTLE_BQ = 8;

/** Room for the pseudo-legal moves of any position a FEN can hold. */
export const MAX_MOVES = 512;

export const moveFrom = (m: number): number => m & 127;
export const moveTo = (m: number): number => (m >> 7) & 127;
export const movePromo = (m: number): number => (m >> 14) & 7;
export const moveFlags = (m: number): number => (m >> 17) & 63;
const encode = (from: number, to: number, promo: number, flags: number): number =>
  from | (to << 7) | (promo << 14) | (flags << 17);

export const pieceType = (p: number): number => p & 7;
export const pieceColor = (p: number): number => p >> 3;
export const makePiece = (type: number, color: number): number => type | (color << 3);

export const PIECE_LETTERS = ' pnbrqk';

export function squareName(sq: number): string {
  return String.fromCharCode(97 + (sq & 7)) + String.fromCharCode(49 + (sq >> 4));
}

/** The 0x88 index of a square name like "e4", or -1. */
export function squareIndex(name: unknown): number {
  if (typeof name !== 'string' || name.length !== 2) return -1;
  const f = name.charCodeAt(0) - 97;
  const r = name.charCodeAt(1) - 49;
  if (f < 0 || f > 7 || r < 0 || r > 7) return -1;
  return r * 16 + f;
}

const KNIGHT_STEPS = [14, 18, 31, 33, -14, -18, -31, -33];
const KING_STEPS = [1, 15, 16, 17, -1, -15, -16, -17];
const BISHOP_STEPS = [15, 17, -15, -17];
const ROOK_STEPS = [1, 16, -1, -16];

// Castling rights kept when a piece leaves or reaches a square.
const CASTLE_MASK = new Int32Array(128).fill(15);
CASTLE_MASK[0] = 15 & ~CASTLE_WQ;
CASTLE_MASK[7] = 15 & ~CASTLE_WK;
CASTLE_MASK[4] = 15 & ~(CASTLE_WK | CASTLE_WQ);
CASTLE_MASK[112] = 15 & ~CASTLE_BQ;
CASTLE_MASK[119] = 15 & ~CASTLE_BK;
CASTLE_MASK[116] = 15 & ~(CASTLE_BK | CASTLE_BQ);

// Key tables: piece-square, side to move and castling rights, two halves each.
const Z_PIECE_LO = new Int32Array(16 * 128);
const Z_PIECE_HI = new Int32Array(16 * 128);
const Z_CASTLE_LO = new Int32Array(16);
const Z_CASTLE_HI = new Int32Array(16);
let Z_SIDE_LO = 0;
let Z_SIDE_HI = 0;
{
  let s = 0x2545f491;
  const next = (): number => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return s | 0;
  };
  for (let i = 0; i < Z_PIECE_LO.length; i++) {
    Z_PIECE_LO[i] = next();
    Z_PIECE_HI[i] = next();
  }
  // Castling keys are built from one key per right so that they combine.
  const rl = [next(), next(), next(), next()];
  const rh = [next(), next(), next(), next()];
  for (let c = 0; c < 16; c++) {
    for (let b = 0; b < 4; b++) {
      if (c & (1 << b)) {
        Z_CASTLE_LO[c] ^= rl[b];
        Z_CASTLE_HI[c] ^= rh[b];
      }
    }
  }
  Z_SIDE_LO = next();
  Z_SIDE_HI = next();
}

export class Position {
  readonly board = new Int8Array(128);
  side = WHITE;
  castling = 0;
  /** En-passant target square after a double step, or -1. */
  ep = -1;
  halfmove = 0;
  fullmove = 1;
  readonly kingSq = new Int32Array(2);
  hashLo = 0;
  hashHi = 0;
  /** Moves made since the position was set up. */
  ply = 0;

  private cap = 256;
  private uMove = new Int32Array(this.cap);
  private uCaptured = new Int32Array(this.cap);
  private uCastling = new Int32Array(this.cap);
  private uEp = new Int32Array(this.cap);
  private uHalf = new Int32Array(this.cap);
  private uHashLo = new Int32Array(this.cap);
  private uHashHi = new Int32Array(this.cap);

  private readonly anyBuf = new Int32Array(MAX_MOVES);

  /** Places pieces and state as given; the caller has checked them. */
  setup(board: ArrayLike<number>, side: number, castling: number, ep: number, halfmove: number, fullmove: number): void {
    this.board.set(board);
    this.side = side;
    this.castling = castling;
    this.ep = ep;
    this.halfmove = halfmove;
    this.fullmove = fullmove;
    this.ply = 0;
    this.kingSq[0] = this.kingSq[1] = -1;
    let lo = 0;
    let hi = 0;
    for (let sq = 0; sq < 128; sq++) {
      const p = this.board[sq];
      if (sq & 0x88 || !p) continue;
      if (pieceType(p) === KING) this.kingSq[pieceColor(p)] = sq;
      lo ^= Z_PIECE_LO[p * 128 + sq];
      hi ^= Z_PIECE_HI[p * 128 + sq];
    }
    lo ^= Z_CASTLE_LO[castling];
    hi ^= Z_CASTLE_HI[castling];
    if (side === BLACK) {
      lo ^= Z_SIDE_LO;
      hi ^= Z_SIDE_HI;
    }
    this.hashLo = lo;
    this.hashHi = hi;
  }

  copyFrom(o: Position): void {
    this.setup(o.board, o.side, o.castling, o.ep, o.halfmove, o.fullmove);
  }

  /** Is `sq` attacked by a piece of colour `by`? */
  attacked(sq: number, by: number): boolean {
    const b = this.board;
    const c = by << 3;
    let s: number;
    if (by === WHITE) {
      s = sq - 15;
      if (!(s & 0x88) && b[s] === PAWN) return true;
      s = sq - 17;
      if (!(s & 0x88) && b[s] === PAWN) return true;
    } else {
      s = sq + 15;
      if (!(s & 0x88) && b[s] === (PAWN | 8)) return true;
      s = sq + 17;
      if (!(s & 0x88) && b[s] === (PAWN | 8)) return true;
    }
    const kn = KNIGHT | c;
    for (let i = 0; i < 8; i++) {
      s = sq + KNIGHT_STEPS[i];
      if (!(s & 0x88) && b[s] === kn) return true;
    }
    const kg = KING | c;
    for (let i = 0; i < 8; i++) {
      s = sq + KING_STEPS[i];
      if (!(s & 0x88) && b[s] === kg) return true;
    }
    const qu = QUEEN | c;
    return this.rayHits(sq, BISHOP_STEPS, BISHOP | c, qu) || this.rayHits(sq, ROOK_STEPS, ROOK | c, qu);
  }

  /** Does the first piece met along one of `steps` from `sq` equal `p1` or `p2`? */
  private rayHits(sq: number, steps: number[], p1: number, p2: number): boolean {
    const b = this.board;
    for (let i = 0; i < 4; i++) {
      const d = steps[i];
      let s = sq + d;
      while (!(s & 0x88)) {
        const p = b[s];
        if (p) {
          if (p === p1 || p === p2) return true;
          break;
        }
        s += d;
      }
    }
    return false;
  }

  inCheck(): boolean {
    const k = this.kingSq[this.side];
    return k >= 0 && this.attacked(k, this.side ^ 1);
  }

  /**
   * Writes the pseudo-legal moves of the side to move into `out` from
   * `start`; returns the end. With `noisyOnly`, only captures and
   * promotions (for a search's quiescence).
   */
  generate(out: Int32Array, start: number, noisyOnly = false): number {
    const b = this.board;
    const us = this.side;
    const them = us ^ 1;
    let n = start;
    for (let from = 0; from < 120; from++) {
      if (from & 0x88) {
        from += 7;
        continue;
      }
      const p = b[from];
      if (!p || pieceColor(p) !== us) continue;
      const t = pieceType(p);
      if (t === PAWN) {
        n = this.pawnMoves(out, n, from, noisyOnly);
      } else if (t === KNIGHT || t === KING) {
        const steps = t === KNIGHT ? KNIGHT_STEPS : KING_STEPS;
        for (let i = 0; i < 8; i++) {
          const to = from + steps[i];
          if (to & 0x88) continue;
          const q = b[to];
          if (!q) {
            if (!noisyOnly) out[n++] = encode(from, to, 0, 0);
          } else if (pieceColor(q) === them) out[n++] = encode(from, to, 0, F_CAPTURE);
        }
      } else {
        if (t !== ROOK) n = this.slide(out, n, from, BISHOP_STEPS, them, noisyOnly);
        if (t !== BISHOP) n = this.slide(out, n, from, ROOK_STEPS, them, noisyOnly);
      }
    }
    if (!noisyOnly) n = this.castleMoves(out, n);
    return n;
  }

  private slide(out: Int32Array, n: number, from: number, steps: number[], them: number, noisyOnly: boolean): number {
    const b = this.board;
    for (let i = 0; i < 4; i++) {
      const d = steps[i];
      let to = from + d;
      while (!(to & 0x88)) {
        const q = b[to];
        if (q) {
          if (pieceColor(q) === them) out[n++] = encode(from, to, 0, F_CAPTURE);
          break;
        }
        if (!noisyOnly) out[n++] = encode(from, to, 0, 0);
        to += d;
      }
    }
    return n;
  }

  private pawnMoves(out: Int32Array, n: number, from: number, noisyOnly: boolean): number {
    const b = this.board;
    const us = this.side;
    const fwd = us === WHITE ? 16 : -16;
    const rank = from >> 4;
    const startRank = us === WHITE ? 1 : 6;
    const lastRank = us === WHITE ? 6 : 1; // rank the pawn promotes from
    let to = from + fwd;
    if (!(to & 0x88) && !b[to]) {
      if (rank === lastRank) n = promotions(out, n, from, to, 0);
      else if (!noisyOnly) {
        out[n++] = encode(from, to, 0, 0);
        const two = to + fwd;
        if (rank === startRank && !b[two]) out[n++] = encode(from, two, 0, F_DOUBLE);
      }
    }
    for (let side = -1; side <= 1; side += 2) {
      to = from + fwd + side;
      if (to & 0x88) continue;
      const q = b[to];
      if (q && pieceColor(q) !== us) {
        if (rank === lastRank) n = promotions(out, n, from, to, F_CAPTURE);
        else out[n++] = encode(from, to, 0, F_CAPTURE);
      } else if (!q && to === this.ep) {
        out[n++] = encode(from, to, 0, F_EP | F_CAPTURE);
      }
    }
    return n;
  }

  private castleMoves(out: Int32Array, n: number): number {
    const b = this.board;
    const us = this.side;
    const them = us ^ 1;
    const base = us === WHITE ? 0 : 112;
    const king = makePiece(KING, us);
    const rook = makePiece(ROOK, us);
    const rights = us === WHITE ? this.castling : this.castling >> 2;
    if (!(rights & 3) || b[base + 4] !== king) return n;
    if (this.attacked(base + 4, them)) return n;
    if (rights & 1 && b[base + 7] === rook && !b[base + 5] && !b[base + 6] && !this.attacked(base + 5, them)) {
      out[n++] = encode(base + 4, base + 6, 0, F_KSIDE);
    }
    if (
      rights & 2 &&
      b[base] === rook &&
      !b[base + 1] &&
      !b[base + 2] &&
      !b[base + 3] &&
      !this.attacked(base + 3, them)
    ) {
      out[n++] = encode(base + 4, base + 2, 0, F_QSIDE);
    }
    return n;
  }

  /** Writes the legal moves into `out` from `start`; returns the end. */
  generateLegal(out: Int32Array, start: number): number {
    const end = this.generate(out, start);
    let n = start;
    for (let i = start; i < end; i++) {
      const m = out[i];
      if (this.make(m)) {
        this.unmake();
        out[n++] = m;
      }
    }
    return n;
  }

  /** Does the side to move have a legal move? Stops at the first. */
  hasLegalMove(): boolean {
    const buf = this.anyBuf;
    const end = this.generate(buf, 0);
    for (let i = 0; i < end; i++) {
      if (this.make(buf[i])) {
        this.unmake();
        return true;
      }
    }
    return false;
  }

  private grow(): void {
    const cap = this.cap * 2;
    const g = (a: Int32Array): Int32Array<ArrayBuffer> => {
      const r = new Int32Array(cap);
      r.set(a);
      return r;
    };
    this.uMove = g(this.uMove);
    this.uCaptured = g(this.uCaptured);
    this.uCastling = g(this.uCastling);
    this.uEp = g(this.uEp);
    this.uHalf = g(this.uHalf);
    this.uHashLo = g(this.uHashLo);
    this.uHashHi = g(this.uHashHi);
    this.cap = cap;
  }

  /**
   * Makes a pseudo-legal move. Returns false, with the move already taken
   * back, when it leaves the mover's king attacked.
   */
  make(m: number): boolean {
    const b = this.board;
    const from = m & 127;
    const to = (m >> 7) & 127;
    const flags = (m >> 17) & 63;
    const us = this.side;
    const p = b[from];
    let captured = b[to];
    const i = this.ply;
    if (i >= this.cap) this.grow();
    this.uMove[i] = m;
    this.uCastling[i] = this.castling;
    this.uEp[i] = this.ep;
    this.uHalf[i] = this.halfmove;
    this.uHashLo[i] = this.hashLo;
    this.uHashHi[i] = this.hashHi;

    let lo = this.hashLo ^ Z_PIECE_LO[p * 128 + from] ^ Z_CASTLE_LO[this.castling] ^ Z_SIDE_LO;
    let hi = this.hashHi ^ Z_PIECE_HI[p * 128 + from] ^ Z_CASTLE_HI[this.castling] ^ Z_SIDE_HI;
    if (flags & F_EP) {
      const capSq = us === WHITE ? to - 16 : to + 16;
      captured = b[capSq];
      b[capSq] = 0;
      lo ^= Z_PIECE_LO[captured * 128 + capSq];
      hi ^= Z_PIECE_HI[captured * 128 + capSq];
    } else if (captured) {
      lo ^= Z_PIECE_LO[captured * 128 + to];
      hi ^= Z_PIECE_HI[captured * 128 + to];
    }
    this.uCaptured[i] = captured;
    const placed = flags & F_PROMO ? makePiece((m >> 14) & 7, us) : p;
    b[to] = placed;
    b[from] = 0;
    lo ^= Z_PIECE_LO[placed * 128 + to];
    hi ^= Z_PIECE_HI[placed * 128 + to];
    if (flags & (F_KSIDE | F_QSIDE)) {
      const rf = flags & F_KSIDE ? to + 1 : to - 2;
      const rt = flags & F_KSIDE ? to - 1 : to + 1;
      const r = b[rf];
      b[rt] = r;
      b[rf] = 0;
      lo ^= Z_PIECE_LO[r * 128 + rf] ^ Z_PIECE_LO[r * 128 + rt];
      hi ^= Z_PIECE_HI[r * 128 + rf] ^ Z_PIECE_HI[r * 128 + rt];
    }
    if ((p & 7) === KING) this.kingSq[us] = to;
    this.castling &= CASTLE_MASK[from] & CASTLE_MASK[to];
    lo ^= Z_CASTLE_LO[this.castling];
    hi ^= Z_CASTLE_HI[this.castling];
    this.ep = flags & F_DOUBLE ? (from + to) >> 1 : -1;
    this.halfmove = (p & 7) === PAWN || captured ? 0 : this.halfmove + 1;
    if (us === BLACK) this.fullmove++;
    this.side = us ^ 1;
    this.hashLo = lo;
    this.hashHi = hi;
    this.ply = i + 1;
    if (this.attacked(this.kingSq[us], us ^ 1)) {
      this.unmake();
      return false;
    }
    return true;
  }

  /** Takes back the last move made; the caller knows there is one. */
  unmake(): void {
    const i = --this.ply;
    const b = this.board;
    const m = this.uMove[i];
    const from = m & 127;
    const to = (m >> 7) & 127;
    const flags = (m >> 17) & 63;
    const us = this.side ^ 1;
    this.side = us;
    let p = b[to];
    if (flags & F_PROMO) p = makePiece(PAWN, us);
    b[from] = p;
    const captured = this.uCaptured[i];
    if (flags & F_EP) {
      b[to] = 0;
      b[us === WHITE ? to - 16 : to + 16] = captured;
    } else {
      b[to] = captured;
    }
    if (flags & (F_KSIDE | F_QSIDE)) {
      const rf = flags & F_KSIDE ? to + 1 : to - 2;
      const rt = flags & F_KSIDE ? to - 1 : to + 1;
      b[rf] = b[rt];
      b[rt] = 0;
    }
    if ((p & 7) === KING) this.kingSq[us] = from;
    this.castling = this.uCastling[i];
    this.ep = this.uEp[i];
    this.halfmove = this.uHalf[i];
    if (us === BLACK) this.fullmove--;
    this.hashLo = this.uHashLo[i];
    this.hashHi = this.uHashHi[i];
  }

  /**
   * Has the current position, en-passant square included, stood before
   * since the last capture or pawn move? A quick test for searches; the
   * rules' own count is `repetitions`.
   */
  repeated(): boolean {
    const stop = Math.max(0, this.ply - this.halfmove);
    const lo = this.hashLo;
    const hi = this.hashHi;
    for (let i = this.ply - 2; i >= stop; i -= 2) {
      if (this.uHashLo[i] === lo && this.uHashHi[i] === hi && this.uEp[i] === this.ep) return true;
    }
    return false;
  }

  /** The move made at ply `i` (0 = first since set-up). */
  moveAt(i: number): number {
    return this.uMove[i];
  }

  /** The piece taken by the move made at ply `i`, or 0. */
  capturedAt(i: number): number {
    return this.uCaptured[i];
  }

  /** Can the side to move take en passant now (legally)? */
  epCapturable(): boolean {
    const ep = this.ep;
    if (ep < 0) return false;
    const us = this.side;
    const pawn = makePiece(PAWN, us);
    const back = us === WHITE ? -16 : 16;
    for (let d = -1; d <= 1; d += 2) {
      const from = ep + back + d;
      if (from & 0x88 || this.board[from] !== pawn) continue;
      if (this.make(encode(from, ep, 0, F_EP | F_CAPTURE))) {
        this.unmake();
        return true;
      }
    }
    return false;
  }

  /** How often the current position has stood since set-up (itself included). */
  repetitions(): number {
    const lo = this.hashLo;
    const hi = this.hashHi;
    const ep = this.epCapturable() ? this.ep : -1;
    const back = Math.min(this.halfmove, this.ply);
    let count = 1;
    const start = this.ply;
    // Testing en passant makes moves, which overwrites the undo stack above
    // the current ply, so keep the moves to make again.
    const replay: number[] = [];
    for (let i = start - back; i < start; i++) replay.push(this.uMove[i]);
    // Walk back two plies at a time (only the same side to move can repeat),
    // then make the moves again.
    for (let k = 1; k <= back; k++) {
      this.unmake();
      if (k % 2 === 0 && this.hashLo === lo && this.hashHi === hi) {
        if ((this.epCapturable() ? this.ep : -1) === ep) count++;
      }
    }
    for (const m of replay) this.make(m);
    return count;
  }

  /**
   * No mate is possible: kings alone, one minor piece besides them, or
   * bishops only, all on squares of one colour.
   */
  insufficientMaterial(): boolean {
    let minors = 0;
    let knights = 0;
    let light = 0;
    let dark = 0;
    for (let sq = 0; sq < 120; sq++) {
      const p = this.board[sq];
      if (sq & 0x88 || !p) continue;
      const t = p & 7;
      if (t === KING) continue;
      if (t !== BISHOP && t !== KNIGHT) return false;
      minors++;
      if (t === KNIGHT) knights++;
      else if (((sq >> 4) + (sq & 7)) & 1) light++;
      else dark++;
    }
    return minors <= 1 || (knights === 0 && (light === 0 || dark === 0));
  }

  /** Piece placement field of the FEN. */
  placement(): string {
    let s = '';
    for (let r = 7; r >= 0; r--) {
      let empty = 0;
      for (let f = 0; f < 8; f++) {
        const p = this.board[r * 16 + f];
        if (!p) {
          empty++;
          continue;
        }
        if (empty) s += empty;
        empty = 0;
        const l = PIECE_LETTERS[pieceType(p)];
        s += pieceColor(p) === WHITE ? l.toUpperCase() : l;
      }
      if (empty) s += empty;
      if (r) s += '/';
    }
    return s;
  }

  fen(): string {
    let c = '';
    if (this.castling & CASTLE_WK) c += 'K';
    if (this.castling & CASTLE_WQ) c += 'Q';
    if (this.castling & CASTLE_BK) c += 'k';
    if (this.castling & CASTLE_BQ) c += 'q';
    return [
      this.placement(),
      this.side === WHITE ? 'w' : 'b',
      c || '-',
      this.ep >= 0 ? squareName(this.ep) : '-',
      String(this.halfmove),
      String(this.fullmove),
    ].join(' ');
  }

  /** Counts leaf nodes of the legal move tree to `depth`. */
  perft(depth: number): number {
    if (depth <= 0) return 1;
    const buf = this.perftBuf;
    const base = this.perftPly * MAX_MOVES;
    if (base + MAX_MOVES > buf.length) this.perftBuf = growBuf(buf, base + MAX_MOVES);
    const end = this.generate(this.perftBuf, base);
    let nodes = 0;
    this.perftPly++;
    for (let i = base; i < end; i++) {
      if (!this.make(this.perftBuf[i])) continue;
      nodes += depth === 1 ? 1 : this.perft(depth - 1);
      this.unmake();
    }
    this.perftPly--;
    return nodes;
  }
  private perftBuf = new Int32Array(MAX_MOVES * 16);
  private perftPly = 0;
}

/** A move word in coordinate form, e.g. "e7e8q". */
export function uciText(m: number): string {
  const s = squareName(moveFrom(m)) + squareName(moveTo(m));
  return moveFlags(m) & F_PROMO ? s + PIECE_LETTERS[movePromo(m)] : s;
}

function growBuf(a: Int32Array, min: number): Int32Array<ArrayBuffer> {
  const r = new Int32Array(Math.max(min, a.length * 2));
  r.set(a);
  return r;
}

function promotions(out: Int32Array, n: number, from: number, to: number, flags: number): number {
  for (let t = QUEEN; t >= KNIGHT; t--) out[n++] = encode(from, to, t, flags | F_PROMO);
  return n;
}
