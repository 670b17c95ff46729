// The game screen on a Play page with the stand-in worker: the opening
// lines, the road of one move, the gauge, the status texts, navigation and
// the FEN and PGN dialogs.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import {
  START, boardAt, click, closeDialog, dialog, drag, enter, lines, linesAfter, loadFen, loadPgn, openGame, snap, userMove,
} from './game-helpers.ts';
import { openHarness, type Harness, type OpenedPage } from './harness.ts';

/**
 * One harness serves the whole file. Each test opens its own page from it and closes that page at
 * the end, so no game state passes from one test to the next.
 */
let h: Harness;
before(async () => {
  h = await openHarness();
});
after(async () => {
  // The optional call matters when openHarness rejects: h is then still undefined, and the hook
  // must not add a second error to the first.
  await h?.close();
});

/**
 * Reads the whole move text and, separately, the part lying after the cursor. When no such part
 * exists, later is an empty string, so a cursor at the end and an empty game read alike there.
 */
const pgnPane = (p: OpenedPage) =>
  p.page.evaluate(() => ({
    all: document.getElementById('pgn')!.textContent,
    later: document.querySelector('#pgn .pgn-later')?.textContent ?? '',
  }));

/** A user move and the engine's reply with one score line before it. */
async function exchange(p: OpenedPage, from: string, to: string, reply: string, cp?: number): Promise<void> {
  // Null means the drop was accepted; a refused one gives 'snapback' and fails here, before a
  // reply is sent for a move that was never made.
  assert.equal(await userMove(p, from, to), null, `${from}${to}`);
  // Compared with undefined so that a score of 0 would still be sent. The score must precede
  // bestmove, because the reply is what writes the latest score into the list.
  if (cp !== undefined) await p.reply(`info depth 4 score cp ${cp} nodes 900`);
  await p.reply(`bestmove ${reply}`);
}

