// A small static-file server for www/: GET and HEAD only, no directory
// listings, nothing outside the root, 404 for what is not there, 500 for a
// file that cannot be read; no request can end the server.
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { www } from './build.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.bin': 'application/octet-stream',
  '.ico': 'image/x-icon',
};

/** Maps a request path to a file under root, or null when it lies outside. */
export function resolveInside(root: string, urlPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  const file = resolve(root, '.' + (path.startsWith('/') ? path : '/' + path));
  const rel = relative(root, file);
  if (rel.startsWith('..') || rel.split(sep).includes('..')) return null;
  return file;
}

export interface ServeOptions {
  /**
   * Send the cross-origin isolation headers (default true). Without them
   * the pages run as a plain static server or a phone's web view gives
   * them: no memory shared with the engine workers.
   */
  isolated?: boolean;
}

export function createStaticServer(root = www, opts: ServeOptions = {}): Server {
  const isolation: Record<string, string> = opts.isolated === false ? {} : {
    // Cross-origin isolation lets a page share memory with its engine
    // worker, which is how a search is stopped while it runs.
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-embedder-policy': 'require-corp',
  };
  return createServer((req, res) => {
    const send = (code: number, text: string) => {
      res.writeHead(code, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(req.method === 'HEAD' ? undefined : text);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(405, 'method not allowed\n');
    let file = resolveInside(root, req.url ?? '/');
    if (file === null) return send(403, 'forbidden\n');
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      const st = statSync(file);
      if (!st.isFile()) return send(404, 'not found\n');
      const headers = {
        'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'content-length': st.size,
        'cache-control': 'no-cache',
        ...isolation,
      };
      if (req.method === 'HEAD') {
        res.writeHead(200, headers);
        return res.end();
      }
      const stream = createReadStream(file);
      // A client that goes away before the end takes the open file with it.
      res.on('close', () => stream.destroy());
      // A file that cannot be opened (gone since the stat, no descriptors
      // left) gets an error reply; one that fails after the headers cannot
      // keep the promised length, so the connection is dropped.
      stream.on('error', () => {
        if (res.headersSent) res.destroy();
        else send(500, 'the file cannot be read\n');
      });
      stream.on('open', () => {
        res.writeHead(200, headers);
        stream.pipe(res);
      });
    } catch {
      send(404, 'not found\n');
    }
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8080);
  createStaticServer().listen(port, '127.0.0.1', () => {
    console.log(`Serving www/ at http://127.0.0.1:${port}/index.html`);
  });
}
