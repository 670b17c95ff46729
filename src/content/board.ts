// A compact 0x88 board with legal move generation, used by the list tools
// (mate solver, self-play mover, opening replay). Moves are int32 codes:
//   bits 0-6 from square, 7-13 to square, 14-16 promotion piece type,
//   bits 17-19 flags (EP capture, castling, pawn double step).
// Squares are 0x88 indexes: rank * 16 + file, a1 = 0, h8 = 0x77.

export const PAWN = 1, KNIGHT = 2, BISHOP = 3, ROOK = 4, QUEEN = 5, KING = 6;
/**
 * Colour is bit 3 of a piece code, so a piece is type | colour: a black knight is 2 | 8 = 10.
 * Hence side ^ 8 gives the opponent and side >> 3 an index of 0 or 1.
 */
export const WHITE = 0, BLACK = 8;
export const EMPTY = 0;

export const F_EP = 1 << 17, F_CASTLE = 2 << 17, F_DOUBLE = 4 << 17;

export const moveFrom = (m: number): number => m & 127;
export const moveTo = (m: number): number => (m >> 7) & 127;
export const movePromo = (m: number): number => (m >> 14) & 7;

/**
 * A step that leaves the board sets a bit of 0x88, so one mask tests both file and rank: h1 + 1 =
 * 0x08 fails, and so does a1 - 1, because -1 has every bit set.
 */
const KNIGHT_STEPS = [33, 31, 18, 14, -33, -31, -18, -14];
/**
 * The order matters: the four straight steps come first, then the four diagonal ones. checkers and
 * pseudo pick the directions of a slider by index.
 */
const KING_STEPS = [1, -1, 16, -16, 17, 15, -17, -15];
const BISHOP_STEPS = [17, 15, -17, -15];
const ROOK_STEPS = [1, -1, 16, -16];

const LETTERS = ' pnbrqk';
/**
 * Bit i belongs to letter i of 'KQkq', which load and castleField rely on.
 */
const CASTLE_K = 1, CASTLE_Q = 2, CASTLE_k = 4, CASTLE_q = 8;

/** Castling rights that stay after a move touches a square. */
const CASTLE_KEEP = new Int32Array(128).fill(15);
// make ANDs the entries of both the from and the to square, so a rook captured in its corner loses
// the right just as a rook that moves does. For e1 the entry is 15 & ~3 = 12, which leaves Black's
// two rights.
CASTLE_KEEP[0x04] = 15 & ~(CASTLE_K | CASTLE_Q);
CASTLE_KEEP[0x00] = 15 & ~CASTLE_Q;
CASTLE_KEEP[0x07] = 15 & ~CASTLE_K;
CASTLE_KEEP[0x74] = 15 & ~(CASTLE_k | CASTLE_q);
CASTLE_KEEP[0x70] = 15 & ~CASTLE_q;
CASTLE_KEEP[0x77] = 15 & ~CASTLE_k;

export function squareName(sq: number): string {
  return 'abcdefgh'[sq & 7] + String((sq >> 4) + 1);
}

export function squareIndex(name: string): number {
  const f = name.charCodeAt(0) - 97, r = name.charCodeAt(1) - 49;
  // For an empty name the character codes are NaN and every range comparison is false, so the
  // length test is what refuses it.
  if (name.length !== 2 || f < 0 || f > 7 || r < 0 || r > 7) return -1;
  return r * 16 + f;
}

export function moveUci(m: number): string {
  const p = movePromo(m);
  return squareName(moveFrom(m)) + squareName(moveTo(m)) + (p ? LETTERS[p] : '');
}

const MAX_PLY = 64;

export class Board {
  /**
   * Holds type | colour, or 0 for an empty square. Code that writes here directly must keep kingSq
   * in step, since the check tests read the king's square from there.
   */
  readonly sq = new Int8Array(128);
  side = WHITE; // WHITE (0) or BLACK (8)
  castle = 0;
  /**
   * The square a pawn has just jumped over, or -1 when there is none.
   */
  ep = -1;
  halfmove = 0;
  fullmove = 1;
  readonly kingSq = new Int32Array(2); // [white, black]
  /** When set, the move generator offers only queen promotions for White. */
  whiteQueenOnly = false;

