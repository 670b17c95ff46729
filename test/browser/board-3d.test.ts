// The 3D view of the board widget on the bare page: what it draws (read
// from an unlit top-down check render), the model file it reads, the
// default view's framing, real mouse input at the default view and at a low
// camera angle, the camera's own gestures, and frames only while something
// moves.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openHarness, type Harness } from './harness.ts';
import { board3DPage, camera, expected, frames, insp, log, mouseDrag, type Point, pos, seen, settled, tap, waitFor3D, WOOD } from './board-3d-helpers.ts';

/**
 * Drives a real browser page with mouse, wheel and touch input and checks the board's answers. The
 * tests share one harness, and each opens its own board page or pages and closes them at the end.
 * Screen points are computed in the page from the camera as it stands, so a test lets the view
 * settle, asks for the point and only then presses; a point taken before a camera change would
 * miss. Results are read back from the board's position, its selection, the camera, the frame
 * count and the page's event log. Where a test runs several rounds on one page, it empties that
 * log in between if a wait or check could be met by an older entry.
 */
let h: Harness;
before(async () => {
  h = await openHarness();
});
// If opening the harness failed, h is still undefined; the optional call then keeps this hook from
// adding a second error on top of the real one.
after(async () => {
  await h?.close();
});

/**
 * Renames the widget's four colour settings to the keys that seen() takes, so the colours the
 * board is configured with are the same ones looked for in the picture.
 */
const WOOD_SEEN = { w: WOOD.whitePieceColor, b: WOOD.blackPieceColor, light: WOOD.lightSquareColor, dark: WOOD.darkSquareColor };
/**
 * This position changes when turned by 180 degrees (c4 is occupied, f5 is not), so a board drawn
 * from the wrong side cannot match it by chance.
 */
const ITALIAN = 'r1bqkb1r/pppp1ppp/2n2n2/4p3/2B1P3/5N2/PPPP1PPP/RNBQK2R';
/** The frame's outer edge, in squares from a corner square's centre. */
const FRAME_EDGE = 0.86;

test('the check render shows each square\'s colour and each piece\'s side, for positions and both orientations, in the page\'s four colours', async () => {
  const p = await board3DPage(h, JSON.stringify(WOOD));
  const page = p.page;
  for (const [fen, side] of [
    ['start', 'white'],
    [ITALIAN, 'white'],
    [ITALIAN, 'black'],
    ['8/8/3k4/8/8/4K3/8/7R', 'black'],
  ] as const) {
    // The function runs in the browser and cannot see the loop's variables, so the position and
    // the side are handed over as an argument.
    await page.evaluate(([f, s]) => {
      const b = (window as any).board;
      b.orientation(s);
      b.position(f, false);
    }, [fen, side]);
    await settled(page);
    // The expected picture is built from the position the board reports, which also resolves the
    // word 'start'. It is not told the orientation, so the same squares must be read correctly
    // from both sides.
    assert.deepEqual(await seen(page, WOOD_SEEN), expected(await pos(page)), `${fen} from ${side}`);
  }
  await p.close();
});

/**
 * A small valid model file. Each piece is a column of radius 0.3 whose height grows with its
 * index: the pawn is 0.4 high, the rook 0.5, and so on up to 0.9 for the knight, which alone also
 * carries a head. The red and blue differ from the built-in colours, so the picture tells which
 * source was used. The extra 'grain' entry must not cause a refusal.
 */
const FIXTURE_MODEL = {
  format: 1,
  set: 'fixture',
  family: 'columns',
  materials: {
    white: { kind: 'metal', color: '#d02020', roughness: 0.3, metalness: 0.8 },
    black: { kind: 'stone', color: '#2040d0', roughness: 0.9, metalness: 0, emissive: '#000000', grain: 'ignored' },
  },
  pieces: Object.fromEntries(
    ['p', 'r', 'b', 'q', 'k', 'n'].map((k, i) => [
      k,
      {
        lathe: [[0, 0], [0.3, 0], [0.3, 0.4 + i * 0.1], [0, 0.4 + i * 0.1]],
        ...(k === 'n' ? { head: { outline: [[-0.1, 0], [0.2, 0], [0.2, 0.3], [-0.1, 0.3]], depth: 0.2, bevel: 0.02, y: 0.5 } } : {}),
      },
    ]),
  ),
};

