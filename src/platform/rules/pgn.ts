// PGN text: writing the move text of a game with line wrapping, and reading
// a game's header tags and main-line moves (comments, NAGs and variations
// are skipped).

export type Header = [name: string, value: string];

export interface PgnGame {
  headers: Header[];
  /** SAN texts of the main line, as written (move numbers removed). */
  moves: string[];
}

const RESULTS = new Set(['1-0', '0-1', '1/2-1/2', '*']);
/** Characters of a bad word that an error text quotes. */
const QUOTED = 20;

/** A word for an error text: the word, or its first characters and "..." when it is long. */
export function quoteWord(word: string): string {
  // Characters, not UTF-16 units, so that no pair is cut in two.
  const chars = Array.from(word.slice(0, 4 * QUOTED));
  if (word.length <= 4 * QUOTED && chars.length <= QUOTED + 3) return word;
  return chars.slice(0, QUOTED).join('') + '...';
}

/**
 * Reads the first game of a PGN text. Gives an error text for anything it
 * cannot read; the moves themselves are checked by the caller.
 */
export function readPgn(text: unknown): { game: PgnGame | null; error: string } {
  const fail = (error: string) => ({ game: null, error });
  if (typeof text !== 'string') return fail('The PGN must be a text.');
  const headers: Header[] = [];
  const moves: string[] = [];
  const n = text.length;
  let i = 0;
  let depth = 0; // nesting of variations being skipped
  let lineStart = true;
  while (i < n) {
    const ch = text[i];
    if (ch === '\n' || ch === '\r') {
      lineStart = true;
      i++;
      continue;
    }
    if (ch === ' ' || ch === '\t' || ch === '\f' || ch === '\v') {
      i++;
      continue;
    }
    const atLineStart = lineStart;
    lineStart = false;
    if (ch === '%' && atLineStart) {
      while (i < n && text[i] !== '\n' && text[i] !== '\r') i++;
      continue;
    }
    if (ch === '{') {
      const close = text.indexOf('}', i + 1);
      if (close < 0) return fail('A comment is not closed with "}".');
      i = close + 1;
      continue;
    }
    if (ch === ';') {
      while (i < n && text[i] !== '\n' && text[i] !== '\r') i++;
      continue;
    }
    if (ch === '(') {
      depth++;
      i++;
      continue;
    }
    if (ch === ')') {
      if (depth === 0) return fail('A variation is closed that was never opened.');
      depth--;
      i++;
      continue;
    }
    if (ch === '[') {
      if (depth > 0) return fail('A header tag stands inside a variation.');
      // A tag after the moves begins the next game, which is not read.
      if (moves.length) break;
      const tag = /^\[\s*([A-Za-z0-9_]+)\s*"((?:[^"\\]|\\.)*)"\s*\]/.exec(text.slice(i, i + 10000));
      if (!tag) return fail('A header tag cannot be read.');
      headers.push([tag[1], tag[2].replace(/\\(.)/g, '$1')]);
      i += tag[0].length;
      continue;
    }
    if (ch === '$') {
      let j = i + 1;
      while (j < n && text[j] >= '0' && text[j] <= '9') j++;
      if (j === i + 1) return fail('A "$" is not followed by a number.');
      i = j;
      continue;
    }
    // A symbol: move number, move or result.
    let j = i;
    while (j < n && !/[\s{}();[\]$]/.test(text[j])) j++;
    if (j === i) {
      // A stray "]" or "}": no symbol starts here.
      if (depth === 0) return fail(`Unexpected "${ch}" in the move text.`);
      i++;
      continue;
    }
    let word = text.slice(i, j);
    i = j;
    // Inside a variation, a lone run of dots, a move mark standing apart
    // ("!?") or the "e.p." some write after an en-passant capture: nothing to play.
    if (depth > 0 || /^(\.+|[!?]+|e\.p\.?)$/i.test(word)) continue;
    if (RESULTS.has(word)) {
      // The result ends the game.
      return { game: { headers, moves }, error: '' };
    }
    const num = /^\d+\.*/.exec(word);
    if (num && (num[0].includes('.') || num[0] === word)) {
      word = word.slice(num[0].length);
      if (!word) continue;
    }
    if (!/^[A-Za-z]/.test(word)) return fail(`Unreadable move text "${quoteWord(word)}".`);
    moves.push(word);
  }
  if (depth > 0) return fail('A variation is not closed with ")".');
  return { game: { headers, moves }, error: '' };
}

export interface WriteOptions {
  headers: Header[];
  /** Side to move at the start (0 White, 1 Black) and its move number. */
  startSide: number;
  startNumber: number;
  sans: string[];
  /** Result token to close the move text, or "" while the game goes on. */
  result: string;
  maxWidth: number;
  newline: string;
}

/**
 * The PGN text. Lines are filled greedily from the front, so adding a move
 * never changes the lines before it: the text of a game is a prefix of the
 * text of any game that continues it (no result token is written while
 * moves can still follow).
 */
export function writePgn(o: WriteOptions): string {
  const units: string[] = [];
  let side = o.startSide;
  let number = o.startNumber;
  for (let k = 0; k < o.sans.length; k++) {
    if (side === 0) units.push(`${number}. ${o.sans[k]}`);
    else units.push(k === 0 ? `${number}... ${o.sans[k]}` : o.sans[k]);
    if (side === 1) number++;
    side ^= 1;
  }
  if (o.result) units.push(o.result);
  const lines: string[] = [];
  let line = '';
  for (const u of units) {
    if (!line) line = u;
    else if (o.maxWidth > 0 && line.length + 1 + u.length > o.maxWidth) {
      lines.push(line);
      line = u;
    } else line += ' ' + u;
  }
  if (line) lines.push(line);
  const head = o.headers.map(([name, value]) => `[${name} "${value.replace(/[\\"]/g, '\\$&')}"]`);
  const parts = head.length ? [head.join(o.newline)] : [];
  if (lines.length) parts.push(lines.join(o.newline));
  return parts.join(o.newline + o.newline);
}
