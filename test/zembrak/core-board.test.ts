import { test } from 'node:test';
import assert from 'node:assert/strict';
import { at, legalTexts, perft, seeded, sq, texts } from './board-fixture.ts';
import { core, loadIntoCore, stateWords, type Core } from '../../src/zembrak/board/core-host.ts';
import { generateEvasions, generateLegal, generateQuietChecks, isPseudoLegal } from '../../src/zembrak/board/legal.ts';
import { generateCaptures, generateNonEvasions, generateQuiets } from '../../src/zembrak/board/movegen.ts';
import { exchangeSign, exchangeValue, isDraw } from '../../src/zembrak/board/exchange.ts';
import { newMoveBuffer } from '../../src/zembrak/board/types.ts';
import { PlyState, type Position } from '../../src/zembrak/board/position.ts';

const c = core();

// The board test's positions and counts, and the same with alternate-start rights.
const CASES: Array<[string, number, number, boolean]> = [
  ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', 5, 4865609, false],
  ['rnb1kb1r/pp1p1pp1/4pq1p/2p5/3PP3/5N2/PPP2PPP/RN1QKB1R w KQkq - 0 1', 4, 1031963, false],
  ['rnb1kb1r/pp1p1pp1/4pq1p/2p5/3PP3/5N2/PPP2PPP/RN1QKB1R w HAha - 0 1', 4, 1031963, true],
  ['r1bqk2r/pp1pppbp/2n2np1/2p5/2PP4/2N2NP1/PP2PPBP/R1BQK2R b KQkq - 0 1', 4, 1612429, false],
  ['r4rk1/Q2bbpp1/2N1p2p/8/8/5N2/PP3PPP/2Rq2K1 w - - 0 16', 5, 4162752, false],
  ['7R/1Pp3k1/p3p3/5P2/PP6/8/6b1/2K5 w - - 0 1', 5, 3384552, false],
  ['2k5/6B1/8/pp6/5p2/P3P3/1pP3K1/7r b - - 0 1', 5, 3384552, false],
];

/** The core's position record and current state, as the TypeScript record holds them. */
function coreRecord(k: Core): unknown {
  const { i32, at: a } = k;
  const s = a.STATES + 16 * i32[a.STATE_INDEX];
  return {
    board: Array.from(i32.subarray(a.BOARD, a.BOARD + 64)),
    byKind: Array.from(i32.subarray(a.BY_KIND, a.BY_KIND + 16)),
    byColour: Array.from(i32.subarray(a.BY_COLOUR, a.BY_COLOUR + 4)),
    pieceCount: Array.from(i32.subarray(a.PIECE_COUNT, a.PIECE_COUNT + 16)),
    pieceList: Array.from(i32.subarray(a.PIECE_LIST, a.PIECE_LIST + 256)),
    side: i32[a.SIDE],
    gamePly: i32[a.GAME_PLY],
    state: Array.from(i32.subarray(s, s + 16)),
  };
}

function tsRecord(pos: Position): unknown {
  return {
    board: Array.from(pos.board),
    byKind: Array.from(pos.byKind),
    byColour: Array.from(pos.byColour),
    pieceCount: Array.from(pos.pieceCount),
    pieceList: Array.from(pos.pieceList),
    side: pos.sideToMove,
    gamePly: pos.gamePly,
    state: stateWords(pos.state),
  };
}

test('the layout fits below the compiler data', () => {
  assert.ok(c.at.LAYOUT_END <= c.at.MEMORY_BASE);
});

test('core perft counts, the position left as the board leaves it (piece lists reordered alike)', () => {
  for (const [fen, depth, want, alt] of CASES) {
    const pos = at(fen, alt);
    loadIntoCore(c, pos);
    assert.equal(c.fn.perft(depth), want, fen);
    perft(pos, depth);
    assert.deepEqual(coreRecord(c), tsRecord(pos), fen);
  }
});

test('core legal moves, make and unmake match the TypeScript board move by move', () => {
  const fens = [
    CASES[0][0], CASES[1][0], CASES[3][0], CASES[4][0], CASES[5][0], CASES[6][0],
    // en passant with the capturing pawn pinned along the rank, and a castling rook under attack
    '8/8/8/KPp4r/8/8/8/7k w - c6 0 2',
    'r3k2r/8/8/8/8/8/8/R3K1qR w KQkq - 0 1',
  ];
  const buf = newMoveBuffer();
  const random = seeded(27);
  for (const fen of fens) {
    for (let game = 0; game < 6; game++) {
      const pos = at(fen, false);
      loadIntoCore(c, pos);
      const played: number[] = [];
      const states: PlyState[] = [];
      for (let ply = 0; ply < 60; ply++) {
        const end = generateLegal(pos, buf, 0);
        const n = c.fn.legalMoves(ply);
        const base = c.at.MOVES + ply * 384;
        assert.deepEqual(Array.from(c.i32.subarray(base, base + n)), Array.from(buf.subarray(0, end)), pos.toFen());
        if (end === 0) break;
        const m = buf[Math.floor(random() * end)];
        const st = new PlyState();
        states.push(st);
        pos.playMove(m, st);
        c.fn.fillHints(ply);
        c.fn.doMove(m, ply);
        played.push(m);
        assert.deepEqual(coreRecord(c), tsRecord(pos), texts(Int32Array.from(played), played.length).join(' '));
      }
      for (let i = played.length - 1; i >= 0; i--) {
        c.fn.undoMove(played[i]);
        pos.unmakeMove(played[i]);
      }
      assert.deepEqual(coreRecord(c), tsRecord(pos));
      assert.equal(pos.toFen(), fen);
    }
  }
  assert.ok(legalTexts(at(fens[6])).includes('b5b6'));
  assert.ok(!legalTexts(at(fens[6])).includes('b5c6'));
});

