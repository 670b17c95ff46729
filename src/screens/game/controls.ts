// The controls of the game screen: navigation in the move list, the hint,
// the flip of sides, the board-frame switch, the FEN and PGN dialogs, the
// reset, the engine menu and the piece-set menu.
import {
  adjustBoardWidth,
  flipBoard,
  piecesMenuValue,
  putUpBoard,
  setOrientation,
  showPosition,
  takeDownBoard,
} from './board.ts';
import { abandonRequest, askEngine, listen, refreshBusy, restartEngine, send, whenEngineReady } from './engine.ts';
import { fireEngine, forgetMates, resumeEngine, showScoreAt, updateScoreGauge } from './moves.ts';
import { markGame } from '../../platform/board/game-marks.ts';
import { parseBestMove } from './parse.ts';
import { state } from './state.ts';
import { refreshStatus, updateStatus } from './status.ts';

/** How long a hinted move stays on the board, and how long after a flip the engine moves. */
export const HINT_MS = 1000;
export const FLIP_MS = 1000;

const FEN_TITLE = 'SET FEN POSITION';
const FEN_TEXT =
  'Enter a FEN position below. If you want to play White enter a FEN in wich next move is White, if you are playing Black you will have to flip the board BEFORE you load the FEN and enter a FEN in wich next move is Black . (Hit cancel, go back and flip the board) ';
const PGN_TITLE = 'SET PGN';
const PGN_TEXT =
  'Enter a game PGN below (Only Moves).  Variations not supported. You can play from the last position in the PGN if its not a finished (checkmated) game. If the position next move is for black you will have to flip the board BEFORE you load the PGN. (Hit cancel, go back and flip the board) ';

/** Engine-menu messages, chosen by the first name the address contains. */
export const ENGINE_MESSAGES: Array<[string, string]> = [
  [
    'ossel',
    'Using ossel chess engine, which plays at an amateur level, estimated rating 1300 Elo. You can adjust the strenght further with the time control.',
  ],
  [
    'torvin',
    'Using Torvin engine which plays at a Master-GM level, estimated rating 2360 Elo. You can adjust the strenght further with the time control.',
  ],
  ['zembrak', 'Using zembrak engine, estimated rating > 3000 Elo. You can adjust the strenght further with the time control.'],
];

export function engineMessage(address: string): string | null {
  for (const [name, text] of ENGINE_MESSAGES) if (address.includes(name)) return text;
  return null;
}

function playEntry(index: number): boolean {
  const entry = state.moveList[index];
  return entry !== undefined && state.game.play(entry) !== null;
}

/**
 * The close of every move through the game's list: a search asked for the
 * position left behind is dropped (when the cursor moved), the board shows
 * the game's position and the gauge the score after the move before the
 * cursor (0 with `zeroGauge`), the status follows, and the engine moves
 * when it is its turn at the end of the list.
 */
function showNavigation(moved: boolean, zeroGauge: boolean): void {
  if (moved) abandonRequest();
  showPosition(state.game.fen());
  if (zeroGauge) updateScoreGauge(0);
  else showScoreAt(state.cursor - 1);
  updateStatus();
  resumeEngine();
}

export function playStartClick(): void {
  const first = state.player === 'b' ? 1 : 0;
  let moved = false;
  while (state.cursor > first) {
    if (!state.game.undo()) break;
    state.cursor -= 1;
    moved = true;
  }
  showNavigation(moved, true);
}

export function playBackClick(): void {
  if (state.cursor <= 0) return;
  if (!state.game.undo()) return;
  state.cursor -= 1;
  showNavigation(true, state.cursor === 0);
}

export function playForwardClick(): void {
  if (state.cursor >= state.moveList.length) return;
  if (!playEntry(state.cursor)) return;
  state.cursor += 1;
  showNavigation(true, false);
}

export function playEndClick(): void {
  let moved = false;
  while (state.cursor < state.moveList.length && playEntry(state.cursor)) {
    state.cursor += 1;
    moved = true;
  }
  showNavigation(moved, state.scoreList.length === 0);
}

export function playHintClick(): void {
  const game = state.game;
  if (game.isGameOver() || game.turn() !== state.player) return;
  // One search at a time: a hint asked or on show, or a move asked, lets a tap pass.
  if (state.inFlight !== null || state.hintsShown > 0) return;
  state.engineRunning = true;
  const request = askEngine('hint', true);
  // "Thinking..." while the hint is searched and while it is on show.
  refreshStatus();
  listen(request, (line, final) => {
    // The hint takes no notice of score lines: the gauge stays.
    if (!final) return;
    const found = parseBestMove(line);
    if (!found) return;
    state.inFlight = null;
    const move = state.game.move(found.from, found.to, found.promotion);
    const after = state.game.fen();
    if (move) state.game.undo();
    state.hintsShown += 1;
    refreshBusy();
    showPosition(after, true);
    // The hinted move's squares are marked while it is shown.
    if (move) state.board?.markLastMove(move.from, move.to);
    setTimeout(() => {
      state.hintsShown -= 1;
      // The game may have moved on meanwhile: show the position it holds now.
      showPosition(state.game.fen(), true);
      refreshBusy();
      refreshStatus();
      markGame(state.board, state.game);
    }, HINT_MS);
  });
}

