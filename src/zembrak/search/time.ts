// Time budget of a go line: an optimum and a maximum thinking time from the
// clock, increment and moves to go.

interface TimeOptions {
  horizon: number;
  baseReserve: number;
  perMoveReserve: number;
  minThinking: number;
  timeUse: number;
  ponder: boolean;
}

export class TimeBudget {
  optimum = 0;
  maximum = 0;
  instability = 1.0;
}

/** How much of the remaining effort a move at game ply p deserves. */
export function moveImportance(p: number): number {
  return (1 + Math.exp((p - 59.8) / 9.3)) ** -0.172 + 2.2250738585072014e-308;
}

export function initTimeBudget(
  budget: TimeBudget,
  time: number,
  inc: number,
  movestogo: number,
  ply: number,
  o: TimeOptions,
): void {
  budget.instability = 1.0;
  let optimum = Math.max(time, o.minThinking);
  let maximum = optimum;
  const horizon = movestogo === 0 || movestogo > 50 ? 50 : movestogo;
  const thisMove = (o.timeUse * moveImportance(ply)) / 100;
  let others = 0.0;
  for (let t = 1; t <= horizon; t++) {
    if (t > 1) others += moveImportance(ply + 2 * (t - 1));
    let remaining = time + inc * (t - 1) - o.baseReserve - o.perMoveReserve * Math.min(t, o.horizon);
    if (remaining < 0) remaining = 0;
    const opt = Math.trunc((remaining * thisMove) / (thisMove + others)) + o.minThinking;
    const ratio = Math.min((7 * thisMove) / (7 * thisMove + others), (thisMove + 0.33 * others) / (thisMove + others));
    const max = Math.trunc(remaining * ratio) + o.minThinking;
    if (opt < optimum) optimum = opt;
    if (max < maximum) maximum = max;
  }
  if (o.ponder) optimum += Math.trunc(optimum / 4);
  if (optimum > maximum) optimum = maximum;
  budget.optimum = optimum | 0;
  budget.maximum = maximum | 0;
}
