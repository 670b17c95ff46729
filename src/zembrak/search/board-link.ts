// The search's calls on the board: position, moves, legality, the move
// orderer and notation, gathered in one place.

import { Position, PlyState } from '../board/position.ts';
import { CheckHints } from '../board/check.ts';
import { ExcludedMoveKey, PieceWorth } from '../board/keys.ts';
import { RankMask } from '../board/bitboard.ts';
import type { BookPosition } from './book.ts';
import type { PlyFrame } from './state.ts';

export { Position, PlyState, CheckHints };

export function newPosition(): Position {
  return new Position();
}
export function newPlyState(): PlyState {
  return new PlyState();
}
export function clearState(st: PlyState): void {
  st.clear();
}
export function newHints(): CheckHints {
  return new CheckHints();
}
export function fillHints(h: CheckHints, pos: Position): void {
  h.build(pos);
}
export function noDiscoveredCandidates(h: CheckHints): boolean {
  return (h.discoveredCandidatesLo | h.discoveredCandidatesHi) === 0;
}
export function checkSquaresHold(h: CheckHints, kind: number, s: number): boolean {
  const w = s < 32 ? h.checkSquares[2 * kind] : h.checkSquares[2 * kind + 1];
  return ((w >>> (s & 31)) & 1) !== 0;
}

export function keyLo(pos: Position): number {
  return pos.state.positionKeyLo;
}
export function keyHi(pos: Position): number {
  return pos.state.positionKeyHi;
}
export function exclusionKeyLo(): number {
  return ExcludedMoveKey[0];
}
export function exclusionKeyHi(): number {
  return ExcludedMoveKey[1];
}
export function inCheck(pos: Position): boolean {
  return (pos.state.checkersLo | pos.state.checkersHi) !== 0;
}
export function capturedKind(pos: Position): number {
  return pos.state.capturedKind;
}
export function nonPawnMaterial(pos: Position, c: number): number {
  return pos.state.nonPawnMaterial[c];
}
export function castlingRights(pos: Position): number {
  return pos.state.castlingRights;
}
export function sideToMove(pos: Position): number {
  return pos.sideToMove;
}
export function pieceOn(pos: Position, s: number): number {
  return pos.board[s];
}
export function nodeCount(pos: Position): number {
  return pos.nodes;
}
export function gamePly(pos: Position): number {
  return pos.gamePly;
}
export function isChess960(pos: Position): boolean {
  return pos.alternateStart;
}
export function endgamePieceValue(piece: number): number {
  return PieceWorth[16 + (piece & 7)];
}
/** Whether the colour has a pawn on its seventh rank. */
export function hasPawnOnSeventh(pos: Position, c: number): boolean {
  const r = c === 0 ? 6 : 1;
  return ((pos.piecesLo(c, 1) & RankMask[2 * r]) | (pos.piecesHi(c, 1) & RankMask[2 * r + 1])) !== 0;
}

export function copyPosition(dst: Position, src: Position): void {
  dst.copyFrom(src);
}
export function isLegal(pos: Position, m: number, h: CheckHints): boolean {
  return pos.isLegal(m, h.pinnedLo, h.pinnedHi);
}
/** Legality with the pinned pieces computed here (for moves outside a node's move loop). */
export function isLegalWithPins(pos: Position, m: number): boolean {
  const us = pos.sideToMove;
  const lo = pos.kingBlockers(us, us);
  return pos.isLegal(m, lo, kingBlockersHi());
}
function kingBlockersHi(): number {
  return 0;
}
export function isPseudoLegal(pos: Position, m: number): boolean {
  return pos.isPseudoLegal(m);
}
export function givesCheck(pos: Position, m: number, h: CheckHints): boolean {
  return pos.givesCheck(m, h);
}
export function makeMove(pos: Position, m: number, st: PlyState, h: CheckHints, gc: boolean): void {
  pos.makeMove(m, st, h, gc);
}
export function unmakeMove(pos: Position, m: number): void {
  pos.unmakeMove(m);
}
export function playMove(pos: Position, m: number, st: PlyState): void {
  pos.playMove(m, st);
}
export function makeNullMove(pos: Position, st: PlyState): void {
  pos.makeNullMove(st);
}
export function undoNullMove(pos: Position): void {
  pos.undoNullMove();
}
export function isDraw(pos: Position): boolean {
  return pos.isDraw();
}
export function exchangeValue(pos: Position, m: number): number {
  return pos.exchangeValue(m);
}
export function exchangeSign(pos: Position, m: number): number {
  return pos.exchangeSign(m);
}

// ------------------------------------------------------------------ not yet on the board

export function generateLegal(_pos: Position, _buffer: Int32Array): number {
  throw new Error('move generation not available yet');
}

export class MoveOrderer {}
export function newOrderer(): MoveOrderer {
  return new MoveOrderer();
}
export function initMain(
  _o: MoveOrderer, _pos: Position, _hashMove: number, _depth: number,
  _c0: number, _c1: number, _f0: number, _f1: number, _frame: PlyFrame,
): void {
  throw new Error('move orderer not available yet');
}
export function initQuiescence(_o: MoveOrderer, _pos: Position, _hashMove: number, _depth: number, _recapture: number): void {
  throw new Error('move orderer not available yet');
}
export function initCutCheck(_o: MoveOrderer, _pos: Position, _hashMove: number, _captured: number): void {
  throw new Error('move orderer not available yet');
}
export function nextMove(_o: MoveOrderer): number {
  return 0;
}

export function formatScore(v: number, alpha: number, beta: number): string {
  let s = v < 31880 && v > -31880
    ? 'cp ' + Math.trunc((v * 100) / 258)
    : 'mate ' + Math.trunc(((v > 0 ? 32001 : -32000) - v) / 2);
  if (v >= beta) s += ' lowerbound';
  else if (v <= alpha) s += ' upperbound';
  return s;
}

function squareText(s: number): string {
  return String.fromCharCode(97 + (s & 7), 49 + (s >> 3));
}

export function moveToText(m: number, chess960: boolean): string {
  if (m === 0) return '(none)';
  if (m === 65) return '0000';
  const from = (m >> 6) & 63;
  let to = m & 63;
  if ((m & 0xc000) === 0xc000 && !chess960) to = (to > from ? 6 : 2) + (from & 56);
  let t = squareText(from) + squareText(to);
  if ((m & 0xc000) === 0x4000) t += 'nbrq'[(m >> 12) & 3];
  return t;
}

export function textToMove(_pos: Position, _text: string): number {
  return 0;
}

export function setPollHook(_hook: () => void): void {}

export function initBoardTables(): void {}

export function bookView(pos: Position): BookPosition {
  return { board: pos.board, castlingRights: pos.state.castlingRights, epSquare: pos.state.enPassantSquare, sideToMove: pos.sideToMove };
}
export function bookLegalMoves(_pos: BookPosition, _buffer: Int32Array): number {
  return 0;
}
