// Encodings shared by Zembrak's board, evaluation and search.
//
// Square: 0..63 = a1..h8 (file = sq & 7, rank = sq >> 3), 64 = no square.
// Colour: 0 white, 1 black.
// PieceKind: 0 none, 1 pawn, 2 knight, 3 bishop, 4 rook, 5 queen, 6 king.
// Piece: colour * 8 + kind (1..6 white, 9..14 black, 0 empty).
//
// MoveCode (an int32, low 16 bits used):
//   bits 0-5   to-square (for castling the square of the king's own rook)
//   bits 6-11  from-square
//   bits 12-13 promoted kind minus 2 (0 knight, 1 bishop, 2 rook, 3 queen)
//   bits 14-15 special kind: 0 normal, 1 promotion, 2 en passant, 3 castling
// 0 is "no move" and 65 the null move.
//
// PackedScore: one int32 holding a middle-game value in the high half and an
// endgame value in the signed low half (mg * 65536 + eg).

export type Square = number;
export type Colour = number;
export type PieceKind = number;
export type Piece = number;
export type MoveCode = number;
export type PackedScore = number;

export const WHITE = 0;
export const BLACK = 1;

export const PAWN = 1;
export const KNIGHT = 2;
export const BISHOP = 3;
export const ROOK = 4;
export const QUEEN = 5;
export const KING = 6;

export const NO_SQUARE = 64;

export const PROMOTION = 1 << 14;
export const EN_PASSANT = 2 << 14;
export const CASTLING = 3 << 14;
/** The bits of a move code that tell a special move from a normal one. */
export const SPECIAL = 3 << 14;

// Size of a move buffer: more than a position reachable from a game has
// moves (at most 256), with headroom so that no generator can write past
// one, whatever the position.
export const MOVE_BUFFER_SIZE = 384;

/** A buffer of moves (the move field of MoveListEntry records). */
export function newMoveBuffer(): Int32Array {
  return new Int32Array(MOVE_BUFFER_SIZE);
}

export function packScore(mg: number, eg: number): PackedScore {
  const e = eg & 0xffff;
  return ((mg - (e >> 15)) << 16) | e;
}
export function scoreMg(s: PackedScore): number {
  return (s + 32768) >> 16;
}
export function scoreEg(s: PackedScore): number {
  return (s << 16) >> 16;
}
