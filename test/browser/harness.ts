// Browser test harness (playwright gives every launch a fresh, empty profile): the project's static server on a free port, Debian's
// Chromium through playwright-core, console and page-error capture, and a
// scripted stand-in for window.Worker.
//
//   const h = await openHarness();            // once per test file (before)
//   const p = await h.page('/index.html', { workerStub: true });
//   ...                                         // p.page is a playwright Page
//   await h.close();                            // in after(); closes all
//
// A page error fails the test at `p.close()` / `h.close()` unless the test
// declared it with `p.expectErrors(/pattern/)`.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createStaticServer } from '../../tools/serve.ts';
import { www } from '../../tools/build.ts';

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  throw new Error('No Chromium found: install it with `apt-get install chromium` or set CHROMIUM_PATH');
}

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Console lines as "type: text". */
  console: string[];
  /** Uncaught page errors. */
  errors: string[];
  /** Declares page errors this test expects; others fail at close. */
  expectErrors(...patterns: RegExp[]): void;
  /** Lines the page posted to stand-in workers, as [workerUrl, line]. */
  sent(): Promise<Array<[string, string]>>;
  /** Sends a line from the stand-in worker (the newest one, or the one whose url matches). */
  reply(line: string, urlPart?: string): Promise<void>;
  close(): Promise<void>;
}

export interface PageOptions {
  /** Replace window.Worker with a scripted stand-in before any page script runs. */
  workerStub?: boolean;
  /** Extra script run before the page's own scripts. */
  initScript?: string;
  viewport?: { width: number; height: number };
  hasTouch?: boolean;
}

// The stand-in records every posted line and lets the test answer; a posted
// object (the shared signal word) is kept as it is in \`objects\`.
const WORKER_STUB = `
(() => {
  const workers = [];
  const log = [];
  const objects = [];
  class StubWorker {
    constructor(url) {
      this.url = String(url);
      this.onmessage = null;
      this.onerror = null;
      this.terminated = false;
      this.listeners = [];
      workers.push(this);
    }
    postMessage(m) {
      if (this.terminated) return;
      if (typeof m === 'string') log.push([this.url, m]);
      else objects.push([this.url, m]);
    }
    terminate() { this.terminated = true; }
    addEventListener(t, f) { if (t === 'message') this.listeners.push(f); }
    removeEventListener(t, f) { this.listeners = this.listeners.filter((g) => g !== f); }
    _emit(line) {
      if (this.terminated) return;
      const ev = { data: line };
      if (typeof this.onmessage === 'function') this.onmessage(ev);
      for (const f of this.listeners) f(ev);
    }
  }
  window.Worker = StubWorker;
  window.__stub = {
    workers,
    log,
    objects,
    reply(line, urlPart) {
      const live = workers.filter((w) => !w.terminated && (!urlPart || w.url.includes(urlPart)));
      const w = live[live.length - 1];
      if (!w) throw new Error('no live stand-in worker' + (urlPart ? ' matching ' + urlPart : ''));
      w._emit(line);
    },
  };
})();
`;

export interface Harness {
  base: string;
  browser: Browser;
  page(path: string, opts?: PageOptions): Promise<OpenedPage>;
  close(): Promise<void>;
}

export async function openHarness(root = www): Promise<Harness> {
  const server = createStaticServer(root);
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
  } catch (e) {
    server.close();
    throw e;
  }
  const opened = new Set<OpenedPage>();
  const problems: string[] = [];

  const harness: Harness = {
    base,
    browser,
    async page(path, opts = {}) {
      const context = await browser.newContext({
        viewport: opts.viewport ?? { width: 360, height: 640 },
        hasTouch: opts.hasTouch ?? false,
      });
      if (opts.workerStub) await context.addInitScript(WORKER_STUB);
      if (opts.initScript) await context.addInitScript(opts.initScript);
      const page = await context.newPage();
      const consoleLines: string[] = [];
      const errors: string[] = [];
      const expected: RegExp[] = [];
      page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
      page.on('pageerror', (e) => errors.push(e.message));
      const o: OpenedPage = {
        page,
        context,
        console: consoleLines,
        errors,
        expectErrors: (...p) => expected.push(...p),
        sent: () => page.evaluate(() => (window as any).__stub.log.slice()),
        reply: (line, urlPart) => page.evaluate(([l, u]) => (window as any).__stub.reply(l, u), [line, urlPart] as const),
        async close() {
          if (!opened.delete(o)) return;
          await context.close().catch(() => {});
          const bad = errors.filter((e) => !expected.some((r) => r.test(e)));
          if (bad.length) throw new Error(`page errors on ${path}:\n${bad.join('\n')}`);
        },
      };
      opened.add(o);
      await page.goto(base + path);
      return o;
    },
    async close() {
      for (const o of [...opened]) {
        try {
          await o.close();
        } catch (e) {
          problems.push(String(e instanceof Error ? e.message : e));
        }
      }
      await browser.close().catch(() => {});
      await new Promise<void>((ok) => server.close(() => ok()));
      if (problems.length) throw new Error(problems.join('\n'));
    },
  };
  return harness;
}
