/*
 * Checks the layout of the bar's items in rendered markup and its link to the game store by
 * counting rebuild requests. Three fixed tabs serve both tests, the first one selected, so the
 * expected widths divide by three. The tap callback does nothing, as taps are not covered here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { UserGames } from '../../logic/online_user/user_games.ts';
import { fakeBuildContext, renderToMarkup, StateTester } from '../../widgets/framework/testing.ts';
import { EmptyHomeSubView } from './home_sub_view.tsx';
import { HomeSubViewType } from './home_sub_view_type.ts';
import { MyNavigationBar, type MyNavigationBarState } from './my_navigation_bar.tsx';

const tabs = [HomeSubViewType.openings, HomeSubViewType.puzzles, HomeSubViewType.stats].map((type) => new EmptyHomeSubView(type));

function render(width: number, height: number): string {
  const context = fakeBuildContext({ width, height });
  const bar = new StateTester<MyNavigationBar, MyNavigationBarState>(new MyNavigationBar(tabs[0], tabs, () => {}), context);
  return renderToMarkup(bar.build(), context);
}

beforeEach(async () => {
  await openTestBoxes();
  UserGames.resetForTests();
});

describe('MyNavigationBar', () => {
  it.each([
    [390, 844, (390 - 20) / 3, 12],
    [320, 560, (320 - 20) / 3, 10],
  ])('on a %i × %i screen makes items %f wide with labels of size %i', (width, height, itemWidth, size) => {
    const html = render(width, height);
    // On the 390 px screen this looks for (390 - 20) / 3, about 123.33 px, unrounded, so the table
    // has to compute the width with the bar's own expression.
    expect(html).toContain(`data-nav-item="openings" data-current="true" style="width:${itemWidth}px`);
    expect(html).toContain(`font-size:${size}px;font-weight:700`);
    // Weight 700 marks the selected tab, 500 the other two; both share one size.
    expect(html).toContain(`font-size:${size}px;font-weight:500`);
    expect(html).toContain('data-auto-size="1"');
  });

  it('rebuilds when the game store notifies, until it is disposed', () => {
    const bar = new StateTester<MyNavigationBar, MyNavigationBarState>(new MyNavigationBar(tabs[0], tabs, () => {}));
    UserGames.instance.notifyListeners();
    expect(bar.rebuildRequests).toBe(1);
    bar.unmount();
    // A count still at 1 shows that unmounting removed the listener.
    UserGames.instance.notifyListeners();
    expect(bar.rebuildRequests).toBe(1);
  });
});
