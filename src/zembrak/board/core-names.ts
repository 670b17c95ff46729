// The names of the core's addresses and sizes that the host reads (the
// constant globals of src/zembrak/core/index.ts, defined in its layout.ts).
// `core()` fails at load when the module lacks one of them (`coreAddresses`),
// and the type makes a misspelt name a compile error rather than a NaN address.
export const CORE_NAMES = [
  'ADJACENT_FILES', 'ALTERNATE', 'ATTACK_SPAN', 'BACKWARD_PAWN', 'BETWEEN', 'BISHOP_BLOCK', 'BISHOP_MASK',
  'BISHOP_MULT', 'BISHOP_SHIFT', 'BISHOP_TABLE', 'BOARD', 'BY_COLOUR', 'BY_KIND', 'CANDIDATE_PAWN', 'CASTLING_KEY',
  'CONNECTED_PAWN', 'COUNTER_MOVES', 'DISTANCE_RING', 'DOUBLED_PAWN', 'EMPTY_ATTACKS', 'ENDGAME_KEYS',
  'EN_PASSANT_KEY', 'EVAL_BONUS', 'EVAL_TRACE', 'EXCLUSION_KEY', 'FILE_AHEAD', 'FILE_MASK', 'FOLLOW_UPS',
  'FRAME_COUNT', 'FRAME_SIZE', 'F_EVAL', 'F_EXCLUDED', 'F_HASH', 'F_KILLER0', 'F_KILLER1', 'F_MOVE', 'F_PLY',
  'F_REDUCTION', 'F_SKIP_NULL', 'GAINS', 'GAME_PLY', 'HINT_SIZE', 'HISTORY', 'H_CHECK_SQUARES', 'H_DISCOVERED', 'H_ENEMY_KING', 'H_PINNED', 'IMBALANCE_BASE',
  'IMBALANCE_ENEMY', 'IMBALANCE_OWN', 'ISOLATED_PAWN', 'KING_ATTACK', 'LAYOUT_END', 'LINE_THROUGH', 'LIST_SLOT',
  'LOOSE_TARGET', 'MAJOR_HIT', 'MATERIAL_ENTRIES', 'MATERIAL_ENTRY', 'MAX_PLY', 'MAX_STATES', 'MEMORY_BASE', 'ME_FACTOR',
  'ME_FILLED', 'ME_IMBALANCE', 'ME_PHASE', 'ME_RULE', 'ME_SCALER', 'ME_SPACE', 'MINOR_HIT', 'MOBILITY_SCORE', 'MOVES',
  'MOVE_COUNTER', 'MOVE_COUNT_LIMIT', 'NODES', 'NODE_LEVELS', 'NODE_LEVEL_SIZE', 'ORDERER_SIZE', 'OR_KILLERS',
  'OR_PAIRS', 'OR_SLOTS', 'OR_STAGE', 'OUTPOST', 'PASSER_GUARD', 'PAWN_ENTRIES', 'PAWN_ENTRY', 'PAWN_HIT',
  'PE_ATTACKS', 'PE_CANDIDATE', 'PE_CASTLING', 'PE_DISTANCE', 'PE_FILES', 'PE_FILLED', 'PE_KING', 'PE_PASSED',
  'PE_SAFETY', 'PE_SCORE', 'PE_SHADES', 'PIECE_COUNT', 'PIECE_LIST', 'PIECE_SQUARE_KEY', 'PIECE_WORTH',
  'QS_LEVEL_SIZE', 'RANKS_AHEAD', 'RANK_MASK', 'REDUCTIONS', 'RESULT', 'RIGHTS_MASK', 'RIGHT_EMPTY', 'RIGHT_ROOK',
  'ROOK_BLOCK', 'ROOK_MASK', 'ROOK_MULT', 'ROOK_SHIFT', 'ROOK_TABLE', 'ROOT_MOVES', 'SC_DRAW', 'SC_MATERIAL_CACHE',
  'SC_MAX_PLY', 'SC_MIN_SPLIT', 'SC_NODE_LEVELS', 'SC_PAWN_CACHE', 'SC_QS_LEVELS', 'SC_ROOT_SIDE', 'SC_SPLIT_MOVE',
  'SC_SPLIT_VALUE', 'SC_STOP', 'SC_WORKERS', 'SEARCH_CONTEXT', 'SEARCH_FRAMES', 'SHELTER_PENALTY', 'SIDE', 'SIDE_KEY',
  'SLOTS_START', 'SLOT_SIZE', 'SN_ALPHA', 'SN_BEST_MOVE', 'SN_BEST_VALUE', 'SN_CUTOFF', 'SN_MOVE_COUNT',
  'SPLIT_NODE_SIZE', 'SQUARE_SCORE', 'STATES', 'STATE_INDEX', 'STATE_SIZE', 'STEP_ATTACKS', 'STORM_PENALTY',
  'ST_CAPTURED', 'ST_CASTLING', 'ST_CHECKERS', 'ST_EN_PASSANT', 'ST_FIFTY', 'ST_MATERIAL_KEY', 'ST_NON_PAWN',
  'ST_PAWN_KEY', 'ST_POSITION_KEY', 'ST_SINCE_NULL', 'ST_SQUARE_SCORE', 'TC_ADDRESS', 'TC_GENERATION', 'TC_MASK',
  'TERM_WEIGHTS', 'TT_CONTEXT',
] as const;

export type CoreName = (typeof CORE_NAMES)[number];

/**
 * The addresses of a loaded module by name: `bytes` as the module gives them,
 * `at` as int32 word indexes. Throws, naming them, when the module lacks any
 * of CORE_NAMES.
 */
export function coreAddresses(exports: WebAssembly.Exports): { at: Record<CoreName, number>; bytes: Record<CoreName, number> } {
  const at = {} as Record<CoreName, number>;
  const bytes = {} as Record<CoreName, number>;
  const missing: string[] = [];
  for (const name of CORE_NAMES) {
    const value = exports[name];
    if (!(value instanceof WebAssembly.Global)) missing.push(name);
    else {
      bytes[name] = value.value as number;
      at[name] = (value.value as number) >> 2;
    }
  }
  if (missing.length > 0) throw new Error(`the Zembrak core module lacks ${missing.join(', ')}`);
  return { at, bytes };
}
