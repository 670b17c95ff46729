// The puzzle screen on a test page that has the info, stats and moves
// panes and the play and analysis buttons, with a scripted stand-in worker.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { B_FEN, boardAt, canDrag, drop, dragPiece, expectDrawn, gameFen, info, lines, open, skip, START, typeTime, useTestRoot, W_FEN, type Win } from './puzzle-helpers.ts';

// Registers the before and after hooks for this file. The helpers' open() uses the harness that
// the before hook creates, so it can only be called from inside a test.
useTestRoot();

describe('page with the panes', { skip }, () => {
  test('the side table for c and fen', async () => {
    // Each row holds the query, the side at the bottom, the info line and the lines sent after the
    // three opening ones. The user is White unless c=b. Whenever the other side is to move the
    // engine starts: B_FEN without c has Black to move against a White user, so a position and a
    // go line follow at once.
    const cases: Array<[string, 'white' | 'black', string, string[]]> = [
      ['', 'white', 'Your move with white pieces', []],
      ['?c=b', 'black', 'You are black', ['position startpos', 'go movetime 1000']],
      ['?fen=' + encodeURIComponent(B_FEN), 'white', 'You are white', ['position fen ' + B_FEN, 'go movetime 1000']],
      ['?fen=' + encodeURIComponent(B_FEN) + '&c=b', 'black', 'Your move with black pieces', []],
      ['?c=b&fen=' + encodeURIComponent(W_FEN), 'black', 'You are black', ['position fen ' + W_FEN, 'go movetime 1000']],
      ['?c=w&fen=' + encodeURIComponent(W_FEN), 'white', 'Your move with white pieces', []],
    ];
    for (const [query, bottom, line, first] of cases) {
      const p = await open('panes', query);
      assert.equal(await p.page.evaluate(() => (window as unknown as Win).board.orientation()), bottom, query);
      assert.deepEqual(await info(p), [line], query);
      assert.deepEqual(await lines(p), [...START, ...first], query);
      const hidden = await p.page.evaluate(() => ['playw', 'playb'].map((id) => document.getElementById(id)!.style.display === 'none'));
      // The two play buttons are offered only when no fen was given in the address.
      assert.deepEqual(hidden, query.includes('fen=') ? [true, true] : [false, false], query);
      await p.close();
    }
  });

  test('a refused or malformed fen: an error line, the start position and startpos lines', async () => {
    // Three ways to fail: text that is no FEN, a broken percent escape on which decodeURIComponent
    // throws, and a well-shaped FEN whose board has no kings.
    for (const query of ['?fen=garbage', '?c=w&fen=%E0%A4%A', '?fen=' + encodeURIComponent('8/8/8/8/8/8/8/8 w - - 0 1')]) {
      const p = await open('panes', query);
      const shown = await info(p);
      assert.equal(shown.length, 2, query);
      assert.match(shown[0], /not a valid FEN/, query);
      assert.equal(shown[1], 'Your move with white pieces');
      assert.equal(await gameFen(p), 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');
      await drop(p, 'e2', 'e4');
      // slice(3) drops the START lines. After a refusal the engine must get the startpos form;
      // sending the rejected text on would leave it with another position than the board.
      assert.deepEqual((await lines(p)).slice(3), ['position startpos moves e2e4', 'go movetime 1000'], query);
      await p.close();
    }
  });

  test('moves in fen form, the moves pane, and the info pane emptied by each move', async () => {
    const p = await open('panes', '?c=w&fen=' + encodeURIComponent(W_FEN));
    await drop(p, 'g1', 'f3');
    assert.deepEqual(await info(p), []);
    await p.reply('info depth 2 score cp -5 pv b8c6');
    await p.reply('bestmove b8c6');
    await drop(p, 'f1', 'c4');
    const sent = await lines(p);
    // Each position line repeats the FEN from the address with the moves played since, the
    // engine's own included; it is not rebuilt from the current position. The engine's move itself
    // triggers no request.
    assert.deepEqual(sent.slice(3), [
      'position fen ' + W_FEN + ' moves g1f3',
      'go movetime 1000',
      'position fen ' + W_FEN + ' moves g1f3 b8c6 f1c4',
      'go movetime 1000',
    ]);
    const moves = await p.page.evaluate(() => document.getElementById('moves')!.textContent ?? '');
    // W_FEN starts at move number 2, so Nf3 and Nc6 belong to move 2 and the bishop move is
    // numbered 3.
    assert.match(moves, /Nf3 Nc6 3\. Bc4/);
    await p.close();
  });

  test('t and the thinking-time field', async () => {
    // Each row holds t, the text left in the field and the go line sent. Zero, negative and
    // non-numeric values fall back to 1 second, and so does Infinity, which is not clamped to 600.
    // A fraction is dropped for the engine only: 2.5 stays in the field but gives 2000 ms. 0x2 is
    // read as 2.
    const cases: Array<[string, string, string]> = [
      ['3', '3', 'go movetime 3000'],
      ['0', '1', 'go movetime 1000'],
      ['abc', '1', 'go movetime 1000'],
      ['-2', '1', 'go movetime 1000'],
      ['2.5', '2.5', 'go movetime 2000'],
      ['0x2', '0x2', 'go movetime 2000'],
      // Clamped to ten minutes, the field showing what is used.
      ['600', '600', 'go movetime 600000'],
      ['601', '600', 'go movetime 600000'],
      ['99999999', '600', 'go movetime 600000'],
      ['Infinity', '1', 'go movetime 1000'],
    ];
    for (const [t, field, go] of cases) {
      const p = await open('panes', '?t=' + t);
      assert.equal(await p.page.inputValue('#permove'), field, `t=${t}`);
      await drop(p, 'e2', 'e4');
      assert.equal((await lines(p)).at(-1), go, `t=${t}`);
      await p.close();
    }
    // A change of the field applies to the next engine move; the engine-first move uses it too.
    const p = await open('panes', '?t=3&c=b');
    assert.equal((await lines(p)).at(-1), 'go movetime 3000');
    await p.reply('bestmove e2e4');
    // typeTime only sets the field's value and fires no event, so the new time counts only if the
    // screen reads the field when it asks the engine.
    await typeTime(p, '4');
    await drop(p, 'e7', 'e5');
    assert.equal((await lines(p)).at(-1), 'go movetime 4000');
    await p.close();
  });

  test('the m argument replaces the go line after user moves, only when its search ends', async () => {
    // A go line is taken over when it limits its own search, as a depth or clock times do.
    // Otherwise the thinking time applies, so infinite with t=2 gives 2000 ms. A plus sign is not
    // turned into a blank, so go+depth+3 is no go line, and a line break would make two commands
    // out of one. The last row ends at the ten-minute limit.
    const cases: Array<[string, string]> = [
      ['go%20depth%203', 'go depth 3'],
      ['go%20wtime%205000%20btime%205000%20winc%20100%20binc%20100', 'go wtime 5000 btime 5000 winc 100 binc 100'],
      ['go+depth+3', 'go movetime 1000'],
      ['go%20depth%203%0Aquit', 'go movetime 1000'],
      ['setoption%20name%20Hash%20value%201', 'go movetime 1000'],
      ['go%20infinite', 'go movetime 1000'],
      ['go%20ponder', 'go movetime 1000'],
      ['go%20', 'go movetime 1000'],
      ['go%20movetime%20-1', 'go movetime 1000'],
      ['go%20mate%201', 'go movetime 1000'],
      ['go%20perft%205', 'go movetime 1000'],
      ['go%20infinite&t=2', 'go movetime 2000'],
      ['go%20movetime%2099999999&t=99999999', 'go movetime 600000'],
    ];
    for (const [m, go] of cases) {
      const p = await open('panes', '?m=' + m);
      await drop(p, 'e2', 'e4');
      assert.equal((await lines(p)).at(-1), go, m);
      await p.close();
    }
    const p = await open('panes', '?c=b&m=go%20depth%203');
    // The engine's opening move ignores m and uses the thinking time; the go depth 3 line appears
    // only after the user's reply. The later slice(5) skips START and this first pair.
    assert.deepEqual((await lines(p)).slice(3), ['position startpos', 'go movetime 1000']);
    await p.reply('bestmove e2e4');
    await drop(p, 'e7', 'e5');
    assert.deepEqual((await lines(p)).slice(5), ['position startpos moves e2e4 e7e5', 'go depth 3']);
    await p.close();
  });

  test('PV lines, h, the stats pane, debug lines, small boards, and engine text kept as text', async () => {
    const p = await open('panes', '?c=b');
    await p.reply('info depth 3 seldepth 5 score cp 20 nodes 999 time 600 nps 125 pv e2e4 e7e5');
    await p.reply('info depth 4 score mate 2 pv e2e4');
    await p.reply('info depth 5 score mate -1 pv e2e4');
    await p.reply('info currmove Nf3 currmovenumber 5 hashfull 123');
    await p.reply('info string debug hello');
    await p.reply('id name <b>x</b> & <img src=x onerror="window.hacked=1">');
    await p.reply('');
    await p.reply('board rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR');
    const shown = await info(p);
    // Newest entries come first, and slice(1) leaves out the small board on top. The currmove line
    // adds no entry. A cp score is shown as its number, mate 2 as 'mate in 2' and mate -1 as
    // 'checkmate'.
    assert.deepEqual(shown.slice(1), [
      '',
      'id name <b>x</b> & <img src=x onerror="window.hacked=1">',
      'hello',
      'depth 5 (checkmate) e2e4 ',
      'depth 4 (mate in 2) e2e4 ',
      'depth 3 (20) e2e4 e7e5 ',
      'You are black',
    ]);
    const bold = await p.page.evaluate(() => [...document.querySelectorAll('#info b')].map((b) => b.textContent));
    // Only the screen's own emphasis counts as bold. The b tag inside the id name line is not in
    // the list, which shows that engine text is inserted as characters.
    assert.deepEqual(bold, ['hello', 'checkmate', 'mate in 2']);
    assert.equal(await p.page.evaluate(() => document.querySelectorAll('#info .tov-line img').length), 0);
    assert.equal(await p.page.evaluate(() => (window as unknown as Win).hacked), undefined);
    const small = await p.page.evaluate(() => {
      const b = document.getElementById('board0')!;
      return { top: b === document.getElementById('info')!.firstElementChild, width: b.style.width, drawn: b.childNodes.length > 0 };
    });
    assert.deepEqual(small, { top: true, width: '250px', drawn: true });
    // The pane collects values from several info lines: 600 ms gives 0.6 s, 999 nodes round to 1
    // kn and 125 nodes a second to 0.13 kn/s. Depth and current move come from later lines, and
    // hashfull 123 counts thousandths, so 12.3%. A line that lacks a value does not clear it.
    assert.equal(await p.page.textContent('#stats'), '0.6 s | 1 kn | 0.13 kn/s | 5/Nf3 | 12.3%');
    await p.close();

    const q = await open('panes', '?c=b&h=y');
    await q.reply('info depth 3 score cp 20 pv e2e4');
    await q.reply('info depth 4 score mate 3 pv e2e4');
    // With h=y the line with a cp score leaves no entry, while the one with a mate score is still
    // shown.
    assert.deepEqual(await info(q), ['depth 4 (mate in 3) e2e4 ', 'You are black']);
    await q.close();
  });

  test('every end-of-game text, after a user move or an engine move', async () => {
    // [fen, user moves and engine replies in turn, text]
    const cases: Array<[string, string[], string]> = [
      ['6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1', ['a1a8'], 'Checkmate'],
      ['k7/8/3Q4/8/8/8/8/7K w - - 0 1', ['d6c7'], 'Draw by stalemate'],
      ['k7/8/8/8/8/8/1r6/K7 w - - 0 1', ['a1b2'], 'Draw due to insufficient material'],
      ['k7/8/8/8/8/8/8/KR6 w - - 99 80', ['b1b2'], 'Draw by 50 move rule'],
      ['k7/r7/8/8/8/8/5PPP/6K1 w - - 0 1', ['g1h1', 'a7a1'], 'Checkmate'],
      ['k7/8/8/8/8/8/8/KR6 w - - 0 1', ['b1b2', 'a8a7', 'b2b1', 'a7a8', 'b1b2', 'a8a7', 'b2b1', 'a7a8'], 'Draw by threefold repetition'],
    ];
    // Two cases depend on counting. The 50 move case starts with 99 half moves on the clock, so
    // one quiet rook move makes 100. In the repetition case the start position counts as the first
    // occurrence and returns after four and after eight half moves, which makes the third.
    for (const [fen, moves, text] of cases) {
      const p = await open('panes', '?c=w&fen=' + encodeURIComponent(fen));
      for (let i = 0; i < moves.length; i++) {
        // Even entries are the user's moves and odd ones the engine's answers, so the list has to
        // start with the user's side.
        if (i % 2 === 0) await drop(p, moves[i].slice(0, 2), moves[i].slice(2, 4));
        else await p.reply('bestmove ' + moves[i]);
      }
      assert.deepEqual(await info(p), [text], fen);
      const sent = await lines(p);
      // A user move that ends the game must not ask the engine, so there are as many position
      // lines as engine replies: none for a single mating move, four for the eight moves of the
      // repetition.
      assert.equal(sent.filter((l) => l.startsWith('position')).length, Math.floor(moves.length / 2), fen);
      assert.equal(await canDrag(p, 'wK'), false, fen);
      await p.close();
    }
  });

  test('bestmove NULL or a refused engine move plays nothing and gives the move back to the user', async () => {
    const p = await open('panes');
    await drop(p, 'e2', 'e4');
    const fen = await gameFen(p);
    for (const reply of ['bestmove NULL', 'bestmove e2e5', 'bestmove (none)', 'bestmove']) {
      await p.reply(reply);
      // The FEN was taken after e2e4, so equality also shows that the user's own move is kept and
      // not taken back.
      assert.equal(await gameFen(p), fen, reply);
    }
    // The game still has Black to move here; dragging is allowed again because the screen has
    // stopped waiting for the engine.
    assert.equal(await canDrag(p, 'wP'), true);
    // A worker that fails says so in the info pane.
    await p.page.evaluate(() => (window as unknown as Win).__stub.workers[0].onerror({}));
    assert.deepEqual(await info(p), ['The engine stopped working: an error in its script.']);
    await p.close();
  });

  test('special moves redraw the board from the game, capturing promotions included', async () => {
    const cases: Array<[string, string, Record<string, string | undefined>]> = [
      ['k7/8/8/3pP3/8/8/8/K7 w - d6 0 1', 'e5d6', { d6: 'wP', d5: undefined, e5: undefined }],
      ['k7/4P3/8/8/8/8/8/K7 w - - 0 1', 'e7e8', { e8: 'wQ', e7: undefined }],
      ['1n5k/P7/8/8/8/8/8/K7 w - - 0 1', 'a7b8', { b8: 'wQ', a7: undefined }],
      ['k7/8/8/8/8/8/8/4K2R w K - 0 1', 'e1g1', { g1: 'wK', f1: 'wR', h1: undefined }],
      ['7k/8/8/8/8/8/8/R3K3 w Q - 0 1', 'e1c1', { c1: 'wK', d1: 'wR', a1: undefined }],
    ];
    for (const [fen, move, want] of cases) {
      const p = await open('panes', '?c=w&fen=' + encodeURIComponent(fen));
      await drop(p, move.slice(0, 2), move.slice(2, 4));
      // Squares listed as undefined must be empty. They catch what moving a single piece would
      // miss: the pawn taken en passant on d5 and the rook's old corner after castling.
      for (const [sq, piece] of Object.entries(want)) assert.equal(await boardAt(p, sq), piece, `${move} ${sq}`);
      await p.close();
    }
  });

  test('real drags: a capturing promotion and castling are drawn at once, an illegal move snaps back', async () => {
    // This position allows both special moves in one game: the pawn can promote by taking on b8,
    // and the king can still castle with the h1 rook.
    const p = await open('panes', '?c=w&fen=' + encodeURIComponent('1n4k1/P7/8/8/8/8/8/4K2R w K - 0 1'));
    await dragPiece(p, 'e1', 'e3');
    assert.deepEqual(await lines(p), START, 'an illegal drag sends nothing');
    await expectDrawn(p, { e1: 'wK', e3: undefined });
    await dragPiece(p, 'a7', 'b8');
    await expectDrawn(p, { b8: 'wQ', a7: undefined });
    // at(-2) is the position line, since the go line comes last. The drop names only two squares,
    // and the q for the queen is added by the screen.
    assert.equal((await lines(p)).at(-2), 'position fen 1n4k1/P7/8/8/8/8/8/4K2R w K - 0 1 moves a7b8q');
    // The new queen gives check along the eighth rank, so the scripted reply has to answer it; an
    // illegal one would be refused and leave the game on Black's turn.
    await p.reply('bestmove g8g7');
    await dragPiece(p, 'e1', 'g1');
    await expectDrawn(p, { g1: 'wK', f1: 'wR', h1: undefined, e1: undefined });
    await p.close();
  });

  test('drops off the board, on their own square or illegal change nothing', async () => {
    const p = await open('panes');
    // 'snapback' tells the board widget to return the piece. A drop on its own square returns
    // undefined, as there is nothing to undo, and none of the three may send a line or lock the
    // board.
    assert.equal(await drop(p, 'e2', 'offboard'), 'snapback');
    assert.equal(await drop(p, 'e2', 'e2'), undefined);
    assert.equal(await drop(p, 'e2', 'e5'), 'snapback');
    assert.deepEqual(await lines(p), START);
    assert.equal(await canDrag(p, 'wP'), true);
    await p.close();
  });

  test('play and analysis buttons', async () => {
    // window.open is replaced before the page's scripts run, so the click only records the address
    // and no second window opens.
    const p = await open('panes', '', { initScript: 'window.open = (u) => { window.__opened = String(u); return null; };' });
    await p.page.click('#analyse');
    assert.equal(await p.page.evaluate(() => (window as unknown as Win).__opened), 'fen.html?fen=rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');
    await typeTime(p, '3');
    // The wait is started together with the click, so a fast navigation cannot be missed. The
    // address takes its t from the field, 3 as typed here and 1 by default below, and only the
    // Black button adds c=b.
    await Promise.all([p.page.waitForURL(/\/torv\/play\.html\?t=3&c=b$/), p.page.click('#playb')]);
    await p.close();
    const q = await open('panes');
    await Promise.all([q.page.waitForURL(/\/torv\/play\.html\?t=1$/), q.page.click('#playw')]);
    await q.close();
  });
});

