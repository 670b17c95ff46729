// The command front: one command line at a time, picked by its first word,
// acting on the command position, the options, the hash table or the search.

import * as B from './board-link.ts';
import { runBenchmark, BENCH_WORDS } from './bench.ts';
import { traceEvaluation, setRootColour } from './eval-link.ts';
import { buildIdentificationLine } from './identity.ts';
import { OPT, printOptions } from './options.ts';
import { reply } from './output.ts';
import { startSearch } from './root.ts';
import { GoLimits, hashTable, optionInt, options, searchLimits, signals } from './state.ts';
import { WordStream } from './words.ts';
import { checkFen } from './fen-check.ts';

export const START_FEN = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

export const commandPosition = new B.Position();
/**
 * New positions are set up here first and then copied to commandPosition, so a refused FEN leaves
 * the command position as it was.
 */
const scratchPosition = new B.Position();

/** The command words of the engine's own commands. */
export const WORDS = {
  perft: BENCH_WORDS.perft,
  divide: BENCH_WORDS.divide,
  key: 'key',
  eval: 'eval',
  mirror: 'flip',
  bench: 'bench',
  display: 'd',
} as const;

export const UNKNOWN_COMMAND = 'Unknown command: ';
export const NO_SUCH_OPTION = 'No such option: ';

/** Sets the command position to the start position. */
export function resetCommandPosition(mainWorker: object): void {
  scratchPosition.setFromFen(START_FEN, false, mainWorker);
  commandPosition.copyFrom(scratchPosition);
}

/**
 * An empty object holds the place until setMainWorker is called; position() passes whatever is
 * here on to checkFen.
 */
let mainWorkerRef: object = {};
export function setMainWorker(w: object): void {
  mainWorkerRef = w;
}

/**
 * Joins two 32-bit halves, high half first. The >>> 0 makes a negative half unsigned, as
 * toString(16) would otherwise print a minus sign, and the padding keeps leading zeros: lo 1 and
 * hi -1 give FFFFFFFF00000001.
 */
function hex16(lo: number, hi: number): string {
  return ((hi >>> 0).toString(16).padStart(8, '0') + (lo >>> 0).toString(16).padStart(8, '0')).toUpperCase();
}

/**
 * Takes the first word and hands the rest of the stream to the chosen command. Matching is
 * case-sensitive, and a blank line yields an empty word, which gets the unknown-command reply.
 */
export function handleCommandLine(line: string): void {
  const ws = new WordStream(line);
  const cmd = ws.next() ?? '';
  switch (cmd) {
    case 'stop':
    case 'quit':
      signals.stop = 1;
      return;
    case 'ponderhit':
      // A search that has asked to stop on ponderhit is ended here; otherwise only the ponder
      // limit is cleared and no stop is signalled.
      if (signals.stopOnPonderhit) signals.stop = 1;
      else searchLimits.ponder = 0;
      return;
    case WORDS.perft:
    case WORDS.divide: {
      const n = ws.number();
      // number() may return 'end' or 'bad' instead of a number; both give depth 0.
      const depth = typeof n === 'number' ? n : 0;
      // The benchmark takes its settings as words, so a line is built for it: hash, workers,
      // depth, position word, command. With hash 32, one worker and depth 5 it begins "32 1 5".
      const words = optionInt(OPT.hash) + ' ' + optionInt(OPT.workers) + ' ' + depth + ' ' + BENCH_WORDS.current + ' ' + cmd;
      runBenchmark(commandPosition, new WordStream(words));
      return;
    }
    case WORDS.key: {
      const st = commandPosition.state;
      reply('Key: ' + hex16(st.positionKeyLo, st.positionKeyHi) + ' Material key: ' + hex16(st.materialKeyLo, st.materialKeyHi) +
        ' Pawn key: ' + hex16(st.pawnKeyLo, st.pawnKeyHi));
      return;
    }
    case 'uci':
      reply('id name ' + buildIdentificationLine(true) + printOptions(options) + '\nuciok');
      return;
    case WORDS.eval:
      setRootColour(commandPosition.sideToMove);
      reply(traceEvaluation(commandPosition));
      return;
    case 'ucinewgame':
      // The command position and the options keep their values; only the hash table is emptied.
      hashTable.clear();
      return;
    case 'go':
      go(ws);
      return;
    case 'position':
      position(ws);
      return;
    case 'setoption':
      setOption(ws);
      return;
    case WORDS.mirror:
      commandPosition.mirror();
      return;
    case WORDS.bench:
      runBenchmark(commandPosition, new WordStream(ws.rest()));
      return;
    case WORDS.display:
      reply(commandPosition.describe(0));
      return;
    case 'isready':
      reply('readyok');
      return;
    default:
      reply(UNKNOWN_COMMAND + line);
  }
}

