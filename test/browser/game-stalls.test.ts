// The game screen never stalls: an abandoned search is told to stop (on a
// page that shares memory with its worker, and only there), the engine is
// asked again where the game waits for it (after navigation, after an
// engine switch), the status and the hint follow what is really asked, and
// a dragged piece's targets are lit while it is dragged.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { click, closeDialog, dialog, lines, linesAfter, loadFen, loadPgn, openGame, snap, squareCentre, userMove } from './game-helpers.ts';
import { openHarness, type Harness, type OpenedPage } from './harness.ts';

let h: Harness;
before(async () => {
  h = await openHarness();
});
after(async () => {
  await h?.close();
});

const NOT_ISOLATED = "Object.defineProperty(window, 'crossOriginIsolated', { value: false });";

async function chooseEngine(p: OpenedPage, address: string): Promise<void> {
  await p.page.evaluate((a) => {
    const menu = document.getElementById('engineMenu') as HTMLSelectElement;
    menu.value = a;
    menu.dispatchEvent(new Event('change'));
  }, address);
}

/** The stop words the stand-in workers were given, by worker address. */
function stopWords(p: OpenedPage): Promise<Array<[string, number]>> {
  return p.page.evaluate(() =>
    (window as any).__stub.objects.map(([url, m]: [string, { uciSignals: SharedArrayBuffer }]) => [url, new Int32Array(m.uciSignals)[0]]),
  );
}

/** Clears the stand-in's stop words, as the engine does when it reads "stop". */
function clearStopWords(p: OpenedPage): Promise<void> {
  return p.page.evaluate(() => {
    for (const [, m] of (window as any).__stub.objects) new Int32Array(m.uciSignals)[0] = 0;
  });
}

const wait = (p: OpenedPage, ms: number) => p.page.waitForTimeout(ms);

test('every abandoned search is told to stop; without shared memory nothing changes', async () => {
  const p = await openGame(h);
  assert.equal(await p.page.evaluate(() => crossOriginIsolated), true, 'the server isolates the page');
  assert.deepEqual(await stopWords(p), [['scripts/torvin.js', 0]], 'the signal word goes to the worker at start');

  // Each way of abandoning a search, from a search in flight.
  const think = async () => {
    await click(p, 'resetBtn');
    await userMove(p, 'e2', 'e4');
    assert.equal((await snap(p)).busy, true);
    await clearStopWords(p);
    return (await lines(p)).length;
  };
  const abandons: Array<[string, () => Promise<void>]> = [
    ['reset', () => click(p, 'resetBtn')],
    ['FEN load', () => loadFen(p, '4k3/8/8/8/8/8/8/4K2R w K - 0 1')],
    ['PGN load', () => loadPgn(p, '1. d4')],
    ['back', () => click(p, 'backBtn')],
    ['start', () => click(p, 'startBtn')],
    ['flip', () => click(p, 'flipBtn')],
  ];
  for (const [name, abandon] of abandons) {
    const n = await think();
    await abandon();
    const after = await linesAfter(p, n);
    assert.equal(after[0], 'stop', `${name}: ${JSON.stringify(after)}`);
    assert.equal(after.filter((l) => l === 'stop').length, 1, name);
    assert.deepEqual(await stopWords(p), [['scripts/torvin.js', 1]], name);
    assert.ok(p.console.includes('log: GUI: stop'), name);
    // The reply to the stopped search still comes, and is ignored.
    const fen = (await snap(p)).fen;
    await p.reply('bestmove e7e5');
    assert.equal((await snap(p)).fen, fen, name);
  }

  // With no search in flight an action sends no stop.
  await click(p, 'resetBtn');
  const n = (await lines(p)).length;
  await click(p, 'resetBtn');
  await loadFen(p, '4k3/8/8/8/8/8/8/4K2R w K - 0 1');
  assert.ok(!(await linesAfter(p, n)).includes('stop'));

  // An engine switch stops the old worker's search before it goes.
  await click(p, 'resetBtn');
  await userMove(p, 'e2', 'e4');
  await chooseEngine(p, 'scripts/ossel.js');
  const sent = await p.sent();
  assert.deepEqual(sent.slice(-3), [['scripts/torvin.js', 'stop'], ['scripts/ossel.js', 'uci'], ['scripts/ossel.js', 'ucinewgame']]);
  assert.deepEqual((await stopWords(p)).at(-1), ['scripts/ossel.js', 0]);
  await p.close();

  // A page that cannot share memory sends no signal word and no stop, and plays on as before.
  const q = await openGame(h, '/playmer.html', { workerStub: true, initScript: NOT_ISOLATED });
  await userMove(q, 'e2', 'e4');
  await click(q, 'backBtn');
  await click(q, 'resetBtn');
  await userMove(q, 'e2', 'e4');
  await click(q, 'flipBtn');
  await chooseEngine(q, 'scripts/ossel.js');
  assert.deepEqual(await q.page.evaluate(() => (window as any).__stub.objects.length), 0);
  assert.ok(!(await lines(q)).includes('stop'));
  await q.close();
});

