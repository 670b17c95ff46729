// The per-move state of a position: keys, material, rights, counters,
// en-passant square, checkers. It is a view of one of the state records in
// the position's slot of the core's memory (16 int32 words, see the core's
// LAYOUT.md); keys and checkers are 64-bit values read as int32 halves
// (xLo / xHi). A PlyState made with no record is only a placeholder: the
// move methods take one for the callers' form and make every move into the
// record after the current one.
import { mem } from './core-host.ts';
import { NO_SQUARE } from './types.ts';

/** Words of a state record that readers of single fields use (Position.stateWord + these). */
export const POSITION_KEY_WORD = 4;
export const CHECKERS_WORD = 6;
export const CAPTURED_WORD = 15;

export class PlyState {
  /** Int32 word index of the record, -1 for a placeholder. */
  constructor(readonly word = -1) {}

  get pawnKeyLo(): number { return mem[this.word]; }
  set pawnKeyLo(v: number) { mem[this.word] = v; }
  get pawnKeyHi(): number { return mem[this.word + 1]; }
  set pawnKeyHi(v: number) { mem[this.word + 1] = v; }
  get materialKeyLo(): number { return mem[this.word + 2]; }
  set materialKeyLo(v: number) { mem[this.word + 2] = v; }
  get materialKeyHi(): number { return mem[this.word + 3]; }
  set materialKeyHi(v: number) { mem[this.word + 3] = v; }
  get positionKeyLo(): number { return mem[this.word + 4]; }
  set positionKeyLo(v: number) { mem[this.word + 4] = v; }
  get positionKeyHi(): number { return mem[this.word + 5]; }
  set positionKeyHi(v: number) { mem[this.word + 5] = v; }
  get checkersLo(): number { return mem[this.word + 6]; }
  set checkersLo(v: number) { mem[this.word + 6] = v; }
  get checkersHi(): number { return mem[this.word + 7]; }
  set checkersHi(v: number) { mem[this.word + 7] = v; }
  /** Non-pawn material of colour c (middle-game worth). */
  nonPawnMaterial(c: number): number { return mem[this.word + 8 + c]; }
  setNonPawnMaterial(c: number, v: number): void { mem[this.word + 8 + c] = v; }
  get castlingRights(): number { return mem[this.word + 10]; }
  set castlingRights(v: number) { mem[this.word + 10] = v; }
  get fiftyMoveCount(): number { return mem[this.word + 11]; }
  set fiftyMoveCount(v: number) { mem[this.word + 11] = v; }
  get pliesSinceNull(): number { return mem[this.word + 12]; }
  set pliesSinceNull(v: number) { mem[this.word + 12] = v; }
  get squareScore(): number { return mem[this.word + 13]; }
  set squareScore(v: number) { mem[this.word + 13] = v; }
  get enPassantSquare(): number { return mem[this.word + 14]; }
  set enPassantSquare(v: number) { mem[this.word + 14] = v; }
  get capturedKind(): number { return mem[this.word + 15]; }
  set capturedKind(v: number) { mem[this.word + 15] = v; }

  /** The record's 16 words in order (pawn key, material key, position key, checkers as halves; then the rest). */
  words(): number[] {
    return Array.from(mem.subarray(this.word, this.word + 16));
  }

  clear(): void {
    mem.fill(0, this.word, this.word + 16);
    this.enPassantSquare = NO_SQUARE;
  }
}