/** Reads the limits of a go line. */
export function parseGo(ws: WordStream, pos: B.Position): GoLimits {
  const l = new GoLimits();
  const numeric: Record<string, (v: number) => void> = {
    wtime: (v) => (l.time[0] = v),
    btime: (v) => (l.time[1] = v),
    winc: (v) => (l.inc[0] = v),
    binc: (v) => (l.inc[1] = v),
    movestogo: (v) => (l.movestogo = v),
    depth: (v) => (l.depth = v),
    nodes: (v) => (l.nodes = v),
    movetime: (v) => (l.movetime = v),
    // a mate in fewer than one move is never found: it counts as absent
    mate: (v) => (l.mate = v < 0 ? 0 : v),
  };
  for (let w = ws.next(); w !== null; w = ws.next()) {
    if (w === 'searchmoves') {
      // The list takes every remaining word as a move, so searchmoves has to be the last limit on
      // the line.
      for (let m = ws.next(); m !== null; m = ws.next()) l.searchmoves.push(B.textToMove(pos, m));
      break;
    }
    // An own-property test, since a word such as "constructor" would otherwise find a function
    // inherited from Object.
    if (Object.hasOwn(numeric, w)) {
      const v = ws.number();
      // A missing number leaves the field at its default. A bad one sets it to 0 and ends the
      // loop, because number() has then used up the line.
      if (v === 'end') break;
      if (v === 'bad') {
        numeric[w](0);
        break;
      }
      numeric[w](v);
    } else if (w === 'infinite') l.infinite = 1;
    else if (w === 'ponder') l.ponder = 1;
  }
  return l;
}

function go(ws: WordStream): void {
  const limits = parseGo(ws, commandPosition);
  startSearch(commandPosition, limits);
}

function position(ws: WordStream): void {
  const kind = ws.next();
  let fen: string;
  if (kind === 'startpos') {
    fen = START_FEN;
    // Drops the word "moves", which would otherwise be read as the first move.
    ws.next();
  } else if (kind === 'fen') {
    fen = '';
    // The loop also consumes "moves", so in both branches the stream now stands at the first move.
    for (let w = ws.next(); w !== null && w !== 'moves'; w = ws.next()) fen += w + ' ';
  } else {
    return;
  }
  const chess960 = optionInt(OPT.chess960) !== 0;
  // A text the board cannot hold safely is refused; the position stays.
  const problem = checkFen(scratchPosition, fen, chess960, mainWorkerRef);
  if (problem !== null) {
    reply('info string refused FEN: ' + problem);
    return;
  }
  commandPosition.copyFrom(scratchPosition);
  for (let w = ws.next(); w !== null; w = ws.next()) {
    // Each text is read against the position reached so far, so the moves must be played in order.
    // The first unreadable one ends the list, and the moves before it stay played.
    const m = B.textToMove(commandPosition, w);
    if (m === 0) break;
    commandPosition.playMove(m);
  }
}

function setOption(ws: WordStream): void {
  // Skips the word "name".
  ws.next();
  const name: string[] = [];
  let w = ws.next();
  // Names may have several words; they are joined again with single blanks for the lookup.
  for (; w !== null && w !== 'value'; w = ws.next()) name.push(w);
  const value: string[] = [];
  // Without "value" the list stays empty and the option receives an empty string.
  if (w === 'value') for (w = ws.next(); w !== null; w = ws.next()) value.push(w);
  const joined = name.join(' ');
  const record = options.find(joined);
  if (record) record.setValue(value.join(' '));
  else reply(NO_SUCH_OPTION + joined);
}
