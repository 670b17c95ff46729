// Zembrak's position record, its per-move state and FEN set-up.
//
// The record lives in the WebAssembly core's memory (src/zembrak/core/, see
// its LAYOUT.md): each Position owns a slot there, and its members below are
// views over that slot, so the evaluation and the search read them as plain
// int32 arrays (bitboards as int32 halves, see bitboard.ts):
//   board[64]                piece code per square, 0 = empty
//   byKind[16]               bitboard pairs: [2k], [2k + 1] for kind k; kind 0 = all pieces
//   byColour[4]              bitboard pairs per colour
//   pieceCount[16]           [colour * 8 + kind]
//   pieceList[256]           [(colour * 8 + kind) * 16 + i], unused slots hold 64;
//                            the king's square is pieceList[(c * 8 + KING) * 16]
//   listSlot[64]             slot of each occupied square in its list row
//   rightsMaskOfSquare[64], rightRookSquare[16], rightEmptySquares[32] (pairs)
//   state                    the current PlyState (a view of the core's state record)
//   nodes                    moves made on this position
//   gamePly, sideToMove, alternateStart (in the slot), owner (here)
// Helpers: kingSquare(c), piecesLo/Hi(c, kind), occupiedLo/Hi().
//
// PlyState members: pawnKeyLo/Hi, materialKeyLo/Hi, nonPawnMaterial(c),
// castlingRights, fiftyMoveCount, pliesSinceNull, squareScore (PackedScore),
// enPassantSquare, positionKeyLo/Hi, checkersLo/Hi, capturedKind.
//
// Moves, legality, checks, exchanges and draws run in the core: the
// methods select the position's slot and call it. A move is made into the
// record after the current one.
//
// Operations (methods on Position, bodies in the files named):
//   setFromFen / toFen / copyFrom / attackersTo / computeState     (here)
//   kingBlockers / isLegal / givesCheck, class CheckHints           check.ts
//   makeMove / unmakeMove / makeNullMove / undoNullMove / playMove  makemove.ts
//   exchangeValue / exchangeSign / isDraw / mirror                  exchange.ts
//   isPseudoLegal                                                   legal.ts
//   describe                                                        notation.ts
// Bitboard answers: attackersTo returns the low half and leaves the high half
// in `attackersHi` (exported here); kingBlockers likewise with `blockersHi`
// (check.ts); table lookups with `attackHi` (bitboard.ts).
// Elsewhere: start-up initBoardTables (init.ts); generators generateCaptures /
// generateQuiets / generateNonEvasions (movegen.ts), generateEvasions /
// generateQuietChecks / generateLegal (legal.ts), all (position, Int32Array
// buffer, first free index) -> end index; MoveOrderer (orderer.ts); texts
// formatScore / moveToText / textToMove / moveToAlgebraic / formatSearchLine
// (notation.ts); setClockPoll, the clock-poll hook of makeMove (makemove.ts);
// positionProblem, the test the front runs on a set-up position (validity.ts).

import { StepAttacks } from './bitboard.ts';
import { allocate, core, mem, selectSlot, type Core } from './core-host.ts';
import type { CoreName } from './core-names.ts';
import { CastlingKey, EnPassantKey, initKeysAndScores, keyIndex, PieceLetters, PieceSquareKey, PieceWorth, SideKey, SquareScore } from './keys.ts';
import { BLACK, KING, KNIGHT, NO_SQUARE, PAWN, QUEEN, ROOK, WHITE, type Colour, type MoveCode, type PieceKind, type Square } from './types.ts';
import { exchangeSign, exchangeValue, isDraw, mirror } from './exchange.ts';
import { givesCheck, isLegal, kingBlockers, type CheckHints } from './check.ts';
import { makeMove, makeNullMove, playMove, undoNullMove, unmakeMove } from './makemove.ts';
import { isPseudoLegal } from './legal.ts';
import { describe } from './notation.ts';
import { PlyState, readStateLayout, STATE_WORDS } from './plystate.ts';

