import { test } from 'node:test';
import assert from 'node:assert/strict';
import { at, perft } from './board-fixture.ts';

// Positions from the project's own lists and self-play (see the bench list in
// src/zembrak/search/bench.ts); the counts are those of the platform's rules
// component, an independent move generator.
const CASES: Array<[string, number, number]> = [
  ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', 5, 4865609],
  // data/openings.txt line 12: all four rights, an en-passant capture two plies on (e5, d7-d5)
  ['rnb1kb1r/pp1p1pp1/4pq1p/2p5/3PP3/5N2/PPP2PPP/RN1QKB1R w KQkq - 0 1', 4, 1031963],
  // self-play: Black to move with all four rights
  ['r1bqk2r/pp1pppbp/2n2np1/2p5/2PP4/2N2NP1/PP2PPBP/R1BQK2R b KQkq - 0 1', 4, 1612429],
  // self-play: White in check
  ['r4rk1/Q2bbpp1/2N1p2p/8/8/5N2/PP3PPP/2Rq2K1 w - - 0 16', 5, 4162752],
  // data/positions.txt line 952: promotions, and the same with colours exchanged
  ['7R/1Pp3k1/p3p3/5P2/PP6/8/6b1/2K5 w - - 0 1', 5, 3384552],
  ['2k5/6B1/8/pp6/5p2/P3P3/1pP3K1/7r b - - 0 1', 5, 3384552],
];

test('perft of standard positions', () => {
  for (const [fen, depth, want] of CASES) {
    const pos = at(fen);
    assert.equal(perft(pos, depth), want, fen);
    assert.equal(pos.toFen(), fen);
  }
});

test('perft in alternate-start mode: a standard arrangement counts as in standard chess', () => {
  const pos = at('rnb1kb1r/pp1p1pp1/4pq1p/2p5/3PP3/5N2/PPP2PPP/RN1QKB1R w HAha - 0 1', true);
  assert.equal(perft(pos, 4), 1031963);
});
