// The text of the lines an engine is handed: cleaned of control characters
// and lone surrogates, cut into lines, each at most MAX_LINE characters.

/** Longest line an engine is handed, in characters. */
export const MAX_LINE = 1 << 20;

// C0 controls other than tab, LF and CR, DEL, C1 controls, lone surrogates.
const UNSAFE = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** Replaces control characters and lone surrogates by U+FFFD. */
export function cleanText(text: string): string {
  return text.replace(UNSAFE, '\ufffd');
}

/**
 * Splits a stream of text chunks into lines in time linear in the input;
 * keeps the unfinished tail. A line longer than `maxLine` is cut there and
 * the rest of it dropped; `onOverflow` is called once for such a line.
 */
export class LineSplitter {
  private parts: string[] = [];
  private tailLength = 0;
  private overflowing = false;
  // The character that would complete a two-character break whose first
  // character ended the previous chunk ('' when there is none).
  private open = '';

  constructor(
    private readonly onLine: (line: string) => void,
    private readonly breaks: 'lf' | 'any' = 'lf',
    private readonly maxLine = MAX_LINE,
    private readonly onOverflow: () => void = () => {},
  ) {}

  push(chunk: string): void {
    let start = 0;
    const n = chunk.length;
    if (this.open !== '' && n > 0) {
      if (chunk[0] === this.open) start = 1;
      this.open = '';
    }
    let i = start;
    while (i < n) {
      const c = chunk.charCodeAt(i);
      if (c !== 10 && !(c === 13 && this.breaks === 'any')) {
        i++;
        continue;
      }
      let end = i;
      if (this.breaks === 'lf' && end > start && chunk.charCodeAt(end - 1) === 13) end--;
      this.append(chunk, start, end);
      const whole = this.parts.length === 1 ? this.parts[0] : this.parts.join('');
      if (this.breaks === 'lf' && end === start && whole.endsWith('\r')) this.emit(whole.slice(0, -1));
      else this.emit(whole);
      let next = i + 1;
      if (this.breaks === 'any') {
        const pair = c === 13 ? 10 : 13;
        if (next < n) {
          if (chunk.charCodeAt(next) === pair) next++;
        } else this.open = String.fromCharCode(pair);
      }
      start = i = next;
    }
    this.append(chunk, start, n);
  }

  end(): void {
    this.open = '';
    if (this.tailLength === 0 && !this.overflowing) return;
    let rest = this.parts.join('');
    if (this.breaks === 'lf' && rest.endsWith('\r')) rest = rest.slice(0, -1);
    this.emit(rest);
  }

  private append(chunk: string, from: number, to: number): void {
    if (to <= from) return;
    const room = this.maxLine - this.tailLength;
    if (to - from > room) {
      if (room > 0) this.parts.push(chunk.slice(from, from + room));
      this.tailLength = this.maxLine;
      if (!this.overflowing) {
        this.overflowing = true;
        this.onOverflow();
      }
      return;
    }
    this.parts.push(from === 0 && to === chunk.length ? chunk : chunk.slice(from, to));
    this.tailLength += to - from;
  }

  private emit(line: string): void {
    this.parts = [];
    this.tailLength = 0;
    this.overflowing = false;
    this.onLine(line);
  }
}

export const OVERFLOW_TEXT = 'info string line longer than ' + MAX_LINE + ' characters: the rest of it was dropped';

/** The first word of a line, through the aliases. */
export function firstWord(line: string, aliases: Readonly<Record<string, string>>): string {
  const m = /^\s*(\S+)/.exec(line);
  if (m === null) return '';
  const w = m[1];
  return Object.hasOwn(aliases, w) ? aliases[w] : w;
}