export { PlyState };

let coreRef: Core | null = null;

/**
 * The worker whose caches the evaluation of a position uses. The search's
 * worker record is stored here; readers cast it to their own type.
 */
type PositionOwner = object;

export const START_FEN = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

function isSpace(ch: string): boolean {
  return ch === ' ' || ch === '\t' || ch === '\n' || ch === '\r' || ch === '\f' || ch === '\v';
}

/** Piece code of a FEN letter, 0 for any other character. */
function pieceOfLetter(ch: string): number {
  if (ch.length !== 1) return 0;
  const i = PieceLetters.indexOf(ch);
  return (i >= 1 && i <= 6) || (i >= 9 && i <= 14) ? i : 0;
}

export class Position {
  /** Byte address of the position's slot in the core's memory, and its int32 word index. */
  readonly slot: number;
  readonly word: number;
  board!: Int32Array;
  byKind!: Int32Array;
  byColour!: Int32Array;
  pieceCount!: Int32Array;
  pieceList!: Int32Array;
  listSlot!: Int32Array;
  rightsMaskOfSquare!: Int32Array;
  rightRookSquare!: Int32Array;
  rightEmptySquares!: Int32Array;
  owner: PositionOwner | null = null;
  /** Views of the state records. */
  private readonly states: PlyState[] = [];
  // int32 word indexes of the slot's header words and first state record
  private readonly sideWord: number;
  private readonly plyWord: number;
  private readonly alternateWord: number;
  private readonly indexWord: number;
  private readonly nodesWord: number;
  private readonly statesWord: number;
  private readonly resultWord: number;

  constructor() {
    if (coreRef === null) readStateLayout((coreRef = core()));
    const c = coreRef;
    this.slot = allocate(c, c.bytes.SLOT_SIZE, () => this.makeViews());
    const w = (this.word = this.slot >>> 2);
    this.sideWord = w + c.at.SIDE;
    this.plyWord = w + c.at.GAME_PLY;
    this.alternateWord = w + c.at.ALTERNATE;
    this.indexWord = w + c.at.STATE_INDEX;
    this.nodesWord = w + c.at.NODES;
    this.statesWord = w + c.at.STATES;
    this.resultWord = c.at.RESULT + 1;
    for (let i = 0; i < c.bytes.MAX_STATES; i++) this.states.push(new PlyState(this.statesWord + STATE_WORDS * i));
    this.makeViews();
    this.clear();
  }

  private makeViews(): void {
    const b = coreRef!.fn.memory.buffer;
    const a = coreRef!.at;
    const view = (name: CoreName, n: number) => new Int32Array(b, this.slot + 4 * a[name], n);
    this.board = view('BOARD', 64);
    this.byKind = view('BY_KIND', 16);
    this.byColour = view('BY_COLOUR', 4);
    this.pieceCount = view('PIECE_COUNT', 16);
    this.pieceList = view('PIECE_LIST', 256);
    this.listSlot = view('LIST_SLOT', 64);
    this.rightsMaskOfSquare = view('RIGHTS_MASK', 64);
    this.rightRookSquare = view('RIGHT_ROOK', 16);
    this.rightEmptySquares = view('RIGHT_EMPTY', 32);
  }

  /** Makes this position the one the core works on; answers the core. */
  select(): Core {
    const c = coreRef!;
    selectSlot(c, this.slot);
    return c;
  }

