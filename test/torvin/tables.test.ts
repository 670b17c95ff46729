/*
 * Pins down the data that the engine relies on: cell numbers, static tables, hash keys, piece
 * lists, generated moves, their ranks and the table of stored scores. Most tests start an engine
 * through the driver, set a position, call one method and compare raw numbers or move texts.
 * Generators write into a node, which holds moves, ranks and killers and hands the moves out by
 * rank. They may give moves that leave the king attacked, as legality is decided only when a move
 * is made. Expected values are exact, so a change to a table or to generation order shows up here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { tovBoard } from '../../src/torvin/board.ts';
import {
  B_SUM_E, B_SUM_S, BASE_BADTAKES, BASE_EVENTAKES, BASE_GOODTAKES, BASE_HASH, BASE_PSTSLIDE, BKZONES, BLACK, cellOf, COORDS, E1,
  FILE, KNIGHT_OFFSETS, MASK_RIGHTS, MATE, MINMATE, MOVE_E1G1, MOVE_E8C8, RANK, SAN_FMT, STARRAY, TT_ALPHA, TT_BETA,
  TT_EXACT, TTSCORE_UNKNOWN, UCI_FMT, VALUE_VECTOR, WHITE, WKZONES,
} from '../../src/torvin/constants.ts';
import { formatMove } from '../../src/torvin/movegen.ts';
import { tovStats } from '../../src/torvin/stats.ts';
import { ttSlot } from '../../src/torvin/ttable.ts';
import { BUILDS, drive } from './driver.ts';

/**
 * An unknown name gives -1, which would read outside the tables without an error, so names must be
 * spelled exactly.
 */
const cell = (name: string) => COORDS.indexOf(name);

describe('encodings and static tables', () => {
  test('cell arithmetic; border cells have no coordinates, rank or file; knight steps stay inside', () => {
    // The board is 12 cells wide with two border cells on each side: a8 is 2 * 12 + 2 = 26 and h1
    // is 9 * 12 + 9 = 117.
    assert.deepEqual(['a8', 'h8', 'e4', 'a1', 'h1'].map(cell), [26, 33, 78, 110, 117]);
    // File comes first, then rank: 26 + (8 - 4) * 12 + (5 - 1) = 78, the cell e4.
    assert.equal(cellOf(5, 4), 78);
    for (const c of [0, 13, 24, 130, 143]) assert.deepEqual([COORDS[c], RANK[c], FILE[c]], ['??', 0, 0]);
    // A knight step changes the index by at most 25. From a8 that reaches 26 - 25 = 1 and from h1
    // 117 + 25 = 142, so lookups need no bounds check.
    for (const k of [26, 33, 110, 117]) for (const s of KNIGHT_OFFSETS) assert.ok(k + s >= 0 && k + s < 144);
  });

  test('rays and knight jumps of a king on a1; king zones on e1 and a8', () => {
    // Tables over pairs of cells are indexed by first cell * 144 + second cell. A line has one
    // value at any distance, a knight jump has -1, and the same or an unrelated cell has 0.
    const a1 = cell('a1') * 144;
    assert.ok(['a2', 'a5', 'a8'].every((c) => STARRAY[a1 + cell(c)] === 8));
    assert.ok(['b2', 'e5', 'h8'].every((c) => STARRAY[a1 + cell(c)] === 2));
    assert.ok(['b1', 'h1'].every((c) => STARRAY[a1 + cell(c)] === 5));
    assert.deepEqual(['b3', 'c2', 'a1', 'c4'].map((c) => STARRAY[a1 + cell(c)]), [-1, -1, 0, 0]);
    const zone = (t: Uint8Array, k: string) => COORDS.filter((_, c) => t[cell(k) * 144 + c]).sort();
    // A zone is the king's cell, its neighbours and one more row towards the enemy side. On a8
    // that row and the missing files fall off the board, which leaves four cells; Black's zones
    // extend down the board instead.
    assert.deepEqual(zone(WKZONES, 'e1'), ['d1', 'd2', 'd3', 'e1', 'e2', 'e3', 'f1', 'f2', 'f3']);
    assert.deepEqual(zone(WKZONES, 'a8'), ['a7', 'a8', 'b7', 'b8']);
    assert.deepEqual(zone(BKZONES, 'e8'), ['d6', 'd7', 'd8', 'e6', 'e7', 'e8', 'f6', 'f7', 'f8']);
  });

  test("black tables mirror white's; the two asymmetric entries; rights masks", () => {
    // The tables hold material and cell bonus in one number; taking off the piece value leaves the
    // bonus alone.
    const v = (t: Int32Array, k: number, c: string) => t[k * 144 + cell(c)] - VALUE_VECTOR[k];
    assert.equal(v(B_SUM_S, 2, 'a1'), -135);
    assert.equal(v(B_SUM_S, 2, 'a8'), -50);
    assert.equal(v(B_SUM_E, 6, 'g8'), -38);
    assert.equal(v(B_SUM_S, 4, 'a7'), -5);
    // 12 is binary 1100. An AND with it clears the two low bits, White's castling rights, and
    // keeps Black's.
    assert.equal(MASK_RIGHTS[E1] & 15, 12);
  });

  test('two engines draw identical keys', () => {
    // Keys must not differ from engine to engine, or hashes of two boards with the same position
    // could not be compared, as the make and unmake test does.
    const a = new tovBoard(new tovStats({ send() {} }), { ttBits: 16 });
    const b = new tovBoard(new tovStats({ send() {} }), { ttBits: 16 });
    assert.deepEqual([a.loTurn, a.hiTurn, ...a.loPieces.slice(0, 50), ...a.hiEP.slice(100)], [b.loTurn, b.hiTurn, ...b.loPieces.slice(0, 50), ...b.hiEP.slice(100)]);
    assert.notEqual(a.loTurn, a.hiTurn);
    // keys spread over all 32 bits
    assert.ok(a.loPieces.some((x) => x < 0) && a.loPieces.some((x) => x > 0x40000000));
  });
});

