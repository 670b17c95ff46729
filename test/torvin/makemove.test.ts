/*
 * Plays seeded random games and checks making and unmaking of moves in two ways. Before a move is
 * made the state is copied, and taking the move back must give that copy again. After a move is
 * played, a second engine is set up from the resulting FEN, and its incremental values must equal
 * those the move left behind. The played moves stay on a stack and are unwound from the last to
 * the first. The later tests send fixed move lists for the repetition stack and the castling
 * rights. Both engines are shared within the suite, so a test sets its own position before it
 * reads the board.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { tovBoard } from '../../src/torvin/board.ts';
import { B88, BLACK, KING_OFFSETS, NULL, WHITE } from '../../src/torvin/constants.ts';
import { rayEnd } from '../../src/torvin/lines.ts';
import { makeLegal, takeBack } from '../../src/torvin/makemove.ts';
import { CASTLING, EN_PASSANT, PROMOTIONS } from '../positions.ts';
import { BUILDS, drive } from './driver.ts';

/** Everything make keeps incrementally, lists as sets of cells. */
function snapshot(b: tovBoard) {
  // A zero entry is an empty slot. Captures leave such holes and slot order depends on the moves
  // played, while a fresh set-up packs and orders its lists, so holes and order are removed before
  // the two are compared. The explicit comparator keeps the order numeric.
  const cells = (list: Uint16Array) => [...list].filter((c) => c !== 0).sort((x, y) => x - y);
  return {
    b: [...b.b], occ: [...b.occ], loHash: b.loHash, hiHash: b.hiHash, ploHash: b.ploHash, phiHash: b.phiHash,
    runningEvalS: b.runningEvalS, runningEvalE: b.runningEvalE, phase: b.phase, rights: b.rights, ep: b.ep,
    wCounts: [...b.wCounts], bCounts: [...b.bCounts], wCount: b.wCount, bCount: b.bCount,
    white: cells(b.wList), black: cells(b.bList),
  };
}
/** Exact state, slots and repetition indexes included (what make + unmake + uncache must give back). */
function exact(b: tovBoard) {
  // Slots are read through the lists, with -1 for a hole, so what z holds for a cell no longer in
  // a list does not count.
  return { ...snapshot(b), z: [...b.wList, ...b.bList].map((c) => (c ? b.z[c] : -1)), wList: [...b.wList], bList: [...b.bList], repLo: b.repLo, repHi: b.repHi };
}
/**
 * The lists map slot to cell and z maps cell to slot; the two must stay inverse to each other, and
 * the counts must equal the filled slots. Sorted snapshots would not show a broken link between
 * them.
 */
function slotsAgree(b: tovBoard): void {
  for (const list of [b.wList, b.bList]) {
    list.forEach((c, slot) => {
      if (c !== 0) assert.equal(b.z[c], slot);
    });
  }
  assert.equal(b.wList.filter((c) => c !== 0).length, b.wCount);
  assert.equal(b.bList.filter((c) => c !== 0).length, b.bCount);
}
/** The line occupancy answers every ray's first man as a walk over the cells does. */
function raysAgree(b: tovBoard): void {
  for (const c of B88) {
    for (const step of KING_OFFSETS) {
      let x = c + step;
      // The walk stops only because border cells hold something other than NULL. On an open line
      // the expected answer is therefore the first border cell, not a special value.
      while (b.b[x] === NULL) x += step;
      assert.equal(rayEnd(b.occ, c, step), x, `ray ${step} from cell ${c}`);
    }
  }
}

/**
 * A fixed seed makes the games the same in each run, so a failure can be repeated. The state runs
 * on from game to game, which lets games from the same start differ.
 */
let seed = 12345;
const rnd = (n: number) => {
  // Math.imul keeps the low 32 bits of the product exact, which a plain multiplication would lose
  // beyond 53 bits. The shift in the next line drops the low bits, the least random ones in a
  // generator of this kind. n must not be 0.
  seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
  return (seed >>> 8) % n;
};

/**
 * Taken in turn by 40 games, so each start opens 8 of them. The last one lets the pawn on e5 take
 * en passant on f6 at once.
 */
const STARTS = [
  'startpos',
  'fen ' + CASTLING,
  'fen ' + PROMOTIONS,
  'fen ' + EN_PASSANT,
  'fen rnbqkbnr/ppp1p1pp/8/3pPp2/8/8/PPPP1PPP/RNBQKBNR w KQkq f6 0 3',
];

