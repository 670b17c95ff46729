// The board layer of the core: attacks, check hints, legality, move
// generation and make / unmake on the position held at the fixed addresses
// of layout.ts. Move codes, piece codes and the order in which generators
// append moves are those described in src/zembrak/board/types.ts and
// movegen.ts; every 64-bit set is a native u64.
import {
  ALTERNATE, BETWEEN, BISHOP_BLOCK, BISHOP_MASK, BISHOP_MULT, BISHOP_SHIFT, BISHOP_TABLE, BOARD, BY_COLOUR, BY_KIND,
  CASTLING_KEY, EMPTY_ATTACKS, EN_PASSANT_KEY, GAME_PLY, H_CHECK_SQUARES, H_DISCOVERED, H_ENEMY_KING, H_PINNED,
  LINE_THROUGH, LIST_SLOT, NODES, PIECE_COUNT, PIECE_LIST, PIECE_SQUARE_KEY, PIECE_WORTH, RIGHT_EMPTY, RIGHT_ROOK,
  RIGHTS_MASK, ROOK_BLOCK, ROOK_MASK, ROOK_MULT, ROOK_SHIFT, ROOK_TABLE, SIDE, SIDE_KEY, SQUARE_SCORE, ST_CAPTURED,
  ST_CASTLING, ST_CHECKERS, ST_EN_PASSANT, ST_FIFTY, ST_MATERIAL_KEY, ST_NON_PAWN, ST_PAWN_KEY, ST_POSITION_KEY,
  ST_SINCE_NULL, ST_SQUARE_SCORE, STATE_INDEX, STATE_SIZE, STATES, STEP_ATTACKS, GAIN, VET_MOVES, MAX_STATES,
} from './layout';

/** Address of the slot of the position the core works on. */
export let P: i32 = 0;

export function selectSlot(p: i32): void {
  P = p;
}


export const PAWN: i32 = 1;
export const KNIGHT: i32 = 2;
export const BISHOP: i32 = 3;
export const ROOK: i32 = 4;
export const QUEEN: i32 = 5;
export const KING: i32 = 6;
export const NO_SQUARE: i32 = 64;
export const PROMOTION: i32 = 1 << 14;
export const EN_PASSANT: i32 = 2 << 14;
export const CASTLING: i32 = 3 << 14;
/** The bits of a move code that tell a special move (promotion, en passant, castling) from a normal one. */
export const SPECIAL: i32 = 3 << 14;

const GEN_CAPTURES: i32 = 0;
const GEN_QUIETS: i32 = 1;
const GEN_NON_EVASIONS: i32 = 2;

const NOT_FILE_A: u64 = ~0x0101010101010101;
const NOT_FILE_H: u64 = ~0x8080808080808080;

// ------------------------------------------------------------ small readers

@inline export function bit(s: i32): u64 {
  return (<u64>1) << <u64>s;
}
@inline export function byKind(k: i32): u64 {
  return load<u64>((P + BY_KIND) + (k << 3));
}
@inline export function byColour(c: i32): u64 {
  return load<u64>((P + BY_COLOUR) + (c << 3));
}
@inline export function occupied(): u64 {
  return load<u64>((P + BY_KIND));
}
@inline export function pieces(c: i32, k: i32): u64 {
  return byKind(k) & byColour(c);
}
@inline export function pieceAt(s: i32): i32 {
  return load<i32>((P + BOARD) + (s << 2));
}
@inline export function sideToMove(): i32 {
  return load<i32>((P + SIDE));
}
@inline export function kingSquare(c: i32): i32 {
  return load<i32>((P + PIECE_LIST) + ((((c << 3) | KING) << 4) << 2));
}
@inline export function stateAt(i: i32): i32 {
  return (P + STATES) + i * STATE_SIZE;
}
@inline export function currentState(): i32 {
  return stateAt(load<i32>((P + STATE_INDEX)));
}
/** Whether the side to move is in check. */
@inline export function inCheck(): bool {
  return load<u64>(currentState() + ST_CHECKERS) != 0;
}
@inline export function stepAttacks(piece: i32, s: i32): u64 {
  return load<u64>(STEP_ATTACKS + (((piece << 6) | s) << 3));
}
@inline export function emptyAttacks(kind: i32, s: i32): u64 {
  return load<u64>(EMPTY_ATTACKS + (((kind << 6) | s) << 3));
}
@inline export function lineThrough(a: i32, b: i32): u64 {
  return load<u64>(LINE_THROUGH + (((a << 6) | b) << 3));
}
@inline export function between(a: i32, b: i32): u64 {
  return load<u64>(BETWEEN + (((a << 6) | b) << 3));
}
@inline function pieceSquareKey(piece: i32, s: i32): u64 {
  return load<u64>(PIECE_SQUARE_KEY + (((piece << 6) | s) << 3));
}
@inline function squareScore(piece: i32, s: i32): i32 {
  return load<i32>(SQUARE_SCORE + (((piece << 6) | s) << 2));
}
@inline function worth(piece: i32): i32 {
  return load<i32>(PIECE_WORTH + (piece << 2));
}
@inline function moreThanOne(b: u64): bool {
  return (b & (b - 1)) != 0;
}

// ------------------------------------------------------------ slider attacks

@inline export function rookAttacks(s: i32, occ: u64): u64 {
  const o = occ & load<u64>(ROOK_MASK + (s << 3));
  const m = ROOK_MULT + (s << 3);
  const i = (<u32>(<i32>o * load<i32>(m)) ^ <u32>(<i32>(o >> 32) * load<i32>(m, 4))) >> <u32>load<i32>(ROOK_SHIFT + (s << 2));
  return load<u64>(ROOK_TABLE + ((load<i32>(ROOK_BLOCK + (s << 2)) + <i32>i) << 3));
}

