/*
 * Shows a repertoire's course as a scrolling map and starts its training runs. The state object
 * keeps a `CourseMapController`, which holds the selected level, page and item; gestures and taps
 * change that controller inside `setState`, and `viewBuild` draws the page from it again. Training
 * goes the other way: a session is built over a cached course and handed to `ItemTraining`, and
 * its completion callback updates the controller, so the map shows the new progress. Scrolling to
 * the highlighted item waits for a scheduled frame, because it measures elements that must already
 * be in the page.
 */
import type { PointerEvent, ReactNode } from 'react';
import { AppState } from '../../logic/general/app_state.ts';
import { Settings } from '../../logic/general/settings.ts';
import { SystemType } from '../../logic/general/system_type.ts';
import { Achievement } from '../../logic/system/achievement.ts';
import type { Course } from '../../logic/system/course.ts';
import { LineCupItem, LineItem, type CourseItem } from '../../logic/system/course_item.ts';
import { CourseCache } from '../../logic/system/course_cache.ts';
import type { CourseLine } from '../../logic/system/course_line.ts';
import type { CourseSection } from '../../logic/system/course_section.ts';
import { RepertoireLevels } from '../../logic/system/repertoire_levels.ts';
import { Session, SessionTrainingType } from '../../logic/system/session.ts';
import { SessionItem } from '../../logic/system/session_item.ts';
import { SessionItemSelection } from '../../logic/system/session_item_selection.ts';
import type { System } from '../../logic/system/system.ts';
import { Color } from '../../utils/color.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, LIText } from '../../utils/ui_text.ts';
import { achievementColor } from '../../widgets/achievements/achievement_badges.tsx';
import { AchievementTransition } from '../../widgets/achievements/achievement_transition.tsx';
import { MasteryExplanationCard } from '../../widgets/achievements/mastery_explanation_card.tsx';
import { MasteryTaskCard } from '../../widgets/achievements/mastery_task_card.tsx';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { ScrollController } from '../../widgets/framework/scroll_controller.ts';
import { MyBackButton } from '../../widgets/icon_buttons.tsx';
import { ListPageController } from '../../widgets/list_page_controller.ts';
import { MyAppBar } from '../../widgets/my_app_bar.tsx';
import { MyButton } from '../../widgets/my_button.tsx';
import { MyElevatedCard } from '../../widgets/my_elevated_card.tsx';
import { MyOverlay, OverlayOption, OverlayOptionType } from '../../widgets/my_overlay.tsx';
import { MyToggle, ToggleStyle } from '../../widgets/my_toggle.tsx';
import { MyView, MyViewState } from '../../widgets/my_view.tsx';
import { svg } from '../../widgets/svg_picture.tsx';
import { text } from '../../widgets/text_view.tsx';
import { isMirrored } from '../../widgets/widget_extension.tsx';
import { ts } from '../../widgets/typography.ts';
import { StreakProgress } from '../end_of_run/streak_progress.tsx';
import { SystemCardList } from '../openings/system_card_list.tsx';
import { CourseMapController, CourseSubPage, courseSubPages, itemLevel } from './course_map_controller.ts';
import { ItemTraining } from './item_training.ts';
import { PulsatingItem } from './pulsating_item.tsx';

/**
 * The `Record` type demands a text for each sub page, so adding a page without one fails to
 * compile.
 */
const subPageTexts: Record<CourseSubPage, TextId> = {
  [CourseSubPage.course]: TextId.course_subpage_course,
  [CourseSubPage.crushing]: TextId.course_subpage_traps_plural,
  [CourseSubPage.variations]: TextId.course_subpage_variations,
};
/**
 * Shared by the three cards that `status` can return, so the content below does not shift when one
 * replaces another.
 */
const statusHeight = 130;
const lightText = Color.rgb(0xf6f4f1);
/** A horizontal drag this long, and mostly horizontal, counts as a swipe between levels. */
const swipeDistance = 50;

/** The course map of one repertoire: its course one level at a time, where every opening training starts. */
export class SystemCourseView extends MyView {
  constructor(
    readonly system: System,
    readonly onBack: () => void,
    readonly achievement: Achievement | null = null,
  ) {
    // The string contains the box key, so views of systems with different box keys get different
    // strings.
    super(`system_course_${system.boxKey}`);
  }

  get name(): string {
    return 'system_course';
  }

  createState(): SystemCourseViewState {
    return new SystemCourseViewState();
  }
}

