/*
 * Tests the chess core from the bottom up: move generation, then the mate solver built on it, then
 * the readers for SAN and for the ECO file. Positions are loaded from FEN, where an empty string
 * from load means success, and moves are compared in UCI form. The solver's answers are checked
 * twice, against fixed tables and against the unpruned search.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { Board, START_FEN, moveUci } from '../src/content/board.ts';
import { MateSolver, analyseMate } from '../src/content/mate.ts';
import { parseSan } from '../src/content/san.ts';
import { readEco, ECO_FILE } from '../src/content/eco.ts';
import { naiveMateInOne, naiveKeys } from './content-naive.ts';

test('move generator matches the standard perft counts', () => {
  const table: Array<[string, number, number]> = [
    [START_FEN, 4, 197281],
    ['r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1', 3, 97862],
    ['8/2p5/3p4/KP5r/1R3p1k/8/4P1P1/8 w - - 0 1', 5, 674624],
    ['r3k2r/Pppp1ppp/1b3nbN/nP6/BBP1P3/q4N2/Pp1P2PP/R2Q1RK1 w kq - 0 1', 4, 422333],
    ['rnbq1k1r/pp1Pbppp/2p5/8/2B5/8/PPP1NnPP/RNBQK2R w KQ - 1 8', 3, 62379],
    ['r4rk1/1pp1qppp/p1np1n2/2b1p1B1/2B1P1b1/P1NP1N2/1PP1QPPP/R4RK1 w - - 0 10', 3, 89890],
  ];
  const b = new Board();
  // The same board serves all rows, so each load has to replace the previous position completely.
  for (const [fen, depth, count] of table) {
    assert.equal(b.load(fen), '');
    // perft counts the move sequences of the given length, so one wrongly generated or missing
    // move shows up as a different number.
    assert.equal(b.perft(depth), count, fen);
    assert.equal(b.fen(), fen, 'make and unmake restore the position');
  }
});

test('mate solver on a fixture table, against the plain definitions', () => {
  const table: Array<{ name: string; fen: string; one: boolean; keys: string[]; queenKeys: string[] }> = [
    { name: 'mate in one', fen: '6k1/5ppp/8/8/8/8/5PPP/R5K1 w - - 0 1', one: true, keys: [], queenKeys: [] },
    { name: 'mate in two', fen: 'k7/8/2K5/8/8/8/8/7R w - - 0 1', one: false, keys: ['c6b6', 'c6c7'], queenKeys: ['c6b6', 'c6c7'] },
    {
      name: 'mate in two needing a knight promotion', fen: '5brn/4Ppkp/5ppp/5PPP/8/4q3/8/K1Q5 w - - 0 1',
      one: false, keys: ['e7e8n'], queenKeys: [],
    },
    { name: 'no mate', fen: 'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w - - 0 1', one: false, keys: [], queenKeys: [] },
    // Qb6 leaves Black without a move: a stalemate, not a mate in two.
    { name: 'stalemate trap', fen: 'k7/8/8/1Q6/8/8/8/2K5 w - - 0 1', one: false, keys: [], queenKeys: [] },
  ];
  const b = new Board();
  for (const t of table) {
    assert.equal(b.load(t.fen), '');
    const r = analyseMate(b);
    assert.equal(r.mateInOne !== 0, t.one, t.name);
    assert.equal(naiveMateInOne(b), t.one, t.name);
    // The naive key search does not look for a mate in one first and may list slower mates here,
    // so keys are compared only where there is none.
    if (t.one) continue;
    // Sorted, because the order of the move list is no part of the rule. In the second row, Kb6
    // leaves only Kb8, met by Rh8 mate; Kc7 leaves only Ka7, met by Ra1 mate.
    assert.deepEqual(r.keys.map(moveUci).sort(), t.keys, t.name);
    assert.deepEqual(naiveKeys(b).sort(), t.keys, t.name);
    // These are the keys that do without underpromotion. The knight promotion row therefore has a
    // key, e7e8n, but an empty list here.
    assert.deepEqual(r.queenKeys.map(moveUci), t.queenKeys, t.name);
    assert.equal(b.fen(), t.fen, 'the solver leaves the board as it was');
  }
  b.load('k7/8/8/1Q6/8/8/8/2K5 w - - 0 1');
  b.make(b.parseUci('b5b6'));
  assert.ok(!b.inCheck() && b.legalMoves().length === 0, 'the trap move stalemates');
});

test('queen-only promotion: the solver finds the key by promotion to a queen', () => {
  const b = new Board();
  b.load('7k/4P3/6K1/8/8/8/8/8 w - - 0 1');
  const s = new MateSolver(b);
  b.whiteQueenOnly = true;
  // A rook on e8 would mate too, since the king on g6 covers g7 and h7, so the suffix q is a real
  // part of the answer.
  assert.equal(moveUci(s.mateInOne()), 'e7e8q');
});

test('SAN reader: castling, disambiguation, promotion and refusals', () => {
  const b = new Board();
  b.load('r3k2r/1P6/8/8/8/2N3N1/8/R3K2R w KQkq - 0 1');
  const cases: Array<[string, string]> = [
    ['O-O', 'e1g1'], ['O-O-O', 'e1c1'], ['bxa8=N+', 'b7a8n'], ['b8=Q', 'b7b8q'],
    ['Nce4', 'c3e4'], ['N3b5', 'c3b5'], ['Rh2!', 'h1h2'],
  ];
  // The table is lenient on purpose in places: N3b5 carries a hint it does not need, as only the
  // c3 knight reaches b5, and the knight promoted on a8 gives no check despite the plus sign.
  for (const [san, uci] of cases) assert.equal(moveUci(parseSan(b, san)), uci, san);
  // Zero means refused: both knights reach e4, the king cannot reach e3, Q has no target square,
  // b8 names no promotion piece, and the last has a stray x.
  for (const bad of ['Ne4', 'Ke3', 'Q', 'b8', 'Nf3x']) assert.equal(parseSan(b, bad), 0, bad);
  b.load('4k3/8/8/8/8/8/4K3/R6R w - - 0 1');
  // Both rooks see d1 along the empty first rank; naming the a-file settles it.
  assert.equal(parseSan(b, 'Rd1'), 0, 'ambiguous');
  assert.equal(moveUci(parseSan(b, 'Rad1')), 'a1d1');
});

test('ECO reader replays every line of the scid-data file', { skip: !existsSync(ECO_FILE) }, () => {
  const lines = readEco();
  assert.ok(lines.length > 10000);
  // Moves are counted singly for each side, so length 5 picks the line that ends with the bishop
  // on b5.
  const ruy = lines.find((l) => l.name.startsWith('Spanish') && l.moves.length === 5);
  assert.deepEqual(ruy?.moves.slice(0, 5), ['e2e4', 'e7e5', 'g1f3', 'b8c6', 'f1b5']);
});
