// Builds the app into www/.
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
//  - every src/**/*.pages.ts exports `pages()`, returning [address, text]
//    pairs that are written under www/ (HTML pages generated from templates).
import { build } from 'esbuild';
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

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

/** Keeps every written address inside www/. */
function target(address: string): string {
  const p = resolve(www, address);
  if (relative(www, p).startsWith('..') || resolve(p) === www) throw new Error(`bad output address ${address}`);
  return p;
}

export async function buildAll(opts: { quiet?: boolean } = {}): Promise<void> {
  const log = opts.quiet ? () => {} : (s: string) => console.log(s);
  rmSync(www, { recursive: true, force: true });
  mkdirSync(www, { recursive: true });

  const staticDir = join(root, 'static');
  if (existsSync(staticDir)) {
    cpSync(staticDir, www, { recursive: true, filter: (src) => relative(staticDir, src) !== 'README.md' });
  }

  const files = walk(join(root, 'src'));
  const entries = files.filter((f) => f.endsWith('.entry.ts'));
  await Promise.all(
    entries.flatMap((file) =>
      entryTargets(file).map(async (address) => {
        await build({
          entryPoints: [file],
          outfile: target(address),
          bundle: true,
          format: 'iife',
          platform: 'neutral',
          mainFields: ['module', 'main'],
          target: 'es2022',
          minify: false,
          sourcemap: false,
          legalComments: 'none',
          logLevel: 'warning',
        });
        log(`bundled ${relative(root, file)} -> www/${address}`);
      }),
    ),
  );

  for (const file of files.filter((f) => f.endsWith('.pages.ts'))) {
    const mod = await import(pathToFileURL(file).href);
    const pages: Array<[string, string]> = await mod.pages();
    for (const [address, text] of pages) {
      const p = target(address);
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
