/*
 * Draws the selected group inside the groups tab: a chequered band with the level badge, the name,
 * a toggle, and below it either the games or the leaderboard. GroupViewState opens a GroupScreen
 * when it starts; that object supplies the group and receives the rebuild callback. The selected
 * section lives in GroupViewSections and not in this view, so it is read afresh on each build.
 * Settings are pushed as a view of their own, whereas going back only clears the selection in
 * Groups.
 */
import type { ReactNode } from 'react';
import { Groups } from '../../logic/groups/groups.ts';
import { GroupViewSection, GroupViewSections } from '../../logic/groups/group_view_section.ts';
import type { Group } from '../../logic/groups/group.ts';
import { Settings } from '../../logic/general/settings.ts';
import { Color } from '../../utils/color.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, LIText } from '../../utils/ui_text.ts';
import { AchievementWithBackground } from '../../widgets/achievements/achievement_badges.tsx';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { ScrollController } from '../../widgets/framework/scroll_controller.ts';
import { ToggleStyle, toggle } from '../../widgets/my_toggle.tsx';
import { MyElevatedCard } from '../../widgets/my_elevated_card.tsx';
import { MyView, MyViewState } from '../../widgets/my_view.tsx';
import { svg } from '../../widgets/svg_picture.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { GroupFeedWidget } from './group_feed_widget.tsx';
import { GroupLeaderboard } from './group_leaderboard.tsx';
import { GroupScreen } from './group_screen.ts';
import { GroupSettingsView } from './group_settings_view.tsx';
import { inviteToGroup } from './invite_to_group.ts';
import { levelColor } from './level_color.ts';

const lightForeground = Color.rgb(0xf6f4f1);
const darkPage = Color.rgb(0x0a1219);
/**
 * Counts upwards for the whole module, so no two builds of the feed get the same key.
 */
let feedBuilds = 0;

/** A round button of the group screen's header. */
function floatingButton(icon: ReactNode, onTap: () => void, label: string, data: string): ReactNode {
  return (
    <div data-group-button={data} style={{ padding: '12px 15px' }}>
      {MyElevatedCard.circle(<div style={{ padding: 10, display: 'flex' }}>{icon}</div>, MyColors.extremeColor, onTap, label)}
    </div>
  );
}

/** One group inside the groups tab: its level and name under a chequered band, with the way back, its settings and its invitation. */
export class GroupView extends MyView {
  constructor(readonly groupId: string) {
    super(`group_view_${groupId}`);
  }

  get name(): string {
    return 'group_view';
  }

  createState(): GroupViewState {
    return new GroupViewState();
  }
}

export class GroupViewState extends MyViewState<GroupView> {
  /**
   * An arrow function, so it keeps `this` when handed to GroupScreen and to promise callbacks.
   */
  private readonly rebuild = () => this.setStateIfMounted();
  scrollController!: ScrollController;
  screen!: GroupScreen;

  /**
   * The order matters: GroupScreen takes the scroll controller, so that is made first, and open()
   * runs once both fields are set.
   */
  override initState(): void {
    this.scrollController = new ScrollController(this.context.scheduler);
    this.screen = new GroupScreen(this.widget.groupId, this.scrollController, this.rebuild);
    this.screen.open();
  }

  /**
   * Closes in the reverse order, so the screen is done with the scroll controller before that
   * stops.
   */
  override dispose(): void {
    this.screen.close();
    this.scrollController.stop();
  }

  /** Shown while the games are selected, so the group counts as looked at with every build. */
  sectionToggle(context: BuildContext, group: Group): ReactNode {
    const selected = GroupViewSections.selected();
    // Not awaited, so marking the group does not hold up the build.
    if (selected === GroupViewSection.games) void group.markAsCheckedNow();
    return (
      <div data-group-sections={selected}>
        {toggle({
          options: Object.values(GroupViewSection),
          label: (section) => new IDText(section === GroupViewSection.games ? TextId.games_tab : TextId.leaderboard),
          // Only the games tab can carry a badge, with the number of unseen feed entries; the
          // leaderboard gets 0.
          badgeCount: (section) => (section === GroupViewSection.games ? group.feed.unseenCount() : 0),
          onChanged: (section) => {
            // Rebuilds only after the selection has gone through, so that selected() already
            // returns the new section. If the view has closed by then, setStateIfMounted covers
            // it.
            void GroupViewSections.select(section).then(this.rebuild);
          },
          width: context.width,
          selected,
          style: ToggleStyle.header,
          elevated: false,
        })}
      </div>
    );
  }