  /**
   * Undo stacks indexed by ply, with room for 256 moves made and not yet taken back. A typed array
   * silently ignores writes past its end, so a longer line could not be restored by unmake.
   */
  private readonly uMove = new Int32Array(MAX_PLY * 4);
  private readonly uCap = new Int32Array(MAX_PLY * 4);
  private readonly uCastle = new Int32Array(MAX_PLY * 4);
  private readonly uEp = new Int32Array(MAX_PLY * 4);
  private readonly uHalf = new Int32Array(MAX_PLY * 4);
  ply = 0;

  /** Sets up a FEN; returns an error text, or "" when it was read. */
  load(fen: string): string {
    const f = fen.trim().split(/\s+/);
    if (f.length < 4) return 'FEN needs at least four fields';
    const rows = f[0].split('/');
    if (rows.length !== 8) return 'placement needs eight ranks';
    // Everything is parsed into locals and assigned only after the last check, so a refused FEN
    // leaves the board as it was.
    const sq = new Int8Array(128);
    const kings = [-1, -1];
    for (let r = 0; r < 8; r++) {
      let file = 0;
      for (const ch of rows[r]) {
        if (ch >= '1' && ch <= '8') { file += ch.charCodeAt(0) - 48; continue; }
        const lower = ch.toLowerCase();
        const t = LETTERS.indexOf(lower);
        // The file test keeps a ninth piece from being written beyond the rank. A digit that
        // overshoots, as in "p8" (file 9), is caught by the count after the loop.
        if (t < 1 || file > 7) return `bad placement character "${ch}"`;
        const colour = ch === lower ? BLACK : WHITE;
        const s = (7 - r) * 16 + file;
        sq[s] = t | colour;
        if (t === KING) {
          if (kings[colour >> 3] >= 0) return 'more than one king of a colour';
          kings[colour >> 3] = s;
        }
        file++;
      }
      if (file !== 8) return 'a rank does not hold eight squares';
    }
    if (kings[0] < 0 || kings[1] < 0) return 'a king is missing';
    if (f[1] !== 'w' && f[1] !== 'b') return 'bad side to move';
    let castle = 0;
    if (f[2] !== '-') {
      for (const ch of f[2]) {
        const i = 'KQkq'.indexOf(ch);
        if (i < 0) return 'bad castling field';
        castle |= 1 << i;
      }
    }
    let ep = -1;
    if (f[3] !== '-') {
      ep = squareIndex(f[3]);
      if (ep < 0) return 'bad en passant field';
    }
    this.sq.set(sq);
    this.kingSq[0] = kings[0];
    this.kingSq[1] = kings[1];
    this.side = f[1] === 'w' ? WHITE : BLACK;
    this.castle = castle;
    this.ep = ep;
    // Missing or unreadable counters become 0 and 1; a full-move number of 0 also becomes 1.
    this.halfmove = f.length > 4 ? parseInt(f[4], 10) || 0 : 0;
    this.fullmove = f.length > 5 ? parseInt(f[5], 10) || 1 : 1;
    // Dropping the undo history means unmake cannot go back past a load.
    this.ply = 0;
    return '';
  }

  placement(): string {
    let out = '';
    for (let r = 7; r >= 0; r--) {
      let empty = 0;
      for (let file = 0; file < 8; file++) {
        const p = this.sq[r * 16 + file];
        if (!p) { empty++; continue; }
        if (empty) { out += empty; empty = 0; }
        const ch = LETTERS[p & 7];
        out += p & BLACK ? ch : ch.toUpperCase();
      }
      if (empty) out += empty;
      if (r) out += '/';
    }
    return out;
  }

  castleField(): string {
    let s = '';
    for (let i = 0; i < 4; i++) if (this.castle & (1 << i)) s += 'KQkq'[i];
    return s || '-';
  }

  fen(): string {
    // After any double step the en passant square is written, whether or not an enemy pawn can
    // capture there.
    return `${this.placement()} ${this.side === WHITE ? 'w' : 'b'} ${this.castleField()} ` +
      `${this.ep >= 0 ? squareName(this.ep) : '-'} ${this.halfmove} ${this.fullmove}`;
  }

