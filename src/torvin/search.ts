// The searches: the root search with its info lines, the interior
// principal-variation search (negamax, every score from the side to move)
// and the quiescence search. The build's differences are read from its
// profile once, into plain fields.
import type { EvalFn, tovBoard } from './board.ts';
import type { tovChess } from './chess.ts';
import {
  BASE_LMR, BLACK, CONTEMPT, EPHASE, INCHECK_UNKNOWN, INFINITY, KEEPER_MASK, MATE, MINMATE, MOVE_PAWN_MASK,
  MOVE_PROMOTE_MASK, NULL_N, NULL_Y, SAN_FMT, TT_ALPHA, TT_BETA, TT_EXACT, TTSCORE_UNKNOWN, VALUE_VECTOR,
} from './constants.ts';
import { makeLegal, makeLegalUnchecked, makeMove, takeBack } from './makemove.ts';
import { formatMove, genEvasions, genMoves, genQMoves } from './movegen.ts';
import type { tovNode } from './node.ts';
import type { tovStats } from './stats.ts';
import { ttGet, ttGetMove, ttPut } from './ttable.ts';
import type { tovUCI } from './uci.ts';

/** Winning or losing mate score. */
export function mate(s: number): boolean {
  // Both ends are bounded, so a value beyond MATE in either direction does not count as a mate
  // score.
  return (s >= -MATE && s <= -MINMATE) || (s >= MINMATE && s <= MATE);
}
/** Winning mate score. */
export function betaMate(s: number): boolean {
  return s >= MINMATE && s <= MATE;
}
/** Losing mate score. */
export function alphaMate(s: number): boolean {
  return s >= -MATE && s <= -MINMATE;
}

/**
 * root tries the moves of the position and calls alphabeta for the replies; alphabeta recurses one
 * frame down per ply and hands over to qSearch when depth runs out. They share one board, changed
 * in place, so a move that was made has to be taken back before its caller goes on. A stop is
 * signalled through st.timeOut: root and alphabeta then unwind with a meaningless 0.
 */
export class tovSearch {
  private readonly bd: tovBoard;
  private readonly st: tovStats;
  private readonly uci: tovUCI;
  private readonly evaluate: EvalFn;
  // build profile, copied
  private readonly betaMateEitherSign: boolean;
  private readonly staticCutMaxDepth: number;
  /**
   * Score the stand-pat value must have in hand per ply of remaining depth.
   */
  private readonly staticCutMargin: number;
  private readonly staticCutReturnsBeta: boolean;
  private readonly nullDepthAtLeastOne: boolean;
  private readonly futilityMaxDepth: number;
  /**
   * Chooses between two sets of exceptions to futility pruning: mate scores, the first iteration
   * and late pawn moves, or just lone pawns.
   */
  private readonly futilityGameGuards: boolean;
  private readonly futilityNotLonePawns: boolean;
  private readonly lmpMaxDepth: number;
  /**
   * Quiet moves tried per ply of depth before the rest are dropped: with 5, depth 2 searches ten
   * and prunes from the eleventh.
   */
  private readonly lmpSlidesPerDepth: number;
  /**
   * When set, no quiet move is reduced or pruned while alpha is a losing mate score, so a defence
   * late in the list is still searched in full.
   */
  private readonly keeperWhenAlphaLosingMate: boolean;
  private readonly reduceBySlides: boolean;
  private readonly checkExtensionBelowDepth: number;
  private readonly storeWhenAlphaRises: boolean;
  private readonly iidReturnsOnTimeOut: boolean;
  private readonly pvFromTable: boolean;
  private readonly nodeLineAfterBest: boolean;
  private readonly pvDebugChecks: boolean;
  private readonly rootNode: tovNode;

