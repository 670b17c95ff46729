/*
 * Pins down the exact text the engine writes and reads: scores, coordinate moves, algebraic moves,
 * the search-log line and the position dump. Move codes mostly come from textToMove on the
 * position they belong to and then go into the formatter under test. Formatters that take a
 * position must hand it back unchanged, so its FEN is compared before and after.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { at, sq } from './board-fixture.ts';
import { START_FEN } from '../../src/zembrak/board/position.ts';
import { formatScore, formatSearchLine, moveToAlgebraic, moveToText, NO_MOVE_TEXT, NULL_MOVE_SAN, textToMove } from '../../src/zembrak/board/notation.ts';
import { CASTLING, PROMOTION } from '../../src/zembrak/board/types.ts';

test('score texts', () => {
  // Units are 258 to a pawn and the division truncates toward zero: 100 * 100 / 258 = 38.7 gives
  // 38, and -1 gives 0 without a sign. Mate scores count down from 32000 by ply and print in
  // moves, so 31880 is 120 plies away, or mate 60.
  const cases: Array<[number, string]> = [
    [0, 'cp 0'], [258, 'cp 100'], [-258, 'cp -100'], [-1, 'cp 0'], [100, 'cp 38'],
    [31880, 'mate 60'], [31999, 'mate 1'], [-31880, 'mate -60'], [-32000 + 2, 'mate -1'], [-32000, 'mate 0'],
  ];
  for (const [v, want] of cases) assert.equal(formatScore(v, -32001, 32001), want);
  assert.equal(formatScore(50, 0, 50), 'cp 19 lowerbound');
  assert.equal(formatScore(0, 0, 50), 'cp 0 upperbound');
  // With alpha above beta the value fails both ways at once, and the lower bound wins.
  assert.equal(formatScore(10, 20, 10), 'cp 3 lowerbound');
});

test('coordinate texts both ways', () => {
  // Castling is stored as the king moving onto its own rook's square. Standard text shows the
  // king's real destination, alternate-start text the rook's square.
  const castle = CASTLING | (sq('e1') << 6) | sq('h1');
  assert.equal(moveToText(castle, false), 'e1g1');
  assert.equal(moveToText(castle, true), 'e1h1');
  assert.equal(moveToText(PROMOTION | (3 << 12) | (sq('e7') << 6) | sq('e8'), false), 'e7e8q');
  // Code 65 has equal from and to squares (1 << 6 | 1) and stands for the null move, distinct from
  // 0, which is no move.
  assert.equal(moveToText(65, false), '0000');
  assert.equal(moveToText(0, false), NO_MOVE_TEXT);
  assert.equal(NO_MOVE_TEXT.length, 6);
  const p = at('7k/4P3/8/8/8/8/8/4K2R w K - 0 1');
  assert.equal(textToMove(p, 'e7e8Q'), textToMove(p, 'e7e8q'));
  assert.notEqual(textToMove(p, 'e7e8q'), 0);
  assert.equal(textToMove(p, 'e1g1'), castle);
  assert.equal(textToMove(p, 'e1h1'), 0);
  // Only the promotion letter may be upper case. Squares in capitals, trailing characters and
  // moves the position does not allow give 0.
  for (const bad of ['E1G1', '', 'e1', 'e1g1 ', 'e7e8x', 'e7e8qq', 'a1a2']) assert.equal(textToMove(p, bad), 0, bad);
  const alt = at('4k3/8/8/8/8/8/8/4K2R w K - 0 1', true);
  assert.equal(textToMove(alt, 'e1g1'), 0);
  assert.equal(textToMove(alt, 'e1h1'), castle);
  assert.equal(textToMove(at(START_FEN), 'E2E4'), 0);
});

test('algebraic notation', () => {
  const san = (fen: string, text: string) => {
    const p = at(fen);
    const before = p.toFen();
    const t = moveToAlgebraic(p, textToMove(p, text));
    assert.equal(p.toFen(), before);
    return t;
  };
  assert.equal(san('4k3/8/8/8/8/5N2/8/1N2K3 w - - 0 1', 'b1d2'), 'Nbd2');
  // Both knights stand on the b-file, so the file letter cannot tell them apart and the rank is
  // used. In the next case b3 shares its file with b1 and its rank with f3, so it needs both.
  assert.equal(san('4k3/8/8/8/8/1N6/8/1N2K3 w - - 0 1', 'b1d2'), 'N1d2');
  assert.equal(san('4k3/8/8/8/8/1N3N2/8/1N2K3 w - - 0 1', 'b3d2'), 'Nb3d2');
  // the other knight is pinned: no disambiguation
  assert.equal(san('4k3/8/8/b5N1/8/2N5/8/4K3 w - - 0 1', 'g5e4'), 'Ne4');
  assert.equal(san('4k3/8/8/6N1/8/2N5/8/4K3 w - - 0 1', 'g5e4'), 'Nge4');
  assert.equal(san('4k3/8/8/3p4/4P3/8/8/4K3 w - - 0 1', 'e4d5'), 'exd5');
  assert.equal(san('3rk3/4P3/8/8/8/8/8/4K3 w - - 0 1', 'e7d8q'), 'exd8=Q+');
  assert.equal(san('6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1', 'a1a8'), 'Ra8#');
  // Without the h7 pawn the king escapes there, so the mark drops from mate to check.
  assert.equal(san('6k1/5pp1/8/8/8/8/8/R5K1 w - - 0 1', 'a1a8'), 'Ra8+');
  assert.equal(san('4k3/8/8/8/8/8/8/R3K2R w KQ - 0 1', 'e1g1'), 'O-O');
  assert.equal(san('4k3/8/8/8/8/8/8/R3K2R w KQ - 0 1', 'e1c1'), 'O-O-O');
  assert.equal(san('4k3/8/8/8/8/8/8/4K3 w - - 0 1', 'e1d1'), 'Kd1');
  const p = at(START_FEN);
  assert.equal(moveToAlgebraic(p, 65), NULL_MOVE_SAN);
  assert.equal(moveToAlgebraic(p, 0), NO_MOVE_TEXT);
  assert.equal(NULL_MOVE_SAN.length, 6);
});

test('search-log line', () => {
  const p = at(START_FEN);
  // The move list ends at a 0, so the default [0] is an empty line and only the header columns
  // matter.
  const line = (v: number, ms: number, moves: number[] = [0]) => formatSearchLine(p, 7, v, ms, moves);
  const cols = (t: string) => [t.slice(0, 2), t.slice(2, 10), t.slice(10, 18), t.slice(18, 26)];
  assert.deepEqual(cols(line(0, 0)), [' 7', '   +0.00', '   00:00', '       0']);
  // Here the score is rounded, 100 / 258 = 0.387 to 0.39, while formatScore truncates the same
  // value to 38.
  assert.equal(cols(line(100, 65000))[1], '   +0.39');
  assert.equal(cols(line(-31879, 65000))[1], ' -123.56');
  assert.equal(cols(line(100, 65000))[2], '   01:05');
  assert.equal(cols(line(0, 3599999))[2], '   59:59');
  assert.equal(cols(line(0, 3600000))[2], ' 1:00:00');
  assert.equal(cols(line(0, 36000000))[2], '10:00:00');
  assert.equal(cols(line(31999, 0))[1].trim().slice(1), '1');
  p.nodes = 999999;
  assert.equal(line(0, 0).slice(18, 26), '  999999');
  // From a million on, the count is shown in thousands, and at a thousand million in millions,
  // which is why both print 1000.
  p.nodes = 1000000;
  assert.equal(line(0, 0).slice(18, 25), '   1000');
  p.nodes = 1000000000;
  assert.equal(line(0, 0).slice(18, 25), '   1000');
  p.nodes = 0;
  // the line is played and taken back; long lines wrap under the header
  const moves = ['g1f3', 'g8f6', 'f3g1', 'f6g8'];
  const codes: number[] = [];
  // Each code must be read in the position where it is played, so the moves are made here and then
  // undone in reverse order.
  for (let i = 0; i < 12; i++) {
    const m = textToMove(p, moves[i % 4]);
    codes.push(m);
    p.playMove(m);
  }
  for (let i = codes.length - 1; i >= 0; i--) p.unmakeMove(codes[i]);
  const before = p.toFen();
  const nodes = p.nodes;
  const t = formatSearchLine(p, 12, 0, 0, [...codes, ...codes, 0]);
  assert.equal(p.toFen(), before);
  // Taking the line back restores the position but not the node counter, which grows by at least
  // one for each of the 24 moves.
  assert.ok(p.nodes >= nodes + 24);
  const rows = t.split('\n');
  assert.ok(rows.length >= 2);
  // 24 knight moves at four characters each, after a 27-character header, need 123 columns, so the
  // text must wrap.
  assert.ok(rows.every((r) => r.length <= 80));
  assert.ok(rows[1].startsWith(' '.repeat(27)));
  assert.ok(t.endsWith(' ') && rows[0].includes('Nf3 Nf6 Ng1 Ng8'));
});

test('position dump', () => {
  const p = at('4k3/8/8/8/8/8/8/4K2r w - - 0 1');
  const t = p.describe(0);
  assert.ok(t.includes('4k3/8/8/8/8/8/8/4K2r w - - 0 1'));
  const key = /Key: ([0-9A-F]+)/.exec(t)![1];
  // The key is two 32-bit halves, 16 hex digits with leading zeros kept.
  assert.equal(key.length, 16);
  assert.ok(/Checkers: h1 /.test(t));
  assert.ok(t.includes('Kd2'));
  const mate = at('R5k1/5ppp/8/8/8/8/8/6K1 b - - 0 1').describe(0);
  assert.ok(/Legal moves: \n/.test(mate));
  const withMove = at(START_FEN).describe(textToMove(at(START_FEN), 'e2e4'));
  assert.ok(withMove.includes('e4'));
});
