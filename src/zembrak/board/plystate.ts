// The per-move state of a position: keys, material, rights, counters,
// en-passant square, checkers. It is a view of one of the state records in
// the position's slot of the core's memory (its fields at the offsets of the
// core's layout.ts, see LAYOUT.md); keys and checkers are 64-bit values read
// as int32 halves (xLo / xHi).
import { mem, type Core } from './core-host.ts';
import { NO_SQUARE } from './types.ts';

/** Int32 word offsets of a record's fields (the layout's ST_* offsets), read by `readStateLayout` when the core loads. */
let PAWN_KEY = 0;
let MATERIAL_KEY = 0;
let POSITION_KEY = 0;
let CHECKERS = 0;
let NON_PAWN = 0;
let CASTLING = 0;
let FIFTY = 0;
let SINCE_NULL = 0;
let SQUARE_SCORE = 0;
let EN_PASSANT = 0;
let CAPTURED = 0;
/** A record's length in int32 words. */
export let STATE_WORDS = 0;

/** Reads the record's field offsets from the core's layout. */
export function readStateLayout(c: Core): void {
  PAWN_KEY = c.at.ST_PAWN_KEY;
  MATERIAL_KEY = c.at.ST_MATERIAL_KEY;
  POSITION_KEY = c.at.ST_POSITION_KEY;
  CHECKERS = c.at.ST_CHECKERS;
  NON_PAWN = c.at.ST_NON_PAWN;
  CASTLING = c.at.ST_CASTLING;
  FIFTY = c.at.ST_FIFTY;
  SINCE_NULL = c.at.ST_SINCE_NULL;
  SQUARE_SCORE = c.at.ST_SQUARE_SCORE;
  EN_PASSANT = c.at.ST_EN_PASSANT;
  CAPTURED = c.at.ST_CAPTURED;
  STATE_WORDS = c.at.STATE_SIZE;
}

export class PlyState {
  /** Int32 word index of the record. */
  constructor(readonly word: number) {}

  get pawnKeyLo(): number { return mem[this.word + PAWN_KEY]; }
  set pawnKeyLo(v: number) { mem[this.word + PAWN_KEY] = v; }
  get pawnKeyHi(): number { return mem[this.word + PAWN_KEY + 1]; }
  set pawnKeyHi(v: number) { mem[this.word + PAWN_KEY + 1] = v; }
  get materialKeyLo(): number { return mem[this.word + MATERIAL_KEY]; }
  set materialKeyLo(v: number) { mem[this.word + MATERIAL_KEY] = v; }
  get materialKeyHi(): number { return mem[this.word + MATERIAL_KEY + 1]; }
  set materialKeyHi(v: number) { mem[this.word + MATERIAL_KEY + 1] = v; }
  get positionKeyLo(): number { return mem[this.word + POSITION_KEY]; }
  set positionKeyLo(v: number) { mem[this.word + POSITION_KEY] = v; }
  get positionKeyHi(): number { return mem[this.word + POSITION_KEY + 1]; }
  set positionKeyHi(v: number) { mem[this.word + POSITION_KEY + 1] = v; }
  get checkersLo(): number { return mem[this.word + CHECKERS]; }
  set checkersLo(v: number) { mem[this.word + CHECKERS] = v; }
  get checkersHi(): number { return mem[this.word + CHECKERS + 1]; }
  set checkersHi(v: number) { mem[this.word + CHECKERS + 1] = v; }
  /** Non-pawn material of colour c (middle-game worth). */
  nonPawnMaterial(c: number): number { return mem[this.word + NON_PAWN + c]; }
  setNonPawnMaterial(c: number, v: number): void { mem[this.word + NON_PAWN + c] = v; }
  get castlingRights(): number { return mem[this.word + CASTLING]; }
  set castlingRights(v: number) { mem[this.word + CASTLING] = v; }
  get fiftyMoveCount(): number { return mem[this.word + FIFTY]; }
  set fiftyMoveCount(v: number) { mem[this.word + FIFTY] = v; }
  get pliesSinceNull(): number { return mem[this.word + SINCE_NULL]; }
  set pliesSinceNull(v: number) { mem[this.word + SINCE_NULL] = v; }
  get squareScore(): number { return mem[this.word + SQUARE_SCORE]; }
  set squareScore(v: number) { mem[this.word + SQUARE_SCORE] = v; }
  get enPassantSquare(): number { return mem[this.word + EN_PASSANT]; }
  set enPassantSquare(v: number) { mem[this.word + EN_PASSANT] = v; }
  get capturedKind(): number { return mem[this.word + CAPTURED]; }
  set capturedKind(v: number) { mem[this.word + CAPTURED] = v; }

  /** The record's words in order (pawn key, material key, position key, checkers as halves; then the rest). */
  words(): number[] {
    return Array.from(mem.subarray(this.word, this.word + STATE_WORDS));
  }

  clear(): void {
    mem.fill(0, this.word, this.word + STATE_WORDS);
    this.enPassantSquare = NO_SQUARE;
  }
}
