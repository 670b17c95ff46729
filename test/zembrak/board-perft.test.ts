import { test } from 'node:test';
import assert from 'node:assert/strict';
import { at, perft } from './board-fixture.ts';

const CASES: Array<[string, number, number]> = [
  ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', 5, 4865609],
  ['r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1', 4, 4085603],
  ['8/2p5/3p4/KP5r/1R3p1k/8/4P1P1/8 w - - 0 1', 5, 674624],
  ['r3k2r/Pppp1ppp/1b3nbN/nP6/BBP1P3/q4N2/Pp1P2PP/R2Q1RK1 w kq - 0 1', 4, 422333],
  // the same with colours exchanged
  ['r2q1rk1/pP1p2pp/Q4n2/bbp1p3/Np6/1B3NBn/pPPP1PPP/R3K2R b KQ - 0 1', 4, 422333],
];

test('perft of the standard positions', () => {
  for (const [fen, depth, want] of CASES) {
    const pos = at(fen);
    assert.equal(perft(pos, depth), want, fen);
    assert.equal(pos.toFen(), fen);
  }
});

test('perft in alternate-start mode', () => {
  // known counts of two alternate-start positions
  const pos = at('bqnb1rkr/pp3ppp/3ppn2/2p5/5P2/P2P4/NPP1P1PP/BQ1BNRKR w HFhf - 2 9', true);
  assert.equal(perft(pos, 3), 12189);
  const pos2 = at('2nnrbkr/p1qppppp/8/1ppb4/6PP/3PP3/PPP2P2/BQNNRBKR w HEhe - 1 9', true);
  assert.equal(perft(pos2, 3), 18002);
});
