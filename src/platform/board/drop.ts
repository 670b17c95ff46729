// The one road of a move, whichever way the user made it: a dragged piece
// let go on a square (or off the board), or a picked piece sent to one of
// its targets by a tap or a key. The page's drop callback decides; the piece
// then settles on its square (a lifted piece lands, a picked one slides
// over) and the snap-end callback follows.
import type { PieceCode } from './api.ts';
import { type BoardState, guarded, render } from './board-state.ts';
import { copyPosition } from './position.ts';

const SNAPBACK_MS = 80;
const SNAP_MS = 40;

/** Brings a lifted piece back onto its own square. */
export function snapBack(s: BoardState, source: string): void {
  s.view.settle(source, SNAPBACK_MS, () => s.view.setVisible(source, true));
}

/**
 * Moves the piece on `source` to `target` (null: off the board) through the
 * drop callback. `lifted` is true for a dragged piece, whose copy the view
 * carries and lands; false for a picked piece still standing on its square.
 */
export function dropPiece(s: BoardState, source: string, target: string | null, piece: PieceCode, lifted: boolean): void {
  const view = s.view;
  const oldPos = copyPosition(s.pos);
  const back = () => {
    if (lifted) snapBack(s, source);
  };
  const unlift = () => {
    if (lifted) view.unlift();
  };
  if (target === null) {
    const trashPos = copyPosition(oldPos);
    delete trashPos[source];
    const trash = s.config.dropOffBoard === 'trash';
    const result = guarded(() => s.config.onDrop?.(source, 'offboard', piece, trash ? trashPos : copyPosition(oldPos), copyPosition(oldPos), s.orientation));
    if (s.destroyed) return;
    if ((trash || result === 'trash') && result !== 'snapback' && s.pos[source] === piece) {
      unlift();
      render(s, trashPos, false);
    } else {
      back();
    }
    return;
  }
  const newPos = copyPosition(oldPos);
  delete newPos[source];
  newPos[target] = piece;
  const before = s.version;
  const result = guarded(() => s.config.onDrop?.(source, target, piece, copyPosition(newPos), copyPosition(oldPos), s.orientation));
  if (s.destroyed) return;
  const setByHandler = s.version !== before;
  if (result === 'snapback' || (target === source && !setByHandler)) {
    if (setByHandler) unlift();
    else back();
    return;
  }
  if (result === 'trash') {
    unlift();
    if (!setByHandler) {
      delete oldPos[source];
      render(s, oldPos, false);
    }
    return;
  }
  const snapEnd = () => {
    if (!s.destroyed) s.config.onSnapEnd?.(source, target, piece);
  };
  if (!lifted) {
    if (!setByHandler) render(s, newPos, true);
    view.whenIdle(snapEnd);
    return;
  }
  if (!setByHandler) {
    render(s, newPos, false);
    view.setVisible(target, false);
  }
  view.settle(target, SNAP_MS, () => {
    if (s.destroyed) return;
    view.setVisible(target, true);
    snapEnd();
  });
}
