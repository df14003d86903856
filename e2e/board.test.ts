/*
 * Drives the interactive board in a phone-sized page with real touch and mouse input and checks
 * what the board reports and draws. Each test shows a position through `open`, which hands the
 * setup to the `window.boardTest` hook and returns the measured board; `point` turns that
 * measurement and a square's name into the screen coordinates that the taps and drags use. Results
 * are read back in two ways: the moves the page has recorded, and the `data-` attributes, boxes
 * and animations of the drawn elements. A measurement holds only for the orientation and place it
 * was taken in, so a test that shows another setup opens the board again before it taps.
 * Screenshots and the frame figures of the drag go to the results folder and are compared with
 * nothing.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, resultsFolder, withPhonePage } from './harness/phone_page.ts';
import type { BoardSetup } from './pages/board_page_api.ts';

const boardPage = '/e2e/pages/board.html';
const artefacts = join(resultsFolder, 'board');
const board = (page: Page) => page.locator('[data-board="board"]');
/**
 * White's pawn stands one step from a8 with no piece to capture, so a8 is its single target and
 * each move of it is a promotion.
 */
const promotionFen = '4k3/P7/8/8/8/8/8/4K3 w - - 0 1';

afterAll(closeBrowser);

/**
 * The board as measured on the screen: `x` and `y` are its top left corner and `sq` the edge of
 * one square, in CSS pixels. It is a snapshot and does not follow a board that moves or turns
 * afterwards.
 */
interface Geometry {
  x: number;
  y: number;
  sq: number;
  orientation: 'white' | 'black';
}

/**
 * Shows a setup and returns the board's geometry once everything stands still. It may be called
 * again on the same page; the tests then count on a fresh position and an empty list of reported
 * moves.
 */
async function open(page: Page, setup: BoardSetup = {}): Promise<Geometry> {
  // The page's own script sets the hook, so calling `show` before it exists would throw.
  await page.waitForFunction(() => window.boardTest !== undefined);
  await board(page).waitFor();
  await page.evaluate((s) => window.boardTest!.show(s), setup);
  // A new orientation slides every piece to its new place.
  await board(page).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  // Measured after `show` and its animations, so that the returned geometry belongs to the setup
  // just shown.
  const box = (await board(page).boundingBox())!;
  return { x: box.x, y: box.y, sq: box.width / 8, orientation: setup.orientation ?? 'white' };
}

/** The screen point at a fraction of a square (0.5, 0.5 = its centre). */
function point(g: Geometry, square: string, fx = 0.5, fy = 0.5): { x: number; y: number } {
  // Files count from a = 0 and ranks from 0, while screen rows count downwards from the top. With
  // 40-pixel squares and the board at (0, 0), e2 has file 4 and rank 1: White at the bottom gives
  // column 4, row 6 and the centre (180, 260); Black at the bottom gives column 3, row 1 and (140,
  // 60).
  const file = square.charCodeAt(0) - 97;
  const rank = Number(square[1]) - 1;
  const column = g.orientation === 'white' ? file : 7 - file;
  const row = g.orientation === 'white' ? 7 - rank : rank;
  return { x: g.x + (column + fx) * g.sq, y: g.y + (row + fy) * g.sq };
}

async function tap(page: Page, g: Geometry, square: string): Promise<void> {
  // The tap goes to a screen coordinate, not to an element, so whatever lies on top there receives
  // it, be it a piece, a hint or the promotion layer.
  const p = point(g, square);
  await page.touchscreen.tap(p.x, p.y);
}

/** Taps the square and waits for the click that the browser sends some milliseconds after the finger lifts. */
async function tapWithItsClick(page: Page, g: Geometry, square: string): Promise<void> {
  // The count is read before the tap, because the click may already have arrived by the time a
  // later read reached the page. The counter is installed on the first call and kept on `window`,
  // so further calls on the same page add no second listener.
  const before = await page.evaluate(() => {
    const counter = window as unknown as { clicks?: number };
    if (counter.clicks === undefined) {
      counter.clicks = 0;
      // Listening on `window` in the capture phase counts the click even when an element further
      // down stops its propagation.
      window.addEventListener('click', () => counter.clicks!++, true);
    }
    return counter.clicks;
  });
  await tap(page, g, square);
  await expect.poll(() => page.evaluate(() => (window as unknown as { clicks: number }).clicks)).toBe(before + 1);
}

