// The core's exports: the layout's addresses (as constant globals) and the
// board operations the host calls, each working on the position in the slot
// selected last. Check hints live at addresses the host allocates (h).
import {
  attackersTo, buildHints, copySlot, exchangeSign, exchangeValue, generateCaptures, generateEvasions, generateLegal,
  generateNonEvasions, generateQuietChecks, generateQuiets, givesCheck, isDraw, isLegal, isPseudoLegal, kingBlockers,
  makeMove, makeNullMove, playMove, selectSlot, undoNullMove, unmakeMove,
} from './board';
import { HINT_SIZE, HINTS, MAX_PLY, MOVE_BUFFER, MOVES, RESULT } from './layout';
import { buildKpk, kpkIsWin, ruleValue, scalerValue } from './endgames';
import { evaluation } from './evaluate';
import { gamePhase, imbalance, probeMaterial } from './material';
import { kingShelter, probePawns, shelter } from './pawns';

export {
  ALTERNATE, BETWEEN, BISHOP_BLOCK, BISHOP_MASK, BISHOP_MULT, BISHOP_SHIFT, BISHOP_TABLE, BOARD, BY_COLOUR, BY_KIND,
  CASTLING_KEY, EMPTY_ATTACKS, EN_PASSANT_KEY, GAME_PLY, HINT_SIZE, HINTS, H_CHECK_SQUARES, H_DISCOVERED, H_ENEMY_KING,
  H_PINNED, LAYOUT_END, LINE_THROUGH, LIST_SLOT, MAX_PLY, MAX_STATES, MEMORY_BASE, MOVES, NODES, PIECE_COUNT, PIECE_LIST,
  PIECE_SQUARE_KEY, PIECE_WORTH, RESULT, RIGHT_EMPTY, RIGHT_ROOK, RIGHTS_MASK, ROOK_BLOCK, ROOK_MASK, ROOK_MULT,
  ROOK_SHIFT, ROOK_TABLE, SIDE, SIDE_KEY, SLOT_SIZE, SLOTS_START, SQUARE_SCORE, STATE_INDEX, STATES, STEP_ATTACKS,
  VET_MOVES, FILE_MASK, RANK_MASK, ADJACENT_FILES, RANKS_AHEAD, FILE_AHEAD, ATTACK_SPAN, PASSER_GUARD, DISTANCE_RING,
  ISOLATED_PAWN, BACKWARD_PAWN, DOUBLED_PAWN, CANDIDATE_PAWN, CONNECTED_PAWN, SHELTER_PENALTY, STORM_PENALTY,
  PAWN_ENTRIES, PAWN_ENTRY, PE_KEY, PE_FILLED, PE_SCORE, PE_PASSED, PE_CANDIDATE, PE_ATTACKS, PE_KING, PE_SAFETY,
  PE_DISTANCE, PE_CASTLING, PE_FILES, PE_SHADES, TERM_WEIGHTS, KING_ATTACK, MOBILITY_SCORE, MINOR_HIT, MAJOR_HIT,
  PAWN_HIT, LOOSE_TARGET, OUTPOST, EVAL_BONUS, EVAL_TRACE, EVAL_MATERIAL, IMBALANCE_BASE, IMBALANCE_OWN, IMBALANCE_ENEMY,
  ENDGAME_KEYS, MATERIAL_ENTRIES, MATERIAL_ENTRY, ME_FILLED, ME_IMBALANCE, ME_FACTOR, ME_SPACE, ME_PHASE, ME_RULE,
  ME_SCALER, HISTORY, ORDERER_SIZE, OR_STAGE, OR_KILLERS, OR_PAIRS, OR_SLOTS, TT_CONTEXT, TC_ADDRESS, TC_MASK,
  TC_GENERATION, MOVE_COUNTER, SEARCH_CONTEXT, SC_PAWN_CACHE, SC_MATERIAL_CACHE, SC_ROOT_SIDE, SC_DRAW, SC_QS_LEVELS,
  SC_NODE_LEVELS, SC_LEVEL, SC_STOP, SC_MAX_PLY, SC_WORKERS, SC_MIN_SPLIT, SC_SPLIT_VALUE, SC_SPLIT_MOVE, SEARCH_FRAMES,
  FRAME_COUNT, FRAME_SIZE, F_PLY, F_MOVE, F_EVAL, F_HASH, F_EXCLUDED, F_KILLER0, F_KILLER1, F_REDUCTION, F_SKIP_NULL,
  GAINS, COUNTER_MOVES, FOLLOW_UPS, REDUCTIONS, MOVE_COUNT_LIMIT, EXCLUSION_KEY, ROOT_MOVES, QS_LEVEL_SIZE,
  NODE_LEVEL_SIZE, NODE_LEVELS, SN_ALPHA, SN_BEST_VALUE, SN_BEST_MOVE, SN_MOVE_COUNT, SN_CUTOFF, SPLIT_NODE_SIZE,
  STATE_SIZE, ST_PAWN_KEY, ST_MATERIAL_KEY, ST_POSITION_KEY, ST_CHECKERS, ST_NON_PAWN, ST_CASTLING, ST_FIFTY, ST_SINCE_NULL,
  ST_SQUARE_SCORE, ST_EN_PASSANT, ST_CAPTURED,
} from './layout';
import { ttProbe, ttStore } from './tt';
import { countMove } from './poll';
import { searchRoot, searchShare } from './search';
import { initCutCheck, initMain, initQuiescence, nextMove } from './orderer';