describe('board set-up', () => {
  test('compaction orders each list king, queen, rooks, bishops, knights, pawns', () => {
    const d = drive(BUILDS[0][1]);
    d.run('position startpos');
    const bd = d.engine.board;
    const kinds = [...bd.wList].map((c) => bd.b[c]);
    // Piece kinds run from 1 for a pawn to 6 for the king. Eight pieces come before the pawns, so
    // the first pawn slot is 8 on both sides.
    assert.deepEqual(kinds, [6, 5, 4, 4, 3, 3, 2, 2, 1, 1, 1, 1, 1, 1, 1, 1]);
    assert.deepEqual([bd.firstWP, bd.firstBP], [8, 8]);
  });
});

/** Move texts that a generator gives for the position, by the given format. */
function gen(fen: string, which: 'genMoves' | 'genEvasions' | 'genQMoves', build = BUILDS[0][1], fmt = UCI_FMT): string[] {
  const d = drive(build);
  d.run('position fen ' + fen);
  const bd = d.engine.board;
  const node = d.engine.rootNode;
  bd[which](node, bd.turn);
  // numMoves marks the end of the list; entries beyond it are not part of this generation.
  return [...node.moves.slice(0, node.numMoves)].map((m) => formatMove(m, fmt));
}

describe('move generation', () => {
  test('start position: 20 moves, pieces in list order (knights, then pawns), 8 double steps', () => {
    const d = drive(BUILDS[0][1]);
    const bd = d.engine.board;
    // No position command is needed, as a new engine already holds the start position.
    bd.genMoves(d.engine.rootNode, WHITE);
    assert.equal(d.engine.rootNode.numMoves, 20);
    const moves = [...d.engine.rootNode.moves.slice(0, 20)];
    assert.equal(moves.filter((m) => m & 0x04000000).length, 8);
    assert.deepEqual(moves.slice(0, 6).map((m) => formatMove(m, UCI_FMT)), ['b1a3', 'b1c3', 'g1f3', 'g1h3', 'a2a3', 'a2a4']);
  });

  test('pawn pushes blocked on the first or the second cell', () => {
    assert.deepEqual(gen('4k3/8/8/8/8/4n3/4P3/4K3 w - - 0 1', 'genMoves').filter((m) => m.startsWith('e2')), []);
    assert.deepEqual(gen('4k3/8/8/8/4n3/8/4P3/4K3 w - - 0 1', 'genMoves').filter((m) => m.startsWith('e2')), ['e2e3']);
  });

  test('promotions: four in the main generators; quiescence gives the queen only in the game build', () => {
    const fen = '1n2k3/P7/8/8/8/8/8/4K3 w - - 0 1';
    assert.deepEqual(gen(fen, 'genMoves').filter((m) => m.startsWith('a7')), ['a7a8q', 'a7a8r', 'a7a8b', 'a7a8n', 'a7b8q', 'a7b8r', 'a7b8b', 'a7b8n']);
    // The push to a8 takes nothing but still counts as a quiescence move because it promotes. With
    // a knight on a8 and nothing on b8, as in the last case, the pawn has no move at all.
    assert.deepEqual(gen(fen, 'genQMoves', BUILDS[0][1]), ['a7a8q', 'a7b8q']);
    assert.deepEqual(gen(fen, 'genQMoves', BUILDS[1][1]), ['a7a8q', 'a7a8r', 'a7a8b', 'a7a8n', 'a7b8q', 'a7b8r', 'a7b8b', 'a7b8n']);
    assert.deepEqual(gen('n3k3/P7/8/8/8/8/8/4K3 w - - 0 1', 'genQMoves'), []);
  });

  test('castling: offered through an unattacked f1 even when g1 is attacked (then refused), never through an attacked f1', () => {
    // The generator tests only the cell the king passes over. An attack on its target is found by
    // the general legality check after the make, so the position command refuses the move.
    assert.equal(gen('4k3/8/8/8/8/8/6r1/4K2R w K - 0 1', 'genMoves')[0], 'e1g1');
    const d = drive(BUILDS[0][1]);
    assert.match(d.run('position fen 4k3/8/8/8/8/8/6r1/4K2R w K - 0 1 moves e1g1')[0], /illegal move e1g1/);
    assert.ok(!gen('4k3/8/8/8/8/5r2/8/4K2R w K - 0 1', 'genMoves').includes('e1g1'));
  });

  test('evasions: the rook on h1 only takes the checker on d1; no castling in check', () => {
    // The checker stands between the rook and the king, so b1 and c1 cannot be reached for a block
    // and the capture is the only help from h1.
    assert.deepEqual(gen('4k3/8/8/8/8/8/8/K2r3R w - - 0 1', 'genEvasions').filter((m) => m.startsWith('h1')), ['h1d1']);
    assert.ok(!gen('4k3/8/8/8/8/8/4r3/R3K2R w KQ - 0 1', 'genEvasions').some((m) => m === 'e1g1' || m === 'e1c1'));
  });

  test('en passant: only onto the en-passant cell, written as the destination alone', () => {
    const moves = gen('4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 1', 'genMoves', BUILDS[0][1], SAN_FMT);
    assert.ok(moves.includes('d6'));
    // Without an en-passant cell the pawn on e5 has only a plain push, which is no quiescence
    // move.
    assert.deepEqual(gen('4k3/8/8/3pP3/8/8/8/4K3 w - - 0 1', 'genQMoves'), []);
  });

  test('move text', () => {
    // Move code 0 stands for no move and has a text of its own, which the search prints when the
    // root has no legal move.
    assert.equal(formatMove(0, UCI_FMT), 'NULL');
    assert.equal(formatMove(MOVE_E8C8, SAN_FMT), 'O-O-O');
    assert.equal(formatMove(MOVE_E8C8, UCI_FMT), 'e8c8');
    assert.equal(formatMove(MOVE_E1G1, SAN_FMT), 'O-O');
    // The order is part of the check: king, knight, then pawns. Pawn captures name their source
    // cell, and promotions come queen, rook, bishop, knight.
    assert.deepEqual(gen('1r2k3/P7/8/8/3p4/4P3/8/4KN2 w - - 0 1', 'genMoves', BUILDS[0][1], SAN_FMT).join(' '),
      'Kf2 Kd2 Kd1 Ke2 Ng3 Nd2 Nh2 a8=Q a8=R a8=B a8=N a7xb8=Q a7xb8=R a7xb8=B a7xb8=N e4 e3xd4');
  });

  test('attack test: through empty cells up to the first piece, never through one', () => {
    const d = drive(BUILDS[0][1]);
    d.run('position fen 4k3/8/8/8/r2P3K/8/8/8 w - - 0 1');
    const bd = d.engine.board;
    // The rook on a4 looks along the fourth rank. The pawn on d4 is itself attacked, and it
    // shields e4.
    assert.equal(bd.isAttacked(cell('c4'), BLACK), 1);
    assert.equal(bd.isAttacked(cell('d4'), BLACK), 1);
    assert.equal(bd.isAttacked(cell('e4'), BLACK), 0);
  });
});

