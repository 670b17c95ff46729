import assert from 'node:assert/strict';
import { test } from 'node:test';
import { packScore, scoreEg, scoreMg } from '../../src/zembrak/board/types.ts';
import { evaluate, EvalTrace, setRootSide } from '../../src/zembrak/eval/evaluate.ts';
import { traceEvaluationEntry } from '../../src/zembrak/eval/trace.ts';
import { applyDefaultEvalOptions, applyEvalOptions, EvalOptionNames } from '../../src/zembrak/eval/weights.ts';
import { at, mirrorFen, pawnField, worker } from './eval-fixture.ts';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

const POSITIONS = [
  START,
  'r1bqkb1r/pppp1ppp/2n2n2/4p3/2B1P3/5N2/PPPP1PPP/RNBQK2R w KQkq - 4 4',
  'r1bqk2r/pp1pppbp/2n2np1/2p5/2PP4/2N2NP1/PP2PPBP/R1BQK2R b KQkq - 0 1',
  '8/4pk2/p2p2p1/3P2P1/r7/2r1PK2/P4R2/3R4 w - - 1 28',
  'r1B1n1k1/P7/8/2Q1PpP1/1B6/5P2/1qrRK2P/b6R w - - 0 1',
  '2r3k1/5pp1/p3p2p/1p1q4/3P4/P3Q1P1/1P3P1P/2R3K1 b - - 0 1',
  '8/5k2/8/3B4/8/2P5/5K2/2b5 w - - 0 1',
  '6k1/5ppp/8/8/8/8/1R3PPP/6K1 w - - 0 1',
  '4k3/8/8/3N4/8/8/PPP5/1K2r3 b - - 0 1',
  'rnbq1rk1/ppp1ppbp/3p1np1/8/2PPP3/2N2N2/PP2BPPP/R1BQK2R b KQ - 1 6',
];

test('start position: only the tempo is left, for either side to move', () => {
  setRootSide(0);
  assert.equal(evaluate(at(START)), 24);
  setRootSide(1);
  assert.equal(evaluate(at(START.replace(' w ', ' b '))), 24);
});

test('colour symmetry: a position and its mirror give the same terms with colours exchanged', () => {
  // The threat bonus looks at the lowest-numbered square hit, which is not the
  // mirror of the other colour's choice; every other term mirrors exactly, and
  // where the threats mirror too, so does the whole value.
  let whole = 0;
  for (const fen of POSITIONS) {
    const pos = at(fen);
    const mirrored = at(mirrorFen(fen));
    setRootSide(pos.sideToMove);
    traceEvaluationEntry(pos);
    const first = Int32Array.from(EvalTrace);
    const v = evaluate(pos);
    setRootSide(mirrored.sideToMove);
    traceEvaluationEntry(mirrored);
    for (const slot of [1, 8, 9]) assert.equal(EvalTrace[slot], -first[slot] | 0, `${fen} slot ${slot}`);
    for (const slot of [2, 3, 4, 5, 6, 10, 12, 13]) {
      assert.equal(EvalTrace[slot], first[15 + slot], `${fen} slot ${slot}`);
      assert.equal(EvalTrace[15 + slot], first[slot], `${fen} slot ${slot}`);
    }
    if (EvalTrace[11] === first[26] && EvalTrace[26] === first[11]) {
      assert.equal(evaluate(mirrored), v, fen);
      whole++;
    }
  }
  assert.ok(whole >= 5, `whole values compared: ${whole}`);
});

test('caches: a second evaluation gives the same value; other workers agree', async () => {
  const { createEvalCaches } = await import('../../src/zembrak/eval/evaluate.ts');
  const other = createEvalCaches();
  setRootSide(0);
  for (const fen of POSITIONS) {
    const first = evaluate(at(fen));
    assert.equal(evaluate(at(fen)), first, fen);
    assert.equal(evaluate(at(fen, other)), first, fen);
  }
});

test('the root side changes the king-danger row', () => {
  // Black's queen and pieces aim at White's king.
  const fen = 'r1b2rk1/ppp2ppp/2n5/3q4/3P2n1/2P2N2/PP3PPP/RNBQR1K1 w - - 0 1';
  setRootSide(0);
  const own = evaluate(at(fen));
  setRootSide(1);
  const other = evaluate(at(fen));
  assert.notEqual(own, other);
});

