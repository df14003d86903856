// Playing the drawn puzzle of the puzzle screen by touch, as its files give the solution.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Move } from '../../src/engine/move.ts';
import { knownPuzzle } from './puzzle_solutions.ts';

export const puzzleScreen = (page: Page) => page.locator('[data-route="puzzle_learning"]');
const body = (page: Page) => puzzleScreen(page).locator('[data-puzzle-body]');

export async function attribute(page: Page, name: string): Promise<string | null> {
  return body(page).getAttribute(name);
}

/** The drawn puzzle as the files have it. */
export async function drawn(page: Page) {
  await expect.poll(() => attribute(page, 'data-puzzle-body'), { timeout: 10_000 }).toBe('puzzle');
  return knownPuzzle((await attribute(page, 'data-puzzle-fen'))!, (await attribute(page, 'data-puzzle-moves'))!);
}

export async function waitForSolver(page: Page, index: number): Promise<void> {
  await expect.poll(() => attribute(page, 'data-move-index'), { timeout: 10_000 }).toBe(String(index));
  await expect.poll(() => attribute(page, 'data-interactive'), { timeout: 10_000 }).toBe('true');
}

/** Plays a move by tapping its squares (and the piece of a promotion). */
export async function play(page: Page, move: Move, whiteBelow: boolean): Promise<void> {
  const box = (await puzzleScreen(page).locator('[data-board]').first().boundingBox())!;
  const sq = box.width / 8;
  const tap = (square: { file: number; rank: number }) => {
    const column = whiteBelow ? square.file : 7 - square.file;
    const row = whiteBelow ? 7 - square.rank : square.rank;
    return page.touchscreen.tap(box.x + (column + 0.5) * sq, box.y + (row + 0.5) * sq);
  };
  if (move.promotion === null) {
    await tap(move.from);
    await tap(move.to);
    return;
  }
  // A promotion is dragged: the click that follows a tap would land on the chooser's dark layer.
  const point = (square: { file: number; rank: number }) => ({
    x: box.x + ((whiteBelow ? square.file : 7 - square.file) + 0.5) * sq,
    y: box.y + ((whiteBelow ? 7 - square.rank : square.rank) + 0.5) * sq,
  });
  const from = point(move.from);
  const to = point(move.to);
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from.x, from.y);
  for (let step = 1; step <= 6; step++) {
    await page.waitForTimeout(16);
    await touch('touchMove', from.x + ((to.x - from.x) * step) / 6, from.y + ((to.y - from.y) * step) / 6);
  }
  await touch('touchEnd', to.x, to.y);
  await session.detach();
  await puzzleScreen(page).locator(`[data-promotion-choice="${move.promotion.name}"]`).tap();
}

/** Plays the drawn puzzle's solver moves from `fromIndex` on, the opponent's coming by themselves. */
export async function solve(page: Page, fromIndex = 1): Promise<void> {
  const { puzzle } = await drawn(page);
  const whiteBelow = puzzle.side.name === 'white';
  for (let index = fromIndex; index < puzzle.moves.length; index += 2) {
    await waitForSolver(page, index);
    await play(page, puzzle.moves[index], whiteBelow);
  }
  await expect.poll(() => attribute(page, 'data-finished')).toBe('true');
}

/**
 * Plays a legal move of the solver that is neither the puzzle's move nor a mate, at the first solver move
 * from `fromIndex` on that has one (a move out of check can be the only legal one); the solver moves
 * before it are played right. Gives the index of the wrong move.
 */
export async function playWrongMove(page: Page, fromIndex: number): Promise<number> {
  const { puzzle } = await drawn(page);
  const whiteBelow = puzzle.side.name === 'white';
  for (let index = fromIndex; index < puzzle.moves.length; index += 2) {
    const board = puzzle.positionAfter(index);
    const right = board.normalizeMove(puzzle.moves[index]);
    const wrong = board.legalMoves.find((move) => board.normalizeMove(move) !== right && !board.playMove(move).isMate && move.promotion === null);
    await waitForSolver(page, index);
    if (wrong !== undefined) {
      await play(page, wrong, whiteBelow);
      return index;
    }
    await play(page, puzzle.moves[index], whiteBelow);
  }
  throw new Error(`No wrong move in ${puzzle.fen.text}`);
}
