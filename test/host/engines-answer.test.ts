// Every engine bundle as a live command-line engine: a search can be
// stopped, isready and quit are answered while it runs, pondering ends on
// ponderhit or stop, and every go line, however odd its numbers, ends with
// one legal move.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { NO_READ_TEXT } from '../../src/host/line-host.ts';
import { Chess } from '../../src/platform/rules/chess.ts';
import { LiveEngine, sleep } from '../engine-live.ts';

const ENGINES = ['scripts/torvin.js', 'torv/torvin.js', 'scripts/ossel.js', 'scripts/zembrak.js'];
/**
 * legalBest judges every move in this position, so a test must have sent this FEN before it hands
 * over a bestmove. Tests that search from startpos only count their answers.
 */
const FEN = 'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3';

/** The move word of a bestmove line, checked legal in FEN. */
function legalBest(line: string): string {
  const m = /^bestmove (\S+)/.exec(line);
  assert.ok(m, line);
  const game = new Chess(FEN);
  const word = m[1];
  // The word is cut into from-square, to-square and promotion letter: "e7e8q" gives e7, e8 and q.
  // For a four-letter move the last part is empty and becomes undefined.
  const played = game.move(word.slice(0, 2), word.slice(2, 4), word.slice(4) || undefined);
  assert.ok(played, `${word} is not legal in ${FEN}`);
  return word;
}

function bestmoves(e: LiveEngine, from: number): string[] {
  return e.lines.slice(from).filter((l) => l.text.startsWith('bestmove')).map((l) => l.text);
}

// Preloads that take the host's ways to the file system away: the direct
// lookup (as on Node before 20.16), and with it every import of the module.
const preloads = mkdtempSync(join(tmpdir(), 'engines-answer-'));
// The folder must outlive all the tests, because each engine started with a preload reads its file
// from here.
after(() => rmSync(preloads, { recursive: true, force: true }));
const NO_LOOKUP = join(preloads, 'no-lookup.cjs');
// Node runs a required file before the engine script, so the function is already gone when the
// host looks for it.
writeFileSync(NO_LOOKUP, 'delete process.getBuiltinModule;\n');
const NO_FS = join(preloads, 'no-fs.mjs');
/**
 * The pattern matches "fs" and "node:fs" as whole names. Other imports are passed on to the next
 * resolver, so the engine can still load the rest.
 */
const blockFs = `export async function resolve(s, c, next) { if (/^(node:)?fs$/.test(s)) throw new Error('no fs'); return next(s, c); }`;
// The hook is registered as a data URL, which spares a second file. It is percent-encoded because
// the source contains spaces and quotes, then quoted as a JavaScript string.
writeFileSync(NO_FS, `import { register } from 'node:module';\ndelete process.getBuiltinModule;\nregister(${JSON.stringify('data:text/javascript,' + encodeURIComponent(blockFs))});\n`);

async function started(address: string, nodeArgs: string[] = []): Promise<LiveEngine> {
  const e = new LiveEngine(address, nodeArgs);
  e.write('uci');
  await e.waitFor(/^uciok/, 10000);
  // The readyok shows that the engine has worked through its start, so lines recorded later belong
  // to what the test sends.
  await e.sync(10000);
  return e;
}

/** Starts a search without a limit in FEN; gives the index of the first line after the go. */
async function searching(e: LiveEngine, ms: number): Promise<number> {
  e.write(`position fen ${FEN}`);
  // The index is taken before the go is written, so no output of the search can slip in ahead of
  // it.
  const from = e.lines.length;
  e.write('go infinite');
  await sleep(ms);
  return from;
}

