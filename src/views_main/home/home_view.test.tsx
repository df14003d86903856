import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InitializationCallbackHandler } from '../../interfaces/initialization_callback_handler.ts';
import { AppState } from '../../logic/general/app_state.ts';
import { ChangeNotifier } from '../../logic/general/change_notifier.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { Settings } from '../../logic/general/settings.ts';
import { TimeControl } from '../../logic/general/time_control.ts';
import { UserGames } from '../../logic/online_user/user_games.ts';
import { Achievement } from '../../logic/system/achievement.ts';
import type { System } from '../../logic/system/system.ts';
import { DailyTraining } from '../../logic/training/daily_training.ts';
import { HapticFeedback, RecordingHaptics } from '../../platform/haptics.ts';
import { PageTransition, type PageRoute } from '../../widgets/framework/page_routes.tsx';
import { State } from '../../widgets/framework/state.ts';
import { NamedTestPage, renderToMarkup, StateTester } from '../../widgets/framework/testing.ts';
import { errorReason } from '../../widgets/my_view.tsx';
import { AppLifecycle, ScriptedAppLifecycle } from './app_lifecycle.ts';
import { HomeHandovers } from './home_handovers.ts';
import { EmptyHomeSubView, HomeSubView } from './home_sub_view.tsx';
import { HomeSubViewType } from './home_sub_view_type.ts';
import { HomeTabs, type HomeTabFrame } from './home_tabs.ts';
import { HomeView, HomeViewState } from './home_view.tsx';

type Tester = StateTester<HomeView, HomeViewState>;

/** A tab with content and a bottom action, as the tabs' own modules register them. */
class ContentTab extends HomeSubView {
  /**
   * The parameter property supplies the `type` that the base class declares as abstract.
   */
  constructor(
    readonly type: HomeSubViewType,
    private readonly action: string | null = null,
  ) {
    super(type.name);
  }

  override bottomAction(): ReactNode {
    return this.action === null ? null : <div data-test-action={this.action} />;
  }

  createState(): State<ContentTab> {
    return new ContentTabState();
  }
}

class ContentTabState extends State<ContentTab> {
  build(): ReactNode {
    return <div data-test-tab={this.widget.type.name} />;
  }
}

/**
 * Has nothing but the debug text, which is all that the course map of these tests reads; other
 * members are undefined.
 */
const fakeSystem = (debugInfo: string) => ({ debugInfo }) as unknown as System;

/**
 * Assigned anew in beforeEach, so no recorded events, haptics or counts pass from one test to the
 * next.
 */
let lifecycle: ScriptedAppLifecycle;
let haptics: RecordingHaptics;
let downloads: number;

function open(): Tester {
  return new StateTester<HomeView, HomeViewState>(new HomeView());
}

/**
 * Builds from the current state at each call, so a test has to call it again after a change;
 * markup taken earlier does not update.
 */
const markup = (tester: Tester) => renderToMarkup(tester.build(), tester.context);

/**
 * Pushing onto the array tells nobody, so the listeners are notified by hand. The game has just a
 * date and a time control and is cast past the type check.
 */
function importGame(): void {
  UserGames.instance.games.push({ dateTime: new Date(2024, 0, 1), timeControl: TimeControl.blitz } as never);
  UserGames.instance.notifyListeners();
}

/** Registers a course map that shows the repertoire's debug text and the level, and keeps its back action. */
function registerCourseMap(): { back: (() => void) | null } {
  // An object rather than a plain variable, so the caller sees the back action that is stored
  // later. It stays null until a course map has been rendered.
  const shown = { back: null as (() => void) | null };
  HomeHandovers.register({
    courseMap: (system, achievement, onBack) => {
      shown.back = onBack;
      return <div data-course-map={system.debugInfo} data-level={achievement?.name ?? 'none'} />;
    },
  });
  return shown;
}

