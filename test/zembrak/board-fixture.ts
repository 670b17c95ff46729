// Shared set-up of the board tests: start-up tables, positions from FEN,
// square names and move codes written as text.
import { initBoardTables } from '../../src/zembrak/board/init.ts';
import { Position } from '../../src/zembrak/board/position.ts';
import { CheckHints } from '../../src/zembrak/board/check.ts';
import { generateLegal } from '../../src/zembrak/board/legal.ts';
import { moveToText } from '../../src/zembrak/board/notation.ts';
import { newMoveBuffer } from '../../src/zembrak/board/types.ts';

initBoardTables();

export function at(fen: string, alternateStart = false): Position {
  const pos = new Position();
  if (!pos.setFromFen(fen, alternateStart, null)) throw new Error('refused: ' + fen);
  return pos;
}

export const sq = (s: string): number => s.charCodeAt(0) - 97 + 8 * (Number(s[1]) - 1);

/** A set of squares as a list of names in alphabetical order. */
export function squares(lo: number, hi: number): string[] {
  const out: string[] = [];
  for (let s = 0; s < 64; s++) if ((((s < 32 ? lo >>> s : hi >>> (s - 32)) & 1) !== 0)) out.push(String.fromCharCode(97 + (s & 7), 49 + (s >> 3)));
  return out.sort();
}

/** Coordinate texts of a generator's output. */
export function texts(moves: Int32Array, end: number, alternateStart = false): string[] {
  const out: string[] = [];
  for (let i = 0; i < end; i++) out.push(moveToText(moves[i], alternateStart));
  return out;
}

export function legalTexts(pos: Position): string[] {
  const buf = newMoveBuffer();
  return texts(buf, generateLegal(pos, buf, 0), pos.alternateStart).sort();
}

const depthBuffers = Array.from({ length: 12 }, () => newMoveBuffer());
const depthHints = Array.from({ length: 12 }, () => new CheckHints());

/** Leaf paths of the legal move tree to the given depth (>= 1). */
export function perft(pos: Position, depth: number, ply = 0): number {
  const buf = depthBuffers[ply];
  const end = generateLegal(pos, buf, 0);
  if (depth === 1) return end;
  const h = depthHints[ply];
  h.build(pos);
  let n = 0;
  for (let i = 0; i < end; i++) {
    const m = buf[i];
    pos.makeMove(m, h, pos.givesCheck(m, h));
    n += perft(pos, depth - 1, ply + 1);
    pos.unmakeMove(m);
  }
  return n;
}

/** A small seeded generator for playouts. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}
