// The search of one go line: root moves, iterative deepening with aspiration
// windows, the root pass, reports, reduced skill, the clock poll and the
// answer.

import * as B from './board-link.ts';
import { OpeningBook } from './book.ts';
import { BOUND_NONE, DEPTH_NONE, valueFromTable } from './hash.ts';
import { setRootColour } from './eval-link.ts';
import { OPT } from './options.ts';
import { nowMs, reply } from './output.ts';
import { Rng64 } from './rng.ts';
import { searchRootMoves } from './search.ts';
import {
  type GoLimits, MATE_BOUND, MAX_PLY, VALUE_INFINITE, VALUE_MATE, VALUE_NONE,
  clock, drawValue, frames, hashTable, optionInt, options, searchLimits, searchStats, signals, timeBudget,
} from './state.ts';
import { clearLearnedTables } from './tables.ts';
import { initTimeBudget } from './time.ts';
import { roster } from './workers.ts';
import { printDebugCounters, writeSearchLog } from './logs.ts';
import { POLL_EOF, POLL_PONDERHIT, POLL_STOP, pollInput, waitInput } from './host-link.ts';

/** One root move with its scores and principal line (ending with 0). */
export class RootLine {
  score = -VALUE_INFINITE;
  previousScore = -VALUE_INFINITE;
  line: number[];
  constructor(move: number) {
    this.line = [move, 0];
  }
}

export const rootLines: RootLine[] = [];
export const rootPosition = new B.Position();
export const search = {
  pvIndex: 0,
  pvCount: 1,
  bestMoveChanges: 0.0,
  rootColour: 0,
  skillLevel: 20,
  skillMove: 0,
};

let openingBook: OpeningBook | null = null;
const legalBuffer = new Int32Array(384);

function lineOf(move: number, from = 0): RootLine | null {
  for (let i = from; i < rootLines.length; i++) if (rootLines[i].line[0] === move) return rootLines[i];
  return null;
}

/** Stable sort of rootLines[begin..end) by score, highest first. */
function sortLines(begin: number, end: number): void {
  for (let i = begin + 1; i < end; i++) {
    const x = rootLines[i];
    let j = i - 1;
    while (j >= begin && rootLines[j].score < x.score) {
      rootLines[j + 1] = rootLines[j];
      j--;
    }
    rootLines[j + 1] = x;
  }
}

function swapLines(i: number, j: number): void {
  const t = rootLines[i];
  rootLines[i] = rootLines[j];
  rootLines[j] = t;
}

/** Rebuilds a line from the table's best moves, following alternating values. */
export function extendFromTable(rl: RootLine, pos: B.Position): void {
  let m = rl.line[0];
  let expected = rl.score;
  rl.line.length = 0;
  let n = 0;
  for (;;) {
    rl.line.push(m);
    pos.playMove(m);
    n++;
    expected = -expected;
    const e = hashTable.probe(B.keyLo(pos), B.keyHi(pos));
    if (e < 0) break;
    if (valueFromTable(hashTable.entryValue(e), n + 1) !== expected) break;
    const next = hashTable.entryMove(e);
    if (!pos.isPseudoLegal(next)) break;
    if (!B.isLegalWithPins(pos, next) || n + 1 >= MAX_PLY) break;
    if (n >= 2 && pos.isDraw()) break;
    m = next;
  }
  rl.line.push(0);
  while (n > 0) {
    n--;
    pos.unmakeMove(rl.line[n]);
  }
}

/** Writes the line's moves into the table where they are missing. */
export function storeInTable(rl: RootLine, pos: B.Position): void {
  let i = 0;
  do {
    const e = hashTable.probe(B.keyLo(pos), B.keyHi(pos));
    const m = rl.line[i];
    if (e < 0 || hashTable.entryMove(e) !== m) {
      hashTable.store(B.keyLo(pos), B.keyHi(pos), VALUE_NONE, BOUND_NONE, DEPTH_NONE, m, VALUE_NONE);
    }
    pos.playMove(m);
    i++;
  } while (rl.line[i] !== 0);
  while (i > 0) {
    i--;
    pos.unmakeMove(rl.line[i]);
  }
}

function elapsed(): number {
  return nowMs() - clock.searchStartTime;
}