@inline function movesOf(ply: i32): i32 {
  return MOVES + ply * (MOVE_BUFFER << 2);
}
@inline function hintsOf(ply: i32): i32 {
  return HINTS + ply * HINT_SIZE;
}
@inline function setOf(lo: i32, hi: i32): u64 {
  return (<u64><u32>hi << 32) | <u64><u32>lo;
}
/** Answers the low half of a set and leaves the high half at RESULT + 4. */
@inline function answer(b: u64): i32 {
  store<u64>(RESULT, b);
  return <i32>b;
}

/** Selects the position the following calls work on. */
export function select(slot: i32): void {
  selectSlot(slot);
}

/** Copies the position of slot src (its current state and reachable history) into the selected slot. */
export function copyFrom(src: i32): void {
  copySlot(src);
}

/** Writes the legal moves into ply's move buffer; answers their number. */
export function legalMoves(ply: i32): i32 {
  const p = movesOf(ply);
  return (generateLegal(p) - p) >> 2;
}

/** Pseudo-legal moves of one kind into ply's buffer (0 captures, 1 quiets, 2 non-evasions, 3 evasions, 4 quiet checks, which also fill ply's hints); answers their number. */
export function movesOfKind(kind: i32, ply: i32): i32 {
  const p = movesOf(ply);
  let end = p;
  if (kind == 0) end = generateCaptures(p);
  else if (kind == 1) end = generateQuiets(p);
  else if (kind == 2) end = generateNonEvasions(p);
  else if (kind == 3) end = generateEvasions(p);
  else end = generateQuietChecks(p, hintsOf(ply));
  return (end - p) >> 2;
}

/** Fills the check hints at h for the side to move. */
export function fillHints(h: i32): void {
  buildHints(h);
}

export function moveGivesCheck(m: i32, h: i32): bool {
  return givesCheck(m, h);
}

export function moveIsLegal(m: i32, pinnedLo: i32, pinnedHi: i32): bool {
  return isLegal(m, setOf(pinnedLo, pinnedHi));
}

export function blockers(blockerColour: i32, kingColour: i32): i32 {
  return answer(kingBlockers(blockerColour, kingColour));
}

export function attackers(s: i32, occLo: i32, occHi: i32): i32 {
  return answer(attackersTo(s, setOf(occLo, occHi)));
}

/** Makes a legal move; gc must be true whenever it gives check (its checkers found with the hints at h). */
export function doMove(m: i32, h: i32, gc: bool): void {
  makeMove(m, h, gc);
}

/** Makes a legal move outside the search (the hints at h are filled for it). */
export function play(m: i32, h: i32): void {
  playMove(m, h);
}

export function undoMove(m: i32): void {
  unmakeMove(m);
}
export function nullMove(): void {
  makeNullMove();
}
export function undoNull(): void {
  undoNullMove();
}
export function pseudoLegal(m: i32): bool {
  return isPseudoLegal(m);
}
export function exchange(m: i32): i32 {
  return exchangeValue(m);
}
export function exchangeSignOf(m: i32): i32 {
  return exchangeSign(m);
}
export function draw(): bool {
  return isDraw();
}

/** The entry of the selected position's pawn structure in the pawn cache at address cache (computed on a miss): its byte address. */
export function pawnEntry(cache: i32): i32 {
  return probePawns(cache);
}

/** Colour c's king safety, from the pawn entry at e or evaluated anew (and stored there) when its king or castling rights moved. */
export function kingSafety(e: i32, c: i32): i32 {
  return kingShelter(e, c);
}

/**
 * The static evaluation of the selected position for the side to move, with
 * the pawn and material caches at those addresses (an endgame rule's value
 * when the material has one). With tracing, each term is also written at
 * EVAL_TRACE.
 */
export function evaluate(pawnCache: i32, materialCache: i32, rootSide: i32, tracing: bool): i32 {
  return evaluation(pawnCache, materialCache, rootSide, tracing);
}

