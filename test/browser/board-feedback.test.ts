// What the board tells the user, on the built pages at a portrait and a
// landscape size: moves made by two real touch taps (and taps that make
// none), the marks of the last move and of a check after the user's move and
// after the engine's reply, the moves pane scrolled to the current move, the
// hint's search and move, the gauge's number, and a collection page's status
// line through a mate in one.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { Chess } from '../../src/platform/rules/chess.ts';
import { click, lines, loadPgn, openGame, snap, userMove } from './game-helpers.ts';
import { openHarness, type Harness, type OpenedPage } from './harness.ts';
import { placeholderPieces } from './platform-fixtures.ts';

const SIZES = [
  { width: 360, height: 640 },
  { width: 640, height: 360 },
];

let h: Harness;
before(async () => {
  h = await openHarness();
});
after(async () => {
  await h?.close();
});

/** The squares of the board that carry the last-move mark, the check mark and the tap pick. */
function marks(p: OpenedPage): Promise<{ last: string[]; check: string[]; picked: string[] }> {
  return p.page.evaluate(`(() => {
    const on = (cls) => [...document.querySelectorAll('#board .cb-square.' + cls)].map((e) => e.dataset.square).sort();
    return { last: on('cb-last'), check: on('cb-check'), picked: on('cb-selected') };
  })()`);
}