// Each refused variant spoils one thing in an otherwise valid file: the format number, the JSON
// syntax, the number of lathe points (one, where at least three are needed), or a coordinate (3,
// where 0.5 is the limit; the point index in that message counts from 0). The reason is compared
// as a whole string, so rewording a message in the loader means changing it here too.
test('the set\'s model.json gives the pieces\' materials; a missing or refused file leaves the built-in models', async () => {
  const defaults = { w: '#efe3cc', b: '#3a2a20' };
  for (const [name, body, from, colours] of [
    ['fixture', JSON.stringify(FIXTURE_MODEL), 'file', { w: '#d02020', b: '#2040d0' }],
    ['refused', JSON.stringify({ ...FIXTURE_MODEL, format: 2 }), 'default (format 2 is not 1)', defaults],
    ['broken', '{"format": 1, "pieces": [', 'default (unreadable)', defaults],
    ['short', JSON.stringify({ ...FIXTURE_MODEL, pieces: { ...FIXTURE_MODEL.pieces, q: { lathe: [[0, 0]] } } }), 'default (q.lathe needs 3 to 256 points)', defaults],
    ['wide', JSON.stringify({ ...FIXTURE_MODEL, pieces: { ...FIXTURE_MODEL.pieces, k: { lathe: [[0, 0], [3, 0], [0, 1]] } } }), 'default (k.lathe point 1 must be a number in 0..0.5)', defaults],
    ['absent', null, 'default (no model.json: 404)', defaults],
  ] as const) {
    const p = await board3DPage(h, JSON.stringify({ pieceModelPath: `lib/pieces/${name}/`, lightSquareColor: WOOD.lightSquareColor, darkSquareColor: WOOD.darkSquareColor }), {
      setup: async (o) => {
        // The route is installed in setup so that it is in place when the board asks for its
        // model. With a null body no route is set, and the request goes on to the server, whose
        // 404 the last case expects.
        if (body !== null) await o.page.route(`**/lib/pieces/${name}/model.json`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
      },
    });
    assert.equal(await insp(p.page, 'i.modelsReady()'), from, name);
    await settled(p.page);
    // The picture is searched for the colours of the source that should have won. If a refused
    // file still left its red and blue on the pieces, e2 and g8 would not be recognised as a white
    // and a black piece. The corner of e4, an empty light square, shows that the configured square
    // colours hold in either case.
    const look = await seen(p.page, { ...colours, light: WOOD.lightSquareColor, dark: WOOD.darkSquareColor });
    assert.deepEqual([look.e2.centre, look.g8.centre, look.e4.corner], ['W', 'B', 'light'], name);
    await p.close();
  }
});

test('the default view: the whole frame in the 4:3 element, the far rank at least half as deep as the near one, for both sides', async () => {
  for (const side of ['white', 'black']) {
    const p = await board3DPage(h, JSON.stringify({ orientation: side }));
    const page = p.page;
    await settled(page);
    // The offsets passed to project are in squares along the board's own axes: the first grows
    // towards the h-file, the second towards rank 1, whichever side is at the bottom. The depth of
    // a rank is the screen height between two points half a square either side of a centre; taking
    // the absolute value makes it work from Black's side, where the sign turns round. d8 and d1
    // are what e1 and e8 become when the board is turned by 180 degrees, so both sides measure
    // matching squares.
    const m = await insp<{ corners: Point[]; near: number; far: number }>(
      page,
      `(() => {
        const depth = (s) => Math.abs(i.project(s, 0, 0.5).y - i.project(s, 0, -0.5).y);
        const near = ${side === 'white' ? "'e1'" : "'d8'"}, far = ${side === 'white' ? "'e8'" : "'d1'"};
        const e = ${FRAME_EDGE};
        return { corners: [i.project('a1', -e, e), i.project('h1', e, e), i.project('a8', -e, -e), i.project('h8', e, -e)], near: depth(near), far: depth(far) };
      })()`,
    );
    const xs = m.corners.map((c) => c.x);
    const ys = m.corners.map((c) => c.y);
    // The limits are the element's box on the page: 640 px wide from x = 20 to 660, and 480 px
    // high from y = 60 to 540.
    assert.ok(Math.min(...xs) >= 20 && Math.max(...xs) <= 660 && Math.min(...ys) >= 60 && Math.max(...ys) <= 540, `${side}: frame inside ${JSON.stringify(m.corners)}`);
    // One direction is enough, because the frame's shape on screen need not be 4:3: it has to span
    // at least 512 px across or 384 px down.
    assert.ok(Math.max(...xs) - Math.min(...xs) >= 0.8 * 640 || Math.max(...ys) - Math.min(...ys) >= 0.8 * 480, `${side}: the frame fills the element`);
    // The near rank is at the bottom of the picture.
    assert.ok(side === 'white' ? m.corners[0].y > m.corners[2].y : m.corners[0].y < m.corners[2].y, `${side}: ${side}'s side nearest`);
    // Keeps the perspective mild: with a near rank 60 px deep, the far one must still measure at
    // least 30 px.
    assert.ok(m.far >= 0.5 * m.near, `${side}: far rank ${m.far} px deep, near rank ${m.near} px`);
    await p.close();
  }
});

/** Where to press a piece: on its axis, three quarters up (what a user sees of it, even low down behind a taller man). */
const pieceAt = (page: import('playwright-core').Page, sq: string) => insp<Point>(page, `i.pieceAt('${sq}', 0.75)`);
/**
 * The centre of a square on the board's surface, in page pixels for the current camera. It has to
 * be asked for again after each turn, zoom or flip.
 */
const squareAt = (page: import('playwright-core').Page, sq: string) => insp<Point>(page, `i.project('${sq}')`);

// Both rounds play on the same page without resetting the position, so they use four different
// pawns. The second round takes the a-file and the h-file, where a small error in finding the
// square would already fall off the board.
test('a drag and a tap-tap move land on the right squares, at the default view and at a low camera angle, near the edge too', async () => {
  const p = await board3DPage(h);
  const page = p.page;
  for (const [polar, dragMove, tapMove] of [
    [44, ['e2', 'e4'], ['d2', 'd3']],
    [60, ['a2', 'a4'], ['h2', 'h3']],
  ] as const) {
    // The arguments are the angle from straight above, the turn around the board, and the distance
    // as a factor of the default one. Turn 0 is White's side.
    await page.evaluate((a) => (window as any).board.inspect3D().setCamera(a, 0, 1), polar);
    await settled(page);
    // Emptied only once the view has settled, so the full comparison of the log below sees the
    // entries of this drag and nothing earlier.
    await page.evaluate(() => ((window as any).log = []));
    await mouseDrag(page, await pieceAt(page, dragMove[0]), await squareAt(page, dragMove[1]));
    await page.waitForFunction(() => (window as any).log.some((e: unknown[]) => e[0] === 'snapEnd'));
    assert.deepEqual(await log(page), [
      ['dragStart', dragMove[0], 'wP'],
      ['drop', dragMove[0], dragMove[1], 'wP'],
      ['snapEnd', dragMove[0], dragMove[1], 'wP'],
    ], `drag at ${polar}°`);
    // Without this, the snapEnd left by the drag would satisfy the next wait at once, and the log
    // would be read before the tapped move had finished.
    await page.evaluate(() => ((window as any).log = []));
    await tap(page, await pieceAt(page, tapMove[0]));
    assert.equal(await page.evaluate(() => (window as any).board.selected()), tapMove[0], `pick at ${polar}°`);
    // on the target's far part: low down, its near part lies behind the pawn in front
    await tap(page, await insp<Point>(page, `i.project('${tapMove[1]}', 0, -0.3)`));
    await page.waitForFunction(() => (window as any).log.some((e: unknown[]) => e[0] === 'snapEnd'));
    const entries = await log(page);
    // The dragStart entries are left out, as this check is about the move itself: exactly one drop
    // and one snapEnd, in that order.
    assert.deepEqual(entries.filter((e) => e[0] !== 'dragStart'), [
      ['drop', tapMove[0], tapMove[1], 'wP'],
      ['snapEnd', tapMove[0], tapMove[1], 'wP'],
    ], `tap-tap at ${polar}°`);
    const now = await pos(page);
    assert.deepEqual([now[dragMove[0]], now[dragMove[1]], now[tapMove[0]], now[tapMove[1]]], [undefined, 'wP', undefined, 'wP']);
    // The camera's angle is a fraction, so it is rounded before being compared with the whole
    // degrees that were set.
    assert.equal(Math.round((await camera(page)).polar), polar, 'no press on a piece turned the camera');
  }
  await p.close();
});

test('a dragged piece lands on the square under the pointer, where it is drawn, also just behind a taller piece; beside the picture is off the board', async () => {
  const p = await board3DPage(h, "{ position: '4k3/8/8/8/3Q4/2N5/8/4K3' }");
  const page = p.page;
  // The knight goes to d5, the pointer on d5's near part or centre, which the queen on d4 stands in front of.
  for (const [polar, dz] of [
    [32, 0.35],
    [50, 0],
  ] as const) {
    // The first round leaves the knight on d5, so it has to be put back on c3 before the next aim
    // is tried.
    await page.evaluate(`board.position('4k3/8/8/8/3Q4/2N5/8/4K3', false)`);
    await page.evaluate((a) => (window as any).board.inspect3D().setCamera(a, 0, 1), polar);
    await settled(page);
    await page.evaluate(() => ((window as any).log = []));
    await mouseDrag(page, await pieceAt(page, 'c3'), await insp<Point>(page, `i.project('d5', 0, ${dz})`));
    await page.waitForFunction(() => (window as any).log.some((e: unknown[]) => e[0] === 'snapEnd'));
    assert.deepEqual((await log(page)).find((e) => e[0] === 'drop'), ['drop', 'c3', 'd5', 'wN'], `at ${polar}°, ${dz} of a square short of d5's centre`);
    // The queen must still be on d4: the pointer is over her on the screen, and a drop resolved to
    // the piece seen there would have replaced her.
    assert.deepEqual([(await pos(page)).d5, (await pos(page)).d4], ['wN', 'wQ']);
  }
  // Zoomed in, the board runs out of the picture: a drop beside the picture is off the board.
  await page.evaluate(`board.position('4k3/8/8/8/3Q4/2N5/8/4K3', false)`);
  await page.evaluate(() => (window as any).board.inspect3D().setCamera(44, 0, 0.55));
  await settled(page);
  await page.evaluate(() => ((window as any).log = []));
  const right = await page.evaluate(() => document.querySelector('#host canvas')!.getBoundingClientRect().right);
  // The release point is 25 px to the right of the canvas but level with d4, so it is off the
  // board only because of its horizontal position.
  await mouseDrag(page, await pieceAt(page, 'c3'), { x: right + 25, y: (await squareAt(page, 'd4')).y });
  assert.deepEqual((await log(page)).find((e) => e[0] === 'drop'), ['drop', 'c3', 'offboard', 'wN']);
  assert.equal((await pos(page)).c3, 'wN');
  await p.close();
});

test('a drag on the background turns the camera and moves no piece; a press on a piece never does; a double tap on the background returns to the default view', async () => {
  const p = await board3DPage(h);
  const page = p.page;
  await settled(page);
  const start = await camera(page);
  const before = await pos(page);
  // From an empty square, and from outside the frame.
  const e5 = await squareAt(page, 'e5');
  // The drag goes sideways and down at once, so both angles must change. Pulling down lowers the
  // camera, which makes the polar angle larger; the upward drag from the corner then has to make
  // it smaller again.
  await mouseDrag(page, e5, { x: e5.x + 160, y: e5.y + 60 });
  const turned = await camera(page);
  assert.ok(Math.abs(turned.azimuth - start.azimuth) > 20 && turned.polar > start.polar, `turned: ${JSON.stringify(turned)}`);
  await mouseDrag(page, { x: 30, y: 75 }, { x: 30, y: 20 });
  const raised = await camera(page);
  assert.ok(raised.polar < turned.polar && raised.polar >= 0, `raised: ${JSON.stringify(raised)}`);
  // Neither turn may leave any trace in the log, not even a dragStart that is later cancelled.
  assert.deepEqual(await log(page), []);
  assert.deepEqual(await pos(page), before);
  // Turning past the limits stops at them: never below 60° from straight above.
  await mouseDrag(page, { x: 30, y: 75 }, { x: 30, y: 600 }, 3);
  assert.equal(Math.round((await camera(page)).polar), 60);
  // Travels 530 px upwards, far more than the range from 60 to 0 degrees needs, and has to stop at
  // 0, straight above the board, without tipping over to the other side.
  await mouseDrag(page, { x: 30, y: 530 }, { x: 30, y: 0 }, 3);
  assert.equal(Math.round((await camera(page)).polar), 0);

  // A press on a piece drags it, whatever the pointer does next.
  await settled(page);
  const held = await camera(page);
  // The release at x = 690 lies beyond the element's right edge at 660, so the knight's drop is
  // off the board. The camera is compared exactly, without rounding: holding a piece may not move
  // it at all.
  await mouseDrag(page, await pieceAt(page, 'g1'), { x: 690, y: 300 });
  assert.deepEqual(await camera(page), held);
  assert.deepEqual((await log(page)).map((e) => e.slice(0, 3)), [['dragStart', 'g1', 'wN'], ['drop', 'g1', 'offboard']]);
  // No event marks the end of a refused drop here, so a fixed pause gives a wrong late change of
  // the position time to show.
  await page.waitForTimeout(200);
  assert.deepEqual(await pos(page), before);

  // The wheel zooms within limits.
  await page.mouse.move(340, 300);
  // More wheel steps than the range needs, and twice as many out as in, so that both stops are
  // reached. The ratio of the two distances is then bounded only if the limits hold.
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -400);
  const near = (await camera(page)).distance;
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 400);
  const far = (await camera(page)).distance;
  assert.ok(near < start.distance && far > start.distance && far / near < 3.5, `zoom ${near}..${far}`);

  // Projected anew because the camera is now straight above and at its far stop. The square has to
  // be empty, since a press on a piece would take the piece instead.
  const empty = await squareAt(page, 'd5');
  await page.mouse.dblclick(empty.x, empty.y);
  await settled(page);
  const home = await camera(page);
  // Angles are compared to a whole degree and the distance to two decimals, which leaves room for
  // rounding left over from the animation back.
  assert.deepEqual([Math.round(home.polar), Math.round(home.azimuth), Math.round(home.distance * 100)], [Math.round(start.polar), Math.round(start.azimuth), Math.round(start.distance * 100)]);
  assert.deepEqual(await pos(page), before);
  await p.close();
});

