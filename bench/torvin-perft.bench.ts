// Perft speed of both Torvin builds: per position the depth, the count,
// the seconds and the leaf paths per second (the best of three runs, since
// a shared machine slows single runs unevenly).
import { GAME_BUILD, PUZZLE_BUILD } from '../src/torvin/builds.ts';
import { tovChess } from '../src/torvin/chess.ts';

const POSITIONS: Array<[string, string, number]> = [
  ['start', 'startpos', 5],
  ['castling and pins', 'fen r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1', 4],
  ['en passant endgame', 'fen 8/2p5/3p4/KP5r/1R3p1k/8/4P1P1/8 w - - 0 1', 5],
  ['promotions', 'fen r3k2r/Pppp1ppp/1b3nbN/nP6/BBP1P3/q4N2/Pp1P2PP/R2Q1RK1 w kq - 0 1', 4],
];

export async function run(): Promise<void> {
  for (const build of [GAME_BUILD, PUZZLE_BUILD]) {
    const lines: string[] = [];
    const e = new tovChess(build, { send: (l) => lines.push(l), quit() {} }, { ttBits: 16 });
    // warm-up, so that the figures show compiled code
    e.uci.handle('position startpos\nperft depth 4');
    console.log(`Torvin ${build.name} build`);
    for (const [name, pos, depth] of POSITIONS) {
      e.uci.handle('position ' + pos);
      let s = Infinity;
      for (let i = 0; i < 3; i++) {
        lines.length = 0;
        const t0 = performance.now();
        e.uci.handle(`perft depth ${depth}`);
        s = Math.min(s, (performance.now() - t0) / 1000);
      }
      const count = Number(lines.at(-1)!.split(' ')[4]);
      console.log(`  ${name.padEnd(20)} depth ${depth}  ${String(count).padStart(9)} paths  ${s.toFixed(3)} s  ${(count / s / 1e6).toFixed(2)} M paths/s`);
    }
  }
}
