// Make and unmake. Make keeps every derived quantity up to date by the few
// terms a move touches; unmake restores only squares, lists, counts and
// phase, and the frame's uncache brings back the ten saved scalars (sums,
// rights, en passant, repetition indexes, keys).
import type { tovBoard } from './board.ts';
import {
  A1, A8, B_SUM_E, B_SUM_S, C1, C8, D1, D8, F1, F8, G1, G8, H1, H8, MASK_RIGHTS, MOVE_CASTLE_MASK, MOVE_E1C1, MOVE_E1G1,
  MOVE_E8C8, MOVE_E8G8, MOVE_EPMAKE_MASK, MOVE_EPTAKE_MASK, MOVE_PROMOTE_MASK, MOVE_SPECIAL_MASK, NO_Z, VPHASE,
  W_SUM_E, W_SUM_S, STARRAY, KING_OFFSETS, IS_BBQ, IS_WBQ, IS_BRQ, IS_WRQ,
} from './constants.ts';
import { rayEnd, toggleCell } from './lines.ts';
import type { tovNode } from './node.ts';

// Castling: the rook's cells by the king's destination.
const CASTLE_ROOK_FROM = new Uint8Array(144);
const CASTLE_ROOK_TO = new Uint8Array(144);
CASTLE_ROOK_FROM[G1] = H1; CASTLE_ROOK_TO[G1] = F1;
CASTLE_ROOK_FROM[C1] = A1; CASTLE_ROOK_TO[C1] = D1;
CASTLE_ROOK_FROM[G8] = H8; CASTLE_ROOK_TO[G8] = F8;
CASTLE_ROOK_FROM[C8] = A8; CASTLE_ROOK_TO[C8] = D8;
/** The rook's origin for one of the four castling words, 0 for any other word. */
function castleRookFrom(move: number): number {
  // The word is compared whole, so a castling flag on any other king move gives 0. Callers take 0
  // as no rook to move.
  return move === MOVE_E1G1 || move === MOVE_E1C1 || move === MOVE_E8G8 || move === MOVE_E8C8 ? CASTLE_ROOK_FROM[move & 0xff] : 0;
}

/**
 * The middle term covers the captured man's code, so any ordinary capture counts as irreversible,
 * as does every move with a special flag.
 */
const IRREVERSIBLE = MOVE_SPECIAL_MASK | 0x000f0000 | 0x01000000;

/**
 * The move word holds the to-cell in bits 0-7, the from-cell in bits 8-15, the captured man in
 * bits 16-19 and the mover in bits 20-23, with 8 as the black bit in a man's code. The list slots
 * unmakeMove needs go into `node`, but the ten scalars are not saved here, so the frame must hold
 * them before this call if takeBack is to restore them.
 */
