// In Chromium, with the project's server: a page that shares a signal word
// with an engine worker stops its "go infinite" at once, and the stop line
// clears the word for the next search.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openHarness, type Harness } from './harness.ts';

let h: Harness;
before(async () => {
  h = await openHarness();
});
after(async () => {
  await h?.close();
});

// The page's part runs as text, as the page would have it.
const ENGINES = ['/scripts/torvin.js', '/torv/torvin.js', '/scripts/ossel.js', '/scripts/zembrak.js'];

// For each engine the page starts an infinite search, sets word 0 of a 16-byte shared buffer (four
// 32-bit words) to 1, posts stop and times the answer. The helper until looks through the lines
// already received before it listens, so an early line is not missed. For the same reason lines is
// emptied before the second search: otherwise the first bestmove would satisfy the second wait.
test('a worker\'s go infinite is stopped by the page through the shared word', async () => {
  const p = await h.page('/index.html');
  // SharedArrayBuffer is available to a page only under cross-origin isolation, so this is checked
  // before the script depends on it.
  assert.equal(await p.page.evaluate(() => crossOriginIsolated), true, 'the server isolates its pages');
  for (const url of ENGINES) {
    const r = (await p.page.evaluate(`(async (address) => {
      const w = new Worker(address);
      const sig = new Int32Array(new SharedArrayBuffer(16));
      w.postMessage({ uciSignals: sig.buffer });
      const lines = [];
      let onLine = () => {};
      w.onmessage = (e) => {
        lines.push(String(e.data));
        onLine(String(e.data));
      };
      const until = (re, ms) => new Promise((resolve, reject) => {
        const hit = lines.find((l) => re.test(l));
        if (hit) return resolve(hit);
        const t = setTimeout(() => reject(new Error(\`\${address}: no \${re} in \${ms} ms\`)), ms);
        onLine = (l) => {
          if (re.test(l)) {
            clearTimeout(t);
            resolve(l);
          }
        };
      });
      w.postMessage('uci');
      w.postMessage('isready');
      await until(/^readyok/, 10000);
      w.postMessage('position startpos moves e2e4');
      w.postMessage('go infinite');
      await new Promise((res) => setTimeout(res, 600));
      const early = lines.filter((l) => l.startsWith('bestmove')).length;
      const t0 = performance.now();
      Atomics.store(sig, 0, 1);
      Atomics.notify(sig, 0);
      w.postMessage('stop');
      const best = await until(/^bestmove/, 5000);
      const ms = performance.now() - t0;
      // The stop line cleared the word: the next search is not stopped by it.
      lines.length = 0;
      w.postMessage('position startpos');
      w.postMessage('go depth 3');
      const next = await until(/^bestmove/, 10000);
      w.terminate();
      return { early, best, ms, next };
})(${JSON.stringify(url)})`)) as { early: number; best: string; ms: number; next: string };
    // No bestmove in the first 600 ms shows the search was still running, so the time measured
    // below is that of the stop.
    assert.equal(r.early, 0, `${url} answered before stop`);
    assert.match(r.best, /^bestmove [a-h][1-8][a-h][1-8]/, url);
    // The page waits up to 5000 ms for the answer, but passing takes less than 1000, counted from
    // just before the word is set.
    assert.ok(r.ms < 1000, `${url} took ${r.ms} ms after stop`);
    assert.match(r.next, /^bestmove [a-h][1-8][a-h][1-8]/, url);
  }
  await p.close();
});
