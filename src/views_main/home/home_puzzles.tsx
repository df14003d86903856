/*
 * Builds the scrolling puzzles tab: two figures on top, a card for the step to the next puzzle
 * level, then a paged grid of theme cards. The widget supplies the tab's type and its bottom
 * button, while the state draws the content and reads its figures afresh from the puzzle logic at
 * each build. One shared callback asks for a rebuild, both when an observed notifier fires and
 * when the pager changes. The scroll controller has to exist before the pager or the first build,
 * because both use it. A tap on a theme card opens the learning view with that theme; the button
 * and the level card open it with null.
 */
import type { ReactNode } from 'react';
import type { Listenable } from '../../logic/general/change_notifier.ts';
import { PuzzleDataHandler } from '../../logic/puzzles/puzzle_data_handler.ts';
import { PuzzleLearning } from '../../logic/puzzles/puzzle_learning.ts';
import type { PuzzleType } from '../../logic/puzzles/puzzle_type.ts';
import { Puzzles } from '../../logic/puzzles/puzzles.ts';
import { Achievement } from '../../logic/system/achievement.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, LIText, type UIText } from '../../utils/ui_text.ts';
import { BoardSnippet } from '../../views/board/board_snippet.ts';
import { DynamicBoardSnippet } from '../../views/board/dynamic_board_snippet.tsx';
import { PuzzleLearningView } from '../../views/puzzles/puzzle_learning_view.tsx';
import { AchievementTransition } from '../../widgets/achievements/achievement_transition.tsx';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { ScrollController } from '../../widgets/framework/scroll_controller.ts';
import { State } from '../../widgets/framework/state.ts';
import { ListPageController } from '../../widgets/list_page_controller.ts';
import { ListPageSelection } from '../../widgets/list_page_selection.tsx';
import { MyButton } from '../../widgets/my_button.tsx';
import { MyElevatedCard } from '../../widgets/my_elevated_card.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { globalUINotifiers } from './global_ui_notifiers.ts';
import { HomeSubView } from './home_sub_view.tsx';
import { HomeSubViewType } from './home_sub_view_type.ts';
import { HomeTabs } from './home_tabs.ts';
import { sortAscending } from '../../logic/general/list_utils.ts';

/**
 * An even number, so a full page fills complete rows: 8 themes make 4 rows of 2 cards.
 */
const pageSize = 8;

/**
 * Sorts the themes in place by the first character of their member name (not their shown title); the
 * sort is stable, so themes of the same first character keep their order.
 */
export function sortByFirstCharacter(types: PuzzleType[]): PuzzleType[] {
  // Array.from splits by code point, so a character outside the basic plane is not cut in half as
  // it would be with name[0]. An empty name gives the key ''. For example fork, endgame, fileMate
  // become endgame, fork, fileMate: the two names with f are not compared any further.
  return sortAscending(types, (type) => Array.from(type.name)[0] ?? '');
}

/** The puzzles tab: the rating and solved count, the way to the next puzzle level and the themes, eight a page. */
export class HomePuzzles extends HomeSubView {
  get type(): HomeSubViewType {
    return HomeSubViewType.puzzles;
  }

  /** Makes this the content of the home frame's puzzles tab. */
  static register(): void {
    // Replaces the empty tab that the registry holds by default. It has to run before a frame
    // makes its tabs, since a frame calls each factory once and keeps the result.
    HomeTabs.register(HomeSubViewType.puzzles, () => new HomePuzzles());
  }

  /**
   * The null passed to the learning view means that no theme was chosen; the theme cards pass
   * their own type instead.
   */
  override bottomAction(context: BuildContext): ReactNode {
    return (
      <div data-start-puzzling="">
        {MyButton.highlighted({ text: new IDText(TextId.start_chess_puzzling), height: 43, fontWeight: 700, onTap: () => void PuzzleLearningView.push(context, null) })}
      </div>
    );
  }

  createState(): HomePuzzlesState {
    return new HomePuzzlesState();
  }
}

export class HomePuzzlesState extends State<HomePuzzles> {
  /**
   * Assigned in initState, so it must not be read before that.
   */
  scrollController!: ScrollController;
  private pager: ListPageController<PuzzleType> | null = null;
  /**
   * The very notifiers that initState subscribed to. Keeping the list lets dispose unsubscribe
   * from the same objects without asking globalUINotifiers() a second time.
   */
  private observed: readonly Listenable[] = [];
  /**
   * An arrow function kept in a field, so that it has one identity for adding and removing the
   * listener and keeps its `this` when a notifier calls it.
   */
  private readonly rebuild = () => this.setStateIfMounted();

  override initState(): void {
    this.scrollController = new ScrollController(this.context.scheduler);
    this.observed = [PuzzleDataHandler.puzzlesSolved, PuzzleDataHandler.puzzleElo, PuzzleDataHandler.newLocalPuzzlesSolved, ...globalUINotifiers()];
    for (const notifier of this.observed) notifier.addListener(this.rebuild);
  }

  /**
   * Without this the notifiers, which outlive the tab, would go on holding and calling a state
   * that is gone.
   */
  override dispose(): void {
    for (const notifier of this.observed) notifier.removeListener(this.rebuild);
  }

