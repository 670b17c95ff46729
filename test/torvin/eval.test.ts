/*
 * Checks the evaluation of the game and puzzle builds against hand-worked numbers, term by term
 * and as a blended score. Positions are given as FEN text and put on a real board; the term tests
 * read the eval command's lines back through a label map, while `evaluate` gives the score for the
 * side passed in. Later groups check what surrounds the numbers: the pawn table, the evaluation
 * cache, an unchanged board and colour symmetry. The last group sends the command through the
 * protocol front. Line values are from White's view, so a term in Black's favour is negative.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PTT_FLAGS, PTT_SCORES, PTT_WORDS, PTTMASK, tovBoard } from '../../src/torvin/board.ts';
import { GAME_BUILD, PUZZLE_BUILD, type TorvinBuild } from '../../src/torvin/builds.ts';
import { BLACK, WHITE } from '../../src/torvin/constants.ts';
import { attackTable } from '../../src/torvin/eval-common.ts';
import { ATT_M as GAME_ATT_M, evalLinesGame, evaluateGame } from '../../src/torvin/eval-game.ts';
import { ATT_M as PUZZLE_ATT_M, evalLinesPuzzle, evaluatePuzzle } from '../../src/torvin/eval-puzzle.ts';
import { tovStats } from '../../src/torvin/stats.ts';
import { emptySpec } from '../../src/torvin/uci-record.ts';
import { CASTLING, CASTLING_BLACK, EN_PASSANT, MIDDLEGAME } from '../positions.ts';
import { drive, quiet } from './driver.ts';

/** A fresh board holding `fen` (placement, side, rights, ep; counters ignored). */
function boardOf(fen: string): tovBoard {
  const b = new tovBoard(new tovStats({ send() {} }), { ttBits: 16 });
  setFen(b, fen);
  return b;
}

/** Sets up `fen` on `b`, keeping its hash tables. */
function setFen(b: tovBoard, fen: string): void {
  // Missing fields fall back to White to move, no castling rights and no en passant cell. Fields
  // after the fourth, such as move counters, are dropped by the destructuring.
  const [placement, turn = 'w', rights = '-', ep = '-'] = fen.trim().split(/\s+/);
  const spec = emptySpec();
  spec.board = placement;
  spec.turn = turn;
  spec.rights = rights;
  spec.ep = ep;
  b.init();
  b.position(spec);
}

/** Ranks flipped, colours swapped, the other side to move (rights and ep mirrored). */
function mirrorFen(fen: string): string {
  const [placement, turn = 'w', rights = '-', ep = '-'] = fen.trim().split(/\s+/);
  // Swaps the case of letters and leaves the digits, which count empty cells, alone.
  const swap = (s: string): string => s.replace(/[a-zA-Z]/g, (c) => (c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase()));
  // Reverses the order of the ranks but not the cells within one, so a piece on a2 lands on a7 and
  // king side stays king side.
  const ranks = placement.split('/').reverse().map(swap).join('/');
  // Filtering a fixed list puts the swapped letters back in the usual order: `Kkq` swaps to `kKQ`
  // and comes out as `KQk`.
  const r = rights === '-' ? '-' : ['K', 'Q', 'k', 'q'].filter((c) => swap(rights).includes(c)).join('') || '-';
  // The file stays and the rank is reflected: e3 becomes e6, since 9 - 3 = 6.
  const e = ep === '-' ? '-' : ep[0] + String(9 - Number(ep[1]));
  return `${ranks} ${turn === 'w' ? 'b' : 'w'} ${r} ${e}`;
}

type Build = 'game' | 'puzzle';
const evaluate = { game: evaluateGame, puzzle: evaluatePuzzle };
const evalLines = { game: evalLinesGame, puzzle: evalLinesPuzzle };

/** The eval command's lines of `fen` by label: [first value, second value]. */
function terms(build: Build, fen: string, b: tovBoard = boardOf(fen)): Map<string, [string, string]> {
  // When a board is passed in, it is what gets evaluated and `fen` is not looked at. The table
  // tests rely on that to read the same board, with its tables, more than once.
  const out = new Map<string, [string, string]>();
  for (const line of evalLines[build](b)) {
    const words = line.split(' ');
    assert.equal(words.slice(0, 2).join(' '), 'info string');
    // Counts from the end because labels have one or two words. In `info string home pawn W true B
    // false` the last four words are the two tags and values, which leaves `home pawn` as the
    // label, `true` as the first value and `false` as the second.
    out.set(words.slice(2, -4).join(' '), [words[words.length - 3], words[words.length - 1]]);
  }
  return out;
}
function term(build: Build, fen: string, label: string): [number, number] {
  // A material draw produces no lines at all, so a label looked up in such a position stops here
  // with a message instead of yielding NaN.
  const t = terms(build, fen).get(label);
  assert.ok(t, `no ${label} line for ${fen}`);
  return [Number(t[0]), Number(t[1])];
}

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq -';

