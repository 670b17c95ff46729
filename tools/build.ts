// Builds the app into www/: into a fresh folder beside it first, which then
// takes www/'s place, so that a build never meets another one's files and
// www/ is never half written.
//
// Three kinds of input, all found by convention so that a new entry needs no
// change here:
//  - static/ is copied as it is (its README.md excepted): style sheets,
//    pictures and piece sets, laid out as they stand in www/.
//  - every src/**/*.entry.ts is bundled by esbuild into one classic script
//    (an IIFE) per address named on its `//! www:` line, e.g.
//      //! www: scripts/torvin.js
//    Page scripts publish their globals themselves; engine bundles run
//    unchanged as browser workers and as Node command-line programs.
//  - every src/**/*.pages.ts exports `pages(site)`, returning [address, text]
//    pairs that are written under www/ (HTML pages generated from templates);
//    `site` hands a page module outside src/pages/ what it takes of the site.
import { build } from 'esbuild';
import { chmodSync, cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { coreDefine } from './build-core.ts';
import { iconLinks } from '../src/pages/site.ts';
import type { PageSite } from '../src/platform/board/bare.pages.ts';

const site: PageSite = { iconLinks };

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const www = join(root, 'www');

function walk(dir: string, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else out.push(p);
  }
  return out;
}

/** Output addresses (relative to www/) declared by an entry file. */
export function entryTargets(file: string): string[] {
  const m = /^\/\/! www:(.*)$/m.exec(readFileSync(file, 'utf8'));
  if (!m) throw new Error(`${relative(root, file)}: no "//! www:" line`);
  return m[1].trim().split(/\s+/).filter(Boolean);
}

/** Keeps every written address inside the output folder. */
function target(out: string, address: string): string {
  const p = resolve(out, address);
  if (relative(out, p).startsWith('..') || resolve(p) === out) throw new Error(`bad output address ${address}`);
  return p;
}

const errorCode = (e: unknown): unknown => (e as { code?: unknown }).code;

/**
 * Puts the folder `fresh` in the place of `dest`. The old folder is moved
 * aside first and removed after; when another build puts its own folder in
 * the place between the two steps, the turn is taken again (the last build
 * to finish wins, and every build is the same).
 */
function swapIn(fresh: string, dest: string): void {
  for (let turn = 0; turn < 100; turn++) {
    const old = `${dest}.old-${process.pid}-${turn}`;
    try {
      renameSync(dest, old);
    } catch (e) {
      if (errorCode(e) !== 'ENOENT') throw e;
    }
    try {
      renameSync(fresh, dest);
      return;
    } catch (e) {
      if (errorCode(e) !== 'ENOTEMPTY' && errorCode(e) !== 'EEXIST') throw e;
    } finally {
      rmSync(old, { recursive: true, force: true });
    }
  }
  throw new Error(`${dest} kept being replaced while this build tried to put its own in place`);
}

/**
 * Makes a built folder readable by every account, whatever the umask and
 * the temporary folder's own mode 0700: 0755 for folders, 0644 for files,
 * so that a web server running under another account can serve it.
 */
function openUp(dir: string): void {
  chmodSync(dir, 0o755);
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) openUp(p);
    else chmodSync(p, 0o644);
  }
}

/** Builds the app into `out` (default www/). */
export async function buildAll(opts: { quiet?: boolean; out?: string } = {}): Promise<void> {
  const dest = resolve(opts.out ?? www);
  mkdirSync(dirname(dest), { recursive: true });
  const fresh = mkdtempSync(`${dest}.new-`);
  try {
    await buildInto(fresh, opts.quiet ? () => {} : (s: string) => console.log(s));
    openUp(fresh);
    swapIn(fresh, dest);
  } finally {
    rmSync(fresh, { recursive: true, force: true });
  }
}

async function buildInto(out: string, log: (s: string) => void): Promise<void> {
  const staticDir = join(root, 'static');
  if (existsSync(staticDir)) {
    cpSync(staticDir, out, { recursive: true, filter: (src) => relative(staticDir, src) !== 'README.md' });
  }

  const files = walk(join(root, 'src'));
  const entries = files.filter((f) => f.endsWith('.entry.ts'));
  const define = coreDefine();
  await Promise.all(
    entries.flatMap((file) =>
      entryTargets(file).map(async (address) => {
        await build({
          entryPoints: [file],
          outfile: target(out, address),
          bundle: true,
          format: 'iife',
          platform: 'neutral',
          mainFields: ['module', 'main'],
          target: 'es2022',
          // The 3D view's script carries the 3D library: shipped minified.
          minify: address === 'lib/board3d.js',
          sourcemap: false,
          legalComments: 'none',
          define,
          logLevel: 'warning',
        });
        log(`bundled ${relative(root, file)} -> www/${address}`);
      }),
    ),
  );

  for (const file of files.filter((f) => f.endsWith('.pages.ts'))) {
    const mod = await import(pathToFileURL(file).href);
    const pages: Array<[string, string]> = await mod.pages(site);
    for (const [address, text] of pages) {
      const p = target(out, address);
      mkdirSync(dirname(p), { recursive: true });
      writeFileSync(p, text);
    }
    log(`wrote ${pages.length} page(s) from ${relative(root, file)}`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildAll().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