@inline export function bishopAttacks(s: i32, occ: u64): u64 {
  const o = occ & load<u64>(BISHOP_MASK + (s << 3));
  const m = BISHOP_MULT + (s << 3);
  const i = (<u32>(<i32>o * load<i32>(m)) ^ <u32>(<i32>(o >> 32) * load<i32>(m, 4))) >> <u32>load<i32>(BISHOP_SHIFT + (s << 2));
  return load<u64>(BISHOP_TABLE + ((load<i32>(BISHOP_BLOCK + (s << 2)) + <i32>i) << 3));
}

/** Attacks of a piece code (or a bare kind, meaning the white piece) from s through occ. */
export function attacksFrom(piece: i32, s: i32, occ: u64): u64 {
  const k = piece & 7;
  if (k == ROOK) return rookAttacks(s, occ);
  if (k == BISHOP) return bishopAttacks(s, occ);
  if (k == QUEEN) return rookAttacks(s, occ) | bishopAttacks(s, occ);
  return stepAttacks(piece, s);
}

/** Attackers of both colours of square s, sliders seen through occ. */
export function attackersTo(s: i32, occ: u64): u64 {
  const pawns = byKind(PAWN);
  return (stepAttacks(PAWN, s) & pawns & byColour(1)) |
    (stepAttacks(8 | PAWN, s) & pawns & byColour(0)) |
    (stepAttacks(KNIGHT, s) & byKind(KNIGHT)) |
    (stepAttacks(KING, s) & byKind(KING)) |
    (rookAttacks(s, occ) & (byKind(ROOK) | byKind(QUEEN))) |
    (bishopAttacks(s, occ) & (byKind(BISHOP) | byKind(QUEEN)));
}

// ------------------------------------------------------------ check hints, pins, legality

/** Pieces of blockerColour that alone shield the king of kingColour from an enemy slider. */
export function kingBlockers(blockerColour: i32, kingColour: i32): u64 {
  const k = kingSquare(kingColour);
  const q = byKind(QUEEN);
  let snipers = ((emptyAttacks(BISHOP, k) & (byKind(BISHOP) | q)) | (emptyAttacks(ROOK, k) & (byKind(ROOK) | q))) &
    byColour(kingColour ^ 1);
  const occ = occupied();
  const own = byColour(blockerColour);
  let r: u64 = 0;
  while (snipers != 0) {
    const s = <i32>ctz(snipers);
    snipers &= snipers - 1;
    const b = occ & between(k, s);
    if (!moreThanOne(b)) r |= b & own;
  }
  return r;
}

/** Fills the check hints at address h for the side to move. */
export function buildHints(h: i32): void {
  const us = sideToMove();
  const them = us ^ 1;
  const ek = kingSquare(them);
  store<i32>(h + H_ENEMY_KING, ek);
  store<u64>(h + H_PINNED, kingBlockers(us, us));
  store<u64>(h + H_DISCOVERED, kingBlockers(us, them));
  const cs = h + H_CHECK_SQUARES;
  const occ = occupied();
  const b = bishopAttacks(ek, occ);
  const r = rookAttacks(ek, occ);
  store<u64>(cs + 8 * PAWN, stepAttacks((them << 3) | PAWN, ek));
  store<u64>(cs + 8 * KNIGHT, stepAttacks(KNIGHT, ek));
  store<u64>(cs + 8 * BISHOP, b);
  store<u64>(cs + 8 * ROOK, r);
  store<u64>(cs + 8 * QUEEN, b | r);
  store<u64>(cs + 8 * KING, 0);
}

/** Whether a slider of colour c sees square k through occ. */
function slidersSee(c: i32, k: i32, occ: u64): bool {
  const q = byKind(QUEEN);
  const own = byColour(c);
  if ((rookAttacks(k, occ) & (byKind(ROOK) | q) & own) != 0) return true;
  return (bishopAttacks(k, occ) & (byKind(BISHOP) | q) & own) != 0;
}

/** Whether a pseudo-legal move of the side to move leaves its own king safe. */
export function isLegal(m: i32, pinned: u64): bool {
  const us = sideToMove();
  const them = us ^ 1;
  const from = (m >> 6) & 63;
  const to = m & 63;
  const type = m & SPECIAL;
  const ksq = kingSquare(us);
  if (type == EN_PASSANT) {
    const capsq = us == 0 ? to - 8 : to + 8;
    const occ = (occupied() & ~bit(from) & ~bit(capsq)) | bit(to);
    return !slidersSee(them, ksq, occ);
  }
  if (from == ksq) {
    if (type == CASTLING) return true;
    return (attackersTo(to, occupied()) & byColour(them)) == 0;
  }
  if ((pinned & bit(from)) == 0) return true;
  return (lineThrough(from, to) & bit(ksq)) != 0;
}

/** Whether a pseudo-legal move gives check; h holds this position's hints. */
export function givesCheck(m: i32, h: i32): bool {
  const from = (m >> 6) & 63;
  const to = m & 63;
  const pt = pieceAt(from) & 7;
  if ((load<u64>(h + H_CHECK_SQUARES + (pt << 3)) & bit(to)) != 0) return true;
  const dc = load<u64>(h + H_DISCOVERED);
  const ek = load<i32>(h + H_ENEMY_KING);
  if ((dc & bit(from)) != 0 && (lineThrough(from, to) & bit(ek)) == 0) return true;
  const type = m & SPECIAL;
  if (type == 0) return false;
  const us = sideToMove();
  if (type == PROMOTION) {
    const occ = occupied() & ~bit(from);
    return (attacksFrom(((m >> 12) & 3) + 2, to, occ) & bit(ek)) != 0;
  }
  if (type == EN_PASSANT) {
    const capsq = (from & 56) | (to & 7);
    const occ = (occupied() & ~bit(from) & ~bit(capsq)) | bit(to);
    return slidersSee(us, ek, occ);
  }
  // castling: from = king square, to = the castling rook's square
  const short = to > from;
  const rto = us * 56 + (short ? 5 : 3);
  const kto = us * 56 + (short ? 6 : 2);
  if ((emptyAttacks(ROOK, rto) & bit(ek)) == 0) return false;
  const occ = (occupied() & ~bit(from) & ~bit(to)) | bit(rto) | bit(kto);
  return (rookAttacks(rto, occ) & bit(ek)) != 0;
}

