/*
 * Exercises the core behind the board code: the order of its memory regions, its exported address
 * names, its perft counts, the growth of its memory and a game of over 1200 plies. All tests share
 * one core instance, and positions take their slots from its one memory. Growth caused by a new
 * position therefore also concerns the views held by older ones.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { at, perft } from './board-fixture.ts';
import { BishopAttackTable, RookAttackTable } from '../../src/zembrak/board/bitboard.ts';
import { core } from '../../src/zembrak/board/core-host.ts';
import { CORE_NAMES, coreAddresses } from '../../src/zembrak/board/core-names.ts';
import { CheckHints } from '../../src/zembrak/board/check.ts';
import { textToMove } from '../../src/zembrak/board/notation.ts';
import { Position, START_FEN } from '../../src/zembrak/board/position.ts';

const c = core();

test('the layout fits below the compiler data, and the slots above it', () => {
  assert.ok(c.at.LAYOUT_END <= c.at.MEMORY_BASE);
  assert.ok(c.bytes.SLOTS_START >= c.bytes.MEMORY_BASE);
});

test('every address name the host reads is one the module exports; a module lacking names fails naming them', () => {
  // bytes holds byte addresses and at the same addresses counted in 32-bit words, hence the shift
  // by 2.
  for (const name of CORE_NAMES) assert.ok(Number.isInteger(c.bytes[name]) && c.at[name] === c.bytes[name] >> 2, name);
  const globals = Object.fromEntries(CORE_NAMES.map((n) => [n, new WebAssembly.Global({ value: 'i32' }, c.bytes[n])]));
  assert.deepEqual(coreAddresses(globals).bytes, c.bytes);
  delete globals.ST_CAPTURED;
  delete globals.HINT_SIZE;
  assert.throws(() => coreAddresses(globals), /lacks HINT_SIZE, ST_CAPTURED$/);
});

test('the core counts the same move paths in one call as move by move', () => {
  for (const [fen, depth] of [
    [START_FEN, 4],
    ['r4rk1/Q2bbpp1/2N1p2p/8/8/5N2/PP3PPP/2Rq2K1 w - - 0 16', 4],
    ['rnb1kb1r/pp1p1pp1/4pq1p/2p5/3PP3/5N2/PPP2PPP/RN1QKB1R w HAha - 0 1', 3],
  ] as const) {
    // An H occurs only in the third FEN, whose castling rights HAha name the rooks' files, so only
    // there is the second argument true.
    const pos = at(fen, fen.includes('H'));
    assert.equal(pos.select().fn.perft(depth), perft(pos, depth), fen);
    assert.equal(pos.toFen(), fen);
  }
});

test('positions made after the memory grew keep every earlier view working', () => {
  const first = at('4k3/8/8/8/8/8/4P3/4K3 w - - 0 1');
  const hints = new CheckHints(first);
  const pages = c.fn.memory.buffer.byteLength;
  const more: Position[] = [];
  // Growing a WebAssembly memory detaches its old buffer, and views of that buffer then have
  // length 0. Positions are added until this happens, and one more is made afterwards.
  while (c.fn.memory.buffer.byteLength === pages) more.push(new Position());
  more.push(new Position());
  assert.equal(first.board[12], 1);
  assert.equal(first.toFen(), '4k3/8/8/8/8/8/4P3/4K3 w - - 0 1');
  hints.build(first);
  assert.equal(hints.checkSquares.length, 16);
  first.playMove(textToMove(first, 'e2e4'));
  assert.equal(first.toFen(), '4k3/8/8/8/4P3/8/8/4K3 b - - 0 1');
  // the slider tables the evaluation reads are views of the core's too
  assert.equal(RookAttackTable.length, 2 * 102400);
  assert.equal(RookAttackTable.buffer, c.fn.memory.buffer);
  assert.equal(BishopAttackTable.length, 2 * 5248);
  const last = more[more.length - 1];
  last.setFromFen(START_FEN, false, null);
  assert.equal(last.toFen(), START_FEN);
});

test('a long game fits its record stack: old history is dropped, draws still seen', () => {
  const p = at(START_FEN);
  const cycle = ['g1f3', 'g8f6', 'f3g1', 'f6g8'];
  for (let i = 0; i < 1200; i++) {
    p.playMove(textToMove(p, cycle[i % 4]));
    // The fourth ply, i = 3, brings back the start position. A single repetition already counts as
    // a draw, and each later ply repeats a position too.
    if (i >= 3) assert.equal(p.isDraw(), true, String(i));
  }
  assert.ok(p.stateIndex < c.bytes.MAX_STATES);
  assert.equal(p.gamePly, 1200);
  assert.equal(p.state.fiftyMoveCount, 1200);
  // a capture or pawn move resets the window; the game goes on
  p.playMove(textToMove(p, 'e2e4'));
  assert.equal(p.isDraw(), false);
  // 1200 plies are 600 full moves, so White's e2e4 belongs to move 601.
  assert.equal(p.toFen(), 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 601');
  const draws: boolean[] = [];
  // With the pawn on e4 no earlier position can recur, so only the fourth ply repeats one, the
  // position right after e2e4.
  for (const t of ['g8f6', 'g1f3', 'f6g8', 'f3g1']) {
    p.playMove(textToMove(p, t));
    draws.push(p.isDraw());
  }
  assert.deepEqual(draws, [false, false, false, true]);
});
