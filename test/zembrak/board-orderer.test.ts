import { test } from 'node:test';
import assert from 'node:assert/strict';
import { at, sq, texts } from './board-fixture.ts';
import { generateNonEvasions } from '../../src/zembrak/board/movegen.ts';
import { MoveOrderer, type OrdererFrame } from '../../src/zembrak/board/orderer.ts';
import { moveToText, textToMove } from '../../src/zembrak/board/notation.ts';
import { KNIGHT, newMoveBuffer } from '../../src/zembrak/board/types.ts';
import type { Position } from '../../src/zembrak/board/position.ts';
import { core } from '../../src/zembrak/board/core-host.ts';

// the history table the orderer reads (in the core's memory, zero at start)
const historyTable = () => new Int32Array(core().fn.memory.buffer, core().bytes.HISTORY, 16 * 64);
const frame = (k0 = 0, k1 = 0): OrdererFrame => ({ killer0: k0, killer1: k1 });

function drain(o: MoveOrderer): string[] {
  const out: string[] = [];
  for (let m = o.nextMove(); m !== 0; m = o.nextMove()) out.push(moveToText(m, false));
  assert.equal(o.nextMove(), 0);
  assert.equal(o.nextMove(), 0);
  return out;
}

const mv = (p: Position, t: string) => {
  const m = textToMove(p, t);
  assert.notEqual(m, 0, t);
  return m;
};

test('main search: every pseudo-legal move once, hash first, killers before quiets, losing captures last', () => {
  // data/mate1.txt line 507: three winning captures of the pawn on d3, two losing ones (b5d7, f3b7)
  const p = at('r1bq3r/ppppn2p/3k4/1Bb2Pp1/6P1/N2p1Q2/PPPP1PKP/R1B2R2 w - - 0 1');
  const o = new MoveOrderer();
  const hash = mv(p, 'f1e1');
  const killer = mv(p, 'a3c4');
  o.initMain(p, hash, 2, 0, 0, 0, 0, frame(killer, mv(p, 'h2h3')));
  const got = drain(o);
  assert.equal(got[0], 'f1e1');
  assert.equal(new Set(got).size, got.length);
  // captures: good ones (picked best first) before the killers
  const ki = got.indexOf('a3c4');
  assert.deepEqual(got.slice(1, ki).sort(), ['b5d3', 'c2d3', 'f3d3']);
  assert.equal(got[ki + 1], 'h2h3');
  // the hash move is not repeated and the losing captures come at the end
  assert.equal(got.filter((t) => t === 'f1e1').length, 1);
  assert.deepEqual(got.slice(-2), ['b5d7', 'f3b7']);
  // compared with the legal list, nothing is missing
  const o2 = new MoveOrderer();
  o2.initMain(p, 0, 2, 0, 0, 0, 0, frame());
  assert.deepEqual(drain(o2).sort(), [...got].sort());
  const buf = newMoveBuffer();
  assert.deepEqual(texts(buf, generateNonEvasions(p, buf, 0)).sort(), [...got].sort());
});

test('capture picking takes the earliest of equal scores', () => {
  // a2xb3, c2xd3 (knights, equal scores) and e2xf3 (rook), generated in that order
  const p = at('4k3/8/8/8/8/1n1n1r2/P1P1P3/7K w - - 0 1');
  const o = new MoveOrderer();
  o.initMain(p, 0, 1, 0, 0, 0, 0, frame());
  assert.deepEqual(drain(o).slice(0, 3), ['e2f3', 'c2d3', 'a2b3']);
});