// ------------------------------------------------------------ move generation

@inline function pawnShift(b: u64, step: i32): u64 {
  if (step == 9 || step == -7) b &= NOT_FILE_H;
  else if (step == 7 || step == -9) b &= NOT_FILE_A;
  return step > 0 ? b << <u64>step : b >> <u64>(-step);
}

/** One move per square of the set, from = to - delta; answers the next free address. */
@inline function emitSet(p: i32, b: u64, delta: i32, flags: i32): i32 {
  while (b != 0) {
    const t = <i32>ctz(b);
    b &= b - 1;
    store<i32>(p, flags | ((t - delta) << 6) | t);
    p += 4;
  }
  return p;
}

@inline function emitFrom(p: i32, from: i32, b: u64): i32 {
  const f = from << 6;
  while (b != 0) {
    store<i32>(p, f | <i32>ctz(b));
    b &= b - 1;
    p += 4;
  }
  return p;
}

function emitPromotions(p: i32, b: u64, delta: i32, type: i32): i32 {
  while (b != 0) {
    const t = <i32>ctz(b);
    b &= b - 1;
    const base = ((t - delta) << 6) | t;
    if (type != GEN_QUIETS) {
      store<i32>(p, PROMOTION | (3 << 12) | base);
      p += 4;
    }
    if (type != GEN_CAPTURES) {
      store<i32>(p, PROMOTION | (2 << 12) | base);
      store<i32>(p, PROMOTION | (1 << 12) | base, 4);
      store<i32>(p, PROMOTION | base, 8);
      p += 12;
    }
  }
  return p;
}

@inline function rank7(us: i32): u64 {
  return us == 0 ? 0x00ff000000000000 : 0x000000000000ff00;
}
@inline function landing(us: i32): u64 {
  return us == 0 ? 0x00000000ff000000 : 0x000000ff00000000;
}
@inline function promotionRank(us: i32): u64 {
  return us == 0 ? 0xff00000000000000 : 0x00000000000000ff;
}

function emitEnPassant(p: i32, ep: i32): i32 {
  const us = sideToMove();
  let b = stepAttacks(((us ^ 1) << 3) | PAWN, ep) & pieces(us, PAWN);
  while (b != 0) {
    store<i32>(p, EN_PASSANT | (<i32>ctz(b) << 6) | ep);
    b &= b - 1;
    p += 4;
  }
  return p;
}

/** Knights, bishops, rooks and queens in list order, destinations in the target. */
function emitPieces(p: i32, target: u64): i32 {
  const us = sideToMove();
  const occ = occupied();
  for (let kind = KNIGHT; kind <= QUEEN; kind++) {
    const row = (us << 3) | kind;
    const n = load<i32>((P + PIECE_COUNT) + (row << 2));
    const list = (P + PIECE_LIST) + (row << 6);
    for (let i = 0; i < n; i++) {
      const s = load<i32>(list + (i << 2));
      let a: u64;
      if (kind == KNIGHT) a = stepAttacks(KNIGHT, s);
      else if (kind == BISHOP) a = bishopAttacks(s, occ);
      else if (kind == ROOK) a = rookAttacks(s, occ);
      else a = rookAttacks(s, occ) | bishopAttacks(s, occ);
      p = emitFrom(p, s, a & target);
    }
  }
  return p;
}

/** One castling right, as in movegen.ts castleRight. */
function castleRight(p: i32, right: i32, dest: i32, rankTest: bool): i32 {
  const occ = occupied();
  if ((load<u64>((P + RIGHT_EMPTY) + (right << 3)) & occ) != 0) return p;
  if ((load<i32>(currentState() + ST_CASTLING) & right) == 0) return p;
  const enemy = right < 4 ? 1 : 0;
  const e = byColour(enemy);
  const ksq = kingSquare(enemy ^ 1);
  const step = ksq < dest ? -1 : 1;
  for (let s = dest; s != ksq; s += step) {
    if ((attackersTo(s, occ) & e) != 0) return p;
  }
  const rsq = load<i32>((P + RIGHT_ROOK) + (right << 2));
  if (rankTest) {
    if ((rookAttacks(dest, occ & ~bit(rsq)) & (byKind(ROOK) | byKind(QUEEN)) & e) != 0) return p;
  }
  store<i32>(p, CASTLING | (ksq << 6) | rsq);
  return p + 4;
}

function generateCastling(p: i32): i32 {
  const us = sideToMove();
  const rights = load<i32>(currentState() + ST_CASTLING) & (us == 0 ? 3 : 12);
  if (rights == 0) return p;
  const alt = load<i32>((P + ALTERNATE)) != 0;
  const base = us * 56;
  p = castleRight(p, us == 0 ? 1 : 4, base + 6, alt);
  return castleRight(p, us == 0 ? 2 : 8, base + 2, alt);
}

