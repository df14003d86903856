import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import { characterBoxes, lineExtents } from './text_geometry.ts';

/** Waits until the typed-out paragraph inside `holder` shows all its characters. */
export async function typedOut(holder: Locator): Promise<Locator> {
  const paragraph = holder.locator('[data-rich-text]').first();
  await expect
    .poll(async () => (await paragraph.getAttribute('data-visible-chars')) === (await paragraph.getAttribute('data-length')), { timeout: 10_000 })
    .toBe(true);
  return paragraph;
}

export type Side = 'left' | 'right' | 'overlapping';

/** Where a paragraph's last character lands: its text, and its side of the character before it and of the paragraph's first. */
export async function lastCharacter(paragraph: Locator): Promise<{ character: string; besideBefore: Side; besideFirst: Side }> {
  const { first, beforeLast, last } = await paragraph.evaluate(characterBoxes);
  // Browsers round glyph boxes by a fraction of a pixel: neighbours may touch or overlap by that much.
  const side = (other: { left: number; right: number }): Side =>
    last.right <= other.left + 0.5 ? 'left' : last.left >= other.right - 0.5 ? 'right' : 'overlapping';
  const character = await paragraph.evaluate((element) => element.textContent!.trim().slice(-1));
  return { character, besideBefore: side(beforeLast), besideFirst: side(first) };
}

/** The edges of its box that every line of a paragraph touches: where its lines start (and end, when justified or one line fills it). */
export async function flushEdges(paragraph: Locator): Promise<('left' | 'right')[]> {
  const { lines, box } = await paragraph.evaluate(lineExtents);
  const edges: ('left' | 'right')[] = [];
  if (lines.every((line) => Math.abs(line.left - box.left) < 1)) edges.push('left');
  if (lines.every((line) => Math.abs(line.right - box.right) < 1)) edges.push('right');
  return edges;
}
