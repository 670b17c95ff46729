// The road of one move: the user's drop, the request to the engine and the
// engine's reply, with the gauge following the engine's scores.
import { clearHighlights, showPosition } from './board.ts';
import { askEngine, listen, refreshBusy, send } from './engine.ts';
import { MATE_VALUE, parseBestMove, parseMateDistance, parseScore } from './parse.ts';
import type { MoveRecord } from '../../platform/rules/api.ts';
import { moveInWords } from '../../platform/kit/spoken.ts';
import { state } from './state.ts';
import { updateStatus } from './status.ts';

/** Sets the gauge to a score read as a decimal whole number; `text` is its number shown, if not the score in pawns. */
export function updateScoreGauge(score: number | string, text?: string): void {
  const value = parseInt(String(score), 10);
  state.scoreGauge?.set(Number.isFinite(value) ? value : 0, text);
}

/**
 * White's advantage as the gauge shows it: in pawns with a sign ("+0.35"),
 * a mate as "M" for White or "-M" for Black, followed by the moves to mate
 * when they are known ("M3").
 */
export function scoreText(shown: number, mateIn: number | null = null): string {
  if (Math.abs(shown) >= MATE_VALUE) return (shown < 0 ? '-M' : 'M') + (mateIn === null ? '' : String(mateIn));
  const pawns = (shown / 100).toFixed(2);
  return shown > 0 ? `+${pawns}` : shown === 0 ? '0.00' : pawns;
}

/** The engine's score turned into White's advantage: negated when the user plays White. */
export function whiteAdvantage(score: number): number {
  return state.player === 'w' ? -score || 0 : score;
}

function promotionValue(): string {
  const el = Kit.byId('promotion') as HTMLSelectElement | HTMLInputElement | null;
  return el?.value ? el.value : 'q';
}

/**
 * Moves to mate of the `scoreList` entries that are mates, by index, so
 * that the gauge shows the same text when the list is walked as it did when
 * the move was made.
 */
const mateDistances = new Map<number, number>();

function noteMate(index: number, distance: number | null): void {
  if (distance === null) mateDistances.delete(index);
  else mateDistances.set(index, distance);
}

/** Forgets every mate distance: the lists start afresh. */
export function forgetMates(): void {
  mateDistances.clear();
}

/** Sets the gauge to `scoreList` entry `index` (0 when there is none), with its text as first shown. */
export function showScoreAt(index: number): void {
  const shown = state.scoreList[index] ?? 0;
  updateScoreGauge(shown, scoreText(shown, mateDistances.get(index) ?? null));
}

/** Drops every entry after the cursor from both lists. */
export function cutLists(): void {
  state.moveList.length = state.cursor;
  state.scoreList.length = state.cursor;
  for (const index of [...mateDistances.keys()]) if (index >= state.cursor) mateDistances.delete(index);
}

/** Says the engine's move in the page's live region. */
function announce(move: MoveRecord): void {
  Kit.setText('announce', moveInWords(move));
}

export function onDrop(source: string, target: string): 'snapback' | undefined {
  state.dragSource = null;
  if (state.engineRunning) return 'snapback';
  clearHighlights();
  const move = state.game.move(source, target, promotionValue());
  if (!move) return 'snapback';
  if (state.cursor === 0) send('ucinewgame');
  cutLists();
  state.moveList.push(move);
  const last = state.scoreList.length > 0 ? state.scoreList[state.scoreList.length - 1] : 0;
  state.scoreList.push(last);
  noteMate(state.scoreList.length - 1, mateDistances.get(state.scoreList.length - 2) ?? null);
  state.cursor = state.moveList.length;
  state.userMovePending = true;
  // Emptied, so that the engine's reply is said even when its words are the last reply's.
  Kit.setText('announce', '');
  return undefined;
}

export function onSnapEnd(): void {
  // Only a drop that made a move gets here with work to do; the board is
  // then drawn from the game, which puts a castling rook, an en-passant
  // capture and a promoted piece where they belong.
  if (!state.userMovePending) return;
  state.userMovePending = false;
  showPosition(state.game.fen(), false);
  if (!state.game.isGameOver() && state.game.turn() !== state.player) fireEngine();
  else updateStatus();
}

/**
 * Asks the engine for its move when the game waits for it: the last position
 * of the move list is shown, it is the engine's turn, the game is not over
 * and nothing is asked of the engine yet. Positions inside the list are for
 * looking only.
 */
export function resumeEngine(): void {
  const game = state.game;
  if (state.cursor !== state.moveList.length || state.inFlight !== null) return;
  if (game.isGameOver() || game.turn() === state.player) return;
  fireEngine();
}

/** Asks the engine for its move in the game's position and waits for the reply. */
export function fireEngine(): void {
  state.engineRunning = true;
  updateStatus();
  const request = askEngine('move', false);
  let currentScore: number | null = null;
  let currentMate: number | null = null;
  listen(request, (line, final) => {
    if (final) {
      const found = parseBestMove(line);
      // A no-move word (NULL, (none)) changes nothing: the screen keeps waiting.
      if (!found) return;
      state.inFlight = null;
      const move = state.game.move(found.from, found.to, found.promotion);
      if (move) {
        cutLists();
        state.moveList.push(move);
        if (currentScore !== null) {
          if (state.scoreList.length > 0) {
            state.scoreList[state.scoreList.length - 1] = currentScore;
            noteMate(state.scoreList.length - 1, currentMate);
          }
          state.scoreList.push(currentScore);
          noteMate(state.scoreList.length - 1, currentMate);
        } else {
          state.scoreList.push(0);
          noteMate(state.scoreList.length - 1, null);
        }
        state.cursor += 1;
        announce(move);
      }
      showPosition(state.game.fen(), true);
      refreshBusy();
      updateStatus();
      return;
    }
    const score = parseScore(line);
    if (score === null) return;
    const shown = whiteAdvantage(score);
    currentMate = parseMateDistance(line);
    updateScoreGauge(shown, scoreText(shown, currentMate));
    currentScore = shown;
  });
}
