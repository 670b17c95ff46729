// The engine side of the puzzle screen: one page-wide record of what the
// engine said (`tovData`), the line parser `tovStandardRx`, the panes it
// writes (info, stats, small boards), two display hooks a screen replaces,
// and the page-address helpers.
//
// Everything an engine or an address sends is put into the page as text;
// bold parts and line breaks are built as elements around that text. A pane
// the page lacks is simply not written.

import { paneById, prependLine } from './panes.ts';

export interface TovData {
  page: string;
  idInfo: string;
  idStats: string;
  source: string;
  next: number;
  message?: string;
  tokens?: string[];
  bm?: string;
  bmFr?: string;
  bmTo?: string;
  bmPr?: string;
  info?: string;
  mvStr?: string;
  mvNum?: number;
  depth?: number;
  selDepth?: number;
  units?: string;
  score?: number;
  pv?: string;
  nodes?: number;
  time?: number;
  nps?: number;
  hashFull?: number;
  seconds?: number;
  kilonodes?: number;
  knps?: number;
  board?: string;
}

export const tovData: TovData = {
  page: '',
  idInfo: '',
  idStats: '',
  source: 'torvin.js',
  next: 0,
  mvStr: '',
  mvNum: 0,
  hashFull: 0,
};

/**
 * The integer a word begins with (optional sign, then decimal digits); NaN
 * when the word is absent or does not begin with one.
 */
export function readInt(word: string | undefined): number {
  if (word === undefined) return NaN;
  const m = /^[+-]?\d+/.exec(word);
  return m ? parseInt(m[0], 10) : NaN;
}

function keyIndex(key: string): number {
  return (tovData.tokens ?? []).indexOf(key);
}

/** Integer after the first word equal to key; the fallback when there is none. */
export function tovGetInt(key: string, fallback: number | undefined): number | undefined {
  const i = keyIndex(key);
  return i < 0 ? fallback : readInt(tovData.tokens![i + 1]);
}

/** Integer two words after the first word equal to key. */
export function tovGetInt1(key: string, fallback: number | undefined): number | undefined {
  const i = keyIndex(key);
  return i < 0 ? fallback : readInt(tovData.tokens![i + 2]);
}

/** Word after the first word equal to key (absent when key is last). */
export function tovGetStr(key: string, fallback: string | undefined): string | undefined {
  const i = keyIndex(key);
  return i < 0 ? fallback : tovData.tokens![i + 1];
}

/** Every word after the first word equal to key, each followed by one blank. */
export function tovGetStrToEnd(key: string, fallback: string | undefined): string | undefined {
  const i = keyIndex(key);
  if (i < 0) return fallback;
  return tovData
    .tokens!.slice(i + 1)
    .map((w) => w + ' ')
    .join('');
}

/**
 * A number to `places` decimals, shifting the decimal point on its text so
 * that 1.005 gives 1.01; halves go up. A number whose text already has an
 * exponent (or no number at all) gives NaN.
 */
export function round(value: number, places: number): number {
  const text = String(value);
  if (/e/i.test(text)) return NaN;
  const shifted = Math.round(Number(text + 'e' + places));
  const back = String(shifted);
  if (/e/i.test(back)) return NaN;
  return Number(back + 'e-' + places);
}

/** "Set": zero, empty text, absent and no number all count as not set. */
function isSet(v: number | string | undefined): boolean {
  return !!v;
}

/** A figure of the stats line: shortest decimal form; "0" when it has no value yet. */
function figure(v: number | undefined): string {
  return v === undefined || Number.isNaN(v) ? '0' : String(v);
}

/** The text of the stats line from the current fields. */
export function statsLine(): string {
  const d = tovData;
  let s = figure(d.seconds) + ' s | ' + figure(d.kilonodes) + ' kn | ' + figure(d.knps) + ' kn/s';
  if (isSet(d.mvNum) && isSet(d.mvStr)) s += ' | ' + d.mvNum + '/' + d.mvStr;
  if (isSet(d.hashFull)) s += ' | ' + d.hashFull! / 10 + '%';
  return s;
}

/** The library's own PV line, e.g. "0.6 7/12 (35cp) e2e4 e7e5 ". */
export function libraryPvLine(): string {
  const d = tovData;
  const depth = isSet(d.selDepth) ? d.depth + '/' + d.selDepth : String(d.depth);
  return figure(d.seconds) + ' ' + depth + ' (' + d.score + d.units + ') ' + (d.pv ?? '');
}

// ---- panes ----------------------------------------------------------------

export function tovUpdateStats(): void {
  const pane = paneById(tovData.idStats);
  if (pane) pane.textContent = statsLine();
}

export function tovUpdateInfo(): void {
  prependLine(tovData.idInfo, [tovData.info ?? '']);
}

const PLACEMENT = /^[pnbrqkPNBRQK1-8/]+$/;

/** Puts a small board of the last board line on top of the info pane. */
export function tovUpdateBoard(): void {
  const n = tovData.next++;
  const pane = paneById(tovData.idInfo);
  if (!pane) return;
  const holder = document.createElement('div');
  holder.id = 'board' + n;
  holder.style.width = '250px';
  pane.insertBefore(holder, pane.firstChild);
  const placement = tovData.board;
  // A word that is no placement field gives an empty frame, not a widget
  // fed with whatever the engine sent.
  if (typeof ChessBoard !== 'function' || placement === undefined || !PLACEMENT.test(placement)) return;
  ChessBoard(holder, { showNotation: true, draggable: true, dropOffBoard: 'snapback', position: placement });
}

