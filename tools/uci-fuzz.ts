// Random UCI lines against a built engine bundle, driven as a UCI client
// drives it: each line is followed by isready and the client waits for
// readyok; after a go it waits for the bestmove (sending stop when the
// search runs on). Prints, per seed, how many lines ran and every line after
// which the engine died or left an isready unanswered.
//
//   npx tsx tools/uci-fuzz.ts [--engine www/scripts/zembrak.js] [--seeds 1,2,3] [--lines 1500]
//
// Needs a build (npx tsx tools/build.ts).
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { www } from './build.ts';
import { rng } from '../src/content/selfplay.ts';

/**
 * Starting points for mutateFen: full boards and near-empty ones, either side to move, two with an
 * en-passant square set, one with a pawn of each colour a step from promotion.
 */
const BASE_FENS = [
  'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
  'r3k2r/pppq1ppp/2npbn2/4p3/4P3/2NPBN2/PPPQ1PPP/R3K2R w KQkq - 4 8',
  '8/1K6/2N5/1k6/3Pp3/8/R7/5Q2 b - d3 0 1',
  '4k3/8/8/8/8/8/8/R3K3 w Q - 0 1',
  '8/P7/8/8/8/8/7p/K6k w - - 0 1',
  'k7/8/1K6/8/8/8/8/7R b - - 0 1',
  'rnbqkbnr/ppp1p1pp/8/3pPp2/8/8/PPPP1PPP/RNBQKBNR w KQkq f6 0 3',
];
const FEN_CHARS = 'pnbrqkPNBRQK12345678/ -wbKQkqabcdefgh0369x';
/**
 * Includes both ends of the signed 32-bit range and 2147483648, one past the top, next to text
 * that is only partly a number or not one at all.
 */
const NUMBERS = ['0', '1', '-1', '-5', '-2147483648', '2147483647', '2147483648', '99999999999999', '3', '10', '100', '12ab', '+7', '', 'x', '1e9', '0x10'];
/**
 * Each name keeps its own values, so a draw picks the name first: Clear Hash with one value comes
 * up as often as Hash with eleven.
 */
const OPTIONS: Array<[string, string[]]> = [
  ['Hash', ['1', '16', '32', '2048', '4095', '4096', '16384', '0', '-1', '2049', 'abc']],
  ['Threads', ['1', '2', '4', '8', '128', '129', '0', '-3', '64']],
  ['MultiPV', ['1', '2', '5', '500', '501', '0', '-1', '300']],
  ['Skill Level', ['0', '5', '19', '20', '21', '-1']],
  ['Min Split Depth', ['0', '1', '4', '12', '13']],
  ['Contempt Factor', ['-50', '50', '51', '0']],
  ['Slow Mover', ['10', '1000', '9', '1001']],
  ['Minimum Thinking Time', ['0', '5000', '5001']],
  ['Emergency Move Horizon', ['0', '50']],
  ['Emergency Base Time', ['0', '30000']],
  ['Emergency Move Time', ['0', '5000']],
  ['Mobility (Midgame)', ['0', '200', '201']],
  ['UCI_Chess960', ['true', 'false', 'TRUE', '1']],
  ['OwnBook', ['true', 'false']],
  ['Ponder', ['true', 'false']],
  ['Clear Hash', ['']],
  ['Nonexistent', ['1']],
];
const GO_WORDS = ['wtime', 'btime', 'winc', 'binc', 'movestogo', 'depth', 'nodes', 'movetime', 'mate', 'infinite', 'ponder', 'searchmoves'];
const MOVE_WORDS = ['e2e4', 'e7e5', 'g1f3', 'b8c6', 'e1g1', 'e1h1', 'a7a8q', 'a7a8k', 'h2h1n', 'e4d3', 'd2d4', '0000', 'zz', 'e2e9', 'a1a1'];
const OTHER_LINES = ['uci', 'isready', 'ucinewgame', 'stop', 'ponderhit', 'd', 'eval', 'key', 'flip', '', '   ', 'bench 16 1 2 current depth',
  'bench 1 1 1 current nodes', 'bench 16 2 1 current perft', 'bench 1 1 0 nosuchfile.txt', 'go', 'position', 'position startfen', 'setoption', 'setoption name'];

/**
 * Needs r() in [0, 1) and a non-empty list: with 7 entries, 0.5 gives index 3, while a draw of
 * exactly 1 would run past the end.
 */
function pick<T>(r: () => number, list: readonly T[]): T {
  return list[Math.floor(r() * list.length)];
}

/**
 * Makes one to four edits, each 40% overwrite, 30% insert and 30% delete, so most results stay
 * close to a real position and get further into the parser than pure noise would.
 */
