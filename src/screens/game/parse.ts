// Reading the engine's reply lines: the move of a bestmove line and the
// score of an info line. Both look anywhere in the line, so extra words
// before or after (ponder moves, bound words, node counts) do no harm.

/** A move as the engine gave it: two square names and an optional promotion letter. */
export interface EngineMove {
  from: string;
  to: string;
  promotion?: string;
}

const BEST_MOVE = /bestmove\s([a-h][1-8])([a-h][1-8])([nbrqNBRQ])?/;
const CP_SCORE = /score\scp\s(-?\d+)/;
const MATE_SCORE = /mate\s(-?)\d/;

/** The score a mate counts as, for or against the side to move. */
export const MATE_VALUE = 2500;

/**
 * The move of a bestmove line, or null when the line has none (an ordinary
 * line, or a bestmove line whose move word is a no-move text such as NULL).
 */
export function parseBestMove(line: string): EngineMove | null {
  const m = BEST_MOVE.exec(line);
  if (!m) return null;
  const move: EngineMove = { from: m[1], to: m[2] };
  if (m[3] !== undefined) move.promotion = m[3];
  return move;
}

/**
 * The score of an info line from the engine's own view: the centipawn value
 * when the line has one, else 2500 or -2500 for a mate for or against the
 * engine, else null.
 */
export function parseScore(line: string): number | null {
  const cp = CP_SCORE.exec(line);
  if (cp) {
    const v = parseInt(cp[1], 10);
    // "-0" reads as 0; a value too long to hold exactly is pinned far beyond any scale.
    if (!Number.isSafeInteger(v)) return v < 0 ? -1e9 : 1e9;
    return v === 0 ? 0 : v;
  }
  const mate = MATE_SCORE.exec(line);
  if (mate) return mate[1] === '-' ? -MATE_VALUE : MATE_VALUE;
  return null;
}

/** The moves to mate of an info line whose score is a mate, or null (a centipawn score, or none). */
export function parseMateDistance(line: string): number | null {
  if (CP_SCORE.test(line)) return null;
  const m = /mate\s(-?\d+)/.exec(line);
  return m ? Math.abs(parseInt(m[1], 10)) : null;
}

/** The line's first word is "bestmove": it ends a search, whatever its move word. */
export function isBestMoveLine(line: string): boolean {
  return /^\s*bestmove(\s|$)/.test(line) || parseBestMove(line) !== null;
}