function generate(p: i32, type: i32): i32 {
  const us = sideToMove();
  const them = us ^ 1;
  const occ = occupied();
  const empty = ~occ;
  const enemy = byColour(them);
  const target = type == GEN_CAPTURES ? enemy : type == GEN_QUIETS ? empty : ~byColour(us);
  const up = us == 0 ? 8 : -8;
  const right = us == 0 ? 9 : -9;
  const left = us == 0 ? 7 : -7;
  const pawns = pieces(us, PAWN);
  const p7 = pawns & rank7(us);
  const pn = pawns & ~rank7(us);
  if (type != GEN_CAPTURES) {
    const s1 = pawnShift(pn, up) & empty;
    const s2 = pawnShift(s1, up) & empty & landing(us);
    p = emitSet(p, s1, up, 0);
    p = emitSet(p, s2, 2 * up, 0);
  }
  if (p7 != 0) {
    p = emitPromotions(p, pawnShift(p7, right) & enemy, right, type);
    p = emitPromotions(p, pawnShift(p7, left) & enemy, left, type);
    p = emitPromotions(p, pawnShift(p7, up) & empty, up, type);
  }
  if (type != GEN_QUIETS) {
    p = emitSet(p, pawnShift(pn, right) & enemy, right, 0);
    p = emitSet(p, pawnShift(pn, left) & enemy, left, 0);
    const ep = load<i32>(currentState() + ST_EN_PASSANT);
    if (ep != NO_SQUARE) p = emitEnPassant(p, ep);
  }
  p = emitPieces(p, target);
  const ksq = kingSquare(us);
  p = emitFrom(p, ksq, stepAttacks(KING, ksq) & target);
  if (type != GEN_CAPTURES) p = generateCastling(p);
  return p;
}

export function generateCaptures(p: i32): i32 {
  return generate(p, GEN_CAPTURES);
}
export function generateQuiets(p: i32): i32 {
  return generate(p, GEN_QUIETS);
}
export function generateNonEvasions(p: i32): i32 {
  return generate(p, GEN_NON_EVASIONS);
}

/** Pseudo-legal moves of a side in check. */
export function generateEvasions(p: i32): i32 {
  const us = sideToMove();
  const them = us ^ 1;
  const ksq = kingSquare(us);
  const checkers = load<u64>(currentState() + ST_CHECKERS);
  let far: u64 = 0;
  let sliders = checkers & ~(byKind(PAWN) | byKind(KNIGHT));
  while (sliders != 0) {
    const c = <i32>ctz(sliders);
    sliders &= sliders - 1;
    far |= lineThrough(c, ksq) & ~bit(c);
  }
  p = emitFrom(p, ksq, stepAttacks(KING, ksq) & ~far & ~byColour(us));
  if (moreThanOne(checkers)) return p;
  const checker = <i32>ctz(checkers);
  const target = between(checker, ksq) | bit(checker);
  const occ = occupied();
  const empty = ~occ;
  const enemy = byColour(them);
  const up = us == 0 ? 8 : -8;
  const right = us == 0 ? 9 : -9;
  const left = us == 0 ? 7 : -7;
  const pawns = pieces(us, PAWN);
  const p7 = pawns & rank7(us);
  const pn = pawns & ~rank7(us);
  const s1 = pawnShift(pn, up) & empty;
  p = emitSet(p, s1 & target, up, 0);
  p = emitSet(p, pawnShift(s1, up) & empty & landing(us) & target, 2 * up, 0);
  if (p7 != 0 && (target & promotionRank(us)) != 0) {
    p = emitPromotions(p, pawnShift(p7, right) & enemy & target, right, GEN_NON_EVASIONS);
    p = emitPromotions(p, pawnShift(p7, left) & enemy & target, left, GEN_NON_EVASIONS);
    p = emitPromotions(p, pawnShift(p7, up) & empty & target, up, GEN_NON_EVASIONS);
  }
  p = emitSet(p, pawnShift(pn, right) & enemy & target, right, 0);
  p = emitSet(p, pawnShift(pn, left) & enemy & target, left, 0);
  const ep = load<i32>(currentState() + ST_EN_PASSANT);
  // the capture takes the checking pawn, or (in a set-up position whose check
  // no last move gave) its landing square blocks the checking line
  if (ep != NO_SQUARE && (target & (bit(ep - up) | bit(ep))) != 0) p = emitEnPassant(p, ep);
  return emitPieces(p, target);
}

/** Every legal move of the side to move from address p on (removals fill from the end); answers the end. */
export function generateLegal(p: i32): i32 {
  const us = sideToMove();
  const pinned = kingBlockers(us, us);
  let end = load<u64>(currentState() + ST_CHECKERS) != 0 ? generateEvasions(p) : generateNonEvasions(p);
  if (end == p) return end;
  const ksq = kingSquare(us);
  let i = p;
  while (i < end) {
    const m = load<i32>(i);
    const test = pinned != 0 || ((m >> 6) & 63) == ksq || (m & SPECIAL) == EN_PASSANT;
    if (test && !isLegal(m, pinned)) {
      end -= 4;
      store<i32>(i, load<i32>(end));
    } else i += 4;
  }
  return end;
}

// ------------------------------------------------------------ make / unmake

@inline function toggle(s: i32, kind: i32, colour: i32): void {
  const b = bit(s);
  store<u64>((P + BY_KIND), load<u64>((P + BY_KIND)) ^ b);
  const k = (P + BY_KIND) + (kind << 3);
  store<u64>(k, load<u64>(k) ^ b);
  const c = (P + BY_COLOUR) + (colour << 3);
  store<u64>(c, load<u64>(c) ^ b);
}

@inline function listRemove(row: i32, s: i32): void {
  const cnt = (P + PIECE_COUNT) + (row << 2);
  const n = load<i32>(cnt) - 1;
  store<i32>(cnt, n);
  const base = (P + PIECE_LIST) + (row << 6);
  const last = load<i32>(base + (n << 2));
  const slot = load<i32>((P + LIST_SLOT) + (s << 2));
  store<i32>(base + (slot << 2), last);
  store<i32>((P + LIST_SLOT) + (last << 2), slot);
  store<i32>(base + (n << 2), NO_SQUARE);
}

@inline function listAdd(row: i32, s: i32): void {
  const cnt = (P + PIECE_COUNT) + (row << 2);
  const n = load<i32>(cnt);
  store<i32>((P + PIECE_LIST) + (row << 6) + (n << 2), s);
  store<i32>((P + LIST_SLOT) + (s << 2), n);
  store<i32>(cnt, n + 1);
}

@inline function listMove(row: i32, a: i32, b: i32): void {
  const slot = load<i32>((P + LIST_SLOT) + (a << 2));
  store<i32>((P + LIST_SLOT) + (b << 2), slot);
  store<i32>((P + PIECE_LIST) + (row << 6) + (slot << 2), b);
}

