// Counts the move paths of a given depth from a position: the check of the
// move generator against known counts, and its speed figure.
import { MAX_MOVES, Position } from './position.ts';

const buffers: Int32Array[] = [];

export function perft(pos: Position, depth: number, ply = 0): number {
  if (depth === 0) return 1;
  const buf = (buffers[ply] ??= new Int32Array(MAX_MOVES));
  const n = pos.generate(buf, 0, false);
  let total = 0;
  for (let i = 0; i < n; i++) {
    if (!pos.make(buf[i])) continue;
    total += perft(pos, depth - 1, ply + 1);
    pos.unmake();
  }
  return total;
}
