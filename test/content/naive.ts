/*
 * Finds mates in one and the first moves that force mate in two by trying every legal move and
 * reply, making and unmaking each on the caller's board.
 */
import { type Position, legalMoves, moveUci } from '../../src/content/moves.ts';

// Plain definitions on the legal move list, to compare the pruned solver with.
export function naiveMateInOne(b: Position, whiteQueenOnly = false): boolean {
  return legalMoves(b, whiteQueenOnly).some((m) => {
    b.make(m);
    const mate = b.inCheck() && legalMoves(b).length === 0;
    b.unmake();
    return mate;
  });
}
export function naiveKeys(b: Position, only?: string, whiteQueenOnly = false): string[] {
  return legalMoves(b, whiteQueenOnly).filter((m) => {
    if (only && moveUci(m) !== only) return false;
    b.make(m);
    const replies = legalMoves(b, whiteQueenOnly);
    // Without the length test, a move leaving no reply would pass, since every holds on an empty
    // list.
    const ok = replies.length > 0 && replies.every((r) => {
      b.make(r);
      const mate = naiveMateInOne(b, whiteQueenOnly);
      b.unmake();
      return mate;
    });
    b.unmake();
    return ok;
  }).map(moveUci);
}
