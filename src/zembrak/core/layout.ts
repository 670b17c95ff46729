// Byte offsets of everything the core keeps in its linear memory. Nothing is
// allocated at run time: every table and record lives at a fixed address
// below MEMORY_BASE (the compiler places its own data above it), so the
// TypeScript side reads them through typed-array views (see LAYOUT.md).

// ------------------------------------------------------------ tables (filled by the host at start-up)

/** [piece * 64 + square] u64: pawn (per colour), knight and king steps. */
export const STEP_ATTACKS: i32 = 1024;
/** [kind * 64 + square] u64: bishop, rook, queen attacks on an empty board. */
export const EMPTY_ATTACKS: i32 = STEP_ATTACKS + 16 * 64 * 8;
/** [s1 * 64 + s2] u64 */
export const LINE_THROUGH: i32 = EMPTY_ATTACKS + 8 * 64 * 8;
/** [s1 * 64 + s2] u64 */
export const BETWEEN: i32 = LINE_THROUGH + 4096 * 8;
/** [square] u64 relevance masks. */
export const ROOK_MASK: i32 = BETWEEN + 4096 * 8;
/** [square] two i32 multipliers: low half, high half of the occupancy. */
export const ROOK_MULT: i32 = ROOK_MASK + 64 * 8;
/** [square] i32 first entry of the square's block. */
export const ROOK_BLOCK: i32 = ROOK_MULT + 64 * 8;
/** [square] i32 shift. */
export const ROOK_SHIFT: i32 = ROOK_BLOCK + 64 * 4;
export const BISHOP_MASK: i32 = ROOK_SHIFT + 64 * 4;
export const BISHOP_MULT: i32 = BISHOP_MASK + 64 * 8;
export const BISHOP_BLOCK: i32 = BISHOP_MULT + 64 * 8;
export const BISHOP_SHIFT: i32 = BISHOP_BLOCK + 64 * 4;
/** 102,400 u64 */
export const ROOK_TABLE: i32 = BISHOP_SHIFT + 64 * 4;
/** 5,248 u64 */
export const BISHOP_TABLE: i32 = ROOK_TABLE + 102400 * 8;
/** [piece * 64 + square] u64 */
export const PIECE_SQUARE_KEY: i32 = BISHOP_TABLE + 5248 * 8;
/** [file] u64 */
export const EN_PASSANT_KEY: i32 = PIECE_SQUARE_KEY + 1024 * 8;
/** [rights mask] u64 */
export const CASTLING_KEY: i32 = EN_PASSANT_KEY + 8 * 8;
/** u64 */
export const SIDE_KEY: i32 = CASTLING_KEY + 16 * 8;
/** [piece] i32 middle-game worth (then [16 + piece] endgame). */
export const PIECE_WORTH: i32 = SIDE_KEY + 8;
/** [piece * 64 + square] i32 packed score. */
export const SQUARE_SCORE: i32 = PIECE_WORTH + 32 * 4;

// ------------------------------------------------------------ a position's record (offsets within its slot)

// Each position the host keeps has a slot of SLOT_SIZE bytes (allocated by the
// host above SLOTS_START); the core works on the slot selected last (P in
// board.ts). The offsets below are relative to the slot's address.

/** [square] i32 piece code. */
export const BOARD: i32 = 0;
/** [kind] u64, kind 0 = every piece. */
export const BY_KIND: i32 = BOARD + 64 * 4;
/** [colour] u64 */
export const BY_COLOUR: i32 = BY_KIND + 8 * 8;
/** [piece] i32 */
export const PIECE_COUNT: i32 = BY_COLOUR + 2 * 8;
/** [piece * 16 + i] i32, unused slots 64. */
export const PIECE_LIST: i32 = PIECE_COUNT + 16 * 4;
/** [square] i32 */
export const LIST_SLOT: i32 = PIECE_LIST + 256 * 4;
/** [square] i32 */
export const RIGHTS_MASK: i32 = LIST_SLOT + 64 * 4;
/** [right] i32 */
export const RIGHT_ROOK: i32 = RIGHTS_MASK + 64 * 4;
/** [right] u64 */
export const RIGHT_EMPTY: i32 = RIGHT_ROOK + 16 * 4;
/** i32 words: side to move, game ply, alternate start, state index; then u64 moves made. */
export const HEADER: i32 = RIGHT_EMPTY + 16 * 8;
export const SIDE: i32 = HEADER;
export const GAME_PLY: i32 = HEADER + 4;
export const ALTERNATE: i32 = HEADER + 8;
export const STATE_INDEX: i32 = HEADER + 12;
export const NODES: i32 = HEADER + 16;

