// Zembrak's bundle driven as UCI clients drive it: options set one after
// another and then a search, many changes of the worker count, a large table
// given back, the en-passant evasion of a set-up position, and quit during
// the long commands.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { LiveEngine, sleep } from '../engine-live.ts';

const ZEMBRAK = 'scripts/zembrak.js';
/**
 * The memory tests read /proc, so where this read throws they are skipped instead of failing.
 */
const hasProc = (() => {
  try {
    readFileSync('/proc/self/status');
    return true;
  } catch {
    return false;
  }
})();

/** Resident memory of the engine's process, in MB. */
function residentMb(e: LiveEngine): number {
  // The kernel reports VmRSS in kB: 2097152 kB comes out as 2048 MB. A process without that line
  // makes the match null, and the test fails with a TypeError.
  const status = readFileSync(`/proc/${e.proc.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) / 1024;
}

async function started(): Promise<LiveEngine> {
  const e = new LiveEngine(ZEMBRAK);
  await e.sync(10000);
  return e;
}

/** Runs lines, then waits for readyok; a go waits for its bestmove first. Answers the lines that came. */
async function run(e: LiveEngine, ...lines: string[]): Promise<string[]> {
  const from = e.lines.length;
  for (const line of lines) {
    // Counted before the write, so that the wait starts after the lines already there and the
    // bestmove of an earlier go in the same run cannot end it.
    const at = e.lines.length;
    e.write(line);
    if (line.startsWith('go')) await e.waitFor(/^bestmove/, 60000, at);
  }
  await e.sync(60000);
  return e.lines.slice(from).map((l) => l.text);
}

/** A search's lines without what depends on the clock. */
function searchLines(lines: string[]): string[] {
  // Keeps depth, score and moves but cuts the clock's figures: "info depth 5 nps 45000 time 20 pv
  // e2e4" becomes "info depth 5 pv e2e4". Other lines, readyok among them, drop out.
  return lines.filter((l) => l.startsWith('info') || l.startsWith('bestmove')).map((l) => l.replace(/ (nps|time|hashfull) \d+/g, ''));
}

describe('Zembrak under clients and fuzzers', { concurrency: true }, () => {
  test('a 2048 MB table, then more workers, then a search: every search answers', async () => {
    const e = await started();
    try {
      await run(e, 'setoption name Hash value 2048');
      // One process keeps the 2048 MB table through all four counts, so the last search runs after
      // a drop from 128 to 1.
      for (const threads of [2, 4, 128, 1]) {
        const lines = await run(e, `setoption name Threads value ${threads}`, 'position startpos moves e2e4', 'go depth 6');
        assert.match(lines.filter((l) => l.startsWith('bestmove'))[0], /^bestmove [a-h][1-8][a-h][1-8]/, `Threads ${threads}`);
      }
    } finally {
      e.kill();
    }
  });

  test('a 2048 MB table given back while workers hold memory after it can be had again after more workers come', async () => {
    const e = await started();
    try {
      await run(e, 'setoption name Hash value 2048', 'setoption name Threads value 2', 'setoption name Hash value 16', 'setoption name Threads value 4');
      // An exact match: a line reporting that the table could not be had would stand beside
      // readyok and fail the test.
      assert.deepEqual(await run(e, 'setoption name Hash value 2048'), ['readyok']);
      assert.match((await run(e, 'go depth 6')).join('\n'), /bestmove [a-h][1-8]/);
    } finally {
      e.kill();
    }
  });

  test('changes of the worker count reuse the workers\' memory', { skip: !hasProc }, async () => {
    const e = await started();
    try {
      for (const [high, cycles] of [[4, 300], [128, 30]]) {
        const cycle = [`setoption name Threads value ${high}`, 'setoption name Threads value 1'];
        // Two cycles before the first reading put one-time allocations into the baseline, so that
        // only growth from repetition counts.
        await run(e, ...cycle, ...cycle);
        const first = residentMb(e);
        await run(e, ...Array.from({ length: cycles }, () => cycle).flat());
        const last = residentMb(e);
        // Over 300 cycles the limit allows about 0.08 MB a cycle, so even a small loss each time
        // adds up to a failure.
        assert.ok(last - first < 24, `Threads 1 and ${high} in turn: ${first.toFixed(1)} MB after two cycles, ${last.toFixed(1)} MB after ${cycles} more`);
      }
      assert.match((await run(e, 'go depth 4')).join('\n'), /bestmove [a-h][1-8]/);
    } finally {
      e.kill();
    }
  });

  test('a table shrunk from 1024 MB to 16 MB gives its memory back; position, options and results stay the same', { skip: !hasProc }, async () => {
    // the same commands with a size change that moves the core to a fresh
    // memory (1024 to 16) and one that does not (32 to 16)
    const setup = ['setoption name MultiPV value 2', 'setoption name Mobility (Midgame) value 120', 'setoption name Hash value 16',
      'position startpos moves e2e4 c7c5 g1f3', 'go depth 9'];
    const [a, b] = [await started(), await started()];
    try {
      const firstA = searchLines(await run(a, ...setup));
      const firstB = searchLines(await run(b, ...setup));
      // Two new processes must agree before their sizes change; otherwise a difference at the end
      // would say nothing about the resize.
      assert.deepEqual(firstA, firstB);
      // Resident memory counts only pages that have been touched, so the table is cleared before
      // its size is read.
      await run(a, 'setoption name Hash value 1024', 'setoption name Clear Hash');
      const large = residentMb(a);
      await run(a, 'setoption name Hash value 16');
      await run(b, 'setoption name Hash value 32', 'setoption name Hash value 16');
      await sleep(300);
      const small = residentMb(a);
      assert.ok(large > 1000 && small < large - 800, `resident ${large.toFixed(0)} MB at 1024 MB, ${small.toFixed(0)} MB at 16 MB`);
      // No position or option is sent again after the resize, so the board and the search below
      // rest on what the engine kept.
      const board = await run(a, 'd');
      assert.deepEqual(board, await run(b, 'd'));
      assert.deepEqual(searchLines(await run(a, 'go depth 9')), searchLines(await run(b, 'go depth 9')));
    } finally {
      a.kill();
      b.kill();
    }
  });

  test('the en-passant capture that blocks a check is played where it is the one legal move', async () => {
    const e = await started();
    try {
      // The queen on f1 checks the king on b5 along e2, d3 and c4. Every king move is covered, and
      // only the pawn from e4, landing on d3, closes the line.
      const lines = await run(e, 'position fen 8/1K6/2N5/1k6/3Pp3/8/R7/5Q2 b - d3 0 1', 'go depth 5');
      assert.equal(lines.find((l) => l.startsWith('bestmove'))!.split(' ')[1], 'e4d3');
    } finally {
      e.kill();
    }
  });

  test('the declared Hash range is the accepted one', async () => {
    const e = await started();
    try {
      const listing = (await run(e, 'uci')).find((l) => l.startsWith('option name Hash '))!;
      // The limits come from the engine's own listing. The leading comma skips the whole match,
      // which Number turns into NaN.
      const [, min, max] = /min (\d+) max (\d+)$/.exec(listing)!.map(Number);
      // refused values write nothing; an accepted one past 2048 MB would write its refusal
      for (const v of [min, 2048, max]) assert.deepEqual(await run(e, `setoption name Hash value ${v}`), ['readyok'], `Hash ${v}`);
      assert.deepEqual(await run(e, `setoption name Hash value ${max + 1}`), ['readyok']);
      assert.deepEqual(await run(e, `setoption name Hash value ${min - 1}`), ['readyok']);
    } finally {
      e.kill();
    }
  });

  test('quit ends the process promptly during perft and bench', async () => {
    for (const lines of [['position startpos', 'perft 9'], ['bench']]) {
      const e = new LiveEngine(ZEMBRAK);
      try {
        await e.sync(10000);
        // Written directly, because run would wait for readyok and so send quit only after the
        // long command had finished.
        for (const line of lines) e.write(line);
        await sleep(500);
        const t = Date.now();
        e.write('quit');
        // The timer turns a hang into a failed comparison with 0. An exit after 2 seconds passes
        // this check but fails the 1500 ms limit below.
        const code = await Promise.race([e.exited, sleep(3000).then(() => 'still running')]);
        assert.equal(code, 0, lines.join(', '));
        assert.ok(Date.now() - t < 1500, `${lines.join(', ')}: ${Date.now() - t} ms`);
      } finally {
        e.kill();
      }
    }
  });
});
