/*
 * Pins down how the game screen reads engine output lines. Each test runs a table of lines through
 * one parser, with null where the line carries nothing usable. Recognising the end of a search is
 * tested apart from reading its move, because a bestmove line can end a search without naming a
 * playable move.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { isBestMoveLine, parseBestMove, parseScore } from '../../src/screens/game/parse.ts';

test('parseBestMove reads the move of a bestmove line', () => {
  // One whitespace character, space or tab, must separate the word from the move; two spaces give
  // null. Squares outside a1 to h8 are refused. A fifth letter that is no promotion piece is
  // dropped (e7e8k), and the case of a valid one is kept. Strict comparison also requires the
  // promotion key to be absent, not undefined, when there is none.
  const cases: Array<[string, ReturnType<typeof parseBestMove>]> = [
    ['bestmove e2e4', { from: 'e2', to: 'e4' }],
    ['bestmove e7e8q', { from: 'e7', to: 'e8', promotion: 'q' }],
    ['bestmove a2a1N ponder b1a1', { from: 'a2', to: 'a1', promotion: 'N' }],
    ['bestmove e2e4 ponder e7e5', { from: 'e2', to: 'e4' }],
    ['bestmove\te2e4', { from: 'e2', to: 'e4' }],
    ['info string then bestmove g1f3', { from: 'g1', to: 'f3' }],
    ['bestmove e7e8k', { from: 'e7', to: 'e8' }],
    ['bestmove e7e8qr', { from: 'e7', to: 'e8', promotion: 'q' }],
    ['bestmove NULL', null],
    ['bestmove (none)', null],
    ['bestmove  e2e4', null],
    ['bestmove i2i4', null],
    ['bestmove e9e4', null],
    ['bestmovee2e4', null],
    ['info depth 3 score cp 20 pv e2e4', null],
    ['', null],
  ];
  for (const [line, want] of cases) assert.deepEqual(parseBestMove(line), want, line);
});

test('parseScore reads centipawns first, then mates of either sign', () => {
  // A mate becomes 2500 or -2500 whatever its distance, and mate 0 counts as positive. The first
  // score cp on the line wins even if the word mate stands before it.
  const cases: Array<[string, number | null]> = [
    ['info depth 5 score cp 35 nodes 100 pv e2e4', 35],
    ['info depth 5 score cp -120 pv e7e5', -120],
    ['info score cp 35 upperbound', 35],
    ['info score cp -7 lowerbound nodes 9', -7],
    ['info score cp -0', 0],
    ['info depth 9 score mate 3 pv a1a8', 2500],
    ['info depth 9 score mate -2', -2500],
    ['info score mate 0', 2500],
    ['info score cp 40 string mate 2', 40],
    ['info string mate -1 ahead score cp 12', 12],
    ['info score cp 12 score cp 99', 12],
    ['info depth 3 nodes 2000 nps 10000', null],
    ['info score cp x', null],
    ['info score mate x', null],
    ['info score  cp 10', null],
    ['uciok', null],
  ];
  for (const [line, want] of cases) assert.equal(parseScore(line), want, line);
  // Object.is tells 0 from -0, which === does not, so "-0" must come out as plain zero.
  assert.ok(Object.is(parseScore('info score cp -0'), 0));
});

test('a bestmove line ends a search whatever its move word', () => {
  for (const line of ['bestmove e2e4', 'bestmove NULL', 'bestmove (none)', 'bestmove', ' bestmove a7a8q ponder x'])
    assert.equal(isBestMoveLine(line), true, line);
  for (const line of ['info depth 1 score cp 3', 'bestmoves e2e4', 'uciok', 'info currmove e2e4'])
    assert.equal(isBestMoveLine(line), false, line);
});
