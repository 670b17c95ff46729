// Self-play games of the list tools' own searcher, the source of candidate
// positions. Each side picks at random among its moves that score within
// `noise` centipawns of its best at its depth, and now and then plays a
// random legal move, so that the games spread widely.
import { Position, START_FEN, WHITE, findUci, legalMoves, loadFen, moveUci } from './moves.ts';
import { Engine } from './engine.ts';
import { census } from './rules.ts';

/** A small seeded generator (mulberry32), uniform in [0, 1). */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A shuffled copy of `xs` (Fisher-Yates) drawn from `random`. */
export function shuffle<T>(xs: readonly T[], random: () => number): T[] {
  const a = xs.slice();
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

export interface Player {
  depth: number;
  noise: number;
  /** Chance of a random legal move. */
  wild: number;
}

export interface GameOptions {
  white: Player;
  black: Player;
  /** Coordinate moves played first (an opening line). */
  opening: string[];
  maxPlies: number;
}

/**
 * Plays one game; `visit` sees the board before every move (the board must be
 * left as it was). Returns the moves played.
 */
export function playGame(random: () => number, opt: GameOptions, visit: (b: Position) => void): string[] {
  const board = new Position();
  loadFen(board, START_FEN);
  const engine = new Engine(board);
  engine.nodeLimit = 400_000;
  const played: string[] = [];
  const replay: number[] = [];
  const makeMove = (m: number) => {
    board.make(m);
    replay.push(m);
    played.push(moveUci(m));
  };
  for (const u of opt.opening) {
    const m = findUci(board, u);
    if (!m) break;
    makeMove(m);
  }
  while (played.length < opt.maxPlies) {
    const moves = legalMoves(board);
    if (!moves.length || board.halfmove >= 100) break;
    const c = census(board);
    if (c.total <= 3) break;
    visit(board);
    const me = board.side === WHITE ? opt.white : opt.black;
    let move: number;
    if (random() < me.wild) {
      move = moves[Math.floor(random() * moves.length)];
    } else {
      const scored = engine.rootScores(me.depth, me.noise);
      if (!scored.length) break;
      const best = scored[0].score;
      const near = scored.filter((s) => s.score >= best - me.noise);
      move = near[Math.floor(random() * near.length)].move;
    }
    makeMove(move);
  }
  return played;
}