  /** The pages of the available themes, made at first use; the shared list of themes is sorted in place. */
  get controller(): ListPageController<PuzzleType> {
    // Created once and then reused, so the chosen page survives rebuilds; a new pager at each
    // build would start on page 1 again.
    this.pager ??= new ListPageController<PuzzleType>({
      scrollController: this.scrollController,
      currentPage: 1,
      pageSize,
      // While the available types are still null, the pager gets an empty list and the grid has no
      // rows.
      items: () => sortByFirstCharacter(Puzzles.availableTypes ?? []),
      onChanged: this.rebuild,
    });
    return this.pager;
  }

  /**
   * Two of these cards share a line, and the 10 taken off is the gap between them in infos(). With
   * a padded width of 360 each card is 175 wide: 175 + 10 + 175 = 360.
   */
  info(context: BuildContext, label: UIText, number: number): ReactNode {
    return (
      <MyElevatedCard elevation={20} width={(context.paddedScreenWidth - 10) / 2}>
        <div style={{ padding: '9px 15px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          {text(ts(MyColors.fc().wo(0.75), 500, 14), label, { maxLines: 1, overflow: 'ellipsis' })}
          <div style={{ height: 7 }} />
          {text(ts(MyColors.fc(), 700, 24), new LIText(String(number)), { maxLines: 1 })}
        </div>
      </MyElevatedCard>
    );
  }

  infos(context: BuildContext): ReactNode {
    return (
      <div data-puzzle-infos="" style={{ display: 'flex', gap: 10, padding: '0 15px' }}>
        <div data-puzzle-rating={PuzzleDataHandler.elo}>{this.info(context, new IDText(TextId.puzzle_rating), PuzzleDataHandler.elo)}</div>
        <div data-puzzles-solved={PuzzleDataHandler.totalPuzzlesSolved}>{this.info(context, new IDText(TextId.puzzles_solved), PuzzleDataHandler.totalPuzzlesSolved)}</div>
      </div>
    );
  }

  /** From the current puzzle level (or none) to the next; once at the top, the top level on both ends. */
  achievementTransition(): ReactNode {
    const current = PuzzleLearning.currentAchievement;
    // Without a level the target is beginner. A level that has no successor becomes its own
    // target, so nextRank is never null.
    const next = current === null ? Achievement.beginner : (current.nextAchievement ?? current);
    return (
      <div data-level-card={current?.name ?? 'starter'} style={{ padding: '0 15px' }}>
        <AchievementTransition
          currentRank={current}
          nextRank={next}
          tasks={[PuzzleLearning.currentTask]}
          isReachable
          onTapTask={() => void PuzzleLearningView.push(this.context, null)}
        />
      </div>
    );
  }

  /**
   * The width is that of the whole card. Its content has 10 of padding on either side, so the
   * title and the board take width - 20: a card of 175 holds a board of 145 + 10. The name is the
   * React key and has to be unique within a row.
   */
  puzzleCard(type: PuzzleType, width: number): ReactNode {
    return (
      <div key={type.name} data-puzzle-type={type.name}>
        <MyElevatedCard elevation={20} noDefaultWidth onTap={() => void PuzzleLearningView.push(this.context, type)}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 10px 10px' }}>
            <div style={{ width: width - 20, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {text(ts(MyColors.fc(), 500, 14), type.uiText, { maxLines: 2, textAlign: 'center' })}
            </div>
            <DynamicBoardSnippet snippet={BoardSnippet.forType(type)} size={width - 20} />
          </div>
        </MyElevatedCard>
      </div>
    );
  }

  layoutPuzzleCards(context: BuildContext): ReactNode {
    // The 30 is the row's padding of 15 on both sides and the 10 is the gap between the cards. At
    // a width of 390 each card gets 175, and space-between leaves exactly the 10 in the middle.
    const width = (context.width - 30 - 10) / 2;
    const types = this.controller.pageItems();
    const rows: PuzzleType[][] = [];
    // Cuts the page into pairs. Seven themes give rows of 2, 2, 2 and 1, the last card standing on
    // the left. No row is ever empty, so reading row[0] for the key is sound.
    for (let i = 0; i < types.length; i += 2) rows.push(types.slice(i, i + 2));
    return (
      <div data-puzzle-cards="" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {rows.map((row) => (
          <div key={row[0].name} style={{ display: 'flex', justifyContent: 'space-between', padding: '0 15px' }}>
            {row.map((type) => this.puzzleCard(type, width))}
          </div>
        ))}
      </div>
    );
  }

  /** A section heading, as the openings tab's lists have. */
  listTitle(title: UIText): ReactNode {
    return <div style={{ padding: '5px 0 5px 20px' }}>{text(ts(MyColors.fc(), 500, 20), title, { maxLines: 1 })}</div>;
  }

  /**
   * The grid and the page selection get the same controller. A page change there comes back
   * through onChanged as a rebuild, which then draws the new page's items.
   */
  content(context: BuildContext): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div style={{ height: 12 }} />
        {this.infos(context)}
        <div style={{ height: 25 }} />
        {this.achievementTransition()}
        <div style={{ height: 25 }} />
        {this.listTitle(new IDText(TextId.puzzle_types))}
        <div style={{ height: 10 }} />
        {this.layoutPuzzleCards(context)}
        <div style={{ height: 15 }} />
        <ListPageSelection controller={this.controller} />
        <div style={{ height: 10 }} />
      </div>
    );
  }

  /**
   * The controller is attached to the element that really scrolls, and the pager holds the same
   * controller. minHeight 0 lets this flex child become smaller than its content, which is what
   * makes overflowY scroll inside the frame.
   */
  build(context: BuildContext): ReactNode {
    return (
      <div data-home-tab="puzzles" ref={this.scrollController.attach} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {this.content(context)}
      </div>
    );
  }
}