beforeEach(async () => {
  await openTestBoxes();
  AppState.resetForTests();
  UserGames.resetForTests();
  DailyTraining.resetForTests();
  InitializationCallbackHandler.resetForTests();
  HomeTabs.resetForTests();
  HomeHandovers.resetForTests();
  // Static and therefore shared by all frames: a repertoire left here would open its course map in
  // the next test.
  HomeViewState.selectedSystem = null;
  lifecycle = new ScriptedAppLifecycle();
  AppLifecycle.install(lifecycle);
  haptics = new RecordingHaptics();
  HapticFeedback.install(haptics);
  downloads = 0;
  // Has to come after the reset of the handovers, which would otherwise drop this counter again.
  HomeHandovers.register({ downloadOnceForMainUser: () => downloads++ });
});

afterEach(() => {
  AppLifecycle.resetForTests();
  HapticFeedback.resetForTests();
  vi.restoreAllMocks();
});

describe('the current tab', () => {
  // An absent name, an unknown name and a kind outside the frame's list all fall back to openings,
  // the first tab.
  it.each([
    [null, 'openings'],
    ['puzzles', 'puzzles'],
    ['stats', 'stats'],
    ['no_such_tab', 'openings'],
    // A kind of tab that is no tab of the frame.
    ['learning', 'openings'],
  ])('with %s stored is %s', (stored, shown) => {
    // The write is not awaited, yet the frame opened right after it must already see the value.
    if (stored !== null) void AppState.instance.selectedHomeSubView.set(stored);
    const home = open();
    expect(home.state.subView.type.name).toBe(shown);
    expect(markup(home)).toContain(`data-home-tab="${shown}"`);
  });

  it('survives a restart once the user picked it, with a haptic click and a rebuild', () => {
    const home = open();
    home.state.selectSubView(HomeSubViewType.puzzles);
    expect(haptics.played).toEqual(['selectionClick']);
    expect(home.rebuildRequests).toBe(1);
    home.unmount();
    // Drops the app state held in memory while the boxes stay open, so the second frame can know
    // the tab only from what was stored.
    AppState.resetForTests();
    expect(open().state.subView.type).toBe(HomeSubViewType.puzzles);
  });

  // Without imported games the default games tab is unavailable and has no item in the bar. The
  // frame still shows it as content, so the user's stored choice is not changed behind their back.
  it('stays the stored tab when that tab is not available, and the bar then highlights none', () => {
    void AppState.instance.selectedHomeSubView.set('games');
    const home = open();
    expect(home.state.subView.type).toBe(HomeSubViewType.games);
    const html = markup(home);
    expect(html).toContain('data-home-tab="games"');
    expect(html).not.toContain('data-current="true"');
  });

  it('gives every tab a state of its own and places its bottom action', () => {
    HomeTabs.register(HomeSubViewType.puzzles, () => new ContentTab(HomeSubViewType.puzzles, 'start_puzzling'));
    const home = open();
    // The button belongs to the puzzles tab, and the frame starts on openings, so the action slot
    // must be without it until the switch.
    expect(markup(home)).not.toContain('data-test-action');
    home.state.selectSubView(HomeSubViewType.puzzles);
    const html = markup(home);
    expect(html).toContain('data-test-tab="puzzles"');
    expect(html).toContain('data-test-action="start_puzzling"');
  });

  // Each factory notes its call. Two renderings and a tab switch still leave six entries, one per
  // tab, which shows that the tabs and whatever they hold are kept for the life of the frame.
  it('makes the tabs once per frame, in list order', () => {
    const made: string[] = [];
    for (const type of HomeTabs.order) {
      HomeTabs.register(type, () => {
        made.push(type.name);
        return new EmptyHomeSubView(type);
      });
    }
    const home = open();
    markup(home);
    home.state.selectSubView(HomeSubViewType.stats);
    markup(home);
    expect(made).toEqual(['openings', 'puzzles', 'games', 'endgames', 'stats', 'groups']);
  });

  // These two are valid kinds but are not in HomeTabs.order, so registration itself throws.
  it.each([HomeSubViewType.learning, HomeSubViewType.profile])('refuses a tab of %s, which has no place in the frame', (type) => {
    expect(() => HomeTabs.register(type, () => new EmptyHomeSubView(type))).toThrow(`${type} is not a tab of the home frame`);
  });

  it('refuses a registered tab of another kind', () => {
    HomeTabs.register(HomeSubViewType.stats, () => new EmptyHomeSubView(HomeSubViewType.puzzles));
    // Registering the wrong kind goes unnoticed at first; the check runs when the frame makes its
    // tabs. Reading subViews inside the callback therefore triggers the error where toThrow can
    // catch it.
    expect(() => open().state.subViews).toThrow('The tab registered for HomeSubViewType.stats is of HomeSubViewType.puzzles');
  });
});