test('slots: killers, counter and follow-up moves', () => {
  const p = at('4k3/8/8/8/8/8/P6P/4K2R w K - 0 1');
  const o = new MoveOrderer();
  const [a, b, c, d] = ['a2a3', 'h2h3', 'a2a4', 'h1g1'].map((t) => mv(p, t));
  // with no hash move, no captures: the first killer comes first
  o.initMain(p, 0, 1, c, a, d, b, frame(a, b));
  const got = drain(o);
  assert.deepEqual(got.slice(0, 4), ['a2a3', 'h2h3', 'a2a4', 'h1g1']);
  assert.deepEqual([...o.slots], [a, b, c, d, 0, 0]);
  assert.equal(got.filter((t) => t === 'a2a4').length, 1);
  // a follow-up move equal to an accepted counter move takes no slot
  o.initMain(p, 0, 1, c, d, c, 0, frame(a, b));
  drain(o);
  assert.deepEqual([...o.slots], [a, b, c, d, 0, 0]);
  // a hash move equal to a killer is returned once; castling killer returned
  const castle = mv(p, 'e1g1');
  o.initMain(p, a, 1, 0, 0, 0, 0, frame(a, castle));
  const g2 = drain(o);
  assert.deepEqual(g2.slice(0, 2), ['a2a3', 'e1g1']);
  assert.equal(g2.filter((t) => t === 'a2a3').length, 1);
  // a killer that captures here, or that is impossible here, is skipped in the slot stage
  const q = at('4k3/8/8/8/8/1p6/P7/4K3 w - - 0 1');
  const cap = mv(q, 'a2b3');
  const o3 = new MoveOrderer();
  o3.initMain(q, 0, 1, 0, 0, 0, 0, frame(cap, (sq('h2') << 6) | sq('h3')));
  assert.deepEqual(drain(o3).filter((t) => t === 'a2b3' || t === 'h2h3'), ['a2b3']);
});

test('quiet moves by history: positive first and sorted, the rest sorted only when deep', () => {
  const p = at('4k3/8/8/8/8/8/8/R3K3 w - - 0 1');
  const h = historyTable();
  const rook = p.board[sq('a1')];
  h[rook * 64 + sq('a5')] = 50;
  h[rook * 64 + sq('a7')] = 90;
  h[rook * 64 + sq('b1')] = -5;
  h[rook * 64 + sq('a3')] = -1;
  const o = new MoveOrderer();
  o.initMain(p, 0, 2, 0, 0, 0, 0, frame());
  const shallow = drain(o);
  assert.deepEqual(shallow.slice(0, 2), ['a1a7', 'a1a5']);
  o.initMain(p, 0, 6, 0, 0, 0, 0, frame());
  const deep = drain(o);
  assert.deepEqual(deep.slice(0, 2), ['a1a7', 'a1a5']);
  assert.deepEqual(deep.slice(-2), ['a1a3', 'a1b1']);
  assert.deepEqual([...shallow].sort(), [...deep].sort());
  h.fill(0);
});

test('evasions, quiescence stages and cut checks', () => {
  const chk = at('4k3/8/8/8/8/8/3q4/R3K3 w - - 0 1');
  const o = new MoveOrderer();
  o.initMain(chk, 0, 4, 0, 0, 0, 0, frame());
  const ev = drain(o);
  assert.equal(ev[0], 'e1d2');
  assert.ok(ev.every((t) => t.startsWith('e1')));
  // depth 0: captures (none here), then quiet checks
  const p = at('4k3/8/3p4/4n3/8/8/3P2R1/4K3 w - - 0 1');
  const o2 = new MoveOrderer();
  o2.initQuiescence(p, 0, 0, 64);
  assert.deepEqual(drain(o2), ['g2g8']);
  const r = at('4k3/8/3p4/4n1p1/3P4/8/6R1/4K3 w - - 0 1');
  const quiet = mv(r, 'g2h2');
  const capture = mv(r, 'g2g5');
  o2.initQuiescence(r, quiet, 0, 64);
  assert.deepEqual(drain(o2), ['g2h2', 'd4e5', 'g2g5']);
  o2.initQuiescence(r, capture, -1, 64);
  assert.deepEqual(drain(o2), ['g2g5', 'd4e5']);
  // depth -2 to -9: a quiet hash move is dropped
  o2.initQuiescence(r, quiet, -2, 64);
  assert.deepEqual(drain(o2), ['d4e5', 'g2g5']);
  // depth -10 and below: no hash move, only recaptures
  o2.initQuiescence(r, capture, -10, sq('e5'));
  assert.deepEqual(drain(o2), ['d4e5']);
  // cut check after a move that captured nothing: only positive exchanges
  o2.initCutCheck(r, capture, 0);
  assert.deepEqual(drain(o2), ['g2g5', 'd4e5']);
  o2.initCutCheck(r, capture, KNIGHT);
  assert.deepEqual(drain(o2), []);
});
