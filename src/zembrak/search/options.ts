// The engine's settings: named option records in one table, ordered by name
// without regard to the case of A to Z, listed in registration order.

import { MAX_HASH_VALUE } from './hash.ts';

/**
 * Runs after the new text is stored, so a handler reads the new value from the record and may
 * write an earlier text back into `currentText`.
 */
export type ChangeHandler = (record: OptionRecord) => void;

/** Reads an optional sign and the decimal digits that follow leading blanks; no digits read as 0. */
export function readDecimal(text: string): number {
  let i = 0;
  const n = text.length;
  while (i < n && isBlank(text.charCodeAt(i))) i++;
  let negative = false;
  if (i < n && (text[i] === '+' || text[i] === '-')) {
    negative = text[i] === '-';
    i++;
  }
  let v = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    // The first character that is no digit ends the number without an error: ' -12x' reads as -12.
    if (c < 48 || c > 57) break;
    v = v * 10 + (c - 48);
    // Beyond the 32-bit range the reading saturates.
    if (v > 2147483648) v = 2147483648;
    i++;
  }
  if (negative) v = -v;
  // The loop stops at 2147483648, which only fits once negated; a positive reading comes down by
  // one here. The `| 0` below also turns the -0 of a lone '-' into 0.
  if (v > 2147483647) v = 2147483647;
  return v | 0;
}

export function isBlank(c: number): boolean {
  return c === 32 || (c >= 9 && c <= 13);
}

/**
 * One setting. Whatever its kind, the value is held as text and turned into a number only when
 * asked for.
 */
export class OptionRecord {
  defaultText = '';
  currentText = '';
  kind = 'button';
  min = 0;
  max = 0;
  /**
   * Place in the printed list, given by `registerOptions`; it has nothing to do with the name
   * order of the table.
   */
  listingIndex = 0;
  onChange: ChangeHandler | null = null;

  static initButton(record: OptionRecord, handler: ChangeHandler | null): OptionRecord {
    record.defaultText = '';
    record.currentText = '';
    record.kind = 'button';
    record.min = 0;
    record.max = 0;
    record.onChange = handler;
    return record;
  }

  /**
   * Numbers are cut to 32-bit integers. The default is not checked against the range, so the
   * caller must pass one inside it.
   */
  static initSpin(record: OptionRecord, def: number, min: number, max: number, handler: ChangeHandler | null): OptionRecord {
    record.kind = 'spin';
    record.defaultText = String(def | 0);
    record.currentText = record.defaultText;
    record.min = min | 0;
    record.max = max | 0;
    record.onChange = handler;
    return record;
  }

  static initText(record: OptionRecord, kind: 'check' | 'string', def: string, handler: ChangeHandler | null): OptionRecord {
    record.kind = kind;
    record.defaultText = def;
    record.currentText = def;
    record.min = 0;
    record.max = 0;
    record.onChange = handler;
    return record;
  }

  /**
   * Copies field by field into the existing object, so references to a record already in the table
   * stay valid.
   */
  assign(source: OptionRecord): OptionRecord {
    this.defaultText = source.defaultText;
    this.currentText = source.currentText;
    this.kind = source.kind;
    this.min = source.min;
    this.max = source.max;
    this.listingIndex = source.listingIndex;
    this.onChange = source.onChange;
    return this;
  }

  /** Validates and stores a value, then runs the change handler; a refused value changes nothing. */
  setValue(text: string): OptionRecord {
    // A button is pressed without a value, so empty text passes for it alone; a string option
    // therefore cannot be emptied this way.
    if (this.kind !== 'button' && text.length === 0) return this;
    if (this.kind === 'check' && text !== 'true' && text !== 'false') return this;
    if (this.kind === 'spin') {
      // Both bounds are allowed. Text without digits reads as 0, so 'Threads', with minimum 1,
      // refuses it.
      const v = readDecimal(text);
      if (v < this.min || v > this.max) return this;
    }
    // A button keeps its empty text. The store must come before the handler, which reads the
    // record; the handler runs even when the text is the same as before.
    if (this.kind !== 'button') this.currentText = text;
    if (this.onChange) this.onChange(this);
    return this;
  }

  /**
   * A check gives 1 for 'true' and 0 for 'false'; spin text is read anew on each call.
   */
  asInteger(): number {
    if (this.kind === 'spin') return readDecimal(this.currentText);
    return this.currentText === 'true' ? 1 : 0;
  }