const GENERATORS = [generateCaptures, generateQuiets, generateNonEvasions, generateEvasions, generateQuietChecks];

/** Every generator, the vetting of move codes, exchange values, the draw test and a null move, compared in one position. */
function compareOperations(pos: Position, ply: number, candidates: number[], label: string): void {
  const buf = newMoveBuffer();
  const inCheck = (pos.state.checkersLo | pos.state.checkersHi) !== 0;
  const base = c.at.MOVES + ply * 384;
  for (let kind = 0; kind < GENERATORS.length; kind++) {
    if ((kind === 3) !== inCheck && kind >= 2) continue;
    const end = GENERATORS[kind](pos, buf, 0);
    const n = c.fn.movesOfKind(kind, ply);
    assert.deepEqual(Array.from(c.i32.subarray(base, base + n)), Array.from(buf.subarray(0, end)), `${label} generator ${kind}`);
  }
  for (const m of candidates) {
    assert.equal(c.fn.pseudoLegal(m) !== 0, isPseudoLegal(pos, m), `${label} pseudo-legal ${m}`);
  }
  const end = generateLegal(pos, buf, 0);
  for (let i = 0; i < end; i++) {
    assert.equal(c.fn.exchange(buf[i]), exchangeValue(pos, buf[i]), `${label} exchange ${buf[i]}`);
    assert.equal(c.fn.exchangeSignOf(buf[i]), exchangeSign(pos, buf[i]), `${label} exchange sign ${buf[i]}`);
  }
  assert.equal(c.fn.draw() !== 0, isDraw(pos), `${label} draw`);
  if (!inCheck) {
    const st = new PlyState();
    pos.makeNullMove(st);
    c.fn.nullMove();
    assert.deepEqual(coreRecord(c), tsRecord(pos), `${label} null move`);
    assert.equal(c.fn.draw() !== 0, isDraw(pos), `${label} draw after a null move`);
    pos.undoNullMove();
    c.fn.undoNull();
    assert.deepEqual(coreRecord(c), tsRecord(pos), `${label} null move taken back`);
  }
}

test('core generators, vetting, exchanges, draws and null moves match the TypeScript board along playouts', () => {
  const fens = [
    CASES[0][0], CASES[1][0], CASES[3][0], CASES[4][0], CASES[5][0], CASES[6][0],
    '8/8/8/KPp4r/8/8/8/7k w - c6 0 2',
    // castling that checks, discovered checks by pawn and piece, a fifty-move count near its end
    '5k2/8/8/8/8/8/8/4K2R w K - 0 1',
    '4k3/8/8/8/4P3/8/4R3/4K3 w - - 0 1',
    'r3k2r/1b4bq/8/8/8/8/7B/R3K2R w KQkq - 97 80',
    // the king itself the discovering piece, some of its steps on the other king's lines
    '7k/8/8/8/3K4/8/8/B7 w - - 0 1',
  ];
  const random = seeded(11);
  const buf = newMoveBuffer();
  for (const fen of fens) {
    for (let game = 0; game < 4; game++) {
      const pos = at(fen, false);
      loadIntoCore(c, pos);
      let previous: number[] = [];
      for (let ply = 0; ply < 40; ply++) {
        const end = generateLegal(pos, buf, 0);
        const legal = Array.from(buf.subarray(0, end));
        // moves of the position before, their promotion and special kinds changed, and a few raw codes
        const candidates = [...legal, ...previous, ...previous.map((m) => m ^ 0x4000), ...previous.map((m) => m ^ 0x8000),
          ...previous.map((m) => (m & 0x0fff) | 0xf000), 0, 65, -1, 0x10000];
        compareOperations(pos, ply, candidates, `${pos.toFen()} (${fen})`);
        if (end === 0) break;
        const m = legal[Math.floor(random() * end)];
        pos.playMove(m, new PlyState());
        c.fn.fillHints(ply);
        c.fn.doMove(m, ply);
        previous = legal;
      }
    }
  }
});

test('core repetition draws, made by moves and by a null move in between', () => {
  const pos = at(CASES[0][0]);
  loadIntoCore(c, pos);
  const draws: boolean[] = [];
  for (const [i, text] of ['g1f3', 'g8f6', 'f3g1', 'f6g8', 'g1f3'].entries()) {
    const m = (sq(text.slice(0, 2)) << 6) | sq(text.slice(2));
    pos.playMove(m, new PlyState());
    c.fn.fillHints(i);
    c.fn.doMove(m, i);
    draws.push(c.fn.draw() !== 0);
    assert.equal(draws[i], isDraw(pos));
  }
  assert.deepEqual(draws, [false, false, false, true, true]);
  pos.makeNullMove(new PlyState());
  c.fn.nullMove();
  assert.equal(c.fn.draw() !== 0, false);
  assert.equal(isDraw(pos), false);
});
