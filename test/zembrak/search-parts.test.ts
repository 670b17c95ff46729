// Independent parts of the search: options, transposition table, fixed
// tables, time budget, book key and generator, line splitting.
import { describe, test } from 'node:test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import assert from 'node:assert/strict';
import { OptionTable, type OptionRecord, optionNameLess, printOptions, registerOptions, readDecimal } from '../../src/zembrak/search/options.ts';
import { EvalOptionNames } from '../../src/zembrak/eval/weights.ts';
import { HashTable, BOUND_EXACT, BOUND_LOWER } from '../../src/zembrak/search/hash.ts';
import { core, reserveRegion } from '../../src/zembrak/board/core-host.ts';
import { initSearchTables, ReductionTable, reductionIndex, MoveCountLimit, HistoryTable, addHistory } from '../../src/zembrak/search/tables.ts';
import { TimeBudget, initTimeBudget, moveImportance } from '../../src/zembrak/search/time.ts';
import { OpeningBook, polyglotKey, setBookBuffer } from '../../src/zembrak/search/book.ts';
import { buildIdentificationLine } from '../../src/zembrak/search/identity.ts';

const WEIGHTS = [
  EvalOptionNames.mobilityMg, EvalOptionNames.mobilityEg, EvalOptionNames.pawnsMg, EvalOptionNames.pawnsEg,
  EvalOptionNames.passedMg, EvalOptionNames.passedEg, EvalOptionNames.space, EvalOptionNames.otherKingDanger,
  EvalOptionNames.ownKingDanger,
];

/**
 * Builds a fresh table per call, so one test's settings can't reach another. The handlers read
 * currentText at the moment they run, so an entry such as 'hash:64MB' also shows that the new text
 * is in place before the handler is called.
 */
function table(calls: string[] = []): OptionTable {
  const t = new OptionTable();
  const h = (name: string) => (r: OptionRecord) => calls.push(name + ':' + r.currentText);
  registerOptions(t, WEIGHTS, {
    onLogChange: h('log'), onEvalWeightChange: h('eval'), onWorkerCountChange: h('workers'),
    onHashChange: h('hash'), onClearHash: h('clear'),
  });
  return t;
}

test('option listing: 29 lines in registration order with exact texts', () => {
  // The listing starts with a line break, which leaves an empty first piece; after slice(1) the
  // indexes below are registration positions counted from 0.
  const lines = printOptions(table()).split('\n');
  assert.equal(lines[0], '');
  const opts = lines.slice(1);
  assert.equal(opts.length, 29);
  assert.equal(opts[17], 'option name Hash type spin default 32 min 1 max 4095');
  assert.equal(opts[18], 'option name Clear Hash type button');
  assert.equal(opts[19], 'option name Ponder type check default true');
  assert.match(opts[5], / min -50 max 50$/);
  assert.match(opts[27], / min 10 max 1000$/);
  // 'option name ' takes 12 characters, so the slice is the bare name. The lengths pin the order
  // of the whole list: Hash gives 4 at index 17, Clear Hash 10 at 18 and Ponder 6 at 19. Renaming,
  // adding or moving an option changes this row.
  const lengths = opts.map((l) => l.slice(12, l.indexOf(' type ')).length);
  assert.deepEqual(lengths, [15, 16, 19, 9, 14, 15, 18, 18, 24, 24, 22, 22, 5, 14, 9, 15, 7, 4, 10, 6, 7, 7, 11, 22, 19, 19, 21, 10, 12]);
});

test('option values: validation, handlers, case-blind names, integer reading', () => {
  const calls: string[] = [];
  const t = table(calls);
  const hash = t.find('hash')!;
  assert.equal(t.find('HASH'), hash);
  // A refused text must leave both the value and the handler log untouched. 0 is below the minimum
  // 1, and 16385 is above the maximum 4095.
  for (const bad of ['0', '16385', '', 'abc']) hash.setValue(bad);
  assert.equal(hash.asInteger(), 32);
  assert.deepEqual(calls, []);
  // Only the leading digits count for the number, while the text is kept whole.
  hash.setValue('64MB');
  assert.equal(hash.currentText, '64MB');
  assert.equal(hash.asInteger(), 64);
  // Setting the same text again still runs the handler, hence two equal entries in the log.
  hash.setValue('64MB');
  assert.deepEqual(calls, ['hash:64MB', 'hash:64MB']);
  const ponder = t.find('Ponder')!;
  // The option starts as true, so a text that is not accepted must not switch it off.
  for (const bad of ['TRUE', '1', '']) ponder.setValue(bad);
  assert.equal(ponder.asInteger(), 1);
  ponder.setValue('false');
  assert.equal(ponder.asInteger(), 0);
  const contempt = t.find('contempt factor')!;
  contempt.setValue('abc');
  assert.equal(contempt.asInteger(), 0);
  t.find('Threads')!.setValue('abc');
  assert.equal(t.find('Threads')!.asInteger(), 1);
  t.find('Clear Hash')!.setValue('');
  assert.equal(calls.at(-1), 'clear:');
  assert.equal(t.find('Search Log Filename')!.asInteger(), 0);
  // The size check after this lookup shows that asking for an unknown name adds no option to the
  // table.
  assert.equal(t.find('No such')?.kind, undefined);
  assert.equal(t.size, 29);
  // Hash now holds '64MB', yet the listing must go on showing the default 32.
  assert.match(printOptions(t), /option name Hash type spin default 32 /);
  assert.equal(readDecimal('  -12x'), -12);
});

