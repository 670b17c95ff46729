// Builds data/openings.txt, the opening list, from the ECO file of Debian's
// scid-data package (apt-get install scid-data): every line of at least ten
// half-moves is replayed; the position after its tenth half-move (White to
// move) is written with the castling rights the moves leave, which must be
// the rights the placement shows; positions that break a list rule are
// dropped. A position's weight is the number of lines through it. 1000
// entries are drawn by systematic sampling proportional to weight^alpha,
// alpha chosen so that about 731 distinct positions remain; the entries are
// then shuffled (seeded) with no two equal entries side by side.
// Usage: tsx src/content/build-openings.ts [data/openings.txt]
import { writeFileSync } from 'node:fs';
import { Position, START_FEN, castleField, findUci, loadFen } from './moves.ts';
import { readEco, ECO_FILE } from './eco.ts';
import { castlingFromPlacement } from './rules.ts';
import { Checker } from './checks.ts';
import { rng, shuffle } from './selfplay.ts';

const ENTRIES = 1000, TARGET_DISTINCT = 731, SEED = 20261226;

interface Pos { fen: string; lines: string[][] }

function collect(): Pos[] {
  const board = new Position();
  const checker = new Checker();
  const byFen = new Map<string, Pos>();
  for (const line of readEco()) {
    if (line.moves.length < 10) continue;
    const ten = line.moves.slice(0, 10);
    loadFen(board, START_FEN);
    for (const u of ten) board.make(findUci(board, u));
    if (castleField(board) !== castlingFromPlacement(board)) continue;
    const fen = `${board.placement()} w ${castleField(board)} - 0 1`;
    if (checker.opening({ fen, cert: ten.join(' ') }).length) continue;
    const p = byFen.get(fen);
    if (p) p.lines.push(ten);
    else byFen.set(fen, { fen, lines: [ten] });
  }
  return [...byFen.values()];
}

/** Systematic sampling: each position gets the floor or ceiling of its share of `n`. */
function sample(pos: Pos[], alpha: number, n: number, random: () => number): Pos[] {
  const order = shuffle(pos, random);
  const w = order.map((p) => p.lines.length ** alpha);
  const total = w.reduce((a, b) => a + b, 0);
  const step = total / n;
  let at = random() * step, acc = 0;
  const out: Pos[] = [];
  for (let i = 0; i < order.length; i++) {
    acc += w[i];
    while (at < acc && out.length < n) { out.push(order[i]); at += step; }
  }
  return out;
}

function shuffleApart(xs: Pos[], random: () => number): Pos[] {
  const a = shuffle(xs, random);
  for (let pass = 0; pass < 100; pass++) {
    let fixed = true;
    for (let i = 1; i < a.length; i++) {
      if (a[i] !== a[i - 1]) continue;
      fixed = false;
      const j = Math.floor(random() * a.length);
      [a[i], a[j]] = [a[j], a[i]];
    }
    if (fixed) break;
  }
  return a;
}

export function buildOpenings(): { text: string; alpha: number; distinct: number } {
  const pos = collect();
  let best = { alpha: 1, list: [] as Pos[], distinct: 0 };
  for (let k = 20; k <= 100; k++) {
    const alpha = k / 100;
    const list = sample(pos, alpha, ENTRIES, rng(SEED));
    const distinct = new Set(list).size;
    if (!best.list.length || Math.abs(distinct - TARGET_DISTINCT) < Math.abs(best.distinct - TARGET_DISTINCT)) {
      best = { alpha, list, distinct };
    }
  }
  const random = rng(SEED + 1);
  const ordered = shuffleApart(best.list, random);
  const used = new Map<Pos, number>();
  const rows = ordered.map((p) => {
    const k = used.get(p) ?? 0;
    used.set(p, k + 1);
    return `${p.fen}\t${p.lines[k % p.lines.length].join(' ')}`;
  });
  const notes = [
    '# Opening list: 1000 entries, White to move after five moves of each side.',
    `# Made by src/content/build-openings.ts from ${ECO_FILE} (Debian package scid-data):`,
    '# the position after the tenth half-move of every line of ten or more half-moves,',
    '# castling field = the rights the moves leave, equal to those the placement shows;',
    '# positions breaking a list rule dropped. Weight of a position = number of lines',
    `# through it; 1000 entries drawn by systematic sampling proportional to weight^${best.alpha}`,
    `# (${best.distinct} distinct positions), shuffled with seed ${SEED + 1}, no equal neighbours.`,
    '# Certificate: the ten moves (coordinate notation) of one line that reaches the position.',
  ];
  return { text: notes.join('\n') + '\n' + rows.join('\n') + '\n', alpha: best.alpha, distinct: best.distinct };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = process.argv[2] ?? 'data/openings.txt';
  const r = buildOpenings();
  writeFileSync(out, r.text);
  console.log(`wrote ${out}: alpha ${r.alpha}, ${r.distinct} distinct positions`);
}
