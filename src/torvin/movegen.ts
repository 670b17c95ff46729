// Move generation (pseudo-legal: the caller makes a move and tests whether
// the mover's king is attacked), the attack test, and move text.
import type { tovBoard } from './board.ts';
import {
  B1, B8, B_KING, B_KNIGHT, B_PAWN, BLACK, C1, C8, CORNERS, COORDS, D1, D8, E1, E8, F1, F8, G1, G8, IS_BBQ,
  IS_BRQ, IS_WBQ, IS_WRQ, KING_TARGETS, KNIGHT_TARGETS, LIMITS, MOVE_CASTLE_MASK, MOVE_E1C1, MOVE_E1G1, MOVE_E8C8, MOVE_E8G8, MOVE_EPMAKE_MASK,
  MOVE_EPTAKE_MASK, MOVE_PAWN_MASK, MOVE_PROMAS_BITS, MOVE_PROMOTE_MASK, NAMES, OFFSETS, PIECE_MASK, PROMOTES,
  RANK, STARRAY, UCI_FMT, W_KING, W_KNIGHT, W_PAWN,
} from './constants.ts';
import { antiRuns, diagRuns, fileRuns, rankRuns } from './lines.ts';
import type { tovNode } from './node.ts';

// Piece-code masks: a code c is an enemy of side `turn` when ENEMY[turn >> 3] has bit c.
const WHITE_CODES = 0b0000_0000_0111_1110; // 1..6
/**
 * Black's codes are white's plus 8, so a black knight is 10 and (BLACK_CODES >> 10) & 1 gives 1.
 * Bit 0 is clear in both masks, so an empty cell fails the enemy test without a check of its own,
 * as does a code outside 1..6 and 9..14.
 */
const BLACK_CODES = 0b0111_1110_0000_0000; // 9..14

