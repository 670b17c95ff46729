// Moving by two taps: a tap on a piece the page names targets for picks it
// (its square and targets marked), a tap on a target sends it there through
// the one drop path, any other tap drops the pick. The keyboard's Enter and
// Space take the same steps.
import type { PieceCode } from './api.ts';
import { type BoardState, guarded, mark, nameSquares, say, squareLabels } from './board-state.ts';
import { dropPiece } from './drop.ts';
import { isSquare } from './position.ts';

export function dropPick(s: BoardState): void {
  const had = s.pick !== null;
  s.pick = null;
  if (had) nameSquares(s);
  mark(s, 'selected');
  mark(s, 'target');
  mark(s, 'capture');
}

/** The squares the page says a piece may go to (none where it names none, or its callback fails). */
export function targetsOf(s: BoardState, square: string, piece: PieceCode): string[] {
  const found = guarded(() => s.config.targetsOf?.(square, piece));
  return Array.isArray(found) ? found.filter((t) => isSquare(t) && t !== square) : [];
}

/** Picks the piece on a square when the page names targets for it; else drops any pick. */
export function pickUp(s: BoardState, square: string, piece: PieceCode): void {
  dropPick(s);
  const targets = targetsOf(s, square, piece);
  if (s.destroyed || targets.length === 0 || s.pos[square] !== piece) return;
  const pick = { square, targets: new Set(targets) };
  s.pick = pick;
  mark(s, 'selected', [square]);
  mark(s, 'capture', [...pick.targets].filter((t) => s.pos[t]));
  mark(s, 'target', [...pick.targets].filter((t) => !s.pos[t]));
  const labels = squareLabels(s);
  s.view.name(labels);
  say(s, labels.get(square) ?? square);
}

/** A tap on a picked piece's target: the pick goes and the piece slides over through the drop path. */
export function moveTo(s: BoardState, target: string): void {
  const source = s.pick?.square;
  dropPick(s);
  const piece = source === undefined ? undefined : s.pos[source];
  if (source !== undefined && piece) dropPiece(s, source, target, piece, false);
}

/** A tap on a piece's own square: it is picked, or dropped when it was the one picked. */
export function tapPiece(s: BoardState, square: string, piece: PieceCode): void {
  if (s.pick?.square === square) dropPick(s);
  else pickUp(s, square, piece);
}