test('option name order ignores the case of A to Z only', () => {
  // The comparison is a strict "less than", so two names count as equal when it is false in both
  // directions; these two lines check that together.
  assert.equal(optionNameLess('hash', 'Hash'), false);
  assert.equal(optionNameLess('Hash', 'hash'), false);
  assert.equal(optionNameLess('Has', 'hash'), true);
  assert.equal(optionNameLess('a', ''), false);
  // U+00E9 has code 233 and 'a' has 97, yet it must sort first, so a plain JavaScript string
  // comparison would not give this order.
  assert.equal(optionNameLess('\u00e9', 'a'), true);
});

test('search tables: reduction and move-count check values', () => {
  initSearchTables();
  // Each row fixes the first three index arguments and samples the move number at 2, 3, 4, 8, 16
  // and 63. For example, at depth 8 and move 63 the reduction is 10 for (0, 0), 8 for (0, 1) and 5
  // for (1, 0).
  const row = (pv: number, imp: number, d: number) => [2, 3, 4, 8, 16, 63].map((n) => ReductionTable[reductionIndex(pv, imp, d, n)]);
  assert.deepEqual(row(0, 1, 3), [0, 0, 2, 2, 3, 4]);
  assert.deepEqual(row(0, 0, 3), [0, 0, 2, 2, 4, 5]);
  assert.deepEqual(row(0, 1, 8), [0, 2, 3, 4, 5, 8]);
  assert.deepEqual(row(0, 0, 8), [0, 2, 4, 5, 7, 10]);
  assert.deepEqual(row(0, 0, 63), [4, 5, 7, 10, 12, 17]);
  assert.deepEqual(row(1, 0, 8), [0, 0, 0, 2, 3, 5]);
  assert.deepEqual(row(1, 1, 63), [0, 3, 3, 5, 7, 11]);
  assert.equal(MoveCountLimit[0], 2);
  assert.equal(MoveCountLimit[32 + 31], 156);
  // The table is shared module state, so it is emptied before single entries are set by hand.
  HistoryTable.fill(0);
  HistoryTable[5 * 64 + 3] = 1950;
  // 1950 + 64 would be 2014, and further down -1990 - 16 would be -2006. Both updates are dropped
  // whole: the entry keeps its old value and is not clamped to a limit.
  addHistory(5, 3, 64);
  assert.equal(HistoryTable[5 * 64 + 3], 1950);
  HistoryTable[5 * 64 + 3] = -1990;
  addHistory(5, 3, -16);
  assert.equal(HistoryTable[5 * 64 + 3], -1990);
});

test('time budget: worked figures', () => {
  const o = { horizon: 40, baseReserve: 60, perMoveReserve: 30, minThinking: 20, timeUse: 80, ponder: false };
  const b = new TimeBudget();
  const cases: Array<[number, number, number, number, Partial<typeof o>, number, number]> = [
    [60000, 0, 0, 0, {}, 1113, 6903],
    [60000, 0, 0, 0, { ponder: true }, 1391, 6903],
    [60000, 0, 0, 0, { baseReserve: 30, perMoveReserve: 60 }, 1091, 6766],
    [60000, 1000, 0, 20, {}, 2342, 14374],
    [60000, 1000, 0, 20, { ponder: true }, 2927, 14374],
    [300000, 0, 40, 0, {}, 6448, 39871],
    [10000, 0, 1, 0, { ponder: true }, 9930, 9930],
    [100, 0, 0, 0, {}, 20, 20],
    [0, 0, 0, 0, {}, 20, 20],
  ];
  // Columns are remaining time, increment, moves to go, ply, option overrides, then the expected
  // optimum and maximum. Pondering raises the optimum by about a quarter (1113 to 1391) and leaves
  // the maximum alone, but the optimum stops at the maximum, as with one move to go (9930 for
  // both). With 100 or 0 left, both fall back to minThinking, 20. One budget object serves all
  // cases, so each call must set both fields anew.
  for (const [time, inc, mtg, ply, extra, opt, max] of cases) {
    initTimeBudget(b, time, inc, mtg, ply, { ...o, ...extra });
    assert.deepEqual([b.optimum, b.maximum], [opt, max], `${time} ${inc} ${mtg} ${ply}`);
  }
  // The expected figure is rounded to five decimals, hence the tolerance.
  assert.ok(Math.abs(moveImportance(60) - 0.88596) < 1e-5);
});

