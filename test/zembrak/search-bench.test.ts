// The benchmark's node count over the built-in positions at a small depth: a
// change of search behaviour (ordering, pruning, evaluation) changes it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { init, uci_command } from '../../src/zembrak/search/engine.ts';
import { setPrinters } from '../../src/zembrak/search/output.ts';

// README records the count at the default depth 13.
const DEPTH_6_NODES = 110602;

test('bench at depth 6 searches the recorded number of nodes', () => {
  const err: string[] = [];
  let bestmoves = 0;
  setPrinters((l) => void (l.startsWith('bestmove ') && bestmoves++), (l) => err.push(l), () => assert.fail('fatal'));
  init();
  uci_command('bench 32 1 6');
  assert.equal(bestmoves, 30);
  assert.ok(err.includes('Nodes searched  : ' + DEPTH_6_NODES), err.slice(-3).join('\n'));
});
