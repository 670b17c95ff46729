// The game screen's hint, flip, board-frame switch, engine menu and sizes,
// and the cases where a reply or a timer comes at the wrong moment: a late
// reply is ignored once the game has moved on, a rebuilt board gets what
// arrived meanwhile, castling, en passant and promotion are drawn from the game.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { START, boardAt, click, closeDialog, dialog, drag, lines, linesAfter, loadFen, loadPgn, openGame, snap, userMove } from './game-helpers.ts';
import { openHarness, type Harness, type OpenedPage } from './harness.ts';

let h: Harness;
before(async () => {
  h = await openHarness();
});
after(async () => {
  await h?.close();
});

/**
 * A fixed pause, needed where the test shows that something does not happen, or that a timer has
 * run out.
 */
const wait = (p: OpenedPage, ms: number) => p.page.waitForTimeout(ms);

async function chooseEngine(p: OpenedPage, address: string): Promise<void> {
  await p.page.evaluate((a) => {
    const menu = document.getElementById('engineMenu') as HTMLSelectElement;
    // Adds an option for an address the menu lacks, such as scripts/other.js below; without it the
    // select could not take the value.
    if (![...menu.options].some((o) => o.value === a)) menu.add(new Option(a, a));
    menu.value = a;
    menu.dispatchEvent(new Event('change'));
  }, address);
}

test('hint on a Tutor page: shown for a second, game untouched, timer restores the game of that moment', async () => {
  const p = await openGame(h, '/tutormer.html');
  const box = await p.page.locator('#hintBtn').boundingBox();
  assert.ok(box && box.x + box.width > 300 && box.y < 52, 'the hint button sits at the top right');
  const [r, g, b] = (await p.page.evaluate(() => getComputedStyle(document.getElementById('hintBtn')!).backgroundColor)).match(/\d+/g)!.map(Number);
  assert.ok(g > 1.4 * r && g > 1.4 * b, `the hint button is green (${r}, ${g}, ${b})`);

  await click(p, 'hintBtn');
  // The first two lines are uci and ucinewgame, sent when the engine starts, so the hint's own
  // request begins at index 2.
  assert.deepEqual(await linesAfter(p, 2), [`position fen ${START}`, 'go movetime 1000']);
  assert.ok(p.console.includes('log: go movetime 1000') && !p.console.includes('log: GUI: go movetime 1000'));
  assert.equal((await snap(p)).busy, true);
  await p.reply('info depth 3 score cp 50');
  assert.equal((await snap(p)).gauge, 0, 'the hint leaves the gauge');
  await p.reply('bestmove g1f3');
  // 300 ms falls inside the one-second display. The later pause of 1000 ms brings the total to
  // 1300, past the timer.
  await wait(p, 300);
  let s = await snap(p);
  assert.equal(await boardAt(p, 'f3'), 'wN');
  // Only the board shows the knight on f3; the game is still at the start with no move made. The
  // busy flag stays set during the display, which is why the user's e2-e4 is refused next.
  assert.deepEqual([s.fen, s.moves, s.busy], [START, 0, true]);
  assert.equal(await userMove(p, 'e2', 'e4'), 'snapback');
  await wait(p, 1000);
  s = await snap(p);
  assert.deepEqual([s.board, s.busy], [START.split(' ')[0], false]);

  // Hint while the engine is to move does nothing.
  await userMove(p, 'e2', 'e4');
  // Counted after the user's move has sent its request, so an equal count after the click shows
  // that the hint added nothing.
  const n = (await lines(p)).length;
  await click(p, 'hintBtn');
  assert.equal((await lines(p)).length, n);
  await p.reply('bestmove e7e5');

  // The game moves on during the display: the timer shows the game as it is then.
  await click(p, 'hintBtn');
  await p.reply('bestmove g1f3');
  await click(p, 'backBtn');
  await wait(p, 1200);
  s = await snap(p);
  assert.equal(s.board, s.fen.split(' ')[0]);
  // The game held e4 and e5 with the cursor at 2; Back took it to 1. A timer that restored the
  // position from before the hint would show both moves.
  assert.equal(s.cursor, 1);
  await click(p, 'forwardBtn');

  // A request in flight when the timer fires keeps the busy flag.
  await click(p, 'hintBtn');
  await p.reply('bestmove g1f3');
  // Starts an engine request while the hint is displayed. The timer must not clear a busy flag
  // that now belongs to this request.
  await p.page.evaluate(() => (window as any).fireEngine());
  await wait(p, 1200);
  assert.equal((await snap(p)).busy, true);
  await click(p, 'resetBtn');
  // The engine answers the abandoned search first; that answer is ignored.
  await p.reply('bestmove e7e5');
  assert.equal((await snap(p)).fen, START);

  // A hint reply that comes while the board is rebuilt shows on the new board.
  await click(p, 'hintBtn');
  // Both steps run in one evaluate call, so no timer or other page task comes between them and the
  // reply arrives right after the click that starts the rebuild.
  await p.page.evaluate(() => {
    document.getElementById('dimensionBtn')!.click();
    (window as any).__stub.reply('bestmove b1c3');
  });
  await wait(p, 200);
  assert.equal(await boardAt(p, 'c3'), 'wN');
  await wait(p, 1100);
  s = await snap(p);
  assert.deepEqual([s.board, s.busy], [START.split(' ')[0], false]);

  // In a finished game the hint does nothing.
  await loadFen(p, '6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1');
  // Ra8 is mate, as the king on g8 is shut in by its own pawns. The box that reports it is closed
  // before the hint is tried.
  await userMove(p, 'a1', 'a8');
  await closeDialog(p);
  const m = (await lines(p)).length;
  await click(p, 'hintBtn');
  assert.equal((await lines(p)).length, m);
  await p.close();
});

