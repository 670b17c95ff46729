// The three text panes (status, FEN, PGN), the board's marks of the last
// move and a check, and the report of a finished game.
import { markGame } from '../../platform/board/game-marks.ts';
import { state } from './state.ts';

const PGN_WIDTH = 10;
const PGN_BREAK = '<br>';

function sideName(): string {
  return state.game.turn() === 'w' ? 'White' : 'Black';
}

/** The status line of the game as it stands. */
export function statusText(): string {
  const game = state.game;
  const side = sideName();
  let status: string;
  if (game.isGameOver()) {
    if (game.isCheckmate()) status = `${side} checkmated.`;
    else if (game.isStalemate()) status = `${side} stalemated`;
    else if (game.isInsufficientMaterial()) status = 'Draw (insufficient material).';
    else if (game.isThreefoldRepetition()) status = 'Draw (threefold repetition).';
    else status = 'Game over (fifty move rule).';
  } else {
    status = (state.player === 'w' ? 'Computer playing Black; ' : 'Computer playing White; ') + side + ' to move.';
    if (game.inCheck()) status += ` ${side} is in check.`;
  }
  if (state.engine?.failed) status += ' ' + state.engine.failed;
  else if (state.engineRunning) status += ' Thinking...';
  return status;
}

/** Appends a PGN text whose lines are split by the break text, as text nodes and line breaks. */
function appendPgnText(parent: Node, text: string): void {
  const lines = text.split(PGN_BREAK);
  lines.forEach((line, i) => {
    if (i > 0) parent.appendChild(document.createElement('br'));
    if (line) parent.appendChild(document.createTextNode(line));
  });
}

/** Scrolls the pane just so far that a mark inside it is in view, with a line's room above it. */
function scrollIntoPane(pane: HTMLElement, mark: HTMLElement): void {
  const m = mark.getBoundingClientRect();
  const top = m.top - pane.getBoundingClientRect().top - pane.clientTop + pane.scrollTop;
  if (top + m.height > pane.scrollTop + pane.clientHeight) pane.scrollTop = top + m.height - pane.clientHeight + 4;
  else if (top < pane.scrollTop) pane.scrollTop = top - m.height;
}

/**
 * Appends the moves played, the last of them (the move at the point of the
 * list now shown) marked as the current one.
 */
function appendPlayed(parent: Node, text: string): void {
  const history = state.game.history();
  const last = history.length > 0 ? history[history.length - 1] : '';
  // The last move is the last occurrence of its text: only a result can follow it.
  const at = last ? text.lastIndexOf(last) : -1;
  if (at < 0) {
    appendPgnText(parent, text);
    return;
  }
  appendPgnText(parent, text.slice(0, at));
  const mark = document.createElement('span');
  mark.className = 'pgn-current';
  mark.setAttribute('aria-current', 'step');
  mark.textContent = last;
  parent.appendChild(mark);
  appendPgnText(parent, text.slice(at + last.length));
}

/** Writes the PGN pane: the moves played and, set apart, the moves taken back after them; scrolled to the current move. */
export function writePgnPane(): void {
  const pane = Kit.byId('pgn');
  const current = state.game.pgn({ maxWidth: PGN_WIDTH, newline: PGN_BREAK });
  let rest = '';
  if (state.entirePGN.startsWith(current)) rest = state.entirePGN.slice(current.length);
  else state.entirePGN = current;
  if (!pane) return;
  pane.replaceChildren();
  appendPlayed(pane, current);
  const here = document.createElement('span');
  here.className = 'pgn-here';
  pane.appendChild(here);
  if (rest) {
    const later = document.createElement('span');
    later.className = 'pgn-later';
    appendPgnText(later, rest);
    pane.appendChild(later);
  }
  scrollIntoPane(pane, here);
}

export function updateStatus(): void {
  const over = state.game.isGameOver();
  if (over) {
    state.engineRunning = false;
    state.inFlight = null;
  }
  const status = statusText();
  if (over) {
    Kit.message({ title: 'Game Over', text: status, icon: 'info', confirmText: 'OK' });
  }
  Kit.setText('fen', state.game.fen().replace(/ /g, '\u00a0'));
  writePgnPane();
  Kit.setText('status', status);
  markGame(state.board, state.game);
}

/** Refreshes the panes of a running game; a finished game keeps its report (its box does not open again). */
export function refreshStatus(): void {
  if (!state.game.isGameOver()) updateStatus();
}
