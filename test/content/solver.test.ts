/*
 * Compares the move generator, the mate solver, its check filter and the readers of SAN and ECO
 * lines with fixed tables or slower plain methods. Moves are packed numbers, with 0 for no move,
 * and are turned into UCI text for comparison. Each test sets up its own board and loads positions
 * into it, and every move made during a walk must be unmade before the next one is tried.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { MAX_MOVES, Position, START_FEN, findUci, legalMoves, loadFen, moveUci } from '../../src/content/moves.ts';
import { MateSolver, analyseMate, mayGiveCheck } from '../../src/content/mate.ts';
import { readList } from '../../src/content/checks.ts';
import { parseSan } from '../../src/content/san.ts';
import { readEco, ECO_FILE } from '../../src/content/eco.ts';
import { naiveMateInOne, naiveKeys } from './naive.ts';
import { CAPTURE_PROMOTIONS, CASTLING, EN_PASSANT, PROMOTIONS } from '../positions.ts';

test('legal moves come in the fixed order the lists were generated with', () => {
  const b = new Position();
  const order = (fen: string, whiteQueenOnly = false): string => {
    // An empty string from loadFen means the position was accepted, so a mistyped fixture fails
    // here and not as a wrong move list.
    assert.equal(loadFen(b, fen), '');
    return legalMoves(b, whiteQueenOnly).map(moveUci).join(' ');
  };
  const table: Array<[string, string]> = [
    [START_FEN, 'b1c3 b1a3 g1h3 g1f3 a2a3 a2a4 b2b3 b2b4 c2c3 c2c4 d2d3 d2d4 e2e3 e2e4 f2f3 f2f4 g2g3 g2g4 h2h3 h2h4'],
    // Rays outward, king steps before castling, pushes before captures, promotions Q N R B.
    ['r3k2r/1P6/8/8/8/8/8/R3K2R w KQkq - 0 1', 'a1b1 a1c1 a1d1 a1a2 a1a3 a1a4 a1a5 a1a6 a1a7 a1a8 ' +
      'e1f1 e1d1 e1e2 e1f2 e1d2 e1g1 e1c1 h1g1 h1f1 h1h2 h1h3 h1h4 h1h5 h1h6 h1h7 h1h8 ' +
      'b7b8q b7b8n b7b8r b7b8b b7a8q b7a8n b7a8r b7a8b'],
    ['4k3/8/8/8/8/8/3p4/6K1 b - - 0 1', 'd2d1q d2d1n d2d1r d2d1b e8f8 e8d8 e8e7 e8d7 e8f7'],
  ];
  for (const [fen, moves] of table) assert.equal(order(fen), moves, fen);
  // Four promotions and five king moves make nine, so the flag trims White's promotions but not
  // Black's.
  assert.equal(order('4k3/8/8/8/8/8/3p4/6K1 b - - 0 1', true).split(' ').length, 9, 'Black keeps every promotion');
  assert.equal(order('4k3/1P6/8/8/8/8/8/4K3 w - - 0 1', true), 'e1f1 e1d1 e1e2 e1f2 e1d2 b7b8q');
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
  const b = new Position();
  for (const t of table) {
    assert.equal(loadFen(b, t.fen), '');
    const r = analyseMate(b);
    assert.equal(r.mateInOne !== 0, t.one, t.name);
    assert.equal(naiveMateInOne(b), t.one, t.name);
    // Keys are compared only where there is no mate in one. The first row would otherwise need a
    // list of slower wins.
    if (t.one) continue;
    assert.deepEqual(r.keys.map(moveUci).sort(), t.keys, t.name);
    assert.deepEqual(naiveKeys(b).sort(), t.keys, t.name);
    // Unlike the two comparisons above, this one does not sort, so a row must list queenKeys in
    // the order the solver returns them.
    assert.deepEqual(r.queenKeys.map(moveUci), t.queenKeys, t.name);
    assert.equal(b.fen(), t.fen, 'the solver leaves the board as it was');
  }
  loadFen(b, 'k7/8/8/1Q6/8/8/8/2K5 w - - 0 1');
  b.make(findUci(b, 'b5b6'));
  assert.ok(!b.inCheck() && !b.hasLegalMove(), 'the trap move stalemates');
});

test('the solver\'s check filter passes every move that gives check', () => {
  const b = new Position();
  // Both plies of the walk share this buffer, one behind the other, so a walk deeper than two
  // needs a larger one.
  const buf = new Int32Array(MAX_MOVES * 2);
  const misses: string[] = [];
  let checks = 0;
  const walk = (depth: number, at: number) => {
    const end = b.generate(buf, at);
    for (let i = at; i < end; i++) {
      const m = buf[i];
      // The filter has to be asked before the move is made, since it judges the move from the
      // position it is played in.
      const may = mayGiveCheck(b, m);
      // A false return marks a move that cannot be played, and no unmake is due for it.
      if (!b.make(m)) continue;
      if (b.inCheck()) {
        checks++;
        // Only one direction is a fault. The filter may pass a move that gives no check, but a
        // check it drops could hide a mate.
        if (!may) misses.push(`${moveUci(m)} to ${b.fen()}`);
      }
      // The child writes its moves from end onwards, so the ones this loop has yet to read stay
      // intact.
      if (depth > 1) walk(depth - 1, end);
      b.unmake();
    }
  };
  const fens = [
    CASTLING,
    EN_PASSANT,
    PROMOTIONS,
    CAPTURE_PROMOTIONS,
    // Checks by en passant, a pawn step, promotions and castling.
    '8/8/8/1k1pP2R/8/8/8/1B2K3 w - d6 0 1',
    '8/8/8/8/k2P3R/8/8/4K3 w - - 0 1',
    '3k4/1P6/8/8/8/8/8/4K3 w - - 0 1',
    '5k2/8/8/8/8/8/8/4K2R w K - 0 1',
  ];
  for (const name of ['mate1', 'mate2', 'positions']) {
    const entries = readList(`data/${name}.txt`).entries;
    for (let i = 0; i < entries.length; i += 40) fens.push(entries[i].fen);
  }
  for (const fen of fens) {
    assert.equal(loadFen(b, fen), '', fen);
    walk(2, 0);
  }
  // Guards against an empty pass: with few checks met, a list of misses without entries would
  // prove little.
  assert.ok(checks > 1000, `${checks} checks seen`);
  assert.deepEqual(misses.slice(0, 5), []);
});

test('queen-only promotion: the solver finds the key by promotion to a queen', () => {
  const b = new Position();
  loadFen(b, '7k/4P3/6K1/8/8/8/8/8 w - - 0 1');
  const s = new MateSolver(b);
  // A rook on e8 would mate here too, as the king on g6 guards g7 and h7. With the flag set, the
  // queen is the only promotion left to find.
  s.whiteQueenOnly = true;
  assert.equal(moveUci(s.mateInOne()), 'e7e8q');
});

test('SAN reader: castling, disambiguation, promotion and refusals', () => {
  const b = new Position();
  loadFen(b, 'r3k2r/1P6/8/8/8/2N3N1/8/R3K2R w KQkq - 0 1');
  const cases: Array<[string, string]> = [
    ['O-O', 'e1g1'], ['O-O-O', 'e1c1'], ['bxa8=N+', 'b7a8n'], ['b8=Q', 'b7b8q'],
    ['Nce4', 'c3e4'], ['N3b5', 'c3b5'], ['Rh2!', 'h1h2'],
  ];
  for (const [san, uci] of cases) assert.equal(moveUci(parseSan(b, san)), uci, san);
  // In turn: two knights reach e4, the king cannot reach e3, no target square is given, the
  // promotion piece is absent, and the text ends in a stray x.
  for (const bad of ['Ne4', 'Ke3', 'Q', 'b8', 'Nf3x']) assert.equal(parseSan(b, bad), 0, bad);
  loadFen(b, '4k3/8/8/8/8/8/4K3/R6R w - - 0 1');
  // Both rooks have a free path to d1, so the reader must refuse rather than pick one.
  assert.equal(parseSan(b, 'Rd1'), 0, 'ambiguous');
  assert.equal(moveUci(parseSan(b, 'Rad1')), 'a1d1');
});

test('ECO reader replays every line of the scid-data file', { skip: !existsSync(ECO_FILE) }, () => {
  const lines = readEco();
  assert.ok(lines.length > 10000);
  // Asking for exactly five moves picks a line that ends at the bishop move. If none is found, the
  // optional chaining below yields undefined and the comparison fails.
  const ruy = lines.find((l) => l.name.startsWith('Spanish') && l.moves.length === 5);
  assert.deepEqual(ruy?.moves.slice(0, 5), ['e2e4', 'e7e5', 'g1f3', 'b8c6', 'f1b5']);
});
