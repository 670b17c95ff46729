// Pawn cache: the evaluation of a pawn structure and the pawn sets the rest
// of the evaluation needs, keyed by the pawn key, with the shelter of the
// king square last evaluated for each colour. Entries live in parallel typed
// arrays; an entry is addressed by its slot number.

import {
  AdjacentFilesMask, AttackSpanMask, DistanceRing, FileAheadMask, FileMask, highestSquare, lowestSquare,
  PasserGuardMask, popCount, RankMask, RanksAheadMask, StepAttacks,
} from '../board/bitboard.ts';
import { packScore } from '../board/types.ts';
import { countOf, PAWN, piecesHi, piecesLo, squareOf, WHITE, type EvalPosition } from './view.ts';

export const PAWN_CACHE_SIZE = 16384;
const DARK_SQUARES = 0xaa55aa55 | 0;

/** [opposed * 8 + file] */
export const IsolatedPawnPenalty = new Int32Array(16);
/** [opposed * 8 + file] */
export const BackwardPawnPenalty = new Int32Array(16);
/** [file] */
export const DoubledPawnPenalty = new Int32Array(8);
/** [relative rank] */
export const CandidatePawnBonus = new Int32Array(8);
/** [file * 8 + relative rank] */
export const ConnectedPawnBonus = new Int32Array(64);
/** [relative rank of the own pawn, 0 = none] */
export const ShelterPenalty = Int32Array.from([140, 0, 40, 100, 125, 140, 140, 140]);
/** [type * 8 + relative rank of the enemy pawn, 0 = none]; type 0 no own pawn, 1 free, 2 blocked. */
export const StormPenalty = Int32Array.from([
  30, 0, 125, 55, 25, 0, 0, 0,
  15, 0, 60, 25, 12, 0, 0, 0,
  0, 0, 60, 0, 0, 0, 0, 0,
]);

{
  const isoMg = [34, 50, 56, 56];
  const isoEg = [42, 47, 50, 50];
  const backMg = [30, 42, 48, 48];
  const backEg = [40, 44, 47, 47];
  const dblMg = [14, 20, 22, 22];
  const dblEg = [42, 46, 48, 48];
  for (let f = 0; f < 8; f++) {
    const e = f < 4 ? f : 7 - f;
    IsolatedPawnPenalty[f] = packScore(isoMg[e], isoEg[e]);
    IsolatedPawnPenalty[8 + f] = packScore((isoMg[e] * 2) / 3 | 0, (isoEg[e] * 2) / 3 | 0);
    BackwardPawnPenalty[f] = packScore(backMg[e], backEg[e]);
    BackwardPawnPenalty[8 + f] = packScore((backMg[e] * 2) / 3 | 0, (backEg[e] * 2) / 3 | 0);
    DoubledPawnPenalty[f] = packScore(dblMg[e], dblEg[e]);
  }
  const cand = [[0, 0], [6, 13], [6, 13], [14, 29], [34, 68], [82, 164], [0, 0], [0, 0]];
  for (let r = 0; r < 8; r++) CandidatePawnBonus[r] = packScore(cand[r][0], cand[r][1]);
}

/** Fills ConnectedPawnBonus (start-up, before any evaluation). */
export function initConnectedPawnBonus(): void {
  const w = [1, 3, 3, 4, 4, 3, 3, 1];
  for (let f = 0; f < 8; f++) {
    for (let r = 0; r < 7; r++) {
      const v = (r - 1) * r * (r - 2) + w[f] * (((r / 2) | 0) + 1);
      ConnectedPawnBonus[f * 8 + r] = packScore(v, v);
    }
  }
}

