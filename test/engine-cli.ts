// Runs a built engine script under Node as a command-line engine: writes
// the chunks to its standard input with a pause before each, so that a line
// split across chunks arrives in two reads, and gives back its output lines
// (the empty text after the last line break dropped) and its exit code.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { www } from '../tools/build.ts';

export interface CliOptions {
  /** Pause before each chunk, in ms. */
  pauseMs?: number;
  /** Close standard input after the last chunk (default true). */
  endInput?: boolean;
  /** What becomes of the engine's standard error (default: shown). */
  stderr?: 'inherit' | 'pipe';
}

export function runCli(
  address: string,
  chunks: string[],
  opts: CliOptions = {},
): Promise<{ lines: string[]; code: number | null }> {
  const { pauseMs = 40, endInput = true, stderr = 'inherit' } = opts;
  return new Promise((resolve, reject) => {
    const p = spawn(process.execPath, [join(www, address)], { stdio: ['pipe', 'pipe', stderr] });
    let out = '';
    p.stdout!.setEncoding('utf8');
    p.stdout!.on('data', (s: string) => (out += s));
    p.on('error', reject);
    p.on('close', (code) => resolve({ lines: out.split('\n').filter((l, i, a) => i < a.length - 1 || l !== ''), code }));
    let i = 0;
    const next = () => {
      if (i < chunks.length) {
        p.stdin!.write(chunks[i++]);
        setTimeout(next, pauseMs);
      } else if (endInput) p.stdin!.end();
    };
    setTimeout(next, pauseMs);
  });
}