/** The value of endgame rule kind (0 .. 7 in the registry's order of codes, 8 material against a lone king) with the given strong colour, for the side to move of the selected position. */
export function endgameRule(kind: i32, strong: i32): i32 {
  return ruleValue(kind, strong);
}

/** The factor (255: no opinion) of endgame scaler kind (0 .. 7 in the registry's order of codes, 8 bishop and pawns against a king, 9 queen against rook and pawns, 10 pawns on a rook file against a king, 11 pawn against pawn) with the given strong colour, for the selected position. */
export function endgameScaler(kind: i32, strong: i32): i32 {
  return scalerValue(kind, strong);
}

/** Whether White wins king and pawn against king (normalised squares: pawn on files a-d, rank index 1 .. 6); the table is built on the first call. */
export function kpkWin(wk: i32, pawn: i32, bk: i32, blackToMove: i32): bool {
  return kpkIsWin(wk, pawn, bk, blackToMove);
}

export function buildKpkTable(): void {
  buildKpk();
}

/** The entry of the selected position's material in the material cache at address cache (computed on a miss): its byte address. */
export function materialEntry(cache: i32): i32 {
  return probeMaterial(cache);
}

/** Game phase (0 .. 128) of a total non-pawn material. */
export function phaseOf(mat: i32): i32 {
  return gamePhase(mat);
}

/** Material imbalance (White's view) from the counts by kind, pawn to queen, of White and then Black. */
export function imbalanceOf(wp: i32, wn: i32, wb: i32, wr: i32, wq: i32, bp: i32, bn: i32, bb: i32, br: i32, bq: i32): i32 {
  return imbalance(wp, wn, wb, wr, wq, bp, bn, bb, br, bq);
}

/** The shelter of king square k for colour c. */
export function shelterOf(c: i32, k: i32): i32 {
  return shelter(c, k);
}

function perftFrom(depth: i32, ply: i32): u64 {
  const buf = movesOf(ply);
  const end = generateLegal(buf);
  if (depth <= 1) return <u64>((end - buf) >> 2);
  const h = hintsOf(ply);
  buildHints(h);
  let n: u64 = 0;
  for (let p = buf; p < end; p += 4) {
    const m = load<i32>(p);
    makeMove(m, h, givesCheck(m, h));
    // the host's poll hears a quit during a long count
    countMove();
    n += perftFrom(depth - 1, ply + 1);
    unmakeMove(m);
  }
  return n;
}

/** Leaf paths of the legal move tree to the given depth (at least 1, at most the ply limit). */
export function perft(depth: i32): f64 {
  return <f64>perftFrom(min(depth, MAX_PLY), 0);
}

// ------------------------------------------------------------ the move orderer (records at o, see orderer.ts)

/** Main-search set-up of the orderer at o for the selected position (pairs and killers at OR_PAIRS, OR_KILLERS). */
export function orderMain(o: i32, hashMove: i32, depth: i32): void {
  initMain(o, hashMove, depth);
}
export function orderQuiescence(o: i32, hashMove: i32, depth: i32, recaptureSquare: i32): void {
  initQuiescence(o, hashMove, depth, recaptureSquare);
}
export function orderCutCheck(o: i32, hashMove: i32, capturedKind: i32): void {
  initCutCheck(o, hashMove, capturedKind);
}
/** The orderer's next move in the selected position; 0 when none is left. */
export function orderNext(o: i32): i32 {
  return nextMove(o);
}

// ------------------------------------------------------------ the search (context at SEARCH_CONTEXT, frames at SEARCH_FRAMES)

/** One pass over the root moves at frame 2 of the selected position: the count moves at ROOT_MOVES, the table's move first. */
export function rootSearch(alpha: i32, beta: i32, depth: i32, count: i32, hashMove: i32): i32 {
  return searchRoot(alpha, beta, depth, count, hashMove);
}

/** The move loop of a split node's share (record at node, the node's orderer at o, run on the node's position in slot nodeSlot) on the selected position, a private copy of the node's. */
export function share(node: i32, f: i32, kind: i32, depth: i32, cutNode: bool, beta: i32, o: i32, nodeSlot: i32): void {
  searchShare(node, f, kind, depth, cutNode, beta, o, nodeSlot);
}

/** The transposition table's entry for the key: its byte address (unsigned), 0 when none. */
export function tableProbe(keyLo: i32, keyHi: i32): i32 {
  return ttProbe(keyLo, keyHi);
}
export function tableStore(keyLo: i32, keyHi: i32, value: i32, bound: i32, depth: i32, move: i32, staticEval: i32): void {
  ttStore(keyLo, keyHi, value, bound, depth, move, staticEval);
}
