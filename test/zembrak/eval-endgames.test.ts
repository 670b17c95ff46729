import assert from 'node:assert/strict';
import { test } from 'node:test';
import { packScore, scoreEg, scoreMg } from '../../src/zembrak/board/types.ts';
import {
  builtinBishopPawns, builtinLoneKing, builtinPawnsVsKing, builtinPawnVsPawn, builtinQueenVsRookPawns,
} from '../../src/zembrak/eval/builtins.ts';
import { evaluate } from '../../src/zembrak/eval/evaluate.ts';
import { gamePhaseOf, MaterialField } from '../../src/zembrak/eval/material.ts';
import {
  ConnectedPawnBonus, DoubledPawnPenalty, IsolatedPawnPenalty, PawnField, ShelterPenalty, StormPenalty,
} from '../../src/zembrak/eval/pawns.ts';
import { core, mem } from '../../src/zembrak/board/core-host.ts';
import { EndgameRegistry, materialKeyFromCode } from '../../src/zembrak/eval/registry.ts';
import { KingPawnVsKing } from '../../src/zembrak/eval/rules.ts';
import {
  BishopPawnsVsKing, KnightPawnVsBishop, PawnsOnRookFileVsKing, PawnVsPawn, RookPawnVsBishop, RookPawnVsRook,
  RookTwoPawnsVsRookPawn,
} from '../../src/zembrak/eval/scalers.ts';
import { at, pawnField as field, sq, worker } from './eval-fixture.ts';


function entry(fen: string) {
  const pos = at(fen);
  const mc = worker.materialCache;
  const reg = worker.endgameRegistry;
  const e = mc.probe(pos);
  const f = (name: keyof typeof MaterialField, i = 0) => mem[e + MaterialField[name] + i];
  return {
    pos,
    slot: e,
    rule: mc.rule(e, reg),
    scaler: [mc.scaler(e, 0, reg), mc.scaler(e, 1, reg)],
    factor: [f('scaleFactor'), f('scaleFactor', 1)],
    imbalance: f('imbalance'),
    space: f('spaceWeight'),
    phase: f('gamePhase'),
  };
}

test('material cache: phase, rules, scalers and default factors by material', () => {
  const kings = entry('4k3/8/8/8/8/8/8/4K3 w - - 0 1');
  assert.deepEqual([kings.phase, kings.rule, kings.scaler, kings.factor, kings.imbalance, kings.space],
    [0, null, [null, null], [0, 0], 0, 0]);
  const kbk = entry('4k3/8/8/8/8/8/8/2B1K3 w - - 0 1');
  assert.equal(kbk.rule, null);
  assert.deepEqual(kbk.factor, [0, 0]);
  assert.equal(entry('4k3/8/8/8/8/8/8/3QK3 b - - 0 1').rule, builtinLoneKing[0]);
  assert.equal(entry('3qk3/8/8/8/8/8/8/4K3 w - - 0 1').rule, builtinLoneKing[1]);
  const kpk = entry('4k3/8/8/8/8/8/2P5/4K3 w - - 0 1').rule;
  assert.ok(kpk instanceof KingPawnVsKing && kpk.strongSide() === 0);
  const kppk = entry('4k3/8/8/8/8/8/2PP4/4K3 w - - 0 1');
  assert.deepEqual([kppk.scaler[0], kppk.factor], [builtinPawnsVsKing[0], [64, 0]]);
  const kpkp = entry('4k3/3p4/8/8/8/8/2P5/4K3 w - - 0 1');
  assert.deepEqual([kpkp.scaler, kpkp.factor], [[builtinPawnVsPawn[0], builtinPawnVsPawn[1]], [48, 48]]);
  assert.equal(entry('4k3/4p3/8/3rn3/8/8/8/3QK3 w - - 0 1').scaler[0], builtinQueenVsRookPawns[0]);
  assert.equal(entry('4k3/8/8/8/8/8/P7/2B1K3 w - - 0 1').scaler[0], builtinBishopPawns[0]);
  const krpkr = entry('4k3/r7/8/8/8/8/2P5/R3K3 w - - 0 1');
  assert.ok(krpkr.scaler[0] instanceof RookPawnVsRook);
  assert.deepEqual([krpkr.scaler[1], krpkr.imbalance, krpkr.factor, krpkr.space], [null, 0, [64, 64], 0]);
  const start = entry('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');
  assert.deepEqual([start.phase, start.imbalance, scoreMg(start.space), scoreEg(start.space)], [128, 0, 64, 0]);
  // Two rooks and a queen each: mat 2 * 5061 = 10122, phase (10122 * 128 - 511744) / 11583.
  assert.equal(entry('r2qk2r/8/8/8/8/8/8/R2QK2R w - - 0 1').phase, Math.trunc((10122 * 128 - 511744) / 11583));
  assert.deepEqual([3000, 3998, 3999, 10000, 15580, 15581, 20000].map(gamePhaseOf), [0, 0, 0, 66, 127, 128, 128]);
  // A repeated probe returns the stored entry.
  assert.equal(entry('4k3/8/8/8/8/8/2PP4/4K3 w - - 0 1').slot, kppk.slot);
});