export function makeMove(bd: tovBoard, node: tovNode, move: number): void {
  bd.stats.nodes++;
  const b = bd.b;
  const z = bd.z;
  const to = move & 0xff;
  const fr = (move >>> 8) & 0xff;
  const toObj = (move >>> 16) & 15;
  const frObj = (move >>> 20) & 15;
  const kind = frObj & 7;
  const black = frObj & 8;
  const loP = bd.loPieces;
  const hiP = bd.hiPieces;

  // the piece
  b[fr] = 0;
  b[to] = frObj;
  const occ = bd.occ;
  toggleCell(occ, fr);
  // On a capture the to-cell's bit is already set, and a second toggle would mark the cell empty.
  if (toObj === 0) toggleCell(occ, to);
  const frZ = z[fr];
  node.frZ = frZ;
  node.toZ = z[to];
  z[fr] = NO_Z;
  z[to] = frZ;
  // Keys lie in blocks of 144 cells, six kinds for White and then six for Black from 864. A black
  // man of kind 3 starts at 864 + 2 * 144 = 1152.
  const kb = (black ? 864 : 0) + (kind - 1) * 144;
  let lo = bd.loHash ^ loP[kb + fr] ^ loP[kb + to];
  let hi = bd.hiHash ^ hiP[kb + fr] ^ hiP[kb + to];
  if (kind === 1) {
    bd.ploHash ^= loP[kb + fr] ^ loP[kb + to];
    bd.phiHash ^= hiP[kb + fr] ^ hiP[kb + to];
  }
  const ki = kind * 144;
  let s = bd.runningEvalS;
  let e = bd.runningEvalE;
  // The sums are kept from White's side, so Black's terms enter with the opposite sign: the
  // from-cell is added and the to-cell subtracted.
  if (black) {
    bd.bList[frZ] = to;
    s += B_SUM_S[ki + fr] - B_SUM_S[ki + to];
    e += B_SUM_E[ki + fr] - B_SUM_E[ki + to];
  } else {
    bd.wList[frZ] = to;
    s += W_SUM_S[ki + to] - W_SUM_S[ki + fr];
    e += W_SUM_E[ki + to] - W_SUM_E[ki + fr];
  }

  // castling rights
  const rights = bd.rights;
  if (rights !== 0) {
    // Both cells are masked, so rights can go through the man that leaves a cell and through the
    // one captured on it.
    const nr = rights & MASK_RIGHTS[fr] & MASK_RIGHTS[to];
    if (nr !== rights) {
      lo ^= bd.loRights[rights] ^ bd.loRights[nr];
      hi ^= bd.hiRights[rights] ^ bd.hiRights[nr];
      bd.rights = nr;
    }
  }

  // capture
  if (toObj !== 0) {
    const ck = toObj & 7;
    const cb = (black ? 0 : 864) + (ck - 1) * 144 + to;
    lo ^= loP[cb];
    hi ^= hiP[cb];
    if (ck === 1) {
      bd.ploHash ^= loP[cb];
      bd.phiHash ^= hiP[cb];
    }
    // Phase rises as men leave the board and falls again on a promotion.
    bd.phase += VPHASE[ck];
    const ci = ck * 144 + to;
    if (black) {
      // The slot is zeroed and the list is not closed up, so other men keep their slot numbers and
      // unmakeMove can write the cell back into the same slot.
      bd.wList[node.toZ] = 0;
      s -= W_SUM_S[ci];
      e -= W_SUM_E[ci];
      bd.wCounts[ck]--;
      bd.wCount--;
    } else {
      bd.bList[node.toZ] = 0;
      s += B_SUM_S[ci];
      e += B_SUM_E[ci];
      bd.bCounts[ck]--;
      bd.bCount--;
    }
  }

  // en passant reset
  const ep = bd.ep;
  // Having no en-passant cell has a key of its own, index 0. Resetting to it here is what lets the
  // double-step branch below start from index 0.
  if (ep !== 0) {
    lo ^= bd.loEP[ep] ^ bd.loEP[0];
    hi ^= bd.hiEP[ep] ^ bd.hiEP[0];
    bd.ep = 0;
  }

  if (move & MOVE_SPECIAL_MASK) {
    // The cell one step behind the mover: after a double step it is the cell passed over, and in
    // an en-passant capture it is where the taken pawn stands. White's e2-e4 gives e3; White's
    // e5xd6 gives d5.
    const sq = black ? to - 12 : to + 12;
    if (move & MOVE_EPMAKE_MASK) {
      lo ^= bd.loEP[0] ^ bd.loEP[sq];
      hi ^= bd.hiEP[0] ^ bd.hiEP[sq];
      bd.ep = sq;
    } else if (move & MOVE_EPTAKE_MASK) {
      b[sq] = 0;
      toggleCell(occ, sq);
      const epZ = z[sq];
      node.epZ = epZ;
      z[sq] = NO_Z;
      const cb = (black ? 0 : 864) + sq;
      lo ^= loP[cb];
      hi ^= hiP[cb];
      bd.ploHash ^= loP[cb];
      bd.phiHash ^= hiP[cb];
      if (black) {
        bd.wList[epZ] = 0;
        s -= W_SUM_S[144 + sq];
        e -= W_SUM_E[144 + sq];
        bd.wCounts[1]--;
        bd.wCount--;
      } else {
        bd.bList[epZ] = 0;
        s += B_SUM_S[144 + sq];
        e += B_SUM_E[144 + sq];
        bd.bCounts[1]--;
        bd.bCount--;
      }
    } else if (move & MOVE_PROMOTE_MASK) {
      // Two bits hold the new kind less 2, so 0 to 3 become kinds 2 to 5.
      const pk = ((move >>> 29) & 3) + 2;
      b[to] = pk | black;
      const pb = kb + to; // the pawn's key on the to-cell
      const nb = (black ? 864 : 0) + (pk - 1) * 144 + to;
      lo ^= loP[pb] ^ loP[nb];
      hi ^= hiP[pb] ^ hiP[nb];
      // This cancels the to-cell key added above for the moving pawn, so the pawn hash is left
      // with just the from-cell removed.
      bd.ploHash ^= loP[pb];
      bd.phiHash ^= hiP[pb];
      bd.phase -= VPHASE[pk];
      if (black) {
        // The pawn was already credited on the to-cell, so that amount is swapped for the new
        // man's. The side's total count stays the same.
        s += B_SUM_S[144 + to] - B_SUM_S[pk * 144 + to];
        e += B_SUM_E[144 + to] - B_SUM_E[pk * 144 + to];
        bd.bCounts[1]--;
        bd.bCounts[pk]++;
      } else {
        s += W_SUM_S[pk * 144 + to] - W_SUM_S[144 + to];
        e += W_SUM_E[pk * 144 + to] - W_SUM_E[144 + to];
        bd.wCounts[1]--;
        bd.wCounts[pk]++;
      }
    } else if (move & MOVE_CASTLE_MASK) {
      const rf = castleRookFrom(move);
      const rt = CASTLE_ROOK_TO[to];
      if (rf !== 0) {
        const rook = b[rf];
        b[rf] = 0;
        b[rt] = rook;
        toggleCell(occ, rf);
        toggleCell(occ, rt);
        const rz = z[rf];
        z[rt] = rz;
        z[rf] = NO_Z;
        // The rook is kind 4. Key blocks count from kind - 1, hence 3 * 144, while the sum tables
        // are indexed by kind itself, hence 576 = 4 * 144 below.
        const rb = (black ? 864 : 0) + 3 * 144;
        lo ^= loP[rb + rf] ^ loP[rb + rt];
        hi ^= hiP[rb + rf] ^ hiP[rb + rt];
        if (black) {
          bd.bList[rz] = rt;
          s += B_SUM_S[576 + rf] - B_SUM_S[576 + rt];
          e += B_SUM_E[576 + rf] - B_SUM_E[576 + rt];
        } else {
          bd.wList[rz] = rt;
          s += W_SUM_S[576 + rt] - W_SUM_S[576 + rf];
          e += W_SUM_E[576 + rt] - W_SUM_E[576 + rf];
        }
      }
    }
  }

  lo ^= bd.loTurn;
  hi ^= bd.hiTurn;
  bd.loHash = lo;
  bd.hiHash = hi;
  bd.runningEvalS = s;
  bd.runningEvalE = e;
  // The key is stored after the turn key is mixed in, so the same placement with the other side to
  // move does not match.
  const top = bd.repHi;
  bd.repLoHash[top] = lo;
  bd.repHiHash[top] = hi;
  bd.repHi = top + 1;
  if (move & IRREVERSIBLE) bd.repLo = top + 1;
}

