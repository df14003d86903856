import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { abstractBoard } from '../src/engine/fen_codec.ts';
import { legalMoves, playMoves } from '../src/engine/fen_moves.ts';
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { Fen } from '../src/engine/fen.ts';
import { Move } from '../src/engine/move.ts';
import { closeBrowser, resultsFolder, withPhonePage } from './harness/phone_page.ts';
import type {} from './pages/gallery_page_api.ts';
import type { TrainedLine } from './pages/gallery_line_training_api.ts';

const galleryPage = '/e2e/pages/gallery.html';
const screenshots = join(resultsFolder, 'line_training');

afterAll(closeBrowser);

interface Geometry {
  x: number;
  y: number;
  sq: number;
  white: boolean;
}

/** The line as the test reads it: its positions and whose move each is. */
class Line {
  readonly start: Fen;
  readonly moves: Move[];

  constructor(readonly trained: TrainedLine) {
    this.start = playMoves(Fen.initial, trained.startMoves.map((text) => Move.fromUci(text)));
    this.moves = trained.lineMoves.map((text) => Move.fromUci(text));
  }

  fenBefore(ply: number): Fen {
    return playMoves(this.start, this.moves.slice(0, ply));
  }

  isUserPly(ply: number): boolean {
    return this.fenBefore(ply).side.name === this.trained.side;
  }

  get userPlies(): number[] {
    return this.moves.map((_, ply) => ply).filter((ply) => this.isUserPly(ply));
  }

  /** A legal move of the user other than the line's, for a wrong answer. */
  wrongMove(ply: number): Move {
    const fen = this.fenBefore(ply);
    const right = abstractBoard(fen).normalizeMove(this.moves[ply]);
    const wrong = legalMoves(fen).find((move) => abstractBoard(fen).normalizeMove(move) !== right);
    if (wrong === undefined) throw new Error(`No wrong move in ${fen.text}`);
    return wrong;
  }
}

function screen(page: Page): Locator {
  return page.locator('[data-route="learning"]');
}

function body(page: Page): Locator {
  return screen(page).locator('[data-learning-body]');
}

async function attribute(page: Page, name: string): Promise<string | null> {
  return body(page).getAttribute(name);
}

async function geometry(page: Page, line: Line): Promise<Geometry> {
  const box = (await screen(page).locator('[data-board]').boundingBox())!;
  return { x: box.x, y: box.y, sq: box.width / 8, white: line.trained.side === 'white' };
}

async function tapSquare(page: Page, g: Geometry, square: { file: number; rank: number }): Promise<void> {
  const column = g.white ? square.file : 7 - square.file;
  const row = g.white ? 7 - square.rank : square.rank;
  await page.touchscreen.tap(g.x + (column + 0.5) * g.sq, g.y + (row + 0.5) * g.sq);
}

/** Plays a move on the board by tapping its two squares. */
async function play(page: Page, line: Line, move: Move): Promise<void> {
  const g = await geometry(page, line);
  await tapSquare(page, g, move.from);
  await tapSquare(page, g, move.to);
}

/** Waits until the round has this many half-moves and the board takes the user's answer. */
async function waitForAnswer(page: Page, round: number, played: number): Promise<void> {
  await expect.poll(() => attribute(page, 'data-round'), { timeout: 10_000 }).toBe(String(round));
  await expect.poll(() => attribute(page, 'data-played'), { timeout: 10_000 }).toBe(String(played));
  await expect.poll(() => attribute(page, 'data-interactive'), { timeout: 10_000 }).toBe('true');
}

async function arrows(page: Page): Promise<number> {
  return screen(page).locator('[data-board] [data-arrow]').count();
}

/** A screenshot once the texts have typed themselves out. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    () => [...document.querySelectorAll('[data-route="learning"] [data-rich-text]')].every((text) => text.getAttribute('data-visible-chars') === text.getAttribute('data-length')),
    undefined,
    { timeout: 10_000 },
  );
  mkdirSync(screenshots, { recursive: true });
  await page.screenshot({ path: join(screenshots, `${name}.png`) });
}

/** Remembers when the count of played half-moves changed, by the page's clock. */
async function recordMoveTimes(page: Page): Promise<void> {
  await body(page).evaluate((element) => {
    const times: Record<string, number> = {};
    (window as unknown as { moveTimes: Record<string, number> }).moveTimes = times;
    new MutationObserver(() => {
      const played = element.getAttribute('data-played')!;
      times[played] ??= performance.now();
    }).observe(element, { attributes: true, attributeFilter: ['data-played'] });
  });
}