test('a material with a rule returns the rule value and leaves the pawn cache alone', async () => {
  const { createEvalCaches } = await import('../../src/zembrak/eval/evaluate.ts');
  const fresh = createEvalCaches();
  const pos = at('8/8/8/3k4/8/8/2P5/3QK3 w - - 0 1', fresh);
  assert.equal(entry('8/8/8/3k4/8/8/2P5/3QK3 w - - 0 1').rule, builtinLoneKing[0]);
  assert.equal(evaluate(pos), builtinLoneKing[0].evaluate(pos));
  const first = fresh.pawnCache.address >> 2;
  const { PAWN_ENTRY, PAWN_ENTRIES } = core().bytes;
  const step = PAWN_ENTRY >> 2;
  for (let i = 0; i < PAWN_ENTRIES; i++) assert.equal(mem[first + i * step + PawnField.filled], 0);
});

test('endgame rules: values and signs', () => {
  // King and pawn: won positions are 10258 + rank, for the side to move.
  assert.equal(evaluate(at('7k/8/8/8/8/1K6/2P5/8 w - - 0 1')), 10259);
  assert.equal(evaluate(at('7k/8/8/8/8/1K6/2P5/8 b - - 0 1')), -10259);
  // Black pawn on f7 is normalised to a white pawn on c2.
  assert.equal(evaluate(at('8/5p2/6k1/8/8/8/8/K7 b - - 0 1')), 10259);
  // Not won: a rook pawn with the defending king in its corner.
  assert.equal(evaluate(at('k7/8/8/8/8/8/P7/4K3 b - - 0 1')), 0);
  // A stalemated lone king is 0, whatever the strong side holds.
  assert.equal(evaluate(at('k7/8/1Q6/8/8/8/8/2K5 b - - 0 1')), 0);
  assert.ok(evaluate(at('k7/8/1Q6/8/8/8/8/2K5 w - - 0 1')) > 10000);
  // Knights only, or bishops all on one colour: no decisive bonus.
  assert.ok(Math.abs(evaluate(at('4k3/8/8/8/8/8/8/NNN1K3 w - - 0 1'))) < 10000);
  assert.ok(Math.abs(evaluate(at('4k3/8/8/8/8/8/8/B1B1K3 w - - 0 1'))) < 10000);
  assert.ok(evaluate(at('4k3/8/8/8/8/8/8/BB2K3 w - - 0 1')) > 10000);
  // Two knights against a king: always 0.
  assert.equal(evaluate(at('4k3/8/8/8/8/8/8/NN2K3 w - - 0 1')), 0);
  // Queen against a pawn one step from promotion on a rook or bishop file, king beside it.
  const qkp = (pawn: string) => evaluate(at(`8/8/8/8/8/4Q3/${pawn}/7K w - - 0 1`));
  assert.ok(qkp('pk6') < 2300);
  assert.ok(qkp('2pk4') < 2300);
  assert.ok(qkp('1pk5') > 2300);
  // Placement unchanged, other side to move: the value is negated.
  for (const fen of ['8/8/3k4/8/8/8/8/2QRK3', '8/2r5/3k4/8/8/8/3Q4/4K3', '8/8/3k4/3n4/8/8/8/3RK3', '8/8/3k4/3b4/8/8/8/3RK3']) {
    const w = evaluate(at(`${fen} w - - 0 1`));
    assert.equal(evaluate(at(`${fen} b - - 0 1`)), -w | 0, fen);
  }
});

