// Scores positions with a UCI engine program (for the lists: the puzzle build
// of Torvin, node www/torv/torvin.js): "position fen", "go depth D", and the
// score of the last info line before "bestmove". Writes one JSON line per
// position: {fen, depth, cp} or {fen, depth, mate} (moves to mate, negative
// when the side to move is mated).
// Usage: tsx src/content/uci-score.ts ENGINE.js DEPTH SHARD SHARDS OUT IN.jsonl...
import { spawn } from 'node:child_process';
import { appendFileSync, readFileSync, writeFileSync } from 'node:fs';
import { LineSplitter } from '../platform/line-host.ts';

export interface UciScore { cp?: number; mate?: number }

/** Parses the score of an info line, or null when it carries none. */
export function infoScore(line: string): UciScore | null {
  const m = /\bscore (cp|mate) (-?\d+)/.exec(line);
  if (!m) return null;
  return m[1] === 'cp' ? { cp: Number(m[2]) } : { mate: Number(m[2]) };
}

export class UciEngine {
  private readonly proc;
  private waiting: ((line: string) => void) | null = null;

  constructor(script: string) {
    this.proc = spawn(process.execPath, [script], { stdio: ['pipe', 'pipe', 'inherit'] });
    const split = new LineSplitter((line) => this.waiting?.(line));
    this.proc.stdout.setEncoding('utf8');
    this.proc.stdout.on('data', (chunk: string) => split.push(chunk));
    this.proc.stdin.on('error', () => { this.dead = true; });
    // An engine that dies answers every pending and later request with no score.
    this.proc.on('exit', () => {
      this.dead = true;
      this.waiting?.('bestmove (none)');
    });
  }

  private dead = false;

  private send(line: string): void {
    if (!this.dead) this.proc.stdin.write(line + '\n');
  }

  /** The engine's score for the side to move at `depth`. */
  score(fen: string, depth: number): Promise<UciScore | null> {
    return new Promise((resolve) => {
      if (this.dead) { resolve(null); return; }
      let last: UciScore | null = null;
      this.waiting = (line) => {
        const s = infoScore(line);
        if (s) last = s;
        if (line.startsWith('bestmove')) { this.waiting = null; resolve(last); }
      };
      this.send(`position fen ${fen}`);
      this.send(`go depth ${depth}`);
    });
  }

  quit(): void {
    this.send('quit');
    this.proc.stdin.end();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [script, depthText, shardText, shardsText, out, ...inputs] = process.argv.slice(2);
  const depth = Number(depthText), shard = Number(shardText), shards = Number(shardsText);
  const fens = [...new Set(inputs.flatMap((f) => readFileSync(f, 'utf8').split('\n').filter(Boolean)
    .map((l) => (JSON.parse(l) as { fen: string }).fen)))].filter((_, i) => i % shards === shard);
  writeFileSync(out, '');
  const engine = new UciEngine(script);
  for (const fen of fens) {
    const s = await engine.score(fen, depth);
    appendFileSync(out, JSON.stringify({ fen, depth, ...s }) + '\n');
  }
  engine.quit();
}
