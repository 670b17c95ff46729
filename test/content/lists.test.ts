// Every rule of every position list, checked on every entry, with the
// certificates replayed.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Checker, nearCopies, readList, placementOf, WIN_DEPTHS, WIN_MIN_CP, type Entry } from '../../src/content/checks.ts';
import { Position, loadFen } from '../../src/content/moves.ts';
import { Engine } from '../../src/content/engine.ts';
import { census } from '../../src/content/rules.ts';
import { naiveMateInOne, naiveKeys } from './naive.ts';

/**
 * The lists are read once at load and shared by the tests below, so a test must not change or sort
 * these arrays in place.
 */
const lists = {
  mate1: readList('data/mate1.txt'),
  mate2: readList('data/mate2.txt'),
  openings: readList('data/openings.txt'),
  positions: readList('data/positions.txt'),
};

function allSound(entries: Entry[], check: (e: Entry) => string[]): void {
  // Faults are gathered over the whole list before the assertion, so one run shows several bad
  // entries at once. The cut to 20 only shortens the message, since a single fault already makes
  // the slice non-empty.
  const faults: string[] = [];
  entries.forEach((e, i) => {
    for (const f of check(e)) faults.push(`entry ${i} (${e.fen}): ${f}`);
  });
  assert.deepEqual(faults.slice(0, 20), []);
}

/** Share of neighbouring pairs whose key rises. */
function riseShare(keys: Array<string | number>): number {
  let up = 0, moves = 0;
  for (let i = 1; i < keys.length; i++) {
    // Equal neighbours count on neither side. For keys 1, 3, 3, 2 there are two moves, one of them
    // up, so the share is 0.5.
    if (keys[i] === keys[i - 1]) continue;
    moves++;
    if (keys[i] > keys[i - 1]) up++;
  }
  // With fewer than two keys, or with all keys equal, this is 0/0, and the NaN fails both bounds
  // that the callers test.
  return up / moves;
}

test('every list starts with a note on how it was made', () => {
  for (const [name, l] of Object.entries(lists)) {
    assert.ok(l.notes.length >= 3 && l.notes.some((n) => /src\/content\//.test(n)), name);
  }
});

test('mate in one: 500 different positions, each certificate mates', () => {
  const { entries } = lists.mate1;
  assert.equal(entries.length, 500);
  assert.equal(new Set(entries.map((e) => placementOf(e.fen))).size, 500);
  const c = new Checker();
  allSound(entries, (e) => c.mate1(e));
});

test('mate in two: 2000 positions in strictly descending order, each key forces mate in two', () => {
  const { entries } = lists.mate2;
  assert.equal(entries.length, 2000);
  for (let i = 1; i < entries.length; i++) {
    // The strict comparison of FEN strings also refuses two equal neighbours.
    assert.ok(entries[i - 1].fen > entries[i].fen, `order at ${i}`);
  }
  assert.equal(new Set(entries.map((e) => placementOf(e.fen))).size, 2000);
  const c = new Checker();
  allSound(entries, (e) => c.mate2(e));
  // A sample again by the plain definitions (queen promotions for White).
  const b = new Position();
  // Steps of 97 give entries 0, 97, up to 1940, 21 in all, because the plain definitions try every
  // reply and are slow.
  for (let i = 0; i < entries.length; i += 97) {
    loadFen(b, entries[i].fen);
    assert.ok(!naiveMateInOne(b), `entry ${i} mates in one`);
    // The recorded key is passed as the only first move to try, so this proves that it is legal
    // and forces mate, not that it is the sole key.
    assert.deepEqual(naiveKeys(b, entries[i].cert, true), [entries[i].cert], `entry ${i}`);
  }
});

test('mate in two: no two entries are near-copies (a key in common, fewer than eight squares apart)', () => {
  const { entries } = lists.mate2;
  assert.deepEqual(nearCopies(entries).slice(0, 10).map(([a, b]) => [entries[a].fen, entries[b].fen, entries[a].cert]), []);
});

test('openings: 1000 entries reached by their ten moves, in an order that follows no key', () => {
  const { entries } = lists.openings;
  assert.equal(entries.length, 1000);
  const c = new Checker();
  allSound(entries, (e) => c.opening(e));
  const fens = entries.map((e) => e.fen);
  // One castling field per placement, repeats spread, no three equal entries in a row.
  const fieldOf = new Map<string, string>();
  for (const f of fens) {
    const p = placementOf(f);
    // On the first sight of a placement the fallback compares the FEN with itself and passes.
    // Later sights must repeat the stored FEN in full.
    assert.equal(fieldOf.get(p) ?? f, f, 'one FEN per placement');
    fieldOf.set(p, f);
  }
  assert.ok(fieldOf.size >= 600 && fieldOf.size < 1000, `${fieldOf.size} distinct`);
  for (let i = 2; i < fens.length; i++) assert.ok(!(fens[i] === fens[i - 1] && fens[i] === fens[i - 2]));
  const rise = riseShare(fens);
  // A list sorted upwards would give 1 and one sorted downwards 0, while an order unrelated to the
  // text lies near one half.
  assert.ok(rise > 0.4 && rise < 0.6, `text order rises in ${rise}`);
  const castles = fens.map((f) => f.split(' ')[2]);
  // This looks for a whole field equal to "kq" in each half, so "KQkq" does not count.
  assert.ok(castles.slice(0, 500).includes('kq') && castles.slice(500).includes('kq'), 'castling fields spread');
});

test('winning positions: 1999 different positions that keep every rule, in no sorted order', () => {
  const { entries } = lists.positions;
  assert.equal(entries.length, 1999);
  assert.equal(new Set(entries.map((e) => placementOf(e.fen))).size, 1999);
  const c = new Checker();
  allSound(entries, (e) => c.win(e));
  const b = new Position();
  const men = entries.map((e) => { loadFen(b, e.fen); return census(b).total; });
  // Text, FEN length and number of men are tried in turn. The last two have many ties, which
  // riseShare leaves out.
  for (const keys of [entries.map((e) => e.fen), entries.map((e) => e.fen.length), men]) {
    const rise = riseShare(keys);
    assert.ok(rise > 0.35 && rise < 0.65, `order rises in ${rise}`);
  }
});

test('winning positions: the searcher confirms the recorded scores on a sample', () => {
  const { entries } = lists.positions;
  const b = new Position();
  // The engine is built on this same board, so loading a FEN into b sets what it searches next.
  const engine = new Engine(b);
  engine.nodeLimit = 6_000_000;
  for (let i = 0; i < entries.length; i += 250) {
    const e = entries[i];
    loadFen(b, e.fen);
    const scores = WIN_DEPTHS.map((d) => engine.score(d));
    for (const s of scores) assert.ok(s !== null && s >= WIN_MIN_CP, `entry ${i}: ${scores}`);
    // The certificate records the last of the depths only. If that were depth 8 with a score of
    // 350, the text must be exactly "cp=350 d=8".
    assert.equal(e.cert, `cp=${scores[scores.length - 1]} d=${WIN_DEPTHS[WIN_DEPTHS.length - 1]}`, `entry ${i}`);
  }
});