  get sideToMove(): Colour {
    return mem[this.sideWord];
  }
  set sideToMove(c: Colour) {
    mem[this.sideWord] = c;
  }
  get gamePly(): number {
    return mem[this.plyWord];
  }
  set gamePly(n: number) {
    mem[this.plyWord] = n;
  }
  get alternateStart(): boolean {
    return mem[this.alternateWord] !== 0;
  }
  set alternateStart(on: boolean) {
    mem[this.alternateWord] = on ? 1 : 0;
  }
  /** Moves made on this position (since its set-up or copy). */
  get nodes(): number {
    return (mem[this.nodesWord] >>> 0) + mem[this.nodesWord + 1] * 4294967296;
  }
  set nodes(n: number) {
    mem[this.nodesWord] = n % 4294967296;
    mem[this.nodesWord + 1] = Math.floor(n / 4294967296);
  }
  /** Index of the current state record. */
  get stateIndex(): number {
    return mem[this.indexWord];
  }
  /** Int32 word index of the current state record (for readers of single fields). */
  get stateWord(): number {
    return this.statesWord + STATE_WORDS * mem[this.indexWord];
  }
  /** The current state. */
  get state(): PlyState {
    return this.states[mem[this.indexWord]];
  }
  /** The state of record i (0 = the set-up or copied state). */
  stateAt(i: number): PlyState {
    return this.states[i];
  }

  /** Start-up: draws the hash keys and completes the square scores (after initAttackTables). */
  static initKeysAndScores(): void {
    initKeysAndScores();
  }

  // ------------------------------------------------------------ small readers

  kingSquare(c: Colour): Square {
    return this.pieceList[((c << 3) | KING) << 4];
  }
  occupiedLo(): number {
    return this.byKind[0];
  }
  occupiedHi(): number {
    return this.byKind[1];
  }
  /** Low half of the pieces of colour c and kind k. */
  piecesLo(c: Colour, k: PieceKind): number {
    return this.byKind[2 * k] & this.byColour[2 * c];
  }
  piecesHi(c: Colour, k: PieceKind): number {
    return this.byKind[2 * k + 1] & this.byColour[2 * c + 1];
  }

  // ------------------------------------------------------------ set-up

  clear(): void {
    mem.fill(0, this.word, this.statesWord + STATE_WORDS);
    this.pieceList.fill(NO_SQUARE);
    this.state.clear();
    this.owner = null;
  }

  /** Puts a piece on an empty square (set-up only). */
  private putPiece(p: number, s: Square): void {
    const c = p >> 3;
    const k = p & 7;
    const row = p;
    this.board[s] = p;
    const h = s >> 5;
    const bit = 1 << (s & 31);
    this.byKind[h] |= bit;
    this.byKind[2 * k + h] |= bit;
    this.byColour[2 * c + h] |= bit;
    const n = this.pieceCount[row];
    this.listSlot[s] = n;
    this.pieceList[(row << 4) + n] = s;
    this.pieceCount[row] = n + 1;
  }