test('flip: the engine moves a second later only on its turn; a flip gives up a search', async () => {
  const p = await openGame(h);
  await click(p, 'flipBtn');
  await click(p, 'flipBtn');
  await wait(p, 1200);
  let s = await snap(p);
  // Two flips give White back to the user. The wait outlasts the one-second delay, and the count
  // is still the two start-up lines, so neither flip led to a request.
  assert.deepEqual([s.player, s.orientation, (await lines(p)).length], ['w', 'white', 2]);

  await userMove(p, 'e2', 'e4');
  assert.equal((await snap(p)).busy, true);
  // The engine is thinking for Black after e4. The flip hands Black to the user, so the answer to
  // that search would now be a move for the user's side.
  await click(p, 'flipBtn');
  s = await snap(p);
  assert.deepEqual([s.player, s.busy, s.status], ['b', false, 'Computer playing White; Black to move.']);
  await p.reply('bestmove e7e5');
  assert.equal((await snap(p)).moves, 1, 'the late reply is not played for the user');
  const n = (await lines(p)).length;
  await wait(p, 1200);
  assert.equal((await lines(p)).length, n, 'no request on the user\'s turn');

  // The user's move now, then the engine's turn again.
  await userMove(p, 'e7', 'e5');
  await p.reply('bestmove g1f3');
  assert.equal((await snap(p)).moves, 3);

  // In a finished game Flip does nothing.
  await loadFen(p, '6k1/5ppp/8/8/8/8/8/R5K1 b - - 0 1');
  // Black is already mated by the rook on a8 in this position, so the game is over as soon as it
  // is loaded.
  await loadFen(p, 'R5k1/5ppp/8/8/8/8/8/6K1 b - - 0 1');
  await closeDialog(p);
  await click(p, 'flipBtn');
  assert.equal((await snap(p)).player, 'b');
  await p.close();
});