describe('the navigation bar', () => {
  // Lists the names in the order of the markup, so the comparisons cover the order of the items as
  // well as their presence.
  const items = (home: Tester) => [...markup(home).matchAll(/data-nav-item="(\w+)"/g)].map((match) => match[1]);

  // The same frame is rendered twice. Availability is asked at each build, so the games item
  // appears without the tabs being made again, and it lands in its listed place before stats.
  it('offers openings, puzzles and stats without games, and adds games once one is imported', () => {
    const home = open();
    expect(items(home)).toEqual(['openings', 'puzzles', 'stats']);
    importGame();
    expect(items(home)).toEqual(['openings', 'puzzles', 'games', 'stats']);
  });

  it('offers the groups once their tab is registered and enabled, and never the endgames', () => {
    // Held in an object that the tab's rule reads at each call, so changing the flag takes effect
    // on the tab already made.
    const groups = { enabled: true };
    HomeTabs.register(HomeSubViewType.groups, () => new EmptyHomeSubView(HomeSubViewType.groups, { isAvailable: () => groups.enabled }));
    HomeTabs.register(HomeSubViewType.endgames, () => new EmptyHomeSubView(HomeSubViewType.endgames, { isAvailable: () => false }));
    importGame();
    const home = open();
    expect(items(home)).toEqual(['openings', 'puzzles', 'games', 'stats', 'groups']);
    groups.enabled = false;
    expect(items(home)).toEqual(['openings', 'puzzles', 'games', 'stats']);
  });

  it('highlights the current tab only', () => {
    void AppState.instance.selectedHomeSubView.set('puzzles');
    const html = markup(open());
    // The pattern needs the current mark directly behind the item's name, so it collects just the
    // highlighted items.
    expect([...html.matchAll(/data-nav-item="(\w+)" data-current="true"/g)].map((match) => match[1])).toEqual(['puzzles']);
    expect(html).toContain('assets/icons/tab_bar/puzzles_active.svg');
    expect(html).toContain('assets/icons/tab_bar/openings.svg');
  });

  it('a tap on the games item starts one forced download first, then opens the tab', () => {
    importGame();
    const home = open();
    const order: string[] = [];
    // Registering again replaces the counter from beforeEach. The new callback records which tab
    // is current at the moment of the download: "openings" proves that it runs before the switch
    // to games.
    HomeHandovers.register({ downloadOnceForMainUser: () => order.push(`download while ${home.state.subView.type.name}`) });
    const bar = home.state.navigationBar();
    // The game imported above is needed here: without it the bar has no games item and the search
    // finds nothing to tap.
    bar.tap(bar.subViewOptions.find((tab) => tab.type === HomeSubViewType.games)!);
    expect(order).toEqual(['download while openings']);
    expect(home.state.subView.type).toBe(HomeSubViewType.games);
    expect(haptics.played).toEqual(['selectionClick']);
  });
});

