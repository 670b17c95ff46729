// Positions as the widget holds them: a map from square name ("e4") to piece
// code ("wP"). Reads "start", a FEN (its placement field is used) or a map,
// and refuses anything else with an error text instead of throwing.
import type { PositionMap } from './api.ts';

export const FILES = 'abcdefgh';
export const START_PLACEMENT = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR';

const SQUARE_RX = /^[a-h][1-8]$/;
const PIECE_RX = /^[wb][PNBRQK]$/;

export function isSquare(s: unknown): s is string {
  return typeof s === 'string' && SQUARE_RX.test(s);
}

export function isPieceCode(p: unknown): p is string {
  return typeof p === 'string' && PIECE_RX.test(p);
}

export type Parsed = { ok: true; position: PositionMap } | { ok: false; error: string };

/** Reads the placement field of a FEN (the first blank-separated word). */
export function placementToMap(fen: string): Parsed {
  const placement = fen.trim().split(/\s+/)[0] ?? '';
  const ranks = placement.split('/');
  if (ranks.length !== 8) return { ok: false, error: `a FEN placement needs 8 ranks: "${placement}"` };
  const position: PositionMap = {};
  for (let r = 0; r < 8; r++) {
    const rank = 8 - r;
    let file = 0;
    for (const ch of ranks[r]) {
      if (ch >= '1' && ch <= '8') {
        file += ch.charCodeAt(0) - 48;
      } else {
        const kind = ch.toUpperCase();
        if (!'PNBRQK'.includes(kind)) return { ok: false, error: `bad character "${ch}" in FEN rank ${rank}` };
        if (file > 7) return { ok: false, error: `FEN rank ${rank} holds more than 8 squares: "${ranks[r]}"` };
        position[FILES[file] + rank] = (ch === kind ? 'w' : 'b') + kind;
        file++;
      }
      if (file > 8) return { ok: false, error: `FEN rank ${rank} holds more than 8 squares: "${ranks[r]}"` };
    }
    if (file !== 8) return { ok: false, error: `FEN rank ${rank} does not hold 8 squares: "${ranks[r]}"` };
  }
  return { ok: true, position };
}

export function mapToPlacement(position: PositionMap): string {
  const rows: string[] = [];
  for (let rank = 8; rank >= 1; rank--) {
    let row = '';
    let empty = 0;
    for (let f = 0; f < 8; f++) {
      const piece = position[FILES[f] + rank];
      if (!piece) {
        empty++;
        continue;
      }
      if (empty) row += empty;
      empty = 0;
      row += piece[0] === 'w' ? piece[1].toUpperCase() : piece[1].toLowerCase();
    }
    if (empty) row += empty;
    rows.push(row);
  }
  return rows.join('/');
}

/** "start", a FEN or a square map, checked; a map is copied. */
export function readPosition(pos: unknown): Parsed {
  if (pos === 'start') return placementToMap(START_PLACEMENT);
  if (typeof pos === 'string') return placementToMap(pos);
  if (pos && typeof pos === 'object' && !Array.isArray(pos)) {
    const position: PositionMap = {};
    for (const [sq, piece] of Object.entries(pos as Record<string, unknown>)) {
      if (!isSquare(sq)) return { ok: false, error: `bad square name "${sq}"` };
      if (!isPieceCode(piece)) return { ok: false, error: `bad piece code ${JSON.stringify(piece)} on ${sq}` };
      position[sq] = piece;
    }
    return { ok: true, position };
  }
  return { ok: false, error: `not a position: ${JSON.stringify(pos) ?? String(pos)}` };
}

export function copyPosition(p: PositionMap): PositionMap {
  return { ...p };
}
