import { Fragment, type ReactNode } from 'react';
import { InitializationCallbackHandler } from '../../interfaces/initialization_callback_handler.ts';
import { AppState } from '../../logic/general/app_state.ts';
import type { Listenable } from '../../logic/general/change_notifier.ts';
import type { Achievement } from '../../logic/system/achievement.ts';
import type { System } from '../../logic/system/system.ts';
import { HapticFeedback } from '../../platform/haptics.ts';
import { localize } from '../../utils/localization.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { TextId } from '../../utils/text_id.ts';
import { LIText } from '../../utils/ui_text.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { MyAppBar } from '../../widgets/my_app_bar.tsx';
import { MyScaffold } from '../../widgets/my_scaffold.tsx';
import { ErrorScreenServices, MyView, MyViewState } from '../../widgets/my_view.tsx';
import { svg } from '../../widgets/svg_picture.tsx';
import { ts } from '../../widgets/typography.ts';
import { onTap, pad } from '../../widgets/widget_extension.tsx';
import { AppLifecycle } from './app_lifecycle.ts';
import { globalUINotifiers } from './global_ui_notifiers.ts';
import { HomeHandovers } from './home_handovers.ts';
import type { HomeSubView } from './home_sub_view.tsx';
import { HomeSubViewType } from './home_sub_view_type.ts';
import { HomeTabs, type HomeTabFrame } from './home_tabs.ts';
import { MyNavigationBar } from './my_navigation_bar.tsx';
import { StreakProgress } from '../../views/end_of_run/streak_progress.tsx';

/** The home frame: app bar, the current tab (or the screen a tab opened), its bottom action and the tab bar. */
export class HomeView extends MyView {
  get name(): string {
    return 'home';
  }

  createState(): HomeViewState {
    return new HomeViewState();
  }
}

export class HomeViewState extends MyViewState<HomeView> implements HomeTabFrame {
  private static system: System | null = null;

  /**
   * The repertoire whose course map the openings tab shows: one for the whole app, kept across home
   * frames. The error screen reports its debug text while it is set.
   */
  static get selectedSystem(): System | null {
    return HomeViewState.system;
  }

  static set selectedSystem(system: System | null) {
    HomeViewState.system = system;
    ErrorScreenServices.selectedSystemDebugInfo = system === null ? () => null : () => system.debugInfo;
  }

  /** The level the course map opens at, given with the repertoire. */
  achievement: Achievement | null = null;

  private tabs: readonly HomeSubView[] | null = null;
  private observed: readonly Listenable[] = [];
  private stopObservingLifecycle: () => void = () => {};
  private readonly rebuild = () => this.setStateIfMounted();

  override initState(): void {
    InitializationCallbackHandler.reachHomeView();
    // Coming back to the app (or leaving it) looks for new games of the linked account.
    this.stopObservingLifecycle = AppLifecycle.instance.listen(() => HomeHandovers.instance.downloadOnceForMainUser());
    const groups = HomeHandovers.instance.groups;
    this.observed = groups === null ? globalUINotifiers() : [...globalUINotifiers(), groups.notifier];
    for (const notifier of this.observed) notifier.addListener(this.rebuild);
  }

  override dispose(): void {
    this.stopObservingLifecycle();
    for (const notifier of this.observed) notifier.removeListener(this.rebuild);
  }

  /** The tabs, made once, at their first use. */
  get subViews(): readonly HomeSubView[] {
    this.tabs ??= HomeTabs.make(this);
    return this.tabs;
  }

  /** The stored tab, available or not; the first tab when the stored name matches none. */
  get subView(): HomeSubView {
    const stored = AppState.instance.selectedHomeSubView.getOptional();
    const tabs = this.subViews;
    return tabs.find((tab) => tab.type.name === stored) ?? tabs[0];
  }

  selectSubView(type: HomeSubViewType): void {
    HapticFeedback.instance.selectionClick();
    type.select();
    this.setState();
  }

  openSystem(system: System, achievement: Achievement | null): void {
    this.setState(() => {
      HomeViewState.selectedSystem = system;
      this.achievement = achievement;
    });
  }

  /** Shows the repertoire's course map on the openings tab; the level given before stays. */
  selectSystem(system: System): void {
    HomeViewState.selectedSystem = system;
    this.selectSubView(HomeSubViewType.openings);
  }

  /** The openings tab shows a chosen repertoire's course map (once the course map is registered). */
  get isInSelectedOpening(): boolean {
    return this.subView.type === HomeSubViewType.openings && HomeViewState.selectedSystem !== null && HomeHandovers.instance.courseMap !== null;
  }

  /** The groups tab shows a chosen group's screen (once the groups are registered). */
  get isInSelectedGroup(): boolean {
    return this.subView.type === HomeSubViewType.groups && this.selectedGroupId !== null;
  }

  private get selectedGroupId(): string | null {
    return HomeHandovers.instance.groups?.selectedGroupId() ?? null;
  }

  body(_context: BuildContext): ReactNode {
    const handovers = HomeHandovers.instance;
    const system = HomeViewState.selectedSystem;
    if (this.isInSelectedOpening && system !== null) {
      const back = () => this.setStateIfMounted(() => (HomeViewState.selectedSystem = null));
      return <Fragment key="course_map">{handovers.courseMap!(system, this.achievement, back)}</Fragment>;
    }
    const groupId = this.selectedGroupId;
    if (this.isInSelectedGroup && groupId !== null) return <Fragment key="group_view">{handovers.groups!.groupView(groupId)}</Fragment>;
    const tab = this.subView;
    // Keyed by the tab, so that every tab gets a state of its own.
    return <Fragment key={tab.type.name}>{tab.toElement()}</Fragment>;
  }

  /** None while a course map or a group screen is shown: they carry their own header. */
  override appBar(_context: BuildContext): ReactNode {
    if (this.isInSelectedOpening || this.isInSelectedGroup) return null;
    const actions = [StreakProgress.padded()];
    if (HomeHandovers.instance.profileSettings !== null) actions.push(this.profileIcon());
    return (
      <MyAppBar
        toolbarHeight={60}
        titleLeftAligned
        title={new LIText('ZavelChess')}
        titleStyle={ts(MyColors.fc(), 700, 28)}
        actions={actions}
      />
    );
  }

  profileIcon(): ReactNode {
    const icon = pad(svg(MyIcons.profile, { height: 30, color: MyColors.fc().wo(0.25) }), { right: 5, vertical: 5 });
    return <div data-profile-icon="">{onTap(icon, () => void this.openProfileSettings(), { ink: true, circular: true, label: localize(TextId.profile_tab), tapArea: true })}</div>;
  }

  /** Slides the profile and settings up; the frame rebuilds when they close. */
  async openProfileSettings(): Promise<void> {
    const profileSettings = HomeHandovers.instance.profileSettings;
    if (profileSettings === null) return;
    await this.context.pushFromBottom(profileSettings());
    this.setStateIfMounted();
  }

  navigationBar(): MyNavigationBar {
    return new MyNavigationBar(this.subView, this.subViews, (type) => this.selectSubView(type));
  }

  viewBuild(context: BuildContext): ReactNode {
    void this.widget.logScreenView();
    return (
      <MyScaffold
        appBar={this.appBar(context)}
        body={this.body(context)}
        bottomAction={this.subView.bottomAction(context)}
        navigationBar={this.navigationBar().toElement()}
        resizeToAvoidBottomInset={false}
      />
    );
  }
}