  /**
   * The profile is copied here, so a later change to the engine's build has no effect on this
   * object. Board, stats, uci and root frame must already exist on the engine.
   */
  constructor(engine: tovChess) {
    this.bd = engine.board;
    this.st = engine.stats;
    this.uci = engine.uci;
    this.rootNode = engine.rootNode;
    const p = engine.build;
    this.evaluate = p.evaluate;
    this.betaMateEitherSign = p.betaMateEitherSign;
    this.staticCutMaxDepth = p.staticCutMaxDepth;
    this.staticCutMargin = p.staticCutMargin;
    this.staticCutReturnsBeta = p.staticCutReturnsBeta;
    this.nullDepthAtLeastOne = p.nullDepthAtLeastOne;
    this.futilityMaxDepth = p.futilityMaxDepth;
    this.futilityGameGuards = p.futilityGameGuards;
    this.futilityNotLonePawns = p.futilityNotLonePawns;
    this.lmpMaxDepth = p.lmpMaxDepth;
    this.lmpSlidesPerDepth = p.lmpSlidesPerDepth;
    this.keeperWhenAlphaLosingMate = p.keeperWhenAlphaLosingMate;
    this.reduceBySlides = p.reduceBySlides;
    this.checkExtensionBelowDepth = p.checkExtensionBelowDepth;
    this.storeWhenAlphaRises = p.storeWhenAlphaRises;
    this.iidReturnsOnTimeOut = p.iidReturnsOnTimeOut;
    this.pvFromTable = p.pvFromTable;
    this.nodeLineAfterBest = p.nodeLineAfterBest;
    this.pvDebugChecks = p.pvDebugChecks;
  }

  private isBetaMate(s: number): boolean {
    // With the either-sign profile a losing mate score in beta also switches off the static cut
    // and the null move.
    return this.betaMateEitherSign ? mate(s) : betaMate(s);
  }

  /** Reduction of a quiet move that is no keeper. */
  private reduction(depth: number, numLegal: number, numSlides: number): number {
    // By slides: depth 5 with 6 slides gives 46 / 20, cut to 2. The other rule goes by legal
    // moves: none up to the fourth, then 1, and 2 from the ninth on at depth 4 or more.
    if (this.reduceBySlides) return numSlides > 4 ? ((20 + 4 * depth + numSlides) / 20) | 0 : 0;
    if (numLegal > 4) return depth >= 4 && numLegal > 8 ? 2 : 1;
    return 0;
  }

