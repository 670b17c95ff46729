import { test } from 'node:test';
import assert from 'node:assert/strict';
import { at, legalTexts, perft, sq, texts } from './board-fixture.ts';
import { generateCaptures, generateNonEvasions, generateQuiets } from '../../src/zembrak/board/movegen.ts';
import { generateEvasions, generateLegal, generateQuietChecks, isPseudoLegal } from '../../src/zembrak/board/legal.ts';
import { blockersHi, CheckHints, kingBlockers } from '../../src/zembrak/board/check.ts';
import { textToMove } from '../../src/zembrak/board/notation.ts';
import { CASTLING, EN_PASSANT, newMoveBuffer, PROMOTION } from '../../src/zembrak/board/types.ts';
import type { Position } from '../../src/zembrak/board/position.ts';

type Gen = (p: Position, m: Int32Array, at: number) => number;
const buf = newMoveBuffer();
const run = (g: Gen, p: Position) => texts(buf, g(p, buf, 0), p.alternateStart);

test('promotion order by generator type', () => {
  const p = at('r1r1k3/1P6/8/8/8/8/8/4K3 w - - 0 1');
  assert.deepEqual(run(generateCaptures, p), ['b7c8q', 'b7a8q', 'b7b8q']);
  assert.deepEqual(run(generateQuiets, p).slice(0, 9), ['b7c8r', 'b7c8b', 'b7c8n', 'b7a8r', 'b7a8b', 'b7a8n', 'b7b8r', 'b7b8b', 'b7b8n']);
  const all = run(generateNonEvasions, p);
  assert.deepEqual(all.slice(0, 12), ['c8', 'a8', 'b8'].flatMap((d) => ['q', 'r', 'b', 'n'].map((k) => 'b7' + d + k)));
  const b = at('4k3/8/8/8/8/8/1p6/R1R1K3 b - - 0 1');
  assert.deepEqual(run(generateCaptures, b), ['b2a1q', 'b2c1q', 'b2b1q']);
});

test('pawn captures never wrap, en passant comes after the other pawn captures', () => {
  assert.deepEqual(run(generateCaptures, at('4k3/8/p7/7P/8/8/8/4K3 w - - 0 1')), []);
  assert.deepEqual(run(generateCaptures, at('4k3/8/8/8/P6p/8/8/4K3 w - - 0 1')), []);
  assert.deepEqual(run(generateCaptures, at('4k3/8/8/p6P/8/8/8/4K3 b - - 0 1')), []);
  const p = at('4k3/8/2n5/3PpP2/8/8/8/N3K3 w - e6 0 1');
  const caps = [];
  const end = generateCaptures(p, buf, 0);
  for (let i = 0; i < end; i++) caps.push(buf[i]);
  assert.deepEqual(texts(buf, end), ['d5c6', 'd5e6', 'f5e6']);
  assert.equal(caps[1] & 0xc000, EN_PASSANT);
  assert.equal(caps[2] & 0xc000, EN_PASSANT);
});

test('non-evasions: pushes before double pushes, pieces by kind, king, castling last', () => {
  const p = at('r3k2r/8/8/8/8/8/P6P/R3K2R w KQkq - 0 1');
  const all = run(generateNonEvasions, p);
  assert.deepEqual(all.slice(0, 4), ['a2a3', 'h2h3', 'a2a4', 'h2h4']);
  assert.deepEqual(all.slice(-2), ['e1g1', 'e1c1']);
  const moves: number[] = [];
  const end = generateNonEvasions(p, buf, 0);
  for (let i = 0; i < end; i++) moves.push(buf[i]);
  assert.equal(moves.at(-1)! & 0xc000, CASTLING);
  // written as the king's step in standard notation
  assert.ok(legalTexts(p).includes('e1g1') && legalTexts(p).includes('e1c1'));
});

