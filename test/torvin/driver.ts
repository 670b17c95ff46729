// Drives an engine instance in-process: each call hands one message to the
// front and returns the lines it sent.
import { GAME_BUILD, PUZZLE_BUILD, type TorvinBuild } from '../../src/torvin/builds.ts';
import { tovChess } from '../../src/torvin/chess.ts';
import type { HostKind } from '../../src/torvin/uci.ts';

export const BUILDS: Array<[string, TorvinBuild]> = [['game', GAME_BUILD], ['puzzle', PUZZLE_BUILD]];

export interface Driven {
  engine: tovChess;
  /** Lines sent since the engine started (or since the last take()). */
  lines: string[];
  quits: number;
  /** Handles one message and returns the lines it produced. */
  run(message: string): string[];
}

export function drive(build: TorvinBuild, opts: { ttBits?: number; hostKind?: HostKind } = {}): Driven {
  const d: Driven = {
    engine: undefined as unknown as tovChess,
    lines: [],
    quits: 0,
    run(message) {
      const from = d.lines.length;
      d.engine.uci.handle(message);
      return d.lines.slice(from);
    },
  };
  d.engine = new tovChess(build, { send: (l) => d.lines.push(l), quit: () => d.quits++ }, { ttBits: opts.ttBits ?? 16, hostKind: opts.hostKind ?? 'none' });
  return d;
}

/** Lines other than debug, node and currmove lines. */
export function quiet(lines: string[]): string[] {
  return lines.filter((l) => !l.startsWith('info string debug') && !/^info nodes \d+ time \d+ nps \d+ $/.test(l) && !l.startsWith('info currmove'));
}

/** The move of the bestmove line. */
export function bestMove(lines: string[]): string {
  const l = lines.find((x) => x.startsWith('bestmove '));
  if (!l) throw new Error('no bestmove line in\n' + lines.join('\n'));
  return l.split(' ')[1];
}
