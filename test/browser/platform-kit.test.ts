/*
 * Drives the page-side Kit calls in a browser page: dialogs, gauges, page and panel switching,
 * tooltips and small DOM helpers. One harness is opened before the tests and shared by them, while
 * each test opens /bare.html for itself and closes it, so globals such as results or confirmed
 * stay within one test. A test acts through Kit calls run in the page or through real clicks and
 * keys, then reads back text, classes, computed styles or returned values. Many of these reads do
 * not wait, so they also require that the change is done when the action returns.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openHarness, type Harness } from './harness.ts';

let h: Harness;
before(async () => {
  h = await openHarness();
});
after(async () => {
  // The optional call covers a harness that failed to open: h is then still undefined, and the
  // hook must not add a second error to the first.
  await h?.close();
});

// Page scripts are given as text: functions written here would be rewritten by the TypeScript loader.

test('a message box shows title, icon and text as text, and its button closes it', async () => {
  const p = await h.page('/bare.html?noboard');
  const page = p.page;
  await page.evaluate(`Kit.message({ title: 'Game Over', text: '<b>White</b> checkmated.', icon: 'info', onConfirm: function () { window.confirmed = true; } })`);
  assert.equal(await page.locator('.kit-dialog-title').textContent(), 'Game Over');
  assert.equal(await page.locator('.kit-dialog-text').textContent(), '<b>White</b> checkmated.');
  // The b tags in the message must stay characters. Had they been parsed, the text above would
  // have lost them and an element would be found here.
  assert.equal(await page.locator('.kit-dialog b').count(), 0);
  assert.equal(await page.locator('.kit-dialog-icon-info').count(), 1);
  assert.equal(await page.locator('.kit-dialog button').count(), 1);
  await page.getByRole('button', { name: 'OK' }).click();
  // count() reads the page at once without retrying, so the box has to be out of the DOM by the
  // time the click returns; a delayed removal would fail here.
  assert.equal(await page.locator('.kit-dialog').count(), 0);
  assert.equal(await page.evaluate('window.confirmed'), true);
  // A plain text box; a new box replaces the one shown.
  await page.evaluate(`Kit.alert('first'); Kit.message({ title: 'Success', text: 'FEN parsed successfully.', icon: 'success' })`);
  // Comparing the whole list proves two things: the second message is shown, and nothing of
  // 'first' is left beside it.
  assert.deepEqual(await page.locator('.kit-dialog-text').allTextContents(), ['FEN parsed successfully.']);
  assert.equal(await page.locator('.kit-dialog-icon-success').count(), 1);
  await page.evaluate('Kit.closeDialogs()');
  assert.equal(await page.locator('.kit-dialog-backdrop').count(), 0);
  // The focus goes back where it was before the boxes opened.
  await page.locator('#flipBtn').focus();
  // When the second box opens, the focus is on the first box's button, which is about to vanish.
  // Remembering the focused element anew for each box would lose flipBtn, so the place to return
  // to must survive the replacement.
  await page.evaluate(`Kit.alert('one'); Kit.alert('two')`);
  assert.equal(await page.evaluate('document.activeElement.textContent'), 'OK');
  // Enter closes the box through its focused OK button; no click is involved, which keeps the
  // mouse from moving the focus itself.
  await page.keyboard.press('Enter');
  assert.equal(await page.evaluate('document.activeElement.id'), 'flipBtn');
  await p.close();
});

test('an input box stays open with an error line until its handler replaces it', async () => {
  const p = await h.page('/bare.html?noboard');
  const page = p.page;
  // Both results and box are put on window so that later evaluate calls can reach them by bare
  // name. The handler covers three outcomes: null returns at once, a wrong value calls showError
  // and leaves the box open, and a right one opens a message in its place.
  await page.evaluate(`
    window.results = [];
    window.box = Kit.input({
      title: 'SET FEN POSITION',
      text: 'Enter a FEN position below.',
      onResult: function (value, box) {
        results.push(value);
        if (value === null) return;
        if (value.trim() !== 'good') box.showError('ERROR: ' + value);
        else Kit.message({ title: 'Success', text: 'FEN parsed successfully.', icon: 'success' });
      }
    });`);
  assert.equal(await page.locator('.kit-dialog-title').textContent(), 'SET FEN POSITION');
  // The error line is already looked up before anything went wrong: it must be invisible until
  // showError is called.
  assert.equal(await page.locator('.kit-dialog-error').isVisible(), false);
  const field = page.locator('.kit-dialog-field');
  assert.equal(await field.evaluate((el) => el === document.activeElement), true);
  await field.fill('<i>bad</i>');
  await page.getByRole('button', { name: 'OK' }).click();
  assert.equal(await page.locator('.kit-dialog-error').textContent(), 'ERROR: <i>bad</i>');
  assert.equal(await page.locator('.kit-dialog-error').isVisible(), true);
  assert.equal(await page.locator('.kit-dialog-field').count(), 1, 'still open');
  await field.fill(' good ');
  await field.press('Enter');
  // Values reach the handler exactly as typed: ' good ' keeps its blanks, and it is the handler
  // that trims. Two entries also show that OK and Enter each report once.
  assert.deepEqual(await page.evaluate('results'), ['<i>bad</i>', ' good ']);
  assert.equal(await page.locator('.kit-dialog-field').count(), 0);
  assert.equal(await page.locator('.kit-dialog-text').textContent(), 'FEN parsed successfully.');
  // The replaced box can no longer touch the dialog that took its place.
  await page.evaluate(`box.showError('late'); box.close();`);
  // The calls on the old box came after the success message took over, so its text must be
  // unchanged and the message still open.
  assert.equal(await page.locator('.kit-dialog-text').textContent(), 'FEN parsed successfully.');
  await p.close();
});

test('cancel closes the input box and hands the handler null', async () => {
  const p = await h.page('/bare.html?noboard');
  const page = p.page;
  await page.evaluate(`
    window.results = [];
    Kit.input({ title: 'SET PGN', text: 'Enter a game PGN below (Only Moves).', onResult: function (v) { results.push(v); } });`);
  await page.locator('.kit-dialog-field').fill('1. e4');
  await page.getByRole('button', { name: 'Cancel' }).click();
  // The typed '1. e4' is dropped: the handler is called once, with null in place of the text.
  assert.deepEqual(await page.evaluate('results'), [null]);
  assert.equal(await page.locator('.kit-dialog').count(), 0);
  await p.close();
});

test('the gauge maps values onto its dial and pins values beyond the scale', async () => {
  const p = await h.page('/bare.html?noboard');
  const page = p.page;
  // Each pair is the stored value and the needle angle in degrees. The first pair is taken before
  // any set, and the last one after set(NaN).
  const angles = await page.evaluate(`(function () {
    var g = Kit.gauge('gauge', { label: "WHITE'S ADVANTAGE", sublabel: '(centipawns)' });
    var out = [[g.value(), g.angle()]];
    [1000, -2000, 2500, -3000, 2000, -500].forEach(function (v) { g.set(v); out.push([g.value(), g.angle()]); });
    g.set(NaN);
    out.push([g.value(), g.angle()]);
    return out;
  })()`);
  // The dial turns 0.07 degrees per unit around -90, so 1000 gives -90 + 70 = -20 and -500 gives
  // -90 - 35 = -125. Beyond 2000 either way only the angle is pinned, at 50 or -230; value() still
  // returns 2500 or -3000. NaN is ignored, which is why the last pair repeats.
  assert.deepEqual(angles, [
    [0, -90],
    [1000, -20],
    [-2000, -230],
    [2500, 50],
    [-3000, -230],
    [2000, 50],
    [-500, -125],
    [-500, -125],
  ]);
  const dial = await page.evaluate(`(function () {
    var needle = document.querySelector('#gauge .kit-gauge-needle');
    return {
      ticks: document.querySelectorAll('#gauge .kit-gauge-tick').length,
      major: document.querySelectorAll('#gauge .kit-gauge-tick-0').length,
      numbers: document.querySelectorAll('#gauge .kit-gauge-number').length,
      labels: Array.prototype.map.call(document.querySelectorAll('#gauge .kit-gauge-label'), function (t) { return t.textContent; }),
      transform: needle.style.transform,
      transition: getComputedStyle(needle).transitionDuration,
      viewBox: document.querySelector('#gauge svg').getAttribute('viewBox')
    };
  })()`);
  // With both ends counted, 81 ticks fit a step of 50 from -2000 to 2000, and 21 fit a step of
  // 200. The needle still stands at the -500 set last, hence -125 degrees.
  assert.deepEqual(dial, {
    ticks: 81,
    major: 21,
    numbers: 0,
    labels: ["WHITE'S ADVANTAGE", '(centipawns)'],
    transform: 'rotate(-125deg)',
    transition: '0.2s',
    viewBox: '0 0 300 300',
  });
  // Tick numbers show when their size is above 0.
  const numbers = await page.evaluate(`(function () {
    var g = Kit.gauge('status', { min: 0, max: 100, ticks: [{ every: 25, width: 10, labelSize: 12 }] });
    g.set(50);
    return [document.querySelectorAll('#status .kit-gauge-number').length, g.angle()];
  })()`);
  // From 0 to 100 in steps of 25 there are five numbers: 0, 25, 50, 75 and 100. The value 50 is
  // the middle of this scale, so the needle stands at -90, midway between the end angles -230 and
  // 50.
  assert.deepEqual(numbers, [5, -90]);
  // The caption: the number shown (formatted, or the text given with the value) and a label in page text of a readable size.
  const caption = await page.evaluate(`(function () {
    var plain = Kit.gauge('gauge', { label: 'SCORE', labelSize: 10 });
    var out = [plain.readout()];
    plain.set(-35.4);
    out.push(plain.readout());
    var host = document.getElementById('status');
    var g = Kit.gauge(host, { label: 'A', format: function (v) { return (v / 100).toFixed(2); } });
    g.set(150);
    out.push(g.readout(), host.querySelector('.kit-gauge-value').textContent);
    g.set(2500, 'M3');
    out.push(g.readout(), g.angle());
    var label = document.querySelector('#gauge .kit-gauge-label');
    out.push(parseFloat(getComputedStyle(label).fontSize), label.getBoundingClientRect().height >= 11);
    return out;
  })()`);
  // The default readout rounds, so -35.4 shows as -35, while the given format turns 150 into 1.50.
  // A text passed with the value replaces only what is shown: 'M3' is displayed, but the needle
  // still follows 2500 to its stop at 50. The label asked for size 10 and comes out at 11 pixels.
  assert.deepEqual(caption, ['0', '-35', '1.50', '1.50', 'M3', 50, 11, true]);
  await p.close();
});

test('the kit wires pages, the side panel and Back buttons from markup', async () => {
  const p = await h.page('/bare.html?noboard');
  const page = p.page;
  assert.equal(await page.locator('#bare-page').isVisible(), true);
  assert.equal(await page.locator('#about-page').isVisible(), false);
  assert.equal(await page.locator('#bare-panel').isVisible(), false);
  await page.locator('#menuBtn').click();
  // The panel slides in from the left, so the test waits until its left edge has reached the
  // window before it goes on to click beside it.
  await page.waitForFunction(() => document.getElementById('bare-panel')!.getBoundingClientRect().left >= 0);
  assert.equal(await page.locator('#bare-panel').isVisible(), true);
  // Tapping outside the panel closes it.
  await page.mouse.click(350, 400);
  // Closing is awaited through the computed visibility, because the panel may stay visible while
  // it slides out.
  await page.waitForFunction(() => getComputedStyle(document.getElementById('bare-panel')!).visibility === 'hidden');
  // So does one of its actions, once the action has run; a tap on its field does not.
  await page.locator('#menuBtn').click();
  await page.locator('#field').click();
  // The open state is read from the class, which does not depend on how far the slide has got.
  assert.equal(await page.evaluate(() => document.getElementById('bare-panel')!.classList.contains('kit-panel-open')), true);
  await page.locator('#panelAction').click();
  // Both facts are read in one call: 'hello' in the status element shows that the action ran, and
  // the missing class that the panel closed after it.
  assert.deepEqual(
    await page.evaluate(() => [document.getElementById('bare-panel')!.classList.contains('kit-panel-open'), document.getElementById('status')!.textContent]),
    [false, 'hello'],
  );
  // The Help entry's icon is a picture, not a character of some font.
  assert.deepEqual(
    await page.locator('#helpLink').evaluate((el) => {
      const cs = getComputedStyle(el, '::before');
      // The pseudo-element has empty content and gets its shape from an SVG mask, so no font is
      // needed to draw it. The width check makes sure that it takes up space.
      return [cs.content, /^url\("data:image\/svg\+xml/.test(cs.maskImage || cs.webkitMaskImage), parseFloat(cs.width) > 10];
    }),
    ['""', true, true],
  );
  await page.locator('#menuBtn').click();
  await page.locator('#helpLink').click();
  assert.equal(await page.locator('#about-page').isVisible(), true);
  assert.equal(await page.locator('#about-page').evaluate((el) => el.classList.contains('kit-pop')), true);
  assert.equal(await page.locator('#bare-page').isVisible(), false);
  assert.equal(await page.evaluate(() => document.getElementById('bare-panel')!.classList.contains('kit-panel-open')), false);
  // The address would gain a '#' if the browser followed the link, so the click handler has to
  // prevent the default action as well as switch the page.
  assert.ok(!page.url().includes('#'), 'a wired link does not follow its href');
  await page.locator('#aboutBack2').click();
  assert.equal(await page.locator('#bare-page').isVisible(), true);
  assert.equal(await page.locator('#about-page').isVisible(), false);
  // The same through the calls; Back with nothing before does nothing.
  await page.evaluate(`Kit.showPage('about-page'); Kit.back(); Kit.back();`);
  // The first back leaves the about page; the second finds no earlier page and must leave this one
  // showing instead of hiding it.
  assert.equal(await page.locator('#bare-page').isVisible(), true);
  await page.evaluate(`Kit.openPanel('bare-panel'); Kit.closePanel('bare-panel');`);
  assert.equal(await page.evaluate(() => document.getElementById('bare-panel')!.classList.contains('kit-panel-open')), false);
  // The header stays at the top while the page scrolls.
  const headerTop = await page.evaluate(`(function () {
    document.getAnimations().forEach(function (a) { a.finish(); });
    document.getElementById('bare-page').style.height = '3000px';
    window.scrollTo(0, 800);
    return [window.scrollY, document.querySelector('#bare-page .kit-header').getBoundingClientRect().top];
  })()`);
  // Running animations are finished first so that the header is not measured halfway through one,
  // and the page is made 3000 pixels high so that it can scroll. The 800 proves that it did
  // scroll; the 0 is the header's distance from the window's top edge.
  assert.deepEqual(headerTop, [800, 0]);
  await p.close();
});

test('tooltips show 1000 ms after pointer or focus arrive and hide 100 ms after they leave', async () => {
  const p = await h.page('/bare.html?noboard');
  const page = p.page;
  // The panel's slide runs on real time, which the fake clock does not
  // hold; without it the field stands still under the pointer at once.
  await page.addStyleTag({ content: '*, *::before, *::after { transition: none !important; animation: none !important; }' });
  // An installed clock still flows with real time until it is paused.
  await page.clock.install({ time: 0 });
  // From here on page timers fire only inside runFor, which lets the delays be checked to within a
  // few milliseconds.
  await page.clock.pauseAt(1000);
  await page.evaluate(`Kit.openPanel('bare-panel')`);
  await page.clock.runFor(400);
  const tip = page.locator('.kit-tooltip');
  await page.locator('#field').hover();
  // 990 ms is just short of the 1000 ms delay and the next 20 ms carry the clock past it, so the
  // tooltip must appear between the two checks. Hiding is bracketed the same way below, with 90
  // and then 20 ms around 100.
  await page.clock.runFor(990);
  assert.equal(await tip.count(), 0);
  await page.clock.runFor(20);
  assert.equal(await tip.textContent(), 'a tooltip below the field');
  const [fieldBox, tipBox] = [await page.locator('#field').boundingBox(), await tip.boundingBox()];
  assert.ok(tipBox!.y >= fieldBox!.y + fieldBox!.height, 'below the field');
  await page.mouse.move(5, 600);
  await page.clock.runFor(90);
  assert.equal(await tip.count(), 1);
  await page.clock.runFor(20);
  assert.equal(await tip.count(), 0);
  // Focus alone; a tooltip given by a call takes its own delays and text.
  await page.evaluate(`Kit.tooltip('field', 'seconds', 50, 10); document.getElementById('field').focus();`);
  // The call gave 50 ms to show and 10 ms to hide, so 60 and 20 ms are enough. With the 1000 ms
  // delay still in force, nothing would be shown yet.
  await page.clock.runFor(60);
  assert.equal(await tip.textContent(), 'seconds');
  await page.evaluate(`document.getElementById('field').blur()`);
  await page.clock.runFor(20);
  assert.equal(await tip.count(), 0);
  await p.close();
});

test('every call on a missing element does nothing; the DOM helpers measure and bind', async () => {
  const p = await h.page('/bare.html?noboard');
  const page = p.page;
  // An exception in one of these calls would reject the evaluate and fail the test, so reaching
  // the return is itself part of the check.
  const result = await page.evaluate(`(function () {
    Kit.setText('nope', 'x');
    Kit.setText(null, 'x');
    Kit.on('nope', 'click', function () {});
    Kit.showPage('nope');
    Kit.openPanel('nope');
    Kit.closePanel('nope');
    Kit.tooltip('nope', 'x');
    var g = Kit.gauge('nope', {});
    g.set(500);
    var clicks = 0;
    Kit.on('flipBtn', 'click', function () { clicks++; });
    document.getElementById('flipBtn').click();
    Kit.setText('status', '<b>engine</b>');
    var el = document.getElementById('status');
    el.style.cssText = 'width:100px;height:20px;margin:3px 7px 5px 11px;padding:0;border:0';
    var ran = false;
    Kit.ready(function () { ran = true; });
    return [Kit.byId('nope'), g.angle(), clicks, el.innerHTML, Kit.outerWidth('status'), Kit.outerHeight(el), Kit.outerWidth('nope'), ran,
      document.getElementById('bare-page').hidden];
  })()`);
  // A gauge without an element still computes: 500 gives -90 + 35 = -55. The outer sizes include
  // margins: 100 + 7 + 11 = 118 wide and 20 + 3 + 5 = 28 high, and 0 for a missing element.
  // ready() on a loaded page runs its callback at once, and showPage with an unknown id leaves the
  // current page shown.
  assert.deepEqual(result, [null, -55, 1, '&lt;b&gt;engine&lt;/b&gt;', 118, 28, 0, true, false]);
  await p.close();
});