function mutateFen(r: () => number, fen: string): string {
  const chars = fen.split('');
  const edits = 1 + Math.floor(r() * 4);
  for (let i = 0; i < edits; i++) {
    // The extra 1 lets the position fall just past the end, where overwriting or inserting appends
    // and deleting does nothing.
    const at = Math.floor(r() * (chars.length + 1));
    const kind = r();
    if (kind < 0.4) chars[at] = pick(r, FEN_CHARS.split(''));
    else if (kind < 0.7) chars.splice(at, 0, pick(r, FEN_CHARS.split('')));
    else chars.splice(at, 1);
  }
  let text = chars.join('');
  if (r() < 0.3) {
    // the counters and the en-passant field from anywhere
    const fields = text.split(' ');
    // Earlier edits may have added or removed spaces, so these indexes need not be the real
    // counters. With only three fields left, index 3 stays a hole, which join turns into an empty
    // field, leaving two spaces in a row.
    fields[4] = pick(r, NUMBERS);
    fields[5] = pick(r, NUMBERS);
    if (r() < 0.5) fields[3] = pick(r, ['-', 'd3', 'e6', 'a3', 'h6', 'e3', 'z9', 'd']);
    text = fields.join(' ');
  }
  return text;
}

/** One random line; a go line always carries a short movetime first, so no search waits on its depth. */
export function randomLine(r: () => number): string {
  // One draw is compared with rising limits, so each share is the gap between two of them: 25%
  // position fen, 10% startpos, 25% go, 25% setoption, 5% perft, 10% from OTHER_LINES. Moving a
  // limit changes the share on both sides of it.
  const k = r();
  if (k < 0.25) {
    const fen = r() < 0.8 ? mutateFen(r, pick(r, BASE_FENS)) : pick(r, BASE_FENS);
    const moves = r() < 0.3 ? ' moves ' + Array.from({ length: 1 + Math.floor(r() * 4) }, () => pick(r, MOVE_WORDS)).join(' ') : '';
    return 'position fen ' + fen + moves;
  }
  if (k < 0.35) return 'position startpos moves ' + Array.from({ length: Math.floor(r() * 6) }, () => pick(r, MOVE_WORDS)).join(' ');
  if (k < 0.6) {
    // Gives 20 to 79 ms. The loop below may add up to three more terms, among them a second
    // movetime.
    const words = ['go', 'movetime', String(20 + Math.floor(r() * 60))];
    const n = Math.floor(r() * 4);
    for (let i = 0; i < n; i++) {
      const w = pick(r, GO_WORDS);
      words.push(w);
      if (w === 'searchmoves') {
        // Takes zero to two moves and then ends the line, so no later keyword lands inside the
        // move list.
        for (let j = Math.floor(r() * 3); j > 0; j--) words.push(pick(r, MOVE_WORDS));
        break;
      }
      if (w !== 'infinite' && w !== 'ponder') words.push(w === 'depth' || w === 'mate' ? pick(r, ['1', '3', '-1', '0', '99999', '2147483647', 'x']) : pick(r, NUMBERS));
    }
    return words.join(' ');
  }
  if (k < 0.85) {
    const [name, values] = pick(r, OPTIONS);
    return 'setoption name ' + name + ' value ' + pick(r, values);
  }
  if (k < 0.9) return 'perft ' + pick(r, ['0', '1', '2', '3', '-1', '-2147483648', 'x', '']);
  return pick(r, OTHER_LINES);
}

/** A running engine process whose output lines are read as they come. */
class Engine {
  private readonly proc: ChildProcess;
  private buffer = '';
  /**
   * Room for one pending wait only. A second waitFor must not start before the first settles: it
   * would replace this entry, and the older timer would later clear the newer wait.
   */
  private waiter: { test: (line: string) => boolean; resolve: (ok: boolean) => void; timer: NodeJS.Timeout } | null = null;
  exited = false;
  last = '';

  constructor(address: string) {
    this.proc = spawn(process.execPath, [address], { stdio: ['pipe', 'pipe', 'pipe'] });
    this.proc.stdout!.setEncoding('utf8');
    this.proc.stdout!.on('data', (s: string) => {
      // A chunk can end in mid-line, so the tail stays here until its newline comes: "ready" and
      // then "ok\n" are tested once, as "readyok".
      this.buffer += s;
      let i: number;
      while ((i = this.buffer.indexOf('\n')) >= 0) {
        const line = this.buffer.slice(0, i);
        this.buffer = this.buffer.slice(i + 1);
        this.last = line;
        // A line that arrives while nobody waits is dropped, apart from its copy in last. The
        // awaiting code resumes only after this handler returns, so the rest of the chunk also
        // goes by unwaited.
        if (this.waiter?.test(line)) {
          const w = this.waiter;
          this.waiter = null;
          clearTimeout(w.timer);
          w.resolve(true);
        }
      }
    });
    // Drains stderr, since a full pipe could block the child.
    this.proc.stderr!.resume();
    // Writing to a process that is just dying raises an error event, which without a listener
    // would bring down the whole run.
    this.proc.stdin!.on('error', () => {});
    // Settles a pending wait at once, so a crash is reported without sitting out the timeout.
    this.proc.on('exit', () => {
      this.exited = true;
      if (this.waiter) {
        clearTimeout(this.waiter.timer);
        this.waiter.resolve(false);
        this.waiter = null;
      }
    });
  }

