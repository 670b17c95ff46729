// The shared puzzle page frame, as text: what it loads and in which order,
// its elements and texts, titles and the Theme's files.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { puzzleFrame } from '../../src/pages/puzzle-frame.ts';
import { COLOURS, MENU_SETS, type Mode } from '../../src/pages/site.ts';
import { references } from './helpers.ts';

/**
 * An entry as the collection pages write it, with its trailing blank. One is enough, since these
 * tests look at the page around the list.
 */
const LINKS = ['m2algreen.html?c=w&fen=r5k1/5ppp/8/8/8/8/8/R4RK1 w - - 0 1 '];

test('head: sheets and scripts in their order, by Theme', () => {
  // Each row gives mode, piece set, colour and the references expected, in page order. The normal
  // colour adds no sheet after board.css, while each other colour here adds one of its own. The
  // piece set decides the board script, and styleswitch.js comes only in the last row.
  const cases: Array<[Mode, string, string, string[]]> = [
    ['m2', 'mer', 'normal', ['../lib/kit.css', 'css2/chess.css', '../lib/board.css', '../lib/kit.js', '../lib/board-merida.js', '../lib/rules.js', 'tovuilib.js', 'play.js']],
    ['open', 'qel', 'grey', ['../lib/kit.css', 'css2/chess.css', '../lib/board.css', '../lib/board-grey.css', '../lib/kit.js', '../lib/board-quelton.js', '../lib/rules.js', 'tovuilib.js', 'play.js']],
    ['pos', 'std', 'blue', ['../lib/kit.css', 'css2/chess.css', '../lib/board.css', '../lib/board-blue.css', '../lib/kit.js', '../lib/board-standard.js', '../lib/rules.js', 'tovuilib.js', 'play.js']],
    ['play', 'reg', 'classic', ['../lib/kit.css', 'css2/chess.css', '../lib/board.css', '../lib/board-classic.css', '../lib/kit.js', '../lib/board-regular.js', '../lib/rules.js', 'tovuilib.js', 'play.js']],
    ['m2', 'al', 'green', ['../lib/kit.css', 'css2/chess.css', '../lib/board.css', '../lib/board-green.css', '../lib/kit.js', '../lib/board-alpha.js', '../lib/rules.js', 'tovuilib.js', 'play.js', 'styleswitch.js']],
  ];
  for (const [mode, set, colour, want] of cases) {
    // The table holds set and colour as plain strings; the cast lets them pass for the narrower
    // types the frame asks for.
    const html = puzzleFrame(mode, { set: set as never, colour: colour as never }, LINKS);
    const headPart = html.slice(0, html.indexOf('</head>'));
    // The comparison covers order as well as content. Icon links are filtered out first, so the
    // expected lists name only sheets and scripts.
    assert.deepEqual(references(headPart).filter((r) => !r.startsWith('../favicon.')), want, `${mode}${set}${colour}`);
    // The page's own rules come between the puzzle sheet and the board sheets.
    assert.ok(headPart.indexOf('css2/chess.css') < headPart.indexOf('<style>') && headPart.indexOf('<style>') < headPart.indexOf('../lib/board.css'));
  }
});

test('titles: "Brasko" on the alpha pages but grey; alternate sheets only on two Mate in 2 alpha pages', () => {
  for (const mode of ['play', 'm2', 'open', 'pos'] as Mode[]) {
    for (const set of MENU_SETS) {
      for (const colour of COLOURS) {
        const html = puzzleFrame(mode, { set, colour }, LINKS);
        // No match gives null, which is the expected result for most combinations: those pages
        // must have no title element at all, not an empty one.
        const title = /<title>(.*)<\/title>/.exec(html)?.[1] ?? null;
        assert.equal(title, set === 'al' && colour !== 'grey' ? 'Brasko' : null, `${mode}${set}${colour}`);
        const alternates = [...html.matchAll(/rel="alternate stylesheet" title="(\w+)"/g)].map((m) => m[1]);
        // Both pages expect the same four names in the same order, so the classic page offers the
        // classic sheet as an alternate too.
        const want = mode === 'm2' && set === 'al' && (colour === 'normal' || colour === 'classic') ? ['classic', 'blue', 'grey', 'green'] : [];
        assert.deepEqual(alternates, want, `${mode}${set}${colour}`);
      }
    }
  }
});

