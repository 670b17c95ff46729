import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import { entryTargets, root } from '../../tools/build.ts';
import { mapToPlacement, placementToMap, readPosition } from '../../src/platform/board/position.ts';
import { fromScriptAddress } from '../../src/platform/board/script-address.ts';
import { PIECE_SETS } from '../../src/platform/board/sets.ts';
import { markGame, targetSquares } from '../../src/platform/board/game-marks.ts';
import { Chess } from '../../src/platform/rules/chess.ts';

test('FEN placements read into square maps and back', () => {
  // The input may be a full FEN with blanks around it; the further fields are dropped, and only
  // the placement has to come back.
  const cases: Array<[string, string]> = [
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR'],
    ['  8/8/8/3k4/8/8/8/4K2R b K - 3 40 ', '8/8/8/3k4/8/8/8/4K2R'],
    ['8/8/8/8/8/8/8/8', '8/8/8/8/8/8/8/8'],
  ];
  for (const [fen, placement] of cases) {
    const read = placementToMap(fen);
    assert.ok(read.ok, fen);
    assert.equal(mapToPlacement(read.position), placement);
  }
  const start = readPosition('start');
  assert.ok(start.ok);
  assert.equal(start.position.e1, 'wK');
  assert.equal(start.position.d8, 'bQ');
  assert.equal(Object.keys(start.position).length, 32);
});

test('bad positions come back as an error text', () => {
  // Texts, square maps and values of the wrong kind all go through the same reader. In 44p the two
  // fours already fill the rank, so the pawn would be a ninth square and the rank is refused.
  const bad: Array<[unknown, RegExp]> = [
    ['', /8 ranks/],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP', /8 ranks/],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR/8', /8 ranks/],
    ['rnbqkbnr/ppppxppp/8/8/8/8/PPPPPPPP/RNBQKBNR', /bad character "x"/],
    ['rnbqkbnr/ppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR', /rank 7 does not hold 8/],
    ['rnbqkbnrp/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR', /more than 8/],
    ['44p/8/8/8/8/8/8/8', /more than 8/],
    ['9/8/8/8/8/8/8/8', /bad character "9"/],
    ['0p7/8/8/8/8/8/8/8', /bad character "0"/],
    [{ e9: 'wK' }, /bad square/],
    [{ e1: 'wX' }, /bad piece code/],
    [{ e1: 3 }, /bad piece code/],
    [null, /not a position/],
    [['e4'], /not a position/],
    [7, /not a position/],
  ];
  for (const [input, rx] of bad) {
    const read = readPosition(input);
    assert.equal(read.ok, false, JSON.stringify(input));
    if (!read.ok) assert.match(read.error, rx, JSON.stringify(input));
  }
});

test('a board script address gives its piece set and the lib folder beside it', () => {
  assert.deepEqual(fromScriptAddress('http://h/lib/board-merida.js'), { libBase: 'http://h/lib/', pieceSet: 'merida' });
  // The address is cut as text: the query goes, while the ../ inside the folder part stays as it
  // was written.
  assert.deepEqual(fromScriptAddress('http://h/torv/../lib/board-3d.js?v=2'), { libBase: 'http://h/torv/../lib/', pieceSet: '3d' });
  assert.equal(fromScriptAddress('http://h/lib/kit.js'), null);
  assert.equal(fromScriptAddress('http://h/lib/board-.js'), null);
});

test('one board script is built for every piece-set folder', () => {
  const targets = entryTargets(join(root, 'src/platform/board/board.entry.ts'));
  // The order of the targets must follow PIECE_SETS, since arrays are compared item by item.
  assert.deepEqual(targets, PIECE_SETS.map((set) => `lib/board-${set}.js`));
  assert.equal(new Set(PIECE_SETS).size, 20);
});

test('game marks: the last move by either side and a king in check, cleared when they no longer hold', () => {
  // Each call is logged as a short text. A call without squares, which clears the mark, shows as
  // the bare word because trim takes off the blank.
  const calls: string[] = [];
  const board = {
    markLastMove: (...sq: string[]) => calls.push(`last ${sq.join(' ')}`.trim()),
    markCheck: (sq?: string) => calls.push(`check ${sq ?? ''}`.trim()),
  } as never;
  // Played on a real game, so the marks follow its history and its check test.
  const game = new Chess();
  markGame(board, game);
  for (const m of ['f3', 'e5', 'g4', 'Qh4#']) game.play(m);
  markGame(board, game);
  game.undo();
  markGame(board, game);
  // A position set up from a FEN has no last move, but may start in check.
  markGame(board, new Chess('4k3/8/8/8/8/8/8/r3K3 w - - 0 1'));
  // Two entries for each of the four markGame calls, last move first and check second. Undoing the
  // mate brings back g2 g4 as the last move and clears the check; in the FEN position the rook on
  // a1 checks the king on e1.
  assert.deepEqual(calls, ['last', 'check', 'last d8 h4', 'check e1', 'last g2 g4', 'check', 'last', 'check e1']);
  // Every target once, even where a pawn may promote four ways.
  assert.deepEqual(targetSquares(new Chess('4k3/1P6/8/8/8/8/8/4K3 w - - 0 1'), 'b7'), ['b8']);
  // The pawn on e7 is Black's and White is to move, so it has no targets.
  assert.deepEqual(targetSquares(new Chess(), 'e7'), []);
  assert.deepEqual(targetSquares(new Chess(), 'g1').sort(), ['f3', 'h3']);
  // Without a board the call has to return quietly; an exception here would fail the test.
  markGame(null, game);
});