test('navigation back to the end of the list asks the engine when it waits for it; inside the list is for looking', async () => {
  const p = await openGame(h);
  // "<" then ">" during a search: the engine is asked again at once.
  await userMove(p, 'e2', 'e4');
  await click(p, 'backBtn');
  let n = (await lines(p)).length;
  await click(p, 'forwardBtn');
  let s = await snap(p);
  assert.deepEqual(await linesAfter(p, n), [`position fen ${s.fen}`, 'go movetime 1000']);
  assert.ok(s.status.endsWith('Black to move. Thinking...'), s.status);
  // The stopped search answers first, and is ignored; the new one is played.
  await p.reply('bestmove d7d5');
  assert.equal((await snap(p)).moves, 1);
  await p.reply('bestmove e7e5');
  s = await snap(p);
  assert.deepEqual([s.moves, s.cursor, s.busy, s.status], [2, 2, false, 'Computer playing Black; White to move.']);

  // A single "<" after the reply: a position inside the list, no request; ">" plays on.
  n = (await lines(p)).length;
  await click(p, 'backBtn');
  await wait(p, 100);
  assert.deepEqual([(await lines(p)).length, (await snap(p)).busy], [n, false]);
  await click(p, 'forwardBtn');
  await click(p, 'endBtn');
  assert.equal((await lines(p)).length, n);

  // End after Start reaches the last position: asked when it is the engine's turn there.
  await userMove(p, 'g1', 'f3');
  await click(p, 'startBtn');
  n = (await lines(p)).length;
  await click(p, 'endBtn');
  s = await snap(p);
  assert.deepEqual(await linesAfter(p, n), [`position fen ${s.fen}`, 'go movetime 1000']);
  await p.reply('bestmove d7d5');
  await p.reply('bestmove b8c6');
  assert.equal((await snap(p)).moves, 4);
  assert.equal(await p.page.evaluate(() => (window as any).gameScreen.moveList[3].san), 'Nc6');

  // As Black: back below the start and forward to the end, where White (the engine) waits.
  await click(p, 'resetBtn');
  await click(p, 'flipBtn');
  await p.page.waitForFunction(() => (window as any).gameScreen.inFlight !== null, null, { timeout: 2500 });
  await p.reply('bestmove e2e4');
  await userMove(p, 'e7', 'e5');
  await click(p, 'backBtn');
  await click(p, 'backBtn');
  s = await snap(p);
  assert.deepEqual([s.cursor, s.busy, s.status], [0, false, 'Computer playing White; White to move.']);
  n = (await lines(p)).length;
  await click(p, 'forwardBtn');
  assert.equal((await lines(p)).length, n, 'the Black move after it is still in the list');
  await click(p, 'forwardBtn');
  s = await snap(p);
  assert.deepEqual(await linesAfter(p, n), [`position fen ${s.fen}`, 'go movetime 1000']);
  await p.reply('bestmove d2d4');
  await p.reply('bestmove g1f3');
  s = await snap(p);
  assert.deepEqual([s.moves, s.busy, s.status], [3, false, 'Computer playing White; Black to move.']);

  // A finished game at the end of the list asks nothing.
  await loadFen(p, '6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1');
  await userMove(p, 'a1', 'a8');
  await closeDialog(p);
  await click(p, 'backBtn');
  await closeDialog(p);
  n = (await lines(p)).length;
  await click(p, 'forwardBtn');
  await closeDialog(p);
  assert.equal((await lines(p)).length, n);
  await p.close();
});