export function playFlipClick(): void {
  if (state.game.isGameOver()) return;
  abandonRequest();
  flipBoard();
  state.player = state.player === 'w' ? 'b' : 'w';
  updateStatus();
  setTimeout(() => {
    const game = state.game;
    // Only the engine's turn in a running game, and only one search at a time.
    if (game.isGameOver() || game.turn() === state.player || state.inFlight !== null) return;
    fireEngine();
  }, FLIP_MS);
}

export function playDimensionClick(): void {
  const button = Kit.byId('dimensionBtn') as HTMLButtonElement | null;
  if (button) button.disabled = true;
  const noted = takeDownBoard();
  state.board3D = !state.board3D;
  // The page's style gives the moves pane the height each frame leaves.
  document.body.classList.toggle('game-frame43', state.board3D);
  adjustBoardWidth();
  Kit.setText(button, state.board3D ? 'Control' : 'Play');
  setTimeout(() => {
    putUpBoard(noted, piecesMenuValue());
    showSetName();
    if (button) button.disabled = false;
  }, 0);
}

/**
 * Names in the header the piece set the board shows: the piece-set menu's
 * in the 4:3 frame, the page's own in the square frame (where the menu's
 * choice has no effect).
 */
export function showSetName(): void {
  const menu = Kit.byId('piecesMenu') as HTMLSelectElement | null;
  if (!menu) return;
  const set = state.board3D ? menu.value : document.body.dataset.pieceSet;
  const option = [...menu.options].find((o) => o.value === set);
  if (option) Kit.setText('setName', option.text);
}

/** A new game from a FEN or a PGN: lists, cursor and engine start afresh. */
function startFrom(game: typeof state.game, moves: string[]): void {
  abandonRequest();
  state.game = game;
  state.moveList = moves.slice();
  state.scoreList = moves.map(() => 0);
  forgetMates();
  state.cursor = moves.length;
}

function success(text: string): void {
  Kit.message({ title: 'Success', text, icon: 'success' });
}

export function playSetFenClick(): void {
  Kit.input({
    title: FEN_TITLE,
    text: FEN_TEXT,
    onResult(value, box) {
      if (value === null) return;
      const fen = value.trim();
      console.log(fen);
      const check = Chess.validateFen(fen);
      console.log(`valid: ${check.valid}`);
      if (!check.valid) {
        console.log(check.error);
        box.showError(`ERROR: ${check.error}`);
        return;
      }
      startFrom(new Chess(fen), []);
      // The engine gets the FEN as the rules component writes it: six fields, single blanks.
      const written = state.game.fen();
      send('ucinewgame');
      send(`position fen ${written}`);
      showPosition(written);
      updateStatus();
      box.close();
      success('FEN parsed successfully.');
    },
  });
}

export function playSetPgnClick(): void {
  Kit.input({
    title: PGN_TITLE,
    text: PGN_TEXT,
    onResult(value, box) {
      if (value === null) return;
      const text = value.trim();
      console.log(text);
      const game = new Chess();
      const result = game.loadPgn(text);
      if (!result.ok) {
        box.showError('PGN not valid.');
        return;
      }
      startFrom(game, game.history());
      send('ucinewgame');
      send(`position fen ${game.fen()}`);
      showPosition(game.fen(), false);
      updateStatus();
      box.close();
      success('PGN parsed successfully.');
    },
  });
}

export function playResetClick(): void {
  state.player = 'w';
  startFrom(new Chess(), []);
  state.entirePGN = '';
  setOrientation('white');
  showPosition('start');
  send('ucinewgame');
  updateScoreGauge(0);
  updateStatus();
}

export function playEngineMenuChange(): void {
  const menu = Kit.byId('engineMenu') as HTMLSelectElement | null;
  const address = menu ? menu.value : '';
  console.log(address);
  // The worker goes anyway: it is not replaced when its search cannot be stopped.
  abandonRequest(false);
  restartEngine(address);
  // The new engine takes over the game where it waits for the engine.
  whenEngineReady(state.engine, resumeEngine);
  updateScoreGauge(0);
  refreshStatus();
  const text = engineMessage(address);
  if (text !== null) Kit.alert(text);
}

export function playPiecesMenuChange(): void {
  // While the frame switch rebuilds the widget, the rebuild takes the menu's value itself.
  if (state.board) putUpBoard(takeDownBoard(), piecesMenuValue());
  adjustBoardWidth();
  showSetName();
}
