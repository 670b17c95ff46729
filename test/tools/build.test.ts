/*
 * Runs the real build into a temporary folder, first alone and then three times at once over that
 * result, and checks that a single complete output replaces the old one.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { buildAll } from '../../tools/build.ts';

const dir = mkdtempSync(join(tmpdir(), 'build-'));
after(() => rmSync(dir, { recursive: true, force: true }));

test('builds at the same time each finish, leave one whole output and nothing beside it', async () => {
  const out = join(dir, 'www');
  await buildAll({ quiet: true, out });
  // No build writes this page, so its survival would mean the old folder was merged into instead
  // of replaced.
  writeFileSync(join(out, 'stale.html'), 'left from an older build');
  await Promise.all([buildAll({ quiet: true, out }), buildAll({ quiet: true, out }), buildAll({ quiet: true, out })]);
  // A working folder left behind by one of the builds would appear as a second name.
  assert.deepEqual(readdirSync(dir), ['www']);
  for (const f of ['index.html', 'scripts/torvin.js', 'torv/torvin.js', 'lib/rules.js']) assert.ok(existsSync(join(out, f)), f);
  assert.ok(!existsSync(join(out, 'stale.html')));
});