test('castling attack walk in standard mode and the rank test in alternate-start mode', () => {
  // b1 attacked: long castling still allowed; d1 attacked: not
  assert.ok(legalTexts(at('4k3/8/8/8/8/n7/8/R3K3 w Q - 0 1')).includes('e1c1'));
  assert.ok(!legalTexts(at('4k3/8/8/8/8/8/4n3/R3K3 w Q - 0 1')).includes('e1c1'));
  assert.ok(!legalTexts(at('4k3/8/8/8/8/8/8/R3K1r1 w Q - 0 1')).includes('e1c1'));
  // king d1, rook b1, black queen a1: the walk passes but the rank test refuses
  const alt = at('4k3/8/8/8/8/8/8/qR1K4 w B - 0 1', true);
  assert.ok(!run(generateQuiets, alt).includes('d1b1'));
  assert.equal(perft(alt, 1), 7);
  // king already on its destination
  const g = at('4k3/8/8/8/8/8/8/6KR w H - 0 1', true);
  assert.ok(run(generateQuiets, g).includes('g1h1'));
  assert.deepEqual(run(generateQuiets, at('4k3/8/8/8/8/8/8/4K2R w - - 0 1')).filter((t) => t === 'e1g1'), []);
});

test('evasions', () => {
  // double check: king steps only
  const dbl = at('4k3/8/8/8/8/5n2/8/r3K2R w K - 0 1');
  const ev = run(generateEvasions, dbl);
  assert.ok(ev.every((t) => t.startsWith('e1')));
  // rook check on the e-file: squares behind the king are forbidden
  const r = at('4r2k/8/8/8/8/8/4K3/8 w - - 0 1');
  assert.deepEqual(run(generateEvasions, r).sort(), ['e2d1', 'e2d2', 'e2d3', 'e2f1', 'e2f2', 'e2f3']);
  // knight check: only its capture besides king steps
  const n = at('4k3/8/8/8/8/3n4/8/R3K3 w - - 0 1');
  assert.deepEqual(run(generateEvasions, n).filter((t) => !t.startsWith('e1')), []);
  // en passant takes the checking pawn
  const ep = at('8/8/8/3pP3/4K3/8/8/7k w - d6 0 1');
  assert.ok(run(generateEvasions, ep).includes('e5d6'));
  // a check no last move gave (the bishop's line runs through c6, not c7):
  // the capture lands on the line and blocks it
  const disc = at('4b3/8/8/2pP4/K7/8/8/7k w - c6 0 1');
  assert.ok(run(generateEvasions, disc).includes('d5c6'));
  // a check by a slider the double push uncovered: the landing square is off its line
  const uncovered = at('4b3/8/8/1K1pP3/8/8/8/7k w - d6 0 1');
  assert.ok(!run(generateEvasions, uncovered).includes('e5d6'));
  // promotions only when the target holds a square of the last rank
  const pr = at('r3k3/1P6/8/8/8/8/8/K7 w - - 0 1');
  assert.deepEqual(run(generateEvasions, pr).filter((t) => t.startsWith('b7')), ['b7a8q', 'b7a8r', 'b7a8b', 'b7a8n']);
});

test('quiet checks', () => {
  // a pawn shielding the rook stays on the file: no discovered check by it
  const pawn = at('4k3/8/8/8/8/8/4P3/4R1K1 w - - 0 1');
  assert.ok(!run(generateQuietChecks, pawn).some((t) => t.startsWith('e2')));
  const knight = at('4k3/8/8/8/4N3/8/8/4R1K1 w - - 0 1');
  const kn = run(generateQuietChecks, knight);
  assert.deepEqual(kn.slice(0, 8), ['e4d2', 'e4f2', 'e4c3', 'e4g3', 'e4c5', 'e4g5', 'e4d6', 'e4f6']);
  assert.equal(kn.filter((t) => t.startsWith('e4')).length, 8);
  const promo = at('8/4k1P1/8/8/8/8/8/K7 w - - 0 1');
  assert.deepEqual(run(generateQuietChecks, promo), ['g7g8n']);
  assert.deepEqual(run(generateQuietChecks, at('8/2k3P1/8/8/8/8/8/K7 w - - 0 1')), []);
  // a king that shields a line never steps onto a line through the enemy king
  // (the king on d4 shields the rank; e3 and e5 lie on diagonals through f4)
  const king = at('8/8/8/8/R2K1k2/8/8/8 w - - 0 1');
  assert.deepEqual(run(generateQuietChecks, king).sort(), ['d4c3', 'd4c5', 'd4d3', 'd4d5']);
});