/** State records, one per ply made; the set-up state is record 0. */
export const STATES: i32 = HEADER + 64;
export const STATE_SIZE: i32 = 64;
export const MAX_STATES: i32 = 512;
// fields of a state record
export const ST_PAWN_KEY: i32 = 0; // u64
export const ST_MATERIAL_KEY: i32 = 8; // u64
export const ST_POSITION_KEY: i32 = 16; // u64
export const ST_CHECKERS: i32 = 24; // u64
export const ST_NON_PAWN: i32 = 32; // i32 [2]
export const ST_CASTLING: i32 = 40;
export const ST_FIFTY: i32 = 44;
export const ST_SINCE_NULL: i32 = 48;
export const ST_SQUARE_SCORE: i32 = 52;
export const ST_EN_PASSANT: i32 = 56;
export const ST_CAPTURED: i32 = 60;
export const SLOT_SIZE: i32 = STATES + MAX_STATES * STATE_SIZE;

// ------------------------------------------------------------ check hints and move buffers per ply

export const HINTS: i32 = SQUARE_SCORE + 1024 * 4;
export const HINT_SIZE: i32 = 96;
export const MAX_PLY: i32 = 64;
export const H_DISCOVERED: i32 = 0; // u64
export const H_PINNED: i32 = 8; // u64
export const H_CHECK_SQUARES: i32 = 16; // u64 [kind]
export const H_ENEMY_KING: i32 = 80; // i32

/** [ply * 384 + i] i32 move codes. */
export const MOVES: i32 = HINTS + MAX_PLY * HINT_SIZE;
export const MOVE_BUFFER: i32 = 384;

/** A move buffer for vetting move codes and the draw test. */
export const VET_MOVES: i32 = MOVES + MAX_PLY * MOVE_BUFFER * 4;
/** [n] i32 gains of the exchange sequence. */
export const GAIN: i32 = VET_MOVES + MOVE_BUFFER * 4;

/** u64 the second half of an answer of two words (kingBlockersOf, attackersToOf). */
export const RESULT: i32 = GAIN + 64 * 4;

// ------------------------------------------------------------ evaluation tables (filled by the host at start-up)

/** [file] u64 */
export const FILE_MASK: i32 = RESULT + 8;
/** [rank] u64 */
export const RANK_MASK: i32 = FILE_MASK + 8 * 8;
/** [file] u64 */
export const ADJACENT_FILES: i32 = RANK_MASK + 8 * 8;
/** [colour * 8 + rank] u64 */
export const RANKS_AHEAD: i32 = ADJACENT_FILES + 8 * 8;
/** [colour * 64 + square] u64 */
export const FILE_AHEAD: i32 = RANKS_AHEAD + 16 * 8;
/** [colour * 64 + square] u64 */
export const ATTACK_SPAN: i32 = FILE_AHEAD + 128 * 8;
/** [colour * 64 + square] u64 */
export const PASSER_GUARD: i32 = ATTACK_SPAN + 128 * 8;
/** [square * 8 + distance - 1] u64 */
export const DISTANCE_RING: i32 = PASSER_GUARD + 128 * 8;
/** Packed scores of the pawn structure (i32): [opposed * 8 + file] isolated and backward, [file] doubled, [relative rank] candidate, [file * 8 + relative rank] connected. */
export const ISOLATED_PAWN: i32 = DISTANCE_RING + 512 * 8;
export const BACKWARD_PAWN: i32 = ISOLATED_PAWN + 16 * 4;
export const DOUBLED_PAWN: i32 = BACKWARD_PAWN + 16 * 4;
export const CANDIDATE_PAWN: i32 = DOUBLED_PAWN + 8 * 4;
export const CONNECTED_PAWN: i32 = CANDIDATE_PAWN + 8 * 4;
/** Shelter terms (i32): [relative rank of the own pawn], [type * 8 + relative rank of the enemy pawn]. */
export const SHELTER_PENALTY: i32 = CONNECTED_PAWN + 64 * 4;
export const STORM_PENALTY: i32 = SHELTER_PENALTY + 8 * 4;