test('a piece picked by a tap stays picked while the board is turned, and moves by a tap on its target; a tap on the background drops the pick', async () => {
  const p = await board3DPage(h);
  const page = p.page;
  await settled(page);
  const selected = () => page.evaluate(() => (window as any).board.selected());
  await tap(page, await pieceAt(page, 'e2'));
  assert.equal(await selected(), 'e2');
  const e5 = await squareAt(page, 'e5');
  // The drag starts on an empty square and ends well past the reach of a tap. If its release were
  // treated as a tap, e2 would lose its pick, just as d2 does at the end of this test.
  await mouseDrag(page, e5, { x: e5.x + 120, y: e5.y + 40 });
  await settled(page);
  assert.ok(Math.abs((await camera(page)).azimuth) > 20, 'the board turned');
  assert.equal(await selected(), 'e2', 'a turn of the board is no tap');
  await tap(page, await squareAt(page, 'e4'));
  await page.waitForFunction(() => (window as any).log.some((e: unknown[]) => e[0] === 'snapEnd'));
  assert.equal((await pos(page)).e4, 'wP');
  await tap(page, await pieceAt(page, 'd2'));
  assert.equal(await selected(), 'd2');
  // d5 is empty and no move for the pawn on d2, so this tap counts as one on the background: the
  // pick goes and the pawn stays.
  await tap(page, await squareAt(page, 'd5'));
  assert.equal(await selected(), null);
  assert.equal((await pos(page)).d2, 'wP');
  await p.close();
});