/** Per-worker pawn cache; every [2] field is by colour, White first. */
export class PawnCache {
  readonly keyLo = new Int32Array(PAWN_CACHE_SIZE);
  readonly keyHi = new Int32Array(PAWN_CACHE_SIZE);
  readonly filled = new Uint8Array(PAWN_CACHE_SIZE);
  readonly score = new Int32Array(PAWN_CACHE_SIZE);
  /** [slot * 4 + colour * 2 + half] */
  readonly passedPawns = new Int32Array(PAWN_CACHE_SIZE * 4);
  readonly candidatePawns = new Int32Array(PAWN_CACHE_SIZE * 4);
  readonly pawnAttacks = new Int32Array(PAWN_CACHE_SIZE * 4);
  /** [slot * 2 + colour] */
  readonly kingSquare = new Int32Array(PAWN_CACHE_SIZE * 2);
  readonly kingSafety = new Int32Array(PAWN_CACHE_SIZE * 2);
  readonly kingPawnDistance = new Int32Array(PAWN_CACHE_SIZE * 2);
  readonly castlingBits = new Int32Array(PAWN_CACHE_SIZE * 2);
  readonly pawnlessFiles = new Int32Array(PAWN_CACHE_SIZE * 2);
  /** [slot * 4 + colour * 2 + shade], shade 0 light, 1 dark. */
  readonly pawnsByShade = new Int32Array(PAWN_CACHE_SIZE * 4);

  /** The slot of the position's pawn structure, computed on a miss. */
  probe(pos: EvalPosition): number {
    const kLo = pos.state.pawnKeyLo;
    const kHi = pos.state.pawnKeyHi;
    const slot = kLo & (PAWN_CACHE_SIZE - 1);
    if (this.filled[slot] !== 0 && this.keyLo[slot] === kLo && this.keyHi[slot] === kHi) return slot;
    this.keyLo[slot] = kLo;
    this.keyHi[slot] = kHi;
    this.filled[slot] = 1;
    this.score[slot] = (this.evaluateColour(pos, slot, WHITE) - this.evaluateColour(pos, slot, 1)) | 0;
    return slot;
  }

