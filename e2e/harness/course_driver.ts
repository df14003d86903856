// Plays the opening training of the app as a user would, reading the expected moves from the boards'
// `data-expected-move` hooks: line rounds, flash reviews, the celebrations in between.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { Move } from '../../src/engine/move.ts';

export const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);

/** The name of the top route, the one the user sees. */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    // A route on its way out (or under another) is inert: the top one is the last that takes input.
    const routes = [...document.querySelectorAll('[data-route]')].filter((route) => route.closest('[inert]') === null);
    return routes.at(-1)?.getAttribute('data-route') ?? '';
  });
}

/** Taps the two squares of a move on the board inside `scope`, seen from `white`'s side or black's. */
export async function playMove(page: Page, scope: Locator, uci: string, white: boolean): Promise<void> {
  const move = Move.fromUci(uci.replace(/=.*/, ''));
  const box = (await scope.locator('[data-board]').first().boundingBox())!;
  const sq = box.width / 8;
  for (const square of [move.from, move.to]) {
    const column = white ? square.file : 7 - square.file;
    const row = white ? 7 - square.rank : square.rank;
    await page.touchscreen.tap(box.x + (column + 0.5) * sq, box.y + (row + 0.5) * sq);
  }
}

/** Taps "Got it" when the screen shows it; true when it did. */
export async function tapGotIt(page: Page, scope: Locator): Promise<boolean> {
  const button = scope.locator('[data-got-it="shown"]');
  if ((await button.count()) === 0) return false;
  await button.first().tap();
  return true;
}

/** The flash board's state, as its hooks give it. */
export async function flashState(page: Page): Promise<{ expected: string; interactive: boolean; done: boolean }> {
  const screen = route(page, 'flash_positions_view').last();
  const board = screen.locator('[data-flash-board]');
  return {
    expected: (await board.getAttribute('data-expected-move')) ?? '',
    interactive: (await board.getAttribute('data-interactive')) === 'true',
    done: (await screen.locator('[data-flash-body]').getAttribute('data-done')) === 'true',
  };
}

export interface RunCounts {
  lines: number;
  reviews: number;
  steps: number;
}

/**
 * One step of training on whatever screen is on top; returns false when the top screen is none of the
 * training screens (the run has left them).
 */
export async function trainStep(page: Page, counts: RunCounts, white: boolean): Promise<boolean> {
  counts.steps++;
  const top = await topRoute(page);
  if (top === 'learning') {
    const screen = route(page, 'learning').last();
    if (await tapGotIt(page, screen)) return true;
    const body = screen.locator('[data-learning-body]');
    const expected = (await body.getAttribute('data-expected-move')) ?? '';
    if (expected !== '') {
      await playMove(page, screen, expected, white);
      await page.waitForTimeout(150);
      return true;
    }
    const done = screen.locator('[data-completed-actions="done"]');
    if ((await done.count()) > 0) {
      counts.lines++;
      await done.locator(':scope > *').last().tap();
      await page.waitForTimeout(400);
      return true;
    }
    const round = screen.locator('[data-completed-actions="round"]');
    if ((await round.count()) > 0) {
      await round.locator(':scope > *').last().tap();
      await page.waitForTimeout(300);
      return true;
    }
    await page.waitForTimeout(200);
    return true;
  }
  if (top === 'flash_positions_view') {
    const screen = route(page, 'flash_positions_view').last();
    if (await tapGotIt(page, screen)) return true;
    const state = await flashState(page);
    if (state.done) {
      counts.reviews++;
      await screen.locator('[data-flash-actions] > *').last().tap();
      await page.waitForTimeout(400);
      return true;
    }
    if (state.interactive && state.expected !== '') {
      await playMove(page, screen, state.expected, white);
      await page.waitForTimeout(750);
      return true;
    }
    await page.waitForTimeout(200);
    return true;
  }
  if (top === 'training_streak') {
    const screen = route(page, 'training_streak').last();
    await screen.locator('[data-bottom-action] > *').last().tap();
    await page.waitForTimeout(500);
    return true;
  }
  if (top === 'communication') {
    // The rate or invite prompt that may follow a celebration: put off.
    await route(page, 'communication').last().locator('[data-not-now]').tap();
    await page.waitForTimeout(300);
    return true;
  }
  if (top === 'new_achievement') {
    await route(page, 'new_achievement').last().locator('[data-bottom-action] > *').last().tap();
    await page.waitForTimeout(500);
    return true;
  }
  return false;
}

/** Waits until the named screen is the top one. */
export async function waitForTop(page: Page, name: string, timeout = 15_000): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout }).toBe(name);
}