test('an idle board draws no frame; a move, a mark or a flip draws only while it lasts', async () => {
  const p = await board3DPage(h);
  const page = p.page;
  await settled(page);
  const idle = await frames(page);
  // Waiting without touching anything exposes a drawing loop that keeps running: even a slow one
  // would add frames in 600 ms, and the count has to stay exactly the same.
  await page.waitForTimeout(600);
  assert.equal(await frames(page), idle, 'idle');
  await page.evaluate(() => (window as any).board.markLastMove('e2', 'e4'));
  await page.waitForTimeout(300);
  const marked = await frames(page);
  // A mark has nothing to animate, so it may cost one or two frames. Zero would mean that the mark
  // never reached the picture.
  assert.ok(marked > idle && marked <= idle + 2, `a mark: ${marked - idle} frame(s)`);
  await page.evaluate(() => (window as any).board.position('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR'));
  await settled(page);
  const moved = await frames(page);
  // A jump would be one frame; a slide takes more, however slowly the machine draws.
  assert.ok(moved >= marked + 2, `a slide takes several frames: ${moved - marked}`);
  await page.evaluate(() => (window as any).board.flip());
  await settled(page);
  assert.equal(Math.round((await camera(page)).azimuth), 180);
  const flipped = await frames(page);
  assert.ok(flipped >= moved + 2, `the flip turns the camera in an animation: ${flipped - moved}`);
  await page.waitForTimeout(600);
  assert.equal(await frames(page), flipped, 'idle again');
  await p.close();
});