/**
 * Needs the same `node` and move as the matching makeMove, with any later moves already undone,
 * because the slots are read from the frame. Keys and sums are still those of the made move on
 * return; takeBack restores them.
 */
export function unmakeMove(bd: tovBoard, node: tovNode, move: number): void {
  const b = bd.b;
  const z = bd.z;
  const to = move & 0xff;
  const fr = (move >>> 8) & 0xff;
  const toObj = (move >>> 16) & 15;
  const frObj = (move >>> 20) & 15;
  const black = frObj & 8;
  b[fr] = frObj;
  // For a promotion, writing the two codes from the move word already turns the new man back into
  // a pawn.
  b[to] = toObj;
  const occ = bd.occ;
  toggleCell(occ, fr);
  if (toObj === 0) toggleCell(occ, to);
  const frZ = node.frZ;
  z[fr] = frZ;
  z[to] = node.toZ;
  if (black) bd.bList[frZ] = fr;
  else bd.wList[frZ] = fr;
  if (toObj !== 0) {
    const ck = toObj & 7;
    bd.phase -= VPHASE[ck];
    if (black) {
      bd.wList[node.toZ] = to;
      bd.wCounts[ck]++;
      bd.wCount++;
    } else {
      bd.bList[node.toZ] = to;
      bd.bCounts[ck]++;
      bd.bCount++;
    }
  }
  if (move & MOVE_SPECIAL_MASK) {
    // Beyond the plain move a double step changed just the en-passant cell and the keys, which
    // uncache restores.
    if (move & MOVE_EPMAKE_MASK) return;
    if (move & MOVE_EPTAKE_MASK) {
      const sq = black ? to - 12 : to + 12;
      const epZ = node.epZ;
      z[sq] = epZ;
      toggleCell(occ, sq);
      if (black) {
        // A pawn's code is 1, or 9 with the black bit; the pawn put back has the colour opposite
        // to the mover's.
        b[sq] = 1;
        bd.wList[epZ] = sq;
        bd.wCounts[1]++;
        bd.wCount++;
      } else {
        b[sq] = 9;
        bd.bList[epZ] = sq;
        bd.bCounts[1]++;
        bd.bCount++;
      }
    } else if (move & MOVE_PROMOTE_MASK) {
      const pk = ((move >>> 29) & 3) + 2;
      bd.phase += VPHASE[pk];
      const counts = black ? bd.bCounts : bd.wCounts;
      counts[1]++;
      counts[pk]--;
    } else if (move & MOVE_CASTLE_MASK) {
      const rf = castleRookFrom(move);
      const rt = CASTLE_ROOK_TO[to];
      if (rf !== 0) {
        b[rf] = b[rt];
        b[rt] = 0;
        toggleCell(occ, rf);
        toggleCell(occ, rt);
        const rz = z[rt];
        z[rf] = rz;
        z[rt] = NO_Z;
        if (black) bd.bList[rz] = rf;
        else bd.wList[rz] = rf;
      }
    }
  }
}

