// The number beside the game screen's gauge: White's advantage in pawns, or
// a mate with its distance when the engine's line gives one.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { scoreText } from '../../src/screens/game/moves.ts';
import { parseMateDistance } from '../../src/screens/game/parse.ts';

test('the moves to mate of an info line, only where its score is a mate', () => {
  // The distance loses its sign: -12 gives 12. A mate in 0 is a real distance, distinct from null,
  // and "mate" counts only directly after "score", so "score cp 40 mate 2" gives null.
  const cases: Array<[string, number | null]> = [
    ['info depth 9 score mate 3 pv e2e4', 3],
    ['info depth 9 score mate -12 pv e2e4', 12],
    ['info score mate 0', 0],
    ['info depth 5 score cp 40 mate 2', null],
    ['info depth 5 score cp -20', null],
    ['info nodes 1000 nps 5000', null],
  ];
  for (const [line, want] of cases) assert.equal(parseMateDistance(line), want, line);
});

test('White\'s advantage in pawns with its sign, mates as M or -M with their distance', () => {
  // The first number is in hundredths of a pawn, so 35 shows as +0.35. For mates it supplies only
  // the sign, while the second number supplies the distance; with null there, the M stands alone.
  const cases: Array<[number, number | null, string]> = [
    [0, null, '0.00'],
    [35, null, '+0.35'],
    [-35, null, '-0.35'],
    [-1, null, '-0.01'],
    [1999, null, '+19.99'],
    [2500, 3, 'M3'],
    [-2500, 12, '-M12'],
    [2500, null, 'M'],
    [-2500, null, '-M'],
  ];
  for (const [shown, mate, want] of cases) assert.equal(scoreText(shown, mate), want, `${shown} ${mate}`);
});