/** The info lines of the principal lines, one per reported line. */
function formatPvReport(depth: number, alpha: number, beta: number): string {
  const time = elapsed() + 1;
  const n = Math.min(optionInt(OPT.multiPv), rootLines.length);
  const nodes = rootPosition.nodes;
  const nps = Math.floor((nodes * 1000) / time);
  const chess960 = rootPosition.alternateStart;
  let text = '';
  for (let i = 0; i < n; i++) {
    const updated = i <= search.pvIndex;
    if (depth === 1 && !updated) continue;
    if (text.length > 0) text += '\n';
    const rl = rootLines[i];
    const value = updated ? rl.score : rl.previousScore;
    const score = i === search.pvIndex ? B.formatScore(value, alpha, beta) : B.formatScore(value, -VALUE_INFINITE, VALUE_INFINITE);
    text += 'info depth ' + (updated ? depth : depth - 1) + ' seldepth ' + searchStats.maxPly + ' score ' + score +
      ' nodes ' + nodes + ' nps ' + nps + ' time ' + time + ' multipv ' + (i + 1) + ' pv';
    for (let k = 0; rl.line[k] !== 0; k++) text += ' ' + B.moveToText(rl.line[k], chess960);
  }
  return text;
}

let skillGenerator: Rng64 | null = null;

/** Chooses a weaker move among the first pvCount lines. */
function pickWeakenedMove(): number {
  if (!skillGenerator) {
    skillGenerator = new Rng64();
    skillGenerator.seed(0x46dd577f, 0xf603b540, 0xc4077bdd, 0xfacf987b, 0xbbf4d93b, 0x7200e858, 0xd3e075cf, 0xd449bb1e);
  }
  const rng = skillGenerator;
  const warm = nowMs() % 50;
  for (let i = 0; i < warm; i++) rng.next();
  const top = rootLines[0].score;
  const last = rootLines[search.pvCount - 1].score;
  const delta = Math.min(top - last, 198);
  const weakness = 120 - 2 * search.skillLevel;
  search.skillMove = 0;
  let bestTotal = -VALUE_INFINITE;
  for (let i = 0; i < search.pvCount; i++) {
    const s = rootLines[i].score;
    if (i > 0 && rootLines[i - 1].score > s + 396) break;
    const r = rng.next();
    const push = (((weakness * (top - s) + delta * (r % weakness)) >>> 0) >>> 7) | 0;
    const total = s + push;
    if (total > bestTotal) {
      search.skillMove = rootLines[i].line[0];
      bestTotal = total;
    }
  }
  return search.skillMove;
}

/** Raises the stop signal when the time, the move time or the node limit is used up. */
let lastDebugPrint = -1;

let lastInputPoll = -1;

/** Acts on what the host read meanwhile: stop and ponderhit as the commands; the end of input stops a search without a limit. */
function takeInput(flags: number): void {
  if ((flags & POLL_STOP) !== 0) signals.stop = 1;
  if ((flags & POLL_PONDERHIT) !== 0) {
    if (signals.stopOnPonderhit) signals.stop = 1;
    else searchLimits.ponder = 0;
  }
  if ((flags & POLL_EOF) !== 0 && (searchLimits.infinite || searchLimits.ponder)) signals.stop = 1;
}

export function pollClock(): void {
  const now = nowMs();
  if (now !== lastInputPoll) {
    lastInputPoll = now;
    takeInput(pollInput());
  }
  if (lastDebugPrint < 0) lastDebugPrint = now;
  if (now - lastDebugPrint >= 1000) {
    lastDebugPrint = nowMs();
    printDebugCounters();
  }
  const l = searchLimits;
  if (l.ponder) return;
  let nodes = 0;
  if (l.nodes !== 0) {
    nodes = rootPosition.nodes;
    for (const w of roster.workers) {
      for (let i = 0; i < w.sharedNodeCount; i++) {
        nodes += w.sharedNodes[i].nodes;
        if (w.activePosition) nodes += w.activePosition.nodes;
      }
    }
  }
  const t = elapsed();
  const a = Math.trunc(timeBudget.optimum * timeBudget.instability * 0.71);
  const stillAtFirstMove = signals.firstRootMove !== 0 && signals.failedLowAtRoot === 0 && t > Math.trunc((a * 75) / 100);
  // Whatever the budget says, a move never takes more than a thirtieth of
  // the clock (and leaves at least a quarter of it), so that the clock lasts
  // for the moves after this one.
  const clock = l.time[search.rootColour];
  const clockCap = Math.max(1, Math.min(Math.trunc(clock / 30), Math.trunc((clock * 3) / 4) - 10));
  const noMoreTime = t > timeBudget.maximum - 10 || stillAtFirstMove || t >= clockCap;
  const managed = l.movetime === 0 && l.mate === 0 && l.depth === 0 && l.nodes === 0 && l.infinite === 0;
  if ((managed && noMoreTime) || (l.movetime !== 0 && t >= l.movetime) || (l.nodes !== 0 && nodes >= l.nodes)) {
    signals.stop = 1;
  }
}