/** The weights (i32, filled by the host at start-up and whenever a weight option changes): applied weight pairs [2 * i] middle game, [2 * i + 1] endgame; king danger [row * 128 + units], row 1 the root side's king. */
export const TERM_WEIGHTS: i32 = STORM_PENALTY + 24 * 4;
export const KING_ATTACK: i32 = TERM_WEIGHTS + 12 * 4;
/** Fixed bonus tables (packed i32): mobility [kind * 32 + count], hits [kind], loose targets [2], outposts [64 * (bishop) + square from White]. */
export const MOBILITY_SCORE: i32 = KING_ATTACK + 256 * 4;
export const MINOR_HIT: i32 = MOBILITY_SCORE + 192 * 4;
export const MAJOR_HIT: i32 = MINOR_HIT + 8 * 4;
export const PAWN_HIT: i32 = MAJOR_HIT + 8 * 4;
export const LOOSE_TARGET: i32 = PAWN_HIT + 8 * 4;
export const OUTPOST: i32 = LOOSE_TARGET + 2 * 4;
/** Single bonuses (packed i32), in the order of the EB_ offsets. */
export const EVAL_BONUS: i32 = OUTPOST + 128 * 4;
export const EB_ROOK_LINE_PAWN: i32 = 0;
export const EB_ROOK_FREE_FILE: i32 = 4;
export const EB_ROOK_HALF_FREE_FILE: i32 = 8;
export const EB_BISHOP_COLOUR_PAWN: i32 = 12;
export const EB_MINOR_SHELTERED: i32 = 16;
export const EB_ROOK_BOXED: i32 = 20;
export const EB_RUNAWAY_PAWN: i32 = 24;
export const EB_CORNER_BISHOP: i32 = 28;
export const EB_SIDE_TO_MOVE: i32 = 32;

// ------------------------------------------------------------ the evaluation's workspace

/** u64 [colour * 8 + kind] attack sets, kind 0 the union. */
export const EVAL_ATTACKS: i32 = EVAL_BONUS + 10 * 4;
/** u64 [colour] */
export const KING_ZONE: i32 = EVAL_ATTACKS + 16 * 8;
export const EVAL_PINNED: i32 = KING_ZONE + 2 * 8;
export const MOBILITY_AREA: i32 = EVAL_PINNED + 2 * 8;
/** i32 [colour]: pieces attacking the enemy king's zone, their weight, their touches of the king's squares, mobility. */
export const ZONE_ATTACKERS: i32 = MOBILITY_AREA + 2 * 8;
export const ZONE_WEIGHT: i32 = ZONE_ATTACKERS + 2 * 4;
export const KING_TOUCHES: i32 = ZONE_WEIGHT + 2 * 4;
export const MOBILITY_SUM: i32 = KING_TOUCHES + 2 * 4;
/** i32 [colour * 15 + slot]: the terms of a traced evaluation (slots as in src/zembrak/eval/trace.ts). */
export const EVAL_TRACE: i32 = MOBILITY_SUM + 2 * 4;

/** i32: the byte address of the material entry of the last evaluation. */
export const EVAL_MATERIAL: i32 = EVAL_TRACE + 32 * 4;
/** Material imbalance tables (i32): [class] base, [row * 6 + column] with own and with enemy classes; then the counts of both colours [colour * 6 + class]. */
export const IMBALANCE_BASE: i32 = EVAL_MATERIAL + 8;
export const IMBALANCE_OWN: i32 = IMBALANCE_BASE + 8 * 4;
export const IMBALANCE_ENEMY: i32 = IMBALANCE_OWN + 36 * 4;
export const IMBALANCE_COUNTS: i32 = IMBALANCE_ENEMY + 36 * 4;
/** u64 [32] material keys of the registry's endgames: [2 * code + strong colour] rules (id = index + 1), then scalers at 16 + likewise. */
export const ENDGAME_KEYS: i32 = IMBALANCE_COUNTS + 16 * 4;
export const ENDGAME_RULES: i32 = 16;

/** The king-pawn-king table: bit i of i32 [i >> 5] set when position i is won (see endgames.ts); built on its first probe. */
export const KPK_TABLE: i32 = ENDGAME_KEYS + 32 * 8;
export const KPK_SIZE: i32 = 196608;
/** i32: 1 once the table is built. */
export const KPK_BUILT: i32 = KPK_TABLE + (KPK_SIZE >> 3);
/** [square * 9 + i] i32 king-step neighbours, each list ending with -1 (for the build). */
export const KPK_STEPS: i32 = KPK_BUILT + 8;
/** u8 [KPK_SIZE] the classes of the positions during the build. */
export const KPK_WORK: i32 = KPK_STEPS + 64 * 9 * 4;

