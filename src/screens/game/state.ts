// Page-wide state of the game screen, shared by every handler. One object,
// made when the page is ready, so that every module reads and writes the
// same fields.
import type { BoardWidget } from '../../platform/board/api.ts';
import type { Gauge } from '../../platform/kit/api.ts';
import type { ChessGameApi, MoveRecord, Side } from '../../platform/rules/api.ts';

/** The engine worker in use, with the count of searches asked of it and answered by it. */
export interface EngineLink {
  worker: Worker | null;
  /** Address the worker was made from. */
  address: string;
  /** How many go lines were sent to this worker. */
  asked: number;
  /** How many bestmove lines came back from it. */
  answered: number;
  /** The word shared with the worker to stop its search; null when the page cannot share memory. */
  signals: Int32Array | null;
  /** Why the worker could not start or stopped working; null while it works. */
  failed: string | null;
}

/** One search asked of the engine: its place in the worker's queue and the position it was asked for. */
export interface EngineRequest {
  kind: 'move' | 'hint';
  link: EngineLink;
  /** Number of the go line among those sent to `link` (0 for the first). */
  seq: number;
  fen: string;
}

export interface GameScreenState {
  engine: EngineLink;
  game: ChessGameApi;
  /** The board widget, or null while it is being rebuilt for the other frame. */
  board: BoardWidget | null;
  /** Move records, or SAN texts after a PGN load. */
  moveList: Array<MoveRecord | string>;
  scoreList: number[];
  cursor: number;
  player: Side;
  entirePGN: string;
  engineRunning: boolean;
  board3D: boolean;
  scoreGauge: Gauge | null;
  /** The search whose answer the screen waits for, if any. */
  inFlight: EngineRequest | null;
  /** Hinted moves now on show (each clears when its display time ends). */
  hintsShown: number;
  /** A dropped move of the user's that waits for its piece to settle. */
  userMovePending: boolean;
  /** Position and orientation asked of the board while no widget exists. */
  pendingPosition: string | null;
  pendingOrientation: 'white' | 'black' | null;
  /** Square of the piece being dragged, if any. */
  dragSource: string | null;
  /** Orientation of the widget last taken down. */
  rebuildOrientation: 'white' | 'black';
}

export const state = {} as GameScreenState;