/** Copies the position and limits, builds the root lines and searches. */
export function startSearch(pos: B.Position, limits: GoLimits): void {
  clock.searchStartTime = nowMs();
  signals.stop = 0;
  signals.stopOnPonderhit = 0;
  signals.firstRootMove = 0;
  signals.failedLowAtRoot = 0;
  rootLines.length = 0;
  rootPosition.copyFrom(pos);
  if (limits !== searchLimits) searchLimits.copyFrom(limits);
  const end = B.generateLegal(pos, legalBuffer);
  for (let i = 0; i < end; i++) {
    const m = legalBuffer[i];
    if (searchLimits.searchmoves.length === 0 || searchLimits.searchmoves.includes(m)) rootLines.push(new RootLine(m));
  }
  runRootSearch();
}

function runRootSearch(): void {
  if (!openingBook) openingBook = new OpeningBook(nowMs());
  const pos = rootPosition;
  const us = pos.sideToMove;
  search.rootColour = us;
  setRootColour(us);
  const l = searchLimits;
  initTimeBudget(timeBudget, l.time[us], l.inc[us], l.movestogo, pos.gamePly, {
    horizon: optionInt(OPT.reserveMoves),
    baseReserve: optionInt(OPT.reserveBase),
    perMoveReserve: optionInt(OPT.reservePerMove),
    minThinking: optionInt(OPT.minThinking),
    timeUse: optionInt(OPT.timeUse),
    ponder: optionInt(OPT.ponder) !== 0,
  });
  const c = Math.trunc((optionInt(OPT.contempt) * 258) / 100);
  drawValue[us] = -c;
  drawValue[us ^ 1] = c;

  if (rootLines.length === 0) {
    rootLines.push(new RootLine(0));
    const s = B.inCheck(pos) ? -VALUE_MATE : 0;
    reply('info depth 0 score ' + B.formatScore(s, -VALUE_INFINITE, VALUE_INFINITE));
    answer();
    return;
  }
  if (optionInt(OPT.ownBook) !== 0 && l.infinite === 0 && l.mate === 0) {
    const m = openingBook.findMove(B.bookView(pos), optionInt(OPT.bestBookMove) !== 0, (buf) => B.generateLegal(pos, buf));
    if (m !== 0) {
      const i = rootLines.findIndex((rl) => rl.line[0] === m);
      if (i >= 0) {
        swapLines(0, i);
        answer();
        return;
      }
    }
  }

  if (optionInt(OPT.searchLog) !== 0) {
    writeSearchLog(options.get(OPT.searchLogFile).value(),
      'Searching: ' + pos.toFen() + '\ninfinite: ' + l.infinite + ' ponder: ' + l.ponder + ' time: ' + l.time[us] +
      ' increment: ' + l.inc[us] + ' moves to go: ' + l.movestogo + '\n\n');
  }
  searchStats.maxPly = 0;
  roster.timer!.running = 1;
  for (let i = 0; i < 5; i++) frames[i].clear();
  frames[1].currentMove = 65;
  search.bestMoveChanges = 0.0;
  hashTable.nextGeneration();
  clearLearnedTables();
  search.pvCount = optionInt(OPT.multiPv);
  search.skillLevel = optionInt(OPT.skill);
  search.skillMove = 0;
  if (search.skillLevel < 20 && search.pvCount < 4) search.pvCount = 4;
  search.pvCount = Math.min(search.pvCount, rootLines.length);

  let v = -VALUE_INFINITE;
  for (let D = 1; D <= MAX_PLY; D++) {
    if (signals.stop) break;
    if (l.depth !== 0 && D > l.depth) break;
    search.bestMoveChanges *= 0.5;
    for (const rl of rootLines) rl.previousScore = rl.score;
    let alpha = -VALUE_INFINITE;
    let beta = VALUE_INFINITE;
    for (search.pvIndex = 0; search.pvIndex < search.pvCount; search.pvIndex++) {
      if (signals.stop) break;
      let delta = 16;
      if (D >= 5) {
        const p = rootLines[search.pvIndex].previousScore;
        alpha = Math.max(p - 16, -VALUE_INFINITE);
        beta = Math.min(p + 16, VALUE_INFINITE);
      } else {
        alpha = -VALUE_INFINITE;
        beta = VALUE_INFINITE;
      }
      for (;;) {
        v = rootPass(alpha, beta, 2 * D);
        sortLines(search.pvIndex, rootLines.length);
        for (let i = 0; i <= search.pvIndex; i++) storeInTable(rootLines[i], pos);
        if (signals.stop) break;
        if ((v <= alpha || v >= beta) && elapsed() > 3000) reply(formatPvReport(D, alpha, beta));
        if (v <= alpha) {
          alpha = Math.max(v - delta, -VALUE_INFINITE);
          signals.failedLowAtRoot = 1;
          signals.stopOnPonderhit = 0;
        } else if (v >= beta) {
          beta = Math.min(v + delta, VALUE_INFINITE);
        } else break;
        delta += Math.trunc(delta / 2);
      }
      sortLines(0, search.pvIndex + 1);
      if (search.pvIndex + 1 === search.pvCount || elapsed() > 3000) reply(formatPvReport(D, alpha, beta));
    }
    if (search.skillLevel < 20 && D === search.skillLevel + 1) pickWeakenedMove();
    if (optionInt(OPT.searchLog) !== 0) {
      const rl = (search.skillMove !== 0 ? lineOf(search.skillMove) : null) ?? rootLines[0];
      writeSearchLog(options.get(OPT.searchLogFile).value(), B.formatSearchLine(pos, D, rl.score, elapsed(), rl.line) + '\n');
    }
    if (l.mate !== 0 && v >= MATE_BOUND && VALUE_MATE - v <= 2 * l.mate) signals.stop = 1;
    if (l.movetime === 0 && l.mate === 0 && l.depth === 0 && l.nodes === 0 && l.infinite === 0 && !signals.stop && !signals.stopOnPonderhit) {
      if (D >= 5 && D <= 49 && search.pvCount === 1) timeBudget.instability = 1.0 + search.bestMoveChanges;
      if (rootLines.length === 1 || elapsed() > Math.trunc(timeBudget.optimum * timeBudget.instability * 0.71)) {
        if (l.ponder) signals.stopOnPonderhit = 1;
        else signals.stop = 1;
      }
    }
  }
  roster.timer!.running = 0;
  if (search.skillLevel < 20) {
    const m = search.skillMove !== 0 ? search.skillMove : pickWeakenedMove();
    const i = rootLines.findIndex((rl) => rl.line[0] === m);
    if (i >= 0) swapLines(0, i);
  }
  if (optionInt(OPT.searchLog) !== 0) writeSearchLog(options.get(OPT.searchLogFile).value(), searchSummary());
  answer();
}