  /**
   * Sets the position up from FEN text. Text that the record cannot hold (a
   * rank of more than eight squares, more than eight ranks, a 17th piece of
   * one colour and kind, not exactly one king per colour) is refused: the
   * position stays as it was and the answer is false. Within those limits
   * unknown characters are skipped, a castling letter without its rook (in
   * standard chess: without the king on e1/e8 and the rook in its corner) and
   * an en-passant square that no pawn can take are dropped, and missing
   * fields keep their defaults.
   */
  setFromFen(fen: string, alternateStart: boolean, owner: PositionOwner | null): boolean {
    if (!placementFits(fen)) return false;
    this.clear();
    const st = this.state;
    let i = 0;
    const n = fen.length;
    // placement
    let sq = 56;
    while (i < n && isSpace(fen[i])) i++;
    for (; i < n && !isSpace(fen[i]); i++) {
      const ch = fen[i];
      if (ch >= '1' && ch <= '8') sq += ch.charCodeAt(0) - 48;
      else if (ch === '/') sq -= 16;
      else {
        const p = pieceOfLetter(ch);
        if (p !== 0) this.putPiece(p, sq++);
      }
    }
    // side
    while (i < n && isSpace(fen[i])) i++;
    this.sideToMove = i < n && fen[i] === 'w' ? WHITE : BLACK;
    i++;
    // castling
    while (i < n && isSpace(fen[i])) i++;
    for (; i < n && !isSpace(fen[i]); i++) {
      const ch = fen[i];
      const c = ch >= 'a' && ch <= 'z' ? BLACK : WHITE;
      const up = ch.toUpperCase();
      const base = c * 56;
      const rook = (c << 3) | ROOK;
      let r = NO_SQUARE;
      if (up === 'K') {
        for (let f = 7; f >= 0; f--) if ((this.board[base + f] & 7) === ROOK) { r = base + f; break; }
      } else if (up === 'Q') {
        for (let f = 0; f < 8; f++) if ((this.board[base + f] & 7) === ROOK) { r = base + f; break; }
      } else if (up >= 'A' && up <= 'H') {
        r = base + up.charCodeAt(0) - 65;
      }
      if (r === NO_SQUARE) continue;
      // the right needs a rook of its colour there and the king on that rank;
      // in standard chess the king on its e-file square and the rook in its corner
      const k = this.kingSquare(c);
      if (this.board[r] !== rook || k >> 3 !== base >> 3) continue;
      if (!alternateStart && (k !== base + 4 || (r !== base && r !== base + 7))) continue;
      this.addCastlingRight(c, r);
    }
    // en passant
    while (i < n && isSpace(fen[i])) i++;
    if (i + 1 < n && fen[i] >= 'a' && fen[i] <= 'h' && (fen[i + 1] === '3' || fen[i + 1] === '6')) {
      const ep = (fen.charCodeAt(i) - 97) + 8 * (fen.charCodeAt(i + 1) - 49);
      if (this.enPassantPossible(ep)) st.enPassantSquare = ep;
      i += 2;
    } else {
      while (i < n && !isSpace(fen[i])) i++;
    }
    // counters
    const half = readNumber(fen, i);
    let full = 0;
    if (half.ok) full = readNumber(fen, half.end).value;
    // a negative count would reach before the first state record
    st.fiftyMoveCount = Math.max(half.value, 0);
    this.gamePly = Math.max(2 * (full - 1), 0) + (this.sideToMove === BLACK ? 1 : 0);
    this.alternateStart = alternateStart;
    this.owner = owner;
    this.computeState(st);
    return true;
  }

  /** Whether an en-passant capture onto ep is possible for the side to move. */
  private enPassantPossible(ep: Square): boolean {
    const us = this.sideToMove;
    const them = us ^ 1;
    if ((ep >> 3) !== (us === WHITE ? 5 : 2) || this.board[ep] !== 0) return false;
    const pushed = us === WHITE ? ep - 8 : ep + 8;
    if (this.board[pushed] !== ((them << 3) | PAWN)) return false;
    // a pawn of ours on an attack square of a pawn of theirs standing on ep
    const a = 2 * ((((them << 3) | PAWN) << 6) | ep);
    return ((StepAttacks[a] & this.piecesLo(us, PAWN)) | (StepAttacks[a + 1] & this.piecesHi(us, PAWN))) !== 0;
  }

  addCastlingRight(c: Colour, r: Square): void {
    const k = this.kingSquare(c);
    const short = k < r;
    const right = c === WHITE ? (short ? 1 : 2) : short ? 4 : 8;
    this.state.castlingRights |= right;
    this.rightsMaskOfSquare[k] |= right;
    this.rightsMaskOfSquare[r] |= right;
    this.rightRookSquare[right] = r;
    const base = c * 56;
    const rto = base + (short ? 5 : 3);
    const kto = base + (short ? 6 : 2);
    let lo = 0;
    let hi = 0;
    for (let s = Math.min(r, rto); s <= Math.max(r, rto); s++) {
      if (s !== k && s !== r) s < 32 ? (lo |= 1 << s) : (hi |= 1 << (s - 32));
    }
    for (let s = Math.min(k, kto); s <= Math.max(k, kto); s++) {
      if (s !== k && s !== r) s < 32 ? (lo |= 1 << s) : (hi |= 1 << (s - 32));
    }
    this.rightEmptySquares[2 * right] = lo;
    this.rightEmptySquares[2 * right + 1] = hi;
  }

