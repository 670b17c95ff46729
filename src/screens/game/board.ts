// The board widget of the game screen: its element's size, its creation for
// the square or the 4:3 frame, the highlights of a piece's targets, the
// targets of a piece picked by a tap, and the
// calls that go through while the widget is rebuilt (no widget exists then:
// what is asked of it is kept and applied to the new one).
import type { BoardConfig, BoardWidget, Orientation, PositionMap } from '../../platform/board/api.ts';
import { markGame, targetSquares } from '../../platform/board/game-marks.ts';
import { onDrop, onSnapEnd } from './moves.ts';
import { boardSize } from './sizing.ts';
import { state } from './state.ts';

/** The one set whose 4:3 pieces and squares get fixed colours. */
const COLOURED_SET = 'wood';

/** Sizes element `board` for the current frame and makes the widget fit it. */
export function adjustBoardWidth(): void {
  const root = document.documentElement;
  const size = boardSize(
    {
      windowWidth: root.clientWidth || window.innerWidth,
      windowHeight: root.clientHeight || window.innerHeight,
      side: Kit.outerWidth('side'),
      header: Kit.outerHeight('header'),
      banner: Kit.outerHeight('banner'),
      footer: Kit.outerHeight('footer'),
    },
    state.board3D,
  );
  const el = Kit.byId('board');
  if (el) {
    el.style.width = `${size.width}px`;
    el.style.height = `${size.height}px`;
  }
  if (state.board) state.board.resize();
}

/** Creates the widget on element `board`; in the 4:3 frame a piece set name picks its pieces. */
export function createBoard(pieceSet?: string): BoardWidget {
  const config: BoardConfig = {
    draggable: true,
    position: 'start',
    cameraControls: true,
    onDragStart,
    onDrop,
    onMouseoutSquare,
    onMouseoverSquare,
    onSnapEnd,
    targetsOf,
  };
  if (state.board3D && pieceSet) {
    config.pieceSet = pieceSet;
    config.pieceModelPath = `lib/pieces/${pieceSet}/`;
    if (pieceSet === COLOURED_SET) {
      config.whitePieceColor = '#f3e2c4';
      config.blackPieceColor = '#5a3a22';
      config.lightSquareColor = '#e9c99a';
      config.darkSquareColor = '#a8743f';
    }
  }
  return ChessBoard('board', config);
}

/** What a tap on a piece picks: its legal targets, none while a drop would be refused. */
export function targetsOf(square: string): string[] {
  return state.engineRunning ? [] : targetSquares(state.game, square);
}

/** A drag begins: until it ends, the highlights are the dragged piece's. Never refuses a drag. */
export function onDragStart(source: string): void {
  state.dragSource = source;
}

/** A drag ended, dropped or not (the widget calls no handler for a cancelled one). */
export function endDrag(): void {
  state.dragSource = null;
}

/** Highlights the legal targets of the piece under the pointer, or of the piece being dragged. */
export function onMouseoverSquare(square: string): void {
  const from = state.dragSource ?? square;
  const moves = state.game.moves(from);
  if (moves.length === 0) return;
  const board = state.board;
  if (!board || typeof board.highlight !== 'function') return;
  board.highlight(from);
  for (const m of moves) board.highlight(m.to);
}

export function onMouseoutSquare(): void {
  clearHighlights();
}

export function clearHighlights(): void {
  const board = state.board;
  if (board && typeof board.clearHighlights === 'function') board.clearHighlights();
}

/** Shows a position (a FEN or "start"); with no widget it waits for the rebuilt one. */
export function showPosition(position: string, animate?: boolean): void {
  const board = state.board;
  if (!board) {
    state.pendingPosition = position;
    return;
  }
  if (animate === undefined) board.position(position);
  else board.position(position, animate);
}

export function setOrientation(side: Orientation): void {
  if (state.board) state.board.orientation(side);
  else state.pendingOrientation = side;
}

export function flipBoard(): void {
  if (state.board) {
    state.board.flip();
    return;
  }
  const now = state.pendingOrientation ?? state.rebuildOrientation;
  state.pendingOrientation = now === 'white' ? 'black' : 'white';
}

/** The piece-set menu's value, or undefined when the page has none. */
export function piecesMenuValue(): string | undefined {
  const menu = Kit.byId('piecesMenu') as HTMLSelectElement | null;
  return menu?.value ? menu.value : undefined;
}

/** Takes the widget off the page, noting what it showed. */
export function takeDownBoard(): { position: PositionMap | string; orientation: Orientation } {
  const board = state.board;
  // Destroyed first: a move still settling ends there, and its snap end may draw the position afresh.
  if (board) board.destroy();
  const noted = board
    ? { position: board.position() as PositionMap | string, orientation: board.orientation() }
    : { position: state.pendingPosition ?? 'start', orientation: state.pendingOrientation ?? state.rebuildOrientation };
  state.board = null;
  state.pendingPosition = null;
  state.pendingOrientation = null;
  state.rebuildOrientation = noted.orientation;
  return noted;
}

/** Puts a new widget up with the noted view, unless something newer was asked meanwhile. */
export function putUpBoard(noted: { position: PositionMap | string; orientation: Orientation }, pieceSet?: string): void {
  const board = createBoard(pieceSet);
  board.orientation(state.pendingOrientation ?? noted.orientation);
  board.position(state.pendingPosition ?? noted.position, false);
  state.board = board;
  markGame(board, state.game);
  state.pendingPosition = null;
  state.pendingOrientation = null;
  // A move dropped on the old widget that it took down before the piece settled: its snap end is due here.
  if (state.userMovePending) onSnapEnd();
}
