/*
 * Runs the static server on a loopback port over a temporary directory and checks its answers over
 * real HTTP, then checks that no file stays open after downloads are cut short or reads fail. The
 * fixtures and the server are made while the module loads; `port` is filled in by the `before`
 * hook, and the request helpers read it at call time. The line splitter test at the end needs none
 * of this.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readlinkSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { LineSplitter } from '../../src/host/line-host.ts';
import { createStaticServer, resolveInside } from '../../tools/serve.ts';

const root = mkdtempSync(join(tmpdir(), 'serve-'));
mkdirSync(join(root, 'www'));
writeFileSync(join(root, 'www', 'index.html'), '<p>hi</p>');
// Lies beside `www`, not in it, so a path that got out would find a real file: the 403 cases can't
// pass merely because nothing is there.
writeFileSync(join(root, 'secret.txt'), 'no');
const big = join(root, 'www', 'big.bin');
// 8 << 20 is 8388608 bytes of value 1, each one character when decoded, so the body length checked
// below equals the file size.
writeFileSync(big, Buffer.alloc(8 << 20, 1));
const server = createStaticServer(join(root, 'www'));
let port = 0;
before(async () => {
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  port = (server.address() as AddressInfo).port;
});
after(() => {
  // `close` alone stops new connections but waits for open ones, so those are dropped first.
  server.closeAllConnections();
  server.close();
});

function get(path: string): Promise<{ status: number; body: string; type?: string }> {
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, body, type: res.headers['content-type'] }));
    });
    req.on('error', fail);
    req.end();
  });
}

test('the static server serves files, 404s missing ones and refuses escapes', async () => {
  // The request sends each path as written, dots included. The last one is percent-encoding cut
  // off in the middle of a character, which can't be decoded.
  const cases: Array<[string, number]> = [
    ['/index.html', 200],
    ['/', 200],
    ['/missing.html', 404],
    ['/../secret.txt', 403],
    ['/%2e%2e/secret.txt', 403],
    ['/..%2fsecret.txt', 403],
    ['/%E0%A4%A', 403],
  ];
  for (const [path, status] of cases) {
    assert.equal((await get(path)).status, status, path);
  }
  const ok = await get('/index.html?c=w&fen=x');
  assert.equal(ok.body, '<p>hi</p>');
  assert.match(ok.type ?? '', /text\/html/);
  assert.equal(resolveInside('/srv', '/a/../../etc/passwd'), null);
});

const hasProc = existsSync('/proc/self/fd');

/** Descriptors of this process open on a file whose path passes `which`. */
function openOn(which: (path: string) => boolean): number {
  let n = 0;
  for (const fd of readdirSync('/proc/self/fd')) {
    try {
      if (which(readlinkSync(`/proc/self/fd/${fd}`))) n++;
    } catch {
      // closed while the list was read
    }
  }
  return n;
}

/** Polls until `done` holds or the time is up; the last value of `done`. */
async function eventually(done: () => boolean, ms = 3000): Promise<boolean> {
  // The condition is tested before the first wait, so one that already holds costs no delay, and
  // once more after the deadline.
  for (const end = Date.now() + ms; !done() && Date.now() < end; ) await new Promise((r) => setTimeout(r, 20));
  return done();
}

/** Starts a download and cancels it after the first chunk; resolves once the request is gone. */
function cancelled(path: string): Promise<void> {
  return new Promise((ok) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      res.once('data', () => req.destroy());
    });
    // Destroying the request can raise an error event, which would be thrown without a listener;
    // `close` follows either way and settles the promise.
    req.on('error', () => {});
    req.on('close', () => ok());
    req.end();
  });
}

test('cancelled downloads leave no file open and the server keeps answering', { skip: !hasProc && 'no /proc/self/fd', timeout: 20_000 }, async () => {
  for (let round = 0; round < 20; round++) await Promise.all(Array.from({ length: 15 }, () => cancelled('/big.bin')));
  assert.ok(await eventually(() => openOn((p) => p === big) === 0), `${openOn((p) => p === big)} descriptors still open on big.bin`);
  assert.equal((await get('/index.html')).status, 200);
  const whole = await get('/big.bin');
  assert.deepEqual([whole.status, whole.body.length], [200, 8 << 20]);
});

test('a file that fails while it is read drops that connection only', { skip: !hasProc && 'no /proc/self/mem', timeout: 20_000 }, async () => {
  // Reading this process's memory from offset 0 fails at the first read.
  symlinkSync('/proc/self/mem', join(root, 'www', 'unreadable.bin'));
  for (let i = 0; i < 3; i++) {
    const got = await get('/unreadable.bin').then((r) => r.status, (e: Error) => e.message);
    assert.notEqual(got, 200);
  }
  // The link target names the process by its number instead of `self`, hence the match on the
  // ending.
  assert.ok(await eventually(() => openOn((p) => p.endsWith('/mem')) === 0));
  assert.equal((await get('/index.html')).status, 200);
});

test('the line splitter joins split lines and reads a last unterminated line', () => {
  const lines: string[] = [];
  const s = new LineSplitter((l) => lines.push(l));
  // `uc` + `i` gives `uci` with the carriage return dropped, the doubled line feed gives an empty
  // line, and `end` releases `go`.
  s.push('uc');
  s.push('i\r\nisre');
  s.push('ady\n\ngo');
  s.end();
  assert.deepEqual(lines, ['uci', 'isready', '', 'go']);
});