/** Adds every pseudo-legal move of `turn`, castling first, then the pieces in list order. */
export function genMoves(bd: tovBoard, node: tovNode, turn: number): void {
  // Resetting these three fields empties the frame's list in place. A stale hashAt would make
  // getNextMove hand out the wrong slot as the hash move. node.hashMove has to be set before the
  // call, because the add methods compare moves with it to choose a rank.
  node.numMoves = 0;
  node.sortedIndex = 0;
  node.hashAt = -1;
  const b = bd.b;
  const black = turn === BLACK;
  const enemy = black ? WHITE_CODES : BLACK_CODES;
  const rights = bd.rights;
  const occ = bd.occ;
  if (rights !== 0) {
    if (!black) {
      // The king's own cell and the one it crosses are tested for attack here; the landing cell is
      // left to the caller's test after the make. King and rook are not looked at, so a set rights
      // bit must mean that both still stand at home.
      if (rights & 1 && b[F1] === 0 && b[G1] === 0 && !isAttackedOn(b, occ, F1, BLACK) && !isAttackedOn(b, occ, E1, BLACK)) node.addCastle(MOVE_E1G1);
      // B1 has to be empty for the rook to pass, but the king does not cross it, so an attack on
      // it does not matter.
      if (rights & 2 && b[B1] === 0 && b[C1] === 0 && b[D1] === 0 && !isAttackedOn(b, occ, D1, BLACK) && !isAttackedOn(b, occ, E1, BLACK)) node.addCastle(MOVE_E1C1);
    } else {
      if (rights & 4 && b[F8] === 0 && b[G8] === 0 && !isAttackedOn(b, occ, F8, 0) && !isAttackedOn(b, occ, E8, 0)) node.addCastle(MOVE_E8G8);
      if (rights & 8 && b[B8] === 0 && b[C8] === 0 && b[D8] === 0 && !isAttackedOn(b, occ, D8, 0) && !isAttackedOn(b, occ, E8, 0)) node.addCastle(MOVE_E8C8);
    }
  }
  const list = black ? bd.bList : bd.wList;
  const count = black ? bd.bCount : bd.wCount;
  const fwd = black ? 12 : -12;
  const d1 = black ? 13 : -13;
  const d2 = black ? 11 : -11;
  const promoRank = black ? 2 : 7;
  const homeRank = black ? 7 : 2;
  const ep = bd.ep;
  // A captured man can leave a hole (0) in the list, so the loop ends on the number of men seen
  // and not on the slot. With three men in slots 0, 2 and 5 it stops after slot 5.
  for (let slot = 0, seen = 0; seen < count && slot < 16; slot++) {
    const fr = list[slot];
    if (fr === 0) continue;
    seen++;
    const code = b[fr];
    const kind = code & PIECE_MASK;
    if (kind === 1) {
      // A move word holds the target in bits 0..7, the origin in 8..15, the captured code in
      // 16..19 and the moving code in 20..23, with flags added by mask. The `>>> 0` keeps it
      // unsigned: a negative number would not equal the same word read from a Uint32Array.
      const base = (MOVE_PAWN_MASK | (code << 20) | (fr << 8)) >>> 0;
      const rank = RANK[fr];
      const to = fr + fwd;
      if (b[to] === 0) {
        if (rank === promoRank) node.addPromotion(base | to);
        else {
          node.addSlide(base | to);
          // Nested under the first step's test, so a pawn cannot jump over a man. The flag marks
          // the move as one that creates an en-passant cell.
          if (rank === homeRank && b[to + fwd] === 0) node.addSlide((base | MOVE_EPMAKE_MASK | (to + fwd)) >>> 0);
        }
      }
      pawnTake(node, b, base, fr + d1, enemy, rank === promoRank, ep);
      pawnTake(node, b, base, fr + d2, enemy, rank === promoRank, ep);
    } else {
      const base = ((code << 20) | (fr << 8)) >>> 0;
      const offs = OFFSETS[kind];
      if (kind === 2 || kind === 6) {
        const targets = kind === 2 ? KNIGHT_TARGETS : KING_TARGETS;
        // Every cell owns nine table entries: a count, then up to eight targets. For cell 30 the
        // count is at 270 and the targets start at 271. Cells off the board are not in the table,
        // so no border test is needed.
        for (let k = fr * 9 + 1, end = k + targets[fr * 9]; k < end; k++) {
          const to = targets[k];
          const t = b[to];
          if (t === 0) node.addSlide(base | to);
          else if ((enemy >> t) & 1) node.addCapture(base | (t << 16) | to);
        }
      } else {
        for (let d = 0; d < offs.length; d++) {
          const step = offs[d];
          let to = fr + step;
          let t = b[to];
          // There is no bounds test: the walk ends at the first nonzero cell, which relies on the
          // cells around the board holding a nonzero code that the enemy mask rejects.
          while (t === 0) {
            node.addSlide(base | to);
            to += step;
            t = b[to];
          }
          if ((enemy >> t) & 1) node.addCapture(base | (t << 16) | to);
        }
      }
    }
  }
}

/** A pawn's diagonal step in the main generator: a capture (a promotion on the last rank) or an en-passant capture. */
function pawnTake(node: tovNode, b: Uint16Array, base: number, to: number, enemy: number, promo: boolean, ep: number): void {
  // The en-passant cell is empty, so it fails the enemy mask and is caught by the second branch.
  // addEPTake adds the en-passant flag itself.
  const t = b[to];
  if ((enemy >> t) & 1) {
    if (promo) node.addPromotion(base | (t << 16) | to);
    else node.addCapture(base | (t << 16) | to);
  } else if (t === 0 && to === ep) node.addEPTake(base | to);
}

/** The same for the quiescence generator. */
function pawnQTake(node: tovNode, b: Uint16Array, base: number, to: number, enemy: number, promo: boolean, ep: number): void {
  // Unlike pawnTake, the flags are put into the word here, because addQMove reads them to tell
  // promotions and en-passant captures from plain captures when it ranks.
  const t = b[to];
  if ((enemy >> t) & 1) {
    if (promo) node.addQPromotion((base | MOVE_PROMOTE_MASK | (t << 16) | to) >>> 0);
    else node.addQMove(base | (t << 16) | to);
  } else if (t === 0 && to === ep) node.addQMove((base | MOVE_EPTAKE_MASK | to) >>> 0);
}

