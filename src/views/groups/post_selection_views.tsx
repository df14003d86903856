/*
 * Two screens pair a game with a group from opposite ends: one is given the group and lists the
 * user's games, the other is given the game and lists the groups. In both, a tap ends in
 * `GamePosting.post` with the screen's context, the group and the game. The known half travels
 * through the view's constructor and is read by the state from `this.widget`, while the choices
 * come from the `Groups` and `UserGames` singletons at build time.
 */
import type { ReactNode } from 'react';
import { Groups } from '../../logic/groups/groups.ts';
import type { Group } from '../../logic/groups/group.ts';
import { OnlineUser } from '../../logic/online_user/online_user.ts';
import type { UserGame } from '../../logic/online_user/user_game.ts';
import { UserGameFilter } from '../../logic/online_user/user_game_filter.ts';
import { UserGames } from '../../logic/online_user/user_games.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText } from '../../utils/ui_text.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { ScrollController } from '../../widgets/framework/scroll_controller.ts';
import { MyBackButton, PopCross } from '../../widgets/icon_buttons.tsx';
import { MyAppBar } from '../../widgets/my_app_bar.tsx';
import { MyScaffold } from '../../widgets/my_scaffold.tsx';
import { MyView, MyViewState } from '../../widgets/my_view.tsx';
import { GameCardStyle, GameList } from '../games/game_list.tsx';
import { GroupCard } from './group_cards.tsx';
import { GamePosting } from './game_posting.ts';

/** The user's games that are not yet resolved among the group's posts, in the store's order. */
export function gamesToOffer(games: readonly UserGame[], group: Group): UserGame[] {
  // The ids are collected once and each game is looked up among them. With g2 posted, the games
  // g1, g2, g3 give g1, g3 in a new array, and the store's own list is untouched.
  const posted = group.feed.postedGameIds();
  return games.filter((game) => !posted.has(game.info.id));
}

/** The choice of one of the user's games to post to a known group. */
export class GamePostSelectionView extends MyView {
  constructor(readonly group: Group) {
    super();
  }

  get name(): string {
    return 'game_post_selection_view';
  }

  createState(): GamePostSelectionState {
    return new GamePostSelectionState();
  }
}

/**
 * Owns what must outlive a single build: the scroll controller and the filter that are handed to
 * the list each time.
 */
export class GamePostSelectionState extends MyViewState<GamePostSelectionView> {
  /**
   * Assigned in `initState` and not here, because it needs the context's scheduler; nothing may
   * read it earlier.
   */
  scrollController!: ScrollController;
  readonly filter = UserGameFilter.unrestricted;

  override initState(): void {
    this.scrollController = new ScrollController(this.context.scheduler);
  }

  override dispose(): void {
    // The counterpart of `initState`: this state created the controller, so it must also stop it.
    this.scrollController.stop();
  }

  override appBar(): ReactNode {
    return <MyAppBar title={new IDText(TextId.select_game)} actions={[<PopCross key="close" />]} toolbarHeight={60} />;
  }

  viewBuild(context: BuildContext): ReactNode {
    // The group as it was when the screen was opened. For the games already posted, its id is
    // looked up in the store, so that newer posts count; this object is used only if the store has
    // no such group.
    const group = this.widget.group;
    // Kept under one identity: the list takes its games and filter from its first build.
    const list = new GameList({
      games: gamesToOffer(UserGames.instance.games, Groups.instance.getGroupById(group.id) ?? group),
      scrollController: this.scrollController,
      filter: this.filter,
      header: <div style={{ height: 15 }} />,
      // The tap does not wait for the post to finish.
      onGameTap: (game) => void GamePosting.post(context, group, game),
      onRefresh: () => void OnlineUser.downloadOnceForMainUser(true),
      cardStyle: GameCardStyle.feed,
      key: 'games',
    }).toElement();
    return (
      <MyScaffold
        appBar={this.appBar()}
        body={
          <div data-game-post-selection={group.id} style={{ height: '100%', display: 'flex', flexDirection: 'column', paddingBottom: 50, boxSizing: 'border-box' }}>
            {list}
          </div>
        }
      />
    );
  }
}

/** The choice of a group to post a known game to. */
export class PostToGroupSelectionView extends MyView {
  constructor(readonly game: UserGame) {
    super();
  }

  get name(): string {
    return 'group_selection_view';
  }

  createState(): PostToGroupSelectionViewState {
    return new PostToGroupSelectionViewState();
  }
}

/**
 * Holds no state of its own: the groups are read from the store at each build and laid out in a
 * plain scrolling container.
 */
export class PostToGroupSelectionViewState extends MyViewState<PostToGroupSelectionView> {
  override appBar(): ReactNode {
    return <MyAppBar leading={<MyBackButton />} title={new IDText(TextId.select_group)} toolbarHeight={60} />;
  }

  viewBuild(context: BuildContext): ReactNode {
    // The same game goes with whichever group is tapped. Without any groups the body is simply
    // empty.
    const game = this.widget.game;
    return (
      <MyScaffold
        appBar={this.appBar()}
        body={
          <div data-group-selection="" style={{ height: '100%', overflowY: 'auto', paddingTop: 15, boxSizing: 'border-box' }}>
            {Groups.instance.groups.map((group) => (
              <div key={group.id} style={{ paddingBottom: 10 }}>
                <GroupCard group={group} onTap={() => void GamePosting.post(context, group, game)} />
              </div>
            ))}
          </div>
        }
      />
    );
  }
}

/** The analysis screen's post button: the one group at once, else the group choice in place of the analysis. */
export function postFromAnalysis(context: BuildContext, game: UserGame): void {
  // Exactly one group leaves nothing to choose. None and several both lead to the choice screen,
  // so the first case must test for 1 and not for "at most 1", or `groups[0]` would be undefined
  // for a user without groups.
  const groups = Groups.instance.groups;
  if (groups.length === 1) void GamePosting.post(context, groups[0], game);
  else void context.pushReplacement(new PostToGroupSelectionView(game));
}
