// The puzzle screen's decisions that need no page: the side table, the m
// argument's check, the end texts and the PV lines.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { boundedGoLine, chooseSides, endText, pvLine } from '../../src/screens/puzzle/play.ts';
import { tovData } from '../../src/screens/puzzle/tovuilib.ts';
import type { ChessGameApi } from '../../src/platform/rules/api.ts';

// Puts the imported object itself on the global scope, so a field set through either name shows
// under both. The PV test below relies on this when it changes tovData in place and then calls
// pvLine.
(globalThis as unknown as { tovData: typeof tovData }).tovData = tovData;

test('side table: bottom side, who moves first and the info line', () => {
  // W and B hold the same placement after 1. e4 and differ in the side to move and the en-passant
  // field, so rows that swap one for the other show what the side to move decides.
  const W = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 1';
  const B = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1';
  // Columns are the position, the c argument, the side at the bottom, whether the engine moves
  // first, and the info line. Only c = 'b' puts black at the bottom; undefined and 'x' both give
  // white. The engine starts when the side to move is not the bottom one: B with no c has black to
  // move and white below, hence true and 'You are white'. Without a position white is to move. A
  // board with no side to move gives a null bottom whatever c is.
  const cases: Array<[string | undefined, string | undefined, string | null, boolean, string]> = [
    [undefined, undefined, 'white', false, 'Your move with white pieces'],
    [undefined, 'w', 'white', false, 'Your move with white pieces'],
    [undefined, 'b', 'black', true, 'You are black'],
    [W, 'b', 'black', true, 'You are black'],
    [W, 'x', 'white', false, 'Your move with white pieces'],
    [B, 'b', 'black', false, 'Your move with black pieces'],
    [B, undefined, 'white', true, 'You are white'],
    // An en-passant square on the b-file never decides the sides.
    ['4k3/8/8/pP6/8/8/8/4K3 w - a6 0 1', 'b', 'black', true, 'You are black'],
    ['8/8/8/8/8/8/8/8', 'b', null, false, 'INCONSISTENT ARGS'],
    ['8/8/8/8/8/8/8/8', undefined, null, false, 'INCONSISTENT ARGS'],
  ];
  for (const [fen, c, bottom, engineFirst, line] of cases) {
    // The message carries both inputs, so a failing row can be found in the table.
    assert.deepEqual(chooseSides(fen, c), { bottom, engineFirst, line }, `${fen} c=${c}`);
  }
});

test('the m argument: a go line whose search ends, written afresh, or null for the thinking-time line', () => {
  // Each row pairs the raw argument with the line expected back. One bad pair spoils the whole
  // line: the oversized movetime gives null even though the depth 1 after it would be fine alone.
  // The limits are tested on both sides, 600000 passing and 600001 failing for movetime,
  // 2147483647 passing and 2147483648 failing for depth.
  const cases: Array<[string | undefined, string | null]> = [
    ['go depth 3', 'go depth 3'],
    ['go movetime 500', 'go movetime 500'],
    ['go nodes 20000 depth 8', 'go nodes 20000 depth 8'],
    ['go wtime 60000 btime 60000', 'go wtime 60000 btime 60000'],
    ['go wtime 60000 btime 50000 winc 1000 binc 1000 movestogo 20', 'go wtime 60000 btime 50000 winc 1000 binc 1000 movestogo 20'],
    ['go movetime 600000', 'go movetime 600000'],
    ['go depth 2147483647', 'go depth 2147483647'],
    // Searches without an end, or not a search at all.
    ['go infinite', null],
    ['go ponder movetime 500', null],
    ['go movetime 500 ponder', null],
    ['go mate 1', null],
    ['go perft 5', null],
    ['go searchmoves e2e4 depth 3', null],
    ['go', null],
    ['go ', null],
    [undefined, null],
    ['', null],
    ['setoption name Hash value 1', null],
    ['quit', null],
    ['go depth', null],
    ['go depth 3 nodes', null],
    ['go depth 3 depth 4', null],
    // Numbers: whole, from 1, as a client means them; no sign, fraction, hex or overflow.
    ['go movetime -1', null],
    ['go movetime 0', null],
    ['go movetime 50.5', null],
    ['go movetime 0x10', null],
    ['go movetime 010', null],
    ['go movetime 1e3', null],
    ['go movetime Infinity', null],
    ['go movetime 600001', null],
    ['go depth 2147483648', null],
    ['go movetime 99999999999999999999 depth 1', null],
    // Clocks both or neither; increments and moves to go only with them.
    ['go wtime 1000', null],
    ['go btime 1000 depth 3', null],
    ['go winc 100 depth 3', null],
    ['go movestogo 10 movetime 500', null],
    ['go wtime 0 btime 0', null],
    ['go wtime 1000 btime 1000 winc 0', null],
    // One line with single blanks, nothing more.
    ['go depth 3\nquit', null],
    ['go depth 3\r', null],
    ['go\tdepth 3', null],
    ['go  depth 3', null],
    [' go depth 3', null],
    ['go depth 3 ', null],
  ];
  // JSON.stringify writes line breaks and tabs as escapes and puts quotes round outer blanks, so
  // rows that differ only in white space can be told apart in a failure.
  for (const [m, sent] of cases) assert.equal(boundedGoLine(m), sent, JSON.stringify(m));
});