function moveTimes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => (window as unknown as { moveTimes: Record<string, number> }).moveTimes);
}

/** Plays a round of the line: the user's answers where the board waits (one wrong first at `wrongAt`), the rest comes by itself. */
async function playRound(page: Page, line: Line, round: number, userPlies: number[], wrongAt: number | null = null, shots = false): Promise<void> {
  for (const ply of userPlies) {
    await waitForAnswer(page, round, ply);
    if (ply === wrongAt) {
      await play(page, line, line.wrongMove(ply));
      await expect.poll(() => arrows(page)).toBe(2);
      await expect.poll(() => screen(page).getByText('The move shown by the green arrow is the one you learned').count()).toBe(1);
      if (shots) await shoot(page, `round_${round}_wrong_move`);
      await waitForAnswer(page, round, ply);
    }
    await play(page, line, line.moves[ply]);
  }
}

/** From the next load on, counts the sounds the page starts, by Web Audio or by audio elements. */
async function countSoundStarts(page: Page): Promise<void> {
  await page.context().addInitScript(() => {
    const counter = window as unknown as { soundStarts: number };
    counter.soundStarts = 0;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args: Parameters<AudioBufferSourceNode['start']>) {
      counter.soundStarts++;
      return start.apply(this, args);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      counter.soundStarts++;
      return play.call(this);
    };
  });
  await page.reload();
}

function soundStarts(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { soundStarts: number }).soundStarts);
}

async function tapButton(page: Page, label: string): Promise<void> {
  const button = page.locator('[data-route="learning"] [data-bottom-action]').getByText(label, { exact: true });
  await button.waitFor({ timeout: 10_000 });
  await page.waitForTimeout(300);
  await button.tap();
}

/**
 * Opens the screen with the gallery's button and plays the line through all its rounds: the guided
 * round, a round with one wrong first answer, its correction and the full replay. Screenshots are
 * taken when `shots` is set.
 */
async function trainTheLine(page: Page, button: string, shots: boolean): Promise<Line> {
  const shot = (name: string) => (shots ? shoot(page, name) : Promise.resolve());
  await page.waitForFunction(() => window.galleryTest !== undefined && window.lineTrainingTest !== undefined);
  const line = new Line(await page.evaluate(() => window.lineTrainingTest!.trainedLine()));
  const userPlies = line.userPlies;
  expect(userPlies.length).toBeGreaterThan(1);

  await page.getByText(button, { exact: true }).tap();
  await screen(page).locator('[data-board]').waitFor();
  // A new user first reads what the training is for; the line waits meanwhile.
  await screen(page).getByText(/Our goal here is to teach you a line/).waitFor();
  await shot('intro');
  await tapButton(page, 'Got it');

  // Round 0: every move is shown by a green arrow; the reply comes 600 ms after the answer.
  await recordMoveTimes(page);
  for (const ply of userPlies) {
    await waitForAnswer(page, 0, ply);
    await expect.poll(() => arrows(page)).toBe(1);
    await expect.poll(() => screen(page).getByText('Play the move indicated by the green arrow').count()).toBe(1);
    if (ply === userPlies[0]) await shot('round_0_guided');
    await play(page, line, line.moves[ply]);
  }
  const times = await moveTimes(page);
  const answered = userPlies.find((ply) => ply + 1 < line.moves.length)!;
  const reply = times[String(answered + 2)] - times[String(answered + 1)];
  expect(reply).toBeGreaterThanOrEqual(580);
  expect(reply).toBeLessThan(1000);
  await shot('round_0_completed');
  await tapButton(page, 'Continue');

  // Round 1, unguided: a wrong first answer, then the rest right.
  const wrongAt = userPlies[0];
  await playRound(page, line, 1, userPlies, wrongAt, shots);
  await tapButton(page, 'Continue');

  // Round 2 corrects only the move that went wrong; the moves before come by themselves.
  await waitForAnswer(page, 2, wrongAt);
  await expect.poll(() => screen(page).getByText('Previous mistake').count()).toBe(1);
  await shot('round_2_correction');
  await play(page, line, line.moves[wrongAt]);
  await tapButton(page, 'Continue');

  // Round 3 replays the whole line and ends the exercise.
  await playRound(page, line, 3, userPlies);
  await screen(page).locator('[data-board-with-play-option]').waitFor({ timeout: 10_000 });
  return line;
}