test('start, the road of one move with a real drag, scores and replies', async () => {
  const p = await openGame(h);
  const { page } = p;
  // These two lines are the baseline of every page here, which is why later checks skip the first
  // 2 lines or count from there.
  assert.deepEqual(await p.sent(), [
    ['scripts/torvin.js', 'uci'],
    ['scripts/torvin.js', 'ucinewgame'],
  ]);
  assert.ok(p.console.includes('log: GUI: uci') && p.console.includes('log: GUI: ucinewgame'));
  let s = await snap(p);
  assert.equal(s.status, 'Computer playing Black; White to move.');
  // The page shows the FEN with non-breaking spaces, so the constant's plain spaces are converted
  // before the comparison.
  assert.equal(await page.textContent('#fen'), START.replace(/ /g, '\u00a0'));
  assert.equal(await page.textContent('#pgn'), '');

  await drag(page, 'e2', 'e4');
  s = await snap(p);
  // The first move of a list announces a new game again, although loading already did. The
  // position sent is the one after the user's move, with Black to move.
  assert.deepEqual(await linesAfter(p, 2), ['ucinewgame', `position fen ${s.fen}`, 'go movetime 1000']);
  assert.ok(p.console.includes(`log: GUI: position fen ${s.fen}`) && p.console.includes('log: GUI: go movetime 1000'));
  assert.ok(s.status.endsWith(' to move. Thinking...'), s.status);
  // A user move is listed at once with a provisional score, the gauge's current value. Here that
  // is 0; the engine's reply may replace it.
  assert.deepEqual([s.moves, s.cursor, s.scores], [1, 1, [0]]);

  // Drops snap back while the engine thinks, and nothing is sent.
  await drag(page, 'd2', 'd4');
  assert.equal(await boardAt(p, 'd2'), 'wP');
  assert.equal((await lines(p)).length, 5);

  await p.reply('info depth 1 score cp 35 nodes 10');
  // The gauge counts from White's side while the engine scores from its own. With the engine as
  // Black, 35 becomes -35, and the -20 below becomes 20, even though it is only an upper bound.
  assert.equal((await snap(p)).gauge, -35);
  await p.reply('info depth 2 score cp -20 upperbound nodes 30');
  assert.equal((await snap(p)).gauge, 20);
  // An info line without a score must leave the gauge at 20; the list checked after the reply
  // shows that it did.
  await p.reply('info depth 2 nodes 3000 nps 9000');
  await p.reply('bestmove e7e5 ponder g1f3');
  await page.waitForTimeout(300);
  s = await snap(p);
  // The reply overwrites the provisional 0 with the latest gauge value and gives the engine's own
  // move the same one, hence 20 twice.
  assert.deepEqual([s.moves, s.cursor, s.scores, s.busy], [2, 2, [20, 20], false]);
  assert.equal(s.status, 'Computer playing Black; White to move.');
  assert.equal(await boardAt(p, 'e5'), 'bP');
  // The board reports only piece placement, so it is compared with the first field of the game's
  // FEN.
  assert.equal(s.board, s.fen.split(' ')[0]);
  assert.ok(p.console.includes('log: ENGINE: bestmove e7e5 ponder g1f3'));

  // Later moves send no ucinewgame; mate scores of either sign count as 2500.
  const n = (await lines(p)).length;
  assert.equal(await userMove(p, 'g1', 'f3'), null);
  assert.deepEqual(await linesAfter(p, n), [`position fen ${(await snap(p)).fen}`, 'go movetime 1000']);
  // The count goes into the sign only: mate 3 for Black gives -2500 on White's scale, mate -2
  // gives 2500. The last one before bestmove is the one stored.
  await p.reply('info depth 5 score mate 3');
  assert.equal((await snap(p)).gauge, -2500);
  await p.reply('info depth 6 score mate -2');
  assert.equal((await snap(p)).gauge, 2500);
  await p.reply('bestmove b8c6');
  assert.deepEqual((await snap(p)).scores, [20, 20, 2500, 2500]);

  // With no score line the user's provisional score stays and the engine's move gets 0.
  await exchange(p, 'f1', 'c4', 'g8f6');
  assert.deepEqual((await snap(p)).scores, [20, 20, 2500, 2500, 2500, 0]);

  // A no-move word changes nothing and the screen keeps waiting.
  assert.equal(await userMove(p, 'd2', 'd3'), null);
  await p.reply('bestmove NULL');
  // The seventh move is the user's d2d3. The engine has added nothing, and busy stays true because
  // no usable move arrived.
  s = await snap(p);
  assert.deepEqual([s.moves, s.busy], [7, true]);
  // Bishop f8 to c5 is legal for the side to move here, since the e-pawn has left e7, so the
  // refusal does not come from the rules of chess.
  assert.equal(await userMove(p, 'f8', 'c5'), 'snapback');
  // Back is a way out; then a move the rules refuse is not recorded, but it ends the wait.
  await click(p, 'backBtn');
  assert.equal((await snap(p)).busy, false);
  // Back moved the cursor from 7 to 6, so playing d2d3 again replaces the old seventh move and the
  // count stays 7 below.
  assert.equal(await userMove(p, 'd2', 'd3'), null);
  await p.reply('bestmove a7a1');
  s = await snap(p);
  assert.deepEqual([s.moves, s.cursor, s.busy, s.board], [7, 7, false, s.fen.split(' ')[0]]);
  await p.close();
});

