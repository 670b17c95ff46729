/*
 * Makes and takes back moves on a Position and checks that the state updated move by move equals
 * the state set up afresh from the FEN, and that taking back restores what was there. For each
 * move the hints are built from the position before it, givesCheck uses them, and makeMove
 * receives both; moves are taken back in reverse order. During random games the helpers also
 * compare piece lists, square sets and the vetting of move codes with the generators. The later
 * tests pin down rights, counters, keys, null moves and the clock poll.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { at, sq, seeded } from './board-fixture.ts';
import { type Position, START_FEN, type PlyState } from '../../src/zembrak/board/position.ts';
import { CheckHints } from '../../src/zembrak/board/check.ts';
import { generateEvasions, generateLegal, isPseudoLegal } from '../../src/zembrak/board/legal.ts';
import { generateNonEvasions } from '../../src/zembrak/board/movegen.ts';
import { SideKey, EnPassantKey } from '../../src/zembrak/board/keys.ts';
import { setClockPoll, clockPollCounter } from '../../src/zembrak/board/makemove.ts';
import { textToMove } from '../../src/zembrak/board/notation.ts';
import { KING, newMoveBuffer, PAWN } from '../../src/zembrak/board/types.ts';

/**
 * The order matters, because the playout test reads positionKeyLo as element 7 of the view. The
 * counters fiftyMoveCount and pliesSinceNull are left out of the comparison with a fresh set-up.
 */
const FIELDS = ['pawnKeyLo', 'pawnKeyHi', 'materialKeyLo', 'materialKeyHi', 'castlingRights', 'squareScore', 'enPassantSquare', 'positionKeyLo', 'positionKeyHi', 'checkersLo', 'checkersHi'] as const;

function stateView(st: PlyState): unknown[] {
  return [...FIELDS.map((f) => st[f]), st.nonPawnMaterial(0), st.nonPawnMaterial(1)];
}

function snapshot(p: Position): unknown {
  const lists: number[][] = [];
  // Only the first pieceCount entries of a row of 16 are in use. They are sorted because the order
  // inside a list is not part of what unmakeMove has to restore.
  for (let row = 0; row < 16; row++) lists.push([...p.pieceList.slice(row * 16, row * 16 + p.pieceCount[row])].sort((a, b) => a - b));
  return [[...p.board], [...p.byKind], [...p.byColour], [...p.pieceCount], lists, p.state, p.gamePly, p.sideToMove];
}

/** Checks the list and board invariants of a position. */
function checkInvariants(p: Position): void {
  for (let s = 0; s < 64; s++) {
    const pc = p.board[s];
    // Squares 0 to 31 sit in the first word and 32 to 63 in the second, so square 40 is bit 8 of
    // the second word. The bit must be set exactly when the board holds a piece there.
    const inAll = ((s < 32 ? p.byKind[0] >>> s : p.byKind[1] >>> (s - 32)) & 1) === 1;
    assert.equal(inAll, pc !== 0);
    // Board, slot and list must close the circle: the slot kept for a square leads to the list
    // entry that names that same square.
    if (pc !== 0) assert.equal(p.pieceList[(pc << 4) + p.listSlot[s]], s);
  }
}

/** Every legal move passes the vetting, and no other normal code passes unless generated. */
function checkVetting(p: Position, legal: Int32Array, end: number): void {
  for (let i = 0; i < end; i++) assert.ok(isPseudoLegal(p, legal[i]));
  const pseudo = newMoveBuffer();
  const inCheck = (p.state.checkersLo | p.state.checkersHi) !== 0;
  // The generator has to fit the position, evasions when in check and the others when not, or the
  // set would not match what isPseudoLegal accepts.
  const n = inCheck ? generateEvasions(p, pseudo, 0) : generateNonEvasions(p, pseudo, 0);
  const set = new Set(pseudo.subarray(0, n));
  // Codes below 0x1000 hold just the from square times 64 plus the to square, with no special
  // bits. Code 0 is left out, since it stands for no move.
  for (let m = 1; m < 0x1000; m++) if (isPseudoLegal(p, m)) assert.ok(set.has(m), p.toFen() + ' ' + m);
}

/** A special code (promotion, en passant, castling) from a pawn or the king of the side to move passes exactly when it is legal. */
function checkSpecialVetting(p: Position, legal: Int32Array, end: number): void {
  const legalSet = new Set(legal.subarray(0, end));
  for (let from = 0; from < 64; from++) {
    const kind = p.board[from] & 7;
    // The colour of a piece is its code shifted right by three, its kind the low three bits.
    if (p.board[from] >> 3 !== p.sideToMove || (kind !== PAWN && kind !== KING)) continue;
    // The steps run through the values of bits 12 and 13 under each non-zero value of bits 14 and
    // 15, 12 in all. With 64 targets that makes 768 codes per piece, including senseless
    // combinations that must be refused.
    for (let m = 0x4000 | (from << 6); m < 0x10000; m += 0x1000) {
      for (let to = 0; to < 64; to++) assert.equal(isPseudoLegal(p, m | to), legalSet.has(m | to), p.toFen() + ' ' + (m | to));
    }
  }
}

