/*
 * Checks the bitboard tables, magic lookups, packed scores and hash keys against hand-picked
 * squares and independent calculations. A set of squares travels as two signed 32-bit words, low
 * word first, and a table keeps entry i at 2 * i and 2 * i + 1. The attack functions return the
 * low word and leave the high one in the shared attackHi, so it has to be read before the next
 * attack call overwrites it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { sq, squares, seeded, at } from './board-fixture.ts';
import * as B from '../../src/zembrak/board/bitboard.ts';
import * as K from '../../src/zembrak/board/keys.ts';
import { BishopMagics, RookMagics } from '../../src/zembrak/board/magics.ts';
import { searchMagics } from '../../src/zembrak/board/magic-search.ts';
import { BISHOP, KNIGHT, PAWN, QUEEN, ROOK, KING, packScore, scoreEg, scoreMg } from '../../src/zembrak/board/types.ts';

/**
 * Squares 0 to 31 go in the low word, 32 to 63 in the high one. The words are signed, as in an
 * Int32Array: h4 is square 31 and gives lo = -2147483648.
 */
const bit = (...names: string[]): [number, number] => {
  let lo = 0;
  let hi = 0;
  for (const n of names) {
    const s = sq(n);
    if (s < 32) lo |= 1 << s;
    else hi |= 1 << (s - 32);
  }
  return [lo, hi];
};
const pair = (t: Int32Array, i: number): string[] => squares(t[2 * i], t[2 * i + 1]);

test('bit scans and counts', () => {
  assert.equal(B.lowestSquare(...bit('a1')), 0);
  assert.equal(B.lowestSquare(...bit('h8')), 63);
  assert.equal(B.lowestSquare(...bit('a1', 'h8')), 0);
  assert.equal(B.lowestSquare(...bit('c5', 'h8')), sq('c5'));
  assert.equal(B.highestSquare(...bit('a1', 'h8')), 63);
  assert.equal(B.highestSquare(...bit('b1')), 1);
  assert.equal(B.highestSquare(...bit('a5')), 32);
  assert.equal(B.popCount(-1, -1), 64);
  const set = new Int32Array(bit('c3', 'f6'));
  assert.equal(B.popLowestSquare(set, 0), sq('c3'));
  assert.deepEqual(squares(set[0], set[1]), ['f6']);
  assert.equal(B.popLowestSquare(set, 0), sq('f6'));
  assert.deepEqual([set[0], set[1]], [0, 0]);
  for (let s = 0; s < 64; s++) {
    const [lo, hi] = [B.SquareMask[2 * s], B.SquareMask[2 * s + 1]];
    assert.equal(B.lowestSquare(lo, hi), s);
    assert.equal(B.highestSquare(lo, hi), s);
    for (const t of [B.RookMagicMask, B.BishopMagicMask]) assert.equal(B.popCountSmall(t[2 * s], t[2 * s + 1]), B.popCount(t[2 * s], t[2 * s + 1]));
  }
});

test('masks, distances and step attacks', () => {
  assert.deepEqual(pair(B.RanksAheadMask, 7), []);
  assert.deepEqual(pair(B.RanksAheadMask, 8), []);
  assert.deepEqual(pair(B.PasserGuardMask, sq('e2')).length, 18);
  assert.deepEqual(pair(B.PasserGuardMask, sq('e2')).filter((n) => n[1] === '3'), ['d3', 'e3', 'f3']);
  assert.equal(B.StepDistance[sq('a1') * 64 + sq('h8')], 7);
  assert.equal(B.StepDistance[0], 0);
  assert.deepEqual(pair(B.DistanceRing, sq('a1') * 8), ['a2', 'b1', 'b2']);
  // 9 is a black pawn, colour bit 8 plus type 1, so it attacks down the board.
  assert.deepEqual(pair(B.StepAttacks, 9 * 64 + sq('e5')), ['d4', 'f4']);
  assert.deepEqual(pair(B.StepAttacks, PAWN * 64 + sq('a2')), ['b3']);
  assert.deepEqual(pair(B.StepAttacks, PAWN * 64 + sq('h8')), []);
  assert.deepEqual(pair(B.StepAttacks, KNIGHT * 64 + sq('a1')), ['b3', 'c2']);
  assert.deepEqual(pair(B.StepAttacks, KING * 64 + sq('h1')), ['g1', 'g2', 'h2']);
  assert.deepEqual(pair(B.BetweenSquares, sq('a1') * 64 + sq('h8')), ['b2', 'c3', 'd4', 'e5', 'f6', 'g7']);
  assert.deepEqual(pair(B.BetweenSquares, sq('a1') * 64 + sq('b3')), []);
  assert.deepEqual(pair(B.BetweenSquares, sq('e4') * 64 + sq('e5')), []);
  assert.deepEqual(pair(B.LineThrough, sq('c3') * 64 + sq('e5')), ['a1', 'b2', 'c3', 'd4', 'e5', 'f6', 'g7', 'h8']);
  assert.deepEqual(pair(B.LineThrough, sq('d4') * 64 + sq('d4')), []);
  assert.deepEqual(pair(B.LineThrough, sq('a1') * 64 + sq('b3')), []);
});