@inline function setPiece(s: i32, p: i32): void {
  store<i32>((P + BOARD) + (s << 2), p);
}

/** Lifts the side to move's king off ka and rook off ra, then puts them on kb and rb. */
function shiftCastlingPair(ka: i32, ra: i32, kb: i32, rb: i32): void {
  const us = sideToMove();
  const kRow = (us << 3) | KING;
  const rRow = (us << 3) | ROOK;
  toggle(ka, KING, us);
  listRemove(kRow, ka);
  toggle(ra, ROOK, us);
  listRemove(rRow, ra);
  setPiece(ra, 0);
  setPiece(ka, 0);
  setPiece(kb, kRow);
  toggle(kb, KING, us);
  listAdd(kRow, kb);
  setPiece(rb, rRow);
  toggle(rb, ROOK, us);
  listAdd(rRow, rb);
}

/** Makes a legal move into the next state record; gc must be true whenever the move gives check. */
export function makeMove(m: i32, h: i32, gc: bool): void {
  store<u64>((P + NODES), load<u64>((P + NODES)) + 1);
  const index = load<i32>((P + STATE_INDEX));
  const prev = stateAt(index);
  const st = prev + STATE_SIZE;
  store<i32>((P + STATE_INDEX), index + 1);
  // the carried fields: the three keys, material, rights, counters, score, en-passant square (bytes 0..59)
  store<u64>(st, load<u64>(prev));
  store<u64>(st, load<u64>(prev, 8), 8);
  store<u64>(st, load<u64>(prev, 16), 16);
  store<u64>(st, load<u64>(prev, 32), 32);
  store<u64>(st, load<u64>(prev, 40), 40);
  store<u64>(st, load<u64>(prev, 48), 48);
  store<i32>(st, load<i32>(prev, 56), 56);
  let key = load<u64>(prev + ST_POSITION_KEY) ^ load<u64>(SIDE_KEY);
  store<i32>((P + GAME_PLY), load<i32>((P + GAME_PLY)) + 1);
  store<i32>(st + ST_FIFTY, load<i32>(st + ST_FIFTY) + 1);
  store<i32>(st + ST_SINCE_NULL, load<i32>(st + ST_SINCE_NULL) + 1);
  const us = sideToMove();
  const them = us ^ 1;
  const from = (m >> 6) & 63;
  let to = m & 63;
  const type = m & SPECIAL;
  const pc = pieceAt(from);
  const pt = pc & 7;
  let captured = 0;
  let score = load<i32>(st + ST_SQUARE_SCORE);
  if (type == CASTLING) {
    const base = us * 56;
    const short = to > from;
    const kto = base + (short ? 6 : 2);
    const rto = base + (short ? 5 : 3);
    const rfrom = to;
    shiftCastlingPair(from, rfrom, kto, rto);
    const rook = (us << 3) | ROOK;
    score += squareScore(rook, rto) - squareScore(rook, rfrom);
    key ^= pieceSquareKey(rook, rfrom) ^ pieceSquareKey(rook, rto);
    to = kto;
  } else {
    let capsq = to;
    if (type == EN_PASSANT) {
      capsq = us == 0 ? to - 8 : to + 8;
      captured = PAWN;
      setPiece(capsq, 0);
    } else {
      captured = pieceAt(to) & 7;
    }
    if (captured != 0) {
      const row = (them << 3) | captured;
      const k = pieceSquareKey(row, capsq);
      if (captured == PAWN) {
        store<u64>(st + ST_PAWN_KEY, load<u64>(st + ST_PAWN_KEY) ^ k);
      } else {
        const npm = st + ST_NON_PAWN + (them << 2);
        store<i32>(npm, load<i32>(npm) - worth(captured));
      }
      toggle(capsq, captured, them);
      listRemove(row, capsq);
      key ^= k;
      store<u64>(st + ST_MATERIAL_KEY, load<u64>(st + ST_MATERIAL_KEY) ^ pieceSquareKey(row, load<i32>((P + PIECE_COUNT) + (row << 2))));
      score -= squareScore(row, capsq);
      store<i32>(st + ST_FIFTY, 0);
    }
  }
  key ^= pieceSquareKey(pc, from) ^ pieceSquareKey(pc, to);
  const ep0 = load<i32>(st + ST_EN_PASSANT);
  if (ep0 != NO_SQUARE) {
    key ^= load<u64>(EN_PASSANT_KEY + ((ep0 & 7) << 3));
    store<i32>(st + ST_EN_PASSANT, NO_SQUARE);
  }
  const rights = load<i32>(st + ST_CASTLING);
  if (rights != 0) {
    const mask = load<i32>((P + RIGHTS_MASK) + (from << 2)) | load<i32>((P + RIGHTS_MASK) + (to << 2));
    if (mask != 0) {
      key ^= load<u64>(CASTLING_KEY + ((rights & mask) << 3));
      store<i32>(st + ST_CASTLING, rights & ~mask);
    }
  }
  if (type != CASTLING) {
    toggle(from, pt, us);
    toggle(to, pt, us);
    setPiece(from, 0);
    setPiece(to, pc);
    listMove(pc, from, to);
  }
  if (pt == PAWN) {
    let doublePush = false;
    if ((to ^ from) == 16) {
      doublePush = (stepAttacks(pc, us == 0 ? from + 8 : from - 8) & pieces(them, PAWN)) != 0;
      if (doublePush) {
        const ep = (from + to) >> 1;
        store<i32>(st + ST_EN_PASSANT, ep);
        key ^= load<u64>(EN_PASSANT_KEY + ((ep & 7) << 3));
      }
    }
    if (!doublePush && type == PROMOTION) {
      const p = ((m >> 12) & 3) + 2;
      const np = (us << 3) | p;
      toggle(to, PAWN, us);
      listRemove(pc, to);
      setPiece(to, np);
      toggle(to, p, us);
      listAdd(np, to);
      const pk = pieceSquareKey(pc, to);
      key ^= pk ^ pieceSquareKey(np, to);
      store<u64>(st + ST_PAWN_KEY, load<u64>(st + ST_PAWN_KEY) ^ pk);
      store<u64>(st + ST_MATERIAL_KEY, load<u64>(st + ST_MATERIAL_KEY) ^
        pieceSquareKey(np, load<i32>((P + PIECE_COUNT) + (np << 2)) - 1) ^ pieceSquareKey(pc, load<i32>((P + PIECE_COUNT) + (pc << 2))));
      score += squareScore(np, to) - squareScore(pc, to);
      const npm = st + ST_NON_PAWN + (us << 2);
      store<i32>(npm, load<i32>(npm) + worth(p));
    }
    store<u64>(st + ST_PAWN_KEY, load<u64>(st + ST_PAWN_KEY) ^ pieceSquareKey(pc, from) ^ pieceSquareKey(pc, to));
    store<i32>(st + ST_FIFTY, 0);
  }
  store<i32>(st + ST_SQUARE_SCORE, score + squareScore(pc, to) - squareScore(pc, from));
  store<i32>(st + ST_CAPTURED, captured);
  store<u64>(st + ST_POSITION_KEY, key);
  let checkers: u64 = 0;
  if (gc) {
    const ek = kingSquare(them);
    const occ = occupied();
    const own = byColour(us);
    if (type != 0) {
      checkers = attackersTo(ek, occ) & own;
    } else {
      if ((load<u64>(h + H_CHECK_SQUARES + (pt << 3)) & bit(to)) != 0) checkers = bit(to);
      if ((load<u64>(h + H_DISCOVERED) & bit(from)) != 0) {
        const q = byKind(QUEEN);
        if (pt != ROOK) checkers |= rookAttacks(ek, occ) & (byKind(ROOK) | q) & own;
        if (pt != BISHOP) checkers |= bishopAttacks(ek, occ) & (byKind(BISHOP) | q) & own;
      }
    }
  }
  store<u64>(st + ST_CHECKERS, checkers);
  store<i32>((P + SIDE), them);
}