test('vetting special codes: promotions, en passant and castling pass exactly when legal', () => {
  // The flag tells whether the FEN is read as an alternate start. In the pinned en-passant case
  // d5e6 would take both pawns off the fifth rank and open the king on c5 to the rook on h5, so
  // the code must fail.
  const cases: [string, boolean][] = [
    // promotions: pushes, captures, blocked, pinned, in check (block, capture, double check)
    ['r3k3/1P4P1/8/8/8/8/8/4K3 w - - 0 1', false],
    ['4k3/8/8/8/8/8/1p4p1/R3K2R b KQ - 0 1', false],
    ['2n1k3/KP5r/8/8/8/8/8/8 w - - 0 1', false],
    ['4k3/8/8/8/b7/8/2p5/3K4 b - - 0 1', false],
    ['4k3/8/8/8/8/8/2p5/1B1QK3 b - - 0 1', false],
    ['3rk3/2P5/8/8/8/8/8/3K4 w - - 0 1', false],
    ['2r1k3/1P6/8/8/8/8/8/2K5 w - - 0 1', false],
    ['4k3/8/8/8/8/4n3/1p6/r3K2R w K - 0 1', false],
    // castling: free, attacked path, in check, rook missing, alternate start
    ['r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', false],
    ['r3k2r/8/8/8/8/8/8/R3K2R b KQkq - 0 1', false],
    ['r3k2r/8/8/8/8/8/5b2/R3K2R w KQkq - 0 1', false],
    ['r3k2r/8/8/8/8/8/4r3/R3K2R w KQkq - 0 1', false],
    ['1r2k2r/8/8/8/8/8/8/R3K1R1 w Qk - 0 1', false],
    ['nrbkqbrn/pppppppp/8/8/8/8/PPPPPPPP/NR1K2RN w GBgb - 0 1', true],
    ['1r1k2r1/8/8/8/8/8/8/qR1K2R1 w GBgb - 0 1', true],
    // en passant: plain and pinned along the rank
    ['4k3/8/8/2KPp2r/8/8/8/8 w - e6 0 1', false],
    ['4k3/8/8/3Pp3/8/8/8/4K3 w - e6 0 1', false],
  ];
  const buf = newMoveBuffer();
  for (const [fen, alt] of cases) {
    const p = at(fen, alt);
    // generateLegal fills buf and returns its end while the arguments are being worked out, so buf
    // holds the moves of this position when the check begins.
    checkSpecialVetting(p, buf, generateLegal(p, buf, 0));
  }
});

test('random playouts: incremental state equals a fresh set-up, unmake restores everything', () => {
  const fens = [
    START_FEN,
    // positions of the bench list, and two alternate-start arrangements of our own
    'r1bqk2r/pp1pppbp/2n2np1/2p5/2PP4/2N2NP1/PP2PPBP/R1BQK2R b KQkq - 0 1',
    'rnb1kb1r/pp1p1pp1/4pq1p/2p5/3PP3/5N2/PPP2PPP/RN1QKB1R w KQkq - 0 1',
    'r1B1n1k1/P7/8/2Q1PpP1/1B6/5P2/1qrRK2P/b6R w - - 0 1',
    '8/4pk2/p2p2p1/3P2P1/r7/2r1PK2/P4R2/3R4 w - - 1 28',
    'nrbkqbrn/pppppppp/8/8/8/8/PPPPPPPP/NRBKQBRN w GBgb - 0 1',
    'rkrbbqnn/pp1ppppp/8/2p5/5P2/8/PPPPP1PP/RKRBBQNN w CAca - 0 1',
  ];
  const rnd = seeded(3);
  const buf = newMoveBuffer();
  const h = new CheckHints();
  for (const fen of fens) {
    const alt = fen.includes('H');
    for (let game = 0; game < 6; game++) {
      const p = at(fen, alt);
      const made: number[] = [];
      const snaps: unknown[] = [];
      for (let ply = 0; ply < 120; ply++) {
        const end = generateLegal(p, buf, 0);
        if (end === 0) break;
        const m = buf[Math.floor(rnd() * end)];
        // The hints describe the position before the move, so they are rebuilt on each ply ahead
        // of givesCheck and makeMove.
        h.build(p);
        snaps.push(snapshot(p));
        const before = stateView(p.state);
        // Both vettings try many codes and therefore run only on some plies. They come before
        // makeMove, while buf still belongs to the position on the board.
        if (ply % 7 === 0) checkVetting(p, buf, end);
        if (ply % 35 === 0) checkSpecialVetting(p, buf, end);
        const gives = p.givesCheck(m, h);
        p.makeMove(m, h, gives);
        made.push(m);
        checkInvariants(p);
        const fresh = at(p.toFen(), alt);
        assert.deepEqual(stateView(p.state), stateView(fresh.state), p.toFen());
        assert.equal(gives, (fresh.state.checkersLo | fresh.state.checkersHi) !== 0);
        // Making a move must leave the record of the ply before it intact, as unmakeMove goes back
        // to it.
        assert.equal(p.stateAt(p.stateIndex - 1).positionKeyLo, before[7]);
      }
      for (let i = made.length - 1; i >= 0; i--) {
        p.unmakeMove(made[i]);
        assert.deepEqual(snapshot(p), snaps[i]);
      }
      assert.equal(p.stateIndex, 0);
      // Taking moves back does not lower nodes, so it still equals the number of moves made.
      assert.equal(p.nodes, made.length);
    }
  }
});

