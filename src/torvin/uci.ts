// The protocol front: cuts each message into lines, reads each line as a
// command (with a few one-letter shorthands), records its arguments in the
// spec and calls the set-up, the search, perft or the evaluation. Every
// line the engine sends leaves through post().
import type { LineHost } from '../host/line-host.ts';
import type { tovChess } from './chess.ts';
import { START_BOARD, WHITE } from './constants.ts';
import { checkFen } from './fen-check.ts';
import { emptySpec, type UciSpec } from './uci-record.ts';

/** web: a browser worker; cli: Node reading standard input; msg: another message host; none: console. */
export type HostKind = 'web' | 'cli' | 'msg' | 'none';
export const HOSTS: Readonly<Record<HostKind, string>> = { web: 'web', cli: 'cli', msg: 'msg', none: 'none' };

const INT = /^[+-]?\d+$/;
// A count or a time in a go line: a non-negative decimal integer.
const COUNT = /^\+?\d+$/;
/** Largest count or time a go line can give; larger numbers are clamped to it. */
export const MAX_COUNT = 2147483647;

export class tovUCI {
  messageList: string[] = [];
  message = '';
  tokens: string[] = [];
  command = '';
  spec: UciSpec = emptySpec();
  debugging = true;
  numMoves = 0;
  readonly hostKind: HostKind;
  private readonly torvin: tovChess;
  private readonly host: LineHost;

  constructor(torvin: tovChess, host: LineHost, hostKind: HostKind) {
    this.torvin = torvin;
    this.host = host;
    this.hostKind = hostKind;
  }

  post(line: string): void {
    this.host.send(line);
  }

  /** Sends the values, each followed by one blank. */
  send(...values: Array<string | number>): void {
    let s = '';
    for (const v of values) s += v + ' ';
    this.post(s);
  }

  /** A debug line (while debugging is on): "info string debug ", the id tag, a blank, the text. */
  debug(...values: Array<string | number>): void {
    if (!this.debugging) return;
    let s = '';
    for (const v of values) s += v + ' ';
    s = s.trim();
    this.post(s === '' ? 'info string debug ' : 'info string debug ' + this.spec.id + ' ' + s);
  }

  getInt(key: string, def: number): number {
    const t = this.tokens;
    for (let i = 0; i < t.length - 1; i++) {
      if (t[i] === key) return INT.test(t[i + 1]) ? Number(t[i + 1]) : def;
    }
    return def;
  }

  /** The go line's value after `key` as a count: absent, negative, fractional or not decimal gives -1; clamped to MAX_COUNT. */
  getCount(key: string): number {
    const t = this.tokens;
    for (let i = 0; i < t.length - 1; i++) {
      if (t[i] === key) return COUNT.test(t[i + 1]) ? Math.min(Number(t[i + 1]), MAX_COUNT) : -1;
    }
    return -1;
  }

  getStr(key: string, def: string): string {
    const t = this.tokens;
    for (let i = 0; i < t.length - 1; i++) if (t[i] === key) return t[i + 1];
    return def;
  }

  /** Index range [lo, hi] of the words after the last `key`, up to `stop`; lo 0 when key is absent, lo > hi when empty. */
  getArr(key: string, stop: string): { lo: number; hi: number } {
    const t = this.tokens;
    const k = t.lastIndexOf(key);
    if (k <= 0) return { lo: 0, hi: -1 };
    let hi = k;
    while (hi + 1 < t.length && t[hi + 1] !== stop) hi++;
    return { lo: k + 1, hi };
  }

  /** Position fields of the spec back to the start position. */
  resetPosition(): void {
    const s = this.spec;
    s.board = START_BOARD;
    s.turn = 'w';
    s.rights = 'KQkq';
    s.ep = '-';
    s.hmc = 0;
    s.fmc = 1;
    s.id = '';
    s.moves = [];
  }

  /** Handles one message: its lines in order. */
  handle(text: string): void {
    this.messageList = text.split('\n');
    for (const raw of this.messageList) {
      const line = raw.replace(/\r/g, '').trim().replace(/\s+/g, ' ');
      if (line === '') continue;
      this.message = line;
      this.tokens = line.split(' ');
      if (!this.dispatch()) return;
    }
  }

