// The engines that judge the winning positions, run on a sample of the list:
// each still scores White at the winning margin, or a mate, at its depth.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { readList, WIN_JUDGES, WIN_MIN_CP } from '../../src/content/checks.ts';
import { UciEngine, scoreWins } from '../../src/content/uci-score.ts';

const entries = readList('data/positions.txt').entries;
/** Every 200th entry, from a different start for each judge, so that the two look at different positions. */
const sample = (start: number) => entries.filter((_, i) => i % 200 === start);

for (const [k, judge] of WIN_JUDGES.entries()) {
  test(`winning positions: ${judge.engine} at depth ${judge.depth} scores a sample as won for White`, async () => {
    assert.ok(existsSync(judge.script), `${judge.script} is not built (npx tsx tools/build.ts)`);
    const engine = new UciEngine(judge.script);
    try {
      for (const e of sample(17 + 90 * k)) {
        const s = await engine.score(e.fen, judge.depth);
        assert.ok(s && (s.mate || s.reached === judge.depth), `${e.fen}: depth ${s?.reached}`);
        assert.ok(scoreWins(s, WIN_MIN_CP), `${e.fen}: ${JSON.stringify(s)}`);
      }
    } finally {
      engine.quit();
    }
  });
}