/** Node count, speed and the first two moves of the best line in algebraic notation. */
function searchSummary(): string {
  const pos = rootPosition;
  const nodes = pos.nodes;
  const line = rootLines[0].line;
  let text = 'Nodes: ' + nodes + '\nNodes/second: ' + Math.floor((nodes * 1000) / (elapsed() + 1)) +
    '\nBest move: ' + B.moveToAlgebraic(pos, line[0]) + '\nPonder move: ';
  if (line[0] !== 0) {
    pos.playMove(line[0]);
    text += B.moveToAlgebraic(pos, line[1]);
    pos.unmakeMove(line[0]);
  } else {
    text += B.moveToAlgebraic(pos, 0);
  }
  return text + '\n';
}

/** The node and time line, then the best move with its ponder move. */
function answer(): void {
  reply('info nodes ' + rootPosition.nodes + ' time ' + (elapsed() + 1));
  const l = searchLimits;
  if (!signals.stop && (l.infinite || l.ponder)) {
    // The answer of a search without a limit waits for stop or ponderhit.
    signals.stopOnPonderhit = 1;
    while (!signals.stop) takeInput(waitInput());
  }
  const chess960 = rootPosition.alternateStart;
  const line = rootLines[0].line;
  reply('bestmove ' + B.moveToText(line[0], chess960) + ' ponder ' + B.moveToText(line[1], chess960));
}

/** The root moves a pass may search: those of the lines from the current one on. */
const passMoves: number[] = [];
/** The depth of the pass running, half plies. */
let rootDepth = 0;

/** One pass over the root moves in the core; the root lines are kept here as each move's search ends. */
function rootPass(alpha: number, beta: number, d: number): number {
  rootDepth = d;
  passMoves.length = 0;
  for (let i = search.pvIndex; i < rootLines.length; i++) passMoves.push(rootLines[i].line[0]);
  return searchRootMoves(rootPosition, alpha, beta, d, passMoves, rootLines[search.pvIndex].line[0], rootMoveStarted, rootMoveSearched);
}

/** Before a root move's search: the first-move flag for the clock, and the current move once the search is long. */
function rootMoveStarted(m: number, moveCount: number): void {
  signals.firstRootMove = moveCount === 1 ? 1 : 0;
  if (elapsed() > 3000) {
    reply('info depth ' + (rootDepth >> 1) + ' currmove ' + B.moveToText(m, rootPosition.alternateStart) + ' currmovenumber ' + (moveCount + search.pvIndex));
  }
}

/** After a root move's search on pos (the root position or a share's copy; alpha: the window's before it): its line's score, and its line from the table when it is best so far. */
function rootMoveSearched(pos: B.Position, m: number, moveCount: number, v: number, alpha: number): void {
  const rl = lineOf(m)!;
  if (moveCount === 1 || v > alpha) {
    rl.score = v;
    extendFromTable(rl, pos);
    if (moveCount > 1) search.bestMoveChanges += 1.0;
  } else {
    rl.score = -VALUE_INFINITE;
  }
}
