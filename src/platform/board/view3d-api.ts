// The handshake between the widget and the 3D view's own script
// (www/lib/board3d.js), which publishes `ChessBoard3D` when it has run. The
// widget loads the script only for a 4:3 board on a page that can have a
// WebGL context, and shows the flat view until the 3D view stands.
import type { Orientation } from './api.ts';
import type { BoardView } from './view.ts';

export interface View3DOptions {
  showNotation: boolean;
  orientation: Orientation;
  /** True where WebGL renders in software: the view then spares itself antialiasing. */
  software: boolean;
  /** Folder of the set's model description (model.json), ending in "/". */
  pieceModelPath: string;
  /** Colours given by the page; each overrides the model file's or the style sheet's. */
  whitePieceColor?: string;
  blackPieceColor?: string;
  lightSquareColor?: string;
  darkSquareColor?: string;
  /** The squares' colours of the style sheet, used where the page gives none. */
  sheetLight: string;
  sheetDark: string;
  /** Called when the WebGL context is lost: the widget then shows its flat view, keeping this one. */
  onLost: () => void;
  /** Called when the context is back: the widget then shows this view again, with its position, orientation and marks. */
  onRestored?: () => void;
}

/** What the 3D view offers tests and benchmarks beside the view itself. */
export interface Inspect3D {
  /** Frames drawn so far, and the time of the first (performance.now()), or null before it. */
  frames(): number;
  firstFrameAt(): number | null;
  /** Script time spent in frames so far, in ms. */
  frameTime(): number;
  /** Camera angles in degrees, its distance from the board's centre in squares, and its zoom (1: the fitted distance at these angles). */
  camera(): { polar: number; azimuth: number; distance: number; zoom: number };
  /** Puts the camera at these angles (degrees) and zoom (omitted: kept); clamped to the limits. */
  setCamera(polar: number, azimuth?: number, zoom?: number): void;
  /** Turns the camera round the board for ms milliseconds, one frame after another. */
  spin(ms: number): Promise<void>;
  /** Viewport point of a board point: a square's centre, or a corner when given (x, z offsets in squares, -0.5..0.5). */
  project(square: string, dx?: number, dz?: number): { x: number; y: number };
  /** Viewport point on a piece's axis at a fraction of its height (1: its top), or null on an empty square. */
  pieceAt(square: string, height: number): { x: number; y: number } | null;
  /** Viewport box of a piece's drawn points from a fraction of its height up (0: all of it), or null on an empty square. */
  pieceBox(square: string, from?: number): { left: number; right: number; top: number; bottom: number } | null;
  /**
   * Renders once unlit, orthographic and straight down (the side at the
   * bottom as the orientation says), `size` pixels square for the 8x8
   * squares, and returns the pixels row by row from the top (RGBA).
   */
  checkRender(size: number): { size: number; data: number[] };
  /** The colours in use for the two sides' pieces and the two kinds of square, as #rrggbb. */
  colours(): { w: string; b: string; light: string; dark: string };
  /** Loses the WebGL context on purpose (as a failing device would). */
  loseContext(): void;
  /** Gives a context lost on purpose back (as a device does after a reset). */
  restoreContext(): void;
  /** Resolves once the set's model description was read (or found absent) and applied. */
  modelsReady(): Promise<string>;
}

export interface View3D extends BoardView {
  inspect: Inspect3D;
  /**
   * Where a dragged piece let go at a viewport point lands: the square
   * under it when moving there is a move, else the piece under the pointer
   * when moving there is a move, else the square under it; null off the board.
   */
  dropAt(x: number, y: number, isMove: (square: string) => boolean): string | null;
}

export interface Board3DScript {
  createView(opts: View3DOptions): View3D | null;
}

declare global {
  var ChessBoard3D: Board3DScript | undefined;
}