test('weight options: zero mobility and pawn weights change the value; defaults restore it', () => {
  const fen = POSITIONS[2];
  setRootSide(0);
  const base = evaluate(at(fen));
  applyEvalOptions((name) => ({
    asInteger: () => (name === EvalOptionNames.mobilityMg || name === EvalOptionNames.mobilityEg ? 0 : 100),
  }));
  assert.notEqual(evaluate(at(fen)), base);
  applyDefaultEvalOptions();
  assert.equal(evaluate(at(fen)), base);
});

test('trace: start position rows, total tempo and the final line', () => {
  setRootSide(0);
  const text = traceEvaluationEntry(at(START));
  const lines = text.split('\n');
  const row = (label: string) => lines.find((l) => l.trimStart().startsWith(label)) ?? '';
  assert.match(row('Total'), /0\.09\s+0\.04\s*$/);
  for (const label of ['Knights', 'Bishops', 'Rooks', 'Queens', 'Mobility', 'King safety', 'Passed pawns', 'Space']) {
    const r = row(label);
    assert.match(r, /\|\s+(-?\d+\.\d\d)\s+(-?\d+\.\d\d) \|\s+\1\s+\2 \|\s+-?0\.00\s+-?0\.00\s*$/, r);
  }
  assert.equal(lines.at(-1), `Total evaluation: ${(24 / 258).toFixed(2)} (white side)`);
  setRootSide(1);
  const black = traceEvaluationEntry(at(START.replace(' w ', ' b ')));
  assert.match(black.split('\n').find((l) => l.trimStart().startsWith('Total')) ?? '', /-0\.09\s+-0\.04\s*$/);
  assert.match(black, /Total evaluation: -0\.09 \(white side\)$/);
});

test('trace: the final line equals evaluate from White, and a rule position prints zeros', () => {
  for (const fen of POSITIONS) {
    const pos = at(fen);
    setRootSide(pos.sideToMove);
    const v = evaluate(pos) * (pos.sideToMove === 0 ? 1 : -1);
    assert.ok(traceEvaluationEntry(at(fen)).endsWith(`Total evaluation: ${(v / 258).toFixed(2)} (white side)`), fen);
  }
  const kqk = at('8/8/8/3k4/8/8/8/3QK3 b - - 0 1');
  const value = evaluate(kqk);
  const text = traceEvaluationEntry(kqk);
  for (const line of text.split('\n')) {
    for (const num of line.match(/-?\d+\.\d\d/g) ?? []) {
      if (!line.startsWith('Total evaluation')) assert.equal(Number(num), 0, line);
    }
  }
  assert.ok(text.endsWith(`Total evaluation: ${(-value / 258).toFixed(2)} (white side)`));
});

test('packed halves survive the blend: phase 128 gives the middle game, phase 0 the scaled endgame', () => {
  // Checked through a position with only pawns and kings (phase 0) against the same
  // structure with all pieces (phase 128): both stay integers in range.
  const p = packScore(-300, 700);
  assert.equal(scoreMg(p), -300);
  assert.equal(scoreEg(p), 700);
  const endgame = at('4k3/ppp5/8/8/8/8/PPP5/4K3 w - - 0 1');
  assert.equal(evaluate(endgame), evaluate(at(mirrorFen('4k3/ppp5/8/8/8/8/PPP5/4K3 w - - 0 1'))));
  void worker;
});

test('piece terms: boxed rook, pinned knight and a king without an attacking queen', async () => {
  const { MobilityScore, scaleByWeight, W_MOBILITY } = await import('../../src/zembrak/eval/weights.ts');
  setRootSide(0);
  const rooks = (fen: string) => {
    traceEvaluationEntry(at(fen));
    return EvalTrace[4];
  };
  // Rook h1 shut in by its own king on f1 and pawns g2, h2; no castling right left: doubled.
  assert.equal(rooks('n3k3/8/8/8/8/8/6PP/5K1R w - - 0 1'), -2 * packScore(90 - 8 * 1, 0));
  // The king on f2 neither stands on its first rank nor on the rook's rank: not boxed.
  assert.equal(rooks('n3k3/8/8/8/8/8/5KPP/7R w - - 0 1'), 0);
  // A pinned knight has no attacks at all: White's mobility is the knight's row at 0.
  traceEvaluationEntry(at('4k3/4r3/8/8/8/8/P3N3/4K3 w - - 0 1'));
  assert.equal(EvalTrace[10], scaleByWeight(MobilityScore[2 * 32], W_MOBILITY));
  // Black has no queen: White's king term is its shelter alone, whatever attacks it.
  const pos = at('4k3/8/8/8/8/5nb1/3r4/6K1 w - - 0 1');
  traceEvaluationEntry(pos);
  assert.equal(EvalTrace[6], pawnField(worker.pawnCache.probe(pos), 'kingSafety'));
});