test('a user playing Black: the gauge keeps the sign, promotions both ways', async () => {
  const p = await openGame(h);
  await click(p, 'flipBtn');
  let s = await snap(p);
  assert.equal(s.status, 'Computer playing White; White to move.');
  assert.equal(s.orientation, 'black');
  assert.equal((await lines(p)).length, 2);
  // The flip does not ask the engine at once: the count is still 2 just after the click. The
  // request follows after a delay, so the test polls for two more lines instead of reading
  // straight away.
  await p.page.waitForFunction(() => (window as any).__stub.log.length === 4, null, { timeout: 2500 });
  assert.deepEqual(await linesAfter(p, 2), [`position fen ${START}`, 'go movetime 1000']);
  await p.reply('info score cp 35');
  assert.equal((await snap(p)).gauge, 35);
  await p.reply('info score mate -2');
  assert.equal((await snap(p)).gauge, -2500);
  // Mate 0 has no sign of its own and is treated as positive. With the engine as White no sign is
  // turned, so it reads 2500.
  await p.reply('info score mate 0');
  assert.equal((await snap(p)).gauge, 2500);
  await p.reply('bestmove e2e4');
  s = await snap(p);
  assert.deepEqual([s.moves, s.cursor, s.scores], [1, 1, [2500]]);
  assert.equal(s.status, 'Computer playing White; Black to move.');

  await loadFen(p, '7k/P7/8/8/8/8/6p1/K7 b - - 0 1');
  // The value is set without a change event, so the knight on g1 shows that the menu is read when
  // the move is made.
  await p.page.evaluate(() => ((document.getElementById('promotion') as HTMLSelectElement).value = 'n'));
  assert.equal(await userMove(p, 'g2', 'g1'), null);
  assert.equal(await boardAt(p, 'g1'), 'bN');
  assert.equal(await boardAt(p, 'g2'), null);
  // The fifth letter of the engine's move names its piece. The menu still says 'n', yet a queen
  // appears on a8, so the user's choice does not reach the engine's promotions.
  await p.reply('bestmove a7a8q');
  await p.page.waitForTimeout(300);
  assert.equal(await boardAt(p, 'a8'), 'wQ');
  s = await snap(p);
  assert.equal(s.fen.split(' ')[0], 'Q6k/8/8/8/8/8/8/K5n1');
  assert.equal(s.status, 'Computer playing White; Black to move. Black is in check.');
  await p.close();
});

test('status texts through check, mate, stalemate and the draws', async () => {
  const p = await openGame(h);
  await loadFen(p, '4k3/8/8/8/8/8/8/R3K3 w - - 0 1');
  await userMove(p, 'a1', 'a8');
  assert.equal((await snap(p)).status, 'Computer playing Black; Black to move. Black is in check. Thinking...');
  await p.reply('bestmove e8e7');

  // Each row is a position one move from its end, the move, and the exact status. In the second,
  // the queen on f7 covers g8, g7 and h7 without checking h8; in the third, the king takes the
  // last pawn; in the last, the half-move clock goes from 99 to 100.
  const finished: Array<[string, string, string, string]> = [
    ['6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1', 'a1', 'a8', 'Black checkmated.'],
    ['7k/8/6K1/8/8/8/8/5Q2 w - - 0 1', 'f1', 'f7', 'Black stalemated'],
    ['k7/8/8/8/8/8/1p6/K7 w - - 0 1', 'a1', 'b2', 'Draw (insufficient material).'],
    ['k7/8/8/8/8/8/8/K6R w - - 99 80', 'h1', 'h2', 'Game over (fifty move rule).'],
  ];
  for (const [fen, from, to, status] of finished) {
    await loadFen(p, fen);
    // Counted after the load, so that the lines the load itself sends are left out.
    const n = (await lines(p)).length;
    assert.equal(await userMove(p, from, to), null, fen);
    const s = await snap(p);
    assert.deepEqual([s.status, s.busy], [status, false], fen);
    assert.deepEqual(await dialog(p), { title: 'Game Over', text: status, error: null });
    // The move at the list's start sends its ucinewgame, but no request follows.
    assert.deepEqual(await linesAfter(p, n), ['ucinewgame'], fen);
    // The box must go before the next round, because dialog() and enter() look for a .kit-dialog
    // on the page and could meet this one instead.
    await closeDialog(p);
  }

  // Threefold repetition, reached by the engine's reply.
  await click(p, 'resetBtn');
  // The start position counts as its first occurrence. Four half-moves bring it back a second time
  // and eight a third, and the eighth is the engine's f6g8.
  const moves: Array<[string, string, string]> = [
    ['g1', 'f3', 'g8f6'],
    ['f3', 'g1', 'f6g8'],
    ['g1', 'f3', 'g8f6'],
    ['f3', 'g1', 'f6g8'],
  ];
  for (const [from, to, reply] of moves) await exchange(p, from, to, reply);
  assert.equal((await snap(p)).status, 'Draw (threefold repetition).');
  assert.equal((await dialog(p))?.title, 'Game Over');
  await p.close();
});