/** Moves of a side in check, filtered through the king's lines; no castling. */
export function genEvasions(bd: tovBoard, node: tovNode, turn: number): void {
  node.numMoves = 0;
  node.sortedIndex = 0;
  node.hashAt = -1;
  const b = bd.b;
  const black = turn === BLACK;
  const enemy = black ? WHITE_CODES : BLACK_CODES;
  const list = black ? bd.bList : bd.wList;
  const count = black ? bd.bCount : bd.wCount;
  // Slot 0 must hold the king: its cell picks the row of 144 entries in STARRAY that describes how
  // the other cells lie as seen from it.
  const ray = list[0] * 144;
  const fwd = black ? 12 : -12;
  const d1 = black ? 13 : -13;
  const d2 = black ? 11 : -11;
  const lastRank = black ? 1 : 8;
  const homeRank = black ? 7 : 2;
  const ep = bd.ep;
  for (let slot = 0, seen = 0; seen < count && slot < 16; slot++) {
    const fr = list[slot];
    if (fr === 0) continue;
    seen++;
    const code = b[fr];
    const kind = code & PIECE_MASK;
    // The filter is coarse. It drops moves that cannot answer a check, but what remains may still
    // leave the king attacked, so the caller has to test legality after the make.
    const rayFrom = STARRAY[ray + fr];
    if (kind === 1) {
      const base = (MOVE_PAWN_MASK | (code << 20) | (fr << 8)) >>> 0;
      let to = fr + fwd;
      if (b[to] === 0) {
        let r = STARRAY[ray + to];
        // A quiet move can only help by stepping onto a line to the king that the man was not
        // already on, hence r > 0 and r !== rayFrom. A corner ends the lines that run through it,
        // so a man there cannot stand between king and attacker.
        const blocks = r > 0 && r !== rayFrom && CORNERS[to] === 0;
        if (RANK[to] === lastRank) {
          if (blocks) node.addPromotion(base | to);
        } else {
          if (blocks) node.addSlide(base | to);
          // The double step is examined even when the single step blocks nothing, since the second
          // cell may lie on another line to the king.
          const to2 = to + fwd;
          if (RANK[fr] === homeRank && b[to2] === 0) {
            r = STARRAY[ray + to2];
            if (r > 0 && r !== rayFrom && CORNERS[to2] === 0) node.addSlide((base | MOVE_EPMAKE_MASK | to2) >>> 0);
          }
        }
      }
      for (let k = 0; k < 2; k++) {
        to = fr + (k === 0 ? d1 : d2);
        const t = b[to];
        // A capture needs just a nonzero entry, so a negative one admits a capture here while the
        // r > 0 test rejects it as a block.
        if (STARRAY[ray + to] === 0) continue;
        if ((enemy >> t) & 1) {
          if (RANK[to] === lastRank) node.addPromotion(base | (t << 16) | to);
          else node.addCapture(base | (t << 16) | to);
        } else if (t === 0 && to === ep) node.addEPTake(base | to);
      }
    } else {
      const base = ((code << 20) | (fr << 8)) >>> 0;
      const offs = OFFSETS[kind];
      // Knight and king share this loop with the sliders, so their limit has to be 1; a slider
      // leaves through the break at the first man or border cell.
      const limit = LIMITS[kind];
      const isKing = kind === 6;
      for (let d = 0; d < offs.length; d++) {
        const step = offs[d];
        let to = fr;
        for (let n = 0; n < limit; n++) {
          to += step;
          const t = b[to];
          const r = STARRAY[ray + to];
          if (t === 0) {
            // The king may step to a cell off his old lines or along them, so his quiet moves skip
            // the blocking test.
            if (isKing || (r > 0 && r !== rayFrom && CORNERS[to] === 0)) node.addSlide(base | to);
            continue;
          }
          if ((enemy >> t) & 1 && r !== 0) node.addCapture(base | (t << 16) | to);
          break;
        }
      }
    }
  }
}