/** Takes back the last move made, which must be m. */
export function unmakeMove(m: i32): void {
  const us = sideToMove() ^ 1;
  store<i32>((P + SIDE), us);
  const them = us ^ 1;
  const from = (m >> 6) & 63;
  const to = m & 63;
  const type = m & SPECIAL;
  const index = load<i32>((P + STATE_INDEX));
  const st = stateAt(index);
  store<i32>((P + STATE_INDEX), index - 1);
  store<i32>((P + GAME_PLY), load<i32>((P + GAME_PLY)) - 1);
  if (type == CASTLING) {
    const base = us * 56;
    const short = to > from;
    shiftCastlingPair(base + (short ? 6 : 2), base + (short ? 5 : 3), from, to);
    return;
  }
  const pawn = (us << 3) | PAWN;
  if (type == PROMOTION) {
    const np = pieceAt(to);
    toggle(to, np & 7, us);
    listRemove(np, to);
    setPiece(to, pawn);
    toggle(to, PAWN, us);
    listAdd(pawn, to);
  }
  const pc = pieceAt(to);
  toggle(from, pc & 7, us);
  toggle(to, pc & 7, us);
  setPiece(to, 0);
  setPiece(from, pc);
  listMove(pc, to, from);
  const captured = load<i32>(st + ST_CAPTURED);
  if (captured != 0) {
    const capsq = type == EN_PASSANT ? (us == 0 ? to - 8 : to + 8) : to;
    const row = (them << 3) | captured;
    setPiece(capsq, row);
    toggle(capsq, captured, them);
    listAdd(row, capsq);
  }
}

// ------------------------------------------------------------ null moves

/** Passes the turn into the next state record. */
export function makeNullMove(): void {
  const index = load<i32>((P + STATE_INDEX));
  const prev = stateAt(index);
  const st = prev + STATE_SIZE;
  store<i32>((P + STATE_INDEX), index + 1);
  memory.copy(st, prev, STATE_SIZE);
  let key = load<u64>(st + ST_POSITION_KEY) ^ load<u64>(SIDE_KEY);
  const ep = load<i32>(st + ST_EN_PASSANT);
  if (ep != NO_SQUARE) {
    key ^= load<u64>(EN_PASSANT_KEY + ((ep & 7) << 3));
    store<i32>(st + ST_EN_PASSANT, NO_SQUARE);
  }
  store<u64>(st + ST_POSITION_KEY, key);
  store<i32>(st + ST_FIFTY, load<i32>(st + ST_FIFTY) + 1);
  store<i32>(st + ST_SINCE_NULL, 0);
  store<i32>((P + SIDE), sideToMove() ^ 1);
}

export function undoNullMove(): void {
  store<i32>((P + STATE_INDEX), load<i32>((P + STATE_INDEX)) - 1);
  store<i32>((P + SIDE), sideToMove() ^ 1);
}

// ------------------------------------------------------------ quiet checks