  /** Is square `s` attacked by the side `by` (WHITE or BLACK)? */
  attacked(s: number, by: number): boolean {
    const b = this.sq;
    // pawns
    if (by === WHITE) {
      // The lookup runs backwards from the target: white pawns capture by +15 and +17, so an
      // attacker of e4 (0x34) stands on f3 (0x25) or d3 (0x23).
      const a = s - 15, c = s - 17;
      if (!(a & 0x88) && b[a] === (PAWN | WHITE)) return true;
      if (!(c & 0x88) && b[c] === (PAWN | WHITE)) return true;
    } else {
      const a = s + 15, c = s + 17;
      if (!(a & 0x88) && b[a] === (PAWN | BLACK)) return true;
      if (!(c & 0x88) && b[c] === (PAWN | BLACK)) return true;
    }
    for (let i = 0; i < 8; i++) {
      const t = s + KNIGHT_STEPS[i];
      if (!(t & 0x88) && b[t] === (KNIGHT | by)) return true;
      const k = s + KING_STEPS[i];
      // Counting the king as an attacker is what makes make refuse a king move next to the other
      // king.
      if (!(k & 0x88) && b[k] === (KING | by)) return true;
    }
    for (let i = 0; i < 4; i++) {
      const d = BISHOP_STEPS[i];
      let t = s + d;
      while (!(t & 0x88)) {
        const p = b[t];
        if (p) {
          if ((p & 8) === by && ((p & 7) === BISHOP || (p & 7) === QUEEN)) return true;
          // The first man on a ray blocks it, whatever its colour.
          break;
        }
        t += d;
      }
      const e = ROOK_STEPS[i];
      t = s + e;
      while (!(t & 0x88)) {
        const p = b[t];
        if (p) {
          if ((p & 8) === by && ((p & 7) === ROOK || (p & 7) === QUEEN)) return true;
          break;
        }
        t += e;
      }
    }
    return false;
  }

  /** Kinds of the men counted by the last `checkers` call, one bit per kind (1 << kind). */
  checkerKinds = 0;

  /** Number of enemy men giving check to the side to move's king. */
  checkers(): number {
    this.checkerKinds = 0;
    const us = this.side, them = us ^ 8;
    const k = this.kingSq[us >> 3];
    const b = this.sq;
    let n = 0;
    // Enemy pawns that give check stand ahead of the king: for a white king on e1 (0x04) these
    // squares are d2 (0x13) and f2 (0x15).
    const pd = us === WHITE ? 1 : -1;
    for (const d of [15 * pd, 17 * pd]) {
      const t = k + d;
      if (!(t & 0x88) && b[t] === (PAWN | them)) { n++; this.checkerKinds |= 1 << PAWN; }
    }
    for (let i = 0; i < 8; i++) {
      const t = k + KNIGHT_STEPS[i];
      if (!(t & 0x88) && b[t] === (KNIGHT | them)) { n++; this.checkerKinds |= 1 << KNIGHT; }
    }
    for (let i = 0; i < 8; i++) {
      const d = KING_STEPS[i];
      const diag = i >= 4;
      let t = k + d;
      while (!(t & 0x88)) {
        const p = b[t];
        if (p) {
          const ty = p & 7;
          // Two checkers of one kind raise the count to 2 but set a single bit, so checkerKinds
          // cannot replace the count.
          if ((p & 8) === them && (ty === QUEEN || ty === (diag ? BISHOP : ROOK))) { n++; this.checkerKinds |= 1 << ty; }
          break;
        }
        t += d;
      }
    }
    return n;
  }

  inCheck(): boolean {
    return this.attacked(this.kingSq[this.side >> 3], this.side ^ 8);
  }