/** Captures, en-passant captures and promotions for the quiescence search. */
export function genQMoves(bd: tovBoard, node: tovNode, turn: number): void {
  node.numMoves = 0;
  node.sortedIndex = 0;
  node.hashAt = -1;
  const b = bd.b;
  const black = turn === BLACK;
  const enemy = black ? WHITE_CODES : BLACK_CODES;
  const list = black ? bd.bList : bd.wList;
  const count = black ? bd.bCount : bd.wCount;
  const fwd = black ? 12 : -12;
  const d1 = black ? 13 : -13;
  const d2 = black ? 11 : -11;
  const promoRank = black ? 2 : 7;
  const ep = bd.ep;
  for (let slot = 0, seen = 0; seen < count && slot < 16; slot++) {
    const fr = list[slot];
    if (fr === 0) continue;
    seen++;
    const code = b[fr];
    const kind = code & PIECE_MASK;
    if (kind === 1) {
      const base = (MOVE_PAWN_MASK | (code << 20) | (fr << 8)) >>> 0;
      const promo = RANK[fr] === promoRank;
      const to = fr + fwd;
      // A push to the last rank is the one move without a capture in this list; it is kept because
      // it changes the material.
      if (promo && b[to] === 0) node.addQPromotion((base | MOVE_PROMOTE_MASK | to) >>> 0);
      pawnQTake(node, b, base, fr + d1, enemy, promo, ep);
      pawnQTake(node, b, base, fr + d2, enemy, promo, ep);
    } else {
      const base = ((code << 20) | (fr << 8)) >>> 0;
      if (kind === 2 || kind === 6) {
        const targets = kind === 2 ? KNIGHT_TARGETS : KING_TARGETS;
        // Own men and empty cells among the targets are dropped inside qTake.
        for (let k = fr * 9 + 1, end = k + targets[fr * 9]; k < end; k++) qTake(node, b, base, targets[k], enemy);
      } else {
        // the first man on each ray, in the order of the kind's offsets
        const occ = bd.occ;
        // Kind 3 takes the diagonals, 4 the straight lines and 5 both. Each runs byte packs two
        // counts of empty cells, and the first man is one step further: diag 0x32 gives fr + 33
        // and fr - 44. In diag the low nibble belongs to the positive step, in the other three the
        // high one. The order matters because getNextMove takes the earlier of two equally ranked
        // moves.
        if (kind !== 4) {
          const diag = diagRuns(occ, fr);
          const anti = antiRuns(occ, fr);
          qTake(node, b, base, fr + 11 * (1 + (diag & 15)), enemy);
          qTake(node, b, base, fr - 11 * (1 + (diag >> 4)), enemy);
          qTake(node, b, base, fr + 13 * (1 + (anti >> 4)), enemy);
          qTake(node, b, base, fr - 13 * (1 + (anti & 15)), enemy);
        }
        if (kind !== 3) {
          const rank = rankRuns(occ, fr);
          const file = fileRuns(occ, fr);
          qTake(node, b, base, fr + 1 + (rank >> 4), enemy);
          qTake(node, b, base, fr - 1 - (rank & 15), enemy);
          qTake(node, b, base, fr + 12 * (1 + (file >> 4)), enemy);
          qTake(node, b, base, fr - 12 * (1 + (file & 15)), enemy);
        }
      }
    }
  }
}

/** A slider's capture on cell `to` (its ray's first man) for the quiescence list. */
function qTake(node: tovNode, b: Uint16Array, base: number, to: number, enemy: number): void {
  // Knight and king targets come through here too, so the cell may be empty or hold an own man;
  // the mask rejects both.
  const t = b[to];
  if ((enemy >> t) & 1) node.addQMove(base | (t << 16) | to);
}

/**
 * 1 when a piece of colour byCol attacks cell c of the mailbox b, whose
 * line occupancy is occ: the first man along each line comes from occ.
 */