describe('line training in Chromium', () => {
  it('plays a sound for every move of the guided round, the user’s and the replies alike', async () => {
    await withPhonePage('line training sounds', galleryPage, async (page) => {
      await countSoundStarts(page);
      const missingPlayer: string[] = [];
      page.on('console', (message) => {
        if (message.text().includes('no sound player')) missingPlayer.push(message.text());
      });
      await page.waitForFunction(() => window.galleryTest !== undefined && window.lineTrainingTest !== undefined);
      const line = new Line(await page.evaluate(() => window.lineTrainingTest!.trainedLine()));
      await page.getByText('Line training').tap();
      await tapButton(page, 'Got it');
      for (const ply of line.userPlies) {
        await waitForAnswer(page, 0, ply);
        await play(page, line, line.moves[ply]);
        await expect.poll(() => soundStarts(page)).toBe(ply + 1);
      }
      await expect.poll(() => attribute(page, 'data-played'), { timeout: 10_000 }).toBe(String(line.moves.length));
      await expect.poll(() => soundStarts(page)).toBe(line.moves.length);
      expect(missingPlayer).toEqual([]);
    });
  });

  it('plays the first starter line through all rounds and keeps its answers', async () => {
    await withPhonePage('line training', galleryPage, async (page) => {
      const line = await trainTheLine(page, 'Line training', true);
      await shoot(page, 'done');
      await tapButton(page, 'Next');
      await expect.poll(() => page.evaluate(() => window.galleryTest!.routes())).toEqual(['gallery']);

      // Every trained position keeps its answers under "0&" and its FEN, also after a reload.
      const expected = line.userPlies.map((ply) => Fen.reducedFen(line.fenBefore(ply).text)).sort();
      const trainedKeys = async () =>
        (await page.evaluate(() => window.lineTrainingTest!.trainingEventKeys()))
          .filter((key) => key.startsWith('0&'))
          .map((key) => Fen.reducedFen(key.slice(2)))
          .sort();
      expect(await trainedKeys()).toEqual(expected);
      await page.evaluate(() => window.galleryTest!.flushed());
      await page.reload();
      await page.waitForFunction(() => window.galleryTest !== undefined && window.lineTrainingTest !== undefined);
      expect(await trainedKeys()).toEqual(expected);
    });
  });

  it('ends a mastery run on the streak screen and, when left, on its summary, which Finish closes', async () => {
    await withPhonePage('mastery run end', galleryPage, async (page) => {
      await trainTheLine(page, 'Mastery training', false);
      // Without a flash review the finished line marks today's streak day: the streak screen slides up.
      const streak = page.locator('[data-route="training_streak"]');
      await streak.waitFor({ timeout: 10_000 });
      expect(await streak.getByText('Congrats!', { exact: true }).count()).toBe(1);
      expect(await streak.locator('[data-week-day="done"]').count()).toBe(1);
      await page.waitForTimeout(1500);
      mkdirSync(screenshots, { recursive: true });
      await page.screenshot({ path: join(screenshots, 'streak_after_line.png') });
      await streak.getByText('Continue', { exact: true }).tap();
      await expect.poll(() => streak.count()).toBe(0);

      await screen(page).locator('[data-app-bar] [aria-label="back"]').tap();
      const summary = page.locator('[data-route="sub_achievement"]');
      await summary.waitFor({ timeout: 10_000 });
      const counts = await page.evaluate(() => window.lineTrainingTest!.lastSessionCounts());
      expect(counts.trainedPositions).toBeGreaterThan(0);
      expect(await summary.locator('[data-session-summary="mastery"]').count()).toBe(1);
      // The texts fade in after a second.
      await page.waitForTimeout(2200);
      expect(await summary.locator('[data-mastery-result]').innerText()).toMatch(/mastery|worked/i);
      await page.screenshot({ path: join(screenshots, 'mastery_summary.png') });
      await summary.getByText('Finish', { exact: true }).tap();
      await expect.poll(() => page.evaluate(() => window.galleryTest!.routes())).toEqual(['gallery']);
    });
  });
});
