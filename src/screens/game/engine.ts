// The engine worker and the lines sent to it. Every go line gets a number
// in its worker's queue; an engine answers go lines in order with one
// bestmove line each, so the number of bestmove lines seen tells which
// search a line belongs to. A reply counts only when it answers the search
// the screen still waits for, in the position it was asked for.
import { shareSignals, stopSearch } from '../../platform/engine-signals.ts';
import { isBestMoveLine } from './parse.ts';
import { state, type EngineLink, type EngineRequest } from './state.ts';

/** Address of the default engine, relative to the page. */
export const DEFAULT_ENGINE = 'scripts/torvin.js';

/** Makes a worker from a script address; an address that holds no engine gives a worker that never answers. */
export function startEngine(address: string): EngineLink {
  let worker: Worker | null = null;
  try {
    worker = new Worker(address);
  } catch (e) {
    // An address the page may not load (another origin, a bad URL) leaves no worker: nothing answers.
    console.log(`no engine at ${address}: ${e instanceof Error ? e.message : String(e)}`);
  }
  // The signal word goes to the worker before its first line.
  const signals = worker ? shareSignals(worker) : null;
  return { worker, address, asked: 0, answered: 0, signals };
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
  state.inFlight = request;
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
 * Gives up the search in flight, if any: the engine is told to stop (where
 * the page shares memory with it; elsewhere the search runs to its end),
 * its late reply will be ignored and drops are allowed again (unless a hint
 * is still on show).
 */
export function abandonRequest(): void {
  const request = state.inFlight;
  if (request === null) return;
  state.inFlight = null;
  const { worker, signals } = request.link;
  if (worker && signals) {
    console.log('GUI: stop');
    stopSearch(worker, signals);
  }
  refreshBusy();
}
