/*
 * Tests the puzzle page's engine library, whose functions share one mutable record, tovData.
 * tovStandardRx takes an engine line, writes the fields it finds into that record and calls hooks
 * found on the global object; statsLine and libraryPvLine then format what is stored. Fields last
 * from one line to the next, so the order of lines matters within a test, and a reset runs before
 * each test. The remaining tests cover rounding, page addresses and FEN records.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import {
  libraryPvLine,
  round,
  statsLine,
  tovData,
  tovGetURLArgs,
  tovMakeURL,
  tovStandardRx,
  tovDecodeFEN,
  tovEncodeFEN,
} from '../../src/screens/puzzle/tovuilib.ts';

const g = globalThis as unknown as Record<string, unknown>;
let pvCalls = 0;
let bestCalls = 0;

beforeEach(() => {
  // The record is emptied in place because the library holds the same object. Deleting the keys
  // also removes fields that an earlier test's lines have added.
  for (const k of Object.keys(tovData)) delete (tovData as unknown as Record<string, unknown>)[k];
  Object.assign(tovData, { page: 'play.html', idInfo: '', idStats: '', source: 'torvin.js', next: 0, mvStr: '', mvNum: 0, hashFull: 0 });
  pvCalls = 0;
  bestCalls = 0;
  // The hooks are replaced by counters, so a test can see how often the parser called them.
  g.tovUpdatePV = () => pvCalls++;
  g.tovUpdateBestMove = () => bestCalls++;
});

test('round shifts the decimal point on the number text, halves up', () => {
  // 1.005 is stored slightly below its written value, so multiplying by 100 and rounding would
  // give 1. Shifting the point in the text gives 100.5, then 101, then 1.01. Negative halves go up
  // towards zero: -2.5 becomes -2.
  const cases: Array<[number, number, number]> = [
    [1.005, 2, 1.01],
    [0.125, 2, 0.13],
    [0.6, 2, 0.6],
    [0.999, 2, 1],
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [-1.005, 2, -1],
    [123.456, 1, 123.5],
    [0, 2, 0],
  ];
  for (const [n, p, want] of cases) assert.equal(round(n, p), want, `round(${n}, ${p})`);
  // 1e21 and 1e-7 already print with an exponent, so their text cannot take a second one and the
  // result is NaN.
  for (const n of [1e21, 1e-7, NaN]) assert.ok(Number.isNaN(round(n, 2)), `round(${n}) is no number`);
});

test('page arguments: split, decoded, last one wins, malformed escapes kept', () => {
  // Without a question mark the whole address becomes a name with an empty value. Only the first
  // question mark separates page from arguments, and a value ends at a second equals sign, so
  // t=3=4 gives 3. A plus sign stays a plus, and the part from # on is dropped.
  const cases: Array<[string, Record<string, string>]> = [
    ['http://h/torv/m2.html', { 'http://h/torv/m2.html': '' }],
    ['http://h/p.html?fen=a%20b', { fen: 'a b' }],
    ['http://h/p.html?m=go+depth', { m: 'go+depth' }],
    ['http://h/p.html?c=w&fen=8/8/8%20w%20-%20-%200%201', { c: 'w', fen: '8/8/8 w - - 0 1' }],
    ['http://h/p.html?c=w&c=b', { c: 'b' }],
    ['http://h/p.html?t=3=4&x=', { t: '3', x: '' }],
    ['http://h/p.html?fen=%E0%A4%A&t=2', { fen: '%E0%A4%A', t: '2' }],
    ['http://h/p.html?a=1?b=2', { a: '1?b' }],
    ['http://h/p.html?c=w&fen=8%20w%20-%20-%200%201#about', { c: 'w', fen: '8 w - - 0 1' }],
  ];
  // The result has no prototype, and strict deep comparison checks prototypes, so it is copied
  // into an ordinary object first.
  for (const [url, want] of cases) assert.deepEqual({ ...tovGetURLArgs(url) }, want, url);
  // A name from the address never reaches the record's prototype.
  const odd = tovGetURLArgs('http://h/p.html?__proto__=x&c=b');
  assert.equal(odd.c, 'b');
  assert.equal(Object.getPrototypeOf(odd), null);
});

test('address building: page, then the arguments with a value, unencoded', () => {
  tovData.page = 'play.html';
  // Arguments that are undefined, empty or NaN are left out together with their name, and the
  // separators close up around them.
  const cases: Array<[Record<string, string | number | undefined>, string]> = [
    [{}, 'play.html'],
    [{ t: 3 }, 'play.html?t=3'],
    [{ t: 3, c: 'b' }, 'play.html?t=3&c=b'],
    [{ t: undefined, c: 'b', fen: 'a b' }, 'play.html?c=b&fen=a b'],
    [{ x: '', t: NaN, c: 'w' }, 'play.html?c=w'],
  ];
  for (const [args, want] of cases) assert.equal(tovMakeURL(args), want);
});

test('bestmove lines give from, to and promotion and call the hook', () => {
  // The move word is cut by position and not checked: NULL yields NU and LL. The hook runs even
  // when no move follows, so its receiver must cope with empty fields.
  const cases: Array<[string, string, string, string, string]> = [
    ['bestmove e7e8q', 'e7e8q', 'e7', 'e8', 'q'],
    ['bestmove e2e4', 'e2e4', 'e2', 'e4', ''],
    ['bestmove e2e4 ponder e7e5', 'e2e4', 'e2', 'e4', ''],
    ['  bestmove\t g1f3  ', 'g1f3', 'g1', 'f3', ''],
    ['bestmove NULL', 'NULL', 'NU', 'LL', ''],
    ['bestmove', '', '', '', ''],
  ];
  for (const [line, bm, fr, to, pr] of cases) {
    bestCalls = 0;
    // The line arrives here as a message object with a data field; the tests below pass plain
    // strings, and both forms are accepted.
    tovStandardRx({ data: line });
    assert.deepEqual([tovData.bm, tovData.bmFr, tovData.bmTo, tovData.bmPr], [bm, fr, to, pr], line);
    assert.equal(bestCalls, 1);
  }
});

test('lines are trimmed and reduced before they are recognised', () => {
  // Runs of whitespace shrink to one space. "info string debug go depth 3" leaves "go depth 3",
  // but "info string debug" with nothing after it stays whole.
  const cases: Array<[string, string]> = [
    ['', ''],
    ['info string debug', 'info string debug'],
    ['info string', 'info string'],
    ['info  \t string hello  world', 'hello world'],
    ['info string debug go depth 3', 'go depth 3'],
    ['id name Torvin', 'id name Torvin'],
    ['uciok', 'uciok'],
    ['readyok\n', 'readyok'],
  ];
  for (const [line, info] of cases) {
    // A marker value shows that even an empty line overwrites info.
    tovData.info = 'before';
    tovStandardRx(line);
    assert.equal(tovData.info, info, JSON.stringify(line));
  }
  tovData.info = 'kept';
  tovStandardRx('option name Hash type spin');
  tovStandardRx('option');
  assert.equal(tovData.info, 'kept');
  assert.equal(pvCalls + bestCalls, 0);
  tovStandardRx('board rnbqkbnr/8/8/8/8/8/8/RNBQKBNR');
  assert.equal(tovData.board, 'rnbqkbnr/8/8/8/8/8/8/RNBQKBNR');
  assert.equal(tovData.next, 1);
});

test('info lines update only the fields whose keywords they carry; the PV hook fires on change', () => {
  // [line, fields expected afterwards, PV hook calls]
  const steps: Array<[string, Partial<typeof tovData>, number]> = [
    [
      'info depth 7 seldepth 12 score cp 35 nodes 999 time 600 nps 125 pv e2e4 e7e5',
      { depth: 7, selDepth: 12, units: 'cp', score: 35, nodes: 999, time: 600, nps: 125, pv: 'e2e4 e7e5 ', seconds: 0.6, kilonodes: 1, knps: 0.13 },
      1,
    ],
    ['info depth 7 score cp 35 pv e2e4 e7e5', { depth: 7, pv: 'e2e4 e7e5 ' }, 0],
    ['info depth 8', { depth: 8, pv: 'e2e4 e7e5 ', score: 35 }, 1],
    ['info currmove g1f3 currmovenumber 5', { mvStr: 'g1f3', mvNum: 5, nodes: 999, time: 600 }, 0],
    ['info hashfull 123', { hashFull: 123 }, 0],
    ['info score mate -3', { units: 'mate', score: -3 }, 1],
    ['info pv', { pv: '' }, 1],
  ];
  // The steps build on each other: the second makes no hook call only because the first stored the
  // same depth, score and PV. In the first, 999 nodes round to 1 kilonode and 125 nodes per second
  // to 0.13. Current move and hash figures change without calling the hook.
  for (const [line, want, calls] of steps) {
    pvCalls = 0;
    tovStandardRx(line);
    for (const [k, v] of Object.entries(want)) assert.equal((tovData as unknown as Record<string, unknown>)[k], v, `${line}: ${k}`);
    assert.equal(pvCalls, calls, line);
  }
  // A malformed value is no number, which differs even from itself.
  tovStandardRx('info depth x');
  assert.ok(Number.isNaN(tovData.depth));
  pvCalls = 0;
  tovStandardRx('info depth x');
  assert.equal(pvCalls, 1);
  // A keyword with no value after it stores NaN, which carries over into the derived kilonodes.
  tovStandardRx('info depth 9 nodes');
  assert.ok(Number.isNaN(tovData.nodes) && Number.isNaN(tovData.kilonodes!));
});

test('stats line and library PV line', () => {
  // The move part needs both a number above zero and a move text. hashFull is in thousandths, so
  // 123 shows as 12.3%, and zero hides that part. Missing figures print as 0.
  const cases: Array<[Partial<typeof tovData>, string]> = [
    [{ seconds: 0.6, kilonodes: 1, knps: 0.13, mvNum: 5, mvStr: 'Nf3', hashFull: 123 }, '0.6 s | 1 kn | 0.13 kn/s | 5/Nf3 | 12.3%'],
    [{ seconds: 0.6, kilonodes: 1, knps: 0.13, mvNum: 0, mvStr: 'Nf3', hashFull: 0 }, '0.6 s | 1 kn | 0.13 kn/s'],
    [{ seconds: 2, kilonodes: 10.5, knps: 5, mvNum: 3, mvStr: '', hashFull: 5 }, '2 s | 10.5 kn | 5 kn/s | 0.5%'],
    [{ seconds: 1, kilonodes: 1, knps: 1, hashFull: 1000 }, '1 s | 1 kn | 1 kn/s | 100%'],
    [{}, '0 s | 0 kn | 0 kn/s'],
  ];
  for (const [fields, want] of cases) {
    // The defaults come before the row's own fields, so nothing from the previous row remains in
    // the shared record.
    Object.assign(tovData, { mvNum: 0, mvStr: '', hashFull: 0, seconds: undefined, kilonodes: undefined, knps: undefined }, fields);
    assert.equal(statsLine(), want);
  }
  Object.assign(tovData, { seconds: 0.6, depth: 7, selDepth: 12, score: 35, units: 'cp', pv: 'e2e4 e7e5 ' });
  assert.equal(libraryPvLine(), '0.6 7/12 (35cp) e2e4 e7e5 ');
  tovData.selDepth = 0;
  assert.equal(libraryPvLine(), '0.6 7 (35cp) e2e4 e7e5 ');
});

test('the stats line through the parser, as in the worked example', () => {
  tovStandardRx('info nodes 999 time 600 nps 125');
  tovStandardRx('info currmove Nf3 currmovenumber 5');
  // Three separate lines each fill a part of the record; the text below is right only if later
  // lines leave the earlier figures alone.
  tovStandardRx('info hashfull 123');
  assert.equal(statsLine(), '0.6 s | 1 kn | 0.13 kn/s | 5/Nf3 | 12.3%');
});

test('FEN record helpers', () => {
  assert.deepEqual(tovDecodeFEN('8/8/8/8/8/8/8/8'), { placement: '8/8/8/8/8/8/8/8', side: 'w', castling: 'KQkq', enPassant: '-' });
  // The record has no move counters, so 5 and 9 are lost and encoding writes 0 and 1 in their
  // place.
  assert.equal(tovEncodeFEN(tovDecodeFEN('4k3/8/8/8/8/8/8/4K3 b - e3 5 9')), '4k3/8/8/8/8/8/8/4K3 b - e3 0 1');
});