  /** The root search; its result means nothing once the stop flag is set. */
  root(node: tovNode, depth: number, turn: number, alpha: number, beta: number): number {
    const bd = this.bd;
    const st = this.st;
    const entryAlpha = alpha;
    const next = turn ^ BLACK;
    // isKingAttacked takes the attacking side, so next asks whether the mover is in check; after a
    // move, turn asks whether that move gives check.
    const inCheck = bd.isKingAttacked(next) !== 0;
    // Must precede the first make, because the state saved here is what comes back after a move is
    // unmade.
    node.cache();
    // The score is ignored at the root, which has to produce a move. The probe is made for the
    // hash move it leaves in the node, which the generators need for ordering.
    ttGet(bd, node, depth, alpha, beta);
    if (inCheck) genEvasions(bd, node, turn);
    else genMoves(bd, node, turn);
    const child = node.childNode!;
    let numLegal = 0;
    let numSlides = 0;
    let bestScore = -INFINITY;
    let bestMove = 0;
    for (let move = node.getNextMove(); move !== 0; move = node.getNextMove()) {
      // On false the loop goes on without takeBack, so a rejected move must leave the board as it
      // was.
      if (!(inCheck ? makeLegal(bd, node, move, next) : makeLegalUnchecked(bd, node, move, next))) continue;
      numLegal++;
      // node.base is the rank of the move just picked, so the count covers moves from the low end
      // of the ordering.
      if (node.base < BASE_LMR) numSlides++;
      if (st.splits > 3) this.uci.send('info currmove', formatMove(move, SAN_FMT), 'currmovenumber', numLegal);
      let ext = 0;
      let red = 0;
      // Left unknown, the child makes the check test itself; a result found here is passed down so
      // that it is not computed twice.
      let givesCheck = INCHECK_UNKNOWN;
      if (inCheck) ext = 1;
      else if (depth >= 3) {
        givesCheck = bd.isKingAttacked(turn);
        const keeper = node.base >= BASE_LMR || (move & KEEPER_MASK) !== 0 || givesCheck !== 0 ||
          (this.keeperWhenAlphaLosingMate && alphaMate(alpha));
        if (!keeper) red = this.reduction(depth, numLegal, numSlides);
      }
      const nd = depth + ext - 1;
      let score: number;
      // The first legal move gets the full window. With alpha 25 and beta 75 the child sees
      // -75..-25; later moves get -26..-25, which only asks whether they beat 25.
      if (numLegal === 1) score = 0 - this.alphabeta(child, nd, next, 0 - beta, 0 - alpha, NULL_Y, givesCheck);
      else {
        score = 0 - this.alphabeta(child, nd - red, next, 0 - alpha - 1, 0 - alpha, NULL_Y, givesCheck);
        // One repeat at full depth and full window makes up for both the reduction and the narrow
        // window.
        if (!st.timeOut && score > alpha) score = 0 - this.alphabeta(child, nd, next, 0 - beta, 0 - alpha, NULL_Y, givesCheck);
      }
      // Taken back before the stop flag is looked at, so the board is whole again even when the
      // search is abandoned.
      takeBack(bd, node, move);
      if (st.timeOut) return 0;
      if (score > bestScore) {
        // On a cutoff newBest is not called: st.bestMove stays as it was and no info line goes
        // out.
        if (score >= beta) {
          node.addKiller(score, move);
          ttPut(bd, TT_BETA, depth, score, move, node.ply);
          bd.addHistory(depth, move);
          return score;
        }
        if (score > alpha) {
          alpha = score;
          // A score above alpha and below beta is a lower bound while the
          // remaining moves are unsearched.
          if (this.storeWhenAlphaRises) ttPut(bd, TT_BETA, depth, score, move, node.ply);
          bd.addHistory(depth, move);
          // Called after takeBack, as newBest looks up the table for the root position, and after
          // the store above, which lets a line read from the table begin with this move.
          this.newBest(move, score, depth);
        }
        bestScore = score;
        bestMove = move;
      }
    }
    if (numLegal === 0) {
      this.uci.debug('INVALID');
      st.timeOut = true;
    } else if (numLegal === 1) {
      // With a single legal move there is nothing to choose, so deeper iterations are stopped; the
      // result of this one is still stored and returned.
      st.timeOut = true;
    }
    // Measured against the alpha on entry, since alpha itself may have risen. Scores of beta or
    // more have already returned, so this one is exact.
    if (bestScore > entryAlpha) {
      ttPut(bd, TT_EXACT, depth, bestScore, bestMove, node.ply);
      return bestScore;
    }
    ttPut(bd, TT_ALPHA, depth, entryAlpha, bestMove, node.ply);
    return entryAlpha;
  }

  /** A new best move at the root: the info line with score and principal variation. */
  private newBest(move: number, score: number, depth: number): void {
    const st = this.st;
    const bd = this.bd;
    st.bestMove = move;
    let pv = this.pvFromTable ? this.pvFromTableStr(this.rootNode, st.selDepth) : this.pvFromMoveStr(this.rootNode, move, depth);
    let unit = 'cp';
    let value = score;
    if (mate(score)) {
      unit = 'mate';
      // Turns plies into full moves, rounded up: 3 plies to mate give 2, and 2 plies give 1. Being
      // mated is shown with a minus sign.
      value = Math.trunc((MATE - Math.abs(score) + 1) / 2);
      if (score < 0) value = -value;
      pv += '#';
    }
    this.uci.send('info', st.nodeStr(), 'depth', st.ply, 'seldepth', st.selDepth, 'score', unit, value, 'pv', pv);
    if (this.nodeLineAfterBest) st.update();
    if (this.pvDebugChecks) {
      const name = formatMove(move, bd.mvFmt);
      if (ttGetMove(bd) === 0) this.uci.debug('TT AWOL FOR', name);
      if (pv === '') this.uci.debug('NULL PV FOR', name);
      if (!pv.startsWith(name)) this.uci.debug('WRONG PV FOR', name);
    }
    if (st.splits > 5) this.uci.send('info hashfull', bd.hashFull());
  }

