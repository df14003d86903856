/*
 * Shows the openings tab and turns a chosen repertoire into a screen. A choice on the focus card
 * or in the rows calls the callback that `HomeOpeningsState` gave the overview, and
 * `openRepertoire` then either has the frame show the course map or pushes a training session. The
 * focus is read from the shared `Systems` at each build, so a change to the repertoires becomes
 * visible only through a rebuild.
 */
import type { ReactNode } from 'react';
import { Side } from '../../engine/side.ts';
import { SystemType } from '../../logic/general/system_type.ts';
import type { Achievement } from '../../logic/system/achievement.ts';
import { CourseCache } from '../../logic/system/course_cache.ts';
import { RepertoireLevels } from '../../logic/system/repertoire_levels.ts';
import { Session, SessionTrainingType } from '../../logic/system/session.ts';
import { SessionItemSelection } from '../../logic/system/session_item_selection.ts';
import type { System } from '../../logic/system/system.ts';
import { Systems } from '../../logic/system/systems.ts';
import { LearningView } from '../../views/learning/learning_view.tsx';
import { MultipleSystemList, MultipleSystemListRow } from '../../views/openings/multiple_system_list.tsx';
import { SystemFocusCard } from '../../views/openings/system_focus_card.tsx';
import { SystemFocusView } from '../../views/openings/system_focus_view.tsx';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { State } from '../../widgets/framework/state.ts';
import { MyView, MyViewState } from '../../widgets/my_view.tsx';
import { notifiable } from '../../widgets/notifiable_widget.tsx';
import { globalUINotifiers } from './global_ui_notifiers.ts';
import { HomeHandovers } from './home_handovers.ts';
import { HomeSubView } from './home_sub_view.tsx';
import { HomeSubViewType } from './home_sub_view_type.ts';
import type { HomeTabFrame } from './home_tabs.ts';

/**
 * Shows a chosen repertoire's course map (`showCourseMap`). Until the course map is registered the
 * repertoire's next line is trained straight away, so that choosing a repertoire always leads somewhere.
 */
export function openRepertoire(context: BuildContext, system: System, showCourseMap: () => void): void {
  // Looked up at every choice, so a course map registered after the tab was built is used from the
  // next choice on.
  if (HomeHandovers.instance.courseMap !== null) {
    showCourseMap();
    return;
  }
  const session = Session.start(CourseCache.computeCachedCourse(system, false), {
    selection: SessionItemSelection.nextUncompleted,
    trainingType: SessionTrainingType.course,
  });
  // Without a session there is nothing to show, so the choice is only logged and no screen is
  // pushed.
  if (session === null) {
    console.log(`Nothing to train in ${system.openingName}`);
    return;
  }
  // The push is not awaited: the function returns while the training screen is still open.
  void context.push(new LearningView(session));
}

/** The openings tab: the focus repertoire's workout and the user's repertoires of both sides. */
export class HomeOpenings extends HomeSubView {
  /**
   * Keeps the frame because the course map takes the place of this tab inside it, which the tab's
   * own context is not used for.
   */
  constructor(readonly frame: HomeTabFrame) {
    super('openings');
  }

  get type(): HomeSubViewType {
    return HomeSubViewType.openings;
  }

  createState(): HomeOpeningsState {
    return new HomeOpeningsState();
  }
}

export class HomeOpeningsState extends State<HomeOpenings> {

  /**
   * The achievement reaches only the course map. When training starts directly it is dropped, and
   * the session begins at the next uncompleted line whichever button was used.
   */
  onSelectSystem(context: BuildContext, system: System, achievement: Achievement | null): void {
    openRepertoire(context, system, () => this.widget.frame.openSystem(system, achievement));
  }

  build(_context: BuildContext): ReactNode {
    // The overview passes its own context to the callback, so a training screen is pushed from
    // there and not from the context of this build.
    return notifiable(globalUINotifiers(), () => (
      <div data-home-tab="openings" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {new OpeningOverview((context, system, achievement) => this.onSelectSystem(context, system, achievement)).toElement()}
      </div>
    ));
  }
}

/** The tab's content, under its own screen name. */
export class OpeningOverview extends MyView {
  /**
   * Takes the caller's context with each choice, so the overview needs to know neither the frame
   * nor the handovers. A null achievement means that no particular level was asked for.
   */
  constructor(readonly onSelectSystem: (context: BuildContext, system: System, achievement: Achievement | null) => void) {
    super();
  }

  get name(): string {
    return 'system_selection';
  }

  createState(): OpeningOverviewState {
    return new OpeningOverviewState();
  }
}

/**
 * Made once and shared by all builds, as the rows hold no state of a tab. Their order is the order
 * on screen: White above Black.
 */
const rows = [new MultipleSystemListRow(SystemType.custom, true, Side.white), new MultipleSystemListRow(SystemType.custom, true, Side.black)];

export class OpeningOverviewState extends MyViewState<OpeningOverview> {
  /** The focus repertoire's workout card, 25 px below the top; nothing without a focus. */
  focus(context: BuildContext): ReactNode {
    const system = Systems.focusSystem;
    // The spacer in `body` follows in either case, so without a focus the rows still start 25 px
    // below the top.
    if (system === null) return null;
    // Both buttons of the card end in this callback and differ only in the level: new lines pass
    // null, revisiting passes the achievement `RepertoireLevels` gives for the repertoire.
    const select = this.widget.onSelectSystem;
    return (
      <div style={{ paddingTop: 25 }}>
        <SystemFocusCard
          system={system}
          onNewLines={(focus) => select(context, focus, null)}
          onRevisitLines={(focus) => select(context, focus, RepertoireLevels.achievement(focus))}
          onSelectFocus={() => void context.pushFromBottom(new SystemFocusView())}
        />
      </div>
    );
  }

  /**
   * Scrolls the focus card and the rows together. `onChanged` has to request a rebuild because the
   * global notifiers do not include `Systems`: after the first repertoire is added, for instance,
   * the focus card appears only when `focus` runs again.
   */
  body(context: BuildContext): ReactNode {
    return (
      <div data-opening-overview="" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {this.focus(context)}
        <div style={{ height: 25 }} />
        <MultipleSystemList rows={rows} onSelect={(system) => this.widget.onSelectSystem(context, system, null)} onChanged={() => this.setStateIfMounted()} />
        <div style={{ height: 50 }} />
      </div>
    );
  }

  /**
   * The screen view is reported at every build, not just the first, and its result is ignored so
   * that the body is returned without waiting.
   */
  viewBuild(context: BuildContext): ReactNode {
    void this.widget.logScreenView();
    return this.body(context);
  }
}
