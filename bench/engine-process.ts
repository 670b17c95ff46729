// A built engine script run under Node as a command-line engine, as it
// ships: lines go to its standard input, and each wait resolves with the
// first output line that begins with the given word, together with every
// line that came before it since the last wait.
import { spawn, type ChildProcessByStdio } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { www } from '../tools/build.ts';

export interface EngineProcess {
  send(text: string): void;
  waitFor(word: string): Promise<{ line: string; before: string[] }>;
  close(): void;
}

/** Launches the built script under Node, its output read as text. */
export function spawnEngine(file: string): ChildProcessByStdio<Writable, Readable, null> {
  const path = join(www, file);
  if (!existsSync(path)) throw new Error(`${path} is missing: run "npm run build" first`);
  const p = spawn(process.execPath, [path], { stdio: ['pipe', 'pipe', 'inherit'] });
  p.stdout.setEncoding('utf8');
  return p;
}

export function startEngine(file: string): EngineProcess {
  const p = spawnEngine(file);
  let buf = '';
  let seen: string[] = [];
  let waiting: { word: string; resolve: (r: { line: string; before: string[] }) => void } | null = null;
  p.stdout.on('data', (s: string) => {
    buf += s;
    let nl: number;
    while ((nl = buf.indexOf('\n')) >= 0) {
      const line = buf.slice(0, nl).trim();
      buf = buf.slice(nl + 1);
      if (waiting && (line === waiting.word || line.startsWith(waiting.word + ' '))) {
        const w = waiting;
        waiting = null;
        const before = seen;
        seen = [];
        w.resolve({ line, before });
      } else seen.push(line);
    }
  });
  return {
    send(text) {
      p.stdin.write(text.endsWith('\n') ? text : text + '\n');
    },
    waitFor(word) {
      return new Promise((resolve) => {
        waiting = { word, resolve };
      });
    },
    close() {
      p.stdin.end('quit\n');
    },
  };
}