describe('material draws', () => {
  // The second column names the builds that treat the material as drawn. Two knights against a
  // lone king and rook against rook are draws for the puzzle build alone and return in `full` for
  // the game build.
  const cases: Array<[string, Build[], string]> = [
    ['king against king', ['game', 'puzzle'], '4k3/8/8/8/8/8/8/4K3 w - -'],
    ['king and knight against king', ['game', 'puzzle'], '4k3/8/8/8/8/8/8/2N1K3 w - -'],
    ['king against king and bishop', ['game', 'puzzle'], '4k3/8/3b4/8/8/8/8/4K3 b - -'],
    ['king and minor against king and minor', ['game', 'puzzle'], '4k3/8/3b4/8/8/8/8/2N1K3 w - -'],
    ['two knights against a lone king', ['puzzle'], '4k3/8/8/8/8/8/8/1NN1K3 w - -'],
    ['two knights against king and minor', ['puzzle'], '4k3/8/3b4/8/8/8/8/1NN1K3 w - -'],
    ['minor against two black knights', ['puzzle'], '3nkn2/8/8/8/8/8/8/2B1K3 w - -'],
    ['two bishops against a bishop', ['puzzle'], '4k3/8/3b4/8/8/8/8/2BBK3 w - -'],
    ['bishop against two black bishops', ['puzzle'], '2b1kb2/8/8/8/8/8/8/2B1K3 b - -'],
    ['rook against rook', ['puzzle'], '4k2r/8/8/8/8/8/8/R3K3 w - -'],
    ['queen against queen', ['puzzle'], '3qk3/8/8/8/8/8/8/3QK3 w - -'],
  ];
  for (const [name, builds, fen] of cases) {
    it(`${name} is 0 with no lines (${builds.join(', ')})`, () => {
      for (const build of builds) {
        const b = boardOf(fen);
        assert.equal(evaluate[build](b, b.turn), 0, build);
        // The empty list is what tells a draw rule from a balanced position: the start position
        // also scores 0 in the game build but still prints its fourteen lines.
        assert.deepEqual(evalLines[build](b), [], build);
      }
    });
  }

  const full: Array<[string, Build[], string]> = [
    ['two knights against a lone king', ['game'], '4k3/8/8/8/8/8/8/1NN1K3 w - -'],
    ['bishop against king and pawn', ['game', 'puzzle'], '4k3/4p3/8/8/8/8/8/2B1K3 w - -'],
    ['rook against bishop', ['game', 'puzzle'], '4k3/8/3b4/8/8/8/8/R3K3 w - -'],
    ['rook against rook', ['game'], '4k2r/8/8/8/8/8/8/R3K3 w - -'],
  ];
  for (const [name, builds, fen] of full) {
    it(`${name} is evaluated in full (${builds.join(', ')})`, () => {
      for (const build of builds) assert.equal(evalLines[build](boardOf(fen)).length, 14, build);
    });
  }

  it('sets the blend phase even when a draw rule ends the evaluation', () => {
    const b = boardOf('4k3/8/8/8/8/8/8/2N1K3 w - -');
    // A value that no evaluation here yields, so the 245 below must have been written by this
    // call.
    b.gPhase = -1;
    evaluateGame(b, WHITE);
    assert.equal(b.gPhase, 245);
  });
});

