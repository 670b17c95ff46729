// Set-up of the game screen when the page is ready, and the names the page
// markup and its inline scripts reach as globals.
import { adjustBoardWidth, createBoard, endDrag, onMouseoutSquare, onMouseoverSquare } from './board.ts';
import {
  playBackClick,
  playDimensionClick,
  playEndClick,
  playEngineMenuChange,
  playFlipClick,
  playForwardClick,
  playHintClick,
  playPiecesMenuChange,
  playResetClick,
  playSetFenClick,
  playSetPgnClick,
  playStartClick,
} from './controls.ts';
import { DEFAULT_ENGINE, send, startEngine } from './engine.ts';
import { fireEngine, onDrop, onSnapEnd, scoreText, updateScoreGauge } from './moves.ts';
import { parseBestMove, parseScore } from './parse.ts';
import { state } from './state.ts';
import { updateStatus } from './status.ts';

/** The gauge's caption; its scale (-2000 to 2000 over 280 degrees) is the gauge's own default. */
const GAUGE_CAPTION = { label: "WHITE'S ADVANTAGE", sublabel: '(centipawns)' };

const BINDINGS: Array<[string, string, () => void]> = [
  ['startBtn', 'click', playStartClick],
  ['backBtn', 'click', playBackClick],
  ['forwardBtn', 'click', playForwardClick],
  ['endBtn', 'click', playEndClick],
  ['hintBtn', 'click', playHintClick],
  ['flipBtn', 'click', playFlipClick],
  ['dimensionBtn', 'click', playDimensionClick],
  ['setFEN', 'click', playSetFenClick],
  ['setPGN', 'click', playSetPgnClick],
  ['resetBtn', 'click', playResetClick],
  ['engineMenu', 'change', playEngineMenuChange],
  ['piecesMenu', 'change', playPiecesMenuChange],
];

export function playScreenMain(): void {
  state.engine = startEngine(DEFAULT_ENGINE);
  send('uci');
  send('ucinewgame');

  state.game = new Chess();
  state.board = null;
  state.moveList = [];
  state.scoreList = [];
  state.cursor = 0;
  state.player = 'w';
  state.entirePGN = '';
  state.engineRunning = false;
  state.board3D = true;
  state.inFlight = null;
  state.hintsShown = 0;
  state.userMovePending = false;
  state.pendingPosition = null;
  state.pendingOrientation = null;
  state.rebuildOrientation = 'white';
  state.dragSource = null;

  // The gauge's number beside the dial gives the score in pawns.
  state.scoreGauge = Kit.byId('gauge') ? Kit.gauge('gauge', { ...GAUGE_CAPTION, format: (v: number) => scoreText(v) }) : null;

  adjustBoardWidth();
  state.board = createBoard();
  window.addEventListener('resize', adjustBoardWidth);
  // The widget captures a dragging pointer, so its release reaches the document after the widget.
  document.addEventListener('pointerup', endDrag);
  document.addEventListener('pointercancel', endDrag);

  for (const [id, event, handler] of BINDINGS) Kit.on(id, event, () => handler());

  updateStatus();
}

/** Runs fn once the document is parsed (at once when it already is). */
export function whenReady(fn: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fn, { once: true });
  else fn();
}

/** The screen's functions under their own names, for the page markup and for inspection. */
export function publishGlobals(): void {
  Object.assign(window as unknown as Record<string, unknown>, {
    playScreenMain,
    fireEngine,
    parseBestMove,
    parseScore,
    updateScoreGauge,
    updateStatus,
    onDrop,
    onSnapEnd,
    adjustBoardWidth,
    createBoard,
    onMouseoverSquare,
    onMouseoutSquare,
    playStartClick,
    playBackClick,
    playForwardClick,
    playEndClick,
    playHintClick,
    playFlipClick,
    playDimensionClick,
    playSetFenClick,
    playSetPgnClick,
    playResetClick,
    playEngineMenuChange,
    playPiecesMenuChange,
    gameScreen: state,
  });
}
