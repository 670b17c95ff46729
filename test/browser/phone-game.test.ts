// The game page on phones and a tablet, after a game of 30 moves played
// against the stand-in engine: the moves pane's room and scroll position,
// the marked current move, touch sizes of every button and menu row, and
// the contrast of the coordinates, the taken-back moves and the Best-move
// button, measured from the rendered page.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { click, openGame, userMove } from './game-helpers.ts';
import { openHarness, type Harness, type OpenedPage } from './harness.ts';
import { contrasts, outOfView, PHONES, sizeLabel, smallTargets } from './phone-measure.ts';

// A Spanish game, White's moves by the user and Black's by the stand-in.
const GAME = [
  'e2e4 e7e5', 'g1f3 b8c6', 'f1b5 a7a6', 'b5a4 g8f6', 'e1g1 f8e7', 'f1e1 b7b5', 'a4b3 d7d6', 'c2c3 e8g8',
  'h2h3 c6a5', 'b3c2 c7c5', 'd2d4 d8c7', 'b1d2 c5d4', 'c3d4 a5c6', 'd2b3 a6a5', 'c1e3 a5a4',
];

let h: Harness;
before(async () => {
  h = await openHarness();
});
after(async () => {
  await h?.close();
});

async function playGame(p: OpenedPage): Promise<void> {
  for (const pair of GAME) {
    const [mine, reply] = pair.split(' ');
    assert.equal(await userMove(p, mine.slice(0, 2), mine.slice(2)), null, mine);
    await p.reply('info depth 4 score cp -12 pv ' + reply);
    await p.reply('bestmove ' + reply);
  }
}

interface Pane {
  height: number;
  lineHeight: number;
  atEnd: boolean;
  markInView: boolean;
  mark: string;
}

function pane(p: OpenedPage): Promise<Pane> {
  return p.page.evaluate(`(() => {
    const pane = document.getElementById('pgn');
    const mark = pane.querySelector('.pgn-current');
    const pr = pane.getBoundingClientRect();
    const mr = mark ? mark.getBoundingClientRect() : null;
    return {
      height: pane.clientHeight,
      lineHeight: parseFloat(getComputedStyle(pane).lineHeight),
      atEnd: pane.scrollTop + pane.clientHeight >= pane.scrollHeight - 6,
      markInView: !!mr && mr.top >= pr.top - 0.5 && mr.bottom <= pr.bottom + 0.5,
      mark: mark ? mark.textContent : '',
    };
  })()`) as Promise<Pane>;
}

const BUTTONS = 'button, select, #gamePanel label, a.kit-button';

for (const size of PHONES) {
  const label = sizeLabel(size);
  test(`${label}: the game page after 30 moves: moves pane, touch sizes and contrast`, async () => {
    const p = await openGame(h, '/tutormer.html', { workerStub: true, viewport: size });
    await playGame(p);

    // Room for five lines at least, scrolled to the newest move, which is marked.
    let m = await pane(p);
    assert.ok(m.height >= 5 * m.lineHeight, `${label}: the moves pane is ${m.height} px, ${(m.height / m.lineHeight).toFixed(1)} lines`);
    assert.ok(m.atEnd && m.markInView, `${label}: scrolled to the newest move ${JSON.stringify(m)}`);
    assert.equal(m.mark, 'a4');

    // Two moves back: the mark follows, the taken-back moves stay readable.
    await click(p, 'backBtn');
    await click(p, 'backBtn');
    m = await pane(p);
    assert.equal(m.mark, 'a5', `${label}: the current move is marked`);
    assert.ok(m.markInView, `${label}: the current move in view`);
    const texts = await contrasts(p.page, '#pgn .pgn-later, #pgn .pgn-current, #hintBtn, #status, #fen, .game-set');
    assert.equal(texts.length, 6);
    for (const t of texts) assert.ok(t.ratio >= 4.5, `${label}: ${t.what} at ${t.ratio.toFixed(2)}:1`);
    const coords = await contrasts(p.page, '#board .cb-notation');
    assert.equal(coords.length, 16);
    for (const c of coords) assert.ok(c.ratio >= 3, `${label}: coordinate ${c.what} at ${c.ratio.toFixed(2)}:1`);

    // Every button and menu row, in the page, the open panel and a dialog.
    assert.deepEqual(await smallTargets(p.page, BUTTONS), [], `${label}: small targets`);
    await p.page.click('.game-menu-btn');
    await click(p, 'setFEN');
    await p.page.waitForSelector('.kit-dialog');
    // The box pops up from a smaller scale: measure it once it stands.
    await p.page.waitForFunction(() => document.querySelector('.kit-dialog')!.getAnimations().length === 0);
    assert.deepEqual(await smallTargets(p.page, '.kit-dialog button, .kit-dialog input'), [], `${label}: small dialog targets`);
    // The longest dialog text leaves the field and the buttons in view, without scrolling the box.
    assert.deepEqual(await outOfView(p.page, '.kit-dialog button, .kit-dialog input'), { outside: [], scrolls: false }, `${label}: the FEN dialog`);
    assert.ok(await p.page.$eval('.kit-dialog', (d) => d.scrollHeight <= d.clientHeight), `${label}: the FEN dialog does not scroll`);
    await p.close();
  });
}

test('the status line keeps its longest text whole in the banner at 360x640', async () => {
  const p = await openGame(h, '/playmer.html', { workerStub: true, viewport: PHONES[0] });
  const fits = await p.page.evaluate(() => {
    const s = document.getElementById('status')!;
    s.textContent = 'Computer playing White; Black to move. Black is in check. Thinking...';
    const row = s.parentElement!;
    return { status: s.scrollHeight <= row.clientHeight, row: row.scrollHeight <= row.clientHeight };
  });
  assert.deepEqual(fits, { status: true, row: true });
  await p.close();
});

test('portrait phones: in the 4:3 frame the moves pane takes the height the lower board leaves, and gives it back', async () => {
  for (const size of [PHONES[0], PHONES[1]]) {
    const p = await openGame(h, '/playmer.html', { workerStub: true, viewport: size });
    const measure = () =>
      p.page.evaluate(() => {
        const board = document.querySelector('#board .cb-root')!.getBoundingClientRect();
        const notes = document.getElementById('myDIV')!.getBoundingClientRect();
        const root = document.documentElement;
        return { board: Math.round(board.width), free: root.clientHeight - notes.bottom, scrolls: root.scrollHeight > root.clientHeight };
      });
    const square = await measure();
    const frame = async (label: string) => {
      await click(p, 'dimensionBtn');
      await p.page.waitForFunction((l) => {
        const b = document.getElementById('dimensionBtn') as HTMLButtonElement;
        return b.textContent === l && !b.disabled && !!(window as any).gameScreen.board;
      }, label);
      return measure();
    };
    const tilted = await frame('Control');
    assert.ok(!tilted.scrolls && tilted.free >= 0 && tilted.free < 12, `${sizeLabel(size)}: 4:3 frame ${JSON.stringify(tilted)}`);
    assert.deepEqual(await frame('Play'), square, `${sizeLabel(size)}: back in the square frame`);
    await p.close();
  }
});
