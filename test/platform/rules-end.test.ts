/*
 * Runs the rules engine through positions and move lists that end a game, or nearly do, and
 * compares the set of end conditions it reports. A table gives a start position, the moves to play
 * and the expected conditions; from these the draw and game-over answers are worked out and
 * compared as well. Games that start from a FEN are then undone completely to see that the start
 * returns. A second test follows the repetition count through undo and replay.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Chess } from '../../src/platform/rules/chess.ts';

type Flag = 'check' | 'mate' | 'stalemate' | 'material' | 'threefold' | 'fifty';

/**
 * Collects the conditions in a fixed order. The expected lists in the table have to use the same
 * order, as they are compared item by item.
 */
function flags(g: Chess): Flag[] {
  const out: Flag[] = [];
  if (g.inCheck()) out.push('check');
  if (g.isCheckmate()) out.push('mate');
  if (g.isStalemate()) out.push('stalemate');
  if (g.isInsufficientMaterial()) out.push('material');
  if (g.isThreefoldRepetition()) out.push('threefold');
  if (g.isFiftyMoves()) out.push('fifty');
  return out;
}

/**
 * Black moves first, for use after a White pawn move. Four plies bring both kings home, so one
 * walk repeats the position it started from once.
 */
const KING_WALK = ['Kf8', 'Kf1', 'Ke8', 'Ke1'];

