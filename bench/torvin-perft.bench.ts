// Perft speed of both Torvin builds: per position the depth, the count,
// the seconds and the leaf paths per second (the best of three runs, since
// a shared machine slows single runs unevenly).
import { GAME_BUILD, PUZZLE_BUILD } from '../src/torvin/builds.ts';
import { tovChess } from '../src/torvin/chess.ts';
import { CASTLING, EN_PASSANT, PROMOTIONS } from '../test/positions.ts';

const POSITIONS: Array<[string, string, number]> = [
  ['start', 'startpos', 5],
  ['castling and pins', 'fen ' + CASTLING, 4],
  ['en passant endgame', 'fen ' + EN_PASSANT, 5],
  ['promotions', 'fen ' + PROMOTIONS, 4],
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