/** [piece * 64 + square] i32: the search's history of quiet moves, read by the move orderer. */
export const HISTORY: i32 = KPK_WORK + KPK_SIZE;
/** The transposition table's context, written by the host whenever the table is sized or a search begins (TC_* offsets). */
export const TT_CONTEXT: i32 = HISTORY + 16 * 64 * 4;
export const TC_ADDRESS: i32 = 0; // byte address of the table (the host allocates it like a slot)
export const TC_MASK: i32 = 4; // number of entries less 4 (the bucket of a key is key & mask)
export const TC_GENERATION: i32 = 8;
/** i32: the moves made by every search, core and host; each 32nd one calls the host's clock poll. */
export const MOVE_COUNTER: i32 = TT_CONTEXT + 12;
/** The search's context (SC_* offsets), written by the host before it calls the search, and the search's own words. */
export const SEARCH_CONTEXT: i32 = TT_CONTEXT + 16;
export const SC_PAWN_CACHE: i32 = 0; // the searching worker's caches
export const SC_MATERIAL_CACHE: i32 = 4;
export const SC_ROOT_SIDE: i32 = 8;
export const SC_DRAW: i32 = 12; // i32 [2] draw value by side to move
export const SC_QS_LEVELS: i32 = 20; // address of the quiescence levels' records, one per frame (the host's)
export const SC_NODE_LEVELS: i32 = 24; // address of the node searches' records, one per nested call (the host's)
export const SC_LEVEL: i32 = 28; // nested node searches now running
export const SC_STOP: i32 = 32; // the stop signal, set by the host's clock poll
export const SC_MAX_PLY: i32 = 36; // deepest ply a principal node reached
export const SC_WORKERS: i32 = 40; // search workers configured (a node may be split from 2 on)
export const SC_MIN_SPLIT: i32 = 44; // least depth of a split, half plies
export const SC_SPLIT_VALUE: i32 = 48; // a split's best value and move, written by the host
export const SC_SPLIT_MOVE: i32 = 52;
export const SC_ROOT_MOVES: i32 = 56; // the number of moves at ROOT_MOVES the root pass running searches
export const SEARCH_CONTEXT_SIZE: i32 = 64;
/** The search's frames [FRAME_COUNT] of FRAME_SIZE bytes (F_* offsets); the host's PlyFrame is a view of one. */
export const SEARCH_FRAMES: i32 = SEARCH_CONTEXT + SEARCH_CONTEXT_SIZE;
export const FRAME_COUNT: i32 = 126;
export const FRAME_SIZE: i32 = 48;
export const F_PLY: i32 = 0;
export const F_MOVE: i32 = 4; // current move
export const F_EVAL: i32 = 8; // static evaluation
export const F_HASH: i32 = 12; // hash move
export const F_EXCLUDED: i32 = 16;
export const F_KILLER0: i32 = 20;
export const F_KILLER1: i32 = 24;
export const F_REDUCTION: i32 = 28;
export const F_SKIP_NULL: i32 = 32;
/** The search's learned tables (i32): evaluation gains [piece * 64 + square], counter and follow-up move pairs [(piece * 64 + square) * 2 + 0 newest, + 1 older]. */
export const GAINS: i32 = SEARCH_FRAMES + FRAME_COUNT * FRAME_SIZE;
export const COUNTER_MOVES: i32 = GAINS + 16 * 64 * 4;
export const FOLLOW_UPS: i32 = COUNTER_MOVES + 16 * 64 * 2 * 4;
/** The search's fixed tables, written by the host: reductions (i8) [((pv * 2 + improving) * 64 + depth in plies) * 64 + move number], move-count limits (i32) [improving * 32 + depth]. */
export const REDUCTIONS: i32 = FOLLOW_UPS + 16 * 64 * 2 * 4;
export const MOVE_COUNT_LIMIT: i32 = REDUCTIONS + 2 * 2 * 64 * 64;
/** u64: the key mixed into a position's key while a move is excluded. */
export const EXCLUSION_KEY: i32 = MOVE_COUNT_LIMIT + 64 * 4;
/** i32 [MOVE_BUFFER]: the root moves a root pass may search (the host's root lines from the current one on). */
export const ROOT_MOVES: i32 = EXCLUSION_KEY + 8;
export const LAYOUT_END: i32 = ROOT_MOVES + MOVE_BUFFER * 4;

// ------------------------------------------------------------ a move orderer's record (offsets within it)

