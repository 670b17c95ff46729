// A plain material and piece-square evaluation: the running sums blended by
// the game phase. It stands in for a build's evaluation where none is given
// (tests of the search machinery use it too).
import type { tovBoard } from './board.ts';
import { BLACK, TPHASE } from './constants.ts';

export function evaluateStub(b: tovBoard, turn: number): number {
  const ph = b.phase < 0 ? 0 : b.phase > TPHASE ? TPHASE : b.phase;
  const g = Math.floor((ph * 256) / TPHASE + 0.5);
  b.gPhase = g;
  const e = (b.runningEvalS * (256 - g) + b.runningEvalE * g) >> 8;
  return turn === BLACK ? -e : e;
}

export function evalLinesStub(b: tovBoard, turn: number): string[] {
  const e = evaluateStub(b, turn);
  return [
    'info string phased eval PH ' + b.gPhase + ' VAL ' + (turn === BLACK ? -e : e),
    'info string material MG ' + b.runningEvalS + ' EG ' + b.runningEvalE,
  ];
}
