/*
 * Checks the statistics tab through the markup it renders: the overall level and account handle in
 * its header, and which of its two views it shows. Repertoires, games and the online account are
 * placed in the shared stores that the components read, so each case has to seed them before
 * rendering. The choice object is also tested alone, for when it notifies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserDataSources } from '../../interfaces/user_data_sources.ts';
import { AppState } from '../../logic/general/app_state.ts';
import { OnlineUserType } from '../../logic/general/online_user_type.ts';
import { testGame } from '../../logic/online_user/user_game_testing.ts';
import { UserGames } from '../../logic/online_user/user_games.ts';
import { Side } from '../../engine/side.ts';
import { SystemType } from '../../logic/general/system_type.ts';
import { Achievement } from '../../logic/system/achievement.ts';
import type { Course } from '../../logic/system/course.ts';
import { CourseCache } from '../../logic/system/course_cache.ts';
import { MyKey } from '../../logic/system/my_key.ts';
import { System } from '../../logic/system/system.ts';
import { Systems } from '../../logic/system/systems.ts';
import { movesOf } from '../../logic/system/training_state_testing.ts';
import { useOpeningBook } from '../../views/openings/openings_testing.ts';
import { renderToMarkup, StateTester } from '../../widgets/framework/testing.ts';
import { HomeStatistics, ProfileHeader, StatisticsSubView, type HomeStatisticsState } from './home_statistics.tsx';
import type { HomeTabFrame } from './home_tabs.ts';

beforeEach(useOpeningBook);

/**
 * Adds one custom repertoire whose cached course has the given level. Each call uses a random key,
 * so repeated calls make separate repertoires. The course is a partial object cast to its type:
 * fields other than these two are undefined.
 */
function seeded(level: Achievement | null): void {
  const system = new System(MyKey.random(), movesOf('e2e4'), null, Side.white, SystemType.custom);
  CourseCache.adoptCourse(system, { achievement: level, learnedPositions: 0 } as Course);
  Systems.custom.systems.push(system);
}

describe('ProfileHeader', () => {
  // Two repertoires at novice still leave the user a starter; a third at expert raises the overall
  // level to novice, not to expert.
  it.each([
    [[], 'starter', 'Starter'],
    [[Achievement.novice, Achievement.novice], 'starter', 'Starter'],
    [[Achievement.novice, Achievement.novice, Achievement.expert], 'novice', 'Novice'],
  ])('with repertoires at %j shows the overall level %s', (levels, badge, name) => {
    for (const level of levels) seeded(level);
    const html = renderToMarkup(<ProfileHeader />);
    expect(html).toContain(`data-achievement-badge="${badge}"`);
    // The angle brackets make the name match only as the full text of an element, not as part of
    // an attribute.
    expect(html).toContain(`>${name}<`);
  });
});

describe('HomeStatistics', () => {
  const frame: HomeTabFrame = { openSystem: () => {}, selectSystem: () => {} };

  // Games are kept in a shared instance, so without the reset a game added by one case would make
  // games available in the next.
  beforeEach(() => {
    AppState.resetForTests();
    UserGames.resetForTests();
  });

  // Renders content() directly, without the notifying wrapper that build() puts around it. If the
  // view attribute is missing, the match is null and the test fails with a TypeError here.
  function shown(tab: HomeStatistics): { view: string; toggle: boolean } {
    const tester = new StateTester<HomeStatistics, HomeStatisticsState>(tab);
    const html = renderToMarkup(tester.state.content(tester.context), tester.context);
    return { view: /data-statistics-view="(\w+)"/.exec(html)![1], toggle: html.includes('data-toggle="header"') };
  }

  // Without games the mastery view appears whatever was chosen, and there is no toggle. With games
  // the choice decides.
  it.each([
    [false, StatisticsSubView.gameStatistics, { view: 'mastery', toggle: false }],
    [false, StatisticsSubView.mastery, { view: 'mastery', toggle: false }],
    [true, StatisticsSubView.gameStatistics, { view: 'gameStatistics', toggle: true }],
    [true, StatisticsSubView.mastery, { view: 'mastery', toggle: true }],
  ])('with games %s and %s chosen shows %o', (games, chosen, expected) => {
    if (games) UserGames.instance.add(testGame());
    const tab = new HomeStatistics(frame);
    tab.selectedStatistics.value = chosen;
    expect(shown(tab)).toEqual(expected);
  });

  it('tells the tab of a new choice only', () => {
    const tab = new HomeStatistics(frame);
    let heard = 0;
    tab.selectedStatistics.addListener(() => heard++);
    // This is already the initial value, so the setter returns before notifying; only the next
    // line is heard.
    tab.selectedStatistics.value = StatisticsSubView.gameStatistics;
    tab.selectedStatistics.value = StatisticsSubView.mastery;
    expect(heard).toBe(1);
  });
});

describe('ProfileHeader with an account', () => {
  afterEach(() => UserDataSources.resetForTests());

  it.each([
    [null, false],
    ['magnus', true],
  ])('for the account %s shows its handle: %s', (handle, shows) => {
    // Only mainUser is replaced; the spread carries over the other members of the current account
    // source.
    UserDataSources.use({
      onlineAccounts: { ...UserDataSources.sources.onlineAccounts, mainUser: () => (handle === null ? null : { handle, site: OnlineUserType.lichess }) },
    });
    const html = renderToMarkup(<ProfileHeader />);
    expect(html.includes('data-profile-handle')).toBe(shows);
    if (handle !== null) expect(html).toContain(`>${handle}<`);
  });
});
