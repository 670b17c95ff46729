// The engine instance: the chain of ply frames, the board, the statistics
// and the protocol state; position and new-game set-up, the go command
// (limits, time allocation, iterative deepening with an aspiration window,
// closing lines), perft and the eval command. The searches themselves are
// in search.ts.
import { tovBoard } from './board.ts';
import type { TorvinBuild } from './builds.ts';
import { BLACK, MAX_PLY, SAN_FMT, UCI_FMT, WHITE, ASP_DELTA, ASP_MAX, ASP_MIN, INFINITY, MATE, MINMATE } from './constants.ts';
import { makeLegal, makeLegalUnchecked, makeMove, takeBack } from './makemove.ts';
import { formatMove, genEvasions, genMoves } from './movegen.ts';
import { tovNode } from './node.ts';
import { tovSearch } from './search.ts';
import { now, tovStats } from './stats.ts';
import type { LineHost } from '../host/line-host.ts';
import { tovUCI, type HostKind } from './uci.ts';

export interface TorvinOptions {
  /** log2 of the transposition table's slot count (default 24: 256 MiB). */
  ttBits?: number;
  /** Allocates the table's words (a stand-in lets tests refuse memory). */
  ttAlloc?: (n: number) => Int32Array;
  hostKind?: HostKind;
}

/** Below this clock (ms) a game without increment is played at a fortieth of the clock a move at most. */
const SCRAMBLE_MS = 5000;
/** An allotment this small gets one iteration: answering fast is all that counts. */
const TINY_ALLOTMENT_MS = 2;

export function isMateScore(s: number): boolean {
  return (s >= MINMATE && s <= MATE) || (s <= -MINMATE && s >= -MATE);
}

export class tovChess {
  build: TorvinBuild;
  nodes: tovNode[] = [];
  rootNode: tovNode;
  board: tovBoard;
  stats: tovStats;
  uci: tovUCI;
  search: tovSearch;
  private readonly host: LineHost;

  constructor(build: TorvinBuild, host: LineHost, opts: TorvinOptions = {}) {
    this.build = build;
    this.uci = new tovUCI(this, host, opts.hostKind ?? 'none');
    this.stats = new tovStats(this.uci);
    this.host = host;
    if (host.poll) this.stats.poll = host.poll.bind(host);
    this.board = new tovBoard(this.stats, {
      ttBits: opts.ttBits,
      ttAlloc: opts.ttAlloc,
      ttPlyBias: build.ttPlyBias,
      ttExactAnywhere: build.ttExactAnywhere,
    });
    let parent: tovNode | null = null;
    for (let i = 0; i < MAX_PLY; i++) {
      parent = new tovNode(parent, this.board, build.allQPromotions);
      this.nodes.push(parent);
    }
    this.rootNode = this.nodes[0];
    this.board.rootNode = this.rootNode;
    this.board.hostWeb = this.uci.hostKind === 'web';
    this.board.torvin = this;
    this.search = new tovSearch(this);
    const wanted = opts.ttBits ?? 24;
    if (this.board.ttBits < wanted) {
      this.uci.send('info string', 'hash table reduced to', (this.board.ttSize * 16) / (1 << 20), 'MiB');
    }
    // The engine starts on the start position, so a go or perft before any
    // position command has a real position to work on.
    this.uci.resetPosition();
    this.position();
  }

  init(): void {
    for (const n of this.nodes) n.init();
    this.board.init();
    this.stats.init();
  }

  newGameInit(): void {
    this.board.ttInit();
    this.board.rekey();
    this.uci.numMoves = 0;
  }

  /** Sets the board up from the protocol's spec; returns the set-up result. */
  position(): { ok: 0 | 1; refused: string } {
    this.init();
    return this.board.position(this.uci.spec);
  }

