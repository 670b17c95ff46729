import { test } from 'node:test';
import assert from 'node:assert/strict';
import { positionFromFen } from '../../src/platform/rules/chess.ts';
import { at, perft } from './board-fixture.ts';

// Set-up positions whose check no last move gave: the en-passant capture that
// blocks the checking line is a legal evasion (in the first it is the only
// move). The counts are the rules component's, an independent generator.
const CASES = [
  '8/1K6/2N5/1k6/3Pp3/8/R7/5Q2 b - d3 0 1',
  '7k/8/8/1b6/3pP3/8/5K2/8 b - e3 0 1',
  '8/8/8/K2pP2r/8/8/8/7k w - d6 0 1',
  '4k3/8/8/8/3pP3/8/8/B3K3 b - e3 0 1',
];

test('en passant that blocks a check from a set-up position: perft agrees with the rules component', () => {
  for (const fen of CASES) {
    const rules = positionFromFen(fen);
    assert.ok(rules, fen);
    for (let d = 1; d <= 4; d++) assert.equal(perft(at(fen), d), rules.perft(d), `${fen} depth ${d}`);
  }
});