describe('blend phase', () => {
  // The expected numbers fit 256 x phase / 24 rounded to the nearest whole, where a minor piece
  // off the board adds 1 to the phase, a rook 2 and a queen 4. One knight off gives 256 / 24 =
  // 10.67, so 11; a single knight left gives 23 x 256 / 24 = 245.33, so 245. Two additional queens
  // would take the phase below zero, and the result stays at 0.
  const cases: Array<[string, number, string]> = [
    ['full material', 0, START],
    ['phase 1 (a knight off)', 11, 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKB1R w KQkq -'],
    ['phase 3 (knight and rook off)', 32, 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKB2 w Qkq -'],
    ['phase 12', 128, '2bqkb2/pppppppp/8/8/8/8/PPPPPPPP/2BQKB2 w - -'],
    ['phase 23 (one knight left)', 245, '4k3/pppppppp/8/8/8/8/PPPPPPPP/4KN2 w - -'],
    ['kings and pawns', 256, '4k3/pppppppp/8/8/8/8/PPPPPPPP/4K3 w - -'],
    ['extra queens below phase 0', 0, 'rnbqkbnr/pppppppp/8/8/8/8/QQPPPPPP/RNBQKBNR w KQkq -'],
  ];
  for (const [name, gPhase, fen] of cases) {
    it(`${name} gives ${gPhase} in both builds`, () => {
      for (const build of ['game', 'puzzle'] as const) {
        const b = boardOf(fen);
        evaluate[build](b, WHITE);
        assert.equal(b.gPhase, gPhase, build);
        assert.equal(terms(build, fen).get('phased eval')?.[0], String(gPhase), build);
      }
    });
  }
});

describe('eval command lines', () => {
  const labels = ['phased eval', 'evaluation', 'trapped', 'mobility', 'attacks', 'material', 'king', 'queens',
    'rooks', 'bishops', 'knights', 'pawns', 'home pawn', 'tempo'];
  const lines = (vals: Array<[string | number, string | number]>): string[] =>
    vals.map(([a, b], i) => {
      const [t1, t2] = i === 0 ? ['PH', 'VAL'] : i === 12 ? ['W', 'B'] : ['MG', 'EG'];
      return `info string ${labels[i]} ${t1} ${a} ${t2} ${b}`;
    });
  const zeros = (n: number): Array<[number, number]> => Array.from({ length: n }, () => [0, 0]);

  it('start position, game build: fourteen lines, all 0', () => {
    const want = lines([...zeros(12), ['true', 'true'], [0, 0]]);
    assert.deepEqual(evalLinesGame(boardOf(START)), want);
    // The side to move makes no difference to the game build's lines, as its tempo is 0.
    assert.deepEqual(evalLinesGame(boardOf(START.replace(' w ', ' b '))), want);
    const b = boardOf(START);
    assert.equal(evaluateGame(b, WHITE), 0);
    assert.equal(evaluateGame(b, BLACK), 0);
  });

  it('start position, puzzle build: the tempo for the side to move, VAL before the sign', () => {
    const w = lines([[0, 20], [20, 10], ...zeros(10), ['true', 'true'], [20, 10]]);
    const k = lines([[0, -20], [-20, -10], ...zeros(10), ['true', 'true'], [-20, -10]]);
    assert.deepEqual(evalLinesPuzzle(boardOf(START)), w);
    assert.deepEqual(evalLinesPuzzle(boardOf(START.replace(' w ', ' b '))), k);
    const b = boardOf(START);
    // Both sides get +20 because the tempo goes to the side passed in: Black's lines show -20 from
    // White's view, and the score for Black turns that round.
    assert.equal(evaluatePuzzle(b, WHITE), 20);
    assert.equal(evaluatePuzzle(b, BLACK), 20);
  });

  // White Ke1 Qa1 Ra7 against Kh8; worked out by hand:
  // phase 18 -> gPhase 192; material S 1000-5 + 500-6 + 10 (Ke1) - 40 (Kh8) = 1459,
  // E 1000-24 + 500 - 24 + 72 = 1524; mobility queen 16 cells (1/2), rook 14 (2/4);
  // both touch the black king's zone (g7, h7, h8): attack value 7 with two pieces;
  // rook on the seventh with the king on the eighth 20/40, open file -10+10+10.
  const QR = '7k/R7/8/8/8/8/8/Q3K3 w - -';
  it('queen and rook against king, game build', () => {
    // The second line is the sum of the terms below it: 44 + 45 + 1459 + 30 = 1578 and 88 + 1524 +
    // 50 = 1662. Phase 192 of 256 blends them to (1578 x 64 + 1662 x 192) / 256 = 1641 exactly.
    const want = lines([[192, 1641], [1578, 1662], [0, 0], [44, 88], [45, 0], [1459, 1524], [0, 0], [0, 0],
      [30, 50], [0, 0], [0, 0], [0, 0], ['false', 'false'], [0, 0]]);
    assert.deepEqual(evalLinesGame(boardOf(QR)), want);
    assert.deepEqual(evalLinesGame(boardOf(QR.replace(' w ', ' b '))), want);
    assert.equal(evaluateGame(boardOf(QR), WHITE), 1641);
    assert.equal(evaluateGame(boardOf(QR), BLACK), -1641);
  });

  it('queen and rook against king, puzzle build (black shelter 2 x 36 + 36, attack x 20, tempo)', () => {
    assert.deepEqual(evalLinesPuzzle(boardOf(QR)), lines([[192, 1686], [1731, 1672], [0, 0], [44, 88], [70, 0],
      [1459, 1524], [108, 0], [0, 0], [30, 50], [0, 0], [0, 0], [0, 0], ['false', 'false'], [20, 10]]));
    // With Black to move the tempo changes sign, which moves the sums by 40 and 20 to 1691 and
    // 1652. The blend is 425408 / 256 = 1661.75, rounded down to 1661 on White's view before the
    // sign is turned for Black.
    assert.deepEqual(evalLinesPuzzle(boardOf(QR.replace(' w ', ' b '))), lines([[192, 1661], [1691, 1652], [0, 0],
      [44, 88], [70, 0], [1459, 1524], [108, 0], [0, 0], [30, 50], [0, 0], [0, 0], [0, 0], ['false', 'false'],
      [-20, -10]]));
    assert.equal(evaluatePuzzle(boardOf(QR), WHITE), 1686);
    assert.equal(evaluatePuzzle(boardOf(QR), BLACK), -1661);
  });
});

describe('king attack', () => {
  // The last two columns are the middlegame amounts for the game and the puzzle build; the endgame
  // half is 0 throughout. An attack by White counts as positive. The two zero cases each lack one
  // condition: a second piece on the zone, or a queen.
  const cases: Array<[string, string, number, number]> = [
    ['queen and rook touching the zone', '7k/R7/8/8/8/8/8/Q3K3 w - -', 45, 70],
    ['the queen alone touching it (a knight elsewhere)', '7k/8/8/8/8/8/8/QN2K3 w - -', 0, 0],
    ['two rooks touching it without a queen', '7k/R7/8/8/8/8/8/6RK w - -', 0, 0],
    ['black queen and rook on the white king', 'q3k3/8/8/8/8/8/r7/7K b - -', -45, -70],
  ];
  for (const [name, fen, game, puzzle] of cases) {
    it(`${name}: ${game} / ${puzzle}`, () => {
      assert.deepEqual(term('game', fen, 'attacks'), [game, 0]);
      assert.deepEqual(term('puzzle', fen, 'attacks'), [puzzle, 0]);
    });
  }

  // (value x ATT_M) x ATT_W[n] in double precision, truncated: the order of the
  // products matters where value x ATT_M x ATT_W[n] is a whole number.
  const rounding: Array<[number, number, number, number]> = [
    // ATT_M, attackers, value, amount
    [GAME_ATT_M, 2, 7, 45],
    [GAME_ATT_M, 1, 4, 0],
    [GAME_ATT_M, 0, 0, 0],
    [GAME_ATT_M, 4, 10, 114],
    [GAME_ATT_M, 7, 28, 360],
    [PUZZLE_ATT_M, 2, 7, 70],
    [PUZZLE_ATT_M, 5, 5, 94],
    [PUZZLE_ATT_M, 5, 20, 376],
    [PUZZLE_ATT_M, 6, 25, 485],
    [PUZZLE_ATT_M, 3, 9, 135],
  ];
  it('rounds (value x ATT_M) x ATT_W[n] towards zero', () => {
    const tables = new Map([[GAME_ATT_M, attackTable(GAME_ATT_M)], [PUZZLE_ATT_M, attackTable(PUZZLE_ATT_M)]]);
    // The table is flat, with 64 entries for each number of attackers. Two attackers of value 7
    // are read at 2 x 64 + 7 = 135, and give the same 45 and 70 as the queen and rook position
    // above.
    for (const [m, n, v, want] of rounding) assert.equal(tables.get(m)![n * 64 + v], want, `${m} ${n} ${v}`);
  });
});

describe('pawn structure, game build', () => {
  // The amounts are White's pawns less Black's. Isolation costs 10/10 here, which cancels in the
  // first case. For three pawns on one file White pays 2 x 10 for doubling and 3 x 10 for
  // isolation, and Black's isolated c7 gives 10 back: -40.
  const cases: Array<[string, string, number, number]> = [
    // e5 passed (rank 5: 30/60) and isolated; d5 passed for Black (15/30) and isolated
    ['e5 passed past a level d5 pawn', '4k3/8/8/3pP3/8/8/8/4K3 w - -', 15, 30],
    ['a passed pawn on the seventh: 70/140 less isolated', '4k3/1P6/8/8/8/8/8/4K3 w - -', 60, 130],
    // c2 c3: doubled 10 and both isolated; Black's c7 isolated
    ['doubled isolated pair', '4k3/2p5/8/8/8/2P5/2P5/4K3 w - -', -20, -20],
    ['three on one file pay doubled twice', '4k3/2p5/8/8/2P5/2P5/2P5/4K3 w - -', -40, -40],
  ];
  for (const [name, fen, s, e] of cases) {
    it(`${name}: ${s} / ${e}`, () => assert.deepEqual(term('game', fen, 'pawns'), [s, e]));
  }
});

describe('pawn structure, puzzle build', () => {
  // In the race for a6, White to move is worth 606 and Black to move 126. The gap of 480 is the
  // 800 x 0.6 that a pawn beyond the king's reach earns, so that pair pins down whose move it is
  // in the reckoning. Fractions are cut off: e5 in the e5 and d5 case comes to 20 + 195 x 0.3 =
  // 78.5, and 78 - 42 gives 36.
  const cases: Array<[string, string, number, number]> = [
    // e7 open, passed, isolated (-20/-20); passed 70 / 20 + 120 + 20x4 - 5x7 + 60
    ['e7 passed with a free stop cell against a black knight', 'k7/4P3/8/8/8/8/8/n3K3 w - -', 50, 225],
    // a6 unstoppable: 46 / 20 + (120 + 140 - 30 + 60 + 800) x 0.6, less isolated
    ['a6 unstoppable, White to move', '7k/8/P7/8/8/8/8/4K3 w - -', 26, 654],
    ['a6 unstoppable, Black to move', '7k/8/P7/8/8/8/8/4K3 b - -', 26, 654],
    // the race with the black king on d8 holds only with White to move
    ['a6 racing a king on d8, White to move', '3k4/8/P7/8/8/8/8/4K3 w - -', 26, 606],
    ['a6 racing a king on d8, Black to move', '3k4/8/P7/8/8/8/8/4K3 b - -', 26, 126],
    // e5 candidate 20/40; f4 backward and open (g6 guards f5) -16/-10; d6 isolated
    // 10/20; g6 isolated and open 20/20
    ['e5 candidate', '7k/8/3p2p1/4P3/3P1P2/8/8/K7 w - -', 34, 70],
    // d3 backward and open -16/-10; c4 candidate 10/20; b5 isolated open 20/20;
    // e5 isolated 10/20
    ['d3 backward', '4k3/8/8/1p2p3/2P1P3/3P4/8/4K2n w - -', 24, 50],
    // without e5 d3 is not backward but passed (10/20), e4 passed (16/42), c4
    // candidate 10/20, b5 isolated open 20/20
    ['d3 not backward without e5', '4k3/8/8/1p6/2P1P3/3P4/8/4K2n w - -', 56, 102],
    // e5 and d5: both open, passed and isolated; e5 28 / 20 + (120+15+60) x 0.3,
    // d5 16 / 20 + (120+40+60) x 0.1
    ['e5 and d5 passed', '4k3/8/8/3pP3/8/8/8/4K3 w - -', 12, 36],
    // doubled 10/20 and three isolated pawns, none open but c7's
    ['doubled isolated pair', '4k3/2p5/8/8/8/2P5/2P5/4K3 w - -', -20, -40],
  ];
  for (const [name, fen, s, e] of cases) {
    it(`${name}: ${s} / ${e}`, () => assert.deepEqual(term('puzzle', fen, 'pawns'), [s, e]));
  }
});

describe('king shelter', () => {
  // Black has queen and rook, White no queen: only the white king is scored.
  const cases: Array<[string, string, number, number]> = [
    ['full shelter', '3qk2r/8/8/8/8/8/5PPP/6K1 w - -', 40, -11],
    ['full shelter with a castling right', '3qk2r/8/8/8/8/8/5PPP/6K1 w K -', 10, -11],
    ['shelter 30 with a castling right', '3qk2r/8/8/8/8/8/6PP/6K1 w K -', 7, -36],
    ['one pawn on rank 3 beside the king', '3qk2r/8/8/8/8/7P/5PP1/6K1 w - -', 40, -11],
    ['a storming pawn on h4', '3qk2r/8/8/8/7p/8/5PPP/6K1 w - -', 40, -41],
    ['king on the h-file looks at two files', '3qk2r/8/8/8/6P1/8/7P/7K w - -', 20, -20],
    ['no queen to attack with: nothing', '4k2r/8/8/8/8/8/5PPP/6K1 w - -', 0, 0],
  ];
  // A castling right quarters the game build's amount with the fraction dropped, so 40 becomes 10
  // and 30 becomes 7. The puzzle build gives -11 with or without the right. There the amount is a
  // penalty, and the pawn on h4 takes it from -11 to -41.
  for (const [name, fen, game, puzzle] of cases) {
    it(`${name}: ${game} / ${puzzle}`, () => {
      assert.deepEqual(term('game', fen, 'king'), [game, 0]);
      assert.deepEqual(term('puzzle', fen, 'king'), [puzzle, 0]);
    });
  }
});

describe('piece terms', () => {
  // Both builds must give the same amounts for these terms. They add up from parts: an open file
  // is worth 10/10 to a rook, and the seventh rank 20/40 more when there is a pawn on it to
  // attack, which makes 30/50. With nothing to attack, the 10/10 remains.
  const cases: Array<[string, string, string, number, number]> = [
    ['knight outpost on d5 with both defenders', '4k3/8/8/3N4/2P1P3/8/8/4K3 w - -', 'knights', 30, 0],
    ['no outpost under a black pawn on e6', '4k3/8/4p3/3N4/2P1P3/8/8/4K3 w - -', 'knights', 0, 0],
    ['a level black pawn on c5 does not spoil it', '4k3/8/8/2pN4/2P1P3/8/8/4K3 w - -', 'knights', 30, 0],
    ['rook behind its own pawn', '4k3/8/8/8/8/8/P7/R3K3 w - -', 'rooks', -10, -10],
    ['rook on a file with an enemy pawn only', '4k3/p7/8/8/8/8/8/R3K3 w - -', 'rooks', 0, 0],
    ['rook on the open file of the king', '4k3/8/8/8/8/8/8/4RK2 w - -', 'rooks', 30, 10],
    ['rook on an open file beside the king', '4k3/8/8/8/8/8/8/3R1K2 w - -', 'rooks', 20, 10],
    ['rook on the seventh over a black pawn there', '8/R6p/6k1/8/8/8/8/4K3 w - -', 'rooks', 30, 50],
    ['rook on the seventh with nothing to attack', '8/R7/6k1/8/8/8/8/4K3 w - -', 'rooks', 10, 10],
    ['queen on the seventh', '4k3/Q7/8/8/8/8/8/4K3 w - -', 'queens', 10, 20],
    ['bishop pair', '4k3/8/8/8/8/8/8/2B1KB2 w - -', 'bishops', 50, 50],
    ['two bishops on dark squares', '4k3/8/8/8/8/4B3/8/2B1K3 w - -', 'bishops', 0, 0],
    ['mobility of Ra1 behind a2 (4 cells x 2/4)', '4k3/8/8/8/8/8/P7/R3K3 w - -', 'mobility', 8, 16],
  ];
  for (const [name, fen, label, s, e] of cases) {
    it(`${name}: ${label} ${s} / ${e}`, () => {
      assert.deepEqual(term('game', fen, label), [s, e]);
      assert.deepEqual(term('puzzle', fen, label), [s, e]);
    });
  }
});

describe('trapped pieces', () => {
  // Each pattern that matches costs 100 in both halves, and one piece can match two, as the knight
  // on a7 does. A trapped black piece counts in White's favour, hence +100.
  const cases: Array<[string, string, number]> = [
    ['knight a7 against a6, b7 and c6 (two patterns)', '4k3/Np6/p1p5/8/8/8/8/4K3 w - -', -200],
    ['bishop g7 against f7', '4k3/5pB1/8/8/8/8/8/4K3 w - -', -100],
    ['bishop f1 behind e2 with e3 occupied', '4k3/8/8/8/8/4n3/4P3/4KB2 w - -', -100],
    ['black knight h1 against h2', '4k3/8/8/8/8/8/7P/4K2n w - -', 100],
    ['bishop a7 without the b6 pawn', '4k3/B6p/8/8/8/8/8/4K3 w - -', 0],
  ];
  for (const [name, fen, v] of cases) {
    it(`${name}: ${v}`, () => {
      assert.deepEqual(term('game', fen, 'trapped'), [v, v]);
      assert.deepEqual(term('puzzle', fen, 'trapped'), [v, v]);
    });
  }
});

describe('pawn table', () => {
  const fen = '4k3/8/8/8/8/4p3/4P3/4K3 w - -';
  const cases: Array<[Build, number]> = [['game', 5], ['puzzle', 3]];
  for (const [build, flags] of cases) {
    it(`${build} build: stores the structure with flags ${flags} and reads it back`, () => {
      const b = boardOf(fen);
      const first = terms(build, fen, b);
      // The low bits of the pawn hash choose the slot, and a slot spans PTT_WORDS entries, so the
      // fields below are offsets from its start.
      const slot = (b.ploHash & PTTMASK) * PTT_WORDS;
      assert.equal(b.ptt[slot + PTT_FLAGS], flags);
      assert.deepEqual(terms(build, fen, b), first);
      // the second call takes the pawn scores from the slot
      b.ptt[slot + PTT_SCORES] = (77 << 16) | (b.ptt[slot + PTT_SCORES] & 0xffff);
      // The two pawn scores share one entry, the middlegame in the upper 16 bits and the endgame
      // in the lower. Writing 77 into the upper half alone shows that the number printed is read
      // from the table and not worked out again.
      assert.deepEqual(terms(build, fen, b).get('pawns')?.[0], '77');
      // White's pawn is still on e2, while Black's stands on e3.
      assert.deepEqual(terms(build, fen, b).get('home pawn'), ['true', 'false']);
      // a cleared table is computed again
      b.ttInit();
      setFen(b, fen);
      // Equal to the first result again, so the planted 77 is gone with the cleared table.
      assert.deepEqual(terms(build, fen, b), first);
    });
  }

  it('puzzle build: the cached structure keeps its passed flag while the passed term follows the kings', () => {
    const fen = '3k4/8/P7/8/8/8/8/4K3 w - -';
    const b = boardOf(fen);
    // a6: isolated and open -20/-20 (cached), passed 46 / 606 against the king on d8
    assert.deepEqual(terms('puzzle', fen, b).get('pawns'), ['26', '606']);
    // The hash covers the pawns and not the kings, so the same slot still serves after the kings
    // and the side to move change below.
    const slot = (b.ploHash & PTTMASK) * PTT_WORDS;
    assert.equal(b.ptt[slot + PTT_FLAGS], 1 | 8);
    b.ptt[slot + PTT_SCORES] = (5 << 16) | (b.ptt[slot + PTT_SCORES] & 0xffff); // marks the cached part
    setFen(b, '7k/8/P7/8/8/8/8/4K3 b - -');
    // The planted 5 replaces the cached -20, and the passed term is added afresh: 5 + 46 = 51. The
    // endgame half keeps its cached -20 and rises from 606 to 654 because the king on h8 can't
    // catch the pawn. The FEN is left empty because the board passed in is the one evaluated.
    assert.deepEqual(terms('puzzle', '', b).get('pawns'), ['51', '654']);
  });
});

describe('side effects', () => {
  it('changes nothing on the board but gPhase and the pawn table', () => {
    // Taken as text, so a later write to one of the arrays can't change the earlier snapshot as
    // well.
    const snap = (b: tovBoard): string => JSON.stringify([Array.from(b.b), Array.from(b.z), Array.from(b.wList),
      Array.from(b.bList), Array.from(b.wCounts), Array.from(b.bCounts), b.wCount, b.bCount, b.turn, b.rights, b.ep,
      b.phase, b.runningEvalS, b.runningEvalE, b.loHash, b.hiHash, b.ploHash, b.phiHash, b.firstWP, b.firstBP]);
    for (const fen of [START, '7k/8/P7/8/8/8/8/4K3 w - -', '4k3/8/8/1p2p3/2P1P3/3P4/8/4K2n b - -', CASTLING]) {
      for (const build of ['game', 'puzzle'] as const) {
        const b = boardOf(fen);
        const before = snap(b);
        evaluate[build](b, WHITE);
        evalLines[build](b);
        evaluate[build](b, BLACK);
        assert.equal(snap(b), before, `${build} ${fen}`);
      }
    }
  });
});

describe('evaluation cache', () => {
  // Each score comes back from the cache for its own side: the puzzle build's
  // tempo makes the two sides' scores differ by more than the sign.
  const fens = [
    START,
    CASTLING,
    '3k4/8/P7/8/8/8/8/4K3 w - -',
    '4k3/8/8/8/8/8/8/2N1K3 w - -',
  ];
  for (const build of ['game', 'puzzle'] as const) {
    it(`${build} build: a cached position scores as a fresh evaluation, for either side`, () => {
      for (const fen of fens) {
        const b = boardOf(fen);
        // the eval command's value, White's view, from an evaluation that skips the cache
        const fresh = (turn: number): number => {
          // The first line ends with the blended value. A material draw has no lines, which stands
          // for 0.
          const line = evalLines[build](b, turn)[0];
          const val = line === undefined ? 0 : Number(line.split(' ').pop());
          // `0 - val` and not `-val`: for a zero score the latter gives -0, which strict equality
          // tells apart from 0.
          return turn === WHITE ? val : 0 - val;
        };
        // These first calls compute the scores and leave them in the cache for the repeat below.
        // With the puzzle build, the start position gives 20 for both sides, so an entry handed to
        // the wrong side with its sign turned would show up as -20.
        const first = [evaluate[build](b, WHITE), evaluate[build](b, BLACK)];
        const phase = b.gPhase;
        b.gPhase = -1;
        // gPhase was overwritten in between, so a cache hit has to bring the phase back along with
        // the score.
        assert.deepEqual([evaluate[build](b, WHITE), evaluate[build](b, BLACK)], first, fen);
        assert.equal(b.gPhase, phase, `${fen}: gPhase is set on a cache hit`);
        assert.deepEqual([fresh(WHITE), fresh(BLACK)], first, fen);
        b.ttInit();
        setFen(b, fen);
        // After clearing, Black is asked first, so the result can't depend on which side's score
        // was stored earlier.
        assert.deepEqual([evaluate[build](b, BLACK), evaluate[build](b, WHITE)], [first[1], first[0]], fen);
      }
    });
  }
});

describe('colour symmetry', () => {
  const fens = [
    START,
    'r1bqkb1r/pppp1ppp/2n2n2/4p3/2B1P3/5N2/PPPP1PPP/RNBQK2R w KQkq -',
    CASTLING,
    MIDDLEGAME,
    CASTLING_BLACK,
    EN_PASSANT,
    '4k3/Np3ppB/p1p3p1/8/8/8/5PPP/6K1 w - -',
    '6k1/1R3ppp/8/3P4/8/8/5PPP/2r3K1 b - -',
    '7k/8/P7/8/8/8/8/4K3 w - -',
    '3k4/8/P7/8/8/8/8/4K3 w - -',
    '4k3/8/8/1p2p3/2P1P3/3P4/8/4K2n w - -',
    '7k/R7/8/8/8/8/8/Q3K3 w - -',
  ];
  for (const build of ['game', 'puzzle'] as const) {
    it(`${build} build: the mirror negates every term and scores the same within one centipawn`, () => {
      for (const fen of fens) {
        const m = mirrorFen(fen);
        const a = terms(build, fen), z = terms(build, m);
        for (const [label, [x, y]] of a) {
          if (label === 'phased eval') {
            assert.equal(z.get(label)?.[0], x, fen);
            const v = Number(z.get(label)?.[1]);
            // The one-point leeway comes from rounding down. The queen and rook position blends to
            // 1686.75 in the puzzle build and prints 1686, while its mirror blends to -1686.75 and
            // prints -1687, which is -1686 - 1.
            assert.ok(v === 0 - Number(y) || v === -Number(y) - 1, `${fen}: VAL ${y} / ${v}`);
          } else if (label === 'home pawn') {
            // The flags belong to a colour and have no sign, so the mirror exchanges the pair
            // instead of negating it.
            assert.deepEqual(z.get(label), [y, x], fen);
          } else {
            // Subtracting from 0 keeps a zero term at 0; a negated zero would fail the strict
            // comparison.
            assert.deepEqual(z.get(label)?.map(Number), [0 - Number(x), 0 - Number(y)], `${fen}: ${label}`);
          }
        }
        const bf = boardOf(fen), bm = boardOf(m);
        // Both boards are scored for their own side to move, so the signs already agree. In the
        // example above that is 1686 for White against 1687 for Black, a difference of -1.
        const d = evaluate[build](bf, bf.turn) - evaluate[build](bm, bm.turn);
        // the blend rounds down on White's view: the side with White to move gets the lower score
        assert.ok(bf.turn === WHITE ? d === 0 || d === -1 : d === 0 || d === 1, `${fen}: ${d}`);
      }
    });
  }
});

describe('eval command through the protocol front', () => {
  // After 1. e4, Black to move. Worked out by hand: material 20 (the pawn's
  // table 5 -> 25); mobility Bf1 5 cells (5/5), Qd1 4 (1/2), Ng1 one more
  // (4/4). Game build king: White d2 + f2 = 20, Black 40, both quartered for
  // their castling rights: 5 - 10. Puzzle build king: White shelter 2 x 20 on
  // the e-file, Black 11 (all home) and storm 10 from e4: -40 + 21; tempo for
  // Black -20/-10.
  const after = (vals: Array<[number, number]>): string[] => {
    const labels = ['evaluation', 'trapped', 'mobility', 'attacks', 'material', 'king', 'queens', 'rooks',
      'bishops', 'knights', 'pawns'];
    return labels.map((l, i) => `info string ${l} MG ${vals[i][0]} EG ${vals[i][1]} `);
  };
  // At phase 0 the blended value is the middlegame sum alone. Game build: 33 + 20 - 5 = 48. Puzzle
  // build: 33 + 20 - 19 - 20 = 14, and 37 - 10 = 27 for the endgame. The mobility is 5 x 5 + 4 x 1
  // + 4 = 33 and 5 x 5 + 4 x 2 + 4 = 37.
  const cases: Array<[string, TorvinBuild, string[]]> = [
    ['game', GAME_BUILD, [
      'info string phased eval PH 0 VAL 48 ',
      ...after([[48, 37], [0, 0], [33, 37], [0, 0], [20, 0], [-5, 0], [0, 0], [0, 0], [0, 0], [0, 0], [0, 0]]),
      'info string home pawn W true B true ', 'info string tempo MG 0 EG 0 ',
    ]],
    ['puzzle', PUZZLE_BUILD, [
      'info string phased eval PH 0 VAL 14 ',
      ...after([[14, 27], [0, 0], [33, 37], [0, 0], [20, 0], [-19, 0], [0, 0], [0, 0], [0, 0], [0, 0], [0, 0]]),
      'info string home pawn W true B true ', 'info string tempo MG -20 EG -10 ',
    ]],
  ];
  for (const [name, build, want] of cases) {
    it(`${name} build: the lines after 1. e4, each ending with a blank; nothing for a drawn position`, () => {
      const d = drive(build);
      // One message can hold several commands separated by line feeds. The lines keep their
      // trailing blank on this path, unlike those taken straight from the evaluation above, so the
      // expected strings spell it out.
      assert.deepEqual(quiet(d.run('position startpos moves e2e4\neval')), want);
      // Uses the same engine again; `run` returns what this message produced, so the lines of the
      // first position don't get in the way.
      assert.deepEqual(quiet(d.run('position fen 4k3/8/8/8/8/8/8/2N1K3 w - - 0 1\neval')), []);
    });
  }
});