  /** Writes pseudo-legal moves of the side to move into `out` from `at`; returns the new end. */
  pseudo(out: Int32Array, at: number): number {
    // King safety is left to make, apart from the castling tests. The caller must leave enough
    // room in `out`: writes past its end are lost while the returned end still counts them.
    const b = this.sq, us = this.side, them = us ^ 8;
    let n = at;
    const fwd = us === WHITE ? 16 : -16;
    const startRank = us === WHITE ? 1 : 6, lastRank = us === WHITE ? 7 : 0;
    const qOnly = us === WHITE && this.whiteQueenOnly;
    for (let s = 0; s < 128; s++) {
      // Jumps over the off-board half of a row: 8 becomes 15, and the loop's increment gives 16,
      // the next a-file square.
      if (s & 0x88) { s += 7; continue; }
      const p = b[s];
      if (!p || (p & 8) !== us) continue;
      const ty = p & 7;
      if (ty === PAWN) {
        const t = s + fwd;
        if (!(t & 0x88) && !b[t]) {
          if ((t >> 4) === lastRank) n = this.promos(out, n, s | (t << 7), qOnly);
          else {
            out[n++] = s | (t << 7);
            // Reached only when the first square is empty, so a pawn never jumps over a man. From
            // the start rank t2 is on the board.
            const t2 = t + fwd;
            if ((s >> 4) === startRank && !b[t2]) out[n++] = s | (t2 << 7) | F_DOUBLE;
          }
        }
        for (let k = -1; k <= 1; k += 2) {
          const c = t + k;
          if (c & 0x88) continue;
          const q = b[c];
          if (q && (q & 8) === them) {
            if ((c >> 4) === lastRank) n = this.promos(out, n, s | (c << 7), qOnly);
            else out[n++] = s | (c << 7);
          } else if (c === this.ep) {
            out[n++] = s | (c << 7) | F_EP;
          }
        }
      } else if (ty === KNIGHT || ty === KING) {
        const steps = ty === KNIGHT ? KNIGHT_STEPS : KING_STEPS;
        for (let i = 0; i < 8; i++) {
          const t = s + steps[i];
          if (t & 0x88) continue;
          const q = b[t];
          if (!q || (q & 8) === them) out[n++] = s | (t << 7);
        }
        if (ty === KING) n = this.castles(out, n, s);
      } else {
        // Slices of KING_STEPS: a rook takes 0-3, a bishop 4-7, a queen 0-7.
        const from = ty === BISHOP ? 4 : 0, to = ty === ROOK ? 4 : 8;
        for (let i = from; i < to; i++) {
          const d = KING_STEPS[i];
          let t = s + d;
          while (!(t & 0x88)) {
            const q = b[t];
            if (q) {
              if ((q & 8) === them) out[n++] = s | (t << 7);
              break;
            }
            out[n++] = s | (t << 7);
            t += d;
          }
        }
      }
    }
    return n;
  }

  private promos(out: Int32Array, n: number, base: number, qOnly: boolean): number {
    // The queen comes first so that the queen-only mode can stop after one move.
    out[n++] = base | (QUEEN << 14);
    if (qOnly) return n;
    out[n++] = base | (KNIGHT << 14);
    out[n++] = base | (ROOK << 14);
    out[n++] = base | (BISHOP << 14);
    return n;
  }

  private castles(out: Int32Array, n: number, s: number): number {
    const b = this.sq, us = this.side, them = us ^ 8;
    const home = us === WHITE ? 0x04 : 0x74;
    if (s !== home) return n;
    const kr = us === WHITE ? CASTLE_K : CASTLE_k, qr = us === WHITE ? CASTLE_Q : CASTLE_q;
    if (!(this.castle & (kr | qr))) return n;
    const rook = ROOK | us;
    // A right alone is not enough: the king must be at home and the rook in its corner, so rights
    // that do not fit a loaded placement yield no move. The king may not start on, cross or reach
    // an attacked square.
    if (this.castle & kr && !b[s + 1] && !b[s + 2] && b[s + 3] === rook &&
        !this.attacked(s, them) && !this.attacked(s + 1, them) && !this.attacked(s + 2, them)) {
      out[n++] = s | ((s + 2) << 7) | F_CASTLE;
    }
    // The b-file square must be empty for the rook to pass, but it may be attacked, since the king
    // does not cross it.
    if (this.castle & qr && !b[s - 1] && !b[s - 2] && !b[s - 3] && b[s - 4] === rook &&
        !this.attacked(s, them) && !this.attacked(s - 1, them) && !this.attacked(s - 2, them)) {
      out[n++] = s | ((s - 2) << 7) | F_CASTLE;
    }
    return n;
  }

  /** Plays a pseudo-legal move; returns false (with the move taken back) if it leaves the mover's king attacked. */
  make(m: number): boolean {
    const b = this.sq, us = this.side;
    const from = m & 127, to = (m >> 7) & 127, promo = (m >> 14) & 7;
    const i = this.ply++;
    // State that the move code cannot give back is saved before anything changes. Side and
    // full-move number need no stack, as unmake can reverse them.
    this.uMove[i] = m;
    this.uCastle[i] = this.castle;
    this.uEp[i] = this.ep;
    this.uHalf[i] = this.halfmove;
    const p = b[from];
    let cap = b[to];
    if (m & F_EP) {
      // The captured pawn stands behind the target square: when White captures to d6 (0x53), it is
      // removed from d5 (0x43).
      const cs = to - (us === WHITE ? 16 : -16);
      cap = b[cs];
      b[cs] = 0;
    }
    this.uCap[i] = cap;
    b[to] = promo ? promo | us : p;
    b[from] = 0;
    if ((p & 7) === KING) {
      // Must precede the attack test below, which would otherwise look at the square the king has
      // left.
      this.kingSq[us >> 3] = to;
      if (m & F_CASTLE) {
        if (to > from) { b[from + 1] = b[from + 3]; b[from + 3] = 0; }
        else { b[from - 1] = b[from - 4]; b[from - 4] = 0; }
      }
    }
    this.castle &= CASTLE_KEEP[from] & CASTLE_KEEP[to];
    // The midpoint is the jumped square: e2-e4 gives (0x14 + 0x34) >> 1 = 0x24, e3.
    this.ep = m & F_DOUBLE ? (from + to) >> 1 : -1;
    this.halfmove = cap || (p & 7) === PAWN ? 0 : this.halfmove + 1;
    if (us === BLACK) this.fullmove++;
    this.side = us ^ 8;
    // The side has already been flipped because unmake expects that. After a refusal the position
    // and ply are as before, so the caller must not call unmake again.
    if (this.attacked(this.kingSq[us >> 3], us ^ 8)) {
      this.unmake();
      return false;
    }
    return true;
  }

