// The puzzle screen: plays the position of the page's address out against
// the puzzle build of the engine. It reads the page arguments when the
// script loads (`puzzleScreenMain`) and sets up engine, game and board when
// the page is ready (`puzzleScreenReady`). The engine's lines go to the
// library's parser (tovuilib.js, loaded before this script), whose two
// display hooks this screen replaces with its own.
import type { BoardWidget, Orientation, PieceCode, PositionMap } from '../../platform/board/api.ts';
import { markGame, targetSquares } from '../../platform/board/game-marks.ts';
import '../../platform/globals.ts';
import { moveInWords } from '../../platform/kit/spoken.ts';
import type { ChessGameApi } from '../../platform/rules/api.ts';
import { showEngineFailure, startWorker } from '../engine-start.ts';
import { library } from './lib-globals.ts';
import { type LinePart, paneById, prependLine, replaceWithLine, replaceWithText, clearPane } from './panes.ts';

interface ScreenState {
  args: Record<string, string>;
  chess: ChessGameApi | null;
  board: BoardWidget | null;
  engine: Worker | null;
  /** Why the engine could not start or stopped working; '' while it works. */
  engineFailed: string;
  drag: boolean;
  startFrom: string;
  startFromUI: string;
}

const S: ScreenState = {
  args: Object.create(null),
  chess: null,
  board: null,
  engine: null,
  engineFailed: '',
  drag: true,
  startFrom: 'startpos',
  startFromUI: 'start',
};

const INFO = 'info';
const STATS = 'stats';
const MOVES = 'moves';
/** The one status line of the collection pages. */
const STATUS = 'puzzleStatus';
/** The live region beside it that says the engine's moves. */
const SPOKEN = 'announce';

/** The page-wide variables, readable from the page as globals. */
export function publishState(g: Record<string, unknown>): void {
  for (const name of Object.keys(S) as Array<keyof ScreenState>) {
    Object.defineProperty(g, name, { get: () => S[name], configurable: true });
  }
}

function send(line: string): void {
  S.engine?.postMessage(line);
}

function setArg(name: string): string | undefined {
  const v = S.args[name];
  return v ? v : undefined;
}

function whenReady(fn: () => void): void {
  if (typeof Kit !== 'undefined' && Kit && typeof Kit.ready === 'function') Kit.ready(fn);
  else if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fn);
  else fn();
}

function showTooOld(): void {
  const put = () => {
    const box = document.createElement('div');
    const b = document.createElement('b');
    b.textContent = 'DUDE, YOUR BROWSER IS TOO OLD TO PLAY CHESS!';
    const p = document.createElement('p');
    p.appendChild(document.createTextNode('TRY '));
    const a = document.createElement('a');
    a.href = 'https://www.mozilla.org/firefox/';
    a.textContent = 'Firefox';
    p.appendChild(a);
    box.appendChild(b);
    box.appendChild(p);
    document.body.insertBefore(box, document.body.firstChild);
  };
  if (document.body) put();
  else document.addEventListener('DOMContentLoaded', put);
}

/** Script load: reads the arguments and waits for the page. */
export function puzzleScreenMain(): void {
  if (typeof Worker === 'undefined') {
    showTooOld();
    return;
  }
  const lib = library();
  S.args = lib.tovGetURLArgs();
  S.drag = true;
  S.startFrom = 'startpos';
  S.startFromUI = 'start';
  lib.tovData.page = 'play.html';
  lib.tovData.idInfo = INFO;
  lib.tovData.idStats = STATS;
  const g = globalThis as unknown as Record<string, unknown>;
  g.tovUpdateBestMove = tovUpdateBestMove;
  g.tovUpdatePV = tovUpdatePV;
  whenReady(puzzleScreenReady);
}

function on(id: string, handler: () => void): void {
  const el = paneById(id);
  if (el) el.addEventListener('click', handler);
}

function hide(id: string): void {
  const el = paneById(id);
  if (el) el.style.display = 'none';
}

