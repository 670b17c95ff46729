/*
 * Checks the report on the four lists for completeness and layout, then measures the winning
 * positions themselves. The facts of each position are drawn once and feed the shares per bin, the
 * medians and the outer limits.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { allReports, formatReports, winFacts } from '../../src/content/stats.ts';
import { readList } from '../../src/content/checks.ts';
import { FEATURES, spreadOf, median } from '../../src/content/spread.ts';

test('the statistics report covers the four lists beside the described figures', () => {
  const reports = allReports('data');
  assert.deepEqual(reports.map((r) => r.list), ['mate in one', 'mate in two', 'openings', 'winning positions']);
  const text = formatReports(reports);
  for (const r of reports) {
    assert.ok(r.rows.length >= 5, r.list);
    for (const row of r.rows) assert.ok(row.ours && row.described, `${r.list}: ${row.figure}`);
  }
  // The spaces are counted, so a change to the layout of the report has to be matched here.
  assert.match(text, /== mate in two\n {2}entries\n {4}ours: {6}2000\n {4}described: 2000/);
});

test('the winning positions follow the described spread within four percentage points', () => {
  const all = winFacts(readList('data/positions.txt').entries);
  const spread = spreadOf(all);
  const off: string[] = [];
  FEATURES.forEach((feat, i) => {
    feat.bins.forEach((bin, j) => {
      // Shares are percentages, indexed in the order of FEATURES and its bins. A bin described as
      // 20 passes from 16 to 24.
      if (Math.abs(spread[i][j] - bin.share) > 4) off.push(`${feat.name} ${bin.label}: ${spread[i][j].toFixed(1)} % for ${bin.share} %`);
    });
  });
  assert.deepEqual(off, []);
  // Each row holds a name, the values, the wanted median and the tolerance, so a median of 9 to 11
  // men passes.
  const medians: Array<[string, number[], number, number]> = [
    ['men', all.map((f) => f.men), 10, 1], ["White's men", all.map((f) => f.white), 6, 1],
    ["Black's men", all.map((f) => f.black), 4, 1], ['material', all.map((f) => f.balance), 3, 1],
    ["White's legal moves", all.map((f) => f.legal), 22, 2],
  ];
  for (const [name, xs, want, tol] of medians) assert.ok(Math.abs(median(xs) - want) <= tol, `${name} median ${median(xs)}`);
  assert.ok(all.every((f) => f.men >= 6 && f.men <= 25 && f.legal >= 2 && f.legal <= 54));
});