  /** Principal variation from the table's moves, n plies at most: each move and a blank. */
  pvFromTableStr(node: tovNode | null, n: number): string {
    // n bounds the recursion, so table moves that lead round in a circle still end.
    if (node === null || n <= 0) return '';
    const bd = this.bd;
    const move = ttGetMove(bd);
    if (move === 0) return '';
    // Saves into the same frame the search uses. That does no harm, because the move has been
    // taken back and the saved values are the same again; the frames below have finished their
    // search.
    node.cache();
    makeMove(bd, node, move);
    const text = formatMove(move, bd.mvFmt) + ' ' + this.pvFromTableStr(node.childNode, n - 1);
    takeBack(bd, node, move);
    return text;
  }

  /** Principal variation starting with `move` (or the table's move when 0), then the table's moves. */
  pvFromMoveStr(node: tovNode | null, move: number, n: number): string {
    if (node === null || n <= 0) return '';
    const bd = this.bd;
    // The recursion passes 0, so just the first move is given and the following ones come from the
    // table.
    if (move === 0) move = ttGetMove(bd);
    if (move === 0) return '';
    node.cache();
    makeMove(bd, node, move);
    const text = formatMove(move, bd.mvFmt) + ' ' + this.pvFromMoveStr(node.childNode, 0, n - 1);
    takeBack(bd, node, move);
    return text;
  }