// The rounds follow each other on one page and the side carries over: from white, two flips give
// white, three give black, one gives white and the last one black. Each expectation is therefore
// worked out from the side before the round and whether the number of flips is odd.
test('flips in quick succession, or a tap or the wheel during a flip, leave the camera on the side of the last orientation', async () => {
  const p = await board3DPage(h);
  const page = p.page;
  await settled(page);
  for (const [count, during] of [
    [2, null],
    [3, null],
    [1, 'tap'],
    [1, 'wheel'],
  ] as const) {
    const before = await page.evaluate(() => (window as any).board.orientation());
    for (let i = 0; i < count; i++) {
      await page.evaluate(() => (window as any).board.flip());
      await page.waitForTimeout(50);
    }
    // This point is inside the element but outside the board's frame, so the tap or the wheel step
    // reaches the camera's controls and picks no piece.
    await page.mouse.move(30, 75);
    if (during === 'tap') await tap(page, { x: 30, y: 75 });
    if (during === 'wheel') await page.mouse.wheel(0, 1);
    await settled(page);
    const side = await page.evaluate(() => (window as any).board.orientation());
    assert.equal(side, count % 2 ? (before === 'white' ? 'black' : 'white') : before);
    // Brings any number of turns into 0 to 360: -180 gives 180, and so does 540. The second
    // remainder in the check below is for a value such as 359.8, which rounds to 360 and has to
    // count as 0.
    const azimuth = (((await camera(page)).azimuth % 360) + 360) % 360;
    assert.equal(Math.round(azimuth) % 360, side === 'white' ? 0 : 180, `${count} flips, ${during ?? 'nothing'} during the turn`);
  }
  await p.close();
});