  /** Runs the current line; false when the rest of the message is to be dropped. */
  private dispatch(): boolean {
    const t = this.tokens;
    const build = this.torvin.build;
    switch (t[0]) {
      case 'u': t[0] = 'ucinewgame'; break;
      case 'q': t[0] = 'quit'; break;
      case 'p': t[0] = 'position'; if (t[1] === 's') t[1] = 'startpos'; break;
      case 'g': t[0] = 'go'; if (t[1] === 'd') t[1] = 'depth'; break;
      case 'b': if (build.boardShorthand) t[0] = 'board'; break;
    }
    this.command = t[0];
    const spec = this.spec;
    switch (this.command) {
      case 'position':
        this.position();
        return true;
      case 'go': {
        // A number the line cannot mean (negative, a fraction, hex) counts as absent.
        const count = (key: string) => Math.max(this.getCount(key), 0);
        spec.depth = count('depth');
        spec.moveTime = count('movetime');
        spec.maxNodes = count('nodes');
        spec.wTime = count('wtime');
        spec.bTime = count('btime');
        spec.wInc = count('winc');
        spec.bInc = count('binc');
        spec.movesToGo = count('movestogo');
        spec.clock = this.getCount(this.torvin.board.turn === WHITE ? 'wtime' : 'btime') >= 0;
        spec.infinite = t.includes('infinite');
        spec.ponder = t.includes('ponder');
        this.numMoves++;
        this.torvin.go();
        return true;
      }
      case 'stop':
      case 'ponderhit':
        // Read by the search while it runs; with no search there is nothing to do.
        return true;
      case 'ucinewgame':
        this.torvin.newGameInit();
        return true;
      case 'quit':
        this.host.quit();
        return false;
      case 'debug':
        this.debugging = t[1] === 'on';
        return true;
      case 'uci':
        this.send('id name Torvin', build.version);
        // Torvin has no options, so no option line: UCI clients refuse one without a name and a type.
        this.send('id author Quorvel');
        this.send('uciok');
        return true;
      case 'isready':
        this.send('readyok');
        return true;
      case 'setoption':
        return true;
      case 'ping':
        this.send('info string Torvin build', build.version, HOSTS[this.hostKind], 'is alive');
        return true;
      case 'id':
        spec.id = t[1] ?? '';
        return true;
      case 'perft':
        spec.depth = this.getInt('depth', 0);
        spec.expected = this.getInt('moves', 0);
        spec.inner = this.getInt('inner', 0);
        this.torvin.perft();
        return true;
      case 'eval':
        this.torvin.evalCommand();
        return true;
      case 'board':
        this.send('board', this.torvin.board.fen());
        return true;
      default:
        this.send('info string', 'unknown command', this.command);
        return true;
    }
  }

  /** The position command: a FEN (whole or partial) or the start position, and a move list. */
  private position(): void {
    const t = this.tokens;
    const f = { board: START_BOARD, turn: 'w', rights: 'KQkq', ep: '-', hmc: 0, fmc: 1 };
    const fen = this.getArr('fen', 'moves');
    const given = fen.lo > 0 ? t.slice(fen.lo, fen.hi + 1) : [];
    if (given.length > 0) f.board = given[0];
    if (given.length > 1) f.turn = given[1];
    if (given.length > 2) f.rights = given[2];
    if (given.length > 3) f.ep = given[3];
    if (given.length > 4 && INT.test(given[4])) f.hmc = Number(given[4]);
    if (given.length > 5 && INT.test(given[5])) f.fmc = Number(given[5]);
    if (given.length > 0) {
      const c = checkFen(f);
      if (c.error !== null) {
        this.send('info string', 'invalid fen:', c.error);
        return;
      }
      f.rights = c.rights;
      f.ep = c.ep;
    }
    const mv = this.getArr('moves', 'fen');
    const spec = this.spec;
    spec.board = f.board;
    spec.turn = f.turn;
    spec.rights = f.rights;
    spec.ep = f.ep;
    spec.hmc = f.hmc;
    spec.fmc = f.fmc;
    spec.id = '';
    spec.moves = mv.lo > 0 ? t.slice(mv.lo, mv.hi + 1) : [];
    const r = this.torvin.position();
    if (!r.ok) this.send('info string', 'illegal move', r.refused, 'stopped the move list');
  }
}
