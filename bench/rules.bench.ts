// Speed of the rules component: perft through its legal move generator, and
// the per-call cost of the game-level calls the screens and tools make.
import { Chess, positionFromFen } from '../src/platform/rules/chess.ts';
import { CASTLING, EN_PASSANT } from '../test/positions.ts';

const POSITIONS: Array<[name: string, fen: string, depth: number]> = [
  ['start', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', 5],
  ['castling', CASTLING, 4],
  ['endgame', EN_PASSANT, 5],
];

/**
 * The time is raised to at least 1 ms, so a very short run cannot divide by zero: 500 calls in 250
 * ms give "2,000", and 500 in 0.2 ms give "500,000".
 */
function perSecond(count: number, ms: number): string {
  return Math.round((count * 1000) / Math.max(ms, 1)).toLocaleString('en-US');
}

export async function run(): Promise<void> {
  let total = 0;
  let totalMs = 0;
  for (const [name, fen, depth] of POSITIONS) {
    const pos = positionFromFen(fen)!;
    pos.perft(depth - 1); // warm-up
    const t = performance.now();
    const nodes = pos.perft(depth);
    const ms = performance.now() - t;
    // Summing nodes and times weights the overall rate by time spent, unlike an average of the
    // three rates.
    total += nodes;
    totalMs += ms;
    console.log(`perft ${name} depth ${depth}: ${nodes} nodes in ${ms.toFixed(0)} ms, ${perSecond(nodes, ms)} nodes/s`);
  }
  console.log(`perft overall: ${perSecond(total, totalMs)} nodes/s`);

  const g = new Chess(POSITIONS[1][1]);
  // Calls f once untimed, then n times on the clock. All the measurements share g, so f has to
  // leave the position as it found it.
  const calls = (label: string, n: number, f: () => void): void => {
    f();
    const t = performance.now();
    for (let i = 0; i < n; i++) f();
    console.log(`${label}: ${perSecond(n, performance.now() - t)} calls/s`);
  };
  calls('moves() with SAN, 46 moves', 2000, () => g.moves());
  // The undo brings the position back, so the same move can be played in every pass.
  calls('move() + undo()', 20000, () => {
    g.move('g3', 'h4');
    g.undo();
  });
  calls('play(SAN) + undo()', 20000, () => {
    g.play('gxh4');
    g.undo();
  });
  calls('isCheckmate()', 50000, () => g.isCheckmate());
  calls('legalMoveCount()', 50000, () => g.legalMoveCount());
  calls('isGameOver()', 20000, () => g.isGameOver());
}
