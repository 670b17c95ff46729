// ossel's protocol front: reads one command line at a time and answers
// with lines. A position command that cannot be set (bad FEN, an illegal
// or unreadable move) is refused with an "info string" line and the
// previous position stays. FEN texts are read and checked by the rules
// component.
import { MAX_MOVES, Position, WHITE, uciText } from '../platform/rules/board.ts';
import { START_FEN, parseFen, setParsed } from '../platform/rules/fen.ts';
import { MAX_DEPTH, Searcher, scoreText } from './search.ts';

export const NAME = 'ossel 1.0';
export const AUTHOR = 'the chess app developers';
/** Move time of a go line that names none. */
const DEFAULT_MOVETIME = 1000;
/** Longest move list a position line may carry. */
const MAX_GAME_MOVES = 3500;
/** Longest move time a go line may ask for (one hour). */
const MAX_MOVETIME = 3600000;
/** The go words that take a count. */
const COUNT_WORDS = ['movetime', 'depth', 'nodes', 'wtime', 'btime', 'winc', 'binc', 'movestogo'];

/** A count of a go line: a non-negative decimal integer (clamped), or -1. */
export function countOf(word: string): number {
  return /^\+?\d+$/.test(word) ? Math.min(Number(word), 2147483647) : -1;
}

/**
 * The move time from a clock: an even share of what is left plus most of
 * the increment, never more than three quarters of the clock less 10 ms
 * (room for the reply and the moves after), and at least 1 ms.
 */
export function allotment(clock: number, inc: number, movesToGo: number): number {
  const share = Math.trunc(clock / (movesToGo > 0 ? movesToGo + 1 : 30)) + Math.trunc((inc * 3) / 4);
  return Math.max(1, Math.min(share, Math.trunc((clock * 3) / 4) - 10, MAX_MOVETIME));
}

/** The host's input during a search. */
export interface SearchControl {
  poll?: () => number;
  wait?: () => number;
}

/**
 * Sets `pos` from a FEN; the move counters may be left out (four or five
 * fields). Returns an error text, or null when it was set; on an error
 * `pos` stays as it was.
 */
export function setFen(pos: Position, text: string): string | null {
  const fields = text.trim().split(/\s+/);
  if (fields.length === 4 || fields.length === 5) fields.push(...['0', '1'].slice(fields.length - 4));
  const r = parseFen(fields.join(' '));
  if (!r.fen) return r.error;
  setParsed(pos, r.fen);
  return null;
}

export class OsselEngine {
  readonly position = new Position();
  private readonly scratch = new Position();
  private readonly searcher = new Searcher();
  private readonly buffer = new Int32Array(MAX_MOVES);
  private readonly line = new Int32Array(MAX_GAME_MOVES);

  constructor(
    private readonly send: (line: string) => void,
    private readonly quit: () => void,
    private readonly control: SearchControl = {},
  ) {
    setFen(this.position, START_FEN);
  }

  /** Finds the legal move written as coordinate text in `pos`, or 0. */
  findMove(pos: Position, text: string): number {
    const n = pos.generate(this.buffer, 0);
    for (let i = 0; i < n; i++) {
      const m = this.buffer[i];
      if (uciText(m) !== text) continue;
      if (!pos.make(m)) return 0;
      pos.unmake();
      return m;
    }
    return 0;
  }

  command(line: string): void {
    const words = line.trim().split(/\s+/);
    const head = words[0];
    switch (head) {
      case '':
        return;
      case 'uci':
        this.send(`id name ${NAME}`);
        this.send(`id author ${AUTHOR}`);
        this.send('uciok');
        return;
      case 'isready':
        this.send('readyok');
        return;
      case 'ucinewgame':
        this.searcher.clear();
        setFen(this.position, START_FEN);
        return;
      case 'position':
        this.setPosition(words);
        return;
      case 'go':
        this.go(words);
        return;
      case 'quit':
        this.quit();
        return;
      case 'stop':
      case 'ponderhit':
        // Read by the search while it runs; with no search there is nothing to do.
      case 'debug':
      case 'setoption':
        // Options are none.
        return;
      default:
        this.send(`info string unknown command: ${line}`);
    }
  }

  private setPosition(words: string[]): void {
    const scratch = this.scratch;
    let i = 1;
    let error: string | null;
    if (words[1] === 'startpos') {
      error = setFen(scratch, START_FEN);
      i = 2;
    } else if (words[1] === 'fen') {
      let j = 2;
      while (j < words.length && words[j] !== 'moves') j++;
      error = setFen(scratch, words.slice(2, j).join(' '));
      i = j;
    } else {
      this.send('info string position needs "startpos" or "fen"');
      return;
    }
    if (error !== null) {
      this.send(`info string bad FEN: ${error}`);
      return;
    }
    if (i < words.length) {
      if (words[i] !== 'moves') {
        this.send(`info string unexpected "${words[i]}" in position`);
        return;
      }
      if (words.length - i - 1 > MAX_GAME_MOVES) {
        this.send('info string too many moves in position');
        return;
      }
    }
    // The moves are tried on the scratch board, then made again on the
    // position so that its history serves the repetition test.
    let count = 0;
    for (let k = i + 1; k < words.length; k++) {
      const m = this.findMove(scratch, words[k]);
      if (m === 0 || !scratch.make(m)) {
        this.send(`info string illegal move ${words[k]}`);
        return;
      }
      this.line[count++] = m;
    }
    for (let k = 0; k < count; k++) scratch.unmake();
    this.position.copyFrom(scratch);
    for (let k = 0; k < count; k++) this.position.make(this.line[k]);
  }

  private go(words: string[]): void {
    const value: Record<string, number> = {};
    const searchmoves: number[] = [];
    let infinite = false;
    let ponder = false;
    for (let i = 1; i < words.length; i++) {
      const w = words[i];
      if (w === 'infinite') infinite = true;
      else if (w === 'ponder') ponder = true;
      else if (w === 'searchmoves') {
        for (i++; i < words.length; i++) {
          const m = this.findMove(this.position, words[i]);
          if (m === 0) break;
          searchmoves.push(m);
        }
        i--;
      } else if (COUNT_WORDS.includes(w) && i + 1 < words.length) {
        // A number the line cannot mean (negative, a fraction, hex) counts as absent.
        const v = countOf(words[i + 1]);
        if (v >= 0) value[w] = v;
        i++;
      }
    }
    const depth = value.depth > 0 ? Math.min(value.depth, MAX_DEPTH) : 0;
    const nodes = value.nodes > 0 ? value.nodes : 0;
    let movetime = value.movetime > 0 ? Math.min(value.movetime, MAX_MOVETIME) : 0;
    const white = this.position.side === WHITE;
    const clock = white ? value.wtime : value.btime;
    if (movetime === 0 && clock !== undefined) movetime = allotment(clock, (white ? value.winc : value.binc) ?? 0, value.movestogo ?? 0);
    if (movetime === 0 && depth === 0 && nodes === 0 && !infinite) movetime = DEFAULT_MOVETIME;
    const host = this.control;
    const limits = { movetime, depth, nodes, searchmoves, infinite, ponder, poll: host.poll, wait: host.wait };
    const best = this.searcher.think(this.position, limits, (r) => {
      const nps = r.time > 0 ? Math.trunc((r.nodes * 1000) / r.time) : r.nodes;
      this.send(`info depth ${r.depth} score ${scoreText(r.score)} nodes ${r.nodes} nps ${nps} time ${r.time} pv ${r.pv}`);
    });
    this.send(`bestmove ${best ? uciText(best) : '(none)'}`);
  }
}