  send(line: string): void {
    if (!this.exited) this.proc.stdin!.write(line + '\n');
  }

  /** Waits for a line that passes the test; false on timeout or exit. */
  waitFor(test: (line: string) => boolean, ms: number): Promise<boolean> {
    if (this.exited) return Promise.resolve(false);
    return new Promise((resolve) => {
      this.waiter = { test, resolve, timer: setTimeout(() => { this.waiter = null; resolve(false); }, ms) };
    });
  }

  kill(): void {
    if (!this.exited) this.proc.kill('SIGKILL');
  }
}

export interface FuzzResult {
  seed: number;
  /**
   * A run without failures ends with readyok one higher than lines, because the handshake after
   * uci is counted too: 1500 lines give 1501.
   */
  lines: number;
  readyok: number;
  failures: string[];
}

/**
 * All random choices come from the one generator made from the seed, so adding or reordering a
 * draw changes every line after it. The loop stops at the first failure, and an engine still
 * running then gets the closing check.
 */
export async function fuzz(address: string, seed: number, count: number): Promise<FuzzResult> {
  const r = rng(seed);
  const engine = new Engine(address);
  const result: FuzzResult = { seed, lines: 0, readyok: 0, failures: [] };
  const ready = async (after: string): Promise<boolean> => {
    engine.send('isready');
    if (await engine.waitFor((l) => l.trim() === 'readyok', 30000)) {
      result.readyok++;
      return true;
    }
    result.failures.push(`line ${result.lines}: no readyok after ${JSON.stringify(after)}${engine.exited ? ' (engine exited)' : ''}`);
    return false;
  };
  engine.send('uci');
  await engine.waitFor((l) => l.trim() === 'uciok', 30000);
  if (!(await ready('uci'))) return result;
  for (let i = 0; i < count; i++) {
    const line = randomLine(r);
    result.lines++;
    // a go, and a bench that searches, answer with a bestmove: the client waits for it
    // (else a late one would be taken for the next search's)
    if (line.startsWith('go') || /^bench .* current (depth|nodes)$/.test(line)) {
      // The wait is set up before the line is sent. ready() does it the other way round, which
      // works as well, because output is not handled until the code yields.
      const best = engine.waitFor((l) => l.startsWith('bestmove'), 3000);
      engine.send(line);
      if (!(await best)) {
        // Ends searches that outlast 3 s, such as one from the bare go in OTHER_LINES, which has
        // no movetime.
        engine.send('stop');
        if (!(await engine.waitFor((l) => l.startsWith('bestmove'), 10000))) {
          result.failures.push(`line ${i + 1}: no bestmove after ${JSON.stringify(line)}${engine.exited ? ' (engine exited)' : ''}`);
          break;
        }
      }
    } else engine.send(line);
    if (!(await ready(line))) break;
  }
  // the start position still plays
  if (!engine.exited) {
    engine.send('position startpos');
    engine.send('go movetime 50');
    // Asks for real from and to squares, so a bestmove line without a move counts as a failure.
    const ok = await engine.waitFor((l) => /^bestmove [a-h][1-8][a-h][1-8]/.test(l), 10000);
    if (!ok) result.failures.push('the start position gave no move at the end: ' + engine.last);
  }
  engine.kill();
  return result;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const arg = (name: string, def: string) => {
    const i = args.indexOf(name);
    // A flag given last, with no value after it, falls back to the default.
    return i >= 0 && i + 1 < args.length ? args[i + 1] : def;
  };
  const address = arg('--engine', join(www, 'scripts/zembrak.js'));
  const seeds = arg('--seeds', '1,2,3').split(',').map(Number);
  const lines = Number(arg('--lines', '1500'));
  let failed = 0;
  // the seeds run side by side, each in its own engine process
  const t = Date.now();
  // Results come back in the order of the seeds, whichever engine finishes first, so the report
  // order is stable.
  const results = await Promise.all(seeds.map((seed) => fuzz(address, seed, lines)));
  for (const res of results) {
    failed += res.failures.length;
    console.log(`seed ${res.seed}: ${res.lines} lines, ${res.readyok} readyok, ${res.failures.length} failures`);
    for (const f of res.failures) console.log('  ' + f);
  }
  console.log(`${((Date.now() - t) / 1000).toFixed(1)} s`);
  console.log(failed === 0 ? 'fuzz: the engine stayed up and answered every isready' : `fuzz: ${failed} failures`);
}

// Runs only when this script is the one started, so importing randomLine or fuzz launches no
// engine. Just the last part of the path is compared.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop()!)) void main();