test('a late reply is ignored after reset, FEN, PGN, Back, Forward and an engine switch', async () => {
  const p = await openGame(h);
  // Leaves the game one move in with a search running. The reset comes first so that each case
  // starts from the same position, whatever the last one left.
  const think = async () => {
    await click(p, 'resetBtn');
    await userMove(p, 'e2', 'e4');
    assert.equal((await snap(p)).busy, true);
  };
  // The abandoned search must have released the busy flag before its answer arrives, and the
  // answer must leave the game's FEN exactly as given.
  const late = async (move: string, fen: string) => {
    assert.equal((await snap(p)).busy, false);
    await p.reply(`bestmove ${move}`);
    assert.equal((await snap(p)).fen, fen, move);
  };

  await think();
  await click(p, 'resetBtn');
  await late('e7e5', START);

  await think();
  // Black is to move here and e7-e5 is legal, so a late reply that got through would change the
  // game and be noticed. The same holds for the PGN case below.
  const fen = 'rnbqkbnr/pppppppp/8/8/3P4/8/PPP1PPPP/RNBQKBNR b KQkq - 0 1';
  await loadFen(p, fen);
  await late('e7e5', fen);

  await think();
  await loadPgn(p, '1. d4');
  const afterD4 = (await snap(p)).fen;
  await late('e7e5', afterD4);

  // Back while thinking: the reply would be legal for Black there.
  await click(p, 'resetBtn');
  await userMove(p, 'e2', 'e4');
  await p.reply('bestmove e7e5');
  await userMove(p, 'g1', 'f3');
  // After e4, e5 and Nf3 the cursor is at 3; two steps back leave it at 1, with Black to move and
  // b8-c6 legal.
  await click(p, 'backBtn');
  await click(p, 'backBtn');
  const back = (await snap(p)).fen;
  await late('b8c6', back);

  // Forward while a flip's request runs.
  await click(p, 'forwardBtn');
  await click(p, 'flipBtn');
  // Forward put the cursor at 2 with White to move, and the flip gave White to the engine, which
  // is asked a second later. The test waits for that request; the next Forward reaches Nf3, where
  // b8-c6 is again legal for Black.
  await p.page.waitForFunction(() => (window as any).gameScreen.inFlight !== null, null, { timeout: 2500 });
  await click(p, 'forwardBtn');
  const forward = (await snap(p)).fen;
  await late('b8c6', forward);
  // Flips back, so that the user has White again for the cases that follow.
  await click(p, 'flipBtn');

  // An engine switch: the old worker is gone, the new one starts afresh.
  await think();
  await chooseEngine(p, 'scripts/ossel.js');
  assert.deepEqual(await dialog(p), {
    title: '',
    text: 'Using ossel chess engine, which plays at an amateur level, estimated rating 1300 Elo. You can adjust the strenght further with the time control.',
    error: null,
  });
  assert.ok(p.console.includes('log: scripts/ossel.js'));
  const sent = await p.sent();
  // Each entry pairs a worker's address with a line. The new engine gets only its start-up lines
  // and no request for the position on the board.
  assert.deepEqual(sent.slice(-2), [['scripts/ossel.js', 'uci'], ['scripts/ossel.js', 'ucinewgame']]);
  assert.equal(await p.page.evaluate(() => (window as any).__stub.workers[0].terminated), true);
  const s = await snap(p);
  assert.deepEqual([s.busy, s.gauge], [false, 0]);
  // This time the reply comes from the new engine, which has not been asked yet; it is ignored as
  // well and the game stays at one move.
  await p.reply('bestmove e7e5', 'ossel');
  assert.equal((await snap(p)).moves, 1);
  await closeDialog(p);

  // The new engine answers the next request; the other menu messages.
  await click(p, 'backBtn');
  await userMove(p, 'd2', 'd4');
  await p.reply('bestmove d7d5', 'ossel');
  assert.equal((await snap(p)).moves, 2);
  await chooseEngine(p, 'scripts/zembrak.js');
  assert.equal((await dialog(p))?.text, 'Using zembrak engine, estimated rating > 3000 Elo. You can adjust the strenght further with the time control.');
  await chooseEngine(p, 'scripts/torvin.js');
  assert.equal((await dialog(p))?.text, 'Using Torvin engine which plays at a Master-GM level, estimated rating 2360 Elo. You can adjust the strenght further with the time control.');
  await closeDialog(p);
  // An address with no message of its own opens no box. The previous box was closed first, so null
  // can only come from this choice.
  await chooseEngine(p, 'scripts/other.js');
  assert.equal(await dialog(p), null);
  await p.close();
});

test('castling, en passant and promotion are drawn from the game after a real drag', async () => {
  const p = await openGame(h);
  await loadFen(p, 'r3k2r/pppppppp/8/8/8/8/PPPPPPPP/R3K2R w KQkq - 0 1');
  await drag(p.page, 'e1', 'g1');
  // The drag moved only the king; the rook on f1 and the empty h1 show that the board was redrawn
  // from the game.
  assert.deepEqual([await boardAt(p, 'g1'), await boardAt(p, 'f1'), await boardAt(p, 'h1')], ['wK', 'wR', null]);
  await p.reply('bestmove e8c8');
  await p.page.waitForTimeout(300);
  assert.deepEqual([await boardAt(p, 'c8'), await boardAt(p, 'd8'), await boardAt(p, 'a8')], ['bK', 'bR', null]);

  await loadFen(p, 'k7/8/8/3pP3/8/8/8/K7 w - d6 0 1');
  await drag(p.page, 'e5', 'd6');
  // The captured pawn stood on d5, not on the square of the drop, so the drag alone would have
  // left it there.
  assert.deepEqual([await boardAt(p, 'd6'), await boardAt(p, 'd5')], ['wP', null]);

  await loadFen(p, 'k7/4P3/8/8/8/8/8/K7 w - - 0 1');
  await drag(p.page, 'e7', 'e8');
  // The pawn is simply dropped on e8, and the game makes it a queen without asking.
  assert.equal(await boardAt(p, 'e8'), 'wQ');
  await p.close();
});

