// The puzzle screen in Chromium with a scripted stand-in for the engine
// worker, on a collection frame page (no info, stats or moves panes): start,
// moves, the end of a game, the no-worker message, the panel and About page.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { boardAt, canDrag, drop, gameFen, lines, open, skip, START, useTestRoot, type Win } from './puzzle-helpers.ts';

const { harness } = useTestRoot();

describe('collection frame page (no panes)', { skip }, () => {
  test('start lines, a move in startpos form and the engine reply', async () => {
    const p = await open('frame');
    // The pane has to be absent for the rest of this test to show that the screen runs without it.
    assert.equal(await p.page.evaluate(() => document.getElementById('info')), null);
    assert.deepEqual(await lines(p), START);
    assert.equal(await p.page.evaluate(() => (window as unknown as Win).board.orientation()), 'white');
    assert.equal(await canDrag(p, 'wP'), true);
    assert.equal(await canDrag(p, 'bP'), false);
    assert.equal(await drop(p, 'e2', 'e4'), undefined);
    // slice(3) drops the start lines compared above, so what remains is what the move caused: the
    // position with its move list, then the order to think for 1000 ms.
    assert.deepEqual((await lines(p)).slice(3), ['position startpos moves e2e4', 'go movetime 1000']);
    assert.equal(await canDrag(p, 'wP'), false, 'no drag while the engine thinks');
    // There is no pane to show this info line in, and the game has to carry on to the bestmove all
    // the same.
    await p.reply('info depth 1 seldepth 2 score cp 10 nodes 20 time 5 nps 4000 pv e7e5');
    await p.reply('bestmove e7e5');
    assert.equal(await boardAt(p, 'e5'), 'bP');
    assert.equal(await canDrag(p, 'wP'), true);
    await drop(p, 'g1', 'f3');
    // The last line sent is the go command, so the position stands second from the end. It lists
    // the game from its first move, the engine's reply included, not just the newest move.
    assert.equal((await lines(p)).at(-2), 'position startpos moves e2e4 e7e5 g1f3');
    await p.close();
  });

  test('the end of a game shows nowhere and stops the board', async () => {
    // The FEN holds spaces and slashes, hence the encoding. The black king on g8 is shut in by its
    // own pawns on f7, g7 and h7, so Ra8 is mate.
    const p = await open('frame', '?c=w&fen=' + encodeURIComponent('6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1'));
    await drop(p, 'a1', 'a8');
    // Nothing may follow the start lines: a position or go line here would mean that the engine
    // was asked to move in a finished game.
    assert.deepEqual(await lines(p), START);
    assert.equal(await canDrag(p, 'wR'), false);
    await p.close();
  });
});

test('without background workers the screen only shows its message', { skip }, async () => {
  // This page has the panes, unlike the frame page, so the info pane can be read below and found
  // empty.
  const p = await harness().page('/torv/panes.html', { initScript: 'delete window.Worker;' });
  await p.page.waitForLoadState('load');
  const shown = await p.page.evaluate(() => ({
    bold: document.querySelector('b')?.textContent,
    text: document.body.innerText,
    link: document.querySelector('a[href^="https://"]')?.textContent,
    board: document.getElementById('board')!.childNodes.length,
    info: document.getElementById('info')!.textContent,
  }));
  assert.equal(shown.bold, 'DUDE, YOUR BROWSER IS TOO OLD TO PLAY CHESS!');
  assert.match(shown.text, /TRY Firefox/);
  assert.equal(shown.link, 'Firefox');
  // An empty board element and an empty info pane show that the screen stopped at the message and
  // did not set up a game beside it.
  assert.deepEqual([shown.board, shown.info], [0, '']);
  await p.close();
});

describe('side panel and About page', { skip }, () => {
  test('Menu opens the panel; Help… shows the About page and Back returns to the game', async () => {
    const p = await open('frame');
    // A move is played first so that the position differs from the start; otherwise a game reset
    // by the trip to the About page would go unnoticed.
    await drop(p, 'e2', 'e4');
    await p.page.click('#customMenu');
    await p.page.click('#left-panel >> text=Help…');
    await p.page.waitForSelector('#about-page', { state: 'visible' });
    assert.equal(await p.page.isHidden('#game-page'), true);
    assert.match((await p.page.textContent('#about-page')) ?? '', /About Pelorin[\s\S]*To play you have to drag the chess piece/);
    await p.page.click('#about-page .tov-about button');
    await p.page.waitForSelector('#game-page', { state: 'visible' });
    // Black is to move because the test never answers for the engine, and e3 is the en passant
    // square left by e2e4.
    assert.equal(await gameFen(p), 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1');
    await p.close();
  });

  test('the thinking-time field has its tooltip, and Quit leads to the puzzle menu', async () => {
    const p = await open('frame');
    assert.equal(await p.page.getAttribute('#permove', 'title'), null, 'the kit tooltip replaces the title bubble');
    await p.page.click('#customMenu');
    await p.page.hover('#permove');
    // The tooltip need not be there at once after the hover, so the page text is polled for up to
    // five seconds. innerText leaves out text that is not rendered, so a hidden tooltip does not
    // count.
    await p.page.waitForFunction(() => document.body.innerText.includes('the number of seconds the engine takes to move'), undefined, { timeout: 5000 });
    // The menu may take longer than the 100 ms close to arrive; Quit still leads there.
    await p.page.route('**/torv/index.html', async (route) => {
      await new Promise((ok) => setTimeout(ok, 400));
      await route.continue();
    });
    // The wait for the address starts together with the click, so a quick navigation cannot slip
    // past between the two.
    await Promise.all([p.page.waitForURL(/\/torv\/index\.html$/), p.page.click('#quit')]);
    await p.close();
  });
});

test('the style-sheet switcher turns on the stored alternate sheet, and nothing without a choice', { skip }, async () => {
  // Each call opens a page of its own and returns the computed background of a dark square, which
  // depends on the sheets in force and not on which link elements exist.
  const colour = async (path: string, initScript = '') => {
    const p = await harness().page(path, { workerStub: true, initScript });
    // The squares are not there until the board is drawn, and reading a style before that would
    // fail on null.
    await p.page.waitForSelector('#board .cb-dark');
    const c = await p.page.evaluate(() => getComputedStyle(document.querySelector('#board .cb-dark')!).backgroundColor);
    await p.close();
    return c;
  };
  const normal = await colour('/torv/frame.html');
  const blue = await colour('/torv/blue.html');
  // If both sheets gave the same colour, the comparisons below would hold even with a switcher
  // that did nothing.
  assert.notEqual(normal, blue);
  assert.equal(await colour('/torv/alpha.html'), normal);
  assert.equal(await colour('/torv/alpha.html', "localStorage.setItem('style', 'blue');"), blue);
  // A stored name without a matching sheet has to leave the normal colours in place.
  assert.equal(await colour('/torv/alpha.html', "localStorage.setItem('style', 'purple');"), normal);
});