test('legal list: filtering and order', () => {
  const p = at('4k3/8/8/8/8/8/8/4K2R w - - 0 1');
  const pseudo = run(generateNonEvasions, p);
  assert.deepEqual(texts(buf, generateLegal(p, buf, 0)), pseudo);
  // pinned rook may only move along its pin line
  const pin = at('4r1k1/8/8/8/8/8/4R3/4K3 w - - 0 1');
  assert.deepEqual(legalTexts(pin).filter((t) => t.startsWith('e2')), ['e2e3', 'e2e4', 'e2e5', 'e2e6', 'e2e7', 'e2e8']);
  // en passant that empties the king's rank is illegal
  const ep = at('8/8/8/K2pP2r/8/8/8/7k w - d6 0 1');
  assert.ok(!legalTexts(ep).includes('e5d6'));
  // mate and stalemate give nothing
  assert.equal(generateLegal(at('R5k1/5ppp/8/8/8/8/8/6K1 b - - 0 1'), buf, 5), 5);
  assert.equal(generateLegal(at('7k/5Q2/8/8/8/8/8/6K1 b - - 0 1'), buf, 0), 0);
  // king blockers
  const kb = at('4k3/8/8/8/8/4r3/4B3/4K3 w - - 0 1');
  assert.equal(kingBlockers(kb, 0, 0), 1 << sq('e2'));
  assert.equal(kingBlockers(at('4k3/8/8/4r3/4N3/4B3/8/4K3 w - - 0 1'), 0, 0) | blockersHi, 0);
});

test('gives check', () => {
  const cases: Array<[string, string, boolean, boolean]> = [
    ['5k2/8/8/8/8/8/8/4K2R w K - 0 1', 'e1g1', true, false],
    ['4k3/8/8/8/8/8/8/4K2R w K - 0 1', 'e1g1', false, false],
    ['8/8/8/8/3pP3/8/8/K1k4B b - e3 0 1', 'd4e3', false, false],
    ['6k1/8/8/3pP3/8/8/B7/K7 w - d6 0 1', 'e5d6', true, false],
    ['7k/8/8/3pP3/8/8/B7/K7 w - d6 0 1', 'e5d6', false, false],
    ['7k/4P3/8/8/8/8/8/K7 w - - 0 1', 'e7e8q', true, false],
    ['8/3P4/8/8/8/8/8/K2k4 w - - 0 1', 'd7d8r', true, false],
    ['8/3P4/8/8/8/8/8/K2k4 w - - 0 1', 'd7d8n', false, false],
    ['4k3/8/8/8/8/8/4N3/4RK2 w - - 0 1', 'e2c3', true, false],
    ['4k3/8/8/8/8/8/4N3/4RK2 w - - 0 1', 'e2g3', true, false],
  ];
  for (const [fen, text, want] of cases) {
    const p = at(fen);
    const m = textToMove(p, text);
    assert.notEqual(m, 0, text);
    assert.equal(p.givesCheck(m, new CheckHints(p)), want, fen + ' ' + text);
  }
});