test('endgame scalers: known positions', () => {
  const scale = (s: { scale(p: ReturnType<typeof at>): number }, fen: string) => s.scale(at(fen));
  const bishopPawns = new BishopPawnsVsKing(0, 1);
  assert.equal(scale(bishopPawns, 'k7/8/8/8/P7/8/P7/2B1K3 w - - 0 1'), 0); // dark bishop, light corner
  assert.equal(scale(bishopPawns, '8/1k6/8/8/P7/8/P7/2B1K3 w - - 0 1'), 0);
  assert.equal(scale(bishopPawns, 'k7/8/8/8/P7/8/P7/3BK3 w - - 0 1'), 255); // light bishop
  const rookFile = new PawnsOnRookFileVsKing(0, 1);
  assert.equal(scale(rookFile, '6k1/8/7P/8/7P/8/8/4K3 w - - 0 1'), 0);
  assert.equal(scale(rookFile, '6k1/8/7P/8/6P1/8/8/4K3 w - - 0 1'), 255);
  const pawnPawn = new PawnVsPawn(0, 1);
  assert.equal(scale(pawnPawn, '4k3/6p1/8/3P4/8/8/8/4K3 w - - 0 1'), 255); // fifth rank, no probe
  assert.equal(scale(pawnPawn, 'k7/6p1/8/8/8/8/P7/4K3 w - - 0 1'), 0); // rook pawn, king in the corner
  assert.equal(scale(pawnPawn, '7k/6p1/8/8/8/1K6/2P5/8 w - - 0 1'), 255); // won by the table
  const rookPawn = new RookPawnVsRook(0, 1);
  assert.equal(scale(rookPawn, 'R7/P5k1/8/8/8/8/r7/K7 w - - 0 1'), 0);
  assert.equal(scale(rookPawn, 'R7/P5k1/rK6/8/8/8/8/8 w - - 0 1'), 255);
  // Weak king right in front of the pawn, strong king far from pawn and rook.
  assert.equal(scale(rookPawn, '8/8/8/8/3k4/3P4/r7/5RK1 b - - 0 1'), 0);
  // Weak king on the pawn's file far ahead, strong rook off the file.
  assert.equal(scale(rookPawn, '8/8/2k5/8/8/2P5/r7/4KR2 b - - 0 1'), 10);
  const twoPawns = new RookTwoPawnsVsRookPawn(0, 1);
  assert.equal(scale(twoPawns, 'r7/5k2/5p2/5P2/4P3/8/8/R5K1 w - - 0 1'), 20);
  assert.equal(scale(twoPawns, 'r7/5k2/7p/5P2/4P3/8/8/R5K1 w - - 0 1'), 255);
  assert.equal(scale(new RookPawnVsBishop(0, 1), '1k6/8/P7/2b5/8/8/8/R3K3 w - - 0 1'), 8);
  // Knight and pawn against a bishop that sees the pawn's path: the weak king's distance to the pawn.
  assert.equal(scale(new KnightPawnVsBishop(0, 1), '8/8/1b3k2/8/3P4/8/8/2N1K3 w - - 0 1'), 2);
  assert.equal(scale(new KnightPawnVsBishop(0, 1), '8/8/5k2/8/3P4/8/8/b1N1K3 w - - 0 1'), 255);
});

test('pawn cache: entries, structure terms and shelter', () => {
  const pc = worker.pawnCache;
  const bare = at('4k3/8/8/8/8/8/8/R3K3 w - - 0 1');
  const e0 = pc.probe(bare);
  assert.deepEqual(
    [field(e0, 'score'), field(e0, 'pawnlessFiles'), field(e0, 'pawnlessFiles', 1), field(e0, 'kingSquare'), field(e0, 'kingSquare', 1)],
    [0, 255, 255, 64, 64],
  );
  assert.deepEqual([0, 1, 2, 3].flatMap((i) => [field(e0, 'passed', i), field(e0, 'attacks', i)]), [0, 0, 0, 0, 0, 0, 0, 0]);
  assert.equal(pc.probe(bare), e0);

  // A phalanx pair with nothing behind: connected and unsupported, one file of span.
  const phalanx = at('4k3/8/8/8/3PP3/8/8/4K3 w - - 0 1');
  const expected = 2 * ConnectedPawnBonus[3 * 8 + 3] - 2 * packScore(20, 10) + packScore(0, 15);
  assert.equal(ConnectedPawnBonus[3 * 8 + 3], packScore(14, 14));
  assert.equal(field(pc.probe(phalanx), 'score'), expected);
  // Their attacks and shades: d4 and e4 attack c5, d5, e5 and f5; d4 is light, e4 dark.
  const ph = pc.probe(phalanx);
  assert.deepEqual([field(ph, 'attacks', 1), field(ph, 'shades'), field(ph, 'shades', 1)], [0x3c, 1, 1]);

  // Three pawns on a file: White divides by the nearest pawn ahead, Black by the farthest.
  const iso = IsolatedPawnPenalty[0];
  const dbl = DoubledPawnPenalty[0];
  const half = packScore(Math.trunc(scoreMg(dbl) / 2), Math.trunc(scoreEg(dbl) / 2));
  assert.equal(field(pc.probe(at('4k3/8/8/8/P7/P7/P7/4K3 w - - 0 1')), 'score'), -3 * iso - 2 * dbl);
  assert.equal(field(pc.probe(at('4k3/p7/p7/p7/8/8/8/4K3 w - - 0 1')), 'score'), 3 * iso + dbl + half);

  // Shelter of a king on g1 behind f2, g2, h2 with no enemy pawn near.
  const g1 = at('4k3/8/8/8/8/8/5PPP/6K1 w - - 0 1');
  assert.equal(pc.shelter(g1, 0, sq('g1')), 263 - 3 * ShelterPenalty[1] - 3 * StormPenalty[8]);
  // King on h1 with an enemy pawn on h2 in front of it: that file gives +200.
  const h1 = at('4k3/8/8/8/8/8/5PPp/7K w - - 0 1');
  assert.equal(pc.shelter(h1, 0, sq('h1')), 263 - 2 * (ShelterPenalty[1] + StormPenalty[8]) + 200);
  // A king on its fifth rank: no shelter, only the pawn distance.
  const e5 = at('4k3/8/8/4K3/8/8/P7/8 w - - 0 1');
  const e = pc.probe(e5);
  assert.equal(pc.kingSafety(e5, e, 0), packScore(0, -16 * 4));
  assert.deepEqual([field(e, 'kingPawnDistance'), field(e, 'kingSquare'), field(e, 'kingSafety')], [4, sq('e5'), packScore(0, -64)]);
});