test('magic blocks and lookups', () => {
  // The last square's start plus its block size must equal the table's length: 98304 + 4096 for
  // rooks, 5184 + 64 for bishops.
  assert.equal(B.RookMagicBlock[63] + (1 << (32 - B.RookMagicShift[63])), 102400);
  assert.equal(B.BishopMagicBlock[63] + (1 << (32 - B.BishopMagicShift[63])), 5248);
  // The square where a ray meets the edge is left out of the index: a1 keeps 6 + 6 = 12 squares,
  // d4 only 5 + 5 = 10.
  assert.equal(32 - B.RookMagicShift[sq('a1')], 12);
  assert.equal(32 - B.RookMagicShift[sq('d4')], 10);
  assert.equal(32 - B.BishopMagicShift[sq('a1')], 6);
  assert.equal(32 - B.BishopMagicShift[sq('d4')], 9);
  const lo = B.attacksFrom(ROOK, sq('a1'), ...bit('a3', 'c1'));
  assert.deepEqual(squares(lo, B.attackHi), ['a2', 'a3', 'b1', 'c1']);
  const full = B.attacksFrom(ROOK, sq('a1'), ...bit('a8', 'h1'));
  const fullHi = B.attackHi;
  assert.deepEqual([full, fullHi], [B.EmptyBoardAttacks[2 * (ROOK * 64)], B.EmptyBoardAttacks[2 * (ROOK * 64) + 1]]);
  B.slidingAttacks(B.RookDirections, sq('h1'), 0, 0);
  assert.ok(!squares(B.slidingAttacks(B.RookDirections, sq('h1'), 0, 0), B.attackHi).includes('a2'));
  // every lookup equals stepping, for random occupancies
  const rnd = seeded(7);
  for (let i = 0; i < 3000; i++) {
    const s = i & 63;
    const oLo = (rnd() * 2 ** 32) & (rnd() * 2 ** 32);
    const oHi = (rnd() * 2 ** 32) & (rnd() * 2 ** 32);
    const r = [B.attacksFrom(ROOK, s, oLo, oHi), B.attackHi];
    assert.deepEqual(r, [B.slidingAttacks(B.RookDirections, s, oLo, oHi), B.attackHi]);
    const b = [B.attacksFrom(BISHOP, s, oLo, oHi), B.attackHi];
    assert.deepEqual(b, [B.slidingAttacks(B.BishopDirections, s, oLo, oHi), B.attackHi]);
    assert.deepEqual([B.attacksFrom(QUEEN, s, oLo, oHi), B.attackHi], [r[0] | b[0], r[1] | b[1]]);
  }
});

test('the magic search still finds exactly the committed multipliers', () => {
  const found = searchMagics();
  assert.deepEqual([found.rook, found.bishop], [RookMagics, BishopMagics]);
  assert.deepEqual([B.RookMagicMultiplier, B.BishopMagicMultiplier], [RookMagics, BishopMagics]);
  // the tables filled from them answer stepping for every subset of every mask
  for (const [kind, dirs, mask] of [[ROOK, B.RookDirections, B.RookMagicMask], [BISHOP, B.BishopDirections, B.BishopMagicMask]] as const) {
    for (let s = 0; s < 64; s++) {
      const mLo = mask[2 * s];
      const mHi = mask[2 * s + 1];
      let lo = 0;
      let hi = 0;
      // The empty subset both starts and ends the cycle, so the test for zero has to come after
      // the body.
      do {
        const got = B.attacksFrom(kind, s, lo, hi);
        const gotHi = B.attackHi;
        const want = B.slidingAttacks(dirs, s, lo, hi);
        if (got !== want || gotHi !== B.attackHi) assert.fail(`square ${s} occupancy ${lo} ${hi}`);
        // Steps to the next subset with (subset - mask) & mask over 64 bits, passing the borrow
        // from the low word to the high one. A mask of 10 gives 0, 2, 8, 10 and then 0 again. Both
        // low words are made unsigned first, or the sign of l would not show the borrow.
        const l = (lo >>> 0) - (mLo >>> 0);
        hi = ((hi - mHi - (l < 0 ? 1 : 0)) | 0) & mHi;
        lo = l & mLo;
      } while (lo !== 0 || hi !== 0);
    }
  }
});