test('touch: a finger drags a piece to its square; one finger on the background turns the board, two fingers zoom it', async () => {
  const p = await board3DPage(h, '{}', { hasTouch: true });
  const page = p.page;
  await settled(page);
  // Touch input is sent through the browser's debugging protocol, because Playwright's own
  // touchscreen offers only a tap, not a drag or a second finger.
  const cdp = await p.context.newCDPSession(page);
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) => {
    // Each finger's index is its id, so a point keeps its identity from one event to the next. An
    // empty list at touchEnd means that all fingers are lifted.
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((q, id) => ({ x: q.x, y: q.y, id })) });
  };
  // The first finger comes down alone and a second joins in the next event, as on a real screen,
  // so the board has to pass from a one-finger turn to a two-finger zoom. The path is cut into
  // five equal steps: from 300 to 220 the finger passes 284, 268, 252 and 236.
  const slide = async (from: Point[], to: Point[]) => {
    await touch('touchStart', from.slice(0, 1));
    if (from.length > 1) await touch('touchMove', from);
    for (let i = 1; i <= 5; i++) await touch('touchMove', from.map((q, k) => ({ x: q.x + ((to[k].x - q.x) * i) / 5, y: q.y + ((to[k].y - q.y) * i) / 5 })));
    await touch('touchEnd', []);
    await page.waitForTimeout(100);
  };
  const start = await camera(page);
  await slide([await pieceAt(page, 'g1')], [await squareAt(page, 'f3')]);
  await page.waitForFunction(() => (window as any).log.some((e: unknown[]) => e[0] === 'snapEnd'));
  assert.deepEqual((await log(page)).filter((e) => e[0] === 'drop'), [['drop', 'g1', 'f3', 'wN']]);
  assert.deepEqual(await camera(page), start, 'the drag did not turn the camera');

  const e5 = await squareAt(page, 'e5');
  await slide([e5], [{ x: e5.x - 120, y: e5.y }]);
  const turned = await camera(page);
  assert.ok(Math.abs(turned.azimuth - start.azimuth) > 20, `one finger turns: ${JSON.stringify(turned)}`);
  // Fingers spread apart: the board comes nearer.
  await slide([{ x: 300, y: 250 }, { x: 380, y: 250 }], [{ x: 220, y: 250 }, { x: 460, y: 250 }]);
  const zoomed = await camera(page);
  assert.ok(zoomed.distance < turned.distance * 0.8, `two fingers zoom: ${turned.distance} -> ${zoomed.distance}`);
  // The single dragStart is the one from the knight's drag at the beginning; neither the turn nor
  // the zoom may add another.
  assert.equal((await log(page)).filter((e) => e[0] === 'dragStart').length, 1, 'no piece was taken by the gestures');
  await p.close();
});

test('a tapped move still sliding when the WebGL context is lost ends on the flat board with its snap end', async () => {
  // The long move time keeps the pawn sliding when the context is lost right after the second tap.
  // With a short one the move might already be over and the test would prove nothing.
  const p = await board3DPage(h, '{ moveSpeed: 1500 }');
  const page = p.page;
  await settled(page);
  await tap(page, await pieceAt(page, 'e2'));
  await tap(page, await squareAt(page, 'e4'));
  await insp(page, 'i.loseContext()');
  await page.waitForFunction(() => (window as any).board.inspect3D() === null);
  await page.waitForTimeout(100);
  // Exactly one snapEnd has to follow the drop. A page waiting for it would hang if it were lost
  // with the 3D view, and would act twice if both views reported it.
  assert.deepEqual((await log(page)).filter((e) => e[0] !== 'dragStart'), [
    ['drop', 'e2', 'e4', 'wP'],
    ['snapEnd', 'e2', 'e4', 'wP'],
  ]);
  assert.equal((await pos(page)).e4, 'wP');
  await p.close();
});

test('a camera turn under way when the WebGL context is lost leaves no press behind: back in 3D, a tap picks, a tap moves and a drag moves', async () => {
  const p = await board3DPage(h);
  const page = p.page;
  await settled(page);
  // A piece picked, then a press on an empty square, dragged far enough to turn the camera, held
  // while the context goes and let go off the board.
  await tap(page, await pieceAt(page, 'h2'));
  const from = await squareAt(page, 'e5');
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + 40, from.y, { steps: 4 });
  await page.evaluate(() => {
    const w = window as any;
    // Keeps a reference to the inspection object, because inspect3D() gives null once the context
    // is lost and restoreContext() can then be reached only through this one.
    w.lost3D = w.board.inspect3D();
    w.lost3D.loseContext();
  });
  await page.waitForFunction(() => (window as any).board.inspect3D() === null);
  // The button is released while the flat board is showing, so the 3D view that began the turn may
  // not see the release. The steps after the return check that no half-finished press or old pick
  // gets in the way.
  await page.mouse.move(5, 5, { steps: 4 });
  await page.mouse.up();
  await page.evaluate(() => (window as any).lost3D.restoreContext());
  await waitFor3D(page);
  await settled(page);
  await tap(page, await pieceAt(page, 'e2'));
  assert.equal(await page.evaluate(() => (window as any).board.selected()), 'e2');
  await tap(page, await squareAt(page, 'e4'));
  await page.waitForFunction(() => (window as any).log.some((e: unknown[]) => e[0] === 'snapEnd'));
  await mouseDrag(page, await pieceAt(page, 'd2'), await squareAt(page, 'd4'));
  // Counts two entries, since the log is not emptied here and the tapped move to e4 has already
  // left one snapEnd.
  await page.waitForFunction(() => (window as any).log.filter((e: unknown[]) => e[0] === 'snapEnd').length === 2);
  assert.deepEqual([(await pos(page)).e4, (await pos(page)).d4], ['wP', 'wP']);
  await p.close();
});

