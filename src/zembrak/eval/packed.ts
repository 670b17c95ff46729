// PackedScore helpers: a middle-game and an endgame value in one int32 word,
// middle game in the high half and the endgame in the signed low half.

export function packScore(mg: number, eg: number): number {
  const e = eg & 0xffff;
  return (((mg - (e >> 15)) << 16) | e) | 0;
}

export function scoreMg(s: number): number {
  return (s + 32768) >> 16;
}

export function scoreEg(s: number): number {
  return (s << 16) >> 16;
}
