// The two bundles as shipped: as command-line engines over standard input
// and as browser workers.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildAll, www } from '../../tools/build.ts';
import { openHarness, type Harness } from '../browser/harness.ts';
import { runCli } from '../engine-cli.ts';

const BUNDLES: Array<[string, string]> = [['scripts/torvin.js', '1.0'], ['torv/torvin.js', '1.0p']];

const OPTION_TYPES = ['check', 'spin', 'combo', 'button', 'string'];

/** What is wrong with one line of a uci reply as a UCI client reads it (words split at white space), or ''. */
function uciLineProblem(line: string): string {
  // Engine lines end with a blank, so the line is trimmed before splitting; otherwise `uciok `
  // would count as two words and fail the length test.
  const w = line.trim().split(/\s+/);
  if (w[0] === 'uciok') return w.length === 1 ? '' : 'words after uciok';
  if (w[0] === 'id') return (w[1] === 'name' || w[1] === 'author') && w.length > 2 ? '' : 'id without name or author and a value';
  if (w[0] === 'option') {
    const type = w.indexOf('type');
    // `option` and `name` take words 0 and 1 and the name needs at least one more, so `type` can't
    // stand before word 3. An absent `type` gives -1 and falls under the same test.
    if (w[1] !== 'name' || type < 3) return 'option without a name';
    return OPTION_TYPES.includes(w[type + 1]) ? '' : 'option without a known type';
  }
  return 'not a uci reply line';
}

before(async () => {
  // Builds when either bundle is absent. Bundles already there are tested as they are, so after a
  // source change they need a new build first.
  if (!BUNDLES.every(([f]) => existsSync(join(www, f)))) await buildAll({ quiet: true });
});

describe('bundles on the command line', () => {
  for (const [file, version] of BUNDLES) {
    test(`${file}: a line split across two reads is one command; the last line needs no line break`, async () => {
      // The first read ends inside `uci`, and the last has no line feed, so the answer to `board`
      // depends on the end of input being handled.
      const { lines, code } = await runCli(file, ['u', 'ci\nisready\nposition startpos moves e2e4\ngo depth 2\n', 'board']);
      assert.equal(code, 0);
      assert.deepEqual(lines.slice(0, 4), [`id name Torvin ${version} `, 'id author Quorvel ', 'uciok ', 'readyok ']);
      assert.ok(lines.some((l) => /^bestmove [a-h][1-8][a-h][1-8] $/.test(l)));
      assert.match(lines.at(-1)!, /^board .* w KQkq - 0 1 $/);
    });
    test(`${file}: the uci reply has only well-formed UCI lines`, async () => {
      const { lines } = await runCli(file, ['uci\n']);
      // Compares whole lists, one entry per line, so a failure shows both the complaint and its
      // position.
      assert.deepEqual(lines.map(uciLineProblem), lines.map(() => ''), lines.join('\n'));
      assert.deepEqual(lines.map((l) => l.split(' ', 2).join(' ')).filter((l) => l.startsWith('id ')), ['id name', 'id author']);
      assert.equal(lines.at(-1)?.trim(), 'uciok');
    });
    test(`${file}: quit ends the process`, async () => {
      const { lines, code } = await runCli(file, ['isready\nquit\nisready\n']);
      assert.equal(code, 0);
      // One `readyok`: the `isready` that follows `quit` in the same chunk gets no answer.
      assert.deepEqual(lines, ['readyok ']);
    });
  }
});

describe('bundles as browser workers', () => {
  let h: Harness;
  before(async () => {
    h = await openHarness();
  });
  after(async () => {
    // `h` is still unset if opening the harness failed.
    await h?.close();
  });
  for (const [file, version] of BUNDLES) {
    test(`${file} answers uci, a search and perft in a worker`, async () => {
      // any page of the origin will do; this one need not exist
      const p = await h.page('/no-such-page.html');
      const lines: string[] = await p.page.evaluate(
        (url) =>
          new Promise<string[]>((resolve) => {
            const got: string[] = [];
            const w = new Worker(url);
            w.onmessage = (e) => {
              got.push(String(e.data));
              // The perft line answers the last message sent, so by then the uci and search
              // replies have been collected. Without it the promise stays pending.
              if (String(e.data).startsWith('info string  3 ')) resolve(got);
            };
            // The position is set back to the start before perft, since 8902 is the number of move
            // sequences three plies deep from there, not from the position after e2e4.
            for (const l of ['uci', 'ucinewgame', 'position startpos moves e2e4', 'go movetime 100', 'position startpos', 'perft depth 3 moves 8902']) w.postMessage(l);
          }),
        file,
      );
      assert.deepEqual(lines.slice(0, 3), [`id name Torvin ${version} `, 'id author Quorvel ', 'uciok ']);
      // the web worker host writes principal variations in the short algebraic text
      assert.ok(lines.some((l) => / pv [NBRQK]?x?[a-h][1-8]/.test(l) && !/ pv [a-h][1-8][a-h][1-8]/.test(l)), lines.join('\n'));
      assert.ok(lines.some((l) => /^bestmove [a-h][1-8][a-h][1-8] $/.test(l)));
      assert.match(lines.at(-1)!, /^info string {2}3 8902 8902 {2}/);
      await p.close();
    });
  }
});