export function isAttackedOn(b: Uint16Array, occ: Uint8Array, c: number, byCol: number): number {
  // The test looks outward from c, so c may be empty or occupied; castling uses it for both. With
  // rank 0x20 the cells looked at are c + 3 and c - 1. b and occ must describe the same position.
  const rank = rankRuns(occ, c);
  const file = fileRuns(occ, c);
  const diag = diagRuns(occ, c);
  const anti = antiRuns(occ, c);
  if (byCol === 0) {
    // White pawns capture by -13 and -11, so an attacker stands at the opposite offsets from c.
    // Black's branch has the signs turned round.
    if (b[c + 13] === W_PAWN || b[c + 11] === W_PAWN) return 1;
    if (b[c - 10] === W_KNIGHT || b[c - 23] === W_KNIGHT || b[c - 14] === W_KNIGHT || b[c - 25] === W_KNIGHT ||
      b[c + 10] === W_KNIGHT || b[c + 23] === W_KNIGHT || b[c + 14] === W_KNIGHT || b[c + 25] === W_KNIGHT) return 1;
    if (IS_WRQ[b[c + 1 + (rank >> 4)]] || IS_WRQ[b[c - 1 - (rank & 15)]] ||
      IS_WRQ[b[c + 12 * (1 + (file >> 4))]] || IS_WRQ[b[c - 12 * (1 + (file & 15))]]) return 1;
    if (IS_WBQ[b[c + 11 * (1 + (diag & 15))]] || IS_WBQ[b[c - 11 * (1 + (diag >> 4))]] ||
      IS_WBQ[b[c + 13 * (1 + (anti >> 4))]] || IS_WBQ[b[c - 13 * (1 + (anti & 15))]]) return 1;
    // Adjacent kings count as an attack, which is what keeps a king from stepping next to the
    // other one.
    if (b[c - 11] === W_KING || b[c - 13] === W_KING || b[c - 12] === W_KING || b[c - 1] === W_KING ||
      b[c + 11] === W_KING || b[c + 13] === W_KING || b[c + 12] === W_KING || b[c + 1] === W_KING) return 1;
    return 0;
  }
  if (b[c - 13] === B_PAWN || b[c - 11] === B_PAWN) return 1;
  if (b[c - 10] === B_KNIGHT || b[c - 23] === B_KNIGHT || b[c - 14] === B_KNIGHT || b[c - 25] === B_KNIGHT ||
    b[c + 10] === B_KNIGHT || b[c + 23] === B_KNIGHT || b[c + 14] === B_KNIGHT || b[c + 25] === B_KNIGHT) return 1;
  if (IS_BRQ[b[c + 1 + (rank >> 4)]] || IS_BRQ[b[c - 1 - (rank & 15)]] ||
    IS_BRQ[b[c + 12 * (1 + (file >> 4))]] || IS_BRQ[b[c - 12 * (1 + (file & 15))]]) return 1;
  if (IS_BBQ[b[c + 11 * (1 + (diag & 15))]] || IS_BBQ[b[c - 11 * (1 + (diag >> 4))]] ||
    IS_BBQ[b[c + 13 * (1 + (anti >> 4))]] || IS_BBQ[b[c - 13 * (1 + (anti & 15))]]) return 1;
  if (b[c - 11] === B_KING || b[c - 13] === B_KING || b[c - 12] === B_KING || b[c - 1] === B_KING ||
    b[c + 11] === B_KING || b[c + 13] === B_KING || b[c + 12] === B_KING || b[c + 1] === B_KING) return 1;
  return 0;
}

/** A move word as coordinate text (UCI_FMT) or as the engine's short algebraic text (SAN_FMT). */
export function formatMove(move: number, fmt: number): string {
  if (move === 0) return 'NULL';
  const fr = (move >>> 8) & 0xff;
  const to = move & 0xff;
  // The two-bit promotion field means something only with the flag set; without it 0 would read as
  // a real piece.
  const promo = move & MOVE_PROMOTE_MASK ? PROMOTES[(move >>> MOVE_PROMAS_BITS) & 3] : '';
  if (fmt === UCI_FMT) return COORDS[fr] + COORDS[to] + promo;
  const p = promo ? '=' + promo.toUpperCase() : '';
  const kind = (move >>> 20) & 7;
  if ((move >>> 16) & 15) {
    // A pawn capture spells out its whole origin cell, as in e4xd5.
    return kind === 1 ? COORDS[fr] + 'x' + COORDS[to] + p : NAMES[kind] + 'x' + COORDS[to];
  }
  if (kind === 1) return COORDS[to] + p;
  if (move & MOVE_CASTLE_MASK) {
    // The whole word is compared, so moving code, cells and flags must all match the constant.
    if (move === MOVE_E1G1 || move === MOVE_E8G8) return 'O-O';
    if (move === MOVE_E1C1 || move === MOVE_E8C8) return 'O-O-O';
  }
  return NAMES[kind] + COORDS[to];
}