test('pawn cache: the cached shelter follows king square and castling rights', () => {
  const pc = worker.pawnCache;
  const withRights = at('r3k2r/pppppppp/8/8/8/8/5PPP/R3K2R w KQkq - 0 1');
  evaluate(withRights);
  const e = pc.probe(withRights);
  assert.deepEqual([field(e, 'kingSquare'), field(e, 'castlingBits'), field(e, 'castlingBits', 1)], [sq('e1'), 3, 12]);
  const cached = field(e, 'kingSafety');
  evaluate(at('r3k2r/pppppppp/8/8/8/8/5PPP/R3K2R w kq - 0 1'));
  assert.equal(pc.probe(withRights), e);
  assert.equal(field(e, 'castlingBits'), 0);
  assert.notEqual(field(e, 'kingSafety'), cached);
  evaluate(withRights);
  assert.equal(field(e, 'kingSafety'), cached);
});

test('pawn cache: a released region serves the next cache, emptied', async () => {
  const { createEvalCaches, disposeEvalCaches } = await import('../../src/zembrak/eval/evaluate.ts');
  const w = createEvalCaches();
  const pos = at('4k3/8/8/8/3PP3/8/8/4K3 w - - 0 1', w);
  const e = w.pawnCache.probe(pos);
  assert.equal(field(e, 'filled'), 1);
  disposeEvalCaches(w);
  const next = createEvalCaches();
  assert.equal(next.pawnCache.address, w.pawnCache.address);
  assert.equal(field(e, 'filled'), 0);
  assert.equal(next.pawnCache.probe(at('4k3/8/8/8/3PP3/8/8/4K3 w - - 0 1', next)), e);
});

test('registry: keys per code and colour, lookups and destruction', () => {
  const [wlo, whi] = materialKeyFromCode('KRKP', 0);
  const [blo, bhi] = materialKeyFromCode('KRKP', 1);
  assert.notDeepEqual([wlo, whi], [blo, bhi]);
  const krkp = at('8/8/8/3k4/8/3p4/8/R3K3 w - - 0 1');
  assert.deepEqual([krkp.state.materialKeyLo, krkp.state.materialKeyHi], [wlo, whi]);
  const reg = new EndgameRegistry();
  assert.equal(reg.rules.items.length, 16);
  assert.equal(reg.scalers.items.length, 16);
  const krpkr = at('4k3/r7/8/8/8/8/2P5/R3K3 w - - 0 1');
  const found = reg.findScaler(krpkr.state.materialKeyLo, krpkr.state.materialKeyHi);
  assert.ok(found instanceof RookPawnVsRook && found.strongSide() === 0);
  const swapped = at('4k3/2p5/8/8/8/8/R7/r3K3 w - - 0 1');
  assert.equal(reg.findScaler(swapped.state.materialKeyLo, swapped.state.materialKeyHi)?.strongSide(), 1);
  const objects = [...reg.rules.items, ...reg.scalers.items];
  reg.dispose();
  assert.ok(objects.every((o) => o.destroyed === 1));
  assert.equal(reg.rules.items.length + reg.scalers.items.length, 0);
  assert.ok([builtinLoneKing, builtinPawnVsPawn].flat().every((o) => o.destroyed === 0));
});
