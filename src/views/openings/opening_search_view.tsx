/*
 * Shows a searchable, paged list of openings for one side, where a tap adds an opening to the
 * user's list or removes it. `OpeningSearch` holds the text and first-move filter and supplies the
 * matching systems; the page controller reads that list through a callback, and the card list
 * draws the page. Every change goes through `setState`, and a filter change also selects the page
 * again, after the new filter is in place. The state's controllers are built in `initState`, which
 * must run before anything is built or filtered.
 */
import type { ReactNode } from 'react';
import type { Side } from '../../engine/side.ts';
import { SpecialCodes } from '../../logic/general/special_codes.ts';
import { SystemType } from '../../logic/general/system_type.ts';
import { FirstMoveFilter, OpeningSearch } from '../../logic/system/opening_search.ts';
import type { System } from '../../logic/system/system.ts';
import { Color } from '../../utils/color.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText } from '../../utils/ui_text.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { ScrollController } from '../../widgets/framework/scroll_controller.ts';
import { FocusNode, TextEditingController } from '../../widgets/framework/text_input.ts';
import { MyBackButton } from '../../widgets/icon_buttons.tsx';
import { ListPageController } from '../../widgets/list_page_controller.ts';
import { MyAppBar } from '../../widgets/my_app_bar.tsx';
import { MyElevatedCard } from '../../widgets/my_elevated_card.tsx';
import { MyScaffold } from '../../widgets/my_scaffold.tsx';
import { toggle, ToggleStyle } from '../../widgets/my_toggle.tsx';
import { MyView, MyViewState } from '../../widgets/my_view.tsx';
import { svg } from '../../widgets/svg_picture.tsx';
import { text } from '../../widgets/text_view.tsx';
import { textStyleCss, ts } from '../../widgets/typography.ts';
import { mirrorTransform, onTap } from '../../widgets/widget_extension.tsx';
import { SystemCardList } from './system_card_list.tsx';

const iconTint = Color.rgb(0x0a1219).likeOpacity(0.5);
const cursorColor = Color.rgb(0x096dd9);

/** Adds main openings of one side to the user's list, or takes them out: a tap on a card toggles it. */
export class OpeningSearchView extends MyView {
  constructor(readonly side: Side) {
    super();
  }

  get name(): string {
    return 'opening_search';
  }

  createState(): OpeningSearchViewState {
    return new OpeningSearchViewState();
  }
}

export class OpeningSearchViewState extends MyViewState<OpeningSearchView> {
  /**
   * Assigned in `initState` rather than here, because it needs the scheduler from the context;
   * `search` likewise needs the widget's side.
   */
  scrollController!: ScrollController;
  readonly searchController = new TextEditingController('');
  readonly focusNode = new FocusNode();
  search!: OpeningSearch;
  pageController!: ListPageController<System>;

  override initState(): void {
    this.search = new OpeningSearch(this.widget.side);
    this.scrollController = new ScrollController(this.context.scheduler);
    // Built after the scroll controller, which it takes as an option.
    this.pageController = new ListPageController<System>({
      scrollController: this.scrollController,
      currentPage: 1,
      pageSize: 10,
      // A function rather than a list, so the controller sees the systems that match the filter in
      // force at the time it asks.
      items: () => this.systems,
      // The controller may report a change at a time when this state is no longer on screen, hence
      // the variant that checks for mounting.
      onChanged: () => this.setStateIfMounted(),
    });
  }

  override dispose(): void {
    this.scrollController.stop();
  }

  get firstMoveFilter(): FirstMoveFilter {
    return this.search.firstMoveFilter;
  }

  /**
   * Every match across all pages, not just the ten on the current one.
   */
  get systems(): System[] {
    return this.search.systems;
  }

  /** Filters as the user types; the hidden reset phrase wipes the app. */
  onSearchTextChanged(value: string): void {
    // The input is controlled by this value: if it were not stored before the rebuild, React would
    // put the old text back into the field.
    this.searchController.text = value;
    this.setState(() => {
      this.search.searchText = value;
      // Must follow the new search text, since the page is fitted to the list as it is then
      // filtered.
      this.cutBackPage();
    });
    // Gets the text as typed on each change, including the empty text from `cancel`, once the list
    // has been updated.
    SpecialCodes.validate(value);
  }

  /** Clears the text; the screen stays open. */
  cancel(): void {
    // Takes the same path as typing, so the field, the filter and the page change together. The
    // first-move filter stays as it was.
    this.onSearchTextChanged('');
  }

  /**
   * Combines with the search text, which is left untouched; the page is fitted again because the
   * new list may be shorter.
   */
  selectFirstMoveFilter(filter: FirstMoveFilter): void {
    this.setState(() => {
      this.search.firstMoveFilter = filter;
      this.cutBackPage();
    });
  }