  /** Attackers of both colours of square s, sliders seen through occLo/occHi. Low half; high in attackersHi. */
  attackersTo(s: Square, occLo: number, occHi: number): number {
    const lo = this.select().fn.attackers(s, occLo, occHi);
    attackersHi = mem[this.resultWord];
    return lo;
  }

  /** Fills a state from the pieces (set-up only). */
  computeState(st: PlyState): void {
    st.positionKeyLo = st.positionKeyHi = 0;
    st.pawnKeyLo = st.pawnKeyHi = 0;
    st.materialKeyLo = st.materialKeyHi = 0;
    st.setNonPawnMaterial(0, 0);
    st.setNonPawnMaterial(1, 0);
    st.squareScore = 0;
    const us = this.sideToMove;
    const ksq = this.kingSquare(us);
    if (ksq !== NO_SQUARE) {
      st.checkersLo = this.attackersTo(ksq, this.byKind[0], this.byKind[1]) & this.byColour[2 * (us ^ 1)];
      st.checkersHi = attackersHi & this.byColour[2 * (us ^ 1) + 1];
    }
    let score = 0;
    for (let s = 0; s < 64; s++) {
      const p = this.board[s];
      if (p === 0) continue;
      const ki = 2 * keyIndex(p >> 3, p & 7, s);
      st.positionKeyLo ^= PieceSquareKey[ki];
      st.positionKeyHi ^= PieceSquareKey[ki + 1];
      score = (score + SquareScore[p * 64 + s]) | 0;
      if ((p & 7) === PAWN) {
        st.pawnKeyLo ^= PieceSquareKey[ki];
        st.pawnKeyHi ^= PieceSquareKey[ki + 1];
      }
    }
    st.squareScore = score;
    if (st.enPassantSquare !== NO_SQUARE) {
      st.positionKeyLo ^= EnPassantKey[2 * (st.enPassantSquare & 7)];
      st.positionKeyHi ^= EnPassantKey[2 * (st.enPassantSquare & 7) + 1];
    }
    if (us === BLACK) {
      st.positionKeyLo ^= SideKey[0];
      st.positionKeyHi ^= SideKey[1];
    }
    st.positionKeyLo ^= CastlingKey[2 * st.castlingRights];
    st.positionKeyHi ^= CastlingKey[2 * st.castlingRights + 1];
    for (let c = 0; c < 2; c++) {
      for (let k = PAWN; k <= KING; k++) {
        const cnt = this.pieceCount[(c << 3) | k];
        for (let j = 0; j < cnt; j++) {
          const ki = 2 * keyIndex(c, k, j);
          st.materialKeyLo ^= PieceSquareKey[ki];
          st.materialKeyHi ^= PieceSquareKey[ki + 1];
        }
      }
      let npm = 0;
      for (let k = KNIGHT; k <= QUEEN; k++) npm += PieceWorth[k] * this.pieceCount[(c << 3) | k];
      st.setNonPawnMaterial(c, npm);
    }
  }

  toFen(): string {
    let out = '';
    for (let r = 7; r >= 0; r--) {
      let run = 0;
      for (let f = 0; f < 8; f++) {
        const p = this.board[r * 8 + f];
        if (p === 0) run++;
        else {
          if (run) out += run;
          run = 0;
          out += PieceLetters[p];
        }
      }
      if (run) out += run;
      if (r > 0) out += '/';
    }
    out += this.sideToMove === WHITE ? ' w ' : ' b ';
    const cr = this.state.castlingRights;
    if (cr === 0) out += '-';
    else {
      const std = 'KQkq';
      for (let j = 0; j < 4; j++) {
        const right = 1 << j;
        if ((cr & right) === 0) continue;
        if (this.alternateStart) {
          const letter = String.fromCharCode(97 + (this.rightRookSquare[right] & 7));
          out += j < 2 ? letter.toUpperCase() : letter;
        } else out += std[j];
      }
    }
    const ep = this.state.enPassantSquare;
    out += ep === NO_SQUARE ? ' - ' : ' ' + squareName(ep) + ' ';
    out += this.state.fiftyMoveCount + ' ' + (Math.trunc((this.gamePly - (this.sideToMove === BLACK ? 1 : 0)) / 2) + 1);
    return out;
  }