test('transposition table: sizes, same-key overwrite, replacement order', () => {
  const sink = { error: () => assert.fail('no allocation failure'), fatal: () => {} };
  const h = new HashTable();
  h.resize(1, sink);
  // 1 MB holds 65536 entries of 16 bytes, in 16384 buckets of four. Subtracting 4 clears the two
  // lowest bits, so a masked key gives the index of the first entry in its bucket.
  assert.equal(h.mask, 16384 * 4 - 4);
  h.store(5, 77, 100, BOUND_LOWER, 10, 300, 12);
  const e = h.probe(5, 77);
  assert.deepEqual([h.entryValue(e), h.entryBound(e), h.entryDepth(e), h.entryMove(e), h.entryEval(e)], [100, 2, 10, 300, 12]);
  // The same key is overwritten in place even by a shallower result (depth 4 over 10), but a store
  // without a move keeps the known move 300. The value expression comes to 32002.
  h.store(5, 77, -32002 + 64004, 1, 4, 0, -5);
  assert.deepEqual([h.entryValue(e), h.entryDepth(e), h.entryMove(e), h.entryEval(e)], [32002, 4, 300, -5]);
  h.resize(1, sink);
  assert.ok(h.probe(5, 77) >= 0, 'same size keeps the contents');
  h.clear();
  assert.equal(h.probe(5, 77), -1);
  // Full bucket: current depth 10, current 12, earlier generation lower bound 20, current 15.
  h.generation = 0;
  // All keys here share the low word 8 and so the same bucket; the high word tells them apart.
  h.store(8, 1, 0, 1, 20, 0, 0);
  h.generation = 1;
  h.store(8, 2, 0, 1, 10, 0, 0);
  h.store(8, 3, 0, 1, 12, 0, 0);
  h.store(8, 4, 0, 1, 15, 0, 0);
  // Move entries into the order of the worked case.
  const d = h.data;
  const base = 8 * 4;
  // An entry is four words, and its first word is the high key. Array.from copies them, which
  // matters because d.set then writes over the same memory; plain subarray views would change
  // during the reordering.
  const words = (k: number) => Array.from(d.subarray(base + 4 * k, base + 4 * k + 4));
  const [a, b, c, f] = [words(1), words(2), words(0), words(3)];
  d.set([...a, ...b, ...c, ...f], base);
  // The slots now have depths 10, 12, 20 and 15. The newcomer takes slot 2, the deepest of them,
  // because that entry comes from generation 0 while the others are current.
  h.store(8, 9, 0, 1, 1, 0, 0);
  assert.equal(d[base + 8], 9, 'the old-generation entry is replaced');
  h.clear();
  h.store(12, 1, 0, BOUND_EXACT, 2, 0, 0);
  h.generation = 2;
  h.store(12, 2, 0, 1, 4, 0, 0);
  h.store(12, 3, 0, 1, 6, 0, 0);
  h.store(12, 4, 0, 1, 8, 0, 0);
  const b2 = 12 * 4;
  const w2 = (k: number) => Array.from(d.subarray(b2 + 4 * k, b2 + 4 * k + 4));
  // The exact entry from generation 1 goes to slot 1, so that its replacement can't be explained
  // by simply taking the first slot.
  d.set([...w2(1), ...w2(0), ...w2(2), ...w2(3)], b2);
  h.store(12, 9, 0, 1, 1, 0, 0);
  assert.equal(d[b2 + 4], 9, 'the old exact entry is replaced');
  // The generation counts in eight bits: after 255 it starts again at 0.
  h.generation = 255;
  h.nextGeneration();
  assert.equal(h.generation, 0);
});