/** The row of the side table that the arguments select. */
export function chooseSides(fen: string | undefined, c: string | undefined): {
  bottom: Orientation | null;
  engineFirst: boolean;
  line: string;
} {
  const black = c === 'b';
  if (fen === undefined || fen.includes(' w')) {
    return black
      ? { bottom: 'black', engineFirst: true, line: 'You are black' }
      : { bottom: 'white', engineFirst: false, line: 'Your move with white pieces' };
  }
  if (fen.includes(' b')) {
    return black
      ? { bottom: 'black', engineFirst: false, line: 'Your move with black pieces' }
      : { bottom: 'white', engineFirst: true, line: 'You are white' };
  }
  return { bottom: null, engineFirst: false, line: 'INCONSISTENT ARGS' };
}

/** Page ready: engine, game and board, then the sides. */
export function puzzleScreenReady(): void {
  const lib = library();
  if (typeof Chess !== 'function' || typeof ChessBoard !== 'function') {
    prependLine(INFO, ['The chess scripts of this page did not load.']);
    return;
  }
  const t = setArg('t');
  if (t !== undefined) {
    const field = permove();
    if (field) field.value = t;
    getMoveTime();
  }
  if (typeof Kit !== 'undefined') {
    document.querySelectorAll('input').forEach((field) => {
      const text = field.getAttribute('title');
      if (!text) return;
      // The kit's tooltip replaces the browser's own title bubble.
      field.removeAttribute('title');
      Kit.tooltip(field, text, 1000, 100);
    });
  }
  on('playw', () => {
    window.location.href = lib.tovMakeURL({ t: getMoveTime() });
  });
  on('playb', () => {
    window.location.href = lib.tovMakeURL({ t: getMoveTime(), c: 'b' });
  });
  on('analyse', () => {
    window.open('fen.html?fen=' + (S.chess ? S.chess.fen() : ''));
  });

  // An engine that cannot start or stops is shown (info pane, status line,
  // a message box) and is sent nothing more.
  S.engine = startWorker(lib.tovData.source, (text) => {
    S.engine = null;
    S.engineFailed = text;
    prependLine(INFO, [text]);
    showFeedback();
    showEngineFailure(text);
  });
  if (S.engine) S.engine.onmessage = (e) => lib.tovStandardRx(e);

  // A FEN the rules component refuses is reported and the game starts from
  // the standard start position, as if no FEN had been given. A FEN it takes
  // is used as the rules component writes it back (six fields, single
  // blanks), never as the address gave it: the engine reads each line break
  // of the address text as the end of a command.
  let fen = setArg('fen');
  let fenError = '';
  if (fen !== undefined) {
    const check = Chess.validateFen(fen);
    if (!check.valid) {
      fenError = 'The position in the address is not a valid FEN (' + check.error + '); playing from the start position';
      fen = undefined;
    }
  }
  if (fen !== undefined) {
    S.chess = new Chess(fen);
    fen = S.chess.fen();
    S.startFrom = 'fen ' + fen;
    S.startFromUI = fen;
    hide('playw');
    hide('playb');
  } else {
    S.chess = new Chess();
  }

  S.board = ChessBoard('board', {
    showNotation: true,
    draggable: true,
    dropOffBoard: 'snapback',
    onDrop,
    onDragStart,
    targetsOf: (square: string) => (S.drag && S.chess ? targetSquares(S.chess, square) : []),
    position: S.startFromUI,
  });

  send('uci');
  send('ucinewgame');
  send('debug off');

  const sides = chooseSides(fen, setArg('c'));
  if (sides.bottom) S.board.orientation(sides.bottom);
  // A position that is over already is nobody's move: its end text at once, no search.
  const over = S.chess.isGameOver();
  if (over) {
    S.drag = false;
    showEnd();
  } else prependLine(INFO, [sides.line]);
  if (fenError) {
    prependLine(INFO, [fenError]);
    // The pages of the collections have no info pane: the user sees this box.
    if (typeof Kit !== 'undefined') Kit.message({ title: 'Invalid position', text: fenError + '.', icon: 'error' });
  }
  if (sides.engineFirst && !over) {
    send('position ' + S.startFrom);
    send('go movetime ' + getMoveTime() * 1000);
  }
  showFeedback();
}

