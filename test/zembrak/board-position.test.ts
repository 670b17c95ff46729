/*
 * Checks how a Position is built from FEN text, written back, copied and queried, and which
 * positions are refused for search. Two separate gates are covered: setFromFen rejects only text
 * that the record's arrays cannot hold, while positionProblem names chess reasons for not
 * searching a position that was set up. Squares run from 0 to 63, with 64 meaning none, and 64-bit
 * square sets are passed as a low and a high 32-bit word.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { at, sq, squares, seeded } from './board-fixture.ts';
import { attackersHi, Position, START_FEN } from '../../src/zembrak/board/position.ts';
import { textToMove } from '../../src/zembrak/board/notation.ts';
import { EnPassantKey } from '../../src/zembrak/board/keys.ts';
import { KING, PAWN, ROOK } from '../../src/zembrak/board/types.ts';
import { positionProblem } from '../../src/zembrak/board/validity.ts';

test('the start position sets up and writes back', () => {
  const p = at(START_FEN);
  let pieces = 0;
  for (let s = 0; s < 64; s++) if (p.board[s] !== 0) pieces++;
  assert.equal(pieces, 32);
  // One bit per right: 1 and 2 for White's short and long castling, 4 and 8 for Black's.
  assert.equal(p.state.castlingRights, 15);
  assert.equal(p.state.enPassantSquare, 64);
  assert.equal(p.gamePly, 0);
  assert.equal(p.toFen(), START_FEN);
  assert.equal(p.kingSquare(1), sq('e8'));
  // Piece codes are colour << 3 | kind with White as 0, so the bare kind indexes White's pawns.
  assert.equal(p.pieceCount[PAWN], 8);
});

test('side, counters and game ply', () => {
  // Columns are FEN, side, game ply and the FEN written back. Ply is 2 * (move number - 1), not
  // below 0, plus 1 for Black: move 20 with White to move gives 38. Anything but a lower-case w
  // means Black, and an unreadable halfmove clock also stops the move number from being read, so
  // the 9 has no effect.
  const cases: Array<[string, number, number, string]> = [
    ['4k3/8/8/8/8/8/8/4K3 b - - 7 1', 1, 1, '4k3/8/8/8/8/8/8/4K3 b - - 7 1'],
    ['4k3/8/8/8/8/8/8/4K3 w - - 0 0', 0, 0, '4k3/8/8/8/8/8/8/4K3 w - - 0 1'],
    ['4k3/8/8/8/8/8/8/4K3 b - - 0 -5', 1, 1, '4k3/8/8/8/8/8/8/4K3 b - - 0 1'],
    ['4k3/8/8/8/8/8/8/4K3 w - - 3 20', 0, 38, '4k3/8/8/8/8/8/8/4K3 w - - 3 20'],
    ['4k3/8/8/8/8/8/8/4K3 W - - 0 1', 1, 1, '4k3/8/8/8/8/8/8/4K3 b - - 0 1'],
    ['4k3/8/8/8/8/8/8/4K3', 1, 1, '4k3/8/8/8/8/8/8/4K3 b - - 0 1'],
    ['4k3/8/8/8/8/8/8/4K3 w - - x 9', 0, 0, '4k3/8/8/8/8/8/8/4K3 w - - 0 1'],
  ];
  for (const [fen, side, ply, back] of cases) {
    const p = at(fen);
    assert.deepEqual([p.sideToMove, p.gamePly, p.toFen()], [side, ply, back], fen);
  }
});

test('en-passant square kept only when a pawn can take', () => {
  // No black pawn stands on d4 or f4, so e3 is dropped. The second position has one on d4 and
  // keeps it.
  const dropped = at('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1');
  assert.equal(dropped.state.enPassantSquare, 64);
  const kept = at('rnbqkbnr/ppp1pppp/8/8/3pP3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1');
  assert.equal(kept.state.enPassantSquare, sq('e3'));
  const without = at('rnbqkbnr/ppp1pppp/8/8/3pP3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1');
  // The two keys may differ by nothing but the e-file's en-passant key, file index 4, stored as
  // two words per file. A square kept without a possible capture would give equal positions
  // different keys.
  assert.equal(kept.state.positionKeyLo ^ without.state.positionKeyLo, EnPassantKey[2 * 4]);
  assert.equal(kept.state.positionKeyHi ^ without.state.positionKeyHi, EnPassantKey[2 * 4 + 1]);
  // wrong rank for the side to move, or no pawn in front of the square
  assert.equal(at('rnbqkbnr/ppp1pppp/8/8/3pP3/8/PPPP1PPP/RNBQKBNR b KQkq e6 0 1').state.enPassantSquare, 64);
  assert.equal(at('4k3/8/8/8/3p4/8/8/4K3 b - e3 0 1').state.enPassantSquare, 64);
});

test('castling rights, rook squares and paths', () => {
  const p = at('r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1');
  assert.equal(p.state.castlingRights, 15);
  // The table holds two words per right, indexed by the right's bit value: right 1 is at 2 and 3,
  // right 2 at 4 and 5. Long castling includes b1, which the rook crosses although the king does
  // not.
  assert.deepEqual(squares(p.rightEmptySquares[2], p.rightEmptySquares[3]), ['f1', 'g1']);
  assert.deepEqual(squares(p.rightEmptySquares[4], p.rightEmptySquares[5]), ['b1', 'c1', 'd1']);
  // The king's square carries both of White's rights, 1 | 2 = 3, and each rook's square just its
  // own.
  assert.deepEqual([p.rightsMaskOfSquare[sq('e1')], p.rightsMaskOfSquare[sq('h1')], p.rightsMaskOfSquare[sq('a1')]], [3, 1, 2]);
  assert.deepEqual([p.rightRookSquare[1], p.rightRookSquare[8]], [sq('h1'), sq('a8')]);
  const g = at('4k3/8/8/8/8/8/8/4K1R1 w K - 0 1', true);
  assert.equal(g.rightRookSquare[1], sq('g1'));
  // In alternate-start mode K finds the rook on g1, and the right is written back as that rook's
  // file letter.
  assert.equal(g.toFen(), '4k3/8/8/8/8/8/8/4K1R1 w G - 0 1');
  // in standard chess the rook of a right stands in its corner
  assert.equal(at('4k3/8/8/8/8/8/8/4K1R1 w K - 0 1').toFen(), '4k3/8/8/8/8/8/8/4K1R1 w - - 0 1');
  // a letter without its rook, a dash or another letter adds nothing
  assert.equal(at('4k3/8/8/8/8/8/8/4K3 w KQkq - 0 1').state.castlingRights, 0);
  assert.equal(at('r3k3/8/8/8/8/8/8/4K3 w -xZq - 0 1').state.castlingRights, 8);
  assert.equal(at('4k3/8/8/8/8/8/8/R3K3 w C - 0 1').state.castlingRights, 0);
});

test('text the record cannot hold is refused and the position stays', () => {
  const p = at(START_FEN);
  // Wrong rank lengths, too many ranks, a missing or second king, and blank text. The row of 18
  // white pawns fails because a piece code has 16 list slots, so more would spill into the next
  // code's slots.
  const bad = [
    'rnbqkbnr/pppppppp/9/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
    'rnbqkbnr/ppppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
    'rnbqkbnr/ppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
    '8/8/8/8/8/8/8/8/8 w - - 0 1',
    'PPPPPPPP/PPPPPPPP/PPk5/8/8/8/8/4K3 w - - 0 1',
    'rnbq1bnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQ - 0 1',
    'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKKNR w KQkq - 0 1',
    '',
    '   ',
  ];
  for (const fen of bad) {
    assert.equal(p.setFromFen(fen, false, null), false, fen);
    // The same object is used throughout, so a refused text that left even a partial change would
    // show up here.
    assert.equal(p.toFen(), START_FEN);
  }
  // unknown placement characters are skipped, missing ranks are empty
  assert.equal(at('4k3/8/8/8/8/8/8/4K3x?').toFen(), '4k3/8/8/8/8/8/8/4K3 b - - 0 1');
  // The kings stand side by side, yet the text is accepted: setting up does not test whether a
  // position is legal.
  assert.equal(at('4k3/4K3 w').toFen(), '4k3/4K3/8/8/8/8/8/8 w - - 0 1');
});

test('random text never breaks the record', () => {
  // A fixed seed makes any failure repeatable.
  const rnd = seeded(11);
  const alphabet = 'pnbrqkPNBRQK12345678/ -wbKQkqa3e6x9\t';
  const p = new Position();
  for (let i = 0; i < 3000; i++) {
    let t = '';
    const n = Math.floor(rnd() * 70);
    for (let j = 0; j < n; j++) t += alphabet[Math.floor(rnd() * alphabet.length)];
    if (!p.setFromFen(t, rnd() < 0.5, null)) continue;
    // invariants of an accepted text
    for (let c = 0; c < 2; c++) assert.equal(p.pieceCount[(c << 3) | KING], 1);
    for (let s = 0; s < 64; s++) {
      const pc = p.board[s];
      if (pc === 0) continue;
      // pieceList and listSlot must be inverses: the slot noted for a square leads back to that
      // square in its piece's block of 16.
      assert.equal(p.pieceList[(pc << 4) + p.listSlot[s]], s);
    }
    // Whatever an accepted position writes must be readable again in the same castling mode.
    assert.ok(p.setFromFen(p.toFen(), p.alternateStart, null));
  }
});

test('attackers of a square', () => {
  const p = at(START_FEN);
  assert.deepEqual(squares(p.attackersTo(sq('e4'), p.byKind[0], p.byKind[1]), attackersHi), []);
  // attackersTo returns the low word and leaves the high word in attackersHi, which the next call
  // overwrites. Arguments are evaluated left to right, so the high word is read after the call
  // that set it.
  assert.deepEqual(squares(p.attackersTo(sq('f3'), p.byKind[0], p.byKind[1]), attackersHi), ['e2', 'g1', 'g2']);
  const r = at('4k3/8/8/8/8/8/P7/R3K3 w - - 0 1');
  // Taking a2 out of the occupancy passed in, without touching the board, lets the rook on a1 see
  // through to a3.
  const lo = r.attackersTo(sq('a3'), r.byKind[0] & ~(1 << sq('a2')), r.byKind[1]);
  assert.ok(squares(lo, attackersHi).includes('a1'));
  assert.equal(r.board[sq('a1')], ROOK);
});

test('a copy starts from the source state and its reachable history, with no nodes', () => {
  const src = at('r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 5 10');
  src.nodes = 99;
  const c = new Position().copyFrom(src);
  assert.equal(c.nodes, 0);
  // The states must be separate objects with equal contents, or playing on the copy would alter
  // the source.
  assert.notEqual(c.state, src.state);
  assert.equal(c.stateIndex, 0);
  assert.deepEqual(c.state.words(), src.state.words());
  assert.equal(c.toFen(), src.toFen());
  // the history a repetition test can reach comes along; the source does not move with the copy
  const g = at('4k3/8/8/8/8/8/8/R3K3 w - - 5 10');
  for (const t of ['a1a2', 'e8e7', 'a2a1']) g.playMove(textToMove(g, t));
  const d = new Position().copyFrom(g);
  assert.equal(d.stateIndex, 3);
  d.playMove(textToMove(d, 'e7e8'));
  // After e7e8 the rook is on a1, the king on e8 and White is to move, as at the start. One
  // repetition is enough for a draw, and it is found only because the three earlier states were
  // copied.
  assert.equal(d.isDraw(), true);
  assert.equal(g.isDraw(), false);
  assert.equal(g.toFen(), '8/4k3/8/8/8/8/8/R3K3 b - - 8 11');
});

test('positions the engine refuses to search', () => {
  // null means the position may be searched. In the last case seven queens mean six promotions,
  // which eight missing pawns allow. With all eight pawns still there, even a second queen is one
  // too many.
  const cases: Array<[string, string | null]> = [
    [START_FEN, null],
    ['4k3/8/8/8/8/8/8/P3K3 w - - 0 1', 'a pawn stands on the first or last rank'],
    ['P3k3/8/8/8/8/8/8/4K3 w - - 0 1', 'a pawn stands on the first or last rank'],
    ['4k3/8/8/8/8/8/8/4K2r b - - 0 1', 'the side not to move is in check'],
    ['4k3/8/8/8/8/8/8/4K2r w - - 0 1', null],
    ['QQQQQQQQ/QQQQQQQQ/8/8/8/8/8/k3K3 w - - 0 1', 'too many pieces for one side'],
    ['4k3/8/8/8/8/PPPPPPPP/8/QQ2K3 w - - 0 1', 'more promoted pieces than missing pawns'],
    ['3qk3/8/8/8/8/8/8/QQQQKQQQ w - - 0 1', null],
  ];
  for (const [fen, want] of cases) assert.equal(positionProblem(at(fen)), want, fen);
});