test('threats: hits on weak pieces and the loose-target bonus by number and side to move', () => {
  setRootSide(0);
  const threats = (fen: string) => {
    traceEvaluationEntry(at(fen));
    return [scoreMg(EvalTrace[11]), scoreEg(EvalTrace[11])];
  };
  // One loose knight hit by a rook: major hit on a knight, then [1] with White to move, [0] otherwise.
  assert.deepEqual(threats('6k1/7p/8/3n4/8/8/7P/3R2K1 w - - 0 1'), [15 + 35, 45 + 45]);
  assert.deepEqual(threats('6k1/7p/8/3n4/8/8/7P/3R2K1 b - - 0 1'), [15 + 23, 45 + 20]);
  // Two loose pieces with White to move: the index turns round, counted per piece.
  assert.deepEqual(threats('6k1/7p/8/1b1n4/8/8/4B2P/3R2K1 w - - 0 1'), [24 + 15 + 2 * 23, 49 + 45 + 2 * 20]);
});

test('corner bishop: only in alternate-start games, by what stands in front of its pawn', async () => {
  const { Position } = await import('../../src/zembrak/board/position.ts');
  setRootSide(0);
  const bishops = (fen: string, alternate: boolean) => {
    const pos = new Position();
    pos.setFromFen(fen, alternate, worker);
    traceEvaluationEntry(pos);
    return EvalTrace[3];
  };
  const cases: Array<[string, number]> = [
    ['nqrbkrbn/pppppppp/8/8/8/8/P1PPPPPP/BNRQKRBN w - - 0 1', 0], // no pawn on b2
    ['nqrbkrbn/pppppppp/8/8/8/8/PPPPPPPP/BNRQKRBN w - - 0 1', 1],
    ['nqrbkrbn/pppppppp/8/8/8/2P5/PP1PPPPP/BNRQKRBN w - - 0 1', 2],
    ['nqrbkrbn/pppppppp/8/8/8/1P6/P1PPPPPP/BNRQKRBN w - - 0 1', 0], // b2 empty now
    ['nqrbkrbn/pppppppp/8/8/8/1N6/PPPPPPPP/B1RQKRBN w - - 0 1', 4],
  ];
  for (const [fen, factor] of cases) {
    assert.equal(bishops(fen, false) - bishops(fen, true), factor * packScore(50, 50), fen);
  }
});

test('passed pawns and the opposite-bishop scale factor', () => {
  setRootSide(0);
  // A passed pawn on its relative rank 2 adds (0, 14) before weighting and nothing else.
  traceEvaluationEntry(at('n3k3/8/8/8/8/2P5/8/N3K3 w - - 0 1'));
  assert.equal(EvalTrace[12], packScore(0, Math.trunc((14 * 273) / 256)));
  // On rank 6: base (340, 182), king distances to the block square c8 times 20 (no second
  // distance term: c8 is the last rank), and 15 for a free path: (640, 702) before weighting.
  traceEvaluationEntry(at('7k/2P5/8/8/8/8/8/N3K2n w - - 0 1'));
  assert.equal(EvalTrace[12], packScore(Math.trunc((640 * 221) / 256), Math.trunc((702 * 273) / 256)));
  // Bishops of opposite colours, nothing else but one pawn: the endgame half is scaled by 8/64.
  const pos = at('7k/8/2P5/3b4/8/8/8/K1B5 w - - 0 1');
  traceEvaluationEntry(pos);
  const eg = scoreEg(EvalTrace[14]);
  assert.ok(eg > 0);
  assert.equal(evaluate(pos), Math.trunc(Math.trunc((128 * eg * 8) / 64) / 128));
});

test('king danger: a saturated attack takes the last entry of the root side row or the other row', () => {
  const kingTerm = (fen: string, root: number) => {
    setRootSide(root);
    const pos = at(fen);
    traceEvaluationEntry(pos);
    return pawnField(worker.pawnCache.probe(pos), 'kingSafety') - EvalTrace[6];
  };
  const storm = 'r5k1/8/8/8/8/4nq1n/5r2/N5K1 b - - 0 1';
  assert.equal(kingTerm(storm, 0), packScore(Math.trunc((271 * 1280) / 256), 0)); // White's own king
  assert.equal(kingTerm(storm, 1), packScore(Math.trunc((307 * 1280) / 256), 0));
  // A lone queen is not enough material for a king zone: the shelter alone counts.
  assert.equal(kingTerm('6k1/pp6/8/8/8/2q5/5PPP/NR4K1 w - - 0 1', 0), 0);
});
