/*
 * Builds the games tab as one list that carries the filter header and the suggested game above the
 * user's stored games. A change in the stored games, the analysis or the global notifiers runs the
 * builder again, which makes a new list from the current games and filter. The filter and the
 * scroll controller belong to the tab's state, so they outlast the lists that are replaced.
 * Downloads go through the home handovers, both from a tap on the tab and from a pull on the list.
 */
import type { ReactNode } from 'react';
import type { Listenable } from '../../logic/general/change_notifier.ts';
import { UserGameFilter } from '../../logic/online_user/user_game_filter.ts';
import { UserGames } from '../../logic/online_user/user_games.ts';
import { timeControlText } from '../../logic/online_user/time_control_text.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, type UIText } from '../../utils/ui_text.ts';
import { GameCard } from '../../views/games/game_card.tsx';
import { GameHandovers } from '../../views/games/game_handovers.ts';
import { GameList } from '../../views/games/game_list.tsx';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { ScrollController } from '../../widgets/framework/scroll_controller.ts';
import { State } from '../../widgets/framework/state.ts';
import { notifiable } from '../../widgets/notifiable_widget.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { globalUINotifiers } from './global_ui_notifiers.ts';
import { HomeHandovers } from './home_handovers.ts';
import { HomeSubView } from './home_sub_view.tsx';
import { HomeSubViewType } from './home_sub_view_type.ts';
import { HomeTabs } from './home_tabs.ts';

/** "All", or the name of the one speed the filter lists. */
export function filterDescription(filter: UserGameFilter): UIText {
  // The length test also guarantees that index 0 exists. Rapid alone gives its own name, while
  // blitz with rapid gives "All", as does an empty list.
  return filter.timeControls.length === 1 ? timeControlText(filter.timeControls[0]) : new IDText(TextId.all);
}

/** The games tab: the game worth reviewing next, then the user's games with a filter. */
export class HomeGames extends HomeSubView {
  get type(): HomeSubViewType {
    return HomeSubViewType.games;
  }

  /** Offered once games were imported; tapping it looks for new ones. */
  override get isAvailable(): boolean {
    return UserGames.instance.areAvailable;
  }

  /**
   * Asks for the download and returns at once. Until a module registers one, the default handover
   * does nothing.
   */
  override onTapNavigation(): void {
    HomeHandovers.instance.downloadOnceForMainUser();
  }

  /** Makes this the content of the home frame's games tab. */
  static register(): void {
    // Hands over a factory, not a view, so each call of it yields a fresh view.
    HomeTabs.register(HomeSubViewType.games, () => new HomeGames());
  }

  createState(): HomeGamesState {
    return new HomeGamesState();
  }
}

/**
 * Counts list builds across all tab states, so a key is not repeated even when one tab state
 * replaces another; the first list gets 1.
 */
let listBuilds = 0;

export class HomeGamesState extends State<HomeGames> {
  /**
   * Assigned in `initState` because it needs the context's scheduler; nothing may read it earlier.
   */
  scrollController!: ScrollController;
  /** Lives as long as the tab's state: a new tab state lists every game again. */
  filter: UserGameFilter = UserGameFilter.unrestricted;

  override initState(): void {
    this.scrollController = new ScrollController(this.context.scheduler);
  }

  /**
   * Ends the controller made in `initState`. The lists only borrow it, so stopping it is this
   * state's job.
   */
  override dispose(): void {
    this.scrollController.stop();
  }

  setFilter(filter: UserGameFilter): void {
    // The assignment sits inside the callback so that the new filter and the request for a rebuild
    // go together; the next build passes the filter to both the header and the list.
    this.setStateIfMounted(() => (this.filter = filter));
  }

  /** The analysed game not yet looked at, under its heading; nothing without one. */
  nextAnalysis(context: BuildContext): ReactNode {
    const game = GameHandovers.instance.nextGameToView();
    if (game === null) return null;
    // The card's width leaves out the 15 px of padding on each side: in a context 390 px wide it
    // gets 360.
    return (
      <div data-next-analysis="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding: '0 15px 5px' }}>
        <div style={{ height: 10 }} />
        <div style={{ padding: '0 0 10px 5px' }}>{text(ts(MyColors.fc(), 700, 16), new IDText(TextId.review_your_game), { maxLines: 1 })}</div>
        <GameCard game={game} width={context.width - 30} />
      </div>
    );
  }

  /**
   * Shows the filter's description on the left and its button on the right. The description's box
   * may shrink below its text's width, which lets a long text end in an ellipsis instead of
   * pushing the button out.
   */
  header(context: BuildContext): ReactNode {
    return (
      <div data-games-header="" style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ width: 20, flexShrink: 0 }} />
        <div data-filter-description="" style={{ minWidth: 0 }}>
          {text(ts(MyColors.fc(), 500, 14), filterDescription(this.filter), { maxLines: 1, overflow: 'ellipsis' })}
        </div>
        <div style={{ flex: 1 }} />
        {GameList.filterButton(context, this.filter, (filter) => this.setFilter(filter), true)}
        <div style={{ width: 10, flexShrink: 0 }} />
      </div>
    );
  }

  /** A new list at every build, so it starts from the current games and filter. */
  gamesList(context: BuildContext): ReactNode {
    // The key differs at each call, so the state of the previous list is not carried over; the
    // shared scroll controller is what stays the same between them.
    return new GameList({
      games: UserGames.instance.games,
      scrollController: this.scrollController,
      filter: this.filter,
      header: this.header(context),
      firstPageTop: this.nextAnalysis(context),
      onRefresh: () => HomeHandovers.instance.downloadOnceForMainUser(),
      key: ++listBuilds,
    }).toElement();
  }

  build(_context: BuildContext): ReactNode {
    // There may be no analysis notifier, in which case it is left out of the list. It is looked up
    // at build time, so one registered later is listened to only after this method runs again.
    const analysis = GameHandovers.instance.analysisNotifier;
    const notifiers: Listenable[] = [UserGames.instance, ...(analysis === null ? [] : [analysis]), ...globalUINotifiers()];
    // The builder uses the context it is given, not the method's own, and calls `gamesList` anew
    // each time it runs.
    return notifiable(notifiers, (context) => (
      <div data-home-tab="games" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {this.gamesList(context)}
      </div>
    ));
  }
}