function play(p: Position, ...moves: string[]): void {
  for (const t of moves) {
    const m = textToMove(p, t);
    assert.notEqual(m, 0, t);
    p.playMove(m);
  }
}

test('rights, en passant and counters after single moves', () => {
  const p = at('r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 3 1');
  play(p, 'a1a8');
  // The rook leaving a1 costs White the queen side and its capture on a8 costs Black the same,
  // leaving 1 and 4. The king's step to e7 then removes the 4.
  assert.equal(p.state.castlingRights, 1 | 4);
  assert.equal(p.state.fiftyMoveCount, 0);
  play(p, 'e8e7');
  assert.equal(p.state.castlingRights, 1);
  assert.equal(p.state.fiftyMoveCount, 1);
  const q = at('4k3/8/8/8/8/8/4P3/4K3 w - - 0 1');
  play(q, 'e2e4');
  // 64 means no square. No black pawn can capture on e3, so none is recorded and the key equals
  // that of a FEN with a dash. With a black pawn on d4, further down, e3 is recorded.
  assert.equal(q.state.enPassantSquare, 64);
  assert.equal(q.state.positionKeyLo, at('4k3/8/8/8/4P3/8/8/4K3 b - - 0 1').state.positionKeyLo);
  const r = at('4k3/8/8/8/3p4/8/4P3/4K3 w - - 0 1');
  play(r, 'e2e4');
  assert.equal(r.state.enPassantSquare, sq('e3'));
});

test('null move clears en passant, flips the key and is taken back exactly', () => {
  const p = at('4k3/8/8/8/3p4/8/4P3/4K3 w - - 4 1');
  play(p, 'e2e4');
  const before = p.state;
  const key = [before.positionKeyLo, before.positionKeyHi];
  p.makeNullMove();
  const st = p.state;
  assert.equal(p.stateIndex, 2);
  assert.equal(st.enPassantSquare, 64);
  // The keys hold two words per file. File e is number 4, so its words are 8 and 9, and they must
  // leave the key along with the change of side.
  assert.equal(st.positionKeyLo, key[0] ^ SideKey[0] ^ EnPassantKey[8]);
  assert.equal(st.positionKeyHi, key[1] ^ SideKey[1] ^ EnPassantKey[9]);
  assert.equal(st.fiftyMoveCount, before.fiftyMoveCount + 1);
  assert.equal(st.pliesSinceNull, 0);
  assert.equal(p.sideToMove, 0);
  p.undoNullMove();
  // This compares identity: undoing the null move returns to the same record, not to an equal
  // copy.
  assert.equal(p.state, before);
  assert.equal(p.sideToMove, 1);
});

test('checkers only with a true gives-check flag', () => {
  const p = at('4k3/8/8/8/8/8/8/R3K3 w - - 0 1');
  const m = textToMove(p, 'a1a8');
  const h = new CheckHints(p);
  p.makeMove(m, h, false);
  // The rook on a8 does attack the king, but makeMove goes by the flag it is given and does not
  // look for the check itself. A caller that passes a wrong flag gets wrong checkers.
  assert.equal(p.state.checkersLo | p.state.checkersHi, 0);
  p.unmakeMove(m);
  p.makeMove(m, h, true);
  assert.equal(p.state.checkersHi, 1 << (sq('a8') - 32));
});

test('the clock is polled on every 32nd move made, before the move changes anything', () => {
  const seen: Array<[number, number, number]> = [];
  const p = at(START_FEN);
  setClockPoll(() => seen.push([clockPollCounter(), p.nodes, p.sideToMove]));
  const buf = newMoveBuffer();
  const h = new CheckHints();
  try {
    // Among 64 moves in a row exactly two bring the counter to a multiple of 32, whatever value it
    // had at the start.
    for (let i = 0; i < 64; i++) {
      generateLegal(p, buf, 0);
      h.build(p);
      p.makeMove(buf[0], h, false);
      p.unmakeMove(buf[0]);
    }
  } finally {
    // The handler is shared by all positions, so it is replaced by an empty one even when the loop
    // throws.
    setClockPoll(() => {});
  }
  assert.equal(seen.length, 2);
  for (const [counter, , side] of seen) {
    assert.equal(counter % 32, 0);
    // White is still to move on each poll, which shows that the handler ran before the side
    // changed.
    assert.equal(side, 0);
  }
  assert.equal(seen[1][1] - seen[0][1], 32);
});
