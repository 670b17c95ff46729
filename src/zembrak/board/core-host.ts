// The host side of Zembrak's WebAssembly core (src/zembrak/core/): loads the
// module synchronously, fills its tables from the ones built at start-up,
// and allocates the records of the host (positions, check hints) in its
// memory, growing it when it must. The bundles carry the module's bytes
// as base64 text (tools/build-core.ts); run from source, the module is
// compiled (or taken from the build's cache) on first use.
import {
  AdjacentFilesMask,
  AttackSpanMask,
  BetweenSquares,
  BishopAttackTable,
  BishopMagicBlock,
  BishopMagicMask,
  BishopMagicMultiplier,
  BishopMagicShift,
  DistanceRing,
  EmptyBoardAttacks,
  FileAheadMask,
  FileMask,
  LineThrough,
  PasserGuardMask,
  RankMask,
  RanksAheadMask,
  RookAttackTable,
  RookMagicBlock,
  RookMagicMask,
  RookMagicMultiplier,
  RookMagicShift,
  shareAttackTables,
  StepAttacks,
} from './bitboard.ts';
import { initBoardTables } from './init.ts';
import { coreAddresses, type CoreName } from './core-names.ts';
import { CastlingKey, EnPassantKey, PieceSquareKey, PieceWorth, SideKey, SquareScore } from './keys.ts';

declare const ZEMBRAK_CORE_WASM: string;

/** The core's exported functions (addresses are read from its constant globals). Sets are passed as int32 halves. */
export interface CoreExports {
  memory: WebAssembly.Memory;
  select(slot: number): void;
  copyFrom(src: number): void;
  legalMoves(ply: number): number;
  /** 0 captures, 1 quiets, 2 non-evasions, 3 evasions, 4 quiet checks (these fill ply's hints). */
  movesOfKind(kind: number, ply: number): number;
  fillHints(h: number): void;
  moveGivesCheck(m: number, h: number): number;
  moveIsLegal(m: number, pinnedLo: number, pinnedHi: number): number;
  blockers(blockerColour: number, kingColour: number): number;
  attackers(s: number, occLo: number, occHi: number): number;
  doMove(m: number, h: number, gc: number): void;
  play(m: number, h: number): void;
  undoMove(m: number): void;
  nullMove(): void;
  undoNull(): void;
  pseudoLegal(m: number): number;
  exchange(m: number): number;
  exchangeSignOf(m: number): number;
  draw(): number;
  perft(depth: number): number;
  /** Byte address of the pawn entry of the selected position in the pawn cache at cache (computed on a miss). */
  pawnEntry(cache: number): number;
  kingSafety(entry: number, c: number): number;
  shelterOf(c: number, k: number): number;
  /** The static evaluation for the side to move; tracing 1 also writes the terms at EVAL_TRACE. */
  evaluate(pawnCache: number, materialCache: number, rootSide: number, tracing: number): number;
  endgameRule(kind: number, strong: number): number;
  endgameScaler(kind: number, strong: number): number;
  kpkWin(wk: number, pawn: number, bk: number, blackToMove: number): number;
  buildKpkTable(): void;
  /** Byte address of the material entry of the selected position in the material cache at cache (computed on a miss). */
  materialEntry(cache: number): number;
  phaseOf(mat: number): number;
  imbalanceOf(wp: number, wn: number, wb: number, wr: number, wq: number, bp: number, bn: number, bb: number, br: number, bq: number): number;
  /** Set-ups of the move orderer whose record is at byte address o, for the selected position. */
  orderMain(o: number, hashMove: number, depth: number): void;
  orderQuiescence(o: number, hashMove: number, depth: number, recaptureSquare: number): void;
  orderCutCheck(o: number, hashMove: number, capturedKind: number): void;
  /** The next move of the orderer at o in the selected position; 0 when none is left. */
  orderNext(o: number): number;
  /** One pass over the root moves at frame 2: the count moves at ROOT_MOVES, the table's move first. */
  rootSearch(alpha: number, beta: number, depth: number, count: number, hashMove: number): number;
  /** The move loop of a split node's share (its record at node, the node's orderer at o, the node's own position in slot nodeSlot) on the selected position. */
  share(node: number, f: number, kind: number, depth: number, cutNode: number, beta: number, o: number, nodeSlot: number): void;
  /** The transposition table's entry for the key (the table of TT_CONTEXT): its byte address, unsigned; 0 when none. */
  tableProbe(keyLo: number, keyHi: number): number;
  tableStore(keyLo: number, keyHi: number, value: number, bound: number, depth: number, move: number, staticEval: number): void;
}