describe('move ordering and killers', () => {
  test('capture ranks: a queen taking a rook is a bad capture, a rook taking a queen a good one, queen takes queen even', () => {
    const d = drive(BUILDS[0][1]);
    d.run('position fen 4k3/8/8/3r4/8/3Q1q2/8/4K3 w - - 0 1');
    const node = d.engine.rootNode;
    d.engine.board.genMoves(node, WHITE);
    const rank = (t: string) => node.ranks[[...node.moves.slice(0, node.numMoves)].findIndex((m) => formatMove(m, UCI_FMT) === t)];
    // The offsets equal 64 times the victim's kind less the attacker's, with rook 4 and queen 5: 4
    // * 64 - 5 = 251, 5 * 64 - 5 = 315 and 5 * 64 - 4 = 316. A richer victim counts first, then a
    // cheaper attacker.
    assert.equal(rank('d3d5'), BASE_BADTAKES + 251);
    assert.equal(rank('d3f3'), BASE_EVENTAKES + 315);
    d.run('position fen 4k3/8/8/3q4/8/3R4/8/4K3 w - - 0 1');
    d.engine.board.genMoves(node, WHITE);
    assert.equal(rank('d3d5'), BASE_GOODTAKES + 316);
    // the hash move outranks everything
    node.hashMove = node.moves[node.numMoves - 1];
    // Moves get their ranks while they are generated, so a new hash move takes effect only when
    // the list is made again.
    d.engine.board.genMoves(node, WHITE);
    assert.equal(node.getNextMove(), node.hashMove);
    assert.equal(node.base, BASE_HASH);
  });

  test('killer update: mate killer, no duplicates, the old killer2 is dropped', () => {
    const d = drive(BUILDS[0][1]);
    const node = d.engine.nodes[2];
    const q1 = 0x00200000 | (100 << 8) | 90; // some quiet knight moves
    const q2 = 0x00200000 | (100 << 8) | 91;
    const q3 = 0x00200000 | (100 << 8) | 92;
    node.addKiller(10, q1);
    node.addKiller(10, q2);
    // The second move fills the free second slot. Once both are taken, a new killer goes in front,
    // the old first one moves back and the old second one is lost, as q3 shows below.
    assert.deepEqual([node.killer1, node.killer2], [q1, q2]);
    node.addKiller(10, q2);
    assert.deepEqual([node.killer1, node.killer2], [q1, q2]);
    node.addKiller(10, q3);
    assert.deepEqual([node.killer1, node.killer2], [q3, q1]);
    node.addKiller(MINMATE - 1, q2);
    assert.deepEqual([node.killer1, node.killer2, node.mateKiller], [q2, q3, 0]);
    node.addKiller(MINMATE, q3);
    // MINMATE itself already counts as a mate score. The move also leaves its ordinary slot, so
    // that it is not held twice.
    assert.deepEqual([node.killer1, node.killer2, node.mateKiller], [q2, 0, q3]);
  });

  test('the selection pick hands out the first of equal ranks; an empty list gives 0 and keeps base', () => {
    const d = drive(BUILDS[0][1]);
    const node = d.engine.rootNode;
    node.numMoves = 3;
    node.sortedIndex = 0;
    node.moves.set([11, 22, 33]);
    node.ranks.set([5, 9, 9]);
    assert.deepEqual([node.getNextMove(), node.getNextMove(), node.getNextMove(), node.getNextMove()], [22, 33, 11, 0]);
    // After 22 and 33, both ranked 9, comes 11 with rank 5. The fourth call finds nothing, returns
    // 0 and leaves base at the rank class of the last move handed out.
    assert.equal(node.base, 5);
  });

  test('quiet moves without history rank by the endgame table gain', () => {
    const d = drive(BUILDS[0][1]);
    const node = d.engine.rootNode;
    d.engine.board.genMoves(node, WHITE);
    const i = [...node.moves.slice(0, node.numMoves)].findIndex((m) => formatMove(m, UCI_FMT) === 'b1c3');
    // The gain is the table value of the target less that of the source: c3 has 0 and b1 has -30,
    // so the rank is 30 above the base.
    assert.equal(node.ranks[i], BASE_PSTSLIDE + 0 - -30);
  });
});

