// A move in words, for the live region a screen reader reads out: "Black
// plays knight f6", "White plays pawn takes d5", "Black castles king side".
import type { MoveRecord } from '../../platform/rules/api.ts';

const PIECE_NAMES: Record<string, string> = {
  p: 'pawn',
  n: 'knight',
  b: 'bishop',
  r: 'rook',
  q: 'queen',
  k: 'king',
};

/** The move said as a sentence, with promotion, check and mate at its end. */
export function moveInWords(move: MoveRecord): string {
  const side = move.color === 'w' ? 'White' : 'Black';
  let text: string;
  if (move.flags.includes('k')) text = `${side} castles king side`;
  else if (move.flags.includes('q')) text = `${side} castles queen side`;
  else {
    const piece = PIECE_NAMES[move.piece] ?? move.piece;
    text = `${side} plays ${piece} ${move.captured ? 'takes ' : ''}${move.to}`;
    if (move.promotion) text += `, promotes to ${PIECE_NAMES[move.promotion] ?? move.promotion}`;
  }
  if (move.san.endsWith('#')) text += ', checkmate';
  else if (move.san.endsWith('+')) text += ', check';
  return text;
}