  /** The interior search; its result means nothing once the stop flag is set. */
  alphabeta(node: tovNode, depth: number, turn: number, alpha: number, beta: number, nullOK: number, inCheckIn: number): number {
    const bd = this.bd;
    const st = this.st;
    const child = node.childNode;
    if (child === null) {
      this.uci.debug('AB DEPTH');
      st.timeOut = true;
    }
    // Testing the flag here as well makes a missing child frame return at any depth, which is what
    // the later child! relies on. Shallow nodes skip lazyUpdate to save its cost.
    if (depth > 2 || st.timeOut) {
      st.lazyUpdate();
      if (st.timeOut) return 0;
    }
    const ply = node.ply;
    if (ply > st.selDepth) st.selDepth = ply;
    // A window one point wide, such as 25..26, can only answer yes or no. This is decided before
    // mate-distance pruning narrows the window.
    const pvNode = beta !== alpha + 1;

    // draws: more than 100 reversible plies, or a repetition
    const repLo = bd.repLo;
    const repHi = bd.repHi;
    if (repHi - repLo > 100) return CONTEMPT;
    const lo = bd.loHash;
    const hi = bd.hiHash;
    const rl = bd.repLoHash;
    const rh = bd.repHiHash;
    // One earlier occurrence is enough for a draw. Every second entry is looked at, as a position
    // can only repeat with the same side to move: with repHi 12 and repLo 3 these are 7, 5 and 3.
    // Both hash halves have to match.
    for (let i = repHi - 5; i >= repLo; i -= 2) {
      if (rl[i] === lo && rh[i] === hi) return CONTEMPT;
    }

    // mate-distance pruning
    const m = MATE - ply;
    // A mate delivered from here cannot score above MATE - ply, so if alpha already has that much,
    // a shorter mate is known and the node is done. The lower bound below is the mirror case of
    // being mated at this ply.
    if (m < beta) {
      beta = m;
      if (alpha >= m) return m;
    }
    const n = -MATE + ply;
    if (n > alpha) {
      alpha = n;
      if (beta <= n) return n;
    }
    const oAlpha = alpha;

    if (depth <= 0) {
      const v = ttGet(bd, node, 0, alpha, beta);
      if (v !== TTSCORE_UNKNOWN) return v;
      return this.qSearch(node, -1, turn, alpha, beta);
    }
    const tv = ttGet(bd, node, depth, alpha, beta);
    if (tv !== TTSCORE_UNKNOWN) return tv;

    const next = turn ^ BLACK;
    // Reuses the parent's test when there was one.
    const inCheck = inCheckIn === INCHECK_UNKNOWN ? bd.isKingAttacked(next) !== 0 : inCheckIn !== 0;
    // True when the men are the king and pawns alone, for instance 5 men with 4 pawns. Having to
    // move can be a disadvantage there, so passing proves little and the null move is left out.
    const lonePawns = turn === BLACK ? bd.bCount === bd.bCounts[1] + 1 : bd.wCount === bd.wCounts[1] + 1;
    const doBeta = !pvNode && !inCheck && !lonePawns && nullOK === NULL_Y && !this.isBetaMate(beta);
    // The static score and the phase serve the static cut, the null move and
    // futility only: in check, or too deep for futility where the null move
    // and the static cut are off too, the evaluation is left out.
    const noStatic = inCheck || (!doBeta && depth > this.futilityMaxDepth);
    const standPat = noStatic ? 0 : this.evaluate(bd, turn) | 0;
    const gPhase = noStatic ? 0 : bd.gPhase;

    // static cut
    if (doBeta && depth <= this.staticCutMaxDepth) {
      // With a margin of 80 at depth 3 the stand-pat score must lie at least 240 above beta.
      const s = standPat - this.staticCutMargin * depth;
      if (s >= beta) return this.staticCutReturnsBeta || mate(s) ? beta : s;
    }

    node.cache();

    // null move
    if (doBeta && depth > 2 && standPat > beta) {
      const ep = bd.ep;
      // Passing the move changes only the side to move and the en-passant cell, so the hash swaps
      // the old en-passant key for that of 0 and flips the turn key. With ep already 0 the two
      // keys cancel out. No man moves, so uncache is enough to undo it.
      bd.loHash ^= bd.loEP[ep] ^ bd.loEP[0] ^ bd.loTurn;
      bd.hiHash ^= bd.hiEP[ep] ^ bd.hiEP[0] ^ bd.hiTurn;
      bd.ep = 0;
      const d = this.nullDepthAtLeastOne ? Math.max(1, depth - 4) : depth - 4;
      // NULL_N keeps the child from passing in its turn. At depth 3 the reduced depth is -1, which
      // goes straight to quiescence, unless the profile holds it at 1.
      const score = 0 - this.alphabeta(child!, d, next, 0 - beta, 0 - beta + 1, NULL_N, INCHECK_UNKNOWN);
      node.uncache();
      if (st.timeOut) return 0;
      // A mate found after passing is not proven for real play, so beta is returned in its place.
      if (score >= beta) return this.isBetaMate(score) ? beta : score;
    }

    const doIID = node.hashMove === 0 && pvNode && depth > 3;
    const doLMR = !inCheck && depth >= 3;
    let doFutility: boolean;
    if (this.futilityGameGuards) {
      doFutility = !inCheck && depth <= this.futilityMaxDepth && standPat + 120 * depth < alpha && !mate(beta) && st.ply > 1;
    } else {
      // At depth 2 a stand-pat score of 50 can reach 290 by this margin; with alpha at 300 quiet
      // moves are then taken as hopeless.
      doFutility = !inCheck && depth <= this.futilityMaxDepth && standPat + 120 * depth < alpha &&
        !(this.futilityNotLonePawns && lonePawns);
    }
    const doLMP = !inCheck && depth <= this.lmpMaxDepth && !(this.futilityNotLonePawns && lonePawns);

    if (doIID) {
      // Searches the same frame at a lower depth to get a move for ordering. It overwrites the
      // frame's list and hash move, so it has to come before the generation, and the probe after
      // it loads the move it stored.
      this.alphabeta(node, depth - 2, turn, alpha, beta, NULL_N, inCheck ? 1 : 0);
      if (this.iidReturnsOnTimeOut && st.timeOut) return 0;
      ttGet(bd, node, 0, alpha, beta);
    }

    if (inCheck) genEvasions(bd, node, turn);
    else genMoves(bd, node, turn);

    let numLegal = 0;
    let numSlides = 0;
    let bestScore = -INFINITY;
    let bestMove = 0;
    const extend = inCheck && depth < this.checkExtensionBelowDepth ? 1 : 0;
    for (let move = node.getNextMove(); move !== 0; move = node.getNextMove()) {
      if (!(inCheck ? makeLegal(bd, node, move, next) : makeLegalUnchecked(bd, node, move, next))) continue;
      numLegal++;
      if (node.base < BASE_LMR) numSlides++;
      let red = 0;
      let givesCheck = INCHECK_UNKNOWN;
      // The check test costs time, so it is made only if a reduction or pruning could follow. A
      // node with the check extension does neither.
      if (extend === 0 && (doLMR || doFutility || doLMP)) {
        givesCheck = bd.isKingAttacked(turn);
        const keeper = node.base >= BASE_LMR || (move & KEEPER_MASK) !== 0 || givesCheck !== 0 ||
          (this.keeperWhenAlphaLosingMate && alphaMate(alpha));
        if (!keeper) {
          let prune = false;
          if (doLMP && numSlides > this.lmpSlidesPerDepth * depth) prune = true;
          else if (doFutility && numLegal > 1) {
            // numLegal > 1 guarantees that the first legal move is searched. Pruned moves are
            // counted as legal too, so a count of 0 at the end still means mate or stalemate.
            prune = !this.futilityGameGuards || (!mate(alpha) && !((move & MOVE_PAWN_MASK) !== 0 && gPhase > EPHASE));
          }
          if (prune) {
            // The move was made before the decision, as the check test needs the new position.
            takeBack(bd, node, move);
            continue;
          }
          if (doLMR) red = this.reduction(depth, numLegal, numSlides);
        }
      }
      const nd = depth + extend - 1;
      let score: number;
      if (pvNode) {
        if (numLegal === 1) score = 0 - this.alphabeta(child!, nd, next, 0 - beta, 0 - alpha, NULL_Y, givesCheck);
        else {
          score = 0 - this.alphabeta(child!, nd - red, next, 0 - alpha - 1, 0 - alpha, NULL_Y, givesCheck);
          if (!st.timeOut && score > alpha) score = 0 - this.alphabeta(child!, nd, next, 0 - beta, 0 - alpha, NULL_Y, givesCheck);
        }
      } else {
        // The window is already one point wide, so a repeat is due only when the move was reduced
        // and still beat alpha.
        score = 0 - this.alphabeta(child!, nd - red, next, 0 - beta, 0 - alpha, NULL_Y, givesCheck);
        if (red !== 0 && !st.timeOut && score > alpha) score = 0 - this.alphabeta(child!, nd, next, 0 - beta, 0 - alpha, NULL_Y, givesCheck);
      }
      takeBack(bd, node, move);
      if (st.timeOut) return 0;
      if (score > bestScore) {
        if (score > alpha) {
          if (score >= beta) {
            node.addKiller(score, move);
            ttPut(bd, TT_BETA, depth, score, move, ply);
            bd.addHistory(depth, move);
            return score;
          }
          // Below beta with moves still to come: a lower bound.
          if (this.storeWhenAlphaRises) ttPut(bd, TT_BETA, depth, score, move, ply);
          bd.addHistory(depth, move);
          alpha = score;
        }
        bestScore = score;
        bestMove = move;
      }
    }

    // Adding ply makes an early mate worse for the mated side than a late one: -MATE + 3 is below
    // -MATE + 5. Without check it is stalemate. Either result is final, so it is stored as exact
    // with no move.
    if (numLegal === 0) {
      const v = inCheck ? -MATE + ply : CONTEMPT;
      ttPut(bd, TT_EXACT, depth, v, 0, ply);
      return v;
    }
    if (bestScore > oAlpha) {
      ttPut(bd, TT_EXACT, depth, bestScore, bestMove, ply);
      return bestScore;
    }
    // No move beat alpha, so alpha is stored as an upper bound, with the best of the failed moves
    // kept for later ordering.
    ttPut(bd, TT_ALPHA, depth, oAlpha, bestMove, ply);
    return oAlpha;
  }