async function drag(page: Page, g: Geometry, from: string, to: string): Promise<void> {
  const start = point(g, from);
  const end = point(g, to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // The eight steps give the board a series of moves between press and release instead of a single
  // jump.
  await page.mouse.move(end.x, end.y, { steps: 8 });
  await page.mouse.up();
}

const reported = (page: Page) => page.evaluate(() => window.boardTest!.reported());

/** The share of pixels of two same-sized PNG images that differ by more than 32 in a colour channel. */
function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // The comparison runs inside the page, whose canvas decodes the PNGs. The images travel as
  // base64 text because arguments to the page are serialised.
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (png: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [x, y] = await Promise.all([pixels(first), pixels(second)]);
      // Pictures with different numbers of pixels count as wholly different.
      if (x.length !== y.length) return 1;
      let differing = 0;
      // Four bytes make one pixel: red, green, blue and alpha, the last being ignored. Two
      // differing pixels among 1000 give 0.002.
      for (let i = 0; i < x.length; i += 4) {
        if (Math.abs(x[i] - y[i]) > 32 || Math.abs(x[i + 1] - y[i + 1]) > 32 || Math.abs(x[i + 2] - y[i + 2]) > 32) differing++;
      }
      return differing / (x.length / 4);
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

/** The square a piece view stands on, by its drawn position. */
async function pieceBox(page: Page, square: string) {
  // The attribute names the square the piece belongs to, the box tells where it is drawn right
  // now; the two disagree while a piece slides.
  return (await board(page).locator(`[data-square="${square}"]`).boundingBox())!;
}

describe('the interactive board in Chromium', () => {
  it('shows hints on e3 and e4 for a tapped e2, reports e2e4 and slides the pawn there in 250 ms', async () => {
    await withPhonePage('board tap and slide', boardPage, async (page) => {
      const g = await open(page);
      await tap(page, g, 'e2');
      const hints = await board(page).locator('[data-hint]').evaluateAll((els) => els.map((el) => el.getAttribute('data-hint')));
      expect(hints.sort()).toEqual(['e3', 'e4']);
      await tap(page, g, 'e4');
      expect(await reported(page)).toEqual(['e2e4']);
      // Duration, easing and position are read in one call so that they describe the same moment.
      // It has to happen while the slide runs: afterwards there may be no animation left to look
      // at.
      const slide = await board(page)
        .locator('[data-square="e4"]')
        .evaluate((el) => {
          const animation = el.getAnimations()[0];
          const timing = animation.effect!.getTiming();
          return { duration: timing.duration, easing: timing.easing, y: el.getBoundingClientRect().y };
        });
      expect(slide.duration).toBe(250);
      expect(slide.easing).toBe('ease-in-out');
      await board(page).locator('[data-square="e4"]').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      const landed = await pieceBox(page, 'e4');
      // A precision of 0 digits accepts a difference of less than half a pixel.
      expect(landed.y).toBeCloseTo(point(g, 'e4', 0, 0).y, 0);
      // It started from e2: it was still above e4's place when first looked at.
      expect(slide.y).toBeGreaterThan(landed.y);
      // Larger y is lower on the screen, so e2's top edge is the upper limit. The limit itself is
      // allowed, as the first look may come before the pawn has moved.
      expect(slide.y).toBeLessThanOrEqual(point(g, 'e2', 0, 0).y + 0.5);
    });
  });

  it.each([
    ['tapping the king, then the rook', 'tap'],
    ['dragging the king two squares', 'drag'],
    ['dragging the king onto the rook', 'dragOntoRook'],
  ])('castles by %s', async (_, how) => {
    await withPhonePage(`board castling ${how}`, boardPage, async (page) => {
      // Only kings and rooks stand on the back ranks, so nothing blocks castling on either side.
      const g = await open(page, { fen: 'r3k2r/pppppppp/8/8/8/8/PPPPPPPP/R3K2R w KQkq - 0 1' });
      if (how === 'tap') {
        await tap(page, g, 'e1');
        await tap(page, g, 'h1');
      } else {
        await drag(page, g, 'e1', how === 'drag' ? 'g1' : 'h1');
      }
      // All three gestures must give the same move, written as the king going to its rook's
      // square, although the king ends up on g1.
      expect(await reported(page)).toEqual(['e1h1']);
      // The board shows the castled position: king on g1, rook on f1.
      await expect.poll(() => board(page).locator('[data-square="g1"] [data-piece="K"]').count()).toBe(1);
      expect(await board(page).locator('[data-square="f1"] [data-piece="R"]').count()).toBe(1);
    });
  });

  it('opens the chooser for a7 dragged to a8, reports the knight, and cancels on a tap outside', async () => {
    await withPhonePage('board promotion', boardPage, async (page) => {
      const fen = '4k3/P7/8/8/8/8/8/4K3 w - - 0 1';
      let g = await open(page, { fen });
      await drag(page, g, 'a7', 'a8');
      const chooser = board(page).locator('[data-promotion-choice]');
      expect(await chooser.evaluateAll((els) => els.map((el) => el.getAttribute('data-promotion-choice')))).toEqual(['knight', 'bishop', 'rook', 'queen']);
      // Reaching the last rank reports nothing yet; the move is complete only with the chosen
      // piece.
      expect(await reported(page)).toEqual([]);
      await board(page).locator('[data-promotion-choice="knight"]').tap();
      expect(await reported(page)).toEqual(['a7a8=N']);
      await expect.poll(() => board(page).locator('[data-square="a8"] [data-piece="N"]').count()).toBe(1);

      // Showing the position again puts the pawn back on a7 and clears the knight promotion
      // reported above, on which the empty list expected below depends.
      g = await open(page, { fen });
      await drag(page, g, 'a7', 'a8');
      // Without this wait the tap could come before the chooser, and the count of 0 below would
      // then prove nothing.
      await board(page).locator('[data-promotion-choice]').first().waitFor();
      const corner = point(g, 'h1');
      await page.touchscreen.tap(corner.x, corner.y);
      expect(await board(page).locator('[data-promotion-choice]').count()).toBe(0);
      expect(await reported(page)).toEqual([]);
      expect(await board(page).locator('[data-square="a7"] [data-piece="P"]').count()).toBe(1);
    });
  });

  // A finger's tap is released before its click arrives; the chooser opened by the release must outlive that click.
  it.each([
    ['queen', 'a7a8=Q', 'Q'],
    ['knight', 'a7a8=N', 'N'],
  ])('promotes a7 to a8 by two taps of a finger to the %s', async (choice, move, letter) => {
    await withPhonePage(`board promotion by taps ${choice}`, boardPage, async (page) => {
      const g = await open(page, { fen: promotionFen });
      await tap(page, g, 'a7');
      // Waiting for the click here makes the count below meaningful: the four choices are still
      // there after the click, not merely before it.
      await tapWithItsClick(page, g, 'a8');
      expect(await board(page).locator('[data-promotion-choice]').count()).toBe(4);
      expect(await reported(page)).toEqual([]);
      await board(page).locator(`[data-promotion-choice="${choice}"]`).tap();
      expect(await reported(page)).toEqual([move]);
      await expect.poll(() => board(page).locator(`[data-square="a8"] [data-piece="${letter}"]`).count()).toBe(1);
    });
  });

  it('cancels the promotion when a finger taps the dark layer afterwards', async () => {
    await withPhonePage('board promotion cancelled by a tap', boardPage, async (page) => {
      const g = await open(page, { fen: promotionFen });
      await tap(page, g, 'a7');
      await tapWithItsClick(page, g, 'a8');
      expect(await board(page).locator('[data-promotion-choice]').count()).toBe(4);
      // Both the finger's release and its click are over before the checks, so neither may choose
      // a piece or open the chooser again.
      await tapWithItsClick(page, g, 'h1');
      expect(await board(page).locator('[data-promotion-choice]').count()).toBe(0);
      expect(await reported(page)).toEqual([]);
      expect(await board(page).locator('[data-square="a7"] [data-piece="P"]').count()).toBe(1);
    });
  });

  it('promotes by mouse clicks too, and a click on the dark layer cancels', async () => {
    await withPhonePage('board promotion by clicks', boardPage, async (page) => {
      let g = await open(page, { fen: promotionFen });
      // `g` is read at each call, so after the second `open` the same helper uses the new
      // measurement.
      const click = async (square: string) => {
        const p = point(g, square);
        await page.mouse.click(p.x, p.y);
      };
      await click('a7');
      await click('a8');
      expect(await board(page).locator('[data-promotion-choice]').count()).toBe(4);
      await board(page).locator('[data-promotion-choice="queen"]').click();
      expect(await reported(page)).toEqual(['a7a8=Q']);

      g = await open(page, { fen: promotionFen });
      await click('a7');
      await click('a8');
      await board(page).locator('[data-promotion-choice]').first().waitFor();
      await click('h1');
      expect(await board(page).locator('[data-promotion-choice]').count()).toBe(0);
      expect(await reported(page)).toEqual([]);
      expect(await board(page).locator('[data-square="a7"] [data-piece="P"]').count()).toBe(1);
    });
  });

  it('keeps a screenshot of the promotion chooser in light, dark and Arabic', async () => {
    await withPhonePage('board promotion screenshots', boardPage, async (page) => {
      mkdirSync(artefacts, { recursive: true });
      const shoot = async (name: string) => {
        const g = await open(page, { fen: promotionFen, lastMove: null });
        await tap(page, g, 'a7');
        await tapWithItsClick(page, g, 'a8');
        await board(page).locator('[data-promotion-choice]').first().waitFor();
        await page.screenshot({ path: join(artefacts, `promotion_${name}.png`) });
      };
      await shoot('light');
      // Nothing turns dark mode off again before the Arabic picture is taken.
      await page.evaluate(() => window.boardTest!.setDarkMode(true));
      await shoot('dark');
      await page.evaluate(() => window.boardTest!.setArabic(true));
      await shoot('arabic');
      expect(await board(page).locator('[data-promotion-choice]').count()).toBe(4);
    });
  });

  it('lands a piece grabbed off-centre on the square the drop marker showed', async () => {
    await withPhonePage('board off-centre drop', boardPage, async (page) => {
      const g = await open(page, { playMoves: false });
      // Grabbed near its lower-left corner and moved 1.6 squares up: the image's centre is over e4
      // while the finger is over e3.
      const grab = point(g, 'e2', 0.1, 0.9);
      await page.mouse.move(grab.x, grab.y);
      await page.mouse.down();
      await page.mouse.move(grab.x, grab.y - 1.6 * g.sq, { steps: 10 });
      // Read before the button is released, while the marker is still shown. In rows from the top,
      // the finger goes from 6.9 to 5.3, which is rank 3, and the image's centre from 6.5 to 4.9,
      // which is rank 4. The drop must follow the centre.
      const marked = await board(page).locator('[data-drop-target]').getAttribute('data-drop-target');
      await page.mouse.up();
      expect(marked).toBe('e4');
      expect(await reported(page)).toEqual(['e2e4']);
    });
  });

  it('puts a1 at the top right with Black at the bottom, its files reading h to a', async () => {
    await withPhonePage('board black at the bottom', boardPage, async (page) => {
      const g = await open(page, { orientation: 'black' });
      const a1 = await pieceBox(page, 'a1');
      expect(a1.x).toBeCloseTo(g.x + 7 * g.sq, 0);
      expect(a1.y).toBeCloseTo(g.y, 0);
      const files = await board(page)
        .locator('[data-coordinate="file"]')
        .evaluateAll((els) => els.map((el) => ({ x: el.getBoundingClientRect().x, text: el.textContent })));
      // Sorted by their place on the screen, so the order of the elements in the page does not
      // matter.
      expect(files.sort((a, b) => a.x - b.x).map((f) => f.text).join('')).toBe('hgfedcba');
    });
  });

  it('draws the board in Arabic exactly as in English, and takes taps and drags the same way', async () => {
    await withPhonePage('board right to left', boardPage, async (page) => {
      const setup: BoardSetup = {
        fen: 'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3',
        lastMove: 'b8c6',
        arrows: [['f1b5', 'recommendedMove']],
        annotation: ['inaccuracy', 'b8c6'],
        playMoves: false,
      };
      await open(page, setup);
      const english = await board(page).screenshot({ animations: 'disabled' });
      await page.evaluate(() => window.boardTest!.setArabic(true));
      // This matrix mirrors the whole view from left to right. Taking the second picture before it
      // applies would compare the English board with itself.
      await expect.poll(() => page.locator('[data-view-root]').evaluate((el) => getComputedStyle(el).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
      const g = await open(page, setup);
      // The same picture, up to the smoothing of edges: a mirrored piece or square would differ by far more.
      const arabic = await board(page).screenshot({ animations: 'disabled' });
      // Fewer than one pixel in a thousand may differ: in a picture of 400 by 400 pixels, fewer
      // than 160. A single square is already a sixty-fourth of the board, about 0.016.
      expect(await differingShare(page, english, arabic)).toBeLessThan(0.001);
      // `point` knows nothing of the mirroring: the squares must be hit at the same screen places
      // as in English.
      await tap(page, g, 'f1');
      await tap(page, g, 'b5');
      await drag(page, g, 'd2', 'd4');
      expect(await reported(page)).toEqual(['f1b5', 'd2d4']);
    });
  });

  it('keeps a screenshot of the board in light, dark and Arabic', async () => {
    await withPhonePage('board screenshots', boardPage, async (page) => {
      mkdirSync(artefacts, { recursive: true });
      const setup: BoardSetup = {
        fen: 'rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3',
        lastMove: 'd8h4',
        arrows: [['e2e4', 'mistake'], ['g1h3', 'recommendedMove']],
        playMoves: false,
      };
      const g = await open(page, setup);
      await tap(page, g, 'g1');
      await page.screenshot({ path: join(artefacts, 'light.png') });
      await page.evaluate(() => window.boardTest!.setDarkMode(true));
      await open(page, setup);
      await page.screenshot({ path: join(artefacts, 'dark.png') });
      await page.evaluate(() => window.boardTest!.setArabic(true));
      await open(page, { ...setup, annotation: ['blunder', 'g2g4'] });
      await page.screenshot({ path: join(artefacts, 'arabic.png') });
      // In this position Black's queen on h4 has mated the king on e1. The flag is expected on the
      // king's square, although the setup annotates g2g4.
      expect(await board(page).locator('[data-annotation="e1"] [data-icon="assets/icons/mate_flag.svg"]').count()).toBe(1);
    });
  });

  it('drags a piece by touch without any layout shift, and measures the frame rate on a slowed CPU', async () => {
    await withPhonePage('board drag performance', boardPage, async (page, context) => {
      const g = await open(page, { playMoves: false });
      const cdp = await context.newCDPSession(page);
      // The CPU is slowed only once the board is shown, by a factor of 4 unless BOARD_THROTTLE
      // says otherwise.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BOARD_THROTTLE ?? 4) });
      await page.evaluate(() => {
        const probe = { shift: 0, frames: [] as number[], longFrames: [] as { start: number; duration: number; blocking: number }[], from: 0, to: 0 };
        (window as unknown as { dragProbe: typeof probe }).dragProbe = probe;
        // Sums every shift from here on, so the pick-up and the drop count too, not just the timed
        // stretch.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) probe.shift += (entry as unknown as { value: number }).value;
        }).observe({ type: 'layout-shift', buffered: false });
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            const frame = entry as unknown as { startTime: number; duration: number; blockingDuration: number };
            probe.longFrames.push({ start: frame.startTime, duration: frame.duration, blocking: frame.blockingDuration });
          }
        }).observe({ type: 'long-animation-frame', buffered: false });
        // Asks for the next frame each time and so notes every frame's time for as long as the
        // page lives; the timed stretch is cut out later.
        const frame = (time: number) => {
          probe.frames.push(time);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      // Takes the time from the page's own clock, the one the frame times use; Node's `Date.now()`
      // could not be compared with them.
      const mark = (end: 'from' | 'to') =>
        page.evaluate((which) => ((window as unknown as { dragProbe: Record<string, number> }).dragProbe[which] = performance.now()), end);
      const start = point(g, 'g1');
      // The constant id makes all events belong to one finger. An end event lists no remaining
      // touches, so its coordinates go unused.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
      await touch('touchStart', start.x, start.y);
      // The pick-up: past the slop, the piece is lifted and the hints appear.
      await touch('touchMove', start.x, start.y - 12);
      // Lets the work of lifting the piece finish before the timed stretch begins.
      await page.waitForTimeout(300);
      await mark('from');
      const moves = 180;
      const began = Date.now();
      const sent: Promise<unknown>[] = [];
      for (let i = 1; i <= moves; i++) {
        // Two laps of a loop over the board's middle, a move every 16 ms as a finger gives them; sent
        // without waiting for each to be handled, so that a slow page gets them at the same pace.
        const angle = (i / moves) * 4 * Math.PI;
        // At angle 0 the formula gives the pick-up point, so the loop starts without a jump, and
        // two full laps end there again. At i = 45 the angle is π and the finger is five squares
        // further left, over the b-file.
        sent.push(touch('touchMove', start.x - 2.5 * g.sq + 2.5 * g.sq * Math.cos(angle), start.y - 12 - 3 * g.sq + 3 * g.sq * Math.sin(angle)));
        // Each move has its own due time counted from the start, so delays do not add up: move 10
        // is due at 160 ms, waits 10 ms if it is then 150 ms, and not at all if it is 170 ms. The
        // 180 moves take about 2.9 seconds.
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, began + i * 16 - Date.now())));
      }
      // The stretch ends only when every move has been answered, so a page that lags behind has
      // its backlog included.
      await Promise.all(sent);
      await mark('to');
      // Counted before the finger lifts, as the marker belongs to a drag in progress.
      const marker = await board(page).locator('[data-drop-target]').count();
      await touch('touchEnd', 0, 0);
      type Probe = { shift: number; frames: number[]; longFrames: { start: number; duration: number; blocking: number }[]; from: number; to: number };
      const probe = await page.evaluate(() => (window as unknown as { dragProbe: Probe }).dragProbe);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const frames = probe.frames.filter((t) => t >= probe.from && t <= probe.to);
      // Dropping the first frame shifts the index by one, so `frames[i]` is the frame before `t`.
      // Frames at 0, 16 and 50 ms give gaps of 16 and 34: one over 20 ms, the worst 34.
      const gaps = frames.slice(1).map((t, i) => t - frames[i]);
      const seconds = (probe.to - probe.from) / 1000;
      const longFrames = probe.longFrames.filter((f) => f.start >= probe.from && f.start <= probe.to);
      const figures = {
        cpuThrottling: Number(process.env.BOARD_THROTTLE ?? 4),
        seconds: Number(seconds.toFixed(2)),
        pointerMoves: moves,
        framesPerSecond: Number((frames.length / seconds).toFixed(1)),
        framesOver20ms: gaps.filter((gap) => gap > 20).length,
        worstFrameMs: Number(Math.max(...gaps).toFixed(1)),
        longAnimationFrames: longFrames.map((f) => Math.round(f.duration)),
        layoutShift: probe.shift,
      };
      // `writeFileSync` does not create missing folders, and this test may run without the
      // screenshot tests.
      mkdirSync(artefacts, { recursive: true });
      // Written ahead of the checks, so the figures are kept even when one of them fails.
      writeFileSync(join(artefacts, 'drag_performance.json'), `${JSON.stringify(figures, null, 2)}\n`);
      console.log('board drag:', JSON.stringify(figures));
      expect(marker).toBe(1);
      // Together with the marker this is all that can fail on the figures; frame rate and long
      // frames are recorded without a limit.
      expect(probe.shift).toBe(0);
    });
  });
});
