// The 3D board's figures in headless Chromium (software WebGL here): the
// size of its script, minified and gzipped; the time from pressing the
// frame button to the first 3D frame; frames per second and script time per
// frame while the camera turns, at 640x480 and 1024x768; the JS heap after
// 10, 20 and 40 rebuilds of the board; and the frames drawn while nothing moves.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { board3DPage, frames, insp, settled, waitFor3D } from '../test/browser/board-3d-helpers.ts';
import { openGame } from '../test/browser/game-helpers.ts';
import type { Harness } from '../test/browser/harness.ts';
import { www } from '../tools/build.ts';

const SPIN_MS = 3000;
const IDLE_MS = 2000;
const BOARD = 'window.gameScreen.board';
/**
 * For example, kib(1536) gives "1.5 KiB".
 */
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/**
 * Goes twice through the same page: the first pass includes fetching the 3D script, the second
 * finds it loaded. Each pass ends with a press that undoes its first one.
 */
async function pressToFirstFrame(h: Harness): Promise<string[]> {
  const p = await openGame(h, '/playmer.html', { workerStub: true, viewport: { width: 915, height: 412 } });
  const out: string[] = [];
  try {
    for (const label of ['first press (script fetched)', 'again (script loaded)']) {
      // The start time is read inside the page, just before the click, so the round trip from Node
      // is not counted and both ends of the interval come from the page.
      const t0 = (await p.page.evaluate(() => {
        const t = performance.now();
        document.getElementById('dimensionBtn')!.click();
        return t;
      })) as number;
      await waitFor3D(p.page, BOARD);
      const first = await insp<number>(p.page, 'i.firstFrameAt()', BOARD);
      out.push(`frame button -> first 3D frame, ${label}: ${(first - t0).toFixed(0)} ms`);
      await p.page.evaluate(() => document.getElementById('dimensionBtn')!.click());
      // A click() on a disabled button does nothing, so the next pass must not press before the
      // button is enabled again.
      await p.page.waitForFunction(() => !(document.getElementById('dimensionBtn') as HTMLButtonElement).disabled);
    }
  } finally {
    await p.close();
  }
  return out;
}

/**
 * Frame count and script time are running totals, so each figure is the difference between a
 * reading before and one after. With 90 frames and 180 ms of script over 3 s, the line shows 30.0
 * frames/s and 2.00 ms/frame.
 */
async function turning(h: Harness, width: number, height: number): Promise<string> {
  const p = await board3DPage(h, '{}', { host: { width, height } });
  try {
    await settled(p.page);
    const f0 = await frames(p.page);
    const s0 = await insp<number>(p.page, 'i.frameTime()');
    const t0 = Date.now();
    await insp(p.page, `i.spin(${SPIN_MS})`);
    // The measured time is the divisor, not SPIN_MS, because the call may take longer than the
    // turn it asks for.
    const seconds = (Date.now() - t0) / 1000;
    const n = (await frames(p.page)) - f0;
    const script = (await insp<number>(p.page, 'i.frameTime()')) - s0;
    // Read afresh, so that frames drawn while the script time was being fetched do not count as
    // idle ones.
    const f1 = await frames(p.page);
    await p.page.waitForTimeout(IDLE_MS);
    const idle = (await frames(p.page)) - f1;
    // The floor of 1 keeps the division finite when no frame was drawn.
    return `${width}x${height} turning: ${(n / seconds).toFixed(1)} frames/s, script ${(script / Math.max(1, n)).toFixed(2)} ms/frame; idle ${IDLE_MS / 1000} s: ${idle} frames`;
  } finally {
    await p.close();
  }
}

async function rebuilds(h: Harness): Promise<string> {
  const p = await openGame(h, '/playmer.html', { workerStub: true, viewport: { width: 915, height: 412 } });
  const cdp = await p.context.newCDPSession(p.page);
  // Garbage is collected before the reading, so the figure shows what the page still holds and not
  // what merely awaits collection.
  const heap = async () => {
    for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const press = async () => {
    await p.page.evaluate(() => document.getElementById('dimensionBtn')!.click());
    await p.page.waitForFunction(() => !(document.getElementById('dimensionBtn') as HTMLButtonElement).disabled);
  };
  try {
    await press();
    await waitFor3D(p.page, BOARD);
    const heaps = [`${kib(await heap())} after the first build`];
    for (let i = 1; i <= 40; i++) {
      // One rebuild takes two presses: the first leaves the 3D board, the second builds it again.
      // The loop therefore always ends a pass in 3D, the state in which the heap is read.
      await press();
      await press();
      await waitFor3D(p.page, BOARD);
      if (i === 10 || i === 20 || i === 40) {
        await settled(p.page, BOARD);
        heaps.push(`${kib(await heap())} after ${i} rebuilds`);
      }
    }
    // A canvas left behind by a rebuild would raise this count.
    const canvases = await p.page.evaluate(() => document.querySelectorAll('canvas').length);
    return `JS heap with the 3D board: ${heaps.join(', ')}; ${canvases} canvas on the page`;
  } finally {
    await p.close();
  }
}

export async function run(): Promise<void> {
  const file = join(www, 'lib', 'board3d.js');
  const code = readFileSync(file);
  console.log(`www/lib/board3d.js: ${kib(code.length)} minified, ${kib(gzipSync(code, { level: 9 }).length)} gzip`);
  // Only the type is named here; the module itself is loaded inside the try, so the script's size
  // is still printed where the harness or Chromium is not available.
  let harness: typeof import('../test/browser/harness.ts');
  try {
    harness = await import('../test/browser/harness.ts');
    harness.findChromium();
  } catch (e) {
    console.log(`browser part skipped: ${e instanceof Error ? e.message : e}`);
    return;
  }
  const h = await harness.openHarness();
  try {
    for (const line of await pressToFirstFrame(h)) console.log(line);
    console.log(await turning(h, 640, 480));
    console.log(await turning(h, 1024, 768));
    console.log(await rebuilds(h));
  } finally {
    await h.close();
  }
}
