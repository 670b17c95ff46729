/*
 * Counts the positions reached at fixed depths and compares them with known totals, which checks
 * generation, make and unmake together. Commands go in as text through the driver and results are
 * read from the lines that come back, so the exact line format is tested as well. The first suite
 * runs the table of positions for each build; the second covers error reports, per-move counts,
 * the tag and the depth limits. A suite keeps its engine from test to test, so a position stays
 * until another is set.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { CASTLING, EN_PASSANT, PROMOTIONS } from '../positions.ts';
import { BUILDS, drive } from './driver.ts';

// Counts by depth from 1; the rules component and Zembrak count the same.
const POSITIONS: Array<[string, string, number[]]> = [
  ['start', 'startpos', [20, 400, 8902, 197281, 4865609]],
  ['castling and pins', 'fen ' + CASTLING, [46, 2083, 88018, 3766476]],
  ['en passant endgame', 'fen ' + EN_PASSANT, [11, 247, 2864, 60807, 795388]],
  ['promotions', 'fen ' + PROMOTIONS, [38, 1276, 43161, 1503218]],
];

for (const [buildName, build] of BUILDS) {
  describe(`perft, ${buildName} build`, () => {
    const d = drive(build);
    for (const [name, pos, counts] of POSITIONS) {
      test(`${name}: every depth to ${counts.length}`, () => {
        d.run('position ' + pos);
        // The index starts at 0 while the counts start at depth 1, hence i + 1.
        counts.forEach((want, i) => {
          // The expected count goes along as the moves argument, and the result line repeats it
          // after the counted one. At depth 1 from the start that gives "1 20 20" with no ERROR
          // part.
          const lines = d.run(`perft depth ${i + 1} moves ${want}`);
          const result = lines[lines.length - 1];
          const fen = build.perftLineFen ? d.engine.board.fen() + ' ' : '';
          assert.equal(result, `info string  ${i + 1} ${want} ${want}  ${fen}`);
        });
      });
    }
  });
}

describe('perft lines', () => {
  const d = drive(BUILDS[0][1]);
  test('depth 0 counts 1; a missing expected count is reported as the error', () => {
    d.run('position startpos');
    // The error is the counted value less the expected one. Without a moves argument the expected
    // count is 0, so depth 0 reports 1 - 0 = 1; below, 20 - 21 gives -1.
    assert.equal(d.run('perft depth 0').at(-1), 'info string  0 1 0 ERROR 1 ');
    assert.equal(d.run('perft depth 1 moves 21').at(-1), 'info string  1 20 21 ERROR -1 ');
  });
  test('inner lines give each root move its own count, adding up to the total', () => {
    d.run('position startpos');
    const lines = d.run('perft depth 2 inner 1');
    const currmoves = lines.filter((l) => l.startsWith('info currmove'));
    assert.equal(currmoves.length, 20);
    assert.match(currmoves[0], /^info currmove N[a-h][1-8] currmovenumber 1 $/);
    // An inner line has a letter straight after "info string ", while the untagged total has a
    // second space there, so the pattern leaves the total out. From the start each of the 20 moves
    // has 20 replies, which makes 400.
    const inner = lines.filter((l) => /^info string [A-Za-z]/.test(l)).map((l) => Number(l.trim().split(' ').at(-1)));
    assert.equal(inner.length, 20);
    assert.equal(inner.reduce((a, b) => a + b, 0), 400);
  });
  test('the node line counts every make, illegal tries included, and the tag appears', () => {
    d.run('position fen 4k3/8/8/8/8/8/8/R3K2r w Q - 0 1');
    d.run('id abc');
    const lines = d.run('perft depth 2');
    const nodes = Number(/^info nodes (\d+)/.exec(lines.at(-2)!)![1]);
    const count = Number(lines.at(-1)!.split(' ')[3]);
    assert.ok(nodes > count, `${nodes} > ${count}`);
    assert.match(lines.at(-1)!, /^info string abc 2 /);
  });
  test('a depth above 100 or below 0 is refused; perft leaves the board as it was', () => {
    d.run('position startpos moves e2e4');
    const fen = d.engine.board.fen();
    // Both ends, 0 and 100, are allowed. A refused depth gives this one line and no count.
    assert.deepEqual(d.run('perft depth 101'), ['info string perft depth must be from 0 to 100 ']);
    assert.deepEqual(d.run('perft depth -1'), ['info string perft depth must be from 0 to 100 ']);
    d.run('perft depth 3');
    assert.equal(d.engine.board.fen(), fen);
  });
});
