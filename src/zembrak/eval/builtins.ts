// The built-in endgames: objects attached by the material cache through tests
// on the piece counts, shared by every worker and never destroyed by one.
// Each is a pair: [0] White strong, [1] Black strong.

import { MaterialVsLoneKing } from './rules.ts';
import { BishopPawnsVsKing, PawnsOnRookFileVsKing, PawnVsPawn, QueenVsRookPawns } from './scalers.ts';

export const builtinLoneKing = [new MaterialVsLoneKing(0, 1), new MaterialVsLoneKing(1, 0)] as const;
export const builtinBishopPawns = [new BishopPawnsVsKing(0, 1), new BishopPawnsVsKing(1, 0)] as const;
export const builtinQueenVsRookPawns = [new QueenVsRookPawns(0, 1), new QueenVsRookPawns(1, 0)] as const;
export const builtinPawnsVsKing = [new PawnsOnRookFileVsKing(0, 1), new PawnsOnRookFileVsKing(1, 0)] as const;
export const builtinPawnVsPawn = [new PawnVsPawn(0, 1), new PawnVsPawn(1, 0)] as const;
