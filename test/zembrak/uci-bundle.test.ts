// The engine bundle as shipped: a command-line program over standard input
// and a browser worker.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildAll, www } from '../../tools/build.ts';
import { openHarness, type Harness } from '../browser/harness.ts';
import { runCli } from '../engine-cli.ts';

/**
 * Drives the built engine from outside, once as a child process fed raw chunks of input and once
 * as a worker in a browser page. Both halves compare the whole conversation, starting with the
 * identification line. The page tests post commands, collect replies inside the page and hand them
 * back when a bestmove line arrives.
 */
const FILE = 'scripts/zembrak.js';
const ID = 'Zembrak 5.0.0 by the Zembrak developers';

// Builds only when the bundle is missing. A bundle already there is run as it stands, so source
// edits show up here only after a new build.
before(async () => {
  if (!existsSync(join(www, FILE))) await buildAll({ quiet: true });
});

/** Runs the bundle on the command line; its standard error is kept out of the test output. */
const runZembrak = (chunks: string[], endInput = true) => runCli(FILE, chunks, { endInput, stderr: 'pipe' });

describe('command line', () => {
  test('identification first; CR LF and LF CR end lines; text after the last break runs at the end of input', async () => {
    // CR LF and LF CR each count as one break, and the last isready has no break at all: three
    // commands, three replies.
    const { lines, code } = await runZembrak(['isready\r\nisready\n\risready']);
    assert.equal(code, 0);
    assert.deepEqual(lines, [ID, 'readyok', 'readyok', 'readyok']);
  });

  test('an empty line between two breaks is an unknown command; a break split across reads is one break', async () => {
    // The CR ends the first chunk and its LF opens the second, yet no empty command appears
    // between them. The real empty line after foo does get a reply.
    const { lines } = await runZembrak(['isready\r', '\nfoo\n\nisready\n']);
    assert.deepEqual(lines, [ID, 'readyok', 'Unknown command: foo', 'Unknown command: ', 'readyok']);
  });

  test('a line is answered at once, before any further input', async () => {
    const p = spawn(process.execPath, [join(www, FILE)], { stdio: ['pipe', 'pipe', 'pipe'] });
    let out = '';
    p.stdout.setEncoding('utf8');
    // Input stays open until the reply has arrived, so the answer cannot depend on end of input.
    // Output is gathered in one string because a reply may come in pieces.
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
    // The quit with a leading space neither ends the run nor prints anything. The exact quit does
    // end it, so the last isready gets no answer.
    const { lines, code } = await runZembrak([' quit\nisready\nquit\nisready\n'], false);
    assert.equal(code, 0);
    assert.deepEqual(lines, [ID, 'readyok']);
  });

  test('go movetime answers with a legal move and score lines', async () => {
    const { lines } = await runZembrak(['uci\nucinewgame\nposition startpos moves e2e4\ngo movetime 300\n'], true);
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
    // Arguments to evaluate are serialised on the way to the page, so the bytes travel as a plain
    // array and become a Uint8Array again there.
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
          // The two odd book messages, null and quit must print nothing and leave the worker
          // running, as the readyok after them shows.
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
          // Any line sent during these 200 ms would land ahead of the '--' marker and fail the
          // first check.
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
