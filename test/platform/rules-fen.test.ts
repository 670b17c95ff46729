/*
 * Checks how the rules engine takes and writes FEN texts. Refused texts must give the error of the
 * broken rule and leave the running game alone; accepted ones must come back unchanged when
 * written out, also after each legal move from them. The expected errors are taken from the
 * engine's own table, and the first test also checks that the table has no entry left untried. The
 * last test covers what the constructor and load do with a bad or absent FEN.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Chess } from '../../src/platform/rules/chess.ts';
import { FEN_ERRORS as E } from '../../src/platform/rules/fen.ts';
import { CASTLING } from '../positions.ts';

test('bad FENs are refused with the error of the rule they break', () => {
  // Rows are built to break the rule under test and satisfy those around it. Two digits in a row
  // are refused even where they add up to eight, as in 44. The extra pawn on a3 makes nine pawns,
  // with a knight removed so that the side still has sixteen men. In the check row the rook
  // attacks the black king while White is to move, which no legal move could have left.
  const cases: Array<[string, string]> = [
    ['', E.fields],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq -', E.fields],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1 x', E.fields],
    ['rnbqkbnr/pppppppp/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', E.ranks],
    ['rnbqkbnr/pppppppp/8/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', E.ranks],
    ['rnbqkbnr/ppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', E.squares],
    ['rnbqkbnr/pppppppp/9/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', E.piece],
    ['rnbqkbnr/pppppppp/44/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', E.squares],
    ['rnbqkbnr/ppppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', E.squares],
    ['rnbqkbnr/pppppppp/7/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', E.squares],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNX w KQkq - 0 1', E.piece],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR x KQkq - 0 1', E.side],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR W KQkq - 0 1', E.side],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkx - 0 1', E.castlingSyntax],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KKq - 0 1', E.castlingSyntax],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq e4 0 1', E.epSyntax],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq i6 0 1', E.epSyntax],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - -1 1', E.halfmove],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - x 1', E.halfmove],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 0', E.fullmove],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1.5', E.fullmove],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 1000001 1', E.halfmove],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1000001', E.fullmove],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 1000000 1000000', ''],
    ['rnbq1bnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQ - 0 1', E.blackKing],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQ1BNR w kq - 0 1', E.whiteKing],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBKKBNR w kq - 0 1', E.whiteKing],
    ['rnbqkknr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQ - 0 1', E.blackKing],
    ['rnbqkbnr/pppppppp/8/8/8/N7/PPPPPPPP/RNBQKBNR w KQkq - 0 1', E.tooMany],
    ['rnbqkbnr/pppppppp/8/8/8/P7/PPPPPPPP/R1BQKBNR w KQkq - 0 1', E.tooManyPawns],
    ['rnbqkbnr/pppppppp/8/8/8/8/1PPPPPPP/PNBQKBNR w Kkq - 0 1', E.pawnRank],
    ['rnbqkbnp/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQq - 0 1', E.pawnRank],
    ['4k3/8/8/8/8/8/8/4K2R b - - 0 1', ''],
    ['4k3/4R3/8/8/8/8/8/4K3 w - - 0 1', E.check],
    ['4k3/8/8/8/8/8/8/R3K3 w K - 0 1', E.castling],
    ['4k3/8/8/8/8/8/8/R3K3 w Q - 0 1', ''],
    ['4k3/8/8/8/8/8/8/R4K2 w Q - 0 1', E.castling],
    ['r3k3/8/8/8/8/8/8/4K3 w k - 0 1', E.castling],
    ['r4k2/8/8/8/8/8/8/4K3 w q - 0 1', E.castling],
    ['rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1', ''],
    ['rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR w KQkq e3 0 1', E.ep],
    ['rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq d3 0 1', E.ep],
    ['rnbqkbnr/pppppppp/8/8/4P3/4N3/PPPP1PPP/RNBQKB1R b KQkq e3 0 1', E.ep],
    ['rnbqkbnr/pppppppp/8/8/4P3/8/PPPPNPPP/RNBQKB1R b KQkq e3 0 1', E.ep],
    ['rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq e6 0 2', ''],
    ['  rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR   w KQkq - 0 1 ', ''],
  ];
  // Gathers the errors that the rows produced, for the completeness check after the loop.
  const wrote = new Set<string>();
  for (const [fen, error] of cases) {
    assert.deepEqual(Chess.validateFen(fen), { valid: !error, error }, fen);
    // One move is played first, so that a refused load can be told apart from one that resets the
    // game.
    const g = new Chess();
    g.play('d4');
    const before = g.fen();
    assert.deepEqual(g.load(fen), { valid: !error, error }, fen);
    if (error) {
      assert.equal(g.fen(), before, 'a refused FEN leaves the game');
      assert.deepEqual(g.history(), ['d4']);
    }
    wrote.add(error);
  }
  // An error added to the table without a row above fails here. The error for input that is no
  // text cannot arise from a table of strings and gets its own check below.
  for (const e of Object.values(E)) {
    if (e !== E.notText) assert.ok(wrote.has(e), `no case for "${e}"`);
    // Messages have to be short, begin with a capital and end with a full stop.
    assert.ok(e.length < 70 && /^[A-Z].*\.$/.test(e), e);
  }
  assert.equal(Chess.validateFen(7 as unknown as string).error, E.notText);
  // a counter past the largest one taken is told the range, not only its lower end
  for (const counters of ['1000001 1', '0 1000001']) {
    // The lower end differs between the counters, 0 for half-moves and 1 for the move number,
    // hence the two digits in the pattern.
    assert.match(Chess.validateFen(`4k3/8/8/8/8/8/8/4K3 w - - ${counters}`).error, / from [01] to 1000000\.$/);
  }
});

test('FEN round trip through load and moves', () => {
  // The third text names c6 although no white pawn can take there, so the en-passant square has to
  // be kept after a double step whether or not a capture exists.
  const fens = [
    Chess.START_FEN,
    CASTLING,
    'rnbqkbnr/pp1ppppp/8/2p5/4P3/8/PPPP1PPP/RNBQKBNR w KQkq c6 0 2',
    '8/8/8/8/8/8/8/K6k b - - 99 180',
    'r3k2r/8/8/8/8/8/8/R3K2R b Kq - 12 40',
  ];
  for (const fen of fens) {
    const g = new Chess(fen);
    assert.equal(g.fen(), fen);
    assert.equal(new Chess(g.fen()).fen(), fen);
    // The list is made once, before the first move, so each pass has to put the position back for
    // the next one.
    for (const m of g.moves()) {
      g.play(m);
      const after = g.fen();
      assert.ok(Chess.validateFen(after).valid, after);
      // Every FEN the engine writes must be one it accepts, and reading it must not change a
      // counter or a right.
      assert.equal(new Chess(after).fen(), after);
      g.undo();
      assert.equal(g.fen(), fen);
    }
  }
  const g = new Chess();
  for (const san of ['e4', 'c5', 'Nf3', 'Nc6', 'Bb5', 'd6', 'O-O']) g.play(san);
  // Castling has removed White's rights. The counter is 1 because d6 was a pawn move and reset it;
  // the move number is 4 since Black has yet to answer.
  assert.equal(g.fen(), 'r1bqkbnr/pp2pppp/2np4/1Bp5/4P3/5N2/PPPP1PPP/RNBQ1RK1 b kq - 1 4');
  assert.equal(g.turn(), 'b');
});

test('a bad FEN gives a new game in the start position', () => {
  // A board without kings is refused, and the constructor then falls back to the start position
  // without an exception.
  assert.equal(new Chess('8/8/8/8/8/8/8/8 w - - 0 1').fen(), Chess.START_FEN);
  assert.equal(new Chess().fen(), Chess.START_FEN);
  const g = new Chess('4k3/8/8/8/8/8/8/4K3 w - - 0 1');
  g.play('Kd2');
  // Called without a FEN, load sets up the start position and empties the history.
  assert.deepEqual(g.load(), { valid: true, error: '' });
  assert.equal(g.fen(), Chess.START_FEN);
  assert.deepEqual(g.history(), []);
});