test('book key of the start position', () => {
  // Squares run from a1 to h8, and a black piece has the code of the white one plus 8. Castling
  // rights 15 means all four, and en passant square 64 lies off the board, so there is none.
  const board = [4, 2, 3, 5, 6, 3, 2, 4, 1, 1, 1, 1, 1, 1, 1, 1, ...Array(32).fill(0), 9, 9, 9, 9, 9, 9, 9, 9, 12, 10, 11, 13, 14, 11, 10, 12];
  const out = new Uint32Array(2);
  polyglotKey({ board, castlingRights: 15, epSquare: 64, sideToMove: 0 }, out);
  // out[0] is the high word. The low word is padded because toString(16) drops leading zeros.
  assert.equal(out[0].toString(16) + out[1].toString(16).padStart(8, '0'), '463b96181691fc9c');
});

test('identification line in both forms', () => {
  assert.equal(buildIdentificationLine(false), 'Zembrak 5.0.0 by the Zembrak developers');
  assert.equal(buildIdentificationLine(true), 'Zembrak 5.0.0\nid author the Zembrak developers');
  assert.equal(buildIdentificationLine(false, ''), 'Zembrak 261226.0.0 by the Zembrak developers');
});

describe('opening book', () => {
  const START = [4, 2, 3, 5, 6, 3, 2, 4, 1, 1, 1, 1, 1, 1, 1, 1, ...Array(32).fill(0), 9, 9, 9, 9, 9, 9, 9, 9, 12, 10, 11, 13, 14, 11, 10, 12];
  const view = { board: START, castlingRights: 15, epSquare: 64, sideToMove: 0 };
  const key = new Uint32Array(2);
  polyglotKey(view, key);
  // One 16-byte book record: key in two halves, move, weight, all big-endian, which is DataView's
  // default. The last four bytes stay 0.
  const entry = (hi: number, lo: number, move: number, weight: number) => {
    const b = new Uint8Array(16);
    const d = new DataView(b.buffer);
    d.setUint32(0, hi);
    d.setUint32(4, lo);
    d.setUint16(8, move);
    d.setUint16(10, weight);
    return b;
  };
  // Joins the records in the order given. lowerBound searches by key, so callers must pass them in
  // ascending key order.
  const book = (...entries: Uint8Array[]) => {
    const all = new Uint8Array(entries.length * 16);
    entries.forEach((e, i) => {
      all.set(e, i * 16);
    });
    return all;
  };
  // A plain move is the from-square shifted by 6 plus the to-square: e2 is 12 and e4 is 28.
  const e2e4 = (12 << 6) | 28;
  const d2d4 = (11 << 6) | 27;
  const g1f3 = (6 << 6) | 21;
  // Legal moves as the search would list them, with special kinds.
  const legal = (moves: number[]) => (buf: Int32Array) => {
    buf.set(moves);
    return moves.length;
  };
  const startMoves = legal([e2e4, d2d4, g1f3]);

  test('the real book: 13 moves in the start position, e2e4 12135 and d2d4 11257 the heaviest', () => {
    // Copying into a new Uint8Array gives the bytes a buffer of their own starting at offset 0, so
    // the DataView below can address record i at i * 16.
    const bytes = new Uint8Array(readFileSync(join(import.meta.dirname, '../../data/book.bin')));
    setBookBuffer(bytes);
    const b = new OpeningBook(0);
    const first = b.lowerBound(key[0], key[1]);
    const d = new DataView(bytes.buffer);
    const found: Array<[number, number]> = [];
    for (let i = first; d.getUint32(i * 16) === key[0] && d.getUint32(i * 16 + 4) === key[1]; i++) {
      found.push([d.getUint16(i * 16 + 8), d.getUint16(i * 16 + 10)]);
    }
    assert.equal(found.length, 13);
    found.sort((x, y) => y[1] - x[1]);
    assert.deepEqual(found.slice(0, 2), [[e2e4, 12135], [d2d4, 11257]]);
    assert.equal(b.findMove(view, true, startMoves), e2e4);
  });

  test('synthetic books: one entry, keys above all, best weight, zero weights, promotion and castling matches', () => {
    const b = new OpeningBook(0);
    setBookBuffer(book(entry(key[0], key[1], g1f3, 5)));
    assert.equal(b.lowerBound(key[0], key[1]), 0);
    assert.equal(b.findMove(view, false, startMoves), g1f3);
    setBookBuffer(book(entry(1, 1, g1f3, 5), entry(2, 2, d2d4, 5)));
    // For a key above all others the result is the last index, 1, and not the length 2. findMove
    // must therefore still compare the key, and returns 0 here.
    assert.equal(b.lowerBound(0xffffffff, 0xffffffff), 1);
    assert.equal(b.findMove(view, true, startMoves), 0);
    setBookBuffer(book(entry(key[0], key[1], e2e4, 10), entry(key[0], key[1], d2d4, 30), entry(key[0], key[1], g1f3, 30)));
    // With the second argument true the heaviest entry wins, and of two equal weights the later
    // one.
    assert.equal(b.findMove(view, true, startMoves), g1f3);
    setBookBuffer(book(entry(key[0], key[1], e2e4, 0), entry(key[0], key[1], d2d4, 0)));
    assert.equal(b.findMove(view, true, startMoves), d2d4);
    // The zero weights leave nothing to draw from, so no move comes back; the copied state shows
    // that the generator did not advance.
    const s = Array.from(b.rng.s);
    assert.equal(b.findMove(view, false, startMoves), 0);
    assert.deepEqual(Array.from(b.rng.s), s, 'no generator output used');
    // a7a8 promotion to a knight (book piece 1) and white short castling written as e1h1.
    const promoN = (1 << 12) | (48 << 6) | 56;
    // The search's move has its kind in bits 14 and 15 and counts promotion pieces from 0 for the
    // knight, while the book counts the knight as 1. A match must translate between the two, or
    // the queen move listed first could be taken.
    const knightPromotion = (1 << 14) | (0 << 12) | (48 << 6) | 56;
    const queenPromotion = (1 << 14) | (3 << 12) | (48 << 6) | 56;
    setBookBuffer(book(entry(key[0], key[1], promoN, 1)));
    assert.equal(b.findMove(view, true, legal([queenPromotion, knightPromotion])), knightPromotion);
    // Kind 3 marks castling in the search's move; the book word has the same squares, e1 and h1,
    // without the kind bits.
    const castle = (3 << 14) | (4 << 6) | 7;
    setBookBuffer(book(entry(key[0], key[1], (4 << 6) | 7, 1)));
    assert.equal(b.findMove(view, true, legal([castle])), castle);
    setBookBuffer(null);
    assert.equal(b.findMove(view, true, startMoves), 0);
  });
});

