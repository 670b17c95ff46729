// Root lines rebuilt from and written back into the transposition table.
import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import { init } from '../../src/zembrak/search/engine.ts';
import { setPrinters } from '../../src/zembrak/search/output.ts';
import { RootLine, extendFromTable, storeInTable } from '../../src/zembrak/search/root.ts';
import { hashTable } from '../../src/zembrak/search/state.ts';
import { Position } from '../../src/zembrak/board/position.ts';
import { textToMove, moveToText } from '../../src/zembrak/board/notation.ts';
import { roster } from '../../src/zembrak/search/workers.ts';

before(() => {
  setPrinters(() => {}, () => {}, () => assert.fail('fatal'));
  init();
});

function position(fen: string): Position {
  const pos = new Position();
  assert.ok(pos.setFromFen(fen, false, roster.main));
  return pos;
}

const text = (rl: RootLine) => rl.line.map((m) => (m === 0 ? '0' : moveToText(m, false))).join(' ');

test('a line follows stored moves only through alternating values, and stores its moves back', () => {
  hashTable.clear();
  const pos = position('2k5/8/1K6/8/8/8/8/3R4 w - - 0 1');
  const fen = pos.toFen();
  const moves = ['d1d7', 'c8b8', 'd7d8'];
  const codes: number[] = [];
  for (let i = 0; i < moves.length; i++) {
    codes.push(textToMove(pos, moves[i]));
    pos.playMove(codes[i]);
  }
  for (let i = moves.length - 1; i >= 0; i--) pos.unmakeMove(codes[i]);
  assert.equal(pos.toFen(), fen);

  const rl = new RootLine(codes[0]);
  extendFromTable(rl, pos);
  assert.equal(text(rl), 'd1d7 0', 'no entry: the move alone');

  // The line's moves go into the table where they are missing.
  rl.line = [...codes, 0];
  storeInTable(rl, pos);
  assert.equal(pos.toFen(), fen, 'the position comes back unchanged');
  // Mate in 2 for the root (31996): values in table form alternate in sign
  // at plies 2, 3 and 4 (mate-relative: -31998, 31999, -32000).
  const stored = [-31998, 31999];
  for (let i = 0; i < 2; i++) {
    pos.playMove(codes[i]);
    const st = pos.state;
    hashTable.store(st.positionKeyLo, st.positionKeyHi, stored[i], 3, 4, codes[i + 1], 0);
  }
  pos.unmakeMove(codes[1]);
  pos.unmakeMove(codes[0]);
  rl.score = 31996;
  rl.line = [codes[0], 0];
  extendFromTable(rl, pos);
  assert.equal(text(rl), 'd1d7 c8b8 d7d8 0');
  assert.equal(pos.toFen(), fen);
  // A value that breaks the alternation ends the line there.
  rl.score = 31994;
  extendFromTable(rl, pos);
  assert.equal(text(rl), 'd1d7 0');
  // An entry with value none never continues a line.
  pos.playMove(codes[0]);
  hashTable.store(pos.state.positionKeyLo, pos.state.positionKeyHi, 32002, 0, -254, codes[1], 0);
  pos.unmakeMove(codes[0]);
  rl.score = 31996;
  extendFromTable(rl, pos);
  assert.equal(text(rl), 'd1d7 0');
  assert.equal(pos.toFen(), fen);
});
