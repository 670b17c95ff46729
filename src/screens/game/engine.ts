// The engine worker and the lines sent to it. Every go line gets a number
// in its worker's queue; an engine answers go lines in order with one
// bestmove line each, so the number of bestmove lines seen tells which
// search a line belongs to. A reply counts only when it answers the search
// the screen still waits for, in the position it was asked for.
import { shareSignals, stopSearch } from '../../host/engine-signals.ts';
import { showEngineFailure, startWorker } from '../engine-start.ts';
import { isBestMoveLine } from './parse.ts';
import { state, type EngineLink, type EngineRequest } from './state.ts';
import { refreshStatus } from './status.ts';

/** Address of the default engine, relative to the page. */
export const DEFAULT_ENGINE = 'scripts/torvin.js';

/**
 * Makes a worker from a script address. When it cannot be made, fails to
 * load or throws, the link is marked failed: the screen shows the cause in a
 * message box and in the status, and sends the dead worker nothing more.
 */
export function startEngine(address: string): EngineLink {
  const link: EngineLink = { worker: null, address, asked: 0, answered: 0, signals: null, failed: null };
  link.worker = startWorker(address, (text) => {
    console.log(text);
    link.failed = text;
    link.worker = null;
    if (state.engine !== link) return;
    if (state.inFlight?.link === link) state.inFlight = null;
    refreshBusy();
    // The status shows the failure while the game is on; the box shows it once.
    if (state.game) refreshStatus();
    showEngineFailure(text);
  });
  // The signal word goes to the worker before its first line.
  if (link.worker) link.signals = shareSignals(link.worker);
  return link;
}

/** Ends the engine's worker and starts the engine at `address` afresh, with its start lines. */
export function restartEngine(address: string): void {
  state.engine.worker?.terminate();
  state.engine = startEngine(address);
  send('uci');
  send('ucinewgame');
}

/** Sends one line to the engine, logged with the "GUI: " prefix unless `plain`. */
export function send(line: string, plain = false): void {
  console.log(plain ? line : `GUI: ${line}`);
  state.engine.worker?.postMessage(line);
}

/** The move-time control's value as text, unchanged. */
export function moveTimeValue(): string {
  const el = Kit.byId('moveTime') as HTMLInputElement | HTMLSelectElement | null;
  return el ? el.value : '';
}

/** Sends the position and go lines of a search and makes it the one the screen waits for. */
export function askEngine(kind: EngineRequest['kind'], goPlain: boolean): EngineRequest {
  const fen = state.game.fen();
  send(`position fen ${fen}`);
  send(`go movetime ${moveTimeValue()}`, goPlain);
  const link = state.engine;
  const request: EngineRequest = { kind, link, seq: link.asked, fen };
  link.asked += 1;
  // A failed engine is asked nothing: the screen does not wait for it.
  if (link.worker) state.inFlight = request;
  else refreshBusy();
  return request;
}

/**
 * Sorts one incoming line: the number of the search it belongs to, and
 * whether it is that search's bestmove line. Lines before any go belong to
 * no search (-1).
 */
export function placeLine(link: EngineLink, line: string): { seq: number; final: boolean } {
  if (link.answered >= link.asked) return { seq: -1, final: isBestMoveLine(line) };
  const seq = link.answered;
  const final = isBestMoveLine(line);
  if (final) link.answered += 1;
  return { seq, final };
}

/** Is this line part of the search the screen waits for, asked in the position still on the board? */
export function answersInFlight(request: EngineRequest, seq: number): boolean {
  return state.inFlight === request && request.seq === seq && state.engine === request.link && state.game.fen() === request.fen;
}

/**
 * Installs the reply handler of a search as the worker's one message
 * handler. Every line is logged; `onLine` sees only the lines of that search
 * while the screen still waits for it, with `final` set on its bestmove line.
 */
export function listen(request: EngineRequest, onLine: (line: string, final: boolean) => void): void {
  const worker = request.link.worker;
  if (!worker) return;
  worker.onmessage = (e: MessageEvent) => {
    if (typeof e.data !== 'string') return;
    const line = e.data;
    console.log(`ENGINE: ${line}`);
    const { seq, final } = placeLine(request.link, line);
    if (answersInFlight(request, seq)) onLine(line, final);
  };
}

/** Sets the busy flag from what is outstanding: a search waited for, or a hint on show. */
export function refreshBusy(): void {
  state.engineRunning = state.inFlight !== null || state.hintsShown > 0;
}

/**
 * Calls `ready` once, when the engine first answers "uci" or "isready"
 * ("uciok", "readyok"). A request made meanwhile takes the handler over, and
 * `ready` is not called then.
 */
export function whenEngineReady(link: EngineLink, ready: () => void): void {
  const worker = link.worker;
  if (!worker) return;
  worker.onmessage = (e: MessageEvent) => {
    if (typeof e.data !== 'string') return;
    const line = e.data;
    console.log(`ENGINE: ${line}`);
    if (!/^\s*(uciok|readyok)\s*$/.test(line)) return;
    worker.onmessage = null;
    if (state.engine === link) ready();
  };
}

/**
 * Gives up the search in flight, if any: the engine is told to stop where
 * the page shares memory with it. Elsewhere the worker cannot hear a stop
 * before its search ends, and the next request would wait behind that
 * search, so the worker is replaced by a fresh one of the same engine. The
 * late reply is ignored and drops are allowed again (unless a hint is still
 * on show). `replace` false: the caller ends the worker itself.
 */
export function abandonRequest(replace = true): void {
  const request = state.inFlight;
  if (request === null) return;
  state.inFlight = null;
  const link = request.link;
  if (link.worker && link.signals) {
    console.log('GUI: stop');
    stopSearch(link.worker, link.signals);
  } else if (replace && link.worker && link === state.engine && link.answered <= request.seq) {
    console.log('GUI: the search cannot be stopped here: the engine starts afresh');
    restartEngine(link.address);
  }
  refreshBusy();
}
