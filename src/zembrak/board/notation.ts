// Move and score texts: UCI score field, coordinate moves both ways, standard
// algebraic notation, the search-log line and the readable position dump.
import { attackHi, attacksFrom } from './bitboard.ts';
import { blockersHi, CheckHints, givesCheck, isLegal, kingBlockers } from './check.ts';
import { PieceLetters } from './keys.ts';
import { generateLegal } from './legal.ts';
import { unmakeMove } from './makemove.ts';
import { squareName, type Position } from './position.ts';
import { BLACK, CASTLING, EN_PASSANT, MOVE_BUFFER_SIZE, PAWN, PROMOTION, SPECIAL, type MoveCode } from './types.ts';

export const NO_MOVE_TEXT = '(none)';
export const NULL_MOVE_SAN = '(null)';
const MATE_MARK = '#';
const MATED_MARK = '-#';
/**
 * Padded to 8 columns plus this one space, a plain count is as wide as a scaled one: 7 columns
 * plus a two-character unit.
 */
const NODES_PLAIN = ' ';
const NODES_THOUSANDS = 'k ';
const NODES_MILLIONS = 'M ';

/** The score part of a UCI info line (without the word score). */
export function formatScore(value: number, alpha: number, beta: number): string {
  let t: string;
  // Values from 31880 up in size count as mates. 258 prints as cp 100; 31997 gives (32001 - 31997)
  // / 2, mate 2, and -31998 gives mate -1.
  if (Math.abs(value) < 31880) t = 'cp ' + Math.trunc((value * 100) / 258);
  else t = 'mate ' + Math.trunc(((value > 0 ? 32001 : -32000) - value) / 2);
  if (value >= beta) t += ' lowerbound';
  else if (value <= alpha) t += ' upperbound';
  return t;
}

/** Coordinate text of a move; castling as the king's two-file step unless alternate-start. */
export function moveToText(m: MoveCode, alternateStart: boolean): string {
  // 65 is from 1 and to 1, a move no piece can make, so it can stand for the null move.
  if (m === 65) return '0000';
  if (m === 0) return NO_MOVE_TEXT;
  const from = (m >> 6) & 63;
  let to = m & 63;
  const type = m & SPECIAL;
  // Only the side of the king on which the coded destination lies matters here: from 4 and to 7
  // become 6, which is g1.
  if (type === CASTLING && !alternateStart) to = (from & 56) | (to > from ? 6 : 2);
  let t = squareName(from) + squareName(to);
  if (type === PROMOTION) t += 'nbrq'[(m >> 12) & 3];
  return t;
}

/**
 * Overwritten by each textToMove call.
 */
const textBuffer = new Int32Array(MOVE_BUFFER_SIZE);

/** The legal move whose coordinate text equals the text (promotion letter in either case); 0 when none. */
export function textToMove(pos: Position, text: string): MoveCode {
  if (text.length === 5) text = text.slice(0, 4) + text[4].toLowerCase();
  const end = generateLegal(pos, textBuffer, 0);
  for (let i = 0; i < end; i++) {
    const m = textBuffer[i];
    if (moveToText(m, pos.alternateStart) === text) return m;
  }
  return 0;
}

let sanHints: CheckHints | null = null;
const sanReplies = new Int32Array(MOVE_BUFFER_SIZE);

/** Standard algebraic notation of a legal move, with disambiguation and check or mate sign. */
export function moveToAlgebraic(pos: Position, m: MoveCode): string {
  if (m === 65) return NULL_MOVE_SAN;
  if (m === 0) return NO_MOVE_TEXT;
  const from = (m >> 6) & 63;
  const to = m & 63;
  const type = m & SPECIAL;
  const pc = pos.board[from];
  let t = '';
  if (type === CASTLING) t = to > from ? 'O-O' : 'O-O-O';
  else {
    // The destination of an en passant capture is empty, so the board alone would miss it.
    const capture = type === EN_PASSANT || pos.board[to] !== 0;
    if ((pc & 7) === PAWN) {
      if (capture) t = squareName(from)[0];
    } else {
      t = PieceLetters[pc & 7];
      const us = pos.sideToMove;
      // Attacks by the same kind of piece run both ways, so looking out from the destination finds
      // the other pieces that could reach it. attacksFrom leaves the high half in attackHi, which
      // must be read before another call replaces it.
      let oLo = attacksFrom(pc, to, pos.byKind[0], pos.byKind[1]) & pos.piecesLo(us, pc & 7);
      let oHi = attackHi & pos.piecesHi(us, pc & 7);
      // Shift counts wrap at 32, so the moving piece is removed from the half that holds its
      // square.
      if (from < 32) oLo &= ~(1 << from);
      else oHi &= ~(1 << (from - 32));
      if ((oLo | oHi) !== 0) {
        const pLo = kingBlockers(pos, us, us);
        const pHi = blockersHi;
        let sameFile = false;
        let sameRank = false;
        let any = false;
        for (let s = 0; s < 64; s++) {
          if ((((s < 32 ? oLo >>> s : oHi >>> (s - 32)) & 1) === 0)) continue;
          // A twin that may not legally move there, for instance because it is pinned, forces no
          // disambiguation.
          if (!isLegal(pos, (s << 6) | to, pLo, pHi)) continue;
          any = true;
          if ((s & 7) === (from & 7)) sameFile = true;
          if (s >> 3 === from >> 3) sameRank = true;
        }
        if (any) {
          // File first, then rank, then both. Knights on b1 and f3 give Nbd2; rooks on a1 and a5
          // give R1a3.
          if (!sameFile) t += squareName(from)[0];
          else if (!sameRank) t += squareName(from)[1];
          else t += squareName(from);
        }
      }
    }
    if (capture) t += 'x';
    t += squareName(to);
    if (type === PROMOTION) t += '=' + 'NBRQ'[(m >> 12) & 3];
  }
  sanHints ??= new CheckHints();
  // The hints are shared between calls, so they are rebuilt for this position before the move is
  // played.
  sanHints.build(pos);
  if (givesCheck(pos, m, sanHints)) {
    pos.playMove(m);
    const replies = generateLegal(pos, sanReplies, 0);
    // The move is taken back before returning, so the caller's position stands as it was.
    unmakeMove(pos, m);
    t += replies === 0 ? '#' : '+';
  }
  return t;
}

