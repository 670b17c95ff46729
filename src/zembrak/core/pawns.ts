// The pawn structure of the evaluation: the pawn cache's entries (structure
// score, the pawn sets the rest of the evaluation reads, and the shelter last
// evaluated for each king), computed on the position of the selected slot.
// Entries and tables are at the addresses of layout.ts.
import {
  ADJACENT_FILES, ATTACK_SPAN, BACKWARD_PAWN, CANDIDATE_PAWN, CONNECTED_PAWN, DISTANCE_RING, DOUBLED_PAWN, FILE_AHEAD,
  FILE_MASK, ISOLATED_PAWN, PASSER_GUARD, PAWN_ENTRIES, PAWN_ENTRY, PE_ATTACKS, PE_CANDIDATE, PE_CASTLING, PE_DISTANCE,
  PE_FILES, PE_FILLED, PE_KEY, PE_KING, PE_PASSED, PE_SAFETY, PE_SCORE, PE_SHADES, PIECE_COUNT, PIECE_LIST, RANK_MASK,
  RANKS_AHEAD, SHELTER_PENALTY, ST_CASTLING, ST_PAWN_KEY, STORM_PENALTY,
} from './layout';
import { currentState, kingSquare, P, PAWN, pieces, stepAttacks } from './board';

const DARK_SQUARES: u64 = 0xaa55aa55aa55aa55;

@inline export function packScore(mg: i32, eg: i32): i32 {
  const e = eg & 0xffff;
  return ((mg - (e >> 15)) << 16) | e;
}
@inline function u64At(table: i32, i: i32): u64 {
  return load<u64>(table + (i << 3));
}
@inline function i32At(table: i32, i: i32): i32 {
  return load<i32>(table + (i << 2));
}
@inline function lowest(b: u64): i32 {
  return <i32>ctz(b);
}
@inline function highest(b: u64): i32 {
  return 63 - <i32>clz(b);
}
@inline function setBit(s: i32): u64 {
  return (<u64>1) << <u64>s;
}

/** The structure score of colour c's pawns; fills c's fields of the entry at e. */
function evaluateColour(e: i32, c: i32): i32 {
  const them = c ^ 1;
  const ours = pieces(c, PAWN);
  const theirs = pieces(them, PAWN);
  let pass: u64 = 0, cand: u64 = 0, att: u64 = 0;
  let pawnless = 255;
  let value = 0;
  let minFile = 8, maxFile = -1;
  const piece = (c << 3) | PAWN;
  const n = load<i32>(P + PIECE_COUNT + (piece << 2));
  const list = P + PIECE_LIST + ((piece << 4) << 2);
  const forwardRank = c == 0 ? 1 : -1;
  for (let i = 0; i < n; i++) {
    const s = load<i32>(list + (i << 2));
    const f = s & 7;
    const r = s >> 3;
    const rr = c == 0 ? r : 7 - r;
    const pawnAttacks = stepAttacks(piece, s);
    att |= pawnAttacks;
    pawnless &= ~(1 << f);
    if (f < minFile) minFile = f;
    if (f > maxFile) maxFile = f;
    const nb = ours & u64At(ADJACENT_FILES, f);
    const behind = r - forwardRank;
    const behindRank: u64 = behind >= 0 && behind < 8 ? u64At(RANK_MASK, behind) : 0;
    const connected = (nb & (u64At(RANK_MASK, r) | behindRank)) != 0;
    const supported = (nb & behindRank) != 0;
    const isolated = nb == 0;
    const fa = (c << 6) + s;
    const fileAhead = u64At(FILE_AHEAD, fa);
    const ahead = ours & fileAhead;
    const doubled = ahead != 0;
    const opposed = (theirs & fileAhead) != 0;
    const passed = (theirs & u64At(PASSER_GUARD, fa)) == 0;
    const behindRanks = u64At(RANKS_AHEAD, (them << 3) + r); // ranks strictly behind s
    const span = u64At(ATTACK_SPAN, fa);
    let backward = false;
    if (!connected && !isolated && !passed && (nb & behindRanks) == 0 && (pawnAttacks & theirs) == 0) {
      const b = (ours | theirs) & span;
      if (b != 0) {
        const near = c == 0 ? lowest(b) : highest(b);
        const nr = near >> 3;
        const row = span & u64At(RANK_MASK, nr);
        const nextRank = nr + forwardRank;
        let fwd: u64 = 0;
        if (nextRank >= 0 && nextRank < 8) fwd = span & u64At(RANK_MASK, nextRank);
        backward = (theirs & (row | fwd)) != 0;
      }
    }
    let candidate = false;
    if (!opposed && !isolated && !passed && !backward) {
      const sup = nb & (behindRanks | u64At(RANK_MASK, r));
      if (sup != 0) candidate = popcnt(sup) >= popcnt(theirs & span);
    }
    if (passed && !doubled) pass |= setBit(s);
    const opp = opposed ? 8 : 0;
    if (isolated) value -= i32At(ISOLATED_PAWN, opp + f);
    else if (!supported) value -= packScore(20, 10);
    if (doubled) {
      let d = (lowest(ahead) >> 3) - r;
      if (d < 0) d = -d;
      const p = i32At(DOUBLED_PAWN, f);
      value -= packScore(((p + 32768) >> 16) / d, ((p << 16) >> 16) / d);
    }
    if (backward) value -= i32At(BACKWARD_PAWN, opp + f);
    if (connected) value += i32At(CONNECTED_PAWN, (f << 3) + rr);
    if (candidate) {
      value += i32At(CANDIDATE_PAWN, rr);
      if (!doubled) cand |= setBit(s);
    }
  }
  if (n > 1) value += packScore(0, 15 * (maxFile - minFile));
  const w8 = c << 3, w4 = c << 2;
  store<u64>(e + PE_PASSED + w8, pass);
  store<u64>(e + PE_CANDIDATE + w8, cand);
  store<u64>(e + PE_ATTACKS + w8, att);
  store<i32>(e + PE_KING + w4, 64);
  store<i32>(e + PE_SAFETY + w4, 0);
  store<i32>(e + PE_DISTANCE + w4, 0);
  store<i32>(e + PE_CASTLING + w4, 0);
  store<i32>(e + PE_FILES + w4, pawnless);
  const dark = <i32>popcnt(ours & DARK_SQUARES);
  store<i32>(e + PE_SHADES + (c << 3), n - dark);
  store<i32>(e + PE_SHADES + (c << 3) + 4, dark);
  return value;
}

