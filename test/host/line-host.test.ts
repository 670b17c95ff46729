// The line splitter of the engines' host, the cleaning of input text, and
// what a running search makes of the lines that wait.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { LineSplitter, cleanText } from '../../src/host/line-host.ts';
import { WaitingLines } from '../../src/host/waiting-lines.ts';

function split(chunks: string[], breaks: 'lf' | 'any', maxLine?: number): { lines: string[]; overflows: number } {
  const lines: string[] = [];
  let overflows = 0;
  const s = new LineSplitter((l) => lines.push(l), breaks, maxLine, () => overflows++);
  for (const c of chunks) s.push(c);
  s.end();
  return { lines, overflows };
}

test('line breaks: LF with CR dropped; or any of CR LF, LF CR, LF, CR, a pair split across chunks counting once', () => {
  const rows: Array<[string[], 'lf' | 'any', string[]]> = [
    [['uc', 'i\r\nisre', 'ady\n\ngo'], 'lf', ['uci', 'isready', '', 'go']],
    [['a\r', '\nb\rc\n'], 'lf', ['a', 'b\rc']],
    [['uci\r\nisready\n\rgo'], 'any', ['uci', 'isready', 'go']],
    [['a\n\nb\rc\r'], 'any', ['a', '', 'b', 'c']],
    [['isready\r', '\nfoo\n\nisready\n'], 'any', ['isready', 'foo', '', 'isready']],
    [['go\n', '\r'], 'any', ['go']],
    [['go\n', 'x'], 'any', ['go', 'x']],
  ];
  for (const [chunks, breaks, want] of rows) assert.deepEqual(split(chunks, breaks).lines, want, JSON.stringify(chunks));
});

test('an over-long line is cut at the limit with one notice; the next line is whole', () => {
  const r = split(['abc', 'defgh', 'ij\nok\n', 'xxxxxxxxxxxxxxxxxxxx', 'yy'], 'lf', 4);
  assert.deepEqual(r.lines, ['abcd', 'ok', 'xxxx']);
  assert.equal(r.overflows, 2);
  // Many chunks of one line without a break stay bounded by the limit.
  const many = split(Array(10000).fill('z'.repeat(100)), 'lf', 1000);
  assert.deepEqual(many.lines.map((l) => l.length), [1000]);
  assert.equal(many.overflows, 1);
});

test('control characters and lone surrogates become U+FFFD; tab and letters stay', () => {
  assert.equal(cleanText('go\u0000\u0001\tx\u001b[A\u007f\u0085é♞'), 'go\ufffd\ufffd\tx\ufffd[A\ufffd\ufffdé♞');
  assert.equal(cleanText('a\ud800b\udc00c\ud83d\ude00'), 'a\ufffdb\ufffdc\ud83d\ude00');
});

test('lines during a search: isready answered while nothing waits before it, stop and quit taken, go, position and ucinewgame end the search', () => {
  let ready = 0;
  const w = new WaitingLines({ q: 'quit', g: 'go' }, () => ready++);
  const drain = () => {
    const out: string[] = [];
    for (let l = w.next(); l !== null; l = w.next()) out.push(l);
    return out;
  };
  // isready, then a line that waits: the isready behind it waits too.
  for (const l of ['isready', 'setoption name Hash value 1', 'isready', 'ponderhit']) w.push(l);
  w.scan();
  assert.deepEqual([ready, w.stopped, w.ponderhit, w.quitAt], [1, false, true, 0]);
  w.push('stop');
  w.scan();
  assert.equal(w.stopped, true);
  assert.deepEqual(drain(), ['setoption name Hash value 1', 'isready']);

  for (const first of ['go depth 1', 'g', 'position startpos', 'ucinewgame']) {
    ready = 0;
    assert.equal(w.next(), null);
    for (const l of [first, 'isready', 'stop', 'q']) w.push(l);
    w.scan();
    // The search ends; what comes after belongs to the line that ended it.
    assert.deepEqual([w.stopped, w.quitAt, ready], [true, 0, 0], first);
    assert.equal(w.next(), first);
    assert.equal(w.stopped, false, 'the flags start afresh for the next line');
    w.scan();
    assert.equal(ready, 1, first);
    assert.ok(w.stopped && w.quitAt > 0, first);
    assert.deepEqual(drain(), [], first);
    w.quitAt = 0;
  }

  // A long burst: every isready answered once, in one pass, and the stop taken.
  ready = 0;
  for (let i = 0; i < 50000; i++) w.push('isready');
  w.scan();
  w.push('stop');
  w.scan();
  assert.deepEqual([ready, w.stopped], [50000, true]);
});