  /** One complete search with the limits of the spec; sends info lines and the bestmove line. */
  go(): void {
    const st = this.stats;
    const bd = this.board;
    const spec = this.uci.spec;
    const uci = this.uci;
    const build = this.build;
    st.init();
    st.update();
    uci.send('info hashfull', bd.hashFull());

    const depthGiven = spec.depth > 0;
    if (spec.depth <= 0) spec.depth = MAX_PLY;
    let totTime = 0;
    let movTime = 0;
    // The most a clock allows for this move: three quarters of it less
    // 10 ms, so that there is always room left for the reply and the moves
    // after it.
    let cap = Infinity;
    if (spec.infinite) {
      spec.depth = MAX_PLY;
      st.untilStop = true;
    } else {
      if (spec.moveTime > 0) st.moveTime = spec.moveTime;
      if (spec.maxNodes > 0) st.maxNodes = spec.maxNodes;
      // A go line with no usable limit is taken as a move on an empty clock.
      const noLimit = !depthGiven && spec.moveTime === 0 && spec.maxNodes === 0;
      if (spec.moveTime === 0 && (spec.clock || noLimit)) {
        const mtg = spec.movesToGo > 0 ? spec.movesToGo + 2 : build.movesToGo;
        const white = bd.turn === WHITE;
        totTime = spec.clock ? (white ? spec.wTime : spec.bTime) : 0;
        const inc = white ? spec.wInc : spec.bInc;
        cap = Math.max(1, Math.trunc((totTime * 3) / 4) - 10);
        // A clock of a few seconds with nothing to come (no increment, no
        // time control ahead) must last for a long game: a fortieth a move.
        if (inc === 0 && spec.movesToGo === 0 && totTime < SCRAMBLE_MS) cap = Math.min(cap, Math.max(1, Math.trunc(totTime / 40)));
        movTime = Math.floor(totTime / mtg + 0.5) + inc;
        if (uci.numMoves <= build.doubledFirstGoes) movTime *= 2;
        // The build's floor, but never more than a tenth of a clock that is running out.
        const floor = Math.min(build.timeFloorMs, Math.trunc(totTime / 10));
        if (floor > 0 && movTime < floor && (spec.wTime !== 0 || spec.bTime !== 0)) movTime = floor;
        // Never an allotment of 0, which would set no limit at all.
        movTime = Math.min(Math.max(movTime, 1), cap);
        st.moveTime = movTime;
      }
      if (spec.ponder) {
        // The clock starts at ponderhit; until then only stop ends the search.
        st.pondering = true;
        st.untilStop = true;
        st.ponderTime = st.moveTime;
        st.moveTime = 0;
      }
    }

    // Iterations beyond the frame chain could never finish: the line would
    // run out of frames first.
    const maxPly = Math.min(spec.depth, MAX_PLY);
    let alpha = -INFINITY;
    let beta = INFINITY;
    let asp = ASP_MAX;
    let ply = 1;
    while (ply <= maxPly) {
      st.ply = ply;
      const score = this.search.root(this.rootNode, ply, bd.turn, alpha, beta);
      if (st.timeOut) break;
      // The first plies are searched without looking at the clock; a tiny
      // allotment (a clock that has almost run out) ends the search between
      // them, after the first one at the least.
      if (st.moveTime > 0 && (st.moveTime <= TINY_ALLOTMENT_MS || now() - st.startTime > st.moveTime)) break;
      if (score <= alpha || score >= beta) {
        if (score >= beta) uci.debug('BETA', ply, score, '>=', beta);
        else {
          uci.debug('ALPHA', ply, score, '<=', alpha);
          if (totTime > 30000) {
            movTime = Math.trunc(movTime / 2);
            st.moveTime = Math.min(st.moveTime + movTime, cap);
          }
        }
        alpha = -INFINITY;
        beta = INFINITY;
        asp = 10 * ASP_MAX;
        continue;
      }
      if (isMateScore(score)) break;
      alpha = score - asp;
      beta = score + asp;
      asp = Math.max(ASP_MIN, asp - ASP_DELTA);
      ply++;
    }

    // A search that runs until stop answers only once it is told to, even
    // when it has nothing left to search.
    if (st.untilStop && !st.stopRequested && this.host.wait) st.signal(this.host.wait(), now());
    st.update();
    st.stop();
    const best = st.bestMove;
    const text = formatMove(best, UCI_FMT);
    if (best !== 0) {
      makeMove(bd, this.rootNode, best);
      // The board now holds the position after the move: the other side is to move.
      bd.turn ^= BLACK;
      bd.trimRepetitions();
    }
    uci.send('bestmove', text);
    uci.debug(spec.board ?? '', spec.turn, spec.rights, spec.ep);
    uci.debug(build.version, spec.depth + 'p', '|', st.nodesMega + 'Mn', '|', st.nodes + 'n', '|', st.timeSec + 's', '|', text, '|', formatMove(best, SAN_FMT));
  }

  /** The perft command: counts legal move paths and reports them against the expected count. */
  perft(): void {
    const spec = this.uci.spec;
    if (spec.depth < 0 || spec.depth > MAX_PLY) {
      this.uci.send('info string', 'perft depth must be from 0 to', MAX_PLY);
      return;
    }
    const count = this.perftSearch(this.rootNode, spec.depth, this.board.turn, spec.inner);
    this.stats.update();
    const diff = count - spec.expected;
    const diffText = diff === 0 ? '' : 'ERROR ' + diff;
    if (this.build.perftLineFen) this.uci.send('info string', spec.id, spec.depth, count, spec.expected, diffText, this.board.fen());
    else this.uci.send('info string', spec.id, spec.depth, count, spec.expected, diffText);
  }

  perftSearch(node: tovNode, depth: number, side: number, inner: number): number {
    if (depth === 0) return 1;
    const bd = this.board;
    const next = side ^ BLACK;
    node.cache();
    const inCheck = bd.isKingAttacked(next) !== 0;
    if (inCheck) genEvasions(bd, node, side);
    else genMoves(bd, node, side);
    let total = 0;
    if (node.root) {
      let legal = 0;
      for (let move = node.getNextMove(); move !== 0; move = node.getNextMove()) {
        if (!(inCheck ? makeLegal(bd, node, move, next) : makeLegalUnchecked(bd, node, move, next))) continue;
        legal++;
        const n = this.perftSearch(node.childNode!, depth - 1, next, 0);
        total += n;
        takeBack(bd, node, move);
        this.uci.send('info currmove', formatMove(move, SAN_FMT), 'currmovenumber', legal);
        if (inner !== 0) this.uci.send('info string', formatMove(move, SAN_FMT), n);
      }
    } else {
      // Below the root the order of the moves cannot be seen, so the list is
      // walked as it stands instead of by the selection pick.
      const moves = node.moves;
      const n = node.numMoves;
      const child = node.childNode;
      for (let i = 0; i < n; i++) {
        const move = moves[i];
        if (inCheck ? makeLegal(bd, node, move, next) : makeLegalUnchecked(bd, node, move, next)) {
          total += depth === 1 ? 1 : this.perftSearch(child!, depth - 1, next, 0);
          takeBack(bd, node, move);
        }
      }
    }
    if (depth > 2) this.stats.lazyUpdate();
    return total;
  }

  /** The eval command: the build's term lines for the side to move. */
  evalCommand(): void {
    const bd = this.board;
    bd.verbose = true;
    try {
      for (const line of this.build.evalLines(bd, bd.turn)) this.uci.send(line);
    } finally {
      bd.verbose = false;
    }
  }
}