/** Non-captures that give check, and knight promotions that check directly (side to move not in check); h gets the hints. */
export function generateQuietChecks(p: i32, h: i32): i32 {
  buildHints(h);
  const us = sideToMove();
  const them = us ^ 1;
  const K = load<i32>(h + H_ENEMY_KING);
  const occ = occupied();
  const empty = ~occ;
  const cs = h + H_CHECK_SQUARES;
  const dc = load<u64>(h + H_DISCOVERED);
  // discovered checks by pieces, candidates in square order
  let b = dc;
  while (b != 0) {
    const s = <i32>ctz(b);
    b &= b - 1;
    const kind = pieceAt(s) & 7;
    if (kind == PAWN) continue;
    let d = attacksFrom(kind, s, occ) & empty;
    if (kind == KING) d &= ~emptyAttacks(QUEEN, K);
    p = emitFrom(p, s, d);
  }
  const up = us == 0 ? 8 : -8;
  const pawns = pieces(us, PAWN);
  const p7 = pawns & rank7(us);
  const pn = pawns & ~rank7(us);
  {
    const pawnChecks = load<u64>(cs + 8 * PAWN);
    const s1 = pawnShift(pn, up) & empty;
    const s2 = pawnShift(s1, up) & empty & landing(us);
    let single = s1 & pawnChecks;
    let double = s2 & pawnChecks;
    const dp = pn & dc;
    if (dp != 0) {
      const d1 = pawnShift(dp, up) & empty & ~((<u64>0x0101010101010101) << <u64>(K & 7));
      single |= d1;
      double |= pawnShift(d1, up) & empty & landing(us);
    }
    p = emitSet(p, single, up, 0);
    p = emitSet(p, double, 2 * up, 0);
  }
  if (p7 != 0) {
    const right = us == 0 ? 9 : -9;
    const left = us == 0 ? 7 : -7;
    const enemy = byColour(them);
    const n = load<u64>(cs + 8 * KNIGHT);
    p = emitSet(p, pawnShift(p7, right) & enemy & n, right, PROMOTION);
    p = emitSet(p, pawnShift(p7, left) & enemy & n, left, PROMOTION);
    p = emitSet(p, pawnShift(p7, up) & empty & n, up, PROMOTION);
  }
  for (let kind = KNIGHT; kind <= QUEEN; kind++) {
    const row = (us << 3) | kind;
    const n = load<i32>((P + PIECE_COUNT) + (row << 2));
    const c = load<u64>(cs + (kind << 3)) & empty;
    if (c == 0) continue;
    const list = (P + PIECE_LIST) + (row << 6);
    for (let i = 0; i < n; i++) {
      const s = load<i32>(list + (i << 2));
      if ((dc & bit(s)) != 0) continue;
      if (kind == KNIGHT) {
        p = emitFrom(p, s, stepAttacks(KNIGHT, s) & c);
        continue;
      }
      if ((emptyAttacks(kind, s) & c) == 0) continue;
      p = emitFrom(p, s, attacksFrom(kind, s, occ) & c);
    }
  }
  const rights = load<i32>(currentState() + ST_CASTLING) & (us == 0 ? 3 : 12);
  if (rights != 0) {
    const base = us * 56;
    const alt = load<i32>((P + ALTERNATE)) != 0;
    for (let j = 0; j < 2; j++) {
      const right = (us == 0 ? 1 : 4) << j;
      const next = castleRight(p, right, base + (j == 0 ? 6 : 2), alt);
      if (next != p && givesCheck(load<i32>(p), h)) p = next;
    }
  }
  return p;
}

// ------------------------------------------------------------ vetting move codes

/** Whether a move of a piece other than the king onto `to` can answer the check: one checker, and `to` is it or lies between it and the king. */
function answersCheck(to: i32): bool {
  const checkers = load<u64>(currentState() + ST_CHECKERS);
  if (moreThanOne(checkers)) return false;
  const checker = <i32>ctz(checkers);
  if (to == checker) return true;
  return (between(checker, kingSquare(sideToMove())) & bit(to)) != 0;
}

function castlingIsLegal(m: i32): bool {
  if (load<u64>(currentState() + ST_CHECKERS) != 0) return false;
  const us = sideToMove();
  const base = us * 56;
  const alt = load<i32>((P + ALTERNATE)) != 0;
  for (let j = 0; j < 2; j++) {
    const right = (us == 0 ? 1 : 4) << j;
    if (castleRight(VET_MOVES, right, base + (j == 0 ? 6 : 2), alt) != VET_MOVES && load<i32>(VET_MOVES) == m) return true;
  }
  return false;
}

function promotionIsLegal(m: i32): bool {
  const us = sideToMove();
  const from = (m >> 6) & 63;
  const to = m & 63;
  if (pieceAt(from) != ((us << 3) | PAWN) || from >> 3 != (us == 0 ? 6 : 1)) return false;
  const step = to - from - (us == 0 ? 8 : -8);
  const target = pieceAt(to);
  if (step == 0) {
    if (target != 0) return false;
  } else if ((step != 1 && step != -1) || ((to & 7) - (from & 7)) != step || target == 0 || target >> 3 == us) {
    return false;
  }
  if (load<u64>(currentState() + ST_CHECKERS) != 0 && !answersCheck(to)) return false;
  return isLegal(m, kingBlockers(us, us));
}

/** Whether an arbitrary move code can be made in the position as a pseudo-legal move. */
export function isPseudoLegal(m: i32): bool {
  if (m < 0 || m > 0xffff) return false;
  const type = m & SPECIAL;
  if (type == CASTLING) return castlingIsLegal(m);
  if (type == PROMOTION) return promotionIsLegal(m);
  if (type != 0) {
    const end = generateLegal(VET_MOVES);
    for (let q = VET_MOVES; q < end; q += 4) if (load<i32>(q) == m) return true;
    return false;
  }
  const us = sideToMove();
  const them = us ^ 1;
  const from = (m >> 6) & 63;
  const to = m & 63;
  const pc = pieceAt(from);
  if (pc == 0 || pc >> 3 != us || (m & 0x3000) != 0) return false;
  const target = pieceAt(to);
  if (target != 0 && target >> 3 == us) return false;
  const occ = occupied();
  if ((pc & 7) == PAWN) {
    if (to >> 3 == (us == 0 ? 7 : 0)) return false;
    const capture = (stepAttacks(pc, from) & bit(to)) != 0 && target != 0 && target >> 3 == them;
    if (!capture) {
      const up = us == 0 ? 8 : -8;
      if (!(to == from + up && target == 0)) {
        if (!(to == from + 2 * up && from >> 3 == (us == 0 ? 1 : 6) && target == 0 && pieceAt(from + up) == 0)) return false;
      }
    }
  } else if ((attacksFrom(pc, from, occ) & bit(to)) == 0) return false;
  if (load<u64>(currentState() + ST_CHECKERS) != 0) {
    if ((pc & 7) == KING) {
      if ((attackersTo(to, occ & ~bit(from)) & byColour(them)) != 0) return false;
    } else if (!answersCheck(to)) return false;
  }
  return true;
}

