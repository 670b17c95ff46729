// What the interaction core asks of a view: the flat DOM view and the 3D view
// both draw squares, pieces and marks, find the square under a viewport
// point, and carry one lifted piece while it is dragged. The core owns the
// position, the drag, the pick and every callback; a view only draws.
import type { Orientation, PieceCode, PositionMap } from './api.ts';
import type { MarkKind } from './layers.ts';

export interface BoardView {
  /** The view's element, put into the widget's root by the core. */
  readonly el: HTMLElement;
  /** Sizes the root for a host of this inner size (0 width: no size known). */
  fit(root: HTMLElement, width: number, height: number): void;
  /** Draws the squares for a side at the bottom (again after a turn); pieces follow. */
  orient(orientation: Orientation): void;
  /** Shows `next` in place of `old`, sliding and fading over `ms` (0: at once). */
  render(old: PositionMap, next: PositionMap, ms: number): void;
  /** Makes a kind of mark stand on exactly these squares. */
  setMark(kind: MarkKind, squares: readonly string[]): void;
  /** Gives each square its accessible name. */
  name(names: ReadonlyMap<string, string>): void;
  /** Makes a square's cell the board's one tab stop, giving it the focus when `take` is set. */
  focus(square: string, take: boolean): void;
  /** The square under a viewport point (its piece, else the board beneath), or null off the board. */
  squareAt(x: number, y: number): string | null;
  /** Hides or shows the piece standing on a square. */
  setVisible(square: string, visible: boolean): void;
  /** Lifts a copy of a piece off its square to follow the pointer. */
  lift(square: string, piece: PieceCode, x: number, y: number, touch: boolean): void;
  follow(x: number, y: number): void;
  /** Brings the lifted piece onto a square over `ms`, then drops it and calls done. */
  settle(square: string, ms: number, done: () => void): void;
  /** Drops the lifted piece at once. */
  unlift(): void;
  /** Runs fn once no animation runs (at once when none does). */
  whenIdle(fn: () => void): void;
  finishAll(): void;
  /** A press the widget does not take (background, empty square): the camera's, where there is one. */
  unclaimed?(e: PointerEvent): void;
  /** True while a camera gesture holds the pointer(s): further presses belong to it. */
  cameraBusy?(): boolean;
  destroy(): void;
}

/** How far a pointer may move between press and release and still make a tap, in CSS pixels (the core and both views alike). */
export const TAP_SLOP = 10;

/** A frame clearly wider than tall: the 4:3 layout, where the board is drawn in perspective. */
export function isWideFrame(width: number, height: number): boolean {
  return height > 0 && width >= height * 1.2;
}