/** Drag start: only the pieces of the side at the bottom, and only while dragging is on. */
export function onDragStart(_source: string, piece: PieceCode, _position: PositionMap, orientation: Orientation): boolean {
  if (!S.drag) return false;
  if (orientation === 'white' && piece.charAt(0) !== 'w') return false;
  if (orientation === 'black' && piece.charAt(0) !== 'b') return false;
  return true;
}

/** The user's move. */
export function onDrop(
  source: string,
  target: string,
  _piece: PieceCode,
  _newPos: PositionMap,
  _oldPos: PositionMap,
  _orientation: Orientation,
): 'snapback' | undefined {
  if (target === 'offboard') return 'snapback';
  if (target === source || !S.chess) return;
  const move = S.chess.move(source, target, 'q');
  if (!move) return 'snapback';
  // En passant, promotion and castling change more than the dropped piece;
  // a move of two kinds at once (a capturing promotion) counts too.
  if (/[epkq]/.test(move.flags)) S.board?.position(S.chess.fen());
  showMoves();
  S.drag = false;
  if (!S.chess.isGameOver()) {
    clearPane(INFO);
    send('position ' + S.startFrom + ' moves ' + strMoves());
    const m = boundedGoLine(setArg('m'));
    send(m ?? 'go movetime ' + getMoveTime() * 1000);
  } else {
    showEnd();
  }
  showFeedback();
}

/** The limits an m go line may carry; each takes one whole number. */
const GO_LIMITS = new Set(['movetime', 'depth', 'nodes', 'wtime', 'btime', 'winc', 'binc', 'movestogo']);
/** Limits that only go with both clocks. */
const CLOCK_ONLY = new Set(['winc', 'binc', 'movestogo']);
/** The largest number an engine reads as it is (a signed 32-bit whole number). */
const MAX_LIMIT = 0x7fffffff;

/**
 * The m argument as a go line whose search ends: "go" and one or more
 * limits, each a whole number from 1 up (movetime no more than the
 * thinking time's top), the clocks wtime and btime both or neither, and
 * increments or moves to go only with the clocks. Anything else (infinite,
 * ponder, mate, perft, searchmoves, an unknown or repeated word, a missing
 * or bad number, a control character) gives null, and the thinking-time go
 * line is sent instead. The line is written afresh with single blanks.
 */
export function boundedGoLine(text: string | undefined): string | null {
  if (text === undefined || /[\u0000-\u001f\u007f]/.test(text)) return null;
  const words = text.split(' ');
  if (words[0] !== 'go' || words.length < 3 || words.length % 2 === 0) return null;
  const limits = new Map<string, number>();
  for (let i = 1; i < words.length; i += 2) {
    const name = words[i];
    const digits = words[i + 1];
    if (!GO_LIMITS.has(name) || limits.has(name) || !/^[1-9][0-9]{0,9}$/.test(digits)) return null;
    const value = Number(digits);
    if (value > MAX_LIMIT || (name === 'movetime' && value > MAX_MOVE_SECONDS * 1000)) return null;
    limits.set(name, value);
  }
  const clocks = Number(limits.has('wtime')) + Number(limits.has('btime'));
  if (clocks === 1) return null;
  if (clocks === 0 && [...limits.keys()].some((name) => CLOCK_ONLY.has(name))) return null;
  return 'go ' + [...limits].map(([name, value]) => name + ' ' + value).join(' ');
}

function showMoves(): void {
  if (S.chess) replaceWithText(MOVES, S.chess.pgn().split('\n'));
}

/** The engine's move, after the library parsed a bestmove line. */
export function tovUpdateBestMove(): void {
  const chess = S.chess;
  if (!chess) return;
  const d = library().tovData;
  // "bestmove NULL", "(none)" or a move the game refuses plays nothing.
  const move = chess.move(d.bmFr ?? '', d.bmTo ?? '', d.bmPr ? d.bmPr : undefined);
  if (move) {
    S.board?.position(chess.fen());
    showMoves();
  }
  if (!chess.isGameOver()) S.drag = true;
  else showEnd();
  showFeedback();
}

