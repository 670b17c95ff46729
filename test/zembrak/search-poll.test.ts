// The clock poll runs inside the core's quiescence search (for every 32nd
// move made); whatever position the poll selects, the search goes on with its
// own, so the bench counts the same nodes.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { init, uci_command } from '../../src/zembrak/search/engine.ts';
import { setPrinters } from '../../src/zembrak/search/output.ts';
import { pollClock } from '../../src/zembrak/search/root.ts';
import * as B from '../../src/zembrak/search/board-link.ts';

function benchNodes(): string {
  const err: string[] = [];
  setPrinters(() => {}, (l) => err.push(l), () => assert.fail('fatal'));
  uci_command('bench 32 1 5');
  const line = err.find((l) => l.startsWith('Nodes searched'));
  assert.ok(line !== undefined, err.slice(-3).join('\n'));
  return line;
}

test('a clock poll that selects another position leaves the core search on its own', () => {
  init();
  const plain = benchNodes();
  const other = new B.Position();
  other.setFromFen('4k3/8/8/8/8/8/8/4K3 w - - 0 1', false, null);
  let polls = 0;
  B.setPollHook(() => {
    polls++;
    other.select();
    pollClock();
  });
  try {
    assert.equal(benchNodes(), plain);
    assert.ok(polls > 100, 'polls: ' + polls);
  } finally {
    B.setPollHook(pollClock);
  }
});