describe('transposition table', () => {
  // A lower bound helps only when it reaches beta, an upper bound only when it is not above alpha.
  // An exact score equal to alpha is used by the puzzle build but not by the game build. An entry
  // of depth 5 cannot answer a probe of depth 6.
  const cases: Array<[string, number, number, number, number, number, boolean]> = [
    // [build, type, stored score, alpha, beta, probe depth vs stored 5, hit]
    ['game', TT_EXACT, 50, 0, 100, 5, true],
    ['game', TT_EXACT, 50, 50, 100, 5, false],
    ['puzzle', TT_EXACT, 50, 50, 100, 5, true],
    ['game', TT_BETA, 50, 0, 40, 5, true],
    ['game', TT_BETA, 50, 0, 60, 5, false],
    ['game', TT_ALPHA, 50, 60, 100, 5, true],
    ['game', TT_ALPHA, 50, 40, 100, 5, false],
    ['game', TT_EXACT, 50, 0, 100, 6, false],
  ];
  for (const [build, type, score, alpha, beta, depth, hit] of cases) {
    test(`${build}: type ${type} score ${score} window ${alpha}..${beta} depth ${depth} -> ${hit ? 'hit' : 'miss'}`, () => {
      const d = drive(BUILDS.find(([n]) => n === build)![1]);
      const bd = d.engine.board;
      bd.ttPut(type, 5, score, 1234, 1);
      const node = d.engine.nodes[1];
      assert.equal(bd.ttGet(node, depth, alpha, beta), hit ? score : TTSCORE_UNKNOWN);
      // The stored move is handed over even on a miss, because it still helps to order the moves
      // of the same position.
      assert.equal(node.hashMove, 1234);
    });
  }

  test('mate scores are held relative to the storing frame and come back relative to the probing one', () => {
    for (const [name, build] of BUILDS) {
      const d = drive(build);
      const bd = d.engine.board;
      bd.ttPut(TT_EXACT, 5, MATE - 7, 0, 3);
      // Mate 7 plies from the root, stored at ply 3, is 4 plies from this node. The puzzle build
      // stores MATE - 4; the game build's frame is one ply off, so it stores MATE - 5. Read at ply
      // 5, both give MATE - 9, that is 4 + 5. Negative scores shift the other way.
      assert.equal(ttSlot(bd, bd.loHash & bd.ttMask).score, name === 'game' ? MATE - 5 : MATE - 4);
      assert.equal(bd.ttGet(d.engine.nodes[5], 0, -30000, 30000), MATE - 9);
      bd.ttPut(TT_EXACT, 5, -MATE + 2, 0, 2);
      assert.equal(ttSlot(bd, bd.loHash & bd.ttMask).score, name === 'game' ? -19999 : -20000);
      assert.equal(bd.ttGet(d.engine.nodes[4], 0, -30000, 30000), -MATE + 4);
    }
  });

  test('a probe of another position misses and leaves no hash move; the hashfull rounding', () => {
    const d = drive(BUILDS[0][1]);
    const bd = d.engine.board;
    bd.ttPut(TT_EXACT, 5, 1, 99, 0);
    // The slot index comes from loHash alone, so the probe still lands on the same entry. Only the
    // comparison of the high half can tell the two positions apart.
    bd.hiHash ^= 1;
    const node = d.engine.nodes[0];
    assert.equal(bd.ttGet(node, 0, -1, 1), TTSCORE_UNKNOWN);
    assert.equal(node.hashMove, 0);
    // This is the largest count still below half a thousandth of the table. With 65536 entries,
    // half a thousandth is 32.768: 32 used entries round to 0 and 33 round to 1.
    bd.hashUsed = Math.ceil((bd.ttSize * 0.5) / 1000) - 1;
    assert.equal(bd.hashFull(), 0);
    bd.hashUsed++;
    assert.equal(bd.hashFull(), 1);
  });
});