  content(group: Group): ReactNode {
    if (GroupViewSections.selected() === GroupViewSection.games) {
      // A new key makes React drop the old feed and mount a new one on each build, so state inside
      // the feed widget does not survive a rebuild here. Whatever must last, such as the page
      // controller, is therefore held by the screen.
      return <GroupFeedWidget key={++feedBuilds} groupId={group.id} previouslyChecked={this.screen.previouslyChecked} pageController={this.screen.pageController} />;
    }
    return (
      <div data-group-section={GroupViewSection.leaderboard} style={{ display: 'flex', justifyContent: 'center' }}>
        {new GroupLeaderboard(group, 100).toElement()}
      </div>
    );
  }

  get group(): Group | null {
    return this.screen.group;
  }

  /**
   * Nothing is popped, because this view was not pushed: the groups tab shows it only while a
   * group is selected.
   */
  leave(): void {
    Groups.instance.setSelectedGroup(null);
  }

  pushAdminView(context: BuildContext, group: Group): void {
    void context.pushFromBottom(new GroupSettingsView(group.id));
  }

  /**
   * Four rows of ten squares. The parity of row plus column picks the shade: row 0, column 0 gives
   * 0 and the faint 0.075, while its neighbours to the right and below give 1 and 0.25.
   */
  chessBoardHeader(w: number, color: Color): ReactNode {
    const rows = Array.from({ length: 4 }, (_, row) => (
      <div key={row} style={{ display: 'flex' }}>
        {Array.from({ length: 10 }, (_, column) => (
          <div key={column} style={{ width: w, height: w, background: color.wo((row + column) % 2 === 1 ? 0.25 : 0.075).css }} />
        ))}
      </div>
    ));
    return <div data-group-band="">{rows}</div>;
  }

  boardHeader(context: BuildContext, group: Group): ReactNode {
    // Ten squares fill the width. At a width of 400 a square is 40, the band is 160 high and the
    // whole header 5 * 40 - 3 = 197, so the badge at its bottom hangs 37 below the band.
    const w = context.width / 10;
    const level = group.achievement();
    const color = levelColor(level);
    // In light mode no colour is passed on to the icons.
    const iconColor = Settings.isDarkMode ? lightForeground : undefined;
    // Used for the ring and the backing of the badge, which sets it off from the squares behind
    // it.
    const page = Settings.isDarkMode ? darkPage : Color.rgb(0xffffff);
    // Two squares less the 3px ring on either side: with squares of 40 the badge is 74, and 80
    // with its ring.
    const badge = 2 * w - 6;
    // The buttons' row starts at 1.5 squares minus 12 to make up for the 12px padding inside
    // floatingButton. With squares of 40 the row is at 48 and the circles themselves begin at 60.
    return (
      <div>
        <div style={{ position: 'relative', height: 4 * w + w - 3 }}>
          {this.chessBoardHeader(w, color)}
          <div style={{ position: 'absolute', insetInlineStart: 15, bottom: 0, borderRadius: '50%', border: `3px solid ${page.css}`, background: page.css, display: 'flex' }}>
            <AchievementWithBackground achievement={level} active size={badge} />
          </div>
          <div style={{ position: 'absolute', top: 1.5 * w - 12, left: 0, right: 0, display: 'flex', justifyContent: 'space-between' }}>
            {floatingButton(svg(MyIcons.back, { size: 20, color: iconColor }), () => this.leave(), 'back', 'back')}
            {floatingButton(svg('assets/icons/settings.svg', { size: 20, color: iconColor }), () => this.pushAdminView(context, group), 'settings', 'settings')}
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ width: 15, flexShrink: 0 }} />
          <div data-group-title="" style={{ flex: 1, minWidth: 0 }}>
            {text(ts(MyColors.fc(), 700, 28), new LIText(group.name), { maxLines: 1, overflow: 'ellipsis' })}
          </div>
          <div data-group-button="invite" role="button" aria-label="invite" onClick={() => void inviteToGroup(group)} style={{ padding: '0 15px', cursor: 'pointer', display: 'flex' }}>
            {svg(MyIcons.inviteAFriend, { size: 30, color: iconColor })}
          </div>
        </div>
      </div>
    );
  }

  viewBuild(context: BuildContext): ReactNode {
    // Read once, so that the header, toggle and content of one build all show the same group.
    // Without a group nothing is drawn.
    const group = this.group;
    if (group === null) return null;
    // Inside the home frame's body, above its navigation bar: a frame of its own would take the whole screen's height.
    return (
      <div ref={this.scrollController.attach} data-group-view={group.id} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {this.boardHeader(context, group)}
        {this.sectionToggle(context, group)}
        <div style={{ height: 25 }} />
        {this.content(group)}
        <div style={{ height: 30 }} />
      </div>
    );
  }
}
