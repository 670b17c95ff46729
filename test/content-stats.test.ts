/*
 * Builds the reports from the data directory and checks that every figure has both our value and
 * the described one.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { allReports, formatReports } from '../src/content/stats.ts';

test('the statistics report covers the four lists beside the described figures', () => {
  const reports = allReports('data');
  assert.deepEqual(reports.map((r) => r.list), ['mate in one', 'mate in two', 'openings', 'winning positions']);
  const text = formatReports(reports);
  for (const r of reports) {
    assert.ok(r.rows.length >= 5, r.list);
    for (const row of r.rows) assert.ok(row.ours && row.described, `${r.list}: ${row.figure}`);
  }
  // The pattern fixes the layout as well as the number, down to the padding that aligns the two
  // values.
  assert.match(text, /== mate in two\n {2}entries\n {4}ours: {6}2000\n {4}described: 2000/);
});