test('a frame switch or a piece-set change while a tapped move still slides: the engine is asked, the board shows the game', async () => {
  const FRAME = "document.getElementById('dimensionBtn').click()";
  const SET = "(() => { const m = document.getElementById('piecesMenu'); m.value = 'alpha'; m.dispatchEvent(new Event('change')); })()";
  const CASTLING = 'r3k2r/pppppppp/8/8/8/8/PPPPPPPP/R3K2R w KQkq - 0 1';
  for (const [what, in3D, fen, from, to, act, shown] of [
    ['frame switch', false, null, 'e2', 'e4', FRAME, 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR'],
    ['piece-set change', false, null, 'e2', 'e4', SET, 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR'],
    ['castling in the 4:3 frame, then a frame switch', true, CASTLING, 'e1', 'g1', FRAME, 'r3k2r/pppppppp/8/8/8/8/PPPPPPPP/R4RK1'],
  ] as const) {
    const p = await openGame(h, '/playmer.html', { workerStub: true, viewport: { width: 915, height: 412 } });
    const page = p.page;
    if (in3D) {
      await click(p, 'dimensionBtn');
      await page.waitForFunction(() => !!(window as any).gameScreen.board?.inspect3D()?.frames());
    }
    if (fen) await loadFen(p, fen);
    const at = (sq: string) => (in3D ? page.evaluate((q) => (window as any).gameScreen.board.inspect3D().project(q), sq) : squareCentre(page, sq));
    const a = await at(from);
    const b = await at(to);
    await page.mouse.click(a.x, a.y);
    await page.mouse.click(b.x, b.y);
    await page.evaluate(act);
    await page.waitForFunction(() => !!(window as any).gameScreen.board);
    await wait(p, 300);
    const s = await snap(p);
    assert.deepEqual([s.board, s.busy, s.status], [shown, true, 'Computer playing Black; Black to move. Thinking...'], what);
    assert.deepEqual((await lines(p)).slice(-2), [`position fen ${s.fen}`, 'go movetime 1000'], what);
    await p.close();
  }
});

test('an engine switch during a search asks the new engine once it has answered', async () => {
  const p = await openGame(h);
  await userMove(p, 'e2', 'e4');
  await chooseEngine(p, 'scripts/ossel.js');
  await closeDialog(p);
  let s = await snap(p);
  assert.deepEqual([s.busy, s.status], [false, 'Computer playing Black; Black to move.']);
  const n = (await lines(p)).length;
  await p.reply('id name ossel', 'ossel');
  assert.equal((await lines(p)).length, n, 'nothing is asked before uciok');
  await p.reply('uciok', 'ossel');
  const sent = await p.sent();
  assert.deepEqual(sent.slice(n), [['scripts/ossel.js', `position fen ${s.fen}`], ['scripts/ossel.js', 'go movetime 1000']]);
  assert.ok((await snap(p)).status.endsWith(' Thinking...'));
  await p.reply('readyok', 'ossel');
  await p.reply('bestmove e7e5', 'ossel');
  s = await snap(p);
  assert.deepEqual([s.moves, s.busy, s.status], [2, false, 'Computer playing Black; White to move.']);

  // On the user's turn a switch asks nothing, also after uciok.
  await chooseEngine(p, 'scripts/zembrak.js');
  await closeDialog(p);
  const m = (await lines(p)).length;
  await p.reply('uciok', 'zembrak');
  assert.equal((await lines(p)).length, m);
  await p.close();
});

test('the hint: one search at a time, and the status follows the real state', async () => {
  const p = await openGame(h, '/tutormer.html');
  const n = (await lines(p)).length;
  await click(p, 'hintBtn');
  await click(p, 'hintBtn');
  assert.deepEqual((await linesAfter(p, n)).filter((l) => l.startsWith('go ')), ['go movetime 1000'], 'two quick taps, one search');
  await p.reply('bestmove g1f3');
  await click(p, 'hintBtn');
  assert.equal((await linesAfter(p, n)).length, 2, 'no tap while the hint is on show');

  // "<" while the hint is on show: once it ends, the status drops " Thinking...".
  await wait(p, 1100);
  await userMove(p, 'e2', 'e4');
  await p.reply('bestmove e7e5');
  await click(p, 'hintBtn');
  await p.reply('bestmove g1f3');
  await click(p, 'backBtn');
  assert.ok((await snap(p)).status.endsWith(' Thinking...'));
  await wait(p, 1100);
  let s = await snap(p);
  assert.deepEqual([s.busy, s.status], [false, 'Computer playing Black; Black to move.']);

  // A hint tap while a move is asked (the flip's request runs on the user's turn) does nothing.
  await click(p, 'forwardBtn');
  await p.page.evaluate(() => (window as any).fireEngine());
  const m = (await lines(p)).length;
  await click(p, 'hintBtn');
  assert.equal((await lines(p)).length, m);
  s = await snap(p);
  assert.equal(s.busy, true);
  await p.close();
});

test('while a piece is dragged the highlights are its own targets', async () => {
  const p = await openGame(h);
  const { page } = p;
  const marked = () => page.evaluate(() => [...document.querySelectorAll('#board .cb-highlight')].map((e) => (e as HTMLElement).dataset.square).sort());
  const g1 = await squareCentre(page, 'g1');
  const g2 = await squareCentre(page, 'g2');
  const f3 = await squareCentre(page, 'f3');
  await page.mouse.move(g1.x, g1.y);
  await page.mouse.down();
  await page.mouse.move(g2.x, g2.y, { steps: 4 });
  assert.deepEqual(await marked(), ['f3', 'g1', 'h3'], 'over g2 the knight\'s targets, not the pawn\'s');
  await page.mouse.move(f3.x, f3.y, { steps: 4 });
  assert.deepEqual(await marked(), ['f3', 'g1', 'h3']);
  await page.mouse.up();
  await wait(p, 400);
  assert.equal((await snap(p)).moves, 1);
  assert.deepEqual(await marked(), []);
  await p.reply('bestmove e7e5');
  await wait(p, 300);

  // After the drag, hovering lights the hovered piece's targets again.
  const e2 = await squareCentre(page, 'e2');
  await page.mouse.move(e2.x, e2.y, { steps: 2 });
  assert.deepEqual(await marked(), ['e2', 'e3', 'e4']);
  assert.equal(await dialog(p), null);
  await p.close();
});
