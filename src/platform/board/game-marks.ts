// What a board shows of a game beside its pieces: the squares of the last
// move played and the king of the side to move when it stands in check, and
// the squares a piece may go to (for picking it up by a tap).
import type { ChessGameApi, Side } from '../rules/api.ts';
import type { BoardWidget } from './api.ts';
import { FILES } from './position.ts';

/** The square of a side's king, or undefined when the board has none. */
export function kingSquare(game: ChessGameApi, side: Side): string | undefined {
  for (let rank = 1; rank <= 8; rank++) {
    for (const file of FILES) {
      if (game.get(file + rank) === `${side}K`) return file + rank;
    }
  }
  return undefined;
}

/** Marks the game's last move and a king in check on the board; clears what does not hold. */
export function markGame(board: BoardWidget | null, game: ChessGameApi): void {
  if (!board) return;
  const history = game.historyRecords();
  const last = history[history.length - 1];
  if (last) board.markLastMove(last.from, last.to);
  else board.markLastMove();
  board.markCheck(game.inCheck() ? kingSquare(game, game.turn()) : undefined);
}

/** The squares the piece on `square` may move to in the game, each once. */
export function targetSquares(game: ChessGameApi, square: string): string[] {
  return [...new Set(game.moves(square).map((m) => m.to))];
}
