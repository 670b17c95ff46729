// Runs every benchmark in bench/ (files named *.bench.ts), one after another.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const dir = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
for (const name of readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).sort()) {
  // Arguments are parts of file names and one match is enough: "engine" runs both
  // engine-*.bench.ts files. Without arguments everything runs.
  if (only.length && !only.some((o) => name.includes(o))) continue;
  console.log(`\n== ${name}`);
  // import() takes a file URL on every platform, unlike a Windows path.
  const mod = await import(pathToFileURL(join(dir, name)).href);
  if (typeof mod.run === 'function') await mod.run();
}
