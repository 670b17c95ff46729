// Exchange value, draw test and mirror.
import type { Position } from './position.ts';
import type { MoveCode } from './types.ts';

export function exchangeValue(_pos: Position, _m: MoveCode): number {
  throw new Error('not built yet');
}
export function exchangeSign(_pos: Position, _m: MoveCode): number {
  throw new Error('not built yet');
}
export function isDraw(_pos: Position): boolean {
  throw new Error('not built yet');
}
export function mirror(_pos: Position): void {
  throw new Error('not built yet');
}