// ------------------------------------------------------------ exchanges and draws

/** What the mover gains, in middle-game values, when both sides recapture on the destination with their least valuable attacker while it pays. */
export function exchangeValue(m: i32): i32 {
  const type = m & SPECIAL;
  if (type == CASTLING) return 0;
  const from = (m >> 6) & 63;
  const to = m & 63;
  store<i32>(GAIN, worth(pieceAt(to)));
  let occ = occupied() & ~bit(from);
  const mover = pieceAt(from);
  if (type == EN_PASSANT) {
    occ &= ~bit(mover >> 3 == 0 ? to - 8 : to + 8);
    store<i32>(GAIN, worth(PAWN));
  }
  let attackers = attackersTo(to, occ) & occ;
  let stm = (mover >> 3) ^ 1;
  let side = attackers & byColour(stm);
  if (side == 0) return load<i32>(GAIN);
  let captured = mover & 7;
  let n = 1;
  const diagonal = byKind(BISHOP) | byKind(QUEEN);
  const straight = byKind(ROOK) | byKind(QUEEN);
  for (;;) {
    store<i32>(GAIN + (n << 2), worth(captured) - load<i32>(GAIN + ((n - 1) << 2)));
    let kind = PAWN;
    let least: u64 = 0;
    for (; kind <= QUEEN; kind++) {
      least = side & byKind(kind);
      if (least != 0) break;
    }
    if (kind > QUEEN) {
      // only the king is left to take: it may do so only when nothing defends
      if (side == attackers) n++;
      break;
    }
    occ ^= least & (~least + 1);
    if (kind == PAWN || kind == BISHOP || kind == QUEEN) attackers |= bishopAttacks(to, occ) & diagonal;
    if (kind == ROOK || kind == QUEEN) attackers |= rookAttacks(to, occ) & straight;
    attackers &= occ;
    captured = kind;
    stm ^= 1;
    side = attackers & byColour(stm);
    n++;
    if (side == 0) break;
  }
  for (let j = n - 1; j >= 1; j--) {
    const g = -load<i32>(GAIN + (j << 2));
    const at = GAIN + ((j - 1) << 2);
    if (g < load<i32>(at)) store<i32>(at, g);
  }
  return load<i32>(GAIN);
}

/** 10000 when the mover is worth no more than what stands on the destination, else the exchange value. */
export function exchangeSign(m: i32): i32 {
  if (worth(pieceAt((m >> 6) & 63)) <= worth(pieceAt(m & 63))) return 10000;
  return exchangeValue(m);
}

/** Draw by material, by the fifty-move rule or by a repetition within the reversible window. */
export function isDraw(): bool {
  const index = load<i32>((P + STATE_INDEX));
  const st = stateAt(index);
  if (byKind(PAWN) == 0 && load<i32>(st + ST_NON_PAWN) + load<i32>(st + ST_NON_PAWN + 4) < 837) return true;
  const fifty = load<i32>(st + ST_FIFTY);
  if (fifty > 99) {
    if (load<u64>(st + ST_CHECKERS) == 0) return true;
    if (generateLegal(VET_MOVES) != VET_MOVES) return true;
  }
  const r = min(load<i32>(st + ST_SINCE_NULL), fifty);
  const key = load<u64>(st + ST_POSITION_KEY);
  for (let k = 2; k <= r && index - k >= 0; k += 2) {
    if (load<u64>(stateAt(index - k) + ST_POSITION_KEY) == key) return true;
  }
  return false;
}

// ------------------------------------------------------------ copies and the game history

/** How many state records before the current one a repetition test can still reach. */
function historyWindow(slot: i32): i32 {
  const index = load<i32>(slot + STATES_OFFSET_INDEX);
  const st = slot + STATES_BASE + index * STATE_SIZE;
  // counters are bounded where a FEN enters; a window below 0 would copy outside the slot
  return max(0, min(index, min(min(load<i32>(st + ST_SINCE_NULL), load<i32>(st + ST_FIFTY)), HISTORY_KEPT)));
}

// plain offsets (P-relative names are rewritten above)
const STATES_BASE: i32 = (0 + STATES);
const STATES_OFFSET_INDEX: i32 = (0 + STATE_INDEX);
/** A record stack this full drops the history no repetition test can reach (the search needs the rest). */
const MAX_HISTORY: i32 = MAX_STATES - 192;
/** At most this many records of history are kept (a repetition further back needs 256 reversible plies). */
const HISTORY_KEPT: i32 = 256;

/** Copies the position in slot src into the selected slot; the copy starts from src's current state and its reachable history. */
export function copySlot(src: i32): void {
  memory.copy(P, src, STATES_BASE);
  const k = historyWindow(src);
  const index = load<i32>(src + STATES_OFFSET_INDEX);
  memory.copy(P + STATES_BASE, src + STATES_BASE + (index - k) * STATE_SIZE, (k + 1) * STATE_SIZE);
  store<i32>(P + STATES_OFFSET_INDEX, k);
  store<u64>((P + NODES), 0);
}

/** Makes a legal move outside the search with hints built at h; a full record stack first drops the history no test can reach. */
export function playMove(m: i32, h: i32): void {
  const index = load<i32>(P + STATES_OFFSET_INDEX);
  if (index >= MAX_HISTORY) {
    const k = historyWindow(P);
    memory.copy(P + STATES_BASE, P + STATES_BASE + (index - k) * STATE_SIZE, (k + 1) * STATE_SIZE);
    store<i32>(P + STATES_OFFSET_INDEX, k);
  }
  buildHints(h);
  makeMove(m, h, givesCheck(m, h));
}