/** The status line: the end text, the engine thinking, or the user's move (and a check). */
export function statusLine(chess: ChessGameApi): string {
  if (chess.isGameOver()) return endText(chess);
  if (S.engineFailed) return S.engineFailed;
  const user = S.board?.orientation() === 'black' ? 'b' : 'w';
  if (chess.turn() !== user) return 'Thinking...';
  const yours = 'Your move with ' + (user === 'w' ? 'white' : 'black') + ' pieces';
  return chess.inCheck() ? 'Check! ' + yours : yours;
}

/** How many moves the game held when the engine's last move was said. */
let saidAt = 0;

/** Says the engine's move in words, once, when the game's last move is the engine's. */
function sayEngineMove(chess: ChessGameApi): void {
  const records = chess.historyRecords();
  const last = records[records.length - 1];
  const user = S.board?.orientation() === 'black' ? 'b' : 'w';
  if (!last || last.color === user || records.length === saidAt) return;
  saidAt = records.length;
  replaceWithText(SPOKEN, [moveInWords(last)]);
}

/** After each change of the game: the status line, the engine's move in words and the board's marks of the last move and a check. */
export function showFeedback(): void {
  if (!S.chess) return;
  markGame(S.board, S.chess);
  replaceWithText(STATUS, [statusLine(S.chess)]);
  sayEngineMove(S.chess);
}

/** The line for the info pane after a change of variation, score or depth. */
export function pvLine(h: string | undefined): LinePart[] | null {
  const d = library().tovData;
  const head = 'depth ' + d.depth + ' (';
  const tail = ') ' + (d.pv ?? '');
  if (h !== 'y' && d.units === 'cp') return [head + d.score + tail];
  // Before any score kind arrived there is nothing to show, least of all a mate.
  if (!d.units || d.units === 'cp') return null;
  if ((d.score ?? 0) > 0) return [head, { bold: 'mate in ' + d.score }, tail];
  return [head, { bold: 'checkmate' }, tail];
}

export function tovUpdatePV(): void {
  const line = pvLine(setArg('h'));
  if (line) prependLine(INFO, line);
}

/** The game's moves from its start in coordinate text, joined by blanks. */
export function strMoves(): string {
  if (!S.chess) return '';
  return S.chess
    .historyRecords()
    .map((m) => m.from + m.to + (m.promotion ?? ''))
    .join(' ');
}

export function endText(chess: ChessGameApi): string {
  if (chess.isCheckmate()) return 'Checkmate';
  if (chess.isInsufficientMaterial()) return 'Draw due to insufficient material';
  if (chess.isStalemate()) return 'Draw by stalemate';
  if (chess.isThreefoldRepetition()) return 'Draw by threefold repetition';
  if (chess.isDraw()) return 'Draw by 50 move rule';
  return 'Game over but not sure why!';
}

export function showEnd(): void {
  if (S.chess) replaceWithLine(INFO, [endText(S.chess)]);
}

function permove(): HTMLInputElement | null {
  return paneById('permove') as HTMLInputElement | null;
}

/** The longest thinking time, in seconds (ten minutes). */
export const MAX_MOVE_SECONDS = 600;

/**
 * Seconds per engine move: the whole number the field's text begins with
 * (read as parseInt does, so "0x10" is hexadecimal); 1, written back into
 * the field, when there is none or it is not positive; 600, written back,
 * when it is more.
 */
export function getMoveTime(): number {
  const field = permove();
  if (!field) return 1;
  // biome-ignore lint/correctness/useParseIntRadix: the field is read as parseInt reads it, a 0x prefix included
  const n = parseInt(field.value);
  if (!(n > 0)) {
    field.value = '1';
    return 1;
  }
  if (n > MAX_MOVE_SECONDS) {
    field.value = String(MAX_MOVE_SECONDS);
    return MAX_MOVE_SECONDS;
  }
  return n;
}
