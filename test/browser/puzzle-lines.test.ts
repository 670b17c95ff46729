// The puzzle screen hands its engine only well-formed lines: a FEN from the
// address reaches the engine as the rules component writes it, whatever
// white space the address put in it; a refused FEN is shown on the real
// pages too; a position that is over at load is reported and nothing is
// asked of the engine.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { canDrag, dragPiece, gameFen, info, lines, open, skip, START, useTestRoot } from './puzzle-helpers.ts';
import type { OpenedPage } from './harness.ts';

useTestRoot();

/** Every line sent is one line of single blanks with nothing outside printable text. */
async function wellFormed(p: OpenedPage): Promise<string[]> {
  const sent = await lines(p);
  for (const line of sent) assert.match(line, /^[\x21-\x7e]+( [\x21-\x7e]+)*$/, JSON.stringify(line));
  return sent;
}

function dialogText(p: OpenedPage): Promise<string | null> {
  return p.page.evaluate(() => document.querySelector('.kit-dialog .kit-dialog-text')?.textContent ?? null);
}

describe('engine lines from the address', { skip }, () => {
  test('line breaks and tabs in the fen never reach the engine', async () => {
    const cases: Array<[string, string, string[]]> = [
      // The engine would read "q" as quit, then a bare "-" line.
      ['r3k3/8/8/8/8/8/8/4K2R%20w%0Aq%0A-%200%201', 'r3k3/8/8/8/8/8/8/4K2R w q - 0 1', []],
      // The engine would take the placement alone and never see the move.
      ['r3k3/8/8/8/8/8/8/4K2R%0Aw%20-%20-%200%201', 'r3k3/8/8/8/8/8/8/4K2R w - - 0 1', []],
      ['r3k3/8/8/8/8/8/8/4K2R%09w%20%20-%20-%200%201%20', 'r3k3/8/8/8/8/8/8/4K2R w - - 0 1', []],
    ];
    for (const [fen, written, first] of cases) {
      const p = await open('frame', '?c=w&fen=' + fen);
      assert.equal(await gameFen(p), written);
      assert.deepEqual(await wellFormed(p), [...START, ...first], fen);
      await dragPiece(p, 'e1', 'f1');
      await p.page.waitForFunction(() => (window as any).__stub.log.length === 5);
      assert.deepEqual((await wellFormed(p)).slice(3), ['position fen ' + written + ' moves e1f1', 'go movetime 1000'], fen);
      await p.close();
    }

    // Black to move behind a line break: the engine moves first, for Black, from the written FEN.
    const p = await open('panes', '?c=w&fen=rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR%0Ab%20KQkq%20-%200%201');
    const written = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';
    assert.deepEqual(await info(p), ['You are white']);
    assert.deepEqual((await wellFormed(p)).slice(3), ['position fen ' + written, 'go movetime 1000']);
    await p.close();
  });

  test('a refused fen is shown on a collection page, which has no info pane', async () => {
    const p = await open('frame', '?c=w&fen=' + encodeURIComponent('8/8/8/8/8/8/8/8 w - - 0 1'));
    assert.match((await dialogText(p)) ?? '', /^The position in the address is not a valid FEN \(.+\); playing from the start position\.$/);
    assert.equal(await gameFen(p), 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');
    assert.deepEqual(await wellFormed(p), START);
    await p.close();
    const q = await open('frame', '?c=w&fen=' + encodeURIComponent('6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1'));
    assert.equal(await dialogText(q), null, 'a good fen opens no box');
    await q.close();
  });

  test('a position over at load gives its end text and asks nothing of the engine', async () => {
    const cases: Array<[string, string, string]> = [
      ['6k1/8/8/8/8/8/5PPP/r5K1 w - - 0 1', 'w', 'Checkmate'],
      ['k7/8/8/8/8/1q6/8/K7 w - - 0 1', 'w', 'Draw by stalemate'],
      ['k7/8/8/8/8/8/8/K5B1 w - - 0 1', 'w', 'Draw due to insufficient material'],
      // The engine's turn in a finished game: no first move either.
      ['6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1', 'b', ''],
      ['R5k1/5ppp/8/8/8/8/8/6K1 b - - 0 1', 'w', 'Checkmate'],
    ];
    for (const [fen, c, text] of cases) {
      const p = await open('panes', `?c=${c}&fen=` + encodeURIComponent(fen));
      const over = text !== '';
      assert.deepEqual(await info(p), over ? [text] : ['You are black'], fen);
      assert.deepEqual(await wellFormed(p), over ? START : [...START, 'position fen ' + fen, 'go movetime 1000'], fen);
      assert.equal(await canDrag(p, c === 'b' ? 'bK' : 'wK'), !over, fen);
      await p.close();
    }
  });
});
