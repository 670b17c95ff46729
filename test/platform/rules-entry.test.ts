/*
 * Bundles the browser entry of the rules in memory, runs the result in an empty context and uses
 * the global it leaves behind, which shows that the script works without modules or a page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';
import { build } from 'esbuild';
import { entryTargets } from '../../tools/build.ts';
import type { ChessGameClass } from '../../src/platform/rules/api.ts';

const ENTRY = new URL('../../src/platform/rules/rules.entry.ts', import.meta.url).pathname;

test('the page script publishes the global Chess', async () => {
  assert.deepEqual(entryTargets(ENTRY), ['lib/rules.js']);
  // An iife bundle exports nothing, so the global is the way in. With write off, the text is
  // returned and no file is made.
  const out = await build({ entryPoints: [ENTRY], bundle: true, format: 'iife', write: false, target: 'es2022' });
  const sandbox: { Chess?: ChessGameClass } = {};
  // The sandbox acts as the script's global object, so a global it sets appears as a property
  // here. There is no window or document in it.
  runInNewContext(out.outputFiles[0].text, sandbox);
  const Chess = sandbox.Chess!;
  assert.equal(typeof Chess, 'function');
  assert.equal(Chess.START_FEN, 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');
  assert.equal(Chess.validateFen('x').valid, false);
  const g = new Chess();
  assert.equal(g.move('e2', 'e4')?.san, 'e4');
  assert.equal(g.pgn({ maxWidth: 10, newline: '<br>' }), '1. e4');
});