async function tap(p: OpenedPage, square: string): Promise<void> {
  const box = await p.page.locator(`#board .cb-square[data-square="${square}"]`).boundingBox();
  if (!box) throw new Error(`no square ${square}`);
  await p.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Two taps, then the wait for the piece to slide over and the screen to take the move. */
async function tapMove(p: OpenedPage, from: string, to: string): Promise<void> {
  await tap(p, from);
  await tap(p, to);
  await p.page.waitForTimeout(350);
}

for (const size of SIZES) {
  const label = `${size.width}x${size.height}`;

  test(`${label}: tap-tap moves and refused taps on a game page; last-move and check marks after each side's move`, async () => {
    const p = await openGame(h, '/playmer.html', { workerStub: true, hasTouch: true, viewport: size });
    const sent = (await lines(p)).length;
    await tapMove(p, 'e2', 'e4');
    let s = await snap(p);
    assert.deepEqual([s.board, s.busy, s.moves], ['rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR', true, 1]);
    assert.deepEqual((await lines(p)).slice(sent), ['ucinewgame', `position fen ${s.fen}`, 'go movetime 1000']);
    assert.deepEqual(await marks(p), { last: ['e2', 'e4'], check: [], picked: [] });
    // While the engine thinks no piece can be picked.
    await tap(p, 'd2');
    assert.deepEqual((await marks(p)).picked, []);
    // The gauge's number: a mate for the engine (Black) and then a score in pawns, from White's side.
    await p.reply('info depth 3 score mate 3 pv e7e5');
    assert.equal(await p.page.textContent('#gauge .kit-gauge-value'), '-M3');
    await p.reply('info depth 4 score cp -35 pv e7e5');
    assert.equal(await p.page.textContent('#gauge .kit-gauge-value'), '+0.35');
    await p.reply('bestmove e7e5');
    assert.deepEqual(await marks(p), { last: ['e5', 'e7'], check: [], picked: [] });

    // A tap on a square that is no target of the picked piece moves nothing and drops the pick.
    await tap(p, 'g1');
    assert.deepEqual((await marks(p)).picked, ['g1']);
    await tap(p, 'g3');
    s = await snap(p);
    assert.deepEqual([s.moves, (await marks(p)).picked, (await marks(p)).last], [2, [], ['e5', 'e7']]);

    // The user's move gives check: the checked king is marked; the engine's answer clears it.
    await userMove(p, 'f1', 'c4');
    await p.reply('bestmove b8c6');
    await tapMove(p, 'c4', 'f7');
    assert.deepEqual(await marks(p), { last: ['c4', 'f7'], check: ['e8'], picked: [] });
    assert.match((await snap(p)).status, /Black is in check\. Thinking\.\.\.$/);
    await p.reply('bestmove e8f7');
    assert.deepEqual(await marks(p), { last: ['e8', 'f7'], check: [], picked: [] });
    // The marks follow navigation and the flip of the board.
    await click(p, 'backBtn');
    assert.deepEqual(await marks(p), { last: ['c4', 'f7'], check: ['e8'], picked: [] });
    await click(p, 'startBtn');
    assert.deepEqual(await marks(p), { last: [], check: [], picked: [] });
    await click(p, 'endBtn');
    await p.page.evaluate(() => (window as any).gameScreen.board.flip());
    assert.deepEqual(await marks(p), { last: ['e8', 'f7'], check: [], picked: [] });
    await p.page.evaluate(() => (window as any).gameScreen.board.flip());

    // The engine's reply gives check (and mate): its squares and the king in check are marked.
    await click(p, 'resetBtn');
    assert.deepEqual(await marks(p), { last: [], check: [], picked: [] });
    await tapMove(p, 'f2', 'f3');
    await p.reply('bestmove e7e5');
    await tapMove(p, 'g2', 'g4');
    await p.reply('bestmove d8h4');
    assert.deepEqual(await marks(p), { last: ['d8', 'h4'], check: ['e1'], picked: [] });
    assert.equal((await snap(p)).status, 'White checkmated.');
    await p.close();
  });

  test(`${label}: the moves pane stays in view and scrolled to the current move`, async () => {
    // A long game of legal moves, none of them ending it.
    const game = new Chess();
    let seed = 7;
    while (game.historyRecords().length < 80) {
      const moves = game.moves();
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      game.move(moves[seed % moves.length].from, moves[seed % moves.length].to, 'q');
      if (game.isGameOver()) game.undo();
    }
    const p = await openGame(h, '/playmer.html', { workerStub: true, viewport: size });
    await loadPgn(p, game.pgn());
    const pane = () =>
      p.page.evaluate(`(() => {
        const pane = document.getElementById('pgn');
        const p = pane.getBoundingClientRect();
        const here = pane.querySelector('.pgn-here').getBoundingClientRect();
        return { top: pane.scrollTop, inside: here.top >= p.top - 1 && here.bottom <= p.bottom + 1, wide: pane.scrollWidth - pane.clientWidth,
          shown: p.top >= 0 && p.bottom <= document.documentElement.clientHeight, lines: pane.querySelectorAll('br').length };
      })()`) as Promise<{ top: number; inside: boolean; wide: number; shown: boolean; lines: number }>;
    let now = await pane();
    assert.ok(now.lines >= 39 && now.top > 0 && now.inside && now.shown, `at the end: ${JSON.stringify(now)}`);
    // Each line of the PGN text stands whole: the pane needs no sideways scrolling for them.
    assert.equal(now.wide, 0);
    await click(p, 'startBtn');
    now = await pane();
    assert.ok(now.top === 0 && now.inside, `at the start: ${JSON.stringify(now)}`);
    for (let i = 0; i < 40; i++) await click(p, 'forwardBtn');
    now = await pane();
    assert.ok(now.top > 0 && now.inside, `half-way: ${JSON.stringify(now)}`);
    await p.close();
  });
}

test('the hint: "Thinking..." while it is searched, its squares marked while it is shown', async () => {
  const p = await openGame(h, '/tutorwood.html');
  await click(p, 'hintBtn');
  assert.match((await snap(p)).status, / Thinking\.\.\.$/);
  await p.reply('bestmove e2e4');
  assert.deepEqual((await marks(p)).last, ['e2', 'e4']);
  assert.equal((await snap(p)).board, 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR');
  await p.page.waitForTimeout(1200);
  const s = await snap(p);
  assert.deepEqual([(await marks(p)).last, s.busy, s.status], [[], false, 'Computer playing Black; White to move.']);
  await p.close();
});

for (const size of SIZES) {
  const label = `${size.width}x${size.height}`;

  test(`${label}: a collection page's status line and marks through a mate in one, and an engine reply that checks`, async () => {
    const open = async (fen: string) => {
      const p = await h.page(`/torv/m2qelgreen.html?c=w&fen=${encodeURIComponent(fen)}`, { workerStub: true, hasTouch: true, viewport: size });
      await placeholderPieces(p.page);
      await p.page.waitForSelector('#board .cb-root');
      return p;
    };
    const status = (p: OpenedPage) => p.page.textContent('#puzzleStatus');
    let p = await open('6k1/5ppp/8/8/8/8/5PPP/R5K1 w - - 0 1');
    assert.equal(await status(p), 'Your move with white pieces');
    assert.ok(await p.page.locator('#puzzleStatus').isVisible());
    // Black's pieces cannot be picked; the rook's targets can be tapped.
    await tap(p, 'g8');
    assert.deepEqual((await marks(p)).picked, []);
    await tapMove(p, 'a1', 'a8');
    assert.equal(await status(p), 'Checkmate');
    assert.deepEqual(await marks(p), { last: ['a1', 'a8'], check: ['g8'], picked: [] });
    assert.ok(!(await p.sent()).some(([, l]) => l.startsWith('go')), 'nothing is asked of the engine after the mate');
    await p.close();

    p = await open('r5k1/5ppp/8/8/8/8/6PP/6K1 w - - 0 1');
    await tapMove(p, 'h2', 'h3');
    assert.equal(await status(p), 'Thinking...');
    assert.deepEqual((await marks(p)).last, ['h2', 'h3']);
    assert.ok((await p.sent()).some(([, l]) => l === 'position fen r5k1/5ppp/8/8/8/8/6PP/6K1 w - - 0 1 moves h2h3'));
    await p.reply('bestmove a8a1');
    assert.equal(await status(p), 'Check! Your move with white pieces');
    assert.deepEqual(await marks(p), { last: ['a1', 'a8'], check: ['g1'], picked: [] });
    await tapMove(p, 'g1', 'h2');
    assert.equal(await status(p), 'Thinking...');
    assert.deepEqual(await marks(p), { last: ['g1', 'h2'], check: [], picked: [] });
    await p.close();
  });
}
