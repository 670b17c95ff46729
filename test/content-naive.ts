/*
 * Finds mates in one and keys of mates in two by trying every legal move without pruning, slow but
 * simple enough to check a faster solver against.
 */
import { Board, moveUci } from '../src/content/board.ts';

// Plain definitions on the legal move list, to compare the pruned solver with.
export function naiveMateInOne(b: Board): boolean {
  return b.legalMoves().some((m) => {
    b.make(m);
    const mate = b.inCheck() && b.legalMoves().length === 0;
    b.unmake();
    return mate;
  });
}
export function naiveKeys(b: Board, only?: string): string[] {
  return b.legalMoves().filter((m) => {
    if (only && moveUci(m) !== only) return false;
    b.make(m);
    const replies = b.legalMoves();
    // every() is true for an empty list, so the length test is what rules out moves that mate or
    // stalemate at once.
    const ok = replies.length > 0 && replies.every((r) => {
      b.make(r);
      const mate = naiveMateInOne(b);
      b.unmake();
      return mate;
    });
    b.unmake();
    return ok;
  }).map(moveUci);
}