  onTapSystem(system: System): void {
    // The toggle runs inside `setState` so that the rebuilt card gains or loses its check mark.
    this.setState(() => this.search.toggle(system));
  }

  /** A shrinking list keeps its last page. */
  private cutBackPage(): void {
    // Selecting the current number again makes the controller limit it to the pages that exist.
    // From page 2 with a page size of 10, twelve matches keep page 2, two matches lead to page 1,
    // and an empty list gives page 1, not 0.
    this.pageController.onPageSelected(this.pageController.currentPage);
  }

  override appBar(_context: BuildContext): ReactNode {
    return <MyAppBar toolbarHeight={60} leading={<MyBackButton />} />;
  }

  /**
   * The width leaves 105 pixels for the rest of the line: 30 for its side padding, 10 for the gap
   * and 65 for the cancel text. On a screen 390 wide the card takes 285.
   */
  searchField(context: BuildContext): ReactNode {
    const fc = MyColors.fc();
    const style = textStyleCss(ts(fc, 400, 16));
    return (
      <MyElevatedCard elevation={20} width={context.media.size.width - 105} height={36}>
        <div style={{ display: 'flex', alignItems: 'center', height: '100%', padding: '0 10px', gap: 8 }}>
          {svg(MyIcons.analyze, { height: 13.5, color: iconTint })}
          <input
            data-opening-search-field=""
            ref={this.focusNode.attach}
            type="text"
            value={this.searchController.text}
            placeholder={new IDText(TextId.search_openings).text}
            autoCorrect="off"
            autoComplete="off"
            autoCapitalize="off"
            spellCheck={false}
            onChange={(event) => this.onSearchTextChanged(event.target.value)}
            onFocus={() => this.focusNode.setFocused(true)}
            onBlur={() => this.focusNode.setFocused(false)}
            style={{
              ...style,
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              padding: 0,
              background: 'transparent',
              caretColor: cursorColor.css,
              transform: mirrorTransform(),
            }}
          />
        </div>
      </MyElevatedCard>
    );
  }

  /**
   * The cancel text gets the space left beside the field; `minWidth: 0` lets it shrink there, so a
   * long translation ends in an ellipsis instead of widening the line.
   */
  searchLine(context: BuildContext): ReactNode {
    const cancel = text(ts(MyColors.fc().wo(0.5), 400, 16), new IDText(TextId.cancel), { maxLines: 1, overflow: 'ellipsis' });
    return (
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 15px', gap: 10 }}>
        {this.searchField(context)}
        <div data-opening-search-cancel="" style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
          {onTap(cancel, () => this.cancel())}
        </div>
      </div>
    );
  }

  /**
   * The toggle is 30 pixels narrower than the screen, which matches the padding of 15 on both
   * sides.
   */
  firstMoveFilterToggle(context: BuildContext): ReactNode {
    return (
      <div data-first-move-filter="" style={{ padding: '0 15px' }}>
        {toggle({
          options: FirstMoveFilter.values,
          label: (filter) => filter.localizedString,
          onChanged: (filter) => this.selectFirstMoveFilter(filter),
          width: context.media.size.width - 30,
          selected: this.firstMoveFilter,
          style: ToggleStyle.regular,
          elevated: true,
        })}
      </div>
    );
  }

  /**
   * Shares `pageController` with the filters, so the cards drawn belong to the page that
   * `cutBackPage` has settled on.
   */
  systemCardList(): ReactNode {
    return new SystemCardList({
      isEditable: false,
      systemType: SystemType.search,
      sides: [this.widget.side],
      onTapSystem: (system) => this.onTapSystem(system),
      bottomPadding: 0,
      showAchievement: false,
      removeParentPrefix: false,
      // Nothing to do here: taps arrive through `onTapSystem`, which already rebuilds the screen.
      onChanged: () => {},
      verticalPageController: this.pageController,
    }).toElement();
  }

  viewBuild(context: BuildContext): ReactNode {
    // Called on each build; `void` drops the result, so drawing does not wait for it.
    void this.widget.logScreenView();
    // This element is the one that scrolls, and its ref hands it to the scroll controller.
    // `minHeight: 0` lets it become shorter than its content; without it a flex child would grow
    // instead of scrolling.
    const body = (
      <div ref={this.scrollController.attach} data-opening-search="" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          {this.searchLine(context)}
          <div style={{ height: 20 }} />
          {this.firstMoveFilterToggle(context)}
          <div style={{ height: 15 }} />
          {this.systemCardList()}
          <div style={{ height: 40 }} />
        </div>
      </div>
    );
    return <MyScaffold appBar={this.appBar(context)} body={body} />;
  }
}