test('body: header, board, new-puzzle image, panel, About and Options pages; none of the screen panes', () => {
  const html = puzzleFrame('open', { set: 'mer', colour: 'blue' }, LINKS);
  // Pieces of the page in the order they must appear. They need not be adjacent, so markup may be
  // added between them, but moving a block past another breaks the test.
  const order = [
    'id="game-page"',
    '<h1 id="myheader">Chess Openings</h1>',
    'id="customMenu"',
    'id="game-region"',
    'Not a Compatible Device',
    'id="board"',
    'onclick="randomLink(); return false;"><img src="img/newop.svg"',
    'var randomLink = function',
    'class="tov-button-group"',
    'id="left-panel"',
    'Help\u2026',
    'href="index.html"',
    '>Quit</a>',
    '<label for="permove">Input Chess Engine Thinking Time</label>',
    '<input type="text" id="permove" value="1" size="3" title="the number of seconds the engine takes to move">',
    'id="about-page"',
    '<h1>About Pelorin</h1>',
    '<p>To play you have to <b>drag the chess piece you want to move to the square where you want to move the piece</b>.</p>',
    'using the thinking time input <b>1</b> in the menu. The default time to move is 1 second.',
    'if you dont make the mate',
    '>Back</button>',
    'id="options-menu"',
    '<h1>Options</h1>',
    '>Close</button>',
    '>Ok</button>',
  ];
  let at = -1;
  for (const piece of order) {
    // Each search starts one character after the start of the previous hit, so an earlier
    // occurrence of the same text does not count. A piece that is not found gives -1, which can
    // never exceed at, even on the first round when at is -1 itself.
    const i = html.indexOf(piece, at + 1);
    assert.ok(i > at, `"${piece}" in its place`);
    at = i;
  }
  // The closing quote is part of the search, so a longer id that merely begins with one of these
  // words does not trip it.
  for (const id of ['info', 'stats', 'moves', 'playw', 'playb', 'analyse']) assert.ok(!html.includes(`id="${id}"`), id);
  // Counts the text anywhere in the page, so a button added or removed with this attribute changes
  // the number.
  assert.equal([...html.matchAll(/data-kit-back/g)].length, 4);
  const headers: Array<[Mode, string, string]> = [
    ['play', 'Chess - Mate in 1', 'img/newm1.svg'],
    ['m2', 'Chess - Mate in 2', 'img/new4.svg'],
    ['open', 'Chess Openings', 'img/newop.svg'],
    ['pos', 'Chess Positions', 'img/newpos.svg'],
  ];
  // The image is matched up to the quote after its address, which leaves room for further
  // attributes in the tag.
  for (const [mode, header, image] of headers) {
    const page = puzzleFrame(mode, { set: 'std', colour: 'grey' }, LINKS);
    assert.ok(page.includes(`<h1 id="myheader">${header}</h1>`) && page.includes(`<img src="${image}"`), mode);
  }
});

test('the inline list is script text that no entry can break out of', () => {
  // An HTML parser ends a script at the first closing script tag, even inside a JavaScript string,
  // so this entry would cut the list short if it were written as it stands.
  const html = puzzleFrame('m2', { set: 'mer', colour: 'normal' }, ['a.html?c=w&fen=x</script><b> "q" ']);
  // The lazy match stops at the first closing tag, as a browser does. An entry that broke out
  // would leave a shortened script here, and the search for the whole entry below would fail.
  const script = /<script>\n(var randomLink[\s\S]*?)<\/script>/.exec(html)![1];
  assert.ok(!script.includes('</'));
  // Each "<" must be written as a backslash and u003c, which JavaScript reads back as "<", so the
  // entry keeps its value at run time. The characters & and > stay as they are.
  assert.ok(script.includes('"a.html?c=w&fen=x\\u003c/script>\\u003cb> \\"q\\" "'));
});
