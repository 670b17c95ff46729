// The per-move state of a position: keys, material, rights, counters,
// en-passant square, checkers and the link to the state before the move.
// Keys and the checkers are 64-bit values held as int32 halves (xLo / xHi).
// A move or null move made into a state writes every field, so the search
// reuses its states from move to move without resetting them.
import { NO_SQUARE } from './types.ts';

export class PlyState {
  pawnKeyLo = 0;
  pawnKeyHi = 0;
  materialKeyLo = 0;
  materialKeyHi = 0;
  nonPawnMaterial = new Int32Array(2);
  castlingRights = 0;
  fiftyMoveCount = 0;
  pliesSinceNull = 0;
  squareScore = 0;
  enPassantSquare = NO_SQUARE;
  positionKeyLo = 0;
  positionKeyHi = 0;
  checkersLo = 0;
  checkersHi = 0;
  capturedKind = 0;
  previous: PlyState | null = null;

  /** Copies every field, the link included. */
  copyFrom(o: PlyState): void {
    this.copyCarried(o);
    this.checkersLo = o.checkersLo;
    this.checkersHi = o.checkersHi;
    this.capturedKind = o.capturedKind;
    this.previous = o.previous;
  }

  /** Copies the fields carried from one move to the next (pawnKey .. positionKey). */
  copyCarried(o: PlyState): void {
    this.pawnKeyLo = o.pawnKeyLo;
    this.pawnKeyHi = o.pawnKeyHi;
    this.materialKeyLo = o.materialKeyLo;
    this.materialKeyHi = o.materialKeyHi;
    this.nonPawnMaterial[0] = o.nonPawnMaterial[0];
    this.nonPawnMaterial[1] = o.nonPawnMaterial[1];
    this.castlingRights = o.castlingRights;
    this.fiftyMoveCount = o.fiftyMoveCount;
    this.pliesSinceNull = o.pliesSinceNull;
    this.squareScore = o.squareScore;
    this.enPassantSquare = o.enPassantSquare;
    this.positionKeyLo = o.positionKeyLo;
    this.positionKeyHi = o.positionKeyHi;
  }

  clear(): void {
    this.pawnKeyLo = this.pawnKeyHi = 0;
    this.materialKeyLo = this.materialKeyHi = 0;
    this.nonPawnMaterial[0] = this.nonPawnMaterial[1] = 0;
    this.castlingRights = 0;
    this.fiftyMoveCount = 0;
    this.pliesSinceNull = 0;
    this.squareScore = 0;
    this.enPassantSquare = NO_SQUARE;
    this.positionKeyLo = this.positionKeyHi = 0;
    this.checkersLo = this.checkersHi = 0;
    this.capturedKind = 0;
    this.previous = null;
  }
}
