import { Fragment, type ReactNode } from 'react';
import { GameSorting, compareGames } from '../../logic/online_user/game_sorting.ts';
import type { UserGame } from '../../logic/online_user/user_game.ts';
import type { UserGameFilter } from '../../logic/online_user/user_game_filter.ts';
import { UserGames } from '../../logic/online_user/user_games.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText } from '../../utils/ui_text.ts';
import { ScrollWithLoadingWhenDraged } from '../../widgets/effects/scroll_with_loading_when_draged.tsx';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { ScrollController } from '../../widgets/framework/scroll_controller.ts';
import { State, StatefulWidget, type Key } from '../../widgets/framework/state.ts';
import { MyIconButton } from '../../widgets/icon_buttons.tsx';
import { ListPageController } from '../../widgets/list_page_controller.ts';
import { ListPageSelection } from '../../widgets/list_page_selection.tsx';
import { MyButton } from '../../widgets/my_button.tsx';
import { MyOverlay } from '../../widgets/my_overlay.tsx';
import { GameCard, gameCardTap } from './game_card.tsx';
import { GamePostCard } from './game_post_card.tsx';
import { GameListFilterWidget } from './game_list_filter.tsx';

const pageSize = 10;

/** How a game list draws its games. */
export enum GameCardStyle {
  /** As a post of a group's feed, without the new badge or the fade-in. */
  feed = 'feed',
  gameTab = 'gameTab',
}
/** How far the list is pulled past its top before it asks for new games. */
const refreshPull = 50;
/** The indicator stays this long: the download runs on in the background and its games come with the next build. */
const refreshShownMillis = 2_000;

export interface GameListArguments {
  /** In the caller's order (the store's is newest first). */
  games: readonly UserGame[];
  /** The caller's scroll position of the list; one of the list's own when not given. */
  scrollController?: ScrollController | null;
  filter: UserGameFilter;
  /** Above the games on every page. */
  header?: ReactNode;
  /** Above everything, on the first page only. */
  firstPageTop?: ReactNode;
  /** Replaces a card's opening of its game. */
  onGameTap?: ((game: UserGame) => void) | null;
  /** Starts a forced download of the main account's new games and returns without waiting. */
  onRefresh: () => void;
  /** The game card unless given. */
  cardStyle?: GameCardStyle;
  key?: Key;
}

/**
 * The user's games that pass a filter, ten a page, as cards; pulling it down past its top asks for new
 * games. It takes its games and filter once: its caller gives it a new key to show others.
 */
export class GameList extends StatefulWidget {
  readonly games: readonly UserGame[];
  readonly scrollController: ScrollController | null;
  readonly filter: UserGameFilter;
  readonly header: ReactNode;
  readonly firstPageTop: ReactNode;
  readonly onGameTap: ((game: UserGame) => void) | null;
  readonly onRefresh: () => void;
  readonly cardStyle: GameCardStyle;

  constructor(args: GameListArguments) {
    super(args.key);
    this.games = args.games;
    this.scrollController = args.scrollController ?? null;
    this.filter = args.filter;
    this.header = args.header ?? null;
    this.firstPageTop = args.firstPageTop ?? null;
    this.onGameTap = args.onGameTap ?? null;
    this.onRefresh = args.onRefresh;
    this.cardStyle = args.cardStyle ?? GameCardStyle.gameTab;
  }

  createState(): GameListState {
    return new GameListState();
  }

  /** The filter icon, opening the filter panel over the screen; each choice goes to `onChange` at once. */
  static filterButton(context: BuildContext, filter: UserGameFilter, onChange: (filter: UserGameFilter) => void, showTimeControl: boolean): ReactNode {
    const open = () =>
      void new MyOverlay({
        title: new IDText(TextId.filters),
        child: new GameListFilterWidget(filter, showTimeControl, onChange).toElement(),
        button: MyButton.highlighted({ text: new IDText(TextId.done), onTap: () => context.pop() }),
      }).show(context);
    return (
      <div data-filter-button="">
        <MyIconButton icon={MyIcons.filter} onTap={open} color={MyColors.darkModeIconColor ?? undefined} label={new IDText(TextId.filters).text} />
      </div>
    );
  }
}

export class GameListState extends State<GameList> {
  games: readonly UserGame[] = [];
  filter!: UserGameFilter;
  scrollController!: ScrollController;
  pageController!: ListPageController<UserGame>;
  private readonly rebuild = () => this.setStateIfMounted();

  override initState(): void {
    const view = this.widget;
    this.filter = view.filter;
    // The caller's order stands for the date order; the others sort a copy once.
    this.games = this.filter.sorting === GameSorting.date ? [...view.games] : [...view.games].sort((a, b) => compareGames(this.filter.sorting, a, b));
    this.scrollController = view.scrollController ?? new ScrollController(this.context.scheduler);
    const listed = this.games.filter((game) => this.filter.satisfies(game));
    this.pageController = new ListPageController<UserGame>({
      scrollController: this.scrollController,
      currentPage: 1,
      pageSize,
      items: () => listed,
      onChanged: this.rebuild,
    });
    UserGames.instance.addListener(this.rebuild);
  }

  override dispose(): void {
    UserGames.instance.removeListener(this.rebuild);
    // The caller's controller is the caller's to stop.
    if (this.widget.scrollController === null) this.scrollController.stop();
  }

  /** Starts the download without waiting for it; the indicator shows meanwhile. */
  async refresh(): Promise<void> {
    this.widget.onRefresh();
  }

  card(context: BuildContext, game: UserGame): ReactNode {
    if (this.widget.cardStyle === GameCardStyle.feed) {
      return (
        <div style={{ width: context.width - 30 }}>
          <GamePostCard game={game} onTap={gameCardTap(context, game, this.widget.onGameTap)} fadeIn={false} isNew={false} />
        </div>
      );
    }
    return <GameCard game={game} width={context.width - 30} onTap={this.widget.onGameTap} />;
  }

  content(context: BuildContext): ReactNode {
    const view = this.widget;
    const onFirstPage = this.pageController.currentPage === 1;
    const gap = (height: number) => <div style={{ height, flexShrink: 0 }} />;
    return (
      <div data-game-list={this.pageController.currentPage} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {onFirstPage && view.firstPageTop !== null ? <div style={{ alignSelf: 'stretch' }}>{view.firstPageTop}</div> : null}
        <div style={{ alignSelf: 'stretch' }}>{view.header}</div>
        {view.scrollController === null ? gap(25) : null}
        {this.pageController.pageItems().map((game, i) => (
          <Fragment key={game.info.id}>
            {i > 0 ? gap(15) : null}
            {this.card(context, game)}
          </Fragment>
        ))}
        {gap(15)}
        <div style={{ alignSelf: 'stretch' }}>
          <ListPageSelection controller={this.pageController} />
        </div>
        {gap(15)}
      </div>
    );
  }

  build(context: BuildContext): ReactNode {
    return new ScrollWithLoadingWhenDraged({
      child: this.content(context),
      onRefresh: () => this.refresh(),
      triggerDistance: refreshPull,
      minimumLoadingTimeMs: refreshShownMillis,
      scrollController: this.scrollController,
    }).toElement();
  }
}
