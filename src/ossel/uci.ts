// ossel's protocol front: reads one command line at a time and answers
// with lines. A position command that cannot be set (bad FEN, an illegal
// or unreadable move) is refused with an "info string" line and the
// previous position stays. FEN texts are read and checked by the rules
// component.
import { MAX_MOVES, Position, uciText } from '../platform/rules/board.ts';
import { START_FEN, parseFen, setParsed } from '../platform/rules/fen.ts';
import { MAX_DEPTH, Searcher, scoreText } from './search.ts';

export const NAME = 'ossel 1.0';
export const AUTHOR = 'the chess app developers';
/** Move time of a go line that names none. */
const DEFAULT_MOVETIME = 1000;
/** Longest move list a position line may carry. */
const MAX_GAME_MOVES = 3500;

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

  constructor(private readonly send: (line: string) => void, private readonly quit: () => void) {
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
      case 'debug':
      case 'setoption':
      case 'ponderhit':
        // The search runs to its end inside "go"; options are none.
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
    let movetime = 0;
    let depth = 0;
    for (let i = 1; i < words.length; i++) {
      const value = parseInt(words[i + 1] ?? '', 10);
      if (words[i] === 'movetime' && Number.isFinite(value)) {
        movetime = Math.max(1, Math.min(value, 3600000));
        i++;
      } else if (words[i] === 'depth' && Number.isFinite(value)) {
        depth = Math.max(1, Math.min(value, MAX_DEPTH));
        i++;
      }
    }
    if (movetime === 0 && depth === 0) movetime = DEFAULT_MOVETIME;
    const best = this.searcher.think(this.position, { movetime, depth }, (r) => {
      const nps = r.time > 0 ? Math.trunc((r.nodes * 1000) / r.time) : r.nodes;
      this.send(`info depth ${r.depth} score ${scoreText(r.score)} nodes ${r.nodes} nps ${nps} time ${r.time} pv ${r.pv}`);
    });
    this.send(`bestmove ${best ? uciText(best) : '(none)'}`);
  }
}
