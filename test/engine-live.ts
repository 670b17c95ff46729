// Drives a built engine script as a live command-line engine: lines are
// written when the test says so, and every output line is kept with the
// time it arrived, so a test can wait for a reply and see what came first.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { www } from '../tools/build.ts';

export class LiveEngine {
  readonly proc: ChildProcess;
  readonly lines: Array<{ text: string; at: number }> = [];
  exited: Promise<number | null>;
  private tail = '';
  private waiters: Array<() => void> = [];

  /** `nodeArgs` go to Node before the script (a preload, say). */
  constructor(address: string, nodeArgs: string[] = []) {
    this.proc = spawn(process.execPath, [...nodeArgs, join(www, address)], { stdio: ['pipe', 'pipe', 'inherit'] });
    this.proc.stdout!.on('data', (chunk: Buffer) => {
      const parts = (this.tail + chunk.toString('utf8')).split('\n');
      this.tail = parts.pop()!;
      for (const text of parts) this.lines.push({ text, at: Date.now() });
      for (const w of this.waiters.splice(0)) w();
    });
    // A test that ends the engine early may leave a write behind.
    this.proc.stdin!.on('error', () => {});
    this.exited = new Promise((resolve) => this.proc.on('exit', (code) => {
      resolve(code);
      for (const w of this.waiters.splice(0)) w();
    }));
  }

  write(line: string | Buffer): void {
    this.proc.stdin!.write(typeof line === 'string' ? line + '\n' : line);
  }

  /** Index of the first line at or after `from` that matches, or -1. */
  find(pattern: RegExp, from = 0): number {
    for (let i = from; i < this.lines.length; i++) if (pattern.test(this.lines[i].text)) return i;
    return -1;
  }

  /** Waits for a line matching `pattern` at or after index `from`; rejects after `ms`. */
  async waitFor(pattern: RegExp, ms: number, from = 0): Promise<number> {
    const deadline = Date.now() + ms;
    for (;;) {
      const i = this.find(pattern, from);
      if (i >= 0) return i;
      const left = deadline - Date.now();
      if (left <= 0 || this.proc.exitCode !== null) {
        throw new Error(`no line ${pattern} within ${ms} ms; last lines: ${this.lines.slice(-5).map((l) => l.text).join(' | ')}`);
      }
      await new Promise<void>((resolve) => {
        const t = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(t);
          resolve();
        });
      });
    }
  }

  /** Writes a line and waits for the readyok that follows it. */
  async sync(ms = 5000): Promise<void> {
    const from = this.lines.length;
    this.write('isready');
    await this.waitFor(/^readyok/, ms, from);
  }

  kill(): void {
    if (this.proc.exitCode === null) this.proc.kill('SIGKILL');
  }
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
