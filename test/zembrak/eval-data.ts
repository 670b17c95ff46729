// The evaluation of every position in the project's lists (data/*.txt), as
// the `eval` command gives it: one line per distinct FEN, in the lists' order,
// with the value for the side to move (a second call, from the warm caches)
// and a digest of the whole trace table. The fixture was written from the
// evaluation as it stood before it moved into the core; every later build
// must reproduce it.
//
//     npx tsx test/zembrak/eval-data.ts --write     (writes eval-data.txt anew)
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { evaluate, setRootSide } from '../../src/zembrak/eval/evaluate.ts';
import { traceEvaluationEntry } from '../../src/zembrak/eval/trace.ts';
import { Position } from '../../src/zembrak/board/position.ts';
import { worker } from './eval-fixture.ts';

const here = dirname(fileURLToPath(import.meta.url));
const LISTS = ['mate1.txt', 'mate2.txt', 'openings.txt', 'positions.txt'];
export const FIXTURE = join(here, 'eval-data.txt');

/** The distinct FENs of the lists, in order. */
export function listFens(): string[] {
  const seen = new Set<string>();
  for (const list of LISTS) {
    for (const line of readFileSync(join(here, '..', '..', 'data', list), 'utf8').split('\n')) {
      if (line === '' || line.startsWith('#')) continue;
      seen.add(line.split('\t')[0]);
    }
  }
  return [...seen];
}

const digest = (text: string): string => createHash('sha256').update(text).digest('hex').slice(0, 12);

/** The first line of the fixture: the number of FENs and a digest of their text. */
export function headerOf(fens: string[]): string {
  return `${fens.length} ${digest(fens.join('\n'))}`;
}

// one position set up anew for each FEN (a position holds a slot of the core's memory for good)
const pos = new Position();

/** The fixture line of one FEN: value, then the digest of the trace. */
export function evalLine(fen: string): string {
  if (!pos.setFromFen(fen, false, worker)) throw new Error(`a FEN of the lists is refused: ${fen}`);
  setRootSide(pos.sideToMove);
  const trace = traceEvaluationEntry(pos);
  return `${evaluate(pos)} ${digest(trace)}`;
}

if (process.argv.includes('--write')) {
  const fens = listFens();
  writeFileSync(FIXTURE, [headerOf(fens), ...fens.map(evalLine)].join('\n') + '\n');
  console.log(`${fens.length} positions written to ${FIXTURE}`);
}