  private evaluateColour(pos: EvalPosition, slot: number, c: number): number {
    const them = c ^ 1;
    const ourLo = piecesLo(pos, c, PAWN);
    const ourHi = piecesHi(pos, c, PAWN);
    const theirLo = piecesLo(pos, them, PAWN);
    const theirHi = piecesHi(pos, them, PAWN);
    const b4 = slot * 4 + c * 2;
    const b2 = slot * 2 + c;
    let passLo = 0, passHi = 0, candLo = 0, candHi = 0, attLo = 0, attHi = 0;
    let pawnless = 255;
    let value = 0;
    let minFile = 8, maxFile = -1;
    const n = countOf(pos, c, PAWN);
    const forwardRank = c === WHITE ? 1 : -1;
    for (let i = 0; i < n; i++) {
      const s = squareOf(pos, c, PAWN, i);
      const f = s & 7;
      const r = s >> 3;
      const rr = c === WHITE ? r : 7 - r;
      const at = ((c * 8 + PAWN) * 64 + s) * 2;
      attLo |= StepAttacks[at];
      attHi |= StepAttacks[at + 1];
      pawnless &= ~(1 << f);
      if (f < minFile) minFile = f;
      if (f > maxFile) maxFile = f;
      const nbLo = ourLo & AdjacentFilesMask[2 * f];
      const nbHi = ourHi & AdjacentFilesMask[2 * f + 1];
      const behind = r - forwardRank;
      const behindLo = behind >= 0 && behind < 8 ? RankMask[2 * behind] : 0;
      const behindHi = behind >= 0 && behind < 8 ? RankMask[2 * behind + 1] : 0;
      const connected = ((nbLo & (RankMask[2 * r] | behindLo)) | (nbHi & (RankMask[2 * r + 1] | behindHi))) !== 0;
      const supported = ((nbLo & behindLo) | (nbHi & behindHi)) !== 0;
      const isolated = (nbLo | nbHi) === 0;
      const fa = (c * 64 + s) * 2;
      const aheadLo = ourLo & FileAheadMask[fa];
      const aheadHi = ourHi & FileAheadMask[fa + 1];
      const doubled = (aheadLo | aheadHi) !== 0;
      const opposed = ((theirLo & FileAheadMask[fa]) | (theirHi & FileAheadMask[fa + 1])) !== 0;
      const passed = ((theirLo & PasserGuardMask[fa]) | (theirHi & PasserGuardMask[fa + 1])) === 0;
      const ra = (them * 8 + r) * 2; // ranks strictly behind s
      const spanLo = AttackSpanMask[fa];
      const spanHi = AttackSpanMask[fa + 1];
      let backward = false;
      if (
        !connected && !isolated && !passed &&
        ((nbLo & RanksAheadMask[ra]) | (nbHi & RanksAheadMask[ra + 1])) === 0 &&
        ((StepAttacks[at] & theirLo) | (StepAttacks[at + 1] & theirHi)) === 0
      ) {
        const bLo = (ourLo | theirLo) & spanLo;
        const bHi = (ourHi | theirHi) & spanHi;
        if ((bLo | bHi) !== 0) {
          const near = c === WHITE ? lowestSquare(bLo, bHi) : highestSquare(bLo, bHi);
          const nr = near >> 3;
          const rowLo = spanLo & RankMask[2 * nr];
          const rowHi = spanHi & RankMask[2 * nr + 1];
          const nextRank = nr + forwardRank;
          let fwdLo = 0, fwdHi = 0;
          if (nextRank >= 0 && nextRank < 8) {
            fwdLo = AttackSpanMask[fa] & RankMask[2 * nextRank];
            fwdHi = AttackSpanMask[fa + 1] & RankMask[2 * nextRank + 1];
          }
          backward = ((theirLo & (rowLo | fwdLo)) | (theirHi & (rowHi | fwdHi))) !== 0;
        }
      }
      let candidate = false;
      if (!opposed && !isolated && !passed && !backward) {
        const supLo = nbLo & (RanksAheadMask[ra] | RankMask[2 * r]);
        const supHi = nbHi & (RanksAheadMask[ra + 1] | RankMask[2 * r + 1]);
        if ((supLo | supHi) !== 0) {
          candidate = popCount(supLo, supHi) >= popCount(theirLo & spanLo, theirHi & spanHi);
        }
      }
      if (passed && !doubled) {
        if (s < 32) passLo |= 1 << s;
        else passHi |= 1 << (s - 32);
      }
      const opp = opposed ? 8 : 0;
      if (isolated) value -= IsolatedPawnPenalty[opp + f];
      else if (!supported) value -= packScore(20, 10);
      if (doubled) {
        const d = Math.abs((lowestSquare(aheadLo, aheadHi) >> 3) - r);
        const p = DoubledPawnPenalty[f];
        value -= packScore((((p + 32768) >> 16) / d) | 0, (((p << 16) >> 16) / d) | 0);
      }
      if (backward) value -= BackwardPawnPenalty[opp + f];
      if (connected) value += ConnectedPawnBonus[f * 8 + rr];
      if (candidate) {
        value += CandidatePawnBonus[rr];
        if (!doubled) {
          if (s < 32) candLo |= 1 << s;
          else candHi |= 1 << (s - 32);
        }
      }
    }
    if (n > 1) value += packScore(0, 15 * (maxFile - minFile));
    this.passedPawns[b4] = passLo;
    this.passedPawns[b4 + 1] = passHi;
    this.candidatePawns[b4] = candLo;
    this.candidatePawns[b4 + 1] = candHi;
    this.pawnAttacks[b4] = attLo;
    this.pawnAttacks[b4 + 1] = attHi;
    this.kingSquare[b2] = 64;
    this.kingSafety[b2] = 0;
    this.kingPawnDistance[b2] = 0;
    this.castlingBits[b2] = 0;
    this.pawnlessFiles[b2] = pawnless;
    const dark = popCount(ourLo & DARK_SQUARES, ourHi & DARK_SQUARES);
    this.pawnsByShade[b4 + 1] = dark;
    this.pawnsByShade[b4] = n - dark;
    return value | 0;
  }