  value(): string {
    return this.currentText;
  }
}

function lowerByte(c: number): number {
  // Only A to Z change; bytes above 127 compare as signed 8-bit numbers.
  if (c >= 65 && c <= 90) return c + 32;
  // Byte 195 becomes -61, for example, and so sorts before all ASCII characters.
  return c > 127 ? c - 256 : c;
}

/** True when a sorts before b, letter case of A to Z ignored. */
export function optionNameLess(a: string, b: string): boolean {
  // Nothing sorts before an empty name; returning here also guarantees that `bb[0]` exists in the
  // loop.
  if (b.length === 0) return false;
  const ab = utf8(a);
  const bb = utf8(b);
  for (let i = 0; ; i++) {
    // `a` ended while `b` still has a byte, so the shorter name comes first: 'Hash' before
    // 'Hash2'.
    if (i >= ab.length) return true;
    const x = lowerByte(ab[i]);
    const y = lowerByte(bb[i]);
    if (x < y) return true;
    if (y < x) return false;
    // `b` ends here with all bytes equal so far: `a` is either the same name or a longer one, and
    // neither is less.
    if (i + 1 >= bb.length) return false;
  }
}

const encoder = new TextEncoder();
function utf8(s: string): Uint8Array {
  return encoder.encode(s);
}

/** Map from option name to record; two names that differ only in case are one key. */
export class OptionTable {
  /**
   * Kept sorted under `optionNameLess` with no two equal keys; the binary search depends on both.
   */
  private readonly entries: Array<[string, OptionRecord]> = [];
  nextListingIndex = 0;