test('navigation through the moves with their scores and the PGN pane', async () => {
  const p = await openGame(h);
  await exchange(p, 'e2', 'e4', 'e7e5', 10);
  await exchange(p, 'g1', 'f3', 'b8c6', 20);
  await exchange(p, 'f1', 'b5', 'a7a6', 30);
  let s = await snap(p);
  assert.deepEqual(s.scores, [-10, -10, -20, -20, -30, -30]);
  // Kept from the end of the game, to compare with the pane after Start: the full text must still
  // be there, all of it marked as later.
  const line = (await pgnPane(p)).all;
  assert.match(line!, /^1\. e4 e5.*3\. Bb5 a6$/);

  await click(p, 'backBtn');
  s = await snap(p);
  // At cursor c the gauge shows the score of the move just played, scores[c - 1]: index 4 gives
  // -30 here, index 3 gives -20 after the next Back, and cursor 0 gives 0.
  assert.deepEqual([s.cursor, s.gauge], [5, -30]);
  await click(p, 'backBtn');
  s = await snap(p);
  assert.deepEqual([s.cursor, s.gauge, s.board], [4, -20, s.fen.split(' ')[0]]);
  assert.match((await pgnPane(p)).later, /Bb5.*a6/);
  await click(p, 'forwardBtn');
  assert.deepEqual([(await snap(p)).cursor, (await snap(p)).gauge], [5, -30]);

  await click(p, 'startBtn');
  s = await snap(p);
  assert.deepEqual([s.cursor, s.gauge, s.fen], [0, 0, START]);
  assert.deepEqual(await pgnPane(p), { all: line, later: line });
  // Back at the start and Forward at the end must leave the cursor where it is, at 0 and at 6.
  await click(p, 'backBtn');
  assert.equal((await snap(p)).cursor, 0);
  await click(p, 'endBtn');
  s = await snap(p);
  assert.deepEqual([s.cursor, s.gauge], [6, -30]);
  await click(p, 'forwardBtn');
  assert.equal((await snap(p)).cursor, 6);

  // A new move after two Backs drops both from the lists.
  await click(p, 'backBtn');
  await click(p, 'backBtn');
  const n = (await lines(p)).length;
  assert.equal(await userMove(p, 'f1', 'c4'), null);
  s = await snap(p);
  // The cursor stood at 4, so moves 5 and 6 are cut and the new one becomes the fifth. Its
  // provisional score is the -20 the gauge showed at cursor 4.
  assert.deepEqual([s.moves, s.cursor, s.scores], [5, 5, [-10, -10, -20, -20, -20]]);
  assert.equal((await linesAfter(p, n))[0].startsWith('position fen '), true);
  await p.reply('bestmove g8f6');

  // A loaded PGN: every score 0, the cursor at its end, Back takes back its last move.
  await loadPgn(p, '1. d4 d5 2. c4 e6 3. Nc3');
  s = await snap(p);
  assert.deepEqual([s.moves, s.cursor, s.scores], [5, 5, [0, 0, 0, 0, 0]]);
  await click(p, 'backBtn');
  assert.equal((await snap(p)).fen, 'rnbqkbnr/ppp2ppp/4p3/3p4/2PP4/8/PP2PPPP/RNBQKBNR w KQkq - 0 3');

  // Start with the user playing Black keeps the engine's first move.
  await click(p, 'resetBtn');
  await click(p, 'flipBtn');
  // The flip's request comes late, and a reply sent before it would answer no search. Waiting for
  // the go line keeps the order right.
  await p.page.waitForFunction(() => (window as any).__stub.log.at(-1)[1].startsWith('go movetime'), null, { timeout: 2500 });
  await p.reply('bestmove e2e4');
  await exchange(p, 'e7', 'e5', 'g1f3', -15);
  await click(p, 'startBtn');
  s = await snap(p);
  // With the user as Black, Start stops at cursor 1, after the engine's e2e4. That move came
  // without a score line, so the gauge reads 0.
  assert.deepEqual([s.cursor, s.gauge, s.orientation], [1, 0, 'black']);

  // Reset after the flip: White at the bottom, a fresh PGN, and the first move starts a new game.
  await click(p, 'resetBtn');
  s = await snap(p);
  assert.deepEqual([s.orientation, s.status, s.board], ['white', 'Computer playing Black; White to move.', START.split(' ')[0]]);
  assert.deepEqual(await pgnPane(p), { all: '', later: '' });
  const k = (await lines(p)).length;
  await exchange(p, 'd2', 'd4', 'd7d5');
  assert.equal((await linesAfter(p, k))[0], 'ucinewgame');
  assert.equal((await pgnPane(p)).all, '1. d4 d5');
  await p.close();
});