test('end-of-game tests', () => {
  // The start position counts as an occurrence: eight knight plies reach it a third time. In the
  // castling case the first position still has its rights, so after eight plies only two are
  // alike. In the illegal en-passant case, taking would clear both pawns off the fourth rank and
  // open the king on a4 to the rook on h4; the position after e4 thus equals the later ones.
  const cases: Array<[name: string, fen: string | undefined, sans: string[], expected: Flag[]]> = [
    ['start', undefined, [], []],
    ['check', undefined, ['e4', 'f5', 'Qh5+'], ['check']],
    ['fool\'s mate', undefined, ['f3', 'e5', 'g4', 'Qh4#'], ['check', 'mate']],
    ['stalemate', '7k/5Q2/6K1/8/8/8/8/8 b - - 0 1', [], ['stalemate']],
    ['stalemate by a move', '7k/8/6K1/8/8/8/8/5Q2 w - - 0 1', ['Qf7'], ['stalemate']],
    ['king against king', '8/8/8/4k3/8/8/8/4K3 w - - 0 1', [], ['material']],
    ['king and knight', '8/8/8/4k3/8/8/8/3NK3 w - - 0 1', [], ['material']],
    ['king and bishop', '8/8/8/4k3/8/8/8/2B1K3 b - - 0 1', [], ['material']],
    ['bishops on one colour', '5b2/8/8/4k3/8/8/8/2B1K3 w - - 0 1', [], ['material']],
    ['three bishops on one colour', '5b2/8/8/4k3/8/B7/8/2B1K3 w - - 0 1', [], ['material']],
    ['bishops on both colours', '2b5/8/8/4k3/8/8/8/2B1K3 w - - 0 1', [], []],
    ['two knights', '8/8/8/4k3/8/8/8/1N1NK3 w - - 0 1', [], []],
    ['knight against bishop', '8/8/8/4k3/8/8/8/1n1BK3 w - - 0 1', [], []],
    ['a pawn', '8/8/8/4k3/8/8/4P3/4K3 w - - 0 1', [], []],
    ['a rook', '8/8/8/4k3/8/8/8/R3K3 w - - 0 1', [], []],
    ['in check, taking the last man', '8/8/8/8/8/3k4/3R4/7K b - - 0 1', [], ['check']],
    ['bare kings after a capture', '8/8/8/8/8/3k4/3R4/7K b - - 0 1', ['Kxd2'], ['material']],
    ['twofold', undefined, ['Nf3', 'Nf6', 'Ng1', 'Ng8', 'Nf3', 'Nf6', 'Ng1'], []],
    ['threefold', undefined, ['Nf3', 'Nf6', 'Ng1', 'Ng8', 'Nf3', 'Nf6', 'Ng1', 'Ng8'], ['threefold']],
    ['threefold, not in a row', undefined, ['Nf3', 'Nf6', 'Ng1', 'Ng8', 'Nc3', 'Nc6', 'Nb1', 'Nb8'], ['threefold']],
    ['lost castling right differs', '4k2r/8/8/8/8/8/8/4K2R w Kk - 0 1', ['Rh2', 'Rh7', 'Rh1', 'Rh8', 'Rh2', 'Rh7', 'Rh1', 'Rh8'], []],
    // The first position after e4 has a legal en-passant capture, so it
    // differs from the same placement later.
    ['en passant counts when it can be taken', '4k3/8/8/8/3p4/8/4P3/4K3 w - - 0 1', ['e4', ...KING_WALK, ...KING_WALK], []],
    ['later repetitions', '4k3/8/8/8/3p4/8/4P3/4K3 w - - 0 1', ['e4', ...KING_WALK, ...KING_WALK, ...KING_WALK], ['threefold']],
    ['en passant square without a capture', '4k3/8/8/8/8/8/4P3/4K3 w - - 0 1', ['e4', ...KING_WALK, ...KING_WALK], ['threefold']],
    ['en passant that is not legal', '8/8/8/8/k2p3R/8/4P3/4K3 w - - 0 1', ['e4', 'Ka5', 'Kf1', 'Ka4', 'Ke1', 'Ka5', 'Kf1', 'Ka4', 'Ke1'], ['threefold']],
    ['fifty moves reached', '4k3/8/8/8/8/8/4P3/4K2N w - - 99 80', ['Ng3'], ['fifty']],
    ['fifty moves from the FEN', '4k3/8/8/8/8/8/4P3/4K2N b - - 100 80', [], ['fifty']],
    ['a pawn move resets', '4k3/8/8/8/8/8/4P3/4K2N w - - 99 80', ['e3'], []],
    ['mate on the hundredth ply', '7k/8/6K1/8/8/8/8/R7 w - - 99 80', ['Ra8#'], ['check', 'mate', 'fifty']],
  ];
  for (const [name, fen, sans, expected] of cases) {
    const g = new Chess(fen);
    // The FEN has to come back unchanged before any move, otherwise the comparison after the undos
    // would prove little.
    if (fen) assert.equal(g.fen(), fen, name);
    // A refused move would leave the wrong position for the checks below, so it stops the case
    // with its name and move.
    for (const san of sans) assert.ok(g.play(san), `${name}: ${san}`);
    assert.deepEqual(flags(g), expected, name);
    // Mate does not cancel a draw condition: in the case of mate on the hundredth ply the counter
    // has also reached 100, and isDraw is expected to be true.
    const draw = ['stalemate', 'material', 'threefold', 'fifty'].some((f) => expected.includes(f as Flag));
    assert.equal(g.isDraw(), draw, `${name}: draw`);
    assert.equal(g.isGameOver(), draw || expected.includes('mate'), `${name}: over`);
    if (fen) {
      // undo gives null once no move is left, which ends the loop.
      while (g.undo());
      assert.equal(g.fen(), fen, `${name}: undo all`);
    }
  }
});

test('repetition count survives undo and keeps the game intact', () => {
  const g = new Chess();
  const line = ['Nf3', 'Nf6', 'Ng1', 'Ng8', 'Nf3', 'Nf6', 'Ng1', 'Ng8'];
  for (const san of line) g.play(san);
  assert.ok(g.isThreefoldRepetition());
  // Asking about repetition must leave the move list and the position as they were.
  assert.deepEqual(g.history(), line);
  // Eight plies without a capture or pawn move give the counter 8, and four full rounds bring the
  // move number to 5.
  assert.equal(g.fen(), 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 8 5');
  // Taking back one ply leaves two occurrences; replaying it makes the third again, so the count
  // has to follow the history in both directions.
  g.undo();
  assert.ok(!g.isThreefoldRepetition());
  g.play('Ng8');
  assert.ok(g.isThreefoldRepetition());
  assert.ok(g.isDraw() && g.isGameOver() && !g.isCheckmate());
});