test('packed scores', () => {
  assert.equal(packScore(-20, 0), -1310720);
  // 8 * 65536 - 14 = 524274: the endgame half is added, so a negative one borrows from the
  // middlegame half, and scoreMg has to give that back.
  assert.equal(packScore(8, -14), 524274);
  assert.equal(packScore(-144, -98), -9437282);
  for (const [mg, eg] of [[8, -14], [-20, 0], [300, -32768], [-32768, 32767], [1, -1], [0, 0]]) {
    const s = packScore(mg, eg);
    assert.deepEqual([scoreMg(s), scoreEg(s)], [mg, eg]);
  }
});

test('keys follow the seed and the drawing order', () => {
  const g = new B.FixedSeedGenerator();
  const draws: Array<[number, number]> = [];
  // next() returns the low word and leaves the high one in outHi, so the call has to come first in
  // the pair. The piece keys take 2 * 6 * 64 = 768 draws, which is why the en-passant keys start
  // at 768.
  for (let i = 0; i < 782; i++) draws.push([g.next(), g.outHi]);
  const key = (t: Int32Array, i: number) => [t[2 * i], t[2 * i + 1]];
  assert.deepEqual(key(K.PieceSquareKey, K.keyIndex(0, PAWN, 0)), draws[0]);
  assert.deepEqual(key(K.EnPassantKey, 0), draws[768]);
  assert.deepEqual(key(K.SideKey, 0), draws[780]);
  assert.deepEqual(key(K.ExcludedMoveKey, 0), draws[781]);
  // the generator's first output, computed independently with 64-bit integers
  const M = (1n << 64n) - 1n;
  const rotl = (x: bigint, r: bigint) => ((x << r) | (x >> (64n - r))) & M;
  let [a, b, c, d] = [0x46dd577ff603b540n, 0xc4077bddfacf987bn, 0xbbf4d93b7200e858n, 0xd3e075cfd449bb1en];
  // e has to take the old a, c the old d, and d the new a, so these steps can't be reordered. The
  // mask wraps sums and negative differences to 64 bits.
  const e = (a - rotl(b, 7n)) & M;
  a = b ^ rotl(c, 13n);
  b = (c + rotl(d, 37n)) & M;
  c = (d + e) & M;
  d = (e + a) & M;
  assert.deepEqual(draws[0], [Number(BigInt.asIntN(32, d)), Number(BigInt.asIntN(32, d >> 32n))]);
  assert.deepEqual(key(K.CastlingKey, 0), [0, 0]);
  assert.deepEqual(key(K.CastlingKey, 15), [1, 2, 4, 8].map((m) => key(K.CastlingKey, m)).reduce((x, y) => [x[0] ^ y[0], x[1] ^ y[1]]));
});

test('start position key, en-passant key and square scores', () => {
  const start = at('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');
  // Entry 15 stands for all four castling rights, and its words sit at 30 and 31. White to move
  // adds no side key.
  let lo = K.CastlingKey[30];
  let hi = K.CastlingKey[31];
  for (let s = 0; s < 64; s++) {
    const p = start.board[s];
    if (p === 0) continue;
    lo ^= K.PieceSquareKey[2 * K.keyIndex(p >> 3, p & 7, s)];
    hi ^= K.PieceSquareKey[2 * K.keyIndex(p >> 3, p & 7, s) + 1];
  }
  assert.deepEqual([start.state.positionKeyLo, start.state.positionKeyHi], [lo, hi]);
  const e4 = at('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1');
  // No black pawn can take on e3, so the square named in the FEN is dropped to 64, meaning none,
  // and the expected key below has no en-passant part.
  assert.equal(e4.state.enPassantSquare, 64);
  const mLo = lo ^ K.SideKey[0] ^ K.PieceSquareKey[2 * K.keyIndex(0, PAWN, sq('e2'))] ^ K.PieceSquareKey[2 * K.keyIndex(0, PAWN, sq('e4'))];
  assert.equal(e4.state.positionKeyLo, mLo);
  // 10 is a black knight, 8 + 2. Its score is White's on the mirrored rank with the sign changed.
  assert.equal(K.SquareScore[10 * 64 + sq('a8')], -K.SquareScore[KNIGHT * 64 + sq('a1')]);
  // SquareScore already includes the piece's worth, so subtracting the king's leaves its placement
  // alone. PieceWorth holds middlegame values first and endgame values from index 16.
  const g1 = K.SquareScore[KING * 64 + sq('g1')] - packScore(K.PieceWorth[KING], K.PieceWorth[16 + KING]);
  assert.deepEqual([scoreMg(g1), scoreEg(g1)], [332, 81]);
  assert.equal(at('4k3/8/8/8/8/8/8/4K2R w - - 0 1').state.pawnKeyLo, 0);
  assert.equal(K.PieceWorth[BISHOP], 836);
  assert.equal(K.PieceWorth[QUEEN], 2521);
  assert.equal(K.PieceWorth[16 + PAWN], 258);
});