test('vetting move codes', () => {
  const p = at('4k3/8/8/8/8/8/4P3/4K3 w - - 0 1');
  const code = (a: string, b: string) => (sq(a) << 6) | sq(b);
  assert.equal(isPseudoLegal(p, 0), false);
  assert.equal(isPseudoLegal(p, 65), false);
  assert.equal(isPseudoLegal(p, code('e2', 'e4')), true);
  assert.equal(isPseudoLegal(p, code('e2', 'e4') | 0x3000), false);
  assert.equal(isPseudoLegal(at('4k3/8/8/8/8/4n3/4P3/4K3 w - - 0 1'), code('e2', 'e4')), false);
  assert.equal(isPseudoLegal(at('4k3/8/8/8/8/4P3/8/4K3 w - - 0 1'), code('e3', 'e5')), false);
  assert.equal(isPseudoLegal(at('4k3/4P3/8/8/8/8/8/K7 w - - 0 1'), code('e7', 'e8')), false);
  assert.equal(isPseudoLegal(at('8/4P3/8/8/8/8/8/K6k w - - 0 1'), PROMOTION | (3 << 12) | code('e7', 'e8')), true);
  assert.equal(isPseudoLegal(p, 0x10000 | code('e2', 'e3')), false);
  // in double check only king moves; in check along a rook's line, not away from it
  const dbl = at('4k3/8/8/8/8/5n2/8/r2RK3 w - - 0 1');
  assert.equal(isPseudoLegal(dbl, code('d1', 'd2')), false);
  const rook = at('3Rk3/8/8/8/8/8/8/r3K3 w - - 0 1');
  assert.equal(isPseudoLegal(rook, code('e1', 'f1')), false);
  assert.equal(isPseudoLegal(rook, code('e1', 'e2')), true);
  assert.equal(isPseudoLegal(rook, code('d8', 'd1')), true);
  assert.equal(isPseudoLegal(rook, code('d8', 'd2')), false);
  // every generated legal move passes, in positions of the bench list
  for (const fen of ['r1bqk2r/pp1pppbp/2n2np1/2p5/2PP4/2N2NP1/PP2PPBP/R1BQK2R b KQkq - 0 1', 'r1B1n1k1/P7/8/2Q1PpP1/1B6/5P2/1qrRK2P/b6R w - - 0 1']) {
    const q = at(fen);
    const legal = new Set<number>();
    const end = generateLegal(q, buf, 0);
    for (let i = 0; i < end; i++) legal.add(buf[i]);
    for (const m of legal) assert.ok(isPseudoLegal(q, m));
    // and no code outside the pseudo-legal list passes except pinned-piece moves
    const pseudo = new Set<number>();
    const pend = generateNonEvasions(q, buf, 0);
    for (let i = 0; i < pend; i++) pseudo.add(buf[i]);
    for (let m = 1; m < 0x1000; m++) if (isPseudoLegal(q, m)) assert.ok(pseudo.has(m), String(m));
  }
});

test('standard chess castles only with the king on e1/e8 and the rook in its corner', () => {
  // [FEN, rights kept, legal move count]
  const cases: Array<[string, number, number]> = [
    ['4k3/8/8/8/8/8/8/qR1K4 w Q - 0 1', 0, 7],
    ['4k3/8/8/8/8/8/8/R2K3R w KQ - 0 1', 0, 24],
    ['1r2k3/8/8/8/8/8/8/4K3 b q - 0 1', 0, 15],
    ['4k3/8/8/8/8/8/8/4K1R1 w K - 0 1', 0, 14],
    ['4k3/8/8/8/8/8/8/R3K2R w KQ - 0 1', 3, 26],
    ['r3k2r/8/8/8/8/8/8/4K3 b kq - 0 1', 12, 26],
    // a file letter in standard chess counts only for a corner rook
    ['4k3/8/8/8/8/8/8/R3K2R w HA - 0 1', 3, 26],
    ['4k3/8/8/8/8/8/8/1R2K1R1 w GB - 0 1', 0, 24],
  ];
  for (const [fen, rights, count] of cases) {
    const p = at(fen);
    assert.deepEqual([p.state.castlingRights, perft(p, 1)], [rights, count], fen);
  }
});