describe('a chosen repertoire', () => {
  it('replaces the openings tab by its course map and hides the app bar; back returns to the list', () => {
    const courseMap = registerCourseMap();
    let frame: HomeTabFrame | null = null;
    HomeTabs.register(HomeSubViewType.openings, (given) => {
      frame = given;
      return new ContentTab(HomeSubViewType.openings);
    });
    const home = open();
    // The tabs are made when the frame first needs them, so this rendering ensures that the
    // factory has run and `frame` is set before it is used.
    markup(home);
    frame!.openSystem(fakeSystem('white system'), Achievement.apprentice);
    expect(home.state.isInSelectedOpening).toBe(true);
    let html = markup(home);
    expect(html).toContain(`data-course-map="white system" data-level="${Achievement.apprentice.name}"`);
    expect(html).not.toContain('data-app-bar');

    // Leaving the openings tab keeps the selected repertoire. The app bar returns on the other
    // tab, and going back shows the course map again rather than the list.
    home.state.selectSubView(HomeSubViewType.puzzles);
    expect(markup(home)).toContain('data-app-bar');
    home.state.selectSubView(HomeSubViewType.openings);
    expect(markup(home)).toContain('data-course-map="white system"');

    // Calls the action that the last rendered course map received; it clears the static selection,
    // which brings back the list and the app bar.
    courseMap.back!();
    expect(HomeViewState.selectedSystem).toBeNull();
    html = markup(home);
    expect(html).toContain('data-test-tab="openings"');
    expect(html).toContain('data-app-bar');
  });

  it('selectSystem switches to the openings tab and keeps the level chosen before', () => {
    registerCourseMap();
    void AppState.instance.selectedHomeSubView.set('stats');
    const home = open();
    home.state.openSystem(fakeSystem('first'), Achievement.novice);
    home.state.selectSubView(HomeSubViewType.stats);
    // selectSystem takes no level, so the map of the second repertoire opens at novice, the level
    // set by the earlier openSystem call.
    home.state.selectSystem(fakeSystem('second'));
    expect(AppState.instance.selectedHomeSubView.getOptional()).toBe('openings');
    expect(markup(home)).toContain(`data-course-map="second" data-level="${Achievement.novice.name}"`);
  });

  it('is kept across home frames and reported by the error screen while it is set', () => {
    registerCourseMap();
    open().state.selectSystem(fakeSystem('kept'));
    // A second, separate frame shows the repertoire chosen through the first, since the selection
    // is static and not part of one frame's state.
    expect(markup(open())).toContain('data-course-map="kept"');
    expect(errorReason('home')).toContain('system debug info\nkept');
    HomeViewState.selectedSystem = null;
    expect(errorReason('home')).not.toContain('system debug info');
  });

  // The selection is stored all the same, but with no course map to draw it the frame must not
  // count as being in an opening. Otherwise the app bar would vanish with nothing to replace it.
  it('leaves the openings tab and its app bar in place while no course map is registered', () => {
    const home = open();
    home.state.selectSystem(fakeSystem('unseen'));
    expect(home.state.isInSelectedOpening).toBe(false);
    const html = markup(home);
    expect(html).toContain('data-home-tab="openings"');
    expect(html).toContain('data-app-bar');
  });
});

describe('a chosen group', () => {
  // The id is read through the object at each query, so a test can change it after registering.
  // The groups tab is registered as well, because its default version is unavailable.
  function registerGroups(selected: { id: string | null }, notifier = new ChangeNotifier()): ChangeNotifier {
    HomeTabs.register(HomeSubViewType.groups, () => new EmptyHomeSubView(HomeSubViewType.groups));
    HomeHandovers.register({
      groups: { notifier, selectedGroupId: () => selected.id, groupView: (id) => <div data-group-view={id} /> },
    });
    return notifier;
  }

  it('replaces the groups tab by the group screen without the app bar', () => {
    const selected = { id: null as string | null };
    registerGroups(selected);
    void AppState.instance.selectedHomeSubView.set('groups');
    const home = open();
    expect(markup(home)).toContain('data-home-tab="groups"');
    // Set after the first rendering and without a notification; the next query and build read the
    // new id by themselves.
    selected.id = 'g17';
    expect(home.state.isInSelectedGroup).toBe(true);
    const html = markup(home);
    expect(html).toContain('data-group-view="g17"');
    expect(html).not.toContain('data-app-bar');
  });

  // A selected group alone is not enough: on the openings tab neither the group screen nor any
  // trace of it may appear.
  it('is shown on the groups tab only', () => {
    registerGroups({ id: 'g17' });
    const html = markup(open());
    expect(html).not.toContain('data-group-view');
    expect(html).toContain('data-home-tab="openings"');
  });

  // The second notification after unmounting leaves the count at 1, so the frame has removed its
  // listener from the groups' notifier.
  it('the frame rebuilds when the groups notify, until it is disposed', () => {
    const notifier = registerGroups({ id: null });
    const home = open();
    notifier.notifyListeners();
    expect(home.rebuildRequests).toBe(1);
    home.unmount();
    notifier.notifyListeners();
    expect(home.rebuildRequests).toBe(1);
  });
});

