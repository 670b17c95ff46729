// Reads a command line as words separated by white space, and numbers from
// the front of a word (the rest of the word is then the next word).

import { isBlank } from './options.ts';

export class WordStream {
  private i = 0;
  constructor(private readonly text: string) {}

  private skip(): void {
    while (this.i < this.text.length && isBlank(this.text.charCodeAt(this.i))) this.i++;
  }

  /** The next word, or null at the end of the line. */
  next(): string | null {
    this.skip();
    if (this.i >= this.text.length) return null;
    const start = this.i;
    while (this.i < this.text.length && !isBlank(this.text.charCodeAt(this.i))) this.i++;
    return this.text.slice(start, this.i);
  }

  /** The rest of the line after the current place, without leading blanks. */
  rest(): string {
    this.skip();
    return this.text.slice(this.i);
  }

  /**
   * Reads a signed decimal number. 'end' when no word is left, 'bad' when
   * the word does not begin with a number (the stream is then spent).
   */
  number(): number | 'end' | 'bad' {
    this.skip();
    const t = this.text;
    if (this.i >= t.length) return 'end';
    let j = this.i;
    let negative = false;
    if (t[j] === '+' || t[j] === '-') {
      negative = t[j] === '-';
      j++;
    }
    const digitsStart = j;
    let v = 0;
    while (j < t.length && t.charCodeAt(j) >= 48 && t.charCodeAt(j) <= 57) {
      v = v * 10 + (t.charCodeAt(j) - 48);
      if (v > 2147483648) v = 2147483648;
      j++;
    }
    if (j === digitsStart) {
      this.i = t.length;
      return 'bad';
    }
    this.i = j;
    if (negative) v = -v;
    if (v > 2147483647 || v < -2147483648) {
      // Out of the 32-bit range: the nearest value is kept.
      return v > 0 ? 2147483647 : -2147483648;
    }
    return v;
  }
}