test('end texts, checked in their order', () => {
  const tests = ['isCheckmate', 'isInsufficientMaterial', 'isStalemate', 'isThreefoldRepetition', 'isDraw'] as const;
  // Builds a game whose five methods answer true only when named in the call. The cast hides that
  // the rest of the API is absent, so endText may call nothing beyond these five here.
  const fake = (...on: string[]) => Object.fromEntries(tests.map((n) => [n, () => on.includes(n)])) as unknown as ChessGameApi;
  // A stalemate, a repetition and a bare-kings draw also answer true to isDraw, as in the paired
  // rows. The narrower questions must therefore come first: with isDraw asked first, the stalemate
  // row would read 'Draw by 50 move rule'.
  const cases: Array<[string[], string]> = [
    [['isCheckmate'], 'Checkmate'],
    [['isInsufficientMaterial', 'isDraw'], 'Draw due to insufficient material'],
    [['isStalemate', 'isDraw'], 'Draw by stalemate'],
    [['isThreefoldRepetition', 'isDraw'], 'Draw by threefold repetition'],
    [['isDraw'], 'Draw by 50 move rule'],
    [[], 'Game over but not sure why!'],
  ];
  for (const [on, text] of cases) assert.equal(endText(fake(...on)), text);
});

test('PV lines by score kind and the h argument', () => {
  // Writes all four fields each time, undefined included, so no row inherits a score or kind from
  // the row before.
  const set = (units: string | undefined, score: number | undefined) =>
    Object.assign(tovData, { depth: 5, units, score, pv: 'e2e4 e7e5 ' });
  // Columns are units, score, the h argument and the expected parts, where a plain string is
  // normal text and an object is bold text. With h = 'y' a cp line is withheld but a mate line
  // still shows. A mate score of 0 or below reads 'checkmate' rather than a count of moves. The
  // blank at the end of the text comes from pv and is kept.
  const cases: Array<[string | undefined, number | undefined, string | undefined, unknown]> = [
    ['cp', 35, undefined, ['depth 5 (35) e2e4 e7e5 ']],
    ['cp', -12, 'n', ['depth 5 (-12) e2e4 e7e5 ']],
    ['cp', 35, 'y', null],
    ['mate', 2, undefined, ['depth 5 (', { bold: 'mate in 2' }, ') e2e4 e7e5 ']],
    ['mate', 2, 'y', ['depth 5 (', { bold: 'mate in 2' }, ') e2e4 e7e5 ']],
    ['mate', -1, 'y', ['depth 5 (', { bold: 'checkmate' }, ') e2e4 e7e5 ']],
    ['mate', 0, undefined, ['depth 5 (', { bold: 'checkmate' }, ') e2e4 e7e5 ']],
    // No score kind yet: no line rather than a made-up mate.
    [undefined, undefined, undefined, null],
  ];
  for (const [units, score, h, want] of cases) {
    set(units, score);
    assert.deepEqual(pvLine(h), want, `${units} ${score} h=${h}`);
  }
});