// The host allocates one record of ORDERER_SIZE bytes per orderer (like a
// slot); the core's orderer keeps the whole staged state of one node there.
export const OR_STAGE: i32 = 0;
export const OR_CUR: i32 = 4; // index into the moves
export const OR_END: i32 = 8;
export const OR_QUIETS_END: i32 = 12;
export const OR_DEFERRED: i32 = 16; // index of the next deferred (losing) capture, counting down from the top
export const OR_DEPTH: i32 = 20;
export const OR_HASH: i32 = 24;
export const OR_RECAPTURE: i32 = 28;
export const OR_THRESHOLD: i32 = 32;
export const OR_KILLERS: i32 = 36; // i32 [2], written by the host before each call of a main-search orderer
export const OR_PAIRS: i32 = 44; // i32 [4]: counter moves, follow-up moves
export const OR_SLOTS: i32 = 60; // i32 [6]: killers, counter and follow-up moves as chosen
export const OR_MOVES: i32 = 96; // i32 [MOVE_BUFFER]
export const OR_SCORES: i32 = OR_MOVES + MOVE_BUFFER * 4; // i32 [MOVE_BUFFER]
export const ORDERER_SIZE: i32 = OR_SCORES + MOVE_BUFFER * 4;
/** A level of the quiescence search: its check hints, then its orderer. */
export const QS_LEVEL_SIZE: i32 = HINT_SIZE + ORDERER_SIZE;
/** A nested node search's record: check hints and orderer of its moves, of its ProbCut captures, and its quiet moves (i32 [64]). */
export const NL_HINTS: i32 = 0;
export const NL_ORDERER: i32 = HINT_SIZE;
export const NL_CUT_HINTS: i32 = NL_ORDERER + ORDERER_SIZE;
export const NL_CUT_ORDERER: i32 = NL_CUT_HINTS + HINT_SIZE;
export const NL_QUIETS: i32 = NL_CUT_ORDERER + ORDERER_SIZE;
export const NODE_LEVEL_SIZE: i32 = NL_QUIETS + 64 * 4;
/** A split node's record (SN_* offsets), one per shared node of the host: what the share's move loop and the node's master both read. */
export const SN_ALPHA: i32 = 0;
export const SN_BEST_VALUE: i32 = 4;
export const SN_BEST_MOVE: i32 = 8;
export const SN_MOVE_COUNT: i32 = 12;
export const SN_CUTOFF: i32 = 16;
export const SPLIT_NODE_SIZE: i32 = 32;
/** Nested node searches a search can hold: each nests one frame deeper or, at its own frame, at least two plies shallower. */
export const NODE_LEVELS: i32 = 256;

// ------------------------------------------------------------ a material cache entry (offsets within the entry)

// Rule ids: 0 none, 1 to 16 the registry's rules, 17 + colour material
// against a lone king. Scaler ids: 0 none, 1 to 16 the registry's scalers,
// 17 + colour bishop and pawns, 19 + colour queen against rook and pawns,
// 21 + colour pawns against a bare king, 23 + colour pawn against pawn.
export const MATERIAL_ENTRIES: i32 = 8192;
export const MATERIAL_ENTRY: i32 = 48;
export const ME_KEY: i32 = 0; // u64 material key
export const ME_FILLED: i32 = 8;
export const ME_IMBALANCE: i32 = 12; // plain value, White's view
export const ME_FACTOR: i32 = 16; // i32 [2] default scale factor by strong colour
export const ME_SPACE: i32 = 24; // packed space weight
export const ME_PHASE: i32 = 28; // 0 endgame .. 128 middle game
export const ME_RULE: i32 = 32; // rule id
export const ME_SCALER: i32 = 36; // i32 [2] scaler id by strong colour

// ------------------------------------------------------------ a pawn cache entry (offsets within the entry)

// A pawn cache is PAWN_ENTRIES entries of PAWN_ENTRY bytes at an address the
// host allocates (one cache per search worker). [2] fields are by colour.
export const PAWN_ENTRIES: i32 = 16384;
export const PAWN_ENTRY: i32 = 128;
export const PE_KEY: i32 = 0; // u64 pawn key
export const PE_FILLED: i32 = 8; // i32
export const PE_SCORE: i32 = 12; // i32 packed score, White's less Black's
export const PE_PASSED: i32 = 16; // u64 [2]
export const PE_CANDIDATE: i32 = 32; // u64 [2]
export const PE_ATTACKS: i32 = 48; // u64 [2]
export const PE_KING: i32 = 64; // i32 [2] king square of the stored shelter (64: none)
export const PE_SAFETY: i32 = 72; // i32 [2] packed king safety
export const PE_DISTANCE: i32 = 80; // i32 [2] king's distance to its nearest pawn
export const PE_CASTLING: i32 = 88; // i32 [2] castling rights of the stored shelter
export const PE_FILES: i32 = 96; // i32 [2] files without a pawn of the colour (bit per file)
export const PE_SHADES: i32 = 104; // i32 [colour * 2 + shade] pawns on light, dark squares
/** The compiler's --memoryBase: tools/build-core.ts reads this line (keep it a plain number). */
export const MEMORY_BASE: i32 = 1572864;
/** Where the host's slots (positions and check hints) begin, above the compiler's data. */
export const SLOTS_START: i32 = MEMORY_BASE + 65536;