export class SystemCourseViewState extends MyViewState<SystemCourseView> {
  /**
   * The three controllers are assigned in `initState`, and the `!` only silences the compiler. The
   * getters and builders below may not run before that.
   */
  map!: CourseMapController;
  scrollController!: ScrollController;
  diveDeeperVerticalPageController!: ListPageController<System>;
  /**
   * The scrolling element, null while it is not in the page. The error body does not contain it,
   * so scrolling code has to accept null.
   */
  private scrollTarget: HTMLElement | null = null;
  /**
   * Where and when the current drag began, or null when no press is pending.
   */
  private dragStart: { x: number; y: number; time: number } | null = null;

  get system(): System {
    return this.widget.system;
  }

  get course(): Course {
    return this.map.course;
  }

  override initState(): void {
    const system = this.system;
    // Once per opening of the map: the home frame builds a new view at every rebuild.
    if (system.variations.length === 0) system.rebuildVariations();
    // Has to exist before the page controller below, which receives it.
    this.scrollController = new ScrollController(this.context.scheduler);
    this.diveDeeperVerticalPageController = new ListPageController({
      scrollController: this.scrollController,
      currentPage: 1,
      pageSize: 10,
      // Read through a function at each call, so a list of variations assigned to the system later
      // is picked up as well.
      items: () => system.variations,
      onChanged: () => this.setStateIfMounted(),
    });
    this.map = new CourseMapController(
      {
        // The controller gets functions instead of values, so it can ask again for the course, the
        // level and the unlock state after a training run has changed them.
        course: () => CourseCache.computeCachedCourse(system, false),
        reachedAchievement: () => RepertoireLevels.achievement(system),
        masteryIsUnlocked: () => AppState.instance.masteryIsUnlocked,
        shownMasteryExplanation: () => MasteryExplanationCard.shownMasteryExplanation.get(),
        setShownMasteryExplanation: () => void MasteryExplanationCard.shownMasteryExplanation.set(true),
      },
      this.widget.achievement,
    );
    // The scroll element is attached only once the first build is in the page, so a direct call
    // here would find no target and do nothing.
    this.context.scheduler.scheduleFrame(() => this.jumpToTargetItem());
  }

  // ---- Selection and scrolling ----

  /** Scrolls the highlighted item into view unless it is already well inside it. */
  jumpToTargetItem(): void {
    const list = this.scrollTarget;
    // The call comes from a scheduled frame, so the view may have closed in the meantime or be
    // showing the error body.
    if (!this.mounted || list === null) return;
    // Depends on the `data-selected` attribute that `PulsatingItem` writes; renaming it there
    // would silently stop the scrolling.
    const item = list.querySelector<HTMLElement>('[data-selected="true"]');
    if (item === null) return;
    const y = item.getBoundingClientRect().top;
    const viewport = list.getBoundingClientRect();
    // An item whose top edge lies at least 30 pixels inside both ends of the viewport is left
    // where it is, which avoids needless movement.
    if (y >= viewport.top + 30 && y <= viewport.bottom - 30) return;
    // Puts the item 300 pixels below the top of the viewport, within the scroll range. With the
    // viewport at 100, the item at 1000 and `scrollTop` 200, the target is 1000 - 100 + 200 - 300
    // = 800; if the list can scroll only to 650, it is 650.
    const target = Math.max(0, Math.min(y - viewport.top + list.scrollTop - 300, list.scrollHeight - list.clientHeight));
    void this.scrollController.animateTo(target, 300);
  }

  /**
   * An arrow field keeps the same identity across builds. A function created during a build would
   * make React detach and attach the ref each time. React passes null when the element goes away,
   * which clears both holders.
   */
  private attachScroll = (element: HTMLDivElement | null): void => {
    this.scrollTarget = element;
    this.scrollController.attach(element);
  };

  selectSubPage(page: CourseSubPage): void {
    this.setState(() => this.map.selectSubPage(page));
  }

  private onPointerDown = (event: PointerEvent): void => {
    this.dragStart = { x: event.clientX, y: event.clientY, time: event.timeStamp };
  };

