// The engine bundle as shipped: a command-line program over standard input
// and a browser worker.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildAll, www } from '../../tools/build.ts';
import { openHarness, type Harness } from '../browser/harness.ts';

const FILE = 'scripts/zembrak.js';
const ID = 'Zembrak 5.0.0 by the Zembrak developers';

before(async () => {
  if (!existsSync(join(www, FILE))) await buildAll({ quiet: true });
});

/** Runs the bundle with Node, writes the chunks with a pause between, returns its output lines. */
function runCli(chunks: string[], endInput = true): Promise<{ lines: string[]; code: number | null }> {
  return new Promise((resolve, reject) => {
    const p = spawn(process.execPath, [join(www, FILE)], { stdio: ['pipe', 'pipe', 'pipe'] });
    let out = '';
    p.stdout.setEncoding('utf8');
    p.stdout.on('data', (s: string) => (out += s));
    p.on('error', reject);
    p.on('close', (code) => resolve({ lines: out.split('\n').filter((l, i, a) => i < a.length - 1 || l !== ''), code }));
    let i = 0;
    const next = () => {
      if (i < chunks.length) {
        p.stdin.write(chunks[i++]);
        setTimeout(next, 40);
      } else if (endInput) p.stdin.end();
    };
    setTimeout(next, 40);
  });
}

describe('command line', () => {
  test('identification first; CR LF and LF CR end lines; text after the last break is not run', async () => {
    const { lines, code } = await runCli(['isready\r\nisready\n\rgo']);
    assert.equal(code, 0);
    assert.deepEqual(lines, [ID, 'readyok', 'readyok']);
  });

  test('an empty line between two breaks is an unknown command; a break split across reads is one break', async () => {
    const { lines } = await runCli(['isready\r', '\nfoo\n\nisready\n']);
    assert.deepEqual(lines, [ID, 'readyok', 'Unknown command: foo', 'Unknown command: ', 'readyok']);
  });

  test('a line is answered at once, before any further input', async () => {
    const p = spawn(process.execPath, [join(www, FILE)], { stdio: ['pipe', 'pipe', 'pipe'] });
    let out = '';
    p.stdout.setEncoding('utf8');
    const answered = new Promise<void>((resolve) => {
      p.stdout.on('data', (s: string) => {
        out += s;
        if (out.includes('readyok\n')) resolve();
      });
    });
    p.stdin.write('isready\n');
    await answered;
    p.stdin.end('quit\n');
    assert.equal(out, ID + '\nreadyok\n');
  });

  test('only the exact line "quit" ends the process', async () => {
    const { lines, code } = await runCli([' quit\nisready\nquit\nisready\n'], false);
    assert.equal(code, 0);
    assert.deepEqual(lines, [ID, 'readyok']);
  });

  test('go movetime answers with a legal move and score lines', async () => {
    const { lines } = await runCli(['uci\nucinewgame\nposition startpos moves e2e4\ngo movetime 300\n'], true);
    const best = lines.find((l) => l.startsWith('bestmove '));
    assert.match(best ?? '', /^bestmove [a-h][1-8][a-h][1-8][qrbn]? ponder /);
    assert.ok(lines.some((l) => / score (cp|mate) -?\d+/.test(l)), lines.join('\n'));
  });
});

describe('browser worker', () => {
  let h: Harness;
  before(async () => {
    h = await openHarness();
  });
  after(async () => {
    await h?.close();
  });

  test('a book as the first message: identification first, then the book is used', async () => {
    const p = await h.page('/no-such-page.html');
    const book = Array.from(readFileSync(join(import.meta.dirname, '../../data/book.bin')).subarray(0));
    const lines: string[] = await p.page.evaluate(
      ({ url, bytes }) =>
        new Promise<string[]>((resolve) => {
          const got: string[] = [];
          const w = new Worker(url);
          w.onmessage = (e) => {
            got.push(String(e.data));
            if (String(e.data).startsWith('bestmove')) resolve(got);
          };
          w.postMessage({ book: new Uint8Array(bytes) });
          for (const l of [{ book: false }, { book: '' }, null, 'quit', 'isready', 'setoption name Best Book Move value true', 'ucinewgame', 'position startpos', 'go movetime 5000']) w.postMessage(l);
        }),
      { url: FILE, bytes: book },
    );
    assert.deepEqual(lines, [ID, 'readyok', 'info nodes 0 time ' + lines[2].split(' ').at(-1), 'bestmove e2e4 ponder (none)']);
    await p.close();
  });

  test('nothing before the first message; go movetime answers with a legal move', async () => {
    const p = await h.page('/no-such-page.html');
    const lines: string[] = await p.page.evaluate(
      (url) =>
        new Promise<string[]>((resolve) => {
          const got: string[] = [];
          const w = new Worker(url);
          w.onmessage = (e) => got.push(String(e.data));
          setTimeout(() => {
            got.push('--');
            w.onmessage = (e) => {
              got.push(String(e.data));
              if (String(e.data).startsWith('bestmove')) resolve(got);
            };
            for (const l of ['uci', 'ucinewgame', 'position fen rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2', 'go movetime 200']) w.postMessage(l);
          }, 200);
        }),
      FILE,
    );
    assert.equal(lines[0], '--');
    assert.equal(lines[1], ID);
    assert.equal(lines[2], 'id name Zembrak 5.0.0');
    assert.ok(lines.includes('uciok'));
    assert.match(lines.at(-1)!, /^bestmove [a-h][1-8][a-h][1-8] ponder /);
    await p.close();
  });
});