/** A loaded core: its exports, an int32 view of its memory, and its addresses (int32 word indexes, byte addresses for slots). */
export interface Core {
  fn: CoreExports;
  i32: Int32Array;
  /** Int32 word index of each address the core exports, by name (BOARD, BY_KIND, MOVES, ...); offsets within a slot for the position's own fields. */
  at: Readonly<Record<CoreName, number>>;
  /** Byte values of the addresses and sizes the core exports (SLOT_SIZE, HINT_SIZE, SLOTS_START). */
  bytes: Readonly<Record<CoreName, number>>;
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

/**
 * What the core's search calls on the host (installed by the search): the
 * clock poll, on every 32nd move made, the split of a node's remaining
 * moves (0: not split), the root pass's reports before and after each
 * root move, and whether a shared node or one above it was cut off.
 */
export const coreHooks = {
  clockPoll: (): void => {},
  splitNode: (
    _f: number, _alpha: number, _beta: number, _bestValue: number, _bestMove: number, _depth: number, _moveCount: number,
    _orderer: number, _kind: number, _cutNode: number,
  ): number => 0,
  rootMoveStarted: (_m: number, _moveCount: number): void => {},
  rootMoveSearched: (_m: number, _moveCount: number, _v: number, _alpha: number): void => {},
  shareCutoff: (): number => 0,
};

let loaded: Core | null = null;
/** The compiled module and its imports, kept to start a fresh instance (`renewMemory`). */
let coreModule: WebAssembly.Module | null = null;
let coreImports: WebAssembly.Imports = {};

/** The core, loaded and its tables filled on first use (after the board's own start-up tables). */
export function core(): Core {
  if (loaded !== null) return loaded;
  initBoardTables();
  const h = coreHooks;
  const env = {
    clockPoll: () => h.clockPoll(),
    splitNode: (f: number, alpha: number, beta: number, bestValue: number, bestMove: number, depth: number, moveCount: number, o: number, kind: number, cutNode: number) =>
      h.splitNode(f, alpha, beta, bestValue, bestMove, depth, moveCount, o, kind, cutNode),
    rootMoveStarted: (m: number, moveCount: number) => h.rootMoveStarted(m, moveCount),
    rootMoveSearched: (m: number, moveCount: number, v: number, alpha: number) => h.rootMoveSearched(m, moveCount, v, alpha),
    shareCutoff: () => h.shareCutoff(),
  };
  coreModule = new WebAssembly.Module(coreBytes() as BufferSource);
  coreImports = { env };
  const instance = new WebAssembly.Instance(coreModule, coreImports);
  const { at, bytes } = coreAddresses(instance.exports);
  const fn = instance.exports as unknown as CoreExports;
  const i32 = new Int32Array(fn.memory.buffer);
  const tables: Array<[CoreName, Int32Array]> = [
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
    ['FILE_MASK', FileMask],
    ['RANK_MASK', RankMask],
    ['ADJACENT_FILES', AdjacentFilesMask],
    ['RANKS_AHEAD', RanksAheadMask],
    ['FILE_AHEAD', FileAheadMask],
    ['ATTACK_SPAN', AttackSpanMask],
    ['PASSER_GUARD', PasserGuardMask],
    ['DISTANCE_RING', DistanceRing],
  ];
  for (const [name, t] of tables) i32.set(t, at[name]);
  loaded = { fn, i32, at, bytes };
  mem = i32;
  nextFree = bytes.SLOTS_START;
  // the lengths are taken now: after the memory grows, the old views have none
  const rookWords = RookAttackTable.length;
  const bishopWords = BishopAttackTable.length;
  const share = () => {
    const b = loaded!.fn.memory.buffer;
    shareAttackTables(new Int32Array(b, bytes.ROOK_TABLE, rookWords), new Int32Array(b, bytes.BISHOP_TABLE, bishopWords));
  };
  share();
  refreshers.push(share);
  return loaded;
}

/** The int32 view of the core's memory (replaced when the memory grows). */
export let mem = new Int32Array(0);
let nextFree = 0;
/** The slot the core works on (the last one selected). */
let selected = -1;
const refreshers: Array<() => void> = [];

/** The slot selected last (-1 before the first). */
export function selectedSlot(): number {
  return selected;
}

/** Selects the slot for the calls that follow. */
export function selectSlot(c: Core, slot: number): void {
  if (selected !== slot) {
    c.fn.select(slot);
    selected = slot;
  }
}

/** Regions handed back (a transposition table's old region), taken first by `allocate` and `reserveRegion`. */
const freeBlocks: Array<{ address: number; size: number }> = [];

/** A free block's first `size` bytes, or 0 when no block is large enough. */
function takeFree(size: number): number {
  for (let i = 0; i < freeBlocks.length; i++) {
    const b = freeBlocks[i];
    if (b.size < size) continue;
    const address = b.address;
    b.address += size;
    b.size -= size;
    if (b.size === 0) freeBlocks.splice(i, 1);
    return address;
  }
  return 0;
}

/** Makes the memory reach byte `end`, growing it by `slack` pages more; false when it cannot (beyond 4 GiB, or refused). */
function reach(c: Core, end: number, slack: number): boolean {
  const length = c.fn.memory.buffer.byteLength;
  if (end <= length) return true;
  const pages = Math.min(Math.ceil((end - length) / 65536) + slack, 65536 - length / 65536);
  if (length + pages * 65536 < end) return false;
  try {
    c.fn.memory.grow(pages);
  } catch {
    return false;
  }
  c.i32 = mem = new Int32Array(c.fn.memory.buffer);
  for (const r of refreshers) r();
  return true;
}

/**
 * Room for a record of the host (a position's slot, check hints) in the
 * core's memory: its byte address. The memory grows when it must; the
 * views made over it are then made anew by the `refresh` of every record
 * (the caller makes its first views itself).
 */
export function allocate(c: Core, size: number, refresh: () => void): number {
  const rounded = (size + 63) & ~63;
  let address = takeFree(rounded);
  if (address !== 0) mem.fill(0, address >>> 2, (address + rounded) >>> 2);
  else {
    address = nextFree;
    if (!reach(c, address + rounded, 16)) throw new RangeError('the Zembrak core is out of memory');
    nextFree += rounded;
  }
  refreshers.push(refresh);
  return address;
}

/**
 * A zeroed region of `size` bytes (a multiple of 64) for a large table that
 * may be sized anew: the old region (`oldAddress`, `oldSize`; 0 when none)
 * when it ends the used memory, grown in place; else a free block or new
 * memory (which is zero already, so a large table costs no writes until it
 * is used). Answers 0, with nothing changed, when the memory cannot be had.
 */
export function reserveRegion(size: number, oldAddress: number, oldSize: number): number {
  const c = core();
  if (oldAddress !== 0 && oldAddress + oldSize === nextFree) {
    if (!reach(c, oldAddress + size, 0)) return 0;
    nextFree = oldAddress + size;
    mem.fill(0, oldAddress >>> 2, (oldAddress + oldSize) >>> 2);
    return oldAddress;
  }
  const free = takeFree(size);
  if (free !== 0) {
    mem.fill(0, free >>> 2, (free + size) >>> 2);
    return free;
  }
  if (!reach(c, nextFree + size, 0)) return 0;
  const address = nextFree;
  nextFree += size;
  return address;
}

/**
 * Moves the core to a fresh instance, so that memory a large region held is
 * given back (a WebAssembly memory never shrinks): everything in use is
 * copied to the same addresses of the new memory except the free blocks and
 * the region at `address` of `size` bytes, which is left zero there. When
 * the region ends the used memory, only its first `keep` bytes stay part of
 * it; otherwise it keeps its size, and the part no table uses is memory the
 * new instance never touches (so it is not resident), ready for the region
 * to grow back into where records placed after it would block a move. Every
 * view is made anew over the new memory and the old one is left to the
 * collector. Between searches only: the core's own state is its memory and
 * the selected slot, which is selected again by the next call. Answers the
 * region's size now, or 0, with nothing changed, when the new memory cannot
 * be had.
 */
export function renewMemory(address: number, size: number, keep: number): number {
  const c = core();
  const atEnd = address + size === nextFree;
  const end = atEnd ? address + keep : nextFree;
  let fn: CoreExports;
  try {
    fn = new WebAssembly.Instance(coreModule!, coreImports).exports as unknown as CoreExports;
    const pages = Math.ceil(end / 65536) + 16 - fn.memory.buffer.byteLength / 65536;
    if (pages > 0) fn.memory.grow(pages);
  } catch {
    return 0;
  }
  copyInUse(c.fn.memory, fn.memory, [{ address, size }, ...freeBlocks], end);
  if (atEnd) nextFree = end;
  c.fn = fn;
  c.i32 = mem = new Int32Array(fn.memory.buffer);
  selected = -1;
  for (const r of refreshers) r();
  collectOldMemory();
  return atEnd ? keep : size;
}

/** Copies the bytes below `end` from one memory to the other, but for the gaps. */
function copyInUse(source: WebAssembly.Memory, target: WebAssembly.Memory, gaps: Array<{ address: number; size: number }>, end: number): void {
  const from = new Uint8Array(source.buffer);
  const to = new Uint8Array(target.buffer);
  let at = 0;
  for (const gap of gaps.sort((a, b) => a.address - b.address)) {
    if (gap.address > at) to.set(from.subarray(at, Math.min(gap.address, end)), at);
    at = Math.max(at, gap.address + gap.size);
  }
  if (at < end) to.set(from.subarray(at, end), at);
}

/** The collector of a host that offers one (Node's, which needs asking); null elsewhere. */
let collector: (() => void) | null | undefined;

/** Asks the host to collect garbage now, so that an old memory goes at once; elsewhere it goes at the next collection. */
function collectOldMemory(): void {
  if (collector === undefined) {
    collector = null;
    const g = globalThis as { gc?: () => void; process?: { getBuiltinModule?(id: string): unknown } };
    try {
      if (typeof g.gc === 'function') collector = g.gc;
      else if (g.process?.getBuiltinModule) {
        const v8 = g.process.getBuiltinModule('node:v8') as { setFlagsFromString(f: string): void };
        const vm = g.process.getBuiltinModule('node:vm') as { runInNewContext(code: string): unknown };
        v8.setFlagsFromString('--expose-gc');
        const gc = vm.runInNewContext('gc');
        if (typeof gc === 'function') collector = gc as () => void;
      }
    } catch {
      collector = null;
    }
  }
  collector?.();
  // the memory goes once the collection has run and the host's turn has ended
  if (collector) setTimeout(() => collector?.(), 0);
}

/** Hands a region of `reserveRegion` back for later records. */
export function freeRegion(address: number, size: number): void {
  freeBlocks.push({ address, size });
}

/** Calls refresh whenever the memory grows (for views over the core's fixed tables). */
export function onMemoryGrowth(refresh: () => void): void {
  refreshers.push(refresh);
}

/** Released regions by size, taken again before the memory grows; `used` when anything may have written in one. */
const releasedRegions = new Map<number, Array<{ address: number; used: boolean }>>();

/**
 * A record in the core's memory that its owner hands back when done (a
 * worker's cache): a released region of the same size, zeroed, or a new one
 * (whose memory is zero). Read through `mem`, it needs no views of its own.
 * A region nothing wrote in (`used` never set) goes back without being
 * zeroed, so that the memory of a cache no search touched never becomes
 * resident.
 */
export class CoreRegion {
  /** Byte address of the region. */
  readonly address: number;
  /** Set by whoever hands the region to the core: the core may have written in it since. */
  used = false;

  constructor(private readonly size: number) {
    const reused = releasedRegions.get(size)?.pop();
    if (reused === undefined) {
      this.address = allocate(core(), size, () => {});
    } else {
      if (reused.used) mem.fill(0, reused.address >>> 2, (reused.address + size) >>> 2);
      this.address = reused.address;
    }
  }

  /** Hands the region back for the next record of its size. */
  release(): void {
    const entry = { address: this.address, used: this.used };
    const list = releasedRegions.get(this.size);
    if (list) list.push(entry);
    else releasedRegions.set(this.size, [entry]);
  }
}
