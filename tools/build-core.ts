// Compiles Zembrak's WebAssembly core (src/zembrak/core/, AssemblyScript)
// with the compiler from node_modules. The module is kept in a cache under
// node_modules/.cache named by a digest of the sources and the options, so
// the build and the tests that load the core from source share one compile
// and never meet a stale module. The output is deterministic: the same
// sources always give the same bytes.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const coreDir = join(root, 'src', 'zembrak', 'core');
const compiler = join(root, 'node_modules', 'assemblyscript', 'bin', 'asc.js');
const cacheDir = join(root, 'node_modules', '.cache', 'zembrak-core');

/** The layout's MEMORY_BASE (the core's own tables lie below it, the compiler's data above), read from layout.ts. */
function memoryBase(): string {
  const found = /^export const MEMORY_BASE: i32 = (\d+);$/m.exec(readFileSync(join(coreDir, 'layout.ts'), 'utf8'));
  if (found === null) throw new Error('src/zembrak/core/layout.ts defines no MEMORY_BASE as a plain number');
  return found[1];
}

/** Compiler options; 128 pages leave room for the slots of positions and hints. */
const OPTIONS = [
  '--optimizeLevel', '3', '--shrinkLevel', '0', '--runtime', 'stub', '--noAssert',
  '--memoryBase', memoryBase(), '--initialMemory', '128',
];

/** The core module's bytes, compiled now or taken from the cache. */
export function coreWasm(): Uint8Array {
  const sources = readdirSync(coreDir).filter((f) => f.endsWith('.ts')).sort();
  const digest = createHash('sha256');
  digest.update(readFileSync(join(root, 'node_modules', 'assemblyscript', 'package.json')));
  digest.update(OPTIONS.join(' '));
  for (const f of sources) digest.update(f + '\0' + readFileSync(join(coreDir, f), 'utf8') + '\0');
  const cached = join(cacheDir, digest.digest('hex').slice(0, 32) + '.wasm');
  if (!existsSync(cached)) {
    mkdirSync(cacheDir, { recursive: true });
    const tmp = `${cached}.${process.pid}.tmp`;
    try {
      execFileSync(process.execPath, [compiler, join(coreDir, 'index.ts'), '-o', tmp, ...OPTIONS], { stdio: ['ignore', 'ignore', 'pipe'] });
      renameSync(tmp, cached);
    } catch (e) {
      rmSync(tmp, { force: true });
      const err = (e as { stderr?: Buffer }).stderr?.toString() ?? '';
      throw new Error('the Zembrak core did not compile:\n' + err);
    }
  }
  return new Uint8Array(readFileSync(cached));
}

/** The esbuild definitions that embed the core in the bundles: its bytes as base64 text. */
export function coreDefine(): Record<string, string> {
  return { ZEMBRAK_CORE_WASM: JSON.stringify(Buffer.from(coreWasm()).toString('base64')) };
}
