import { test } from 'node:test';
import assert from 'node:assert/strict';
import { at } from './board-fixture.ts';
import { START_FEN, type Position } from '../../src/zembrak/board/position.ts';
import { PieceWorth } from '../../src/zembrak/board/keys.ts';
import { textToMove } from '../../src/zembrak/board/notation.ts';
import { BISHOP, KNIGHT, PAWN, QUEEN, ROOK } from '../../src/zembrak/board/types.ts';

const V = (k: number) => PieceWorth[k];
const see = (fen: string, text: string) => {
  const p = at(fen);
  const m = textToMove(p, text);
  assert.notEqual(m, 0, text);
  return [p.exchangeValue(m), p.exchangeSign(m)];
};

test('exchange values', () => {
  const cases: Array<[string, string, number]> = [
    // pawn takes a knight defended by a pawn
    ['4k3/8/2p5/3n4/4P3/8/8/4K3 w - - 0 1', 'e4d5', V(KNIGHT) - V(PAWN)],
    // rook takes a pawn defended by a pawn
    ['4k3/8/2p5/3p4/8/8/8/3RK3 w - - 0 1', 'd1d5', V(PAWN) - V(ROOK)],
    // doubled rooks behind the capturing rook count in turn
    ['3rk3/8/8/3p4/8/8/3R4/3RK3 w - - 0 1', 'd2d5', V(PAWN)],
    ['3rk3/8/8/3p4/8/8/8/3RK3 w - - 0 1', 'd1d5', V(PAWN) - V(ROOK)],
    ['3rk3/3r4/8/3p4/8/8/3R4/3RK3 w - - 0 1', 'd2d5', V(PAWN) - V(ROOK)],
    // a bishop behind the capturing pawn on the diagonal
    ['4k3/8/2p5/3n4/4P3/5B2/8/4K3 w - - 0 1', 'e4d5', V(KNIGHT)],
    ['4k3/1b6/2p5/3n4/4P3/5B2/8/4K3 w - - 0 1', 'e4d5', V(KNIGHT) - V(PAWN)],
    // the king does not take while the square is still attacked, and does when it is not
    ['4k3/8/8/8/2p5/3N4/3K4/8 b - - 0 1', 'c4d3', V(KNIGHT) - V(PAWN)],
    ['4k3/8/8/5b2/2p5/3N4/3K4/8 b - - 0 1', 'c4d3', V(KNIGHT)],
    ['4k3/8/8/8/2p5/3N4/3K4/3R4 b - - 0 1', 'c4d3', V(KNIGHT) - V(PAWN)],
    // castling and quiet moves to safe squares
    ['4k3/8/8/8/8/8/8/4K2R w K - 0 1', 'e1g1', 0],
    ['4k3/8/8/8/8/8/8/4K2R w K - 0 1', 'h1h5', 0],
    // en passant counts a pawn; a rook behind the taken pawn then sees the square
    ['4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 1', 'e5d6', V(PAWN)],
    ['3rk3/8/8/3pP3/8/8/8/4K3 w - d6 0 1', 'e5d6', 0],
  ];
  for (const [fen, text, want] of cases) assert.equal(see(fen, text)[0], want, fen + ' ' + text);
  // same kinds, or a cheaper mover: no exchange needed
  assert.equal(see('4k3/8/3r4/8/8/8/8/3RK3 w - - 0 1', 'd1d6')[1], 10000);
  assert.equal(see('4k3/8/8/8/8/8/8/4K2R w K - 0 1', 'e1g1')[1], 10000);
  assert.equal(see('4k3/8/2p5/3p4/8/8/8/3RK3 w - - 0 1', 'd1d5')[1], V(PAWN) - V(ROOK));
  assert.ok(V(BISHOP) > V(KNIGHT) && V(QUEEN) > V(ROOK));
});

function play(p: Position, moves: string): void {
  for (const t of moves.split(' ')) {
    const m = textToMove(p, t);
    assert.notEqual(m, 0, t);
    p.playMove(m);
  }
}

test('draw by material, fifty moves and repetition', () => {
  assert.equal(at('4k3/8/8/8/8/8/8/3BK3 w - - 0 1').isDraw(), true);
  assert.equal(at('4k3/8/8/8/8/8/8/2NNK3 w - - 0 1').isDraw(), false);
  assert.equal(at('4k3/8/8/8/8/8/4P3/4K3 w - - 0 1').isDraw(), false);
  const sum = (fen: string) => { const p = at(fen); return p.state.nonPawnMaterial(0) + p.state.nonPawnMaterial(1); };
  assert.ok(sum('4k3/8/8/8/8/8/8/3BK3 w - - 0 1') < 837);
  assert.equal(at('4k3/8/8/8/8/8/8/R3K3 w - - 99 80').isDraw(), false);
  assert.equal(at('4k3/8/8/8/8/8/8/R3K3 w - - 100 80').isDraw(), true);
  // in check at 100: a draw unless mated
  assert.equal(at('4k3/8/8/8/8/8/8/r3K3 w - - 100 80').isDraw(), true);
  assert.equal(at('4k3/8/8/8/8/8/5PPP/r5K1 w - - 100 80').isDraw(), false);
  const p = at('4k3/8/8/8/8/8/8/R3K3 w - - 0 1');
  play(p, 'a1a2 e8e7 a2a1');
  assert.equal(p.isDraw(), false);
  play(p, 'e7e8');
  assert.equal(p.isDraw(), true);
  const q = at('4k3/8/8/8/8/8/8/R3K3 w - - 0 1');
  play(q, 'a1a2 e8e7');
  q.makeNullMove();
  q.makeNullMove();
  play(q, 'a2a1 e7e8');
  assert.equal(q.isDraw(), false);
});

test('mirror', () => {
  const p = at(START_FEN);
  p.mirror();
  assert.equal(p.toFen(), 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR b KQkq - 0 1');
  const fen = 'r1bqk2r/pp1pppbp/2n2np1/2p5/2PP4/2N2NP1/PP2PPBP/R1BQK2R b KQkq - 3 7';
  const q = at(fen);
  q.mirror();
  assert.equal(q.toFen(), 'r1bqk2r/pp2ppbp/2n2np1/2pp4/2P5/2N2NP1/PP1PPPBP/R1BQK2R w KQkq - 3 7');
  q.mirror();
  assert.equal(q.toFen(), fen);
  const e = at('rnbqkbnr/ppp1pppp/8/8/3pP3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1');
  e.mirror();
  assert.equal(e.toFen(), 'rnbqkbnr/pppp1ppp/8/3Pp3/8/8/PPP1PPPP/RNBQKBNR w KQkq e6 0 1');
  const alt = at('4k1r1/8/8/8/8/8/8/1R2K3 w Bg - 0 1', true);
  alt.mirror();
  assert.equal(alt.toFen(), '1r2k3/8/8/8/8/8/8/4K1R1 b Gb - 0 1');
});
