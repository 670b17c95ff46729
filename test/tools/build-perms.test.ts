// A build made under a restrictive umask still gives a web server running
// under another account a readable tree: folders 0755, files 0644.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { root } from '../../tools/build.ts';

const dir = mkdtempSync(join(tmpdir(), 'build-perms-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Walks depth first and lists the starting path too, so the output folder's own mode is checked
 * along with its contents. The mask keeps only the permission bits and drops the file type.
 */
function modes(path: string, out: Array<[string, number, boolean]> = []): Array<[string, number, boolean]> {
  const st = statSync(path);
  out.push([path, st.mode & 0o777, st.isDirectory()]);
  if (st.isDirectory()) for (const name of readdirSync(path)) modes(join(path, name), out);
  return out;
}

test('under umask 077 the built folder and everything in it are world-readable', () => {
  const out = join(dir, 'www');
  const script = `import('./tools/build.ts').then((m) => m.buildAll({ quiet: true, out: ${JSON.stringify(out)} }))`;
  // The umask is set in a child shell, so the test runner keeps its own. The script travels as $0,
  // outside the shell's command text, so its quotes need no escaping, and cwd makes its relative
  // import resolve.
  execFileSync('sh', ['-c', `umask 077 && exec "${process.execPath}" --import tsx -e "$0"`, script], { cwd: root, stdio: 'inherit', timeout: 120000 });
  const all = modes(out);
  // Without a floor on the count, a nearly empty build would pass the loop below.
  assert.ok(all.length > 100, 'the whole app was built');
  for (const [path, mode, isDir] of all) assert.equal(mode.toString(8), isDir ? '755' : '644', path);
});
