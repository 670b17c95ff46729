// The board record as the evaluation's parts name it (the core reads the
// position itself; these parts only pass it on).

import type { Position } from '../board/position.ts';

export { WHITE } from '../board/types.ts';

export type EvalPosition = Position;
