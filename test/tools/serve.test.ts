import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { LineSplitter } from '../../src/platform/line-host.ts';
import { createStaticServer, resolveInside } from '../../tools/serve.ts';

const root = mkdtempSync(join(tmpdir(), 'serve-'));
mkdirSync(join(root, 'www'));
writeFileSync(join(root, 'www', 'index.html'), '<p>hi</p>');
writeFileSync(join(root, 'secret.txt'), 'no');
const server = createStaticServer(join(root, 'www'));
let port = 0;
before(async () => {
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  port = (server.address() as AddressInfo).port;
});
after(() => server.close());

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

test('the line splitter joins split lines and reads a last unterminated line', () => {
  const lines: string[] = [];
  const s = new LineSplitter((l) => lines.push(l));
  s.push('uc');
  s.push('i\r\nisre');
  s.push('ady\n\ngo');
  s.end();
  assert.deepEqual(lines, ['uci', 'isready', '', 'go']);
});