  /** Copies the whole record; the copy starts from the source's current state and the history a repetition test can reach. */
  copyFrom(src: Position): Position {
    this.select().fn.copyFrom(src.slot);
    this.owner = src.owner;
    return this;
  }

  // ------------------------------------------------------------ operations defined elsewhere

  kingBlockers(blockerColour: Colour, kingColour: Colour): number {
    return kingBlockers(this, blockerColour, kingColour);
  }
  isLegal(m: MoveCode, pinnedLo: number, pinnedHi: number): boolean {
    return isLegal(this, m, pinnedLo, pinnedHi);
  }
  givesCheck(m: MoveCode, h: CheckHints): boolean {
    return givesCheck(this, m, h);
  }
  isPseudoLegal(m: MoveCode): boolean {
    return isPseudoLegal(this, m);
  }
  makeMove(m: MoveCode, h: CheckHints, givesCheckFlag: boolean): void {
    makeMove(this, m, h, givesCheckFlag);
  }
  unmakeMove(m: MoveCode): void {
    unmakeMove(this, m);
  }
  makeNullMove(): void {
    makeNullMove(this);
  }
  undoNullMove(): void {
    undoNullMove(this);
  }
  playMove(m: MoveCode): void {
    playMove(this, m);
  }
  exchangeValue(m: MoveCode): number {
    return exchangeValue(this, m);
  }
  exchangeSign(m: MoveCode): number {
    return exchangeSign(this, m);
  }
  isDraw(): boolean {
    return isDraw(this);
  }
  mirror(): void {
    mirror(this);
  }
  describe(m: MoveCode): string {
    return describe(this, m);
  }
}

/** High half of the last Position.attackersTo answer. */
export let attackersHi = 0;

export function squareName(s: Square): string {
  return String.fromCharCode(97 + (s & 7), 49 + (s >> 3));
}

function readNumber(t: string, i: number): { value: number; end: number; ok: boolean } {
  while (i < t.length && isSpace(t[i])) i++;
  let sign = 1;
  let j = i;
  if (t[j] === '-' || t[j] === '+') {
    if (t[j] === '-') sign = -1;
    j++;
  }
  let v = 0;
  let digits = 0;
  while (j < t.length && t[j] >= '0' && t[j] <= '9') {
    if (v < 100000000) v = v * 10 + (t.charCodeAt(j) - 48);
    j++;
    digits++;
  }
  if (digits === 0) return { value: 0, end: i, ok: false };
  return { value: sign * v, end: j, ok: true };
}

/**
 * Whether the placement field fits the record: at most eight ranks of at most
 * eight squares each, at most 16 pieces of one colour and kind, and exactly
 * one king of each colour.
 */
function placementFits(fen: string): boolean {
  const counts = new Int32Array(16);
  let i = 0;
  while (i < fen.length && isSpace(fen[i])) i++;
  let rank = 0;
  let file = 0;
  for (; i < fen.length && !isSpace(fen[i]); i++) {
    const ch = fen[i];
    if (ch >= '1' && ch <= '8') file += ch.charCodeAt(0) - 48;
    else if (ch === '/') {
      if (file !== 8) return false;
      rank++;
      file = 0;
      if (rank > 7) return false;
    } else {
      const p = pieceOfLetter(ch);
      if (p === 0) continue;
      file++;
      if (++counts[p] > 16) return false;
    }
    if (file > 8) return false;
  }
  return counts[KING] === 1 && counts[8 | KING] === 1;
}
