/*
 * Checks the ring's figures with a fixed game count in place of the stored games: the percentage
 * and text at one moment, then the single report that loading is done.
 */
import { describe, expect, it } from 'vitest';
import { TextId } from '../../utils/text_id.ts';
import { GameLoadingProgress } from './game_loading_progress.ts';

describe('the loading ring', () => {
  // The larger share wins: 510 of 600 games is 0.85, which beats a time of 0.5 and gives 85, while
  // 900 games are capped at 100.
  it.each([
    ['no game: by time', 0, 0.4, 40, TextId.loading_your_games],
    ['300 games early: half full at once', 300, 0.03, 50, TextId.loading_your_games],
    ['games ahead of time keep the text until 85 % of the time', 510, 0.5, 85, TextId.loading_your_games],
    ['late in the time the text says almost ready', 10, 0.9, 90, TextId.almost_ready],
    ['more than 600 games: full', 900, 0.1, 100, TextId.loading_your_games],
  ])('%s', (name, games, time, percent, textId) => {
    const progress = new GameLoadingProgress(() => games);
    expect([progress.percent(time), progress.loadingText(time)]).toEqual([percent, textId]);
  });

  // The times of a row go to one object in order, because the answer depends on the earlier calls.
  it.each([
    ['at 600 games, before the time is up, and not again at the end', 600, [0.1, 0.2, 1], [true, false, false]],
    ['at the end of the time without games', 0, [0.5, 0.99, 1, 1], [false, false, true, false]],
  ])('finishes once %s', (name, games, times, finishes) => {
    const progress = new GameLoadingProgress(() => games);
    expect(times.map((time) => progress.finishes(time))).toEqual(finishes);
  });
});
