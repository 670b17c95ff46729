// Writes src/zembrak/board/magics.ts: the rook and bishop magic multipliers
// that Zembrak's fixed-seed magic search finds. The engine reads them at
// start-up instead of searching; test/zembrak/board-tables.test.ts checks
// that the search still finds exactly these numbers.
//
//   npx tsx tools/zembrak-magics.ts
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { searchMagics } from '../src/zembrak/board/magic-search.ts';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'zembrak', 'board', 'magics.ts');

function words(t: Int32Array): string {
  const lines: string[] = [];
  for (let i = 0; i < t.length; i += 8) {
    const row = Array.from(t.subarray(i, i + 8), (w) => '0x' + (w >>> 0).toString(16).padStart(8, '0'));
    lines.push('  ' + row.join(', ') + ',');
  }
  return lines.join('\n');
}

const { rook, bishop } = searchMagics();
writeFileSync(out, `// Made by tools/zembrak-magics.ts: do not edit. The magic multipliers that the
// fixed-seed magic search (findMagics in bitboard.ts) finds, two words per
// square a1..h8: [2s] multiplies the low half of the occupancy, [2s + 1] the
// high half.

export const RookMagics = Int32Array.of(
${words(rook)}
);

export const BishopMagics = Int32Array.of(
${words(bishop)}
);
`);
console.log('wrote ' + out);