for (const address of ENGINES) {
  // The tests of one engine run side by side. Each starts its own process, so none may rely on
  // another's state.
  describe(address, { concurrency: true }, () => {
    test('go infinite runs until stop; isready is answered while it runs', async () => {
      const e = await started(address);
      try {
        const from = await searching(e, 400);
        e.write('isready');
        const ready = await e.waitFor(/^readyok/, 1000, from);
        await sleep(400);
        assert.deepEqual(bestmoves(e, from), [], 'no answer before stop');
        const stopAt = Date.now();
        e.write('stop');
        const i = await e.waitFor(/^bestmove/, 1000, from);
        // Lines are stored in order of arrival, so a smaller index means an earlier reply.
        assert.ok(ready < i);
        assert.ok(e.lines[i].at - stopAt < 1000);
        legalBest(e.lines[i].text);
        // A second bestmove sent by mistake would come before this readyok, which makes the count
        // below reliable.
        await e.sync();
        assert.equal(bestmoves(e, from).length, 1);
      } finally {
        // Runs after a failed assertion too, since an engine still searching would otherwise be
        // left behind. It does nothing once the process has an exit code.
        e.kill();
      }
    });

    test('isready during a long movetime search is answered before the bestmove; stop ends it early', async () => {
      const e = await started(address);
      try {
        e.write(`position fen ${FEN}`);
        const from = e.lines.length;
        const goAt = Date.now();
        e.write('go movetime 3000');
        await sleep(200);
        e.write('isready');
        const ready = await e.waitFor(/^readyok/, 1500, from);
        // The answer must come within half of the 3000 ms search. This is measured from the go,
        // while the wait above began only after the 200 ms pause.
        assert.ok(e.lines[ready].at - goAt < 1500);
        e.write('stop');
        const i = await e.waitFor(/^bestmove/, 1500, from);
        assert.ok(e.lines[i].at - goAt < 2500, 'stop ended the search before its time');
        legalBest(e.lines[i].text);
      } finally {
        e.kill();
      }
    });

    test('without the direct file system lookup, input is still read beside a search', { timeout: 20000 }, async () => {
      const e = await started(address, ['--require', NO_LOOKUP]);
      try {
        // The notice would have been printed at the start, and started has already waited past
        // that, so its absence is certain by now.
        assert.equal(e.find(/^info string input cannot be read/), -1);
        const from = await searching(e, 300);
        e.write('isready');
        await e.waitFor(/^readyok/, 2000, from);
        assert.deepEqual(bestmoves(e, from), []);
        e.write('stop');
        legalBest(e.lines[await e.waitFor(/^bestmove/, 2000, from)].text);
      } finally {
        e.kill();
      }
    });

    test('with no way to read beside a search, one info string says so at start', { timeout: 20000 }, async () => {
      const e = await started(address, ['--import', NO_FS]);
      try {
        // The notice has to be the very first output, ahead of any reply to uci.
        assert.equal(e.lines[0].text, NO_READ_TEXT);
        assert.equal(e.lines.filter((l) => l.text === NO_READ_TEXT).length, 1);
        // Lines are still read between searches.
        e.write(`position fen ${FEN}`);
        e.write('go depth 1');
        legalBest(e.lines[await e.waitFor(/^bestmove/, 5000)].text);
      } finally {
        e.kill();
      }
    });

    test('a go during a search ends it with its bestmove, then runs; stop and quit behind it are taken', { timeout: 20000 }, async () => {
      const e = await started(address);
      try {
        const from = e.lines.length;
        // All five commands go out in one write, so the later ones are already waiting while the
        // first search runs. The second go must end the infinite search, and neither stop nor quit
        // may swallow the second answer.
        e.write('position startpos\ngo infinite\ngo depth 1\nstop\nquit');
        // If the engine hangs, the race yields a text instead of a code, and the comparison with 0
        // fails with a readable message.
        const code = await Promise.race([e.exited, sleep(10000).then(() => 'still running')]);
        assert.equal(code, 0);
        assert.equal(bestmoves(e, from).length, 2);
        // Written one by one during the search, the same.
        const f = await started(address);
        try {
          const at = f.lines.length;
          f.write('position startpos');
          f.write('go infinite');
          await sleep(300);
          f.write('go depth 1');
          // Only the second go can have ended the infinite search at this point, as stop has not
          // been written yet.
          await f.waitFor(/^bestmove/, 2000, at);
          f.write('stop');
          f.write('quit');
          assert.equal(await Promise.race([f.exited, sleep(5000).then(() => 'still running')]), 0);
          assert.equal(bestmoves(f, at).length, 2);
        } finally {
          f.kill();
        }
      } finally {
        e.kill();
      }
    });

    test('a burst of 20,000 isready lines and a stop during a search: every readyok in order, then the bestmove', { timeout: 60000 }, async () => {
      const e = await started(address);
      try {
        const from = await searching(e, 200);
        const n = 20000;
        // This is a single write of about 160,000 bytes, at 8 bytes a line. The write method adds
        // the line break that stop needs.
        e.write('isready\n'.repeat(n) + 'stop');
        const i = await e.waitFor(/^bestmove/, 50000, from);
        // Counting only up to the bestmove means that a readyok arriving after it leaves the
        // number short.
        const before = e.lines.slice(from, i).filter((l) => l.text.startsWith('readyok')).length;
        assert.equal(before, n);
        legalBest(e.lines[i].text);
        await e.sync();
        assert.equal(bestmoves(e, from).length, 1);
      } finally {
        e.kill();
      }
    });

    test('a burst of 5,000 isready lines is answered while the search runs, past what the output pipe holds at once', { timeout: 20000 }, async () => {
      const e = await started(address);
      try {
        const from = await searching(e, 200);
        const n = 5000;
        e.write('isready\n'.repeat(n));
        const readies = () => e.lines.slice(from).filter((l) => l.text === 'readyok').length;
        // waitFor returns at the first match and cannot count, so the total is polled every 20 ms
        // for at most ten seconds.
        for (const end = Date.now() + 10000; readies() < n && Date.now() < end; ) await sleep(20);
        assert.equal(readies(), n);
        // Without this check, the replies could have been held back until a search that ended by
        // itself.
        assert.deepEqual(bestmoves(e, from), [], 'the search still runs');
        e.write('stop');
        legalBest(e.lines[await e.waitFor(/^bestmove/, 2000, from)].text);
      } finally {
        e.kill();
      }
    });

    test('quit during a search ends the process', async () => {
      const e = await started(address);
      try {
        e.write(`position fen ${FEN}`);
        e.write('go infinite');
        await sleep(300);
        e.write('quit');
        const code = await Promise.race([e.exited, sleep(2000).then(() => 'still running')]);
        assert.equal(code, 0);
      } finally {
        e.kill();
      }
    });

    test('go ponder ends on ponderhit (on its clock) and on stop, one bestmove each', async () => {
      const e = await started(address);
      try {
        // Both endings run in the same process, so the second round also shows that the engine is
        // ready for a new ponder after the first.
        for (const end of ['ponderhit', 'stop']) {
          e.write(`position fen ${FEN}`);
          const from = e.lines.length;
          // Half a second of pondering must bring no answer, although a clock is given. After
          // ponderhit the wait of 3000 ms leaves room for the whole 2000 ms clock.
          e.write('go ponder wtime 2000 btime 2000');
          await sleep(500);
          assert.deepEqual(bestmoves(e, from), [], `no answer before ${end}`);
          e.write(end);
          const i = await e.waitFor(/^bestmove/, 3000, from);
          legalBest(e.lines[i].text);
          await e.sync();
          assert.equal(bestmoves(e, from).length, 1, end);
        }
      } finally {
        e.kill();
      }
    });

    test('every go line ends with a legal move', async () => {
      // Clocks that are tiny, zero or negative, numbers that are fractional, hexadecimal or too
      // large, and a go without limits must each end unaided, since no stop is sent.
      const lines = [
        'go wtime 11 btime 11',
        'go wtime 0 btime 0',
        'go wtime -5 btime -5',
        'go wtime 100 btime 100 winc -50 binc -50',
        'go movetime -5',
        'go movetime 50.5',
        'go movetime 0x10',
        'go movetime 99999999999999999999 depth 1',
        'go nodes 1',
        'go',
      ];
      const e = await started(address);
      try {
        // A few searches first, as a game would have had.
        for (let k = 0; k < 4; k++) {
          e.write(`position fen ${FEN}`);
          e.write('go depth 1');
        }
        await e.sync();
        for (const go of lines) {
          e.write(`position fen ${FEN}`);
          const from = e.lines.length;
          e.write(go);
          // The go line is put before the message, as the wait alone would not tell which of them
          // had no answer.
          const i = await e.waitFor(/^bestmove/, 10000, from).catch((err: Error) => {
            throw new Error(`${go}: ${err.message}`);
          });
          legalBest(e.lines[i].text);
        }
      } finally {
        e.kill();
      }
    });

    test('input hygiene: a huge line is cut with one notice, raw control bytes and bad UTF-8 are not echoed', async () => {
      const e = await started(address);
      try {
        const from = e.lines.length;
        const chunk = 'x'.repeat(1 << 20);
        // Buffers are written as they are, without a line break, so the 16 pieces of 1 MiB form
        // one line of 16 MiB.
        for (let k = 0; k < 16; k++) e.write(Buffer.from(chunk));
        // An empty string sends just the line break that ends the huge line.
        e.write('');
        // These go out as raw bytes because a string would be encoded as valid UTF-8 first. The
        // bytes 0xff and 0xfe never occur in that encoding, and the closing 0x0a ends the line.
        e.write(Buffer.from([0x7a, 0x00, 0x01, 0xff, 0xfe, 0x1b, 0x5b, 0x41, 0x0a]));
        await e.sync(20000);
        const out = e.lines.slice(from).map((l) => l.text);
        assert.equal(out.filter((l) => /longer than/.test(l)).length, 1);
        // The ranges leave out tab and line feed, so a tab in a reply is allowed while a carriage
        // return is not.
        for (const l of out) assert.doesNotMatch(l, /[\u0000-\u0008\u000b-\u001f\u007f]/);
        // The limit is 1,048,576 characters for the cut line and 64 more for the words around it.
        assert.ok(out.every((l) => l.length <= (1 << 20) + 64), 'a reply holds at most the cut line');
      } finally {
        e.kill();
      }
    });

    test('a last line without a line break is read at the end of input', async () => {
      // The engine is started without the usual handshake, because its input is closed together
      // with the first write.
      const e = new LiveEngine(address);
      try {
        e.proc.stdin!.end('isready');
        await e.waitFor(/^readyok/, 10000);
        // The end of input must also let the process finish by itself, with code 0 and no quit.
        assert.equal(await e.exited, 0);
      } finally {
        e.kill();
      }
    });
  });
}

test('Zembrak reads its bench position file through the host\'s file system, also without the direct lookup', { timeout: 20000 }, async () => {
  // The file goes into the preload folder so that the after hook removes it too.
  const file = join(preloads, 'positions.txt');
  writeFileSync(file, FEN + '\n');
  const e = await started('scripts/zembrak.js', ['--require', NO_LOOKUP]);
  try {
    const from = e.lines.length;
    e.write(`bench 16 1 2 ${file}`);
    // The file holds only FEN, which is why the bench answer can be judged by legalBest.
    legalBest(e.lines[await e.waitFor(/^bestmove/, 10000, from)].text);
    assert.equal(e.find(/^Unable to open file/), -1);
  } finally {
    e.kill();
  }
});
