// Scores positions with a UCI engine program: the puzzle build of Torvin
// (node www/torv/torvin.js) and the strong engine Zembrak
// (node www/scripts/zembrak.js) judge the winning positions. Each position
// is searched afresh ("ucinewgame", "position fen", "go depth D"), and the
// score of the last info line before "bestmove" is taken. Writes one JSON
// line per position: {engine, fen, depth, reached, cp} or {..., mate}
// (moves to mate, negative when the side to move is mated); `engine` is the
// script's file name without ".js", `reached` the depth of that last line.
// Inputs are candidate files (JSON lines with a fen) or list files of data/.
// A run stopped early goes on where it was when started again with the same OUT.
// Usage: tsx src/content/uci-score.ts ENGINE.js DEPTH SHARD SHARDS OUT IN...
import { spawn } from 'node:child_process';
import { appendFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename } from 'node:path';
import { LineSplitter } from '../host/line-host.ts';
import { parseList } from './checks.ts';

export interface UciScore { cp?: number; mate?: number; reached?: number }

/** Parses the score of an info line, or null when it carries none. */
export function infoScore(line: string): UciScore | null {
  const m = /\bscore (cp|mate) (-?\d+)/.exec(line);
  if (!m) return null;
  const s: UciScore = m[1] === 'cp' ? { cp: Number(m[2]) } : { mate: Number(m[2]) };
  const d = /\bdepth (\d+)/.exec(line);
  if (d) s.reached = Number(d[1]);
  return s;
}

/** Does a score of the side to move say that side wins by at least `minCp` or mates? */
export function scoreWins(s: UciScore | null | undefined, minCp: number): boolean {
  return !!s && ((s.cp ?? -Infinity) >= minCp || (s.mate ?? 0) > 0);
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

  /** The engine's score for the side to move at `depth`, searched with an empty table. */
  score(fen: string, depth: number): Promise<UciScore | null> {
    return new Promise((resolve) => {
      if (this.dead) { resolve(null); return; }
      let last: UciScore | null = null;
      this.waiting = (line) => {
        const s = infoScore(line);
        if (s) last = s;
        if (line.startsWith('bestmove')) { this.waiting = null; resolve(last); }
      };
      this.send('ucinewgame');
      this.send(`position fen ${fen}`);
      this.send(`go depth ${depth}`);
    });
  }

  quit(): void {
    this.send('quit');
    this.proc.stdin.end();
  }
}

/** The FENs of candidate files (JSON lines) and list files (data/*.txt). */
export function readFens(files: string[]): string[] {
  return [...new Set(files.flatMap((f) => {
    const text = readFileSync(f, 'utf8');
    return f.endsWith('.jsonl')
      ? text.split('\n').filter(Boolean).map((l) => (JSON.parse(l) as { fen: string }).fen)
      : parseList(text).entries.map((e) => e.fen);
  }))];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [script, depthText, shardText, shardsText, out, ...inputs] = process.argv.slice(2);
  const depth = Number(depthText), shard = Number(shardText), shards = Number(shardsText);
  const engineName = basename(script, '.js');
  // A run that was stopped goes on where it was: positions already in OUT are not scored again.
  const done = existsSync(out) ? new Set(readFens([out])) : new Set<string>();
  if (!existsSync(out)) writeFileSync(out, '');
  const fens = readFens(inputs).filter((fen, i) => i % shards === shard && !done.has(fen));
  const engine = new UciEngine(script);
  for (const fen of fens) {
    const s = await engine.score(fen, depth);
    appendFileSync(out, JSON.stringify({ engine: engineName, fen, depth, ...s }) + '\n');
  }
  engine.quit();
}
