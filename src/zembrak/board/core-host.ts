// The host side of Zembrak's WebAssembly core (src/zembrak/core/): loads the
// module synchronously, fills its tables from the ones built at start-up,
// and loads a position into its memory. The bundles carry the module's bytes
// as base64 text (tools/build-core.ts); run from source, the module is
// compiled (or taken from the build's cache) on first use.
import {
  BetweenSquares,
  BishopAttackTable,
  BishopMagicBlock,
  BishopMagicMask,
  BishopMagicMultiplier,
  BishopMagicShift,
  EmptyBoardAttacks,
  LineThrough,
  RookAttackTable,
  RookMagicBlock,
  RookMagicMask,
  RookMagicMultiplier,
  RookMagicShift,
  StepAttacks,
} from './bitboard.ts';
import { initBoardTables } from './init.ts';
import { CastlingKey, EnPassantKey, PieceSquareKey, PieceWorth, SideKey, SquareScore } from './keys.ts';
import type { PlyState, Position } from './position.ts';

declare const ZEMBRAK_CORE_WASM: string;

/** The core's exported functions (addresses are read from its constant globals). */
export interface CoreExports {
  memory: WebAssembly.Memory;
  legalMoves(ply: number): number;
  fillHints(ply: number): void;
  moveGivesCheck(m: number, ply: number): number;
  doMove(m: number, ply: number): void;
  undoMove(m: number): void;
  perft(depth: number): number;
  /** 0 captures, 1 quiets, 2 non-evasions, 3 evasions, 4 quiet checks (these fill ply's hints). */
  movesOfKind(kind: number, ply: number): number;
  pseudoLegal(m: number): number;
  exchange(m: number): number;
  exchangeSignOf(m: number): number;
  draw(): number;
  nullMove(): void;
  undoNull(): void;
}

/** A loaded core: its exports, int32 and byte views of its memory, and its addresses in int32 words. */
export interface Core {
  fn: CoreExports;
  i32: Int32Array;
  /** Int32 word index of each address the core exports, by name (BOARD, BY_KIND, MOVES, ...). */
  at: Record<string, number>;
}

function decodeBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function coreBytes(): Uint8Array {
  if (typeof ZEMBRAK_CORE_WASM === 'string') return decodeBase64(ZEMBRAK_CORE_WASM);
  // run from source (Node with tsx): the build step's own compile, from the working folder's tools/
  const proc = (globalThis as { process?: { cwd(): string; getBuiltinModule(id: string): unknown } }).process;
  if (proc === undefined) throw new Error('the Zembrak core module is missing from this bundle');
  const { createRequire } = proc.getBuiltinModule('node:module') as { createRequire(p: string): (id: string) => { coreWasm(): Uint8Array } };
  return createRequire(proc.cwd() + '/')('./tools/build-core.ts').coreWasm();
}

let loaded: Core | null = null;

/** The core, loaded and its tables filled on first use (after the board's own start-up tables). */
export function core(): Core {
  if (loaded !== null) return loaded;
  initBoardTables();
  const instance = new WebAssembly.Instance(new WebAssembly.Module(coreBytes() as BufferSource), {});
  const at: Record<string, number> = {};
  for (const [name, value] of Object.entries(instance.exports)) {
    if (value instanceof WebAssembly.Global) at[name] = (value.value as number) >> 2;
  }
  const fn = instance.exports as unknown as CoreExports;
  const i32 = new Int32Array(fn.memory.buffer);
  const tables: Array<[string, Int32Array]> = [
    ['STEP_ATTACKS', StepAttacks],
    ['EMPTY_ATTACKS', EmptyBoardAttacks],
    ['LINE_THROUGH', LineThrough],
    ['BETWEEN', BetweenSquares],
    ['ROOK_MASK', RookMagicMask],
    ['ROOK_MULT', RookMagicMultiplier],
    ['ROOK_BLOCK', RookMagicBlock],
    ['ROOK_SHIFT', RookMagicShift],
    ['BISHOP_MASK', BishopMagicMask],
    ['BISHOP_MULT', BishopMagicMultiplier],
    ['BISHOP_BLOCK', BishopMagicBlock],
    ['BISHOP_SHIFT', BishopMagicShift],
    ['ROOK_TABLE', RookAttackTable],
    ['BISHOP_TABLE', BishopAttackTable],
    ['PIECE_SQUARE_KEY', PieceSquareKey],
    ['EN_PASSANT_KEY', EnPassantKey],
    ['CASTLING_KEY', CastlingKey],
    ['SIDE_KEY', SideKey],
    ['PIECE_WORTH', PieceWorth],
    ['SQUARE_SCORE', SquareScore],
  ];
  for (const [name, t] of tables) i32.set(t, at[name]);
  loaded = { fn, i32, at };
  return loaded;
}

/**
 * Loads a position into the core: its pieces, rights and current state
 * become the core's set-up state (state record 0).
 */
export function loadIntoCore(c: Core, pos: Position): void {
  const { i32, at } = c;
  i32.set(pos.board, at.BOARD);
  i32.set(pos.byKind, at.BY_KIND);
  i32.set(pos.byColour, at.BY_COLOUR);
  i32.set(pos.pieceCount, at.PIECE_COUNT);
  i32.set(pos.pieceList, at.PIECE_LIST);
  i32.set(pos.listSlot, at.LIST_SLOT);
  i32.set(pos.rightsMaskOfSquare, at.RIGHTS_MASK);
  i32.set(pos.rightRookSquare, at.RIGHT_ROOK);
  i32.set(pos.rightEmptySquares, at.RIGHT_EMPTY);
  i32[at.SIDE] = pos.sideToMove;
  i32[at.GAME_PLY] = pos.gamePly;
  i32[at.ALTERNATE] = pos.alternateStart ? 1 : 0;
  i32[at.STATE_INDEX] = 0;
  i32.set(stateWords(pos.state), at.STATES);
}

/** A ply state as the 16 int32 words of the core's state record (layout.ts, ST_*). */
export function stateWords(st: PlyState): number[] {
  return [
    st.pawnKeyLo, st.pawnKeyHi, st.materialKeyLo, st.materialKeyHi, st.positionKeyLo, st.positionKeyHi,
    st.checkersLo, st.checkersHi, st.nonPawnMaterial[0], st.nonPawnMaterial[1], st.castlingRights,
    st.fiftyMoveCount, st.pliesSinceNull, st.squareScore, st.enPassantSquare, st.capturedKind,
  ];
}
