// The squares' accessible names: "e4, white pawn", "e5, empty".
import type { PieceCode, PositionMap } from './api.ts';
import { FILES } from './position.ts';

const KINDS: Record<string, string> = { P: 'pawn', N: 'knight', B: 'bishop', R: 'rook', Q: 'queen', K: 'king' };

export function pieceName(piece: PieceCode): string {
  return `${piece[0] === 'w' ? 'white' : 'black'} ${KINDS[piece[1]] ?? 'piece'}`;
}

/** Each square's name for a position. */
export function squareNames(pos: PositionMap): Map<string, string> {
  const names = new Map<string, string>();
  for (let rank = 1; rank <= 8; rank++) {
    for (const file of FILES) {
      const square = file + rank;
      const piece = pos[square];
      names.set(square, `${square}, ${piece ? pieceName(piece) : 'empty'}`);
    }
  }
  return names;
}
