/*
 * Draws up to three rows of toggles and turns each choice into a new filter for the owner. The
 * state keeps the current filter; a tap reaches one of the choose methods, which derives a filter
 * with one field replaced, and `change` keeps it, rebuilds and calls the owner back. The speed
 * also lives in the app state, so the speed row depends on both: the filter decides whether "All"
 * is shown, the stored speed which single option is.
 */
import type { ReactNode } from 'react';
import { AppState } from '../../logic/general/app_state.ts';
import { TimeControl, timeControlFromName } from '../../logic/general/time_control.ts';
import { GameSorting } from '../../logic/online_user/game_sorting.ts';
import { ResultString } from '../../logic/online_user/result_string.ts';
import type { UserGameFilter } from '../../logic/online_user/user_game_filter.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, type UIText } from '../../utils/ui_text.ts';
import type { TimeControlName } from '../../utils/my_icons.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { State, StatefulWidget } from '../../widgets/framework/state.ts';
import { MyToggle, ToggleScheme, ToggleStyle } from '../../widgets/my_toggle.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';

/**
 * Serves both as the test for "All" and as the list "All" hands over, so the two can't drift
 * apart.
 */
const allTimeControls: readonly TimeControl[] = Object.values(TimeControl);
/** Won, drawn, lost: the order of the result row. */
const allResults: readonly number[] = [1, 0.5, 0];
const sortings: readonly GameSorting[] = [GameSorting.date, GameSorting.elo, GameSorting.postPrio];
/**
 * A `Record` over the enum makes the compiler ask for a label for each new sorting; the row offers
 * it only once it is in `sortings` too.
 */
const sortingLabels: Record<GameSorting, TextId> = {
  [GameSorting.date]: TextId.latest,
  [GameSorting.elo]: TextId.highest_elo,
  [GameSorting.postPrio]: TextId.highlights,
};

/** The filter panel of a game list: speed (optional), result and order, each choice handed back at once. */
export class GameListFilterWidget extends StatefulWidget {
  constructor(
    readonly initialFilter: UserGameFilter,
    readonly showTimeControl: boolean,
    readonly onFilterChange: (filter: UserGameFilter) => void,
  ) {
    super();
  }

  createState(): GameListFilterWidgetState {
    return new GameListFilterWidgetState();
  }
}

export class GameListFilterWidgetState extends State<GameListFilterWidget> {
  /**
   * Replaced whole by `change`, not altered in place, so the owner's initial filter stays as it
   * was.
   */
  filter!: UserGameFilter;

  override initState(): void {
    this.filter = this.widget.initialFilter;
  }

  /** All speeds shown as "All"; otherwise the toggle shows the stored speed. */
  get showsAllTimeControls(): boolean {
    // Order and duplicates don't matter, but one missing speed does: bullet and blitz alone give
    // false.
    return allTimeControls.every((timeControl) => this.filter.timeControls.includes(timeControl));
  }

  /** The single result of the filter, else none ("All"). */
  get selectedResult(): number | null {
    // Wins and losses together, `[1, 0]`, also give null and show as "All", as would an empty
    // list.
    return this.filter.results.length === 1 ? this.filter.results[0] : null;
  }

  /** A speed is remembered app-wide and becomes the only one listed; "All" lists every speed and stores nothing. */
  chooseTimeControl(timeControl: TimeControl | null): void {
    // Stored before `change`, so that the rebuild and the owner's callback already meet the new
    // speed; the write itself isn't awaited.
    if (timeControl !== null) void AppState.instance.slectedTimeControl.set(timeControl);
    this.change(this.filter.set({ timeControls: timeControl === null ? allTimeControls : [timeControl] }));
  }

  chooseResult(result: number | null): void {
    // Compared with null because 0 is a real choice, the loss: a falsy check would turn it into
    // all results.
    this.change(this.filter.set({ results: result === null ? allResults : [result] }));
  }

  chooseSorting(sorting: GameSorting): void {
    this.change(this.filter.set({ sorting }));
  }

  /** The owner hears of the filter that includes the choice just made. */
  private change(filter: UserGameFilter): void {
    // `onChange` reads the field, so the assignment has to come first; the other way round the
    // owner would get the previous filter.
    this.setState(() => (this.filter = filter));
    this.onChange();
  }

  onChange(): void {
    this.widget.onFilterChange(this.filter);
  }

  title(id: TextId): ReactNode {
    return <div style={{ paddingLeft: 5 }}>{text(ts(MyColors.fc(), 500, 16), new IDText(id), { maxLines: 1 })}</div>;
  }

  timeControlToggle(width: number): ReactNode {
    // The toggle speaks in names, with null for "All", so a name is turned back into its speed
    // here.
    return MyToggle.timeControl(false, (name: TimeControlName | null) => this.chooseTimeControl(name === null ? null : timeControlFromName(name)), this.showsAllTimeControls, true, width, {
      showIcons: false,
      toggleScheme: ToggleScheme.black(),
    }).toElement();
  }

  resultsToogle(width: number): ReactNode {
    // Null leads the options as "All", before 1, 0.5 and 0; `selectedResult` uses the same null to
    // select it.
    return new MyToggle<number | null>({
      options: [null, ...allResults],
      selected: this.selectedResult,
      label: (result): UIText => (result === null ? new IDText(TextId.all) : ResultString.from(result)),
      onChanged: (result) => this.chooseResult(result),
      width,
      style: ToggleStyle.regular,
      toggleScheme: ToggleScheme.black(),
      elevated: false,
    }).toElement();
  }

  sortingToggle(width: number): ReactNode {
    return new MyToggle<GameSorting>({
      options: sortings,
      selected: this.filter.sorting,
      label: (sorting) => new IDText(sortingLabels[sorting]),
      onChanged: (sorting) => this.chooseSorting(sorting),
      width,
      style: ToggleStyle.regular,
      toggleScheme: ToggleScheme.black(),
      elevated: false,
    }).toElement();
  }

  build(context: BuildContext): ReactNode {
    // Takes off the 15 of padding on either side: a context 390 wide leaves 360 for the toggles.
    const width = context.width - 30;
    const gap = (height: number) => <div style={{ height, flexShrink: 0 }} />;
    return (
      <div data-game-filter="" style={{ padding: '0 15px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {gap(10)}
        {this.widget.showTimeControl ? (
          <div data-filter-row="time_control">
            {this.title(TextId.time_control)}
            {gap(10)}
            {this.timeControlToggle(width)}
            {gap(20)}
          </div>
        ) : null}
        <div data-filter-row="result">
          {this.title(TextId.result)}
          {gap(10)}
          {this.resultsToogle(width)}
          {gap(20)}
        </div>
        <div data-filter-row="sort_by">
          {this.title(TextId.sort_by)}
          {gap(10)}
          {this.sortingToggle(width)}
        </div>
      </div>
    );
  }
}
