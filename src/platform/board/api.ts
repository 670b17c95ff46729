// The board widget as the screens see it. Published as the global
// `ChessBoard` by each piece set's script, www/lib/board-<set>.js, which
// fixes the set; the style sheet www/lib/board[-<colour>].css fixes the
// colours. Positions are "start", a FEN (placement field or whole FEN), or a
// map from square name to piece code ("wP", "bK").

export type PieceCode = string;
export type PositionMap = Record<string, PieceCode>;
export type Orientation = 'white' | 'black';

export interface BoardConfig {
  draggable?: boolean;
  position?: 'start' | string | PositionMap;
  showNotation?: boolean;
  orientation?: Orientation;
  /** What an off-board drop does: "snapback" (default) or "trash". */
  dropOffBoard?: 'snapback' | 'trash';
  /** Piece set to use instead of the script's own (a folder under www/lib/pieces/). */
  pieceSet?: string;
  /** 4:3 layout options; a flat widget draws a perspective look, or ignores them. */
  cameraControls?: boolean;
  pieceModelPath?: string;
  whitePieceColor?: string;
  blackPieceColor?: string;
  lightSquareColor?: string;
  darkSquareColor?: string;
  /** Animation time in ms for position changes (default 200). */
  moveSpeed?: number;

  /** Return false to refuse the drag. */
  // biome-ignore lint/suspicious/noConfusingVoidType: a page's handler may return nothing at all
  onDragStart?: (source: string, piece: PieceCode, position: PositionMap, orientation: Orientation) => boolean | void;
  /** target is "offboard" for a drop outside the board. Return "snapback" to put the piece back. */
  onDrop?: (
    source: string,
    target: string,
    piece: PieceCode,
    newPosition: PositionMap,
    oldPosition: PositionMap,
    orientation: Orientation,
    // biome-ignore lint/suspicious/noConfusingVoidType: a page's handler may return nothing at all
  ) => 'snapback' | 'trash' | void;
  /** After a dropped piece settled on its square. */
  onSnapEnd?: (source: string, target: string, piece: PieceCode) => void;
  onMouseoverSquare?: (square: string, piece: PieceCode | false) => void;
  onMouseoutSquare?: (square: string, piece: PieceCode | false) => void;
  /**
   * The squares the piece on `square` may move to. Given on a draggable
   * board, it turns on moving by taps: a tap on a piece with targets picks
   * it and marks them, a tap on a target moves it there through onDrop (and
   * onSnapEnd once it has slid there), any other tap drops the pick.
   */
  targetsOf?: (square: string, piece: PieceCode) => string[];
}

export interface BoardWidget {
  /** The position as shown. */
  position(): PositionMap;
  /** Sets the position, animated unless animate is false. */
  position(pos: 'start' | string | PositionMap, animate?: boolean): void;
  /** Placement field of the position as shown. */
  fen(): string;
  orientation(): Orientation;
  orientation(side: Orientation | 'flip'): void;
  flip(): void;
  start(animate?: boolean): void;
  /** Fits the board to its element's current size. */
  resize(): void;
  /** Removes the widget from the page; later calls do nothing. */
  destroy(): void;
  highlight(square: string): void;
  clearHighlights(): void;
  /** Marks the squares of the last move played; without squares the mark goes. */
  markLastMove(from?: string, to?: string): void;
  /** Marks the square of a king in check; without a square the mark goes. */
  markCheck(square?: string): void;
  /** The square picked by a tap, or null. */
  selected(): string | null;
}

export type BoardFactory = (element: string | HTMLElement, config?: BoardConfig | string) => BoardWidget;