test('FEN and PGN dialogs: texts, errors, success boxes and the lines sent', async () => {
  const p = await openGame(h);
  await click(p, 'setFEN');
  let d = await dialog(p);
  assert.equal(d?.title, 'SET FEN POSITION');
  // Compared word for word, so the spelling, the double spaces and the trailing space of the
  // page's text all count.
  assert.equal(
    d?.text,
    'Enter a FEN position below. If you want to play White enter a FEN in wich next move is White, if you are playing Black you will have to flip the board BEFORE you load the FEN and enter a FEN in wich next move is Black . (Hit cancel, go back and flip the board) ',
  );
  // This FEN has three of the six fields. The box must stay open with an error, and no line may
  // reach the engine.
  await enter(p, 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq');
  d = await dialog(p);
  assert.equal(d?.title, 'SET FEN POSITION');
  assert.match(d!.error!, /^ERROR: \S/);
  assert.ok(p.console.includes('log: valid: false'));
  assert.equal((await lines(p)).length, 2);
  await p.page.click('.kit-dialog .kit-dialog-cancel');
  assert.equal(await dialog(p), null);
  assert.equal((await snap(p)).fen, START);

  // A valid FEN with the engine's side to move: no request follows.
  const fen = 'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R b KQkq - 2 3';
  await click(p, 'setFEN');
  // The surrounding spaces are trimmed before use: the position line checked below carries the
  // bare FEN.
  await enter(p, `   ${fen}  `);
  assert.deepEqual(await dialog(p), { title: 'Success', text: 'FEN parsed successfully.', error: null });
  assert.ok(p.console.includes('log: valid: true'));
  assert.deepEqual(await linesAfter(p, 2), ['ucinewgame', `position fen ${fen}`]);
  let s = await snap(p);
  assert.deepEqual([s.moves, s.cursor, s.fen, s.board], [0, 0, fen, fen.split(' ')[0]]);
  await closeDialog(p);

  await click(p, 'setPGN');
  d = await dialog(p);
  assert.equal(d?.title, 'SET PGN');
  assert.equal(
    d?.text,
    'Enter a game PGN below (Only Moves).  Variations not supported. You can play from the last position in the PGN if its not a finished (checkmated) game. If the position next move is for black you will have to flip the board BEFORE you load the PGN. (Hit cancel, go back and flip the board) ',
  );
  // The king cannot go from e1 to e3 in one move, so the whole PGN is refused and the FEN loaded
  // earlier stays in place.
  await enter(p, '1. e4 e5 2. Ke3');
  assert.equal((await dialog(p))?.error, 'PGN not valid.');
  assert.equal((await snap(p)).fen, fen);
  // The refused box is still open, so the second attempt is typed into the same field without
  // clicking setPGN again.
  await p.page.fill('.kit-dialog .kit-dialog-field', ' 1. e4 e5 2. Nf3 ');
  await p.page.click('.kit-dialog .kit-dialog-confirm');
  assert.deepEqual(await dialog(p), { title: 'Success', text: 'PGN parsed successfully.', error: null });
  s = await snap(p);
  // Four lines came before: two at page load and two from the FEN. The refused PGN added none.
  assert.deepEqual(await linesAfter(p, 4), ['ucinewgame', `position fen ${s.fen}`]);
  assert.deepEqual([s.moves, s.cursor, s.board], [3, 3, s.fen.split(' ')[0]]);
  // A request can come with a delay, as after a flip, so the test lets time pass before it counts.
  // Six lines means two for the page and two for each load.
  await p.page.waitForTimeout(1100);
  assert.equal((await lines(p)).length, 6, 'a load starts no request');
  await p.close();
});