  /**
   * Shelter of king square k for colour c: pawns on the three files around
   * the king, own pawns close in front and enemy pawns storming.
   */
  shelter(pos: EvalPosition, c: number, k: number): number {
    const them = c ^ 1;
    const kr = k >> 3;
    const zoneLo = RankMask[2 * kr] | RanksAheadMask[(c * 8 + kr) * 2];
    const zoneHi = RankMask[2 * kr + 1] | RanksAheadMask[(c * 8 + kr) * 2 + 1];
    const oursLo = piecesLo(pos, c, PAWN) & zoneLo;
    const oursHi = piecesHi(pos, c, PAWN) & zoneHi;
    const theirsLo = piecesLo(pos, them, PAWN) & zoneLo;
    const theirsHi = piecesHi(pos, them, PAWN) & zoneHi;
    const kf = k & 7;
    const centre = kf < 1 ? 1 : kf > 6 ? 6 : kf;
    const krr = c === WHITE ? kr : 7 - kr;
    let safety = 263;
    for (let f = centre - 1; f <= centre + 1; f++) {
      const oLo = oursLo & FileMask[2 * f];
      const oHi = oursHi & FileMask[2 * f + 1];
      const tLo = theirsLo & FileMask[2 * f];
      const tHi = theirsHi & FileMask[2 * f + 1];
      let ourRank = 0;
      let theirRank = 0;
      let theirSq = 64;
      if ((oLo | oHi) !== 0) {
        const s = c === WHITE ? lowestSquare(oLo, oHi) : highestSquare(oLo, oHi);
        ourRank = c === WHITE ? s >> 3 : 7 - (s >> 3);
      }
      if ((tLo | tHi) !== 0) {
        theirSq = c === WHITE ? lowestSquare(tLo, tHi) : highestSquare(tLo, tHi);
        theirRank = c === WHITE ? theirSq >> 3 : 7 - (theirSq >> 3);
      }
      if (f === kf && theirRank === krr + 1 && (f === 0 || f === 7) && (theirRank === 1 || theirRank === 2)) {
        safety += 200;
      } else {
        const type = ourRank === 0 ? 0 : theirRank === ourRank + 1 ? 2 : 1;
        safety -= ShelterPenalty[ourRank] + StormPenalty[type * 8 + theirRank];
      }
    }
    return safety;
  }

  /**
   * King safety of colour c with its king on k: the best shelter of k and of
   * the castling squares still open, and the distance to the nearest own pawn.
   * Records king square, castling bits and pawn distance in the entry.
   */
  kingSafetyOf(pos: EvalPosition, slot: number, c: number, k: number): number {
    const i = slot * 2 + c;
    const rights = pos.state.castlingRights & (c === WHITE ? 3 : 12);
    this.kingSquare[i] = k;
    this.castlingBits[i] = rights;
    let dist = 0;
    const pLo = piecesLo(pos, c, PAWN);
    const pHi = piecesHi(pos, c, PAWN);
    if ((pLo | pHi) !== 0) {
      for (dist = 1; dist < 7; dist++) {
        const ring = (k * 8 + dist - 1) * 2;
        if (((pLo & DistanceRing[ring]) | (pHi & DistanceRing[ring + 1])) !== 0) break;
      }
    }
    this.kingPawnDistance[i] = dist;
    // 0 - x rather than -x: no pawn at all gives +0, never -0
    const distanceEg = 0 - 16 * dist;
    if ((c === WHITE ? k >> 3 : 7 - (k >> 3)) > 3) return packScore(0, distanceEg);
    let best = this.shelter(pos, c, k);
    const back = c === WHITE ? 0 : 56;
    if (rights & (c === WHITE ? 1 : 4)) best = Math.max(best, this.shelter(pos, c, back + 6));
    if (rights & (c === WHITE ? 2 : 8)) best = Math.max(best, this.shelter(pos, c, back + 2));
    return packScore(best, distanceEg);
  }
}
