// The one record the widget's interaction core shares between its parts
// (views, drag, tap pick, keyboard, listeners, calls), and the few steps
// every part takes on it: drawing a position, setting marks, running a page
// callback safely.
import type { BoardConfig, Orientation, PieceCode, PositionMap } from './api.ts';
import type { MarkKind } from './layers.ts';
import { squareNames } from './names.ts';
import type { BoardView } from './view.ts';
import type { View3D } from './view3d-api.ts';

/** A piece carried by a pointer. */
export interface Drag {
  pointerId: number;
  source: string;
  piece: PieceCode;
  /** Set once the pointer has been over another square than the source. */
  strayed: boolean;
}

/** A piece picked by a tap (or a key), with the squares it may go to. */
interface Pick {
  square: string;
  targets: Set<string>;
}

export interface BoardState {
  readonly config: BoardConfig;
  /** The page's element, and the widget's own root inside it. */
  readonly host: HTMLElement;
  readonly root: HTMLElement;
  readonly moveSpeed: number;
  readonly draggable: boolean;
  /** Pieces also move by two taps: the page names each piece's targets. */
  readonly tapToMove: boolean;
  view: BoardView;
  /** The view when it is the 3D one (it offers its inspector), else null. */
  view3d: View3D | null;
  /** A 3D view whose WebGL context is lost, kept for the context's return. */
  asleep: View3D | null;
  pos: PositionMap;
  orientation: Orientation;
  readonly marks: Map<MarkKind, Set<string>>;
  drag: Drag | null;
  pick: Pick | null;
  /** A press on a picked piece's target, which moves it when released there (x, y: where it began). */
  targetPress: { pointerId: number; square: string; x: number; y: number } | null;
  /** A press left to the camera while a piece is picked: a tap drops the pick, a turn of the board keeps it. */
  cameraPress: { pointerId: number; x: number; y: number } | null;
  hovered: string | null;
  /** The board's one tab stop: the square the keys act on. */
  focus: string;
  /** A live region in the root that says what the board did (a pick). */
  readonly said: HTMLElement;
  destroyed: boolean;
  /** Raised by every position change, so a drop can tell whether its handler set the position itself. */
  version: number;
}

/** Runs a page callback; a fault in it is reported as the page's error and counts as a snapback. */
export function guarded<T>(fn: () => T): T | 'snapback' {
  try {
    return fn();
  } catch (e) {
    setTimeout(() => {
      throw e;
    }, 0);
    return 'snapback';
  }
}

export function warn(text: string): void {
  console.warn(`ChessBoard: ${text}`);
}

/** Shows a new position, sliding the pieces when asked. */
export function render(s: BoardState, next: PositionMap, animate: boolean): void {
  s.view.finishAll();
  const old = s.pos;
  s.pos = next;
  s.version++;
  s.view.render(old, next, animate ? s.moveSpeed : 0);
  nameSquares(s);
}

/** Each square's accessible name for the view: "e2, white pawn", and ", picked" after the picked one. */
export function squareLabels(s: BoardState): Map<string, string> {
  const names = squareNames(s.pos);
  const picked = s.pick?.square;
  if (picked !== undefined) names.set(picked, `${names.get(picked)}, picked`);
  return names;
}

export function nameSquares(s: BoardState): void {
  s.view.name(squareLabels(s));
}

/** Says a text in the board's live region (emptied first, so the same words are said again). */
export function say(s: BoardState, text: string): void {
  s.said.textContent = '';
  s.said.textContent = text;
}

/** The live region the widget's root carries. */
export function liveRegion(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'cb-said';
  el.setAttribute('aria-live', 'polite');
  return el;
}

/** Makes a kind of mark stand on exactly these squares, in the core and in the view. */
export function mark(s: BoardState, kind: MarkKind, squares: Iterable<string> = []): void {
  const set = new Set(squares);
  if (set.size) s.marks.set(kind, set);
  else s.marks.delete(kind);
  s.view.setMark(kind, [...set]);
}

export function addMark(s: BoardState, kind: MarkKind, square: string): void {
  mark(s, kind, [...(s.marks.get(kind) ?? []), square]);
}
