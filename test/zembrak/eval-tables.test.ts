import assert from 'node:assert/strict';
import { test } from 'node:test';
import { packScore, scoreEg, scoreMg } from '../../src/zembrak/board/types.ts';
import {
  applyDefaultEvalOptions, applyEvalOptions, EvalOptionNames, EvalTermWeights, KingAttackScore,
  MobilityScore, scaleByWeight,
} from '../../src/zembrak/eval/weights.ts';
import { buildKpkTable, kpkIsWin } from '../../src/zembrak/eval/kpk.ts';
import { materialImbalance } from '../../src/zembrak/eval/imbalance.ts';

const sq = (s: string) => s.charCodeAt(0) - 97 + 8 * (Number(s[1]) - 1);

test('packed scores: known words and round trips', () => {
  assert.equal(packScore(-20, 0), -1310720);
  assert.equal(packScore(8, -14), 524274);
  assert.equal(packScore(-144, -98), -9437282);
  for (const [mg, eg] of [[8, -14], [-3, 7], [0, -1], [-32768, 32767], [32767, -32768], [289, 344]]) {
    const p = packScore(mg, eg);
    assert.deepEqual([scoreMg(p), scoreEg(p)], [mg, eg]);
  }
  // Sums and differences act on both halves at once.
  const a = packScore(10, -5), b = packScore(-3, 9);
  assert.deepEqual([scoreMg(a - b), scoreEg(a - b)], [13, -14]);
  assert.deepEqual([scoreMg(a * 3), scoreEg(a * 3)], [30, -15]);
});

function withOptions(values: Record<string, number>): void {
  applyEvalOptions((name) => ({ asInteger: () => values[name] ?? 100 }));
}

test('weights: defaults, percentages and the king-danger rows', () => {
  applyDefaultEvalOptions();
  assert.deepEqual([...EvalTermWeights], [289, 344, 233, 201, 221, 273, 46, 0, 271, 0, 307, 0]);
  const row = (r: number, v: number) => scoreMg(KingAttackScore[r * 128 + v]);
  assert.deepEqual([row(0, 0), row(1, 0), row(0, 1), row(1, 1), row(0, 2), row(1, 2)], [0, 0, 0, 0, 1, 1]);
  assert.equal(row(1, 10), 42);
  assert.equal(row(0, 10), 47);
  for (let v = 62; v < 100; v++) {
    assert.equal(row(1, v), Math.trunc((271 * 1280) / 256));
    assert.equal(row(0, v), Math.trunc((307 * 1280) / 256));
    assert.equal(scoreEg(KingAttackScore[v]), 0);
  }
  withOptions({ [EvalOptionNames.mobilityMg]: 150, [EvalOptionNames.passedEg]: 0 });
  assert.equal(EvalTermWeights[0], 433);
  assert.equal(EvalTermWeights[5], 0);
  withOptions({ [EvalOptionNames.mobilityMg]: 1 });
  assert.equal(EvalTermWeights[0], 2);
  withOptions({ [EvalOptionNames.ownKingDanger]: 0 });
  for (let v = 0; v < 100; v++) assert.equal(KingAttackScore[128 + v], 0);
  assert.equal(row(0, 99), Math.trunc((307 * 1280) / 256));
  withOptions({ [EvalOptionNames.space]: 200 });
  assert.deepEqual([...EvalTermWeights], [289, 344, 233, 201, 221, 273, 92, 0, 271, 0, 307, 0]);
  applyDefaultEvalOptions();
});

test('weights: scaling truncates toward zero and mobility rows', () => {
  applyDefaultEvalOptions();
  const s = scaleByWeight(packScore(-10, 7), 0);
  assert.deepEqual([scoreMg(s), scoreEg(s)], [Math.trunc((-10 * 289) / 256), Math.trunc((7 * 344) / 256)]);
  const mob = (k: number, n: number) => [scoreMg(MobilityScore[k * 32 + n]), scoreEg(MobilityScore[k * 32 + n])];
  assert.deepEqual(mob(2, 0), [-65, -50]);
  assert.deepEqual(mob(2, 8), [44, 33]);
  assert.deepEqual(mob(4, 14), [37, 124]);
  assert.deepEqual(mob(5, 15), [25, 41]);
  assert.deepEqual(mob(5, 27), [25, 41]);
  assert.deepEqual(mob(5, 28), [0, 0]);
});

test('king-pawn-king table: known positions', () => {
  buildKpkTable();
  const cases: Array<[string, string, string, number, boolean]> = [
    // white king, pawn, black king, black to move, won
    ['b6', 'a7', 'a8', 1, false], // stalemate-like: every square covered, pawn defended
    ['d6', 'd5', 'd8', 1, true], // king in front of its pawn on the sixth rank
    ['d6', 'd5', 'd8', 0, true],
    ['b1', 'c2', 'h8', 0, true], // the black king is far away
    ['h1', 'c6', 'c7', 1, false], // the black king blocks, white king far
    ['a1', 'b7', 'h1', 0, true], // pawn on the seventh, promotion square free
    ['a1', 'c5', 'b6', 1, false], // black takes the undefended pawn
    ['d1', 'a5', 'a8', 0, false], // rook pawn with the defending king in the corner
  ];
  for (const [wk, p, bk, btm, won] of cases) {
    assert.equal(kpkIsWin(sq(wk), sq(p), sq(bk), btm), won, `${wk} ${p} ${bk} ${btm}`);
  }
  // Kings next to each other: never a win.
  assert.equal(kpkIsWin(sq('a1'), sq('c4'), sq('b2'), 0), false);
  assert.equal(kpkIsWin(sq('a1'), sq('c4'), sq('b2'), 1), false);
  // The side to move can decide: opposition with the king on the sixth rank in front of the pawn.
  assert.equal(kpkIsWin(sq('d5'), sq('d4'), sq('d7'), 0), false);
  assert.equal(kpkIsWin(sq('d5'), sq('d4'), sq('d7'), 1), true);
});

test('material imbalance: equal material gives 0 and the bishop pair counts', () => {
  assert.equal(materialImbalance(8, 2, 2, 2, 1, 8, 2, 2, 2, 1), 0);
  assert.equal(materialImbalance(0, 0, 0, 0, 0, 0, 0, 0, 0, 0), 0);
  const pair = materialImbalance(8, 0, 2, 2, 1, 8, 1, 1, 2, 1);
  assert.ok(pair > 0, `bishop pair over knight and bishop: ${pair}`);
  assert.equal(materialImbalance(8, 1, 1, 2, 1, 8, 0, 2, 2, 1), -pair);
});