  private onPointerUp = (event: PointerEvent): void => {
    const start = this.dragStart;
    // Cleared before the checks, so a release without a new press cannot reuse an old starting
    // point.
    this.dragStart = null;
    if (start === null) return;
    // The levels' row is mirrored with the whole interface in a right-to-left language: so is the swipe.
    const dx = (event.clientX - start.x) * (isMirrored() ? -1 : 1);
    const dy = event.clientY - start.y;
    // With `dx` 60 and `dy` 20 the drag counts, as 60 is at least 50 and at least 40. With `dy` 40
    // it would need 80 and is left to vertical scrolling.
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < 2 * Math.abs(dy)) return;
    // Signed pixels per millisecond: -80 over 200 ms gives -0.4. The lower bound of 1 prevents a
    // division by zero when both events carry the same time stamp.
    const velocity = dx / Math.max(1, event.timeStamp - start.time);
    this.setState(() => this.map.swipe(velocity));
  };

  // ---- Training ----

  /** A session over the course (or the crushing lines) that starts at the item, when one is given. */
  newSession(item: CourseItem | null, items: SessionItem[] | null, selection: SessionItemSelection, trainingType: SessionTrainingType, subSystem: System | null = null): Session | null {
    // A variation is trained over its own course; without one the map's system is used.
    const system = subSystem ?? this.system;
    const course = CourseCache.computeCachedCourse(system, false);
    const session = Session.start(course, {
      items,
      selection,
      trainingType,
      onComplete: (finished) =>
        this.setStateIfMounted(() => {
          this.map.sessionEnded(finished);
          // Takes the system from the finished session, because that run may have been over a
          // variation rather than this view's system.
          CourseCache.computeCachedCourse(finished.system, false).updateCompletion(true);
        }),
    });
    // Replaces the session's own choice of a first item. An item that is not a `LineItem`, such as
    // a cup, carries no line, hence the null. Without an item the session's choice stands.
    if (session !== null && item !== null) session.currentItem = new SessionItem(item, item instanceof LineItem ? item.currentLine : null);
    return session;
  }

  async train(item: CourseItem): Promise<void> {
    const map = this.map;
    // While the mastery header shows, tapping an item with a single line that can still gain
    // confidence starts a mastery run from that line. Items with several lines, and cups, fall
    // through to a normal run.
    if (map.showMasteryHeader && item instanceof LineItem && item.lines.length === 1 && item.lines[0].canIncreaseConfidence) {
      await this.trainMastery(item.lines[0]);
      return;
    }
    // Starting at the course's next item continues with uncompleted ones; starting anywhere else
    // goes on with the items that follow the tapped one.
    const selection = item.index === map.nextIndex ? SessionItemSelection.nextUncompleted : SessionItemSelection.followingItem;
    const crushing = map.isInCrushing;
    // On the crushing page the run is confined to that page's items, each with its first line.
    // Null leaves the session without an explicit list.
    const items = crushing ? this.course.crushingItems.map((entry) => new SessionItem(entry, entry.lines[0])) : null;
    const session = this.newSession(item, items, selection, crushing ? SessionTrainingType.crushOpponents : SessionTrainingType.course);
    if (session === null) return;
    await ItemTraining.trainItem(this.context, session, session.currentItem, true);
    // Reached only after the run's last screen has closed, because `trainItem` was called with
    // `push` set and waits for that.
    session.complete(() => {});
  }

  async trainMastery(line: CourseLine | null = null): Promise<void> {
    const level = this.map.displayAchievement;
    const items = this.course.linesWithIncreasableConfidence(level);
    // Stays -1 when no line was given or the line is not in the list; the order is then left
    // alone.
    const first = line === null ? -1 : items.findIndex((entry) => entry.line !== null && entry.line.equals(line));
    // Moves the tapped line to the front, since the mastery run opens `items[0]`. For [A, B, C]
    // with C tapped, `first` is 2 and the result is [C, A, B]. Index 0 needs no move.
    if (first > 0) items.unshift(...items.splice(first, 1));
    // `ItemTraining.trainMastery` opens the first entry without checking, so an empty list has to
    // stop here.
    if (items.length === 0) return;
    // The callback runs after the course completion was recomputed, so the recommended level is
    // chosen from the new state.
    await ItemTraining.trainMastery(level, this.context, items, () => this.setStateIfMounted(() => this.map.selectRecommendedAchievement()), this.system);
  }

  async diveDeeperTraining(variation: System): Promise<void> {
    // No item is passed, so the session keeps the first item it selected itself, and that is the
    // one opened below.
    const session = this.newSession(null, null, SessionItemSelection.recommendedLine, SessionTrainingType.variation, variation);
    if (session === null) return;
    await ItemTraining.trainItem(this.context, session, session.currentItem, true);
    session.complete(() => {});
  }

  // ---- Reset ----

  async confirmReset(): Promise<void> {
    const context = this.context;
    const overlay = MyOverlay.options({
      title: new IDText(TextId.reset_progress),
      explanation: new IDText(TextId.system_course_reset_confirmation),
      options: [
        new OverlayOption(
          new IDText(TextId.reset_progress),
          () => {
            // The progress is reset before the map is told, so that the map starts again from the
            // emptied course. The pop comes between the two and closes the dialog before the map
            // is redrawn.
            CourseCache.resetCourse(this.system);
            context.pop();
            this.setStateIfMounted(() => this.map.progressReset());
          },
          OverlayOptionType.red,
          true,
        ),
        new OverlayOption(new IDText(TextId.cancel), () => context.pop(), OverlayOptionType.grey),
      ],
    });
    await overlay.show(context);
  }

  // ---- Parts ----

  status(): ReactNode {
    const map = this.map;
    // The assertion counts on `viewBuild` having turned away an empty course before any header is
    // built.
    const section = map.displaySection!;
    const previous = () => this.setState(() => map.toPreviousAchievement());
    const next = () => this.setState(() => map.toNextAchievement());
    // The mastery header has two forms: explanation pages as long as one is pending, then the task
    // card with the level arrows. An explanation offers no arrows; it is left through the button
    // from `bottomAction`.
    if (map.showMasteryHeader) {
      const page = map.masteryExplanationPage;
      if (page === null) return <MasteryTaskCard system={this.system} section={section} onPrevious={previous} onNext={next} height={statusHeight} />;
      return (
        <MasteryExplanationCard.View
          height={statusHeight}
          page={page}
          animate={!map.explanationTextDone}
          onTextShown={() => this.setStateIfMounted(() => (map.explanationTextDone = true))}
        />
      );
    }
    // The ranks come from the selected level, while the progress belongs to the displayed one. The
    // controller keeps the two apart, so they should not be swapped.
    const selected = map.selectedAchievement;
    return (
      <AchievementTransition
        currentRank={selected.previousAchievement}
        nextRank={selected}
        progress={this.course.progressOfAchievement(map.displayAchievement)}
        onNext={next}
        onPrevious={previous}
        onTapTask={() => {}}
        isReachable={map.isReachable}
        height={statusHeight}
      />
    );
  }

  header(context: BuildContext): ReactNode {
    const map = this.map;
    return (
      <div data-course-header="" data-level={map.displayAchievement.name} style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ padding: '0 15px 10px' }}>{this.status()}</div>
        {new MyToggle<CourseSubPage>({
          key: map.selectedSubPage,
          options: courseSubPages,
          label: (page) => new IDText(subPageTexts[page]),
          onChanged: (page) => this.selectSubPage(page),
          width: context.media.size.width,
          selected: map.selectedSubPage,
          style: ToggleStyle.header,
          elevated: false,
        }).toElement()}
      </div>
    );
  }

  sectionTitle(context: BuildContext, section: CourseSection, position: number): ReactNode {
    const level = this.map.displayAchievement;
    // The section counts as unlocked when its first item is. A section without items falls back to
    // its cup, which then is the first thing to train.
    const unlocked = !(section.items[0]?.isLocked ?? section.cup.isLocked);
    const fc = MyColors.fc();
    const tiny = context.isTinyDevice;
    // Completion is tested before the lock, so a finished section takes the level's colour. An
    // open one gets the gradient and a locked one a neutral card.
    const background = section.isCompleted
      ? { color: achievementColor(level) }
      : unlocked
        ? { gradient: MyColors.defaultGradient }
        : { color: Settings.isDarkMode ? Color.rgb(0xffffff).wo(0.1) : Color.rgb(0xffffff) };
    // Positions count from 0 and are shown from 1, so position 0 reads as section 1.
    const first = `${Achievement.uiText(level).text}, ${new IDText(TextId.section_label).text} ${position + 1}`;
    return (
      <div data-section-title={position} style={{ padding: '0 15px 10px' }}>
        <MyElevatedCard elevation={20} cornerRadius={15} {...background}>
          <div style={{ padding: '15px 20px', display: 'flex', flexDirection: 'column', gap: 2 }}>
            {text(ts(unlocked ? lightText.wo(0.75) : fc.wo(0.25), 500, tiny ? 14 : 16), new LIText(first))}
            {text(ts(unlocked ? lightText : fc.wo(0.5), 700, tiny ? 18 : 20), new IDText(TextId.learn_top_positions, { count: String(section.threshold) }))}
          </div>
        </MyElevatedCard>
      </div>
    );
  }

  /** The snake of item buttons; one inner item carries the decorative picture. */
  itemSnake(context: BuildContext, items: readonly CourseItem[], colourLevel: Achievement | null): ReactNode {
    const map = this.map;
    // Leaves out the first and last item. In a course section the last is the cup, so the picture
    // does not land beside it; with two items or fewer nothing remains and no picture is drawn.
    const inner = items.slice(1, -1);
    const levels = inner.map((item) => itemLevel(item.index, item instanceof LineCupItem && item.achievement !== null));
    // Looks for the first inner item at level 0, then 1, then 2. Low levels lie furthest right and
    // leave the most room for the picture on the left. For levels [1, 2, 1] there is no 0, so
    // index 0 is taken. The test is `>= 0` because index 0 is a valid find and `indexOf` returns
    // -1 for none.
    const pictured = [0, 1, 2].map((level) => levels.indexOf(level)).find((found) => found >= 0);
    const picturedItem = pictured === undefined ? null : inner[pictured];
    return (
      <div data-item-snake="" style={{ display: 'flex', flexDirection: 'column', padding: '15px 0 20px' }}>
        {items.map((item) => {
          const view = this.itemView(item, colourLevel, map);
          if (view === null) return null;
          // Compared by identity, so only the chosen object gets the extra wrapper. There the
          // picture comes before the item in the markup and is painted behind it.
          if (item !== picturedItem) return <div key={item.index}>{view}</div>;
          return (
            <div key={item.index} style={{ position: 'relative' }}>
              <div style={{ position: 'absolute', left: context.width / 10, top: 0, bottom: 0, display: 'flex', alignItems: 'center', pointerEvents: 'none' }}>
                {svg(MyIcons.backgroundZavel, { height: 100 })}
              </div>
              {view}
            </div>
          );
        })}
      </div>
    );
  }

  itemView(item: CourseItem, colourLevel: Achievement | null, map: CourseMapController): ReactNode {
    // What all kinds of item share. The highlight compares `item.index` with the controller's
    // selection, so indexes have to be unique among the items drawn together.
    const common = {
      index: item.index,
      isCompleted: item.isCompleted,
      isLocked: item.isLocked,
      achievement: colourLevel,
      isSelected: map.selectedIndex === item.index,
      onSelect: () => this.setState(() => map.select(item)),
      onTrain: () => void this.train(item),
    };
    if (item instanceof LineItem) {
      const single = item.lines.length === 1 ? item.lines[0] : null;
      // Confidence belongs to a single line, so an item with several lines shows no gauge even
      // under the mastery header.
      const confidence = map.showMasteryHeader && single !== null ? single.confidenceInfo : null;
      const info = confidence === null ? null : ([confidence.current, confidence.potential] as const);
      return <PulsatingItem {...common} icon={item.icon(!item.isLocked)} centered={false} subItemCompletions={item.subCompletions} confidenceInfo={info} />;
    }
    // An item that is neither a line nor a cup yields null, and `itemSnake` then leaves out its
    // row.
    if (!(item instanceof LineCupItem)) return null;
    if (item.achievement === null) return <PulsatingItem {...common} icon={item.icon(!item.isLocked)} centered={false} />;
    // A cup that closes a level is drawn larger and centred. Once won it takes the colour of the
    // level it closes, not `colourLevel`; before that, null lets the button choose its usual fill.
    return (
      <PulsatingItem
        {...common}
        icon={MyIcons.achievement(item.achievement, !item.isLocked, !item.isCompleted)}
        size={145}
        centered
        color={item.isCompleted ? achievementColor(item.achievement) : null}
      />
    );
  }

  content(context: BuildContext): ReactNode {
    const map = this.map;
    switch (map.selectedSubPage) {
      case CourseSubPage.course: {
        const section = map.displaySection!;
        // The cup is appended to its section's items, so it goes through the same snake and closes
        // it.
        return section.sections.map((courseSection, position) => (
          <div key={`${section.achievement.name}_${position}`} style={{ paddingBottom: 10 }}>
            {this.sectionTitle(context, courseSection, position)}
            {this.itemSnake(context, [...courseSection.items, courseSection.cup], map.displayAchievement)}
          </div>
        ));
      }
      case CourseSubPage.crushing:
        // No level colour applies here, so completed crushing items get the blue fill that
        // `PulsatingItem` uses without an achievement.
        return this.itemSnake(context, this.course.crushingItems, null);
      case CourseSubPage.variations:
        return (
          <div data-variations="" style={{ paddingBottom: 25 }}>
            {this.system.variations.length === 0 ? null : (
              <div style={{ paddingTop: 10 }}>
                {new SystemCardList({
                  isEditable: false,
                  systemType: SystemType.sub,
                  sides: [this.system.side],
                  // A tap on a variation's card starts a run over that variation's own course; the
                  // map's selected item plays no part in it.
                  onTapSystem: (variation) => void this.diveDeeperTraining(variation),
                  bottomPadding: 0,
                  showAchievement: false,
                  removeParentPrefix: true,
                  onChanged: () => {},
                  verticalPageController: this.diveDeeperVerticalPageController,
                }).toElement()}
              </div>
            )}
          </div>
        );
    }
  }

  resetLink(context: BuildContext): ReactNode {
    const style = ts(MyColors.fc().wo(0.5), 400, context.isTinyDevice ? 10 : 12, { decoration: 'underline' });
    return (
      <div data-reset-progress="" role="button" onClick={() => void this.confirmReset()} style={{ display: 'flex', justifyContent: 'center', padding: '10px 0', cursor: 'pointer' }}>
        {text(style, new IDText(TextId.reset_progress))}
      </div>
    );
  }

  bottomAction(): ReactNode {
    const map = this.map;
    // A pending explanation goes before the mastery button, so the two never appear together. The
    // explanation's text state decides whether its button shows at once.
    if (map.masteryExplanationPage !== null) {
      return MyButton.gotIt({ showImmediately: map.explanationTextDone, onTap: () => this.setState(() => map.jumpToNextMasteryExplanation()) });
    }
    if (map.masteryButtonDue) {
      return MyButton.highlighted({ text: new IDText(TextId.increase_your_mastery), height: 43, fontWeight: 700, onTap: () => void this.trainMastery() });
    }
    // With null, `viewBuild` drops the whole bottom bar, padding included.
    return null;
  }

  override appBar(): ReactNode {
    return (
      <MyAppBar
        toolbarHeight={60}
        leading={<MyBackButton onTap={() => this.widget.onBack()} />}
        title={this.system.uiName}
        actions={[<div key="streak">{StreakProgress.padded()}</div>]}
      />
    );
  }

  errorBody(): ReactNode {
    return (
      <div data-course-error="" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 20px', textAlign: 'center' }}>
        {text(ts(MyColors.fc(), 700, 20), new IDText(TextId.system_course_generation_failed), { textAlign: 'center' })}
      </div>
    );
  }

  viewBuild(context: BuildContext): ReactNode {
    void this.widget.logScreenView();
    const map = this.map;
    // Has to come before the header and content, which assert a displayed section. The app bar
    // stays, so the user can still go back.
    if (this.course.isEmpty) {
      return (
        <div data-route-body="system_course" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {this.appBar()}
          {this.errorBody()}
        </div>
      );
    }
    // Reselecting can move the highlight during this build, and the new place can be measured only
    // once the build is in the page. Hence the scroll is put off to a frame.
    if (map.reselectItem()) context.scheduler.scheduleFrame(() => this.jumpToTargetItem());
    // The selection changes while the view is being built, where setting state is not allowed. A
    // scheduled frame asks for the rebuild instead.
    if (map.dropLockedSelection()) context.scheduler.scheduleFrame(() => this.setStateIfMounted());
    const action = this.bottomAction();
    // `touchAction: 'pan-y'` leaves vertical panning to the browser and keeps horizontal drags as
    // pointer events; otherwise the browser could take over the drag and cancel the pointer before
    // `onPointerUp`. The action bar lies outside the scrolling element, so it stays in view while
    // the map moves.
    return (
      <div data-course-map={map.selectedSubPage} data-reached={this.course.achievement?.name ?? ''} data-highest={this.course.highestAchievement.name} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {this.appBar()}
        <div
          ref={this.attachScroll}
          onPointerDown={this.onPointerDown}
          onPointerUp={this.onPointerUp}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', touchAction: 'pan-y' }}>
          <div style={{ height: 12 }} />
          {this.header(context)}
          <div style={{ height: 25 }} />
          {this.content(context)}
          {this.resetLink(context)}
          <div style={{ height: 45 }} />
        </div>
        {action === null ? null : <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 15px' }}>{action}</div>}
      </div>
    );
  }
}
