// Candidate miner: plays self-play games and writes every candidate position
// it finds as one JSON line to the output file.
//   mates: positions (and the positions after each Black move one ply
//          earlier) with a mate in one, or a mate in two without one;
//   wins:  sampled positions that meet the winning criterion;
//   relatives: simpler relatives of sampled positions (pairs of pieces taken
//          off) that meet the winning criterion.
// Usage: tsx src/content/mine.ts mates|wins|relatives SEED GAMES OUT
import { appendFileSync, writeFileSync } from 'node:fs';
import { Position, WHITE, PIECE_LETTERS, legalMoves, loadFen, moveUci, pieceColor, pieceType } from './moves.ts';
import { analyseMate, MateSolver } from './mate.ts';
import { census, placementFaults, TAIL } from './rules.ts';
import { playGame, rng, type Player } from './selfplay.ts';
import { readEco } from './eco.ts';
import { Checker, WIN_DEPTHS, WIN_MIN_CP } from './checks.ts';
import { Engine } from './engine.ts';

const [mode, seedText, gamesText, out] = process.argv.slice(2);
const seed = Number(seedText), games = Number(gamesText);
const random = rng(seed);
const eco = readEco().filter((l) => l.moves.length >= 6);
writeFileSync(out, '');

const probe = new Position();
const solver = new MateSolver(probe);
const seen = new Set<string>();

function examineMate(placement: string): void {
  if (seen.has(placement)) return;
  seen.add(placement);
  const fen = placement + TAIL;
  if (loadFen(probe, fen)) return;
  const c = census(probe);
  if (placementFaults(fen, probe, c).length) return;
  const r = analyseMate(probe, solver);
  if (r.mateInOne) {
    appendFileSync(out, JSON.stringify({ kind: 'mate1', fen, move: moveUci(r.mateInOne) }) + '\n');
  } else if (r.queenKeys.length) {
    appendFileSync(out, JSON.stringify({
      kind: 'mate2', fen, key: moveUci(r.queenKeys[0]), keys: r.keys.length, queenKeys: r.queenKeys.length,
    }) + '\n');
  }
}

const checker = new Checker();
const engine = new Engine(checker.board);

/** Scores a sampled position by the winning criterion; writes it when it passes. */
function examineWin(placement: string, chance = -1): void {
  if (seen.has(placement)) return;
  const fen = placement + TAIL;
  const b = checker.board;
  if (loadFen(b, fen)) return;
  const men = census(b).total;
  if (random() > (chance >= 0 ? chance : men > 16 ? 0.12 : men > 12 ? 0.3 : 0.5)) return;
  seen.add(placement);
  if (checker.winPosition(fen, false).length) return;
  engine.nodeLimit = 300_000;
  const quick = engine.score(3);
  if (quick === null || quick < WIN_MIN_CP) return;
  if (checker.winPosition(fen).length) return;
  engine.nodeLimit = 6_000_000;
  const scores: number[] = [];
  for (const d of WIN_DEPTHS) {
    const s = engine.score(d);
    if (s === null || s < WIN_MIN_CP) return;
    scores.push(s);
  }
  appendFileSync(out, JSON.stringify({ kind: 'win', fen, scores, from: mode === 'wins' ? 'game' : 'relative' }) + '\n');
}

const MINOR = new Set(['n', 'b']), PIECE = new Set(['n', 'b', 'r', 'q']);

/** The piece on a square as a letter (upper case White), or "". */
function letterAt(board: Position, s: number): string {
  const p = board.board[s];
  if (!p) return '';
  const ch = PIECE_LETTERS[pieceType(p)];
  return pieceColor(p) ? ch : ch.toUpperCase();
}

/**
 * Simpler relatives of a game position: every pair of minor pieces (one of
 * each side) taken off, the queens likewise, both; every piece taken off (a
 * pawn ending); every rook and queen taken off (a minor-piece ending).
 */
function relatives(board: Position): string[] {
  const at: Array<{ s: number; ch: string }> = [];
  for (let s = 0; s < 128; s++) {
    if (s & 0x88) continue;
    const ch = letterAt(board, s);
    if (ch && PIECE.has(ch.toLowerCase())) at.push({ s, ch });
  }
  const variant = (drop: Set<number>): string => {
    const copy = new Position();
    loadFen(copy, board.fen());
    for (const s of drop) copy.board[s] = 0;
    return copy.placement();
  };
  const out: string[] = [];
  const pairOff = (kinds: Set<string>): Set<number> => {
    const w = at.filter((x) => x.ch === x.ch.toUpperCase() && kinds.has(x.ch.toLowerCase()));
    const b = at.filter((x) => x.ch !== x.ch.toUpperCase() && kinds.has(x.ch));
    const n = Math.min(w.length, b.length);
    return new Set([...w.slice(0, n), ...b.slice(0, n)].map((x) => x.s));
  };
  const minors = pairOff(MINOR), queens = pairOff(new Set(['q']));
  if (minors.size) out.push(variant(minors));
  if (queens.size) out.push(variant(queens));
  if (minors.size && queens.size) out.push(variant(new Set([...minors, ...queens])));
  if (at.length) out.push(variant(new Set(at.map((x) => x.s))));
  const majors = at.filter((x) => 'rq'.includes(x.ch.toLowerCase())).map((x) => x.s);
  if (majors.length && majors.length < at.length) out.push(variant(new Set(majors)));
  return out;
}

const pick = <T>(xs: T[]): T => xs[Math.floor(random() * xs.length)];

for (let g = 0; g < games; g++) {
  const line = pick(eco);
  const cut = Math.min(line.moves.length, 4 + Math.floor(random() * 12));
  let white: Player, black: Player;
  if (mode === 'mates') {
    white = { depth: 2 + (random() < 0.5 ? 1 : 0), noise: 20, wild: 0.02 };
    black = { depth: 1 + (random() < 0.4 ? 1 : 0), noise: 150, wild: 0.1 };
  } else {
    const strong = random() < 0.5;
    white = { depth: 2 + (strong ? 1 : 0), noise: 25, wild: 0.03 };
    black = { depth: 2 + (random() < 0.3 ? 1 : 0), noise: 60, wild: 0.06 };
  }
  const scratch = new Position();
  playGame(random, { white, black, opening: line.moves.slice(0, cut), maxPlies: 260 }, (b) => {
    if (mode === 'mates') {
      if (b.side === WHITE) { examineMate(b.placement()); return; }
      // Black to move: every Black move leads to a White-to-move candidate.
      loadFen(scratch, b.fen());
      for (const m of legalMoves(scratch)) {
        scratch.make(m);
        const p = scratch.placement();
        scratch.unmake();
        if (p.startsWith('r')) examineMate(p);
      }
    } else if (b.side === WHITE) {
      if (mode === 'wins') examineWin(b.placement());
      else if (random() < 0.3) for (const p of relatives(b)) examineWin(p, 0.6);
    }
  });
}