test('board frame switch, piece-set menu, sizes, the inline scripts', async () => {
  const p = await openGame(h);
  assert.equal(await p.page.evaluate(() => location.hash), '#game', 'the modal element was clicked at load');
  // Plain script text: a function written here would gain helper calls from the TypeScript loader.
  const size = (): Promise<{ w: number; h: number; W: number; H: number }> =>
    p.page.evaluate(`(() => {
      const el = document.getElementById('board');
      const out = (id, wide) => {
        const e = document.getElementById(id);
        const cs = getComputedStyle(e);
        return wide
          ? e.offsetWidth + parseFloat(cs.marginLeft) + parseFloat(cs.marginRight)
          : e.offsetHeight + parseFloat(cs.marginTop) + parseFloat(cs.marginBottom);
      };
      const W = document.documentElement.clientWidth - out('side', true) - 5;
      const H = document.documentElement.clientHeight - out('header', false) - out('banner', false) - out('footer', false) - 5;
      return { w: parseFloat(el.style.width), h: parseFloat(el.style.height), W, H };
    })()`);
  let z = await size();
  // In this frame the board's width is the smaller of the free width and height, while the element
  // takes the full free height.
  assert.deepEqual([z.w, z.h], [Math.min(z.W, z.H), z.H]);

  // A flip and one engine move give a position other than the start with Black at the bottom, so a
  // rebuild that loses either is noticed.
  await click(p, 'flipBtn');
  await wait(p, 1100);
  await p.reply('bestmove e2e4');
  await p.page.waitForTimeout(300);
  const before = await snap(p);
  await click(p, 'dimensionBtn');
  assert.equal(await p.page.textContent('#dimensionBtn'), 'Control');
  z = await size();
  // A width divisible by 4 gives the 4:3 frame a whole height: 320 wide is 240 high.
  assert.equal(z.w % 4, 0);
  assert.equal(z.h, z.w * 0.75);
  // The button is disabled during the rebuild, so its return marks the new board as ready to be
  // read.
  await p.page.waitForFunction(() => !(document.getElementById('dimensionBtn') as HTMLButtonElement).disabled);
  let s = await snap(p);
  assert.deepEqual([s.board, s.orientation], [before.board, 'black']);

  // The 4:3 board takes the piece-set menu's set; Black stays at the bottom.
  await p.page.evaluate(() => {
    const m = document.getElementById('piecesMenu') as HTMLSelectElement;
    m.value = 'wood';
    m.dispatchEvent(new Event('change'));
  });
  s = await snap(p);
  assert.deepEqual([s.board, s.orientation], [before.board, 'black']);
  assert.equal(await p.page.getAttribute('#board .cb-root', 'data-piece-set'), 'wood');
  await click(p, 'dimensionBtn');
  await p.page.waitForFunction(() => !(document.getElementById('dimensionBtn') as HTMLButtonElement).disabled);
  assert.equal(await p.page.textContent('#dimensionBtn'), 'Play');
  s = await snap(p);
  assert.deepEqual([s.board, s.orientation], [before.board, 'black']);

  // An engine reply during the rebuild lands on the rebuilt board.
  await userMove(p, 'e7', 'e5');
  await p.page.evaluate(() => {
    document.getElementById('dimensionBtn')!.click();
    (window as any).__stub.reply('bestmove g1f3');
  });
  await p.page.waitForFunction(() => !(document.getElementById('dimensionBtn') as HTMLButtonElement).disabled);
  s = await snap(p);
  // Three moves: e4, the user's e5 and the reply g1-f3 that came during the rebuild.
  assert.deepEqual([s.board, s.orientation, s.moves], [s.fen.split(' ')[0], 'black', 3]);
  await click(p, 'dimensionBtn');

  // A window smaller than the page's fixed parts gives no negative size.
  await p.page.setViewportSize({ width: 120, height: 150 });
  await wait(p, 100);
  z = await size();
  // In so small a window W and H can fall below zero, so the expected sizes are cut off at 0.
  assert.deepEqual([z.w, z.h], [Math.max(0, Math.min(z.W, z.H)), Math.max(0, z.H)]);
  await p.page.setViewportSize({ width: 360, height: 640 });

  // Hovering a piece marks its square and its targets.
  const marked = () => p.page.evaluate(() => [...document.querySelectorAll('#board .cb-highlight')].map((e) => (e as HTMLElement).dataset.square).sort());
  await p.page.evaluate(() => (window as any).onMouseoverSquare('b8', 'bN'));
  // Black is to move, and the knight's third square, d7, holds a pawn of its own side.
  assert.deepEqual(await marked(), ['a6', 'b8', 'c6']);
  await p.page.evaluate(() => (window as any).onMouseoutSquare('b8', 'bN'));
  assert.deepEqual(await marked(), []);
  await p.page.evaluate(() => (window as any).onMouseoverSquare('e4', 'wP'));
  // With Black to move the white pawn has no moves, so not even its own square is marked.
  assert.deepEqual(await marked(), []);

  // myFunction hides, then shows, the notes.
  const display = () => p.page.evaluate(() => document.getElementById('myDIV')!.style.display);
  assert.equal(await display(), '');
  await p.page.evaluate(() => (window as any).myFunction());
  assert.equal(await display(), 'none');
  await p.page.evaluate(() => (window as any).myFunction());
  // The second call sets block instead of restoring the empty inline value the element began with.
  assert.equal(await display(), 'block');
  await p.close();
});