describe('make and unmake over random playouts', () => {
  const main = drive(BUILDS[0][1]);
  const ref = drive(BUILDS[0][1]);
  test('after every make the incremental state equals a fresh set-up; every unmake restores it exactly', () => {
    let made = 0;
    for (let game = 0; game < 40; game++) {
      main.run('position ' + STARTS[game % STARTS.length]);
      const e = main.engine;
      const bd = e.board;
      let side = bd.turn;
      const stack: Array<{ move: number; before: ReturnType<typeof exact> }> = [];
      for (let ply = 0; ply < 60; ply++) {
        const node = e.nodes[ply];
        const before = exact(bd);
        // Caching comes before the first make from this node, and the same node goes to takeBack,
        // both in the trial loop and in the final unwinding. That is why each ply has a node of
        // its own.
        node.cache();
        // The argument is the attacking side: side ^ BLACK asks whether the opponent attacks the
        // king of the side to move. makeLegal gets the same value.
        if (bd.isKingAttacked(side ^ BLACK)) bd.genEvasions(node, side);
        else bd.genMoves(node, side);
        const legal: number[] = [];
        for (let i = 0; i < node.numMoves; i++) {
          const m = node.moves[i];
          if (makeLegal(bd, node, m, side ^ BLACK)) {
            legal.push(m);
            takeBack(bd, node, m);
          }
          // This also runs after a refused move. makeLegal must then have undone the move itself,
          // because takeBack is called only when it returned true.
          assert.deepEqual(exact(bd), before);
        }
        if (legal.length === 0) break;
        const move = legal[rnd(legal.length)];
        assert.ok(makeLegal(bd, node, move, side ^ BLACK));
        made++;
        stack.push({ move, before });
        side ^= BLACK;
        slotsAgree(bd);
        raysAgree(bd);
        // The FEN's own side field is skipped and the local side, flipped just above, is used.
        // Rights and en-passant cell are carried over because the snapshot compares them and the
        // keys.
        const [placement, , rights, ep] = bd.fen().split(' ');
        ref.run(`position fen ${placement} ${side === WHITE ? 'w' : 'b'} ${rights} ${ep}`);
        const fresh = snapshot(ref.engine.board);
        assert.deepEqual(snapshot(bd), fresh, `after ${bd.formatMove(move, 0)} in game ${game}`);
      }
      for (let ply = stack.length - 1; ply >= 0; ply--) {
        takeBack(bd, e.nodes[ply], stack[ply].move);
        assert.deepEqual(exact(bd), stack[ply].before);
      }
    }
    // Guards against a test that passes because games end early: the most possible is 40 * 60 =
    // 2400 moves.
    assert.ok(made > 1500, `${made} moves made`);
  });

  test('the repetition stack: four knight moves bring back the start key; a pawn move resets repLo', () => {
    main.run('position startpos moves g1f3 g8f6 f3g1 f6g8');
    const bd = main.engine.board;
    assert.equal(bd.repHi, 4);
    assert.equal(bd.repLo, 0);
    main.run('position startpos');
    const startLo = bd.loHash;
    main.run('position startpos moves g1f3 g8f6 f3g1 f6g8');
    // Index 3 holds the key after the fourth move, so entries are keys of positions reached, not
    // of positions left. The start key itself was read from a fresh set-up.
    assert.equal(bd.repLoHash[3], startLo);
    main.run('position startpos moves g1f3 g8f6 f3g1 f6g8 e2e4');
    // With repLo equal to repHi the range is empty: no position from before a pawn move can come
    // back.
    assert.equal(bd.repLo, 5);
    assert.equal(bd.repHi, 5);
  });

  test('a very long reversible move list does not overrun the repetition stack', () => {
    const cycle = 'g1f3 g8f6 f3g1 f6g8 ';
    // 400 rounds of four moves are 1600 plies, more than the 1000 that bounds repHi below. Old
    // entries have to give way, yet over 100 must stay within reach.
    main.run('position startpos moves ' + cycle.repeat(400));
    const bd = main.engine.board;
    assert.ok(bd.repHi < 1000 && bd.repHi - bd.repLo > 100);
    assert.equal(bd.fen(), 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');
    const lines = main.run('go depth 2');
    assert.match(lines.find((l) => l.startsWith('bestmove'))!, /^bestmove [a-h][1-8][a-h][1-8] $/);
  });

  test('castling moves the rook in its own slot and clears both rights; a capture on h8 clears k', () => {
    main.run('position fen r3k2r/8/8/8/8/8/6B1/R3K2R w KQkq - 0 1 moves e1g1');
    const bd = main.engine.board;
    assert.equal(bd.fen(), 'r3k2r/8/8/8/8/8/6B1/R4RK1 b kq - 0 1');
    main.run('position fen r3k2r/8/8/8/3B4/8/8/R3K2R w KQkq - 0 1 moves d4h8');
    assert.equal(bd.fen(), 'r3k2B/8/8/8/8/8/8/R3K2R b KQq - 0 1');
  });
});

