// Whether the side to move, reduced to a bare king, has a legal move: some
// king step to a square that no enemy piece attacks once the king has left
// its square (sliders see through it).

import { StepAttacks } from '../board/bitboard.ts';
import { attackersHi } from '../board/position.ts';
import { KING } from '../board/types.ts';
import { kingOf, type EvalPosition } from './view.ts';

export function bareKingCanMove(pos: EvalPosition): boolean {
  const c = pos.sideToMove;
  const k = kingOf(pos, c);
  const ks = (KING * 64 + k) * 2;
  let lo = StepAttacks[ks] & ~pos.byColour[2 * c];
  let hi = StepAttacks[ks + 1] & ~pos.byColour[2 * c + 1];
  const occLo = pos.byKind[0] & ~(k < 32 ? 1 << k : 0);
  const occHi = pos.byKind[1] & ~(k < 32 ? 0 : 1 << (k - 32));
  const eLo = pos.byColour[2 * (c ^ 1)];
  const eHi = pos.byColour[2 * (c ^ 1) + 1];
  while ((lo | hi) !== 0) {
    let t: number;
    if (lo !== 0) {
      t = 31 - Math.clz32(lo & -lo);
      lo &= lo - 1;
    } else {
      t = 63 - Math.clz32(hi & -hi);
      hi &= hi - 1;
    }
    const aLo = pos.attackersTo(t, occLo, occHi) & eLo;
    if ((aLo | (attackersHi & eHi)) === 0) return true;
  }
  return false;
}