  unmake(): void {
    const i = --this.ply;
    const m = this.uMove[i];
    const b = this.sq;
    const us = this.side ^ 8;
    this.side = us;
    const from = m & 127, to = (m >> 7) & 127, promo = (m >> 14) & 7;
    // After a promotion the target holds the new piece, so the pawn is rebuilt from the move code.
    const p = promo ? PAWN | us : b[to];
    b[from] = p;
    const cap = this.uCap[i];
    if (m & F_EP) {
      b[to] = 0;
      b[to - (us === WHITE ? 16 : -16)] = cap;
    } else {
      b[to] = cap;
    }
    if ((p & 7) === KING) {
      this.kingSq[us >> 3] = from;
      if (m & F_CASTLE) {
        if (to > from) { b[from + 3] = b[from + 1]; b[from + 1] = 0; }
        else { b[from - 4] = b[from - 1]; b[from - 1] = 0; }
      }
    }
    this.castle = this.uCastle[i];
    this.ep = this.uEp[i];
    this.halfmove = this.uHalf[i];
    if (us === BLACK) this.fullmove--;
  }

  /** Does the side to move have at least one legal move? */
  hasLegal(buf: Int32Array, at: number): boolean {
    // Overwrites `buf` from `at` on. A false result covers both checkmate and stalemate; inCheck
    // tells them apart.
    const end = this.pseudo(buf, at);
    for (let i = at; i < end; i++) {
      if (this.make(buf[i])) { this.unmake(); return true; }
    }
    return false;
  }

  /** Writes the legal moves into `out` from `at`; returns the new end. */
  legal(out: Int32Array, at: number): number {
    const end = this.pseudo(out, at);
    let n = at;
    for (let i = at; i < end; i++) {
      const m = out[i];
      // Compacts in place: n never passes i, so no unread move is overwritten. Entries from the
      // returned end on are leftovers.
      if (this.make(m)) { this.unmake(); out[n++] = m; }
    }
    return n;
  }

  /** Legal moves as a fresh array (for tools, not hot loops). */
  legalMoves(): number[] {
    const buf = new Int32Array(256);
    const n = this.legal(buf, 0);
    return Array.from(buf.subarray(0, n));
  }

  /** Finds the legal move written in coordinate notation, or 0. */
  parseUci(text: string): number {
    // The text must match moveUci exactly, with a lower-case promotion letter and castling as the
    // king's move, such as e1g1. 0 can mean "none" because it would encode a1 to a1, which is
    // never generated.
    for (const m of this.legalMoves()) if (moveUci(m) === text) return m;
    return 0;
  }

  /**
   * Counts the move sequences of the given depth. Deeper levels write from `end` on in the shared
   * buffer, so this level's remaining moves survive the recursion. A depth of 0 counts like 1.
   */
  perft(depth: number, buf: Int32Array = new Int32Array(256 * 16), at = 0): number {
    const end = this.pseudo(buf, at);
    let total = 0;
    for (let i = at; i < end; i++) {
      if (!this.make(buf[i])) continue;
      total += depth <= 1 ? 1 : this.perft(depth - 1, buf, end);
      this.unmake();
    }
    return total;
  }

  /** Piece on a square as a letter (upper case White), or "". */
  letterAt(s: number): string {
    const p = this.sq[s];
    if (!p) return '';
    const ch = LETTERS[p & 7];
    return p & BLACK ? ch : ch.toUpperCase();
  }
}

export const START_FEN = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
