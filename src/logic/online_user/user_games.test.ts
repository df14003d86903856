import { beforeEach, describe, expect, it } from 'vitest';
import { TimeControl } from '../general/time_control.ts';
import { UserGames } from './user_games.ts';

const { bullet, blitz, rapid, classical } = TimeControl;

/** Games newest first, `count` of each speed in the order given. */
function play(...runs: [TimeControl, number][]): void {
  let age = 0;
  for (const [timeControl, count] of runs) {
    for (let i = 0; i < count; i++) UserGames.instance.games.push({ dateTime: new Date(1_700_000_000_000 - age++), timeControl });
  }
}

beforeEach(() => UserGames.resetForTests());

describe('UserGames.getMainTimeControl', () => {
  it.each<[string, [TimeControl, number][], TimeControl]>([
    ['no games', [], bullet],
    ['eight bullet games against one rapid', [[bullet, 8], [rapid, 1]], rapid],
    ['nine bullet games against one rapid, the bullet seen first', [[bullet, 9], [rapid, 1]], bullet],
    ['three blitz games against one classical, the classical seen first', [[classical, 1], [blitz, 3]], classical],
    ['six blitz games against one classical', [[classical, 1], [blitz, 6]], blitz],
    ['two bullet games only', [[bullet, 2]], bullet],
    ['rapid games only', [[rapid, 4]], rapid],
    ['classical after 500 newer blitz games', [[blitz, 500], [classical, 400]], blitz],
  ])('with %s', (_, runs, main) => {
    play(...runs);
    expect(UserGames.instance.getMainTimeControl()).toBe(main);
  });
});