test('a table size beyond one array: refused with the largest size, fatal at start-up, later the old table stays', () => {
  const lines: string[] = [];
  let fatal = 0;
  const sink = { error: (l: string) => lines.push(l), fatal: () => fatal++ };
  const h = new HashTable();
  h.resize(1, sink);
  h.store(5, 77, 1, 1, 1, 1, 1);
  // The third argument false makes the refusal non-fatal: the error text is reported, the result
  // is false, and the old table with its entry stays usable. The 8192 call further down omits it
  // and reaches the fatal handler.
  assert.equal(h.resize(16384, sink, false), false);
  assert.deepEqual([lines, fatal, h.mask], [['Hash 16384 MB refused: the transposition table holds at most 2048 MB (Hash values up to 4095)'], 0, 16384 * 4 - 4]);
  assert.ok(h.probe(5, 77) >= 0);
  h.resize(8192, sink);
  assert.equal(fatal, 1);
  assert.equal(h.resize(1, sink), true);
});

test('tables in the core memory: two tables apart, a size the memory cannot hold refused with nothing changed', () => {
  const sink = { error: () => assert.fail('no allocation failure'), fatal: () => {} };
  // Both tables store under the same key with different values, so overlapping regions would show
  // up as a wrong value in one of them.
  const [a, b] = [new HashTable(), new HashTable()];
  a.resize(1, sink);
  b.resize(2, sink);
  a.store(5, 77, 11, 1, 1, 0, 0);
  b.store(5, 77, 22, 1, 1, 0, 0);
  // a larger size of the first table moves it past the second; a smaller one keeps its region, emptied
  a.resize(4, sink);
  a.store(5, 77, 33, 1, 1, 0, 0);
  assert.deepEqual([a.entryValue(a.probe(5, 77)), b.entryValue(b.probe(5, 77))], [33, 22]);
  a.resize(1, sink);
  assert.deepEqual([a.probe(5, 77), b.entryValue(b.probe(5, 77))], [-1, 22]);
  const pages = core().fn.memory.buffer.byteLength;
  // A region of 4 GiB can't be granted: the answer is 0, and the memory must not have grown in the
  // attempt. The length compared around it is in bytes.
  assert.equal(reserveRegion(2 ** 32, 0, 0), 0);
  assert.equal(core().fn.memory.buffer.byteLength, pages);
});