/** Takes a move back and restores the frame's saved state. */
export function takeBack(bd: tovBoard, node: tovNode, move: number): void {
  unmakeMove(bd, node, move);
  node.uncache();
}

/** Makes a move; when it leaves the mover's king attacked (by `byCol`) takes it back and answers false. */
export function makeLegal(bd: tovBoard, node: tovNode, move: number, byCol: number): boolean {
  makeMove(bd, node, move);
  if (bd.isKingAttacked(byCol)) {
    takeBack(bd, node, move);
    return false;
  }
  return true;
}

/**
 * makeLegal for a side that is known not to be in check. Then only a king
 * move, an en-passant capture (two cells empty at once) or a piece leaving
 * one of its king's lines can leave the king attacked, so for any other move
 * one walk along that line answers the same question as the full attack test.
 */
export function makeLegalUnchecked(bd: tovBoard, node: tovNode, move: number, byCol: number): boolean {
  makeMove(bd, node, move);
  // Kind 6 is the king, so castling takes the full test too.
  if (((move >>> 20) & 7) === 6 || (move & MOVE_EPTAKE_MASK) !== 0) {
    if (bd.isKingAttacked(byCol)) {
      takeBack(bd, node, move);
      return false;
    }
    return true;
  }
  const king = byCol ? bd.wList[0] : bd.bList[0];
  // The table gives the direction from the king to the from-cell as 1 to 8, an index into
  // KING_OFFSETS plus one. A value of 0 or less means no shared line, so leaving the cell uncovers
  // nothing.
  const ray = STARRAY[king * 144 + ((move >>> 8) & 0xff)];
  if (ray <= 0) return true;
  // The walk runs on the board after the move, so a man that stayed on the line, or captured the
  // attacker there, is itself the first man met and gives no hit.
  const t = bd.b[rayEnd(bd.occ, king, KING_OFFSETS[ray - 1])];
  // Directions 1 to 4 use the BBQ and WBQ tables, 5 to 8 the BRQ and WRQ ones, so this split
  // depends on the order of KING_OFFSETS. With a white king and ray 3, the step is KING_OFFSETS[2]
  // and the test IS_BBQ.
  const hit = ray <= 4 ? (byCol ? IS_BBQ[t] : IS_WBQ[t]) : byCol ? IS_BRQ[t] : IS_WRQ[t];
  if (hit) {
    takeBack(bd, node, move);
    return false;
  }
  return true;
}
