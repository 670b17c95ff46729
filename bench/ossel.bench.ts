// ossel: perft speed of its board (the rules component's), search speed and
// node counts on a few positions, and time use against the requested move time.
import { Position } from '../src/platform/rules/board.ts';
import { START_FEN } from '../src/platform/rules/fen.ts';
import { Searcher } from '../src/ossel/search.ts';
import { setFen } from '../src/ossel/uci.ts';
import { CASTLING, EN_PASSANT, MIDDLEGAME } from '../test/positions.ts';

const POSITIONS = [START_FEN, CASTLING, MIDDLEGAME, EN_PASSANT];

/**
 * setFen reports a bad FEN by its return value; throwing stops the benchmark before it measures a
 * wrong position.
 */
function position(fen: string): Position {
  const pos = new Position();
  const error = setFen(pos, fen);
  if (error) throw new Error(error);
  return pos;
}

export async function run(): Promise<void> {
  const t0 = performance.now();
  // Both counts share one clock reading, so the rate below is over the two positions together.
  const nodes = position(START_FEN).perft(5) + position(POSITIONS[1]).perft(4);
  const ms = performance.now() - t0;
  console.log(`perft: ${nodes} nodes in ${ms.toFixed(0)} ms, ${Math.round((nodes / ms) * 1000)} nodes/s`);

  const searcher = new Searcher();
  let total = 0;
  let time = 0;
  for (const fen of POSITIONS) {
    // Cleared for each position, so that what the searcher kept from the previous one does not
    // shorten this search.
    searcher.clear();
    let last = { depth: 0, nodes: 0, time: 0 };
    const s0 = performance.now();
    // Each report replaces the one before, so last holds the final one when think returns. The
    // depth is the limit here; the timed runs below pass depth 0 and a move time instead.
    searcher.think(position(fen), { movetime: 0, depth: 7 }, (r) => (last = r));
    const spent = performance.now() - s0;
    total += last.nodes;
    time += spent;
    console.log(`search depth 7: ${last.nodes} nodes in ${spent.toFixed(0)} ms  ${fen}`);
  }
  console.log(`search: ${Math.round((total / time) * 1000)} nodes/s over ${POSITIONS.length} positions`);

  for (const movetime of [100, 500]) {
    const s0 = performance.now();
    searcher.think(position(POSITIONS[2]), { movetime, depth: 0 }, () => {});
    console.log(`go movetime ${movetime}: answered after ${(performance.now() - s0).toFixed(0)} ms`);
  }
}