  /**
   * Gives the first position whose name does not sort before `name`. That is the match if there is
   * one, else the place to insert, which may be the array's length.
   */
  private indexOf(name: string): number {
    // Binary search under optionNameLess.
    let lo = 0;
    let hi = this.entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (optionNameLess(this.entries[mid][0], name)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** The record of a name, or undefined; inserts nothing. */
  find(name: string): OptionRecord | undefined {
    // The entry at `i` is not less than `name`; if `name` is not less than it either, the two are
    // equal, so 'hash' finds 'Hash'.
    const i = this.indexOf(name);
    if (i < this.entries.length && !optionNameLess(name, this.entries[i][0])) return this.entries[i][1];
    return undefined;
  }

  /** The record of a name, inserting a default record when absent. */
  get(name: string): OptionRecord {
    const i = this.indexOf(name);
    if (i < this.entries.length && !optionNameLess(name, this.entries[i][0])) return this.entries[i][1];
    // An unknown name gets a button without a handler. Looking up a misspelt name here thus adds
    // an entry, where `find` would not.
    const record = OptionRecord.initButton(new OptionRecord(), null);
    // Inserting at `i` keeps the order, and the key keeps the spelling it was first given.
    this.entries.splice(i, 0, [name, record]);
    return record;
  }

  get size(): number {
    return this.entries.length;
  }

  /** Entries in name order. */
  list(): ReadonlyArray<readonly [string, OptionRecord]> {
    // This is the table's own array, not a copy: later insertions show up in it.
    return this.entries;
  }
}

/** Option names the engine reads. */
export const OPT = {
  commandLog: 'Write Debug Log',
  searchLog: 'Write Search Log',
  searchLogFile: 'Search Log Filename',
  bookFile: 'Book File',
  bestBookMove: 'Best Book Move',
  contempt: 'Contempt Factor',
  minSplitDepth: 'Min Split Depth',
  workers: 'Threads',
  hash: 'Hash',
  clearHash: 'Clear Hash',
  ponder: 'Ponder',
  ownBook: 'OwnBook',
  multiPv: 'MultiPV',
  skill: 'Skill Level',
  reserveMoves: 'Emergency Move Horizon',
  reserveBase: 'Emergency Base Time',
  reservePerMove: 'Emergency Move Time',
  minThinking: 'Minimum Thinking Time',
  timeUse: 'Slow Mover',
  chess960: 'UCI_Chess960',
} as const;

export interface OptionHandlers {
  onLogChange: ChangeHandler;
  onEvalWeightChange: ChangeHandler;
  onWorkerCountChange: ChangeHandler;
  onHashChange: ChangeHandler;
  onClearHash: ChangeHandler;
}

/**
 * The second element tells the row shapes apart, which lets the switch in `registerOptions` read
 * the rest with the right types. A null handler means that a change is only stored.
 */
type Row =
  | [name: string, kind: 'check', def: 'true' | 'false', handler: keyof OptionHandlers | null]
  | [name: string, kind: 'string', def: string]
  | [name: string, kind: 'spin', def: number, min: number, max: number, handler: keyof OptionHandlers | null]
  | [name: string, kind: 'button', handler: keyof OptionHandlers];

/**
 * Needs nine weight names, taken by position. The order of the rows is the order in which the
 * options are listed.
 */
export function optionRows(weightNames: readonly string[]): Row[] {
  const w = (i: number): Row => [weightNames[i], 'spin', 100, 0, 200, 'onEvalWeightChange'];
  return [
    [OPT.commandLog, 'check', 'false', 'onLogChange'],
    [OPT.searchLog, 'check', 'false', null],
    [OPT.searchLogFile, 'string', 'SearchLog.txt'],
    [OPT.bookFile, 'string', 'book.bin'],
    [OPT.bestBookMove, 'check', 'false', null],
    [OPT.contempt, 'spin', 0, -50, 50, null],
    w(0), w(1), w(2), w(3), w(4), w(5), w(6), w(7), w(8),
    [OPT.minSplitDepth, 'spin', 0, 0, 12, 'onWorkerCountChange'],
    [OPT.workers, 'spin', 1, 1, 128, 'onWorkerCountChange'],
    [OPT.hash, 'spin', 32, 1, MAX_HASH_VALUE, 'onHashChange'],
    [OPT.clearHash, 'button', 'onClearHash'],
    [OPT.ponder, 'check', 'true', null],
    [OPT.ownBook, 'check', 'false', null],
    [OPT.multiPv, 'spin', 1, 1, 500, null],
    [OPT.skill, 'spin', 20, 0, 20, null],
    [OPT.reserveMoves, 'spin', 40, 0, 50, null],
    [OPT.reserveBase, 'spin', 60, 0, 30000, null],
    [OPT.reservePerMove, 'spin', 30, 0, 5000, null],
    [OPT.minThinking, 'spin', 20, 0, 5000, null],
    [OPT.timeUse, 'spin', 80, 10, 1000, null],
    [OPT.chess960, 'check', 'false', null],
  ];
}

/** Registers the options in listing order; no handler runs. */
export function registerOptions(table: OptionTable, weightNames: readonly string[], handlers: OptionHandlers): void {
  for (const row of optionRows(weightNames)) {
    // Inserts the name when absent; a name already present keeps its record object and is filled
    // anew.
    const record = table.get(row[0]);
    const temp = new OptionRecord();
    switch (row[1]) {
      case 'check':
        OptionRecord.initText(temp, 'check', row[2], row[3] ? handlers[row[3]] : null);
        break;
      case 'string':
        OptionRecord.initText(temp, 'string', row[2], null);
        break;
      case 'spin':
        OptionRecord.initSpin(temp, row[2], row[3], row[4], row[5] ? handlers[row[5]] : null);
        break;
      case 'button':
        OptionRecord.initButton(temp, handlers[row[2]]);
        break;
    }
    record.assign(temp);
    // Must follow `assign`, which has just copied the temporary record's index of 0.
    record.listingIndex = table.nextListingIndex;
    table.nextListingIndex = (table.nextListingIndex + 1) >>> 0;
  }
}

/** The option lines, each preceded by a line break, in listing order. */
export function printOptions(table: OptionTable): string {
  let out = '';
  const list = table.list();
  for (let i = 0; i < list.length; i++) {
    // The table is in name order, so each listing place is searched for by its index; a place no
    // record holds is skipped.
    const entry = list.find((e) => e[1].listingIndex === i);
    if (!entry) continue;
    const [name, r] = entry;
    out += '\noption name ' + name + ' type ' + r.kind;
    // Prints the default, not the current text, so the list stays the same after values are
    // changed.
    if (r.kind !== 'button') out += ' default ' + r.defaultText;
    // Hash, for example, ends in 'type spin default 32 min 1 max 4095'.
    if (r.kind === 'spin') out += ' min ' + r.min + ' max ' + r.max;
  }
  return out;
}