// ---- hooks ----------------------------------------------------------------

/** The library's PV display: a line on top of the info pane. */
export function tovUpdatePV(): void {
  prependLine(tovData.idInfo, [libraryPvLine()]);
}

/** The library's best-move hook does nothing; a screen replaces it. */
export function tovUpdateBestMove(): void {}

type Hooks = { tovUpdatePV?: () => void; tovUpdateBestMove?: () => void };

// Hooks are looked up on the page's globals at each call, so that a screen
// that assigns its own replaces the library's.
function callHook(name: keyof Hooks, own: () => void): void {
  const f = (globalThis as Hooks)[name];
  (typeof f === 'function' ? f : own)();
}

// ---- line intake ----------------------------------------------------------

function infoUpdate(): void {
  const d = tovData;
  const before = [d.pv, d.score, d.units, d.depth];
  d.mvStr = tovGetStr('currmove', d.mvStr);
  d.mvNum = tovGetInt('currmovenumber', d.mvNum);
  d.depth = tovGetInt('depth', d.depth);
  d.selDepth = tovGetInt('seldepth', d.selDepth);
  d.units = tovGetStr('score', d.units);
  d.score = tovGetInt1('score', d.score);
  d.pv = tovGetStrToEnd('pv', d.pv);
  d.nodes = tovGetInt('nodes', d.nodes);
  d.time = tovGetInt('time', d.time);
  d.nps = tovGetInt('nps', d.nps);
  d.hashFull = tovGetInt('hashfull', d.hashFull);
  d.seconds = d.time === undefined ? undefined : round(d.time / 1000, 2);
  d.kilonodes = d.nodes === undefined ? undefined : round(d.nodes / 1000, 2);
  d.knps = d.nps === undefined ? undefined : round(d.nps / 1000, 2);
  tovUpdateStats();
  const after = [d.pv, d.score, d.units, d.depth];
  // NaN differs from everything, itself included, as a malformed value should.
  if (after.some((v, i) => v !== before[i])) callHook('tovUpdatePV', tovUpdatePV);
}

/** Handles one engine line (a worker message event or the line itself). */
export function tovStandardRx(message: unknown): void {
  const raw = message !== null && typeof message === 'object' && 'data' in message ? (message as { data: unknown }).data : message;
  const d = tovData;
  d.message = String(raw ?? '')
    .trim()
    .replace(/\s+/g, ' ');
  const t = (d.tokens = d.message.split(' '));
  if (t[0] === 'bestmove') {
    tovUpdateStats();
    const bm = t[1] ?? '';
    d.bm = bm;
    d.bmFr = bm.substring(0, 2);
    d.bmTo = bm.substring(2, 4);
    d.bmPr = bm.length > 4 ? bm.charAt(4) : '';
    callHook('tovUpdateBestMove', tovUpdateBestMove);
  } else if (t[0] === 'option') {
    // nothing to show
  } else if (t[0] === 'info' && t[1] === 'string' && t[2] === 'debug') {
    d.info = d.message.replace('info string debug ', '');
    prependLine(d.idInfo, [{ bold: d.info }]);
  } else if (t[0] === 'info' && t[1] === 'string') {
    d.info = d.message.replace('info string ', '');
    tovUpdateInfo();
  } else if (t[0] === 'info') {
    infoUpdate();
  } else if (t[0] === 'board') {
    d.board = t[1];
    tovUpdateBoard();
  } else {
    d.info = d.message;
    tovUpdateInfo();
  }
}

// ---- addresses ------------------------------------------------------------

/** Percent-decodes a value; a malformed escape keeps the value as written. */
function decode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** Arguments of an address (the page's own by default), by name. */
export function tovGetURLArgs(address?: string): Record<string, string> {
  const full = address ?? (typeof location !== 'undefined' ? location.href : '');
  // The fragment is no part of the query (an in-page link may have added one).
  const hash = full.indexOf('#');
  const href = hash < 0 ? full : full.substring(0, hash);
  const q = href.indexOf('?');
  const query = q < 0 ? href : href.substring(q + 1);
  // No prototype: a name like "__proto__" from the address is a plain key.
  const args: Record<string, string> = Object.create(null);
  for (const piece of query.split('&')) {
    const parts = piece.split('=');
    args[parts[0]] = parts.length > 1 ? decode(parts[1]) : '';
  }
  return args;
}

/** `page` followed by the arguments that have a value, in the order given, unencoded. */
export function tovMakeURL(args: Record<string, string | number | undefined | null>): string {
  let url = tovData.page;
  let first = true;
  for (const name of Object.keys(args)) {
    const v = args[name];
    if (v === undefined || v === null || v === '' || (typeof v === 'number' && Number.isNaN(v))) continue;
    url += (first ? '?' : '&') + name + '=' + v;
    first = false;
  }
  return url;
}

// ---- FEN fields -----------------------------------------------------------

export interface FenFields {
  placement: string;
  side: string;
  castling: string;
  enPassant: string;
}

export function tovDecodeFEN(text: string): FenFields {
  const f = String(text).trim().split(/\s+/);
  return { placement: f[0] ?? '', side: f[1] ?? 'w', castling: f[2] ?? 'KQkq', enPassant: f[3] ?? '-' };
}

export function tovEncodeFEN(r: FenFields): string {
  return [r.placement, r.side, r.castling, r.enPassant].join(' ') + ' 0 1';
}