describe('the start of the frame', () => {
  it('starts the callbacks that waited for it once, in queue order', async () => {
    const ran: string[] = [];
    void InitializationCallbackHandler.queue(() => void ran.push('invite'));
    void InitializationCallbackHandler.queue(() => void ran.push('download'));
    // The spy still calls the real method, so the queued callbacks run while the calls are
    // counted. It has to be in place before the frame opens.
    const reach = vi.spyOn(InitializationCallbackHandler, 'reachHomeView');
    const home = open();
    markup(home);
    home.state.selectSubView(HomeSubViewType.puzzles);
    markup(home);
    // Lets pending promise callbacks run before the results are checked.
    await Promise.resolve();
    expect(reach).toHaveBeenCalledTimes(1);
    expect(ran).toEqual(['invite', 'download']);
    expect(InitializationCallbackHandler.callbacks).toEqual([]);
  });

  // Opening the frame downloads nothing by itself; each of the two changes adds one. After
  // unmounting the count stays at 2 and no listener remains.
  it('forces a download at every lifecycle change while the frame exists', () => {
    const home = open();
    expect(downloads).toBe(0);
    lifecycle.change();
    lifecycle.change();
    expect(downloads).toBe(2);
    home.unmount();
    lifecycle.change();
    expect(downloads).toBe(2);
    expect(lifecycle.listenerCount).toBe(0);
  });

  // One setting and the daily training each request a rebuild, which makes 2. The setting changed
  // after unmounting must not add a third.
  it('rebuilds when a global setting changes, until it is disposed', () => {
    const home = open();
    Settings.darkMode.set(true);
    DailyTraining.instance.notifyListeners();
    expect(home.rebuildRequests).toBe(2);
    home.unmount();
    Settings.rollingText.set(false);
    expect(home.rebuildRequests).toBe(2);
  });
});

describe('the app bar', () => {
  it('shows the title and the streak button, and the profile icon only once the profile is registered', () => {
    let html = markup(open());
    expect(html).toContain('ZavelChess');
    expect(html).toContain('data-streak-progress');
    expect(html).not.toContain('data-profile-icon');
    HomeHandovers.register({ profileSettings: () => new NamedTestPage('profile_settings') });
    // Opens a new frame after the registration, so the icon is checked on a frame that had the
    // profile page from its start.
    html = markup(open());
    expect(html).toContain('data-profile-icon');
    expect(html).toContain('assets/icons/profile.svg');
  });

  it('opens the profile from the bottom and rebuilds the frame when it closes', async () => {
    HomeHandovers.register({ profileSettings: () => new NamedTestPage('profile_settings') });
    const home = open();
    const navigator = home.context.navigator;
    // Gives the navigator a page below the profile, so that the later pop has somewhere to return
    // to.
    void home.context.pushWithoutTransition(new NamedTestPage('home'));
    // The promise is kept rather than awaited, because it settles only when the page closes;
    // awaiting it here would block the test before the pop.
    const closed = home.state.openProfileSettings();
    expect(navigator.history.map((route) => route.name)).toEqual(['home', 'profile_settings']);
    expect((navigator.currentRoute as PageRoute).transition).toBe(PageTransition.fromBottom);
    expect(home.rebuildRequests).toBe(0);
    navigator.pop();
    await closed;
    // The frame rebuilds after the close and not at the opening, so changes made in the profile
    // show up on return.
    expect(home.rebuildRequests).toBe(1);
  });
});

describe('the screen', () => {
  it('is named home', () => {
    expect(new HomeView().name).toBe('home');
  });
});
