// Move and score texts, the search-log line and the position dump.
import type { Position } from './position.ts';
import type { MoveCode } from './types.ts';

export function describe(_pos: Position, _m: MoveCode): string {
  throw new Error('not built yet');
}
