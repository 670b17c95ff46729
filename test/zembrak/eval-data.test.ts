/*
 * Recomputes the evaluation line of each listed FEN and compares it with the stored fixture.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { evalLine, FIXTURE, headerOf, listFens } from './eval-data.ts';

test('every position of the lists evaluates as the fixture says (value and whole trace)', () => {
  const fens = listFens();
  const [header, ...lines] = readFileSync(FIXTURE, 'utf8').trimEnd().split('\n');
  // Lines are matched by index, so changed lists have to fail here, before every later line is
  // compared with the wrong FEN.
  assert.equal(headerOf(fens), header, 'the lists in data/ changed since the fixture was written');
  const wrong: string[] = [];
  fens.forEach((fen, i) => {
    const got = evalLine(fen);
    if (got !== lines[i]) wrong.push(`${fen}: ${got}, expected ${lines[i]}`);
  });
  assert.deepEqual(wrong.slice(0, 10), [], `${wrong.length} of ${fens.length} differ`);
});