  /** Quiescence: captures and promotions (all evasions at its first ply when in check). */
  qSearch(node: tovNode, depth: number, turn: number, alpha: number, beta: number): number {
    const bd = this.bd;
    const child = node.childNode;
    // Out of frames, the static score stands in; unlike alphabeta this does not stop the search.
    if (child === null) {
      this.uci.debug('Q DEPTH');
      return this.evaluate(bd, turn) | 0;
    }
    const st = this.st;
    if (node.ply > st.selDepth) st.selDepth = node.ply;
    const next = turn ^ BLACK;
    // alphabeta enters with depth -1, so check is tested at that ply alone. Further down the moves
    // are captures and promotions, which run out, so the recursion ends without a depth limit.
    const inCheck = depth > -2 ? bd.isKingAttacked(next) !== 0 : false;
    // in check the evasions are searched without a stand-pat score or delta pruning
    const standPat = inCheck ? 0 : this.evaluate(bd, turn) | 0;
    const gPhase = inCheck ? 0 : bd.gPhase;
    // deeper plies take the side as not in check without testing it
    const checkKnown = depth > -2 && !inCheck;
    if (!inCheck) {
      // The side to move may decline to capture, so the static score is a floor for the result.
      if (standPat >= beta) return standPat;
      if (standPat > alpha) alpha = standPat;
    }
    node.cache();
    // Evasions are ranked with the hash move that alphabeta's probe left in this frame; the
    // capture list is ranked without it.
    if (inCheck) genEvasions(bd, node, turn);
    else genQMoves(bd, node, turn);
    let numLegal = 0;
    // With a stand-pat score of 100 and a victim worth 100, the capture reaches at most 400 by
    // this margin and is skipped if alpha is 450.
    const delta = !inCheck && gPhase <= EPHASE;
    for (let move = node.getNextMove(); move !== 0; move = node.getNextMove()) {
      // A capture that cannot bring the score up to alpha is passed over.
      // Legal or not, it would be made, counted as a node and taken back with
      // no other effect (the legal-move count matters only in check, where
      // this pruning is off), so it is counted without the make.
      if (delta && (move & MOVE_PROMOTE_MASK) === 0 && standPat + 200 + VALUE_VECTOR[(move >>> 16) & 7] < alpha) {
        st.nodes++;
        continue;
      }
      // The unchecked variant is used just where the mover is known not to be in check. Deeper
      // plies have not tested for it, so they need the full one.
      if (!(checkKnown ? makeLegalUnchecked(bd, node, move, next) : makeLegal(bd, node, move, next))) continue;
      numLegal++;
      const score = 0 - this.qSearch(child, depth - 1, next, 0 - beta, 0 - alpha);
      takeBack(bd, node, move);
      if (score > alpha) {
        if (score >= beta) return score;
        alpha = score;
      }
    }
    // Having no move means mate only in check, where the whole evasion list was tried; otherwise
    // it just means there was nothing to capture, and alpha stands.
    if (inCheck && numLegal === 0) return -MATE + node.ply;
    return alpha;
  }
}