/** The entry of the selected position's pawn structure in the cache at address cache, computed on a miss. */
export function probePawns(cache: i32): i32 {
  const key = load<u64>(currentState() + ST_PAWN_KEY);
  const e = cache + (<i32>key & (PAWN_ENTRIES - 1)) * PAWN_ENTRY;
  if (load<i32>(e + PE_FILLED) != 0 && load<u64>(e + PE_KEY) == key) return e;
  store<u64>(e + PE_KEY, key);
  store<i32>(e + PE_FILLED, 1);
  store<i32>(e + PE_SCORE, evaluateColour(e, 0) - evaluateColour(e, 1));
  return e;
}

/** Shelter of king square k for colour c: own pawns close in front on the three files around it, enemy pawns storming. */
export function shelter(c: i32, k: i32): i32 {
  const them = c ^ 1;
  const kr = k >> 3;
  const zone = u64At(RANK_MASK, kr) | u64At(RANKS_AHEAD, (c << 3) + kr);
  const ours = pieces(c, PAWN) & zone;
  const theirs = pieces(them, PAWN) & zone;
  const kf = k & 7;
  const centre = kf < 1 ? 1 : kf > 6 ? 6 : kf;
  const krr = c == 0 ? kr : 7 - kr;
  let safety = 263;
  for (let f = centre - 1; f <= centre + 1; f++) {
    const file = u64At(FILE_MASK, f);
    const o = ours & file;
    const t = theirs & file;
    let ourRank = 0;
    let theirRank = 0;
    if (o != 0) {
      const s = c == 0 ? lowest(o) : highest(o);
      ourRank = c == 0 ? s >> 3 : 7 - (s >> 3);
    }
    if (t != 0) {
      const s = c == 0 ? lowest(t) : highest(t);
      theirRank = c == 0 ? s >> 3 : 7 - (s >> 3);
    }
    if (f == kf && theirRank == krr + 1 && (f == 0 || f == 7) && (theirRank == 1 || theirRank == 2)) {
      safety += 200;
    } else {
      const type = ourRank == 0 ? 0 : theirRank == ourRank + 1 ? 2 : 1;
      safety -= i32At(SHELTER_PENALTY, ourRank) + i32At(STORM_PENALTY, (type << 3) + theirRank);
    }
  }
  return safety;
}

/**
 * King safety of colour c with its king on k: the best shelter of k and of
 * the castling squares still open, and the distance to the nearest own pawn.
 * Records king square, castling rights and distance in the entry at e.
 */
function kingSafetyOf(e: i32, c: i32, k: i32, rights: i32): i32 {
  const w4 = c << 2;
  store<i32>(e + PE_KING + w4, k);
  store<i32>(e + PE_CASTLING + w4, rights);
  let dist = 0;
  const own = pieces(c, PAWN);
  if (own != 0) {
    for (dist = 1; dist < 7; dist++) {
      if ((own & u64At(DISTANCE_RING, (k << 3) + dist - 1)) != 0) break;
    }
  }
  store<i32>(e + PE_DISTANCE + w4, dist);
  const distanceEg = -16 * dist;
  if ((c == 0 ? k >> 3 : 7 - (k >> 3)) > 3) return packScore(0, distanceEg);
  let best = shelter(c, k);
  const back = c == 0 ? 0 : 56;
  if (rights & (c == 0 ? 1 : 4)) best = max(best, shelter(c, back + 6));
  if (rights & (c == 0 ? 2 : 8)) best = max(best, shelter(c, back + 2));
  return packScore(best, distanceEg);
}

/** Colour c's king safety from the entry at e, evaluated anew when its king square or castling rights differ from the stored ones. */
export function kingShelter(e: i32, c: i32): i32 {
  const k = kingSquare(c);
  const rights = load<i32>(currentState() + ST_CASTLING) & (c == 0 ? 3 : 12);
  const w4 = c << 2;
  if (load<i32>(e + PE_KING + w4) == k && load<i32>(e + PE_CASTLING + w4) == rights) return load<i32>(e + PE_SAFETY + w4);
  const v = kingSafetyOf(e, c, k, rights);
  store<i32>(e + PE_SAFETY + w4, v);
  return v;
}