test('a model path that leaves the lib folder, or a board that is not 4:3, keeps the flat view and fetches nothing', async () => {
  // The last value of each row says whether the flat board is still shown tilted: yes for the 640
  // by 480 element, no for the square one. The third row has an acceptable path but switches the
  // camera controls off, which also keeps the flat view, without a warning.
  for (const [config, host, tilted] of [
    [{ pieceModelPath: '../../etc/' }, { width: 640, height: 480 }, true],
    [{ pieceModelPath: 'http://elsewhere.invalid/' }, { width: 640, height: 480 }, true],
    [{ pieceModelPath: 'lib/pieces/merida/', cameraControls: false }, { width: 640, height: 480 }, true],
    [{}, { width: 400, height: 400 }, false],
  ] as const) {
    // The listener is attached in setup so that requests made while the page loads are recorded
    // too. Waiting for 3D is switched off because it never comes in these cases.
    const asked: string[] = [];
    const p = await board3DPage(h, JSON.stringify(config), { host, wait3D: false, setup: async (o) => void o.page.on('request', (r) => asked.push(r.url())) });
    await p.page.waitForTimeout(300);
    const state = await p.page.evaluate(() => [
      (window as any).board.inspect3D(),
      document.querySelectorAll('#host canvas').length,
      document.querySelector('#host .cb-root')!.classList.contains('cb-tilt'),
      document.querySelectorAll('#host .cb-note').length,
    ]);
    assert.deepEqual(state, [null, 0, tilted, 0], JSON.stringify(config));
    // The pattern also covers the 3D code itself, so a board that stays flat may not even load
    // that, let alone a model file or anything from the other host.
    assert.deepEqual(asked.filter((u) => /board3d|model\.json|elsewhere/.test(u)), [], JSON.stringify(config));
    const warned = p.console.some((l) => l.startsWith('warning: ChessBoard: bad piece model path'));
    assert.equal(warned, 'pieceModelPath' in config && !config.pieceModelPath.startsWith('lib/'), JSON.stringify(config));
    await p.close();
  }
});

/** Every legal target of the moving piece in each drop case's position (what the page's targetsOf gives). */
const QUEEN_D1 = ['d2', 'd3', 'd4', 'd5', 'c1', 'b1', 'a1', 'c2', 'b3', 'a4', 'e2', 'f3', 'g4', 'h5'];
const KNIGHT_C3 = ['a2', 'a4', 'b1', 'b5', 'd1', 'd5', 'e2', 'e4'];

