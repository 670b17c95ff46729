// Texts that follow what the game screen shows: the engine's move said in
// the live region beside the status line, the gauge's mate distance when
// the move list is walked, and the header's piece set after a change in
// the 4:3 frame.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { click, openGame, userMove } from './game-helpers.ts';
import { openHarness, type Harness, type OpenedPage } from './harness.ts';

let h: Harness;
before(async () => {
  h = await openHarness();
});
after(async () => {
  await h?.close();
});

const readout = (p: OpenedPage): Promise<string> => p.page.locator('#gauge .kit-gauge-value').innerText();

test("the engine's move is said in words in a polite live region; the status line keeps its text", async () => {
  const p = await openGame(h, '/playmer.html');
  const region = p.page.getByRole('status');
  assert.equal(await region.count(), 1);
  assert.equal(await region.getAttribute('aria-live'), 'polite');
  assert.equal(await region.textContent(), '');
  await userMove(p, 'e2', 'e4');
  assert.equal(await region.textContent(), '', 'the user\'s own move is not said');
  await p.reply('bestmove g8f6');
  assert.equal(await region.textContent(), 'Black plays knight f6');
  assert.equal(await p.page.locator('#status').textContent(), 'Computer playing Black; White to move.');
  await userMove(p, 'd2', 'd4');
  await p.reply('bestmove f6e4');
  assert.equal(await region.textContent(), 'Black plays knight takes e4');
  // The same words in a new game are said again: the region is emptied at the user's move.
  await click(p, 'resetBtn');
  await userMove(p, 'e2', 'e4');
  assert.equal(await region.textContent(), '');
  await p.reply('bestmove g8f6');
  assert.equal(await region.textContent(), 'Black plays knight f6');
  await userMove(p, 'd2', 'd4');
  await p.reply('bestmove f6e4');
  // A refused engine move says nothing new.
  await userMove(p, 'b1', 'c3');
  await p.reply('bestmove a1a2');
  assert.equal(await region.textContent(), '');
  await p.close();
});

test('the gauge shows the mate distance again when the list is walked back and forth', async () => {
  const p = await openGame(h, '/playmer.html');
  await userMove(p, 'e2', 'e4');
  await p.reply('info depth 9 score mate 3 pv e7e5');
  await p.reply('bestmove e7e5');
  assert.equal(await readout(p), '-M3');
  await userMove(p, 'g1', 'f3');
  await p.reply('info depth 9 score cp 40 pv b8c6');
  await p.reply('bestmove b8c6');
  assert.equal(await readout(p), '-0.40');
  const walk: Array<[string, string]> = [
    ['backBtn', '-0.40'],
    ['backBtn', '-M3'],
    ['backBtn', '-M3'],
    ['backBtn', '0.00'],
    ['forwardBtn', '-M3'],
    ['endBtn', '-0.40'],
    ['backBtn', '-0.40'],
    ['backBtn', '-M3'],
  ];
  for (const [button, want] of walk) {
    await click(p, button);
    assert.equal(await readout(p), want, `after ${button}`);
  }
  // A new move from inside the list drops the later scores and their distances.
  await userMove(p, 'd2', 'd4');
  await p.reply('info depth 9 score cp 10 pv d7d5');
  await p.reply('bestmove d7d5');
  await click(p, 'backBtn');
  assert.equal(await readout(p), '-0.10');
  await click(p, 'backBtn');
  assert.equal(await readout(p), '-M3');
  await p.close();
});

test('the header names the piece set in use after a change in the 4:3 frame and back in the square frame', async () => {
  const p = await openGame(h, '/tutormer.html');
  const name = p.page.locator('#setName');
  assert.equal(await name.textContent(), 'Merida');
  const rebuilt = (label: string) =>
    p.page.waitForFunction((l) => {
      const b = document.getElementById('dimensionBtn') as HTMLButtonElement;
      return b.textContent === l && !b.disabled && !!(window as any).gameScreen.board;
    }, label);
  await click(p, 'dimensionBtn');
  await rebuilt('Control');
  const choose = (set: string) =>
    p.page.evaluate((v) => {
      const menu = document.getElementById('piecesMenu') as HTMLSelectElement;
      menu.value = v;
      menu.dispatchEvent(new Event('change'));
    }, set);
  await choose('alpha');
  assert.equal(await name.textContent(), 'Alpha');
  await choose('mersvg');
  assert.equal(await name.textContent(), 'Merida, fine lines');
  // The square frame shows the page's own set whatever the menu holds.
  await click(p, 'dimensionBtn');
  await rebuilt('Play');
  assert.equal(await name.textContent(), 'Merida');
  await click(p, 'dimensionBtn');
  await rebuilt('Control');
  assert.equal(await name.textContent(), 'Merida, fine lines');
  await p.close();
});
