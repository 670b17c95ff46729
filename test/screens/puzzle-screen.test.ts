// The puzzle screen's decisions that need no page: the side table, the m
// argument's check, the end texts and the PV lines.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { chooseSides, endText, isGoLine, pvLine } from '../../src/screens/puzzle/play.ts';
import { tovData } from '../../src/screens/puzzle/tovuilib.ts';
import type { ChessGameApi } from '../../src/platform/rules/api.ts';

(globalThis as unknown as { tovData: typeof tovData }).tovData = tovData;

test('side table: bottom side, who moves first and the info line', () => {
  const W = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 1';
  const B = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1';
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
    assert.deepEqual(chooseSides(fen, c), { bottom, engineFirst, line }, `${fen} c=${c}`);
  }
});

test('the m argument is used only when it is one go line', () => {
  const cases: Array<[string, boolean]> = [
    ['go depth 3', true],
    ['go movetime 500', true],
    ['go', false],
    ['setoption name Hash value 1', false],
    ['go depth 3\nquit', false],
    ['go depth 3\r', false],
    ['go\tdepth 3', false],
    ['quit', false],
  ];
  for (const [m, ok] of cases) assert.equal(isGoLine(m), ok, JSON.stringify(m));
});

test('end texts, checked in their order', () => {
  const tests = ['isCheckmate', 'isInsufficientMaterial', 'isStalemate', 'isThreefoldRepetition', 'isDraw'] as const;
  const fake = (...on: string[]) => Object.fromEntries(tests.map((n) => [n, () => on.includes(n)])) as unknown as ChessGameApi;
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
  const set = (units: string | undefined, score: number | undefined) =>
    Object.assign(tovData, { depth: 5, units, score, pv: 'e2e4 e7e5 ' });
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