test('a drop, and the second tap of a tapped move, land where the user aims, at three camera angles: the square under the piece, a hidden square behind a man, the man under the pointer, off the board', async () => {
  // The callback looks up window.targets at the time of the call, so each case can set its own
  // list of moves without opening a new page.
  const p = await board3DPage(h, `{ targetsOf: function (s) { return window.targets[s] || []; } }`);
  const page = p.page;
  // The aim is kept as an expression and evaluated in the page after the camera is set, so one row
  // serves all three angles. The result is a square, 'offboard', or 'plane', which stands for any
  // square that is no move: which one lies behind the man depends on the angle.
  const cases: Array<{ name: string; fen: string; from: string; targets: string[]; at: string; to: string }> = [
    // the plane's square under the pointer is a move: it is taken
    // d3, which low down lies behind the queen's own body: still a drag, not a tap
    { name: 'plane square', fen: '4k3/8/8/3q4/8/8/8/3QK3', from: 'd1', targets: QUEEN_D1, at: `i.project('d3')`, to: 'd3' },
    // the near part of d5, which the queen on d4 stands in front of: d5 is a move, so it lands there
    { name: 'hidden square', fen: '4k3/8/8/8/3Q4/2N5/8/4K3', from: 'c3', targets: KNIGHT_C3, at: `i.project('d5', 0, 0.35)`, to: 'd5' },
    // on the top of the black queen: the plane behind her is no move, taking her is
    { name: 'piece top', fen: '4k3/8/8/3q4/8/8/8/3QK3', from: 'd1', targets: QUEEN_D1, at: `i.pieceAt('d5', 0.9)`, to: 'd5' },
    { name: 'piece middle', fen: '3qk3/8/8/3r4/8/8/8/3QK3', from: 'd1', targets: QUEEN_D1, at: `i.pieceAt('d5', 0.5)`, to: 'd5' },
    // the middle of e2, which the king on e1 stands in front of: e2 is a move, so it lands there
    { name: 'square behind a man', fen: '4k3/8/8/8/8/8/8/4KB2', from: 'f1', targets: ['e2', 'd3', 'c4', 'b5', 'a6', 'g2', 'h3'], at: `i.project('e2')`, to: 'e2' },
    // on a man of its own side with no move there: the plane's square stands (and the page refuses it)
    { name: 'no move', fen: '4k3/8/8/8/3P4/8/8/3QK3', from: 'd1', targets: ['d2', 'd3', 'c1', 'b1', 'a1', 'c2', 'b3', 'a4', 'e2', 'f3', 'g4', 'h5'], at: `i.pieceAt('d4', 0.6)`, to: 'plane' },
    { name: 'off the board', fen: '4k3/8/8/8/8/8/8/3QK3', from: 'd1', targets: QUEEN_D1, at: `({ x: document.querySelector('#host canvas').getBoundingClientRect().right + 25, y: i.project('d4').y })`, to: 'offboard' },
  ];
  for (const polar of [25, 44, 60]) {
    for (const c of cases) {
      await page.evaluate(([fen, from, targets]) => {
        (window as any).targets = { [from as string]: targets };
        (window as any).board.position(fen, false);
      }, [c.fen, c.from, c.targets] as const);
      await page.evaluate((a) => (window as any).board.inspect3D().setCamera(a, 0, 1), polar);
      await settled(page);
      await page.evaluate(() => ((window as any).log = []));
      const at = await insp<Point>(page, c.at);
      await mouseDrag(page, await pieceAt(page, c.from), at);
      const drop = (await log(page)).find((e) => e[0] === 'drop');
      const where = `${c.name} at ${polar}°`;
      assert.ok(drop, where);
      // The drop has to name a real square, so 'offboard' fails, and one outside the target list.
      if (c.to === 'plane') assert.ok(/^[a-h][1-8]$/.test(drop[2] as string) && !c.targets.includes(drop[2] as string), `${where}: ${drop[2]}`);
      else assert.equal(drop[2], c.to, where);
      await settled(page);
      // These two aims have no target square, so a second tap there would make no move to compare.
      if (c.to === 'plane' || c.to === 'offboard') continue;
      // The same aim as the second tap of a tapped move.
      await page.evaluate((fen) => (window as any).board.position(fen, false), c.fen);
      await settled(page);
      await page.evaluate(() => ((window as any).log = []));
      await tap(page, await pieceAt(page, c.from));
      assert.equal(await page.evaluate(() => (window as any).board.selected()), c.from, `${where}: picked`);
      await tap(page, await insp<Point>(page, c.at));
      assert.deepEqual((await log(page)).find((e) => e[0] === 'drop')?.slice(0, 3), ['drop', c.from, c.to], `${where}, tapped`);
      await settled(page);
    }
  }
  await p.close();
});

test('no frame is drawn before the set\'s models are in: a slow model file holds the first frame, which shows its pieces', async () => {
  const p = await board3DPage(h, JSON.stringify({ pieceModelPath: 'lib/pieces/slow/' }), {
    wait3D: false,
    setup: async (o) => {
      await o.page.route('**/lib/pieces/slow/model.json', async (route) => {
        // The delay has to outlast the 300 ms pause below by a good margin, or the zero frame
        // count would be read after the file had arrived.
        await new Promise((ok) => setTimeout(ok, 600));
        await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(FIXTURE_MODEL) });
      });
    },
  });
  const page = p.page;
  await page.waitForFunction(() => !!(window as any).board.inspect3D());
  await page.waitForTimeout(300);
  assert.equal(await frames(page), 0, 'nothing drawn while the file is on its way');
  // This answer comes only when the models are decided, so the frames counted after it belong to a
  // board that has its pieces.
  assert.equal(await insp(page, 'i.modelsReady()'), 'file');
  await settled(page);
  assert.ok((await frames(page)) > 0);
  // No square colours are configured here, so those two are taken from the answer itself and the
  // check rests on the file's piece colours.
  assert.deepEqual(await insp(page, 'i.colours()'), { w: '#d02020', b: '#2040d0', light: (await insp<any>(page, 'i.colours()')).light, dark: (await insp<any>(page, 'i.colours()')).dark });
  await p.close();
});
