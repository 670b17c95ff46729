// The puzzle pages' own style sheet.
import { PUZZLE_SHEET } from './puzzle-frame.ts';

export function pages(): Array<[string, string]> {
  return [['torv/css2/chess.css', PUZZLE_SHEET]];
}
