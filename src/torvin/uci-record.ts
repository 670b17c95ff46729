// The record of command arguments that the protocol front fills and the
// board set-up, go and perft read. It keeps its values from one command to
// the next.
export interface UciSpec {
  /** FEN placement; null until the first position command. */
  board: string | null;
  turn: string;
  rights: string;
  ep: string;
  hmc: number;
  fmc: number;
  id: string;
  moves: string[];
  depth: number;
  moveTime: number;
  maxNodes: number;
  wTime: number;
  bTime: number;
  wInc: number;
  bInc: number;
  movesToGo: number;
  /** go: the side to move's clock was given (a clock of 0 included). */
  clock: boolean;
  /** go infinite: search until stop. */
  infinite: boolean;
  /** go ponder: search until ponderhit (then on the clock given) or stop. */
  ponder: boolean;
  inner: number;
  /** perft only: the expected count (the moves word). */
  expected: number;
}

export function emptySpec(): UciSpec {
  return {
    board: null, turn: 'w', rights: 'KQkq', ep: '-', hmc: 0, fmc: 1, id: '', moves: [],
    depth: 0, moveTime: 0, maxNodes: 0, wTime: 0, bTime: 0, wInc: 0, bInc: 0, movesToGo: 0, clock: false, infinite: false, ponder: false, inner: 0, expected: 0,
  };
}
