// The keyboard on the board: the board is one tab stop whose focused square
// the arrow keys move as the user sees the board (up is away from the user,
// so a turned board turns the keys too; Home and End go to the ends of the
// row). Enter and Space act as a tap on the focused square: they pick a
// piece, send a picked piece to a target through the one drop path, or drop
// the pick; Escape drops it. Where a tap would do nothing, they do nothing.
// A screen reader's activation of a square's cell counts as such a tap.
import type { BoardState } from './board-state.ts';
import { copyPosition, FILES } from './position.ts';
import { dropPick, moveTo, tapPiece } from './tap-pick.ts';

/** The square a move key leads to from `square`, on the board as seen from `orientation`'s side; null for other keys. */
function stepSquare(square: string, key: string, orientation: 'white' | 'black'): string | null {
  let file = square.charCodeAt(0) - 97;
  let rank = square.charCodeAt(1) - 49;
  // Steps in the user's view: right and up on the screen.
  const sign = orientation === 'white' ? 1 : -1;
  switch (key) {
    case 'ArrowUp':
      rank += sign;
      break;
    case 'ArrowDown':
      rank -= sign;
      break;
    case 'ArrowRight':
      file += sign;
      break;
    case 'ArrowLeft':
      file -= sign;
      break;
    case 'Home':
      file = sign > 0 ? 0 : 7;
      break;
    case 'End':
      file = sign > 0 ? 7 : 0;
      break;
    default:
      return null;
  }
  file = Math.max(0, Math.min(7, file));
  rank = Math.max(0, Math.min(7, rank));
  return FILES[file] + (rank + 1);
}

/** Moves the board's focused square, giving it the focus. */
function focusSquare(s: BoardState, square: string, take: boolean): void {
  s.focus = square;
  s.view.focus(square, take);
}

/** Enter or Space on a square: what a tap there does. */
function activate(s: BoardState, square: string): void {
  if (s.pick?.targets.has(square)) {
    moveTo(s, square);
    return;
  }
  const piece = s.pos[square];
  if (!piece) {
    dropPick(s);
    return;
  }
  if (s.config.onDragStart?.(square, piece, copyPosition(s.pos), s.orientation) === false) {
    dropPick(s);
    return;
  }
  if (!s.destroyed && s.pos[square] === piece) tapPiece(s, square, piece);
}

export function onKeyDown(s: BoardState, e: KeyboardEvent): void {
  if (s.destroyed || s.drag || e.altKey || e.ctrlKey || e.metaKey) return;
  const step = stepSquare(s.focus, e.key, s.orientation);
  if (step !== null) {
    e.preventDefault();
    focusSquare(s, step, true);
    return;
  }
  if (e.key === 'Enter' || e.key === ' ') {
    e.preventDefault();
    // Without targets a tap moves nothing; nor do the keys.
    if (s.tapToMove && !e.repeat) activate(s, s.focus);
  } else if (e.key === 'Escape' && s.pick) {
    e.preventDefault();
    e.stopPropagation();
    dropPick(s);
  }
}

/**
 * A click with no press behind it (detail 0): a screen reader activating a
 * square's cell. It acts as a tap on that square, as Enter does; clicks
 * that follow a real press were handled as that press.
 */
export function onClick(s: BoardState, e: MouseEvent): void {
  const cell = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-square][role="gridcell"]') : null;
  const square = cell?.dataset.square;
  if (e.detail !== 0 || !square || !s.root.contains(cell) || s.destroyed || s.drag || !s.tapToMove) return;
  focusSquare(s, square, false);
  activate(s, square);
}

/** A cell the user moved to by other means (touch exploration, a click): it becomes the focused square. */
export function onFocusIn(s: BoardState, e: FocusEvent): void {
  const square = e.target instanceof HTMLElement ? e.target.dataset.square : undefined;
  if (square && square !== s.focus && s.root.contains(e.target as Node)) focusSquare(s, square, false);
}