function padLeft(t: string, width: number): string {
  return t.length >= width ? t : ' '.repeat(width - t.length) + t;
}

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/**
 * One search-log entry: depth, score, time, nodes and the line in algebraic
 * notation, wrapped at 80 columns. `line` ends with a 0 move.
 */
export function formatSearchLine(pos: Position, depth: number, value: number, ms: number, line: ArrayLike<number>): string {
  let t = padLeft(String(depth), 2);
  let score: string;
  // 31997 shows as #2 and -31996 as -#2; below that range 129 shows as +0.50.
  if (value > 31879) score = MATE_MARK + Math.trunc((32001 - value) / 2);
  else if (value < -31879) score = MATED_MARK + Math.trunc((value + 32000) / 2);
  else score = (value >= 0 ? '+' : '') + (value / 258).toFixed(2);
  t += padLeft(score, 8);
  const h = Math.trunc(ms / 3600000);
  const rest = ms % 3600000;
  const mm = Math.trunc(rest / 60000);
  const ss = Math.trunc((rest % 60000) / 1000);
  // Hours appear only when not zero: 3725000 ms gives 1:02:05.
  t += padLeft((h !== 0 ? h + ':' : '') + two(mm) + ':' + two(ss), 8);
  const n = pos.nodes;
  if (n < 1000000) t += padLeft(String(n), 8) + NODES_PLAIN;
  else if (n < 1000000000) t += padLeft(String(Math.trunc(n / 1000)), 7) + NODES_THOUSANDS;
  else t += padLeft(String(Math.trunc(n / 1000000)), 7) + NODES_MILLIONS;
  const indent = ' '.repeat(t.length);
  const played: number[] = [];
  for (let i = 0; i < line.length && line[i] !== 0; i++) {
    const m = line[i];
    const token = moveToAlgebraic(pos, m) + ' ';
    // With 78 characters so far and a token of 5, 83 % 80 is 3, not above 5, so the token starts a
    // new line.
    if ((t.length + token.length) % 80 <= token.length) t += '\n' + indent;
    t += token;
    // Each move's notation depends on the position before it, so the line is played out as it is
    // written and must be legal move by move.
    pos.playMove(m);
    played.push(m);
  }
  // Moves come back in reverse order, since unmakeMove takes only the last one made.
  for (let i = played.length - 1; i >= 0; i--) unmakeMove(pos, played[i]);
  return t;
}

/** A readable dump: last move, board grid, FEN, key, checkers and legal moves. */
export function describe(pos: Position, m: MoveCode): string {
  let t = '';
  // The move must not have been played yet, as its notation is worked out from this position.
  if (m !== 0) t += 'Move: ' + (pos.sideToMove === BLACK ? '... ' : '') + moveToAlgebraic(pos, m) + '\n';
  const frame = ' +---+---+---+---+---+---+---+---+\n';
  t += frame;
  for (let r = 7; r >= 0; r--) {
    for (let f = 0; f < 8; f++) t += ' | ' + PieceLetters[pos.board[r * 8 + f]];
    t += ' |\n' + frame;
  }
  t += 'Fen: ' + pos.toFen() + '\n';
  const st = pos.state;
  // The halves are signed int32; the unsigned shift and the zero padding keep each at eight
  // digits, so -1 prints as FFFFFFFF.
  const hex = (x: number) => (x >>> 0).toString(16).toUpperCase().padStart(8, '0');
  t += 'Key: ' + hex(st.positionKeyHi) + hex(st.positionKeyLo) + '\n';
  t += 'Checkers: ';
  for (let s = 0; s < 64; s++) {
    if ((((s < 32 ? st.checkersLo >>> s : st.checkersHi >>> (s - 32)) & 1) !== 0)) t += squareName(s) + ' ';
  }
  t += '\nLegal moves: ';
  // A buffer of its own, because moveToAlgebraic refills sanReplies while this list is being read.
  const buf = new Int32Array(MOVE_BUFFER_SIZE);
  const end = generateLegal(pos, buf, 0);
  for (let i = 0; i < end; i++) t += moveToAlgebraic(pos, buf[i]) + ' ';
  return t + '\n';
}
