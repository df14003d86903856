/*
 * Draws the ranking of a group's members by a chosen statistic, with chips for the statistic and,
 * for ratings, the time control. The two choices live in shared observable settings and not in the
 * widget's state, which holds only whether the list is expanded. build listens to them and redraws
 * through content; membersTable then reads them, has the members valued and sorted, and passes the
 * pairs to createRows. createRows joins ranks, separators and placeholders into rows, and
 * valueCell decides how a value looks. Header and rows share the same column widths and have to be
 * changed together.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppState } from '../../logic/general/app_state.ts';
import { Settings } from '../../logic/general/settings.ts';
import type { TimeControl } from '../../logic/general/time_control.ts';
import type { Group } from '../../logic/groups/group.ts';
import { GroupStatsType, selectedGroupStat } from '../../logic/groups/group_stats_type.ts';
import { Medal, MedalCollection, medalFromRank } from '../../logic/groups/medals.ts';
import { RatingHarvester } from '../../logic/groups/rating_harvester.ts';
import { timeControlText } from '../../logic/online_user/time_control_text.ts';
import { Achievement } from '../../logic/system/achievement.ts';
import { HapticFeedback } from '../../platform/haptics.ts';
import { Color } from '../../utils/color.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, LIText, type UIText } from '../../utils/ui_text.ts';
import { AchievementIcon } from '../../widgets/achievements/achievement_badges.tsx';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { State, StatefulWidget } from '../../widgets/framework/state.ts';
import { MyDivider } from '../../widgets/my_divider.tsx';
import { MyElevatedCard } from '../../widgets/my_elevated_card.tsx';
import { notifiable } from '../../widgets/notifiable_widget.tsx';
import { svg } from '../../widgets/svg_picture.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { canBeExpanded, getSortedMembers, leaderboardTimeControls, ranks, separatorsAfter, rankColumnWidth, shownNumber, shownRowCount, valueFunction, type LeaderboardPair } from './leaderboard_table.ts';

const orange = Color.rgb(0xff6600);
/**
 * A full Record, so a new statistic without a label does not compile.
 */
const statLabels: Record<GroupStatsType, TextId> = {
  [GroupStatsType.medals]: TextId.group_stats_medals,
  [GroupStatsType.rating]: TextId.group_stats_rating,
  [GroupStatsType.puzzles]: TextId.group_stats_puzzles,
  [GroupStatsType.streak]: TextId.group_stats_streak,
  [GroupStatsType.zavelRank]: TextId.group_stats_opening_rank,
};
const medalIcons: Record<Medal, string> = { [Medal.gold]: MyIcons.medalGold, [Medal.silver]: MyIcons.medalSilver, [Medal.bronze]: MyIcons.medalBronze };
/**
 * Fixes the order of the medal columns for both the header and the value cells. Using another
 * order in one of them would put counts under the wrong medal.
 */
const medalOrder: readonly Medal[] = [Medal.gold, Medal.silver, Medal.bronze];
const sizeTransition = 'grid-template-rows 500ms ease-in-out';

export function statsTypeText(stat: GroupStatsType): UIText {
  return new IDText(statLabels[stat]);
}

/**
 * The opacity lets placeholder rows show a paler picture.
 */
function medalPicture(medal: Medal, opacity = 1): ReactNode {
  return <img data-medal={medal} src={medalIcons[medal]} alt="" width={20} height={20} style={{ display: 'block', opacity }} />;
}

/**
 * The key matters only where boxes come from a mapped list, as the medal columns do.
 */
const centredBox = (width: number, content: ReactNode, key?: string): ReactNode => (
  <div key={key} style={{ width, flexShrink: 0, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
    {content}
  </div>
);

/** A part that shows or hides its content by growing or shrinking, anchored at its bottom. */
function sized(shown: boolean, content: ReactNode): ReactNode {
  // Moving a grid row between 0fr and 1fr animates to the content's natural height, which need not
  // be known. minHeight 0 and the hidden overflow let the row close completely. The content stays
  // mounted while closed, so aria-hidden takes it away from assistive technology.
  return (
    <div aria-hidden={!shown} style={{ display: 'grid', gridTemplateRows: shown ? '1fr' : '0fr', transition: sizeTransition }}>
      <div style={{ overflow: 'hidden', minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>{content}</div>
    </div>
  );
}

/** A group's members ranked by the statistic the user chose, in one card. */
export class GroupLeaderboard extends StatefulWidget {
  constructor(
    readonly group: Group,
    readonly limit: number,
  ) {
    super();
  }

  createState(): GroupLeaderboardState {
    return new GroupLeaderboardState();
  }
}

/**
 * Lives as long as the mounted leaderboard, so the expanded state survives redraws caused by a new
 * statistic or time control.
 */
export class GroupLeaderboardState extends State<GroupLeaderboard> {
  /** All members are listed instead of the first `limit`. */
  expanded = false;

  canBeExpanded(): boolean {
    // Inside the method the bare name means the imported function, so this does not call itself.
    return canBeExpanded(this.widget.group, this.widget.limit);
  }

  /**
   * Shared by both rows of chips. A selected chip gets either the gradient with white text or a
   * light fill with the normal text colour; an unselected one looks the same in both rows. The
   * data attributes are spread onto the element to tell the chips apart.
   */
  private chip(label: UIText, selected: boolean, gradient: boolean, onTap: () => void, data: Record<string, string>, icon?: string): ReactNode {
    const fc = MyColors.fc();
    const background: CSSProperties = selected ? (gradient ? { backgroundImage: MyColors.defaultGradient.css } : { background: fc.wo(0.1).css }) : { background: fc.wo(0.05).css };
    const color = selected ? (gradient ? Color.rgb(0xffffff) : fc) : fc.wo(0.5);
    return (
      <div
        {...data}
        data-selected={selected}
        role="button"
        aria-pressed={selected}
        onClick={() => {
          // The haptic tick comes before the action and also on a tap on the chip already
          // selected.
          HapticFeedback.instance.selectionClick();
          onTap();
        }}
        style={{ ...background, height: 27, borderRadius: 9, padding: '0 10px', display: 'flex', alignItems: 'center', gap: 5, flexShrink: 0, cursor: 'pointer', boxSizing: 'border-box' }}
      >
        {icon === undefined ? null : svg(icon, { size: 14, color })}
        {text(ts(color, 500, 12), label, { maxLines: 1 })}
      </div>
    );
  }

  statiticsChoice(): ReactNode {
    const selected = selectedGroupStat.get();
    // Fades the outer 10 px on both sides so chips scroll out softly. The row has 10 px of padding
    // to match, so at rest the first and last chip are not faded.
    const fade = 'linear-gradient(to right, transparent, black 10px, black calc(100% - 10px), transparent)';
    // The chips follow the order in which the statistics are declared. The dot drawn before index
    // 1 sets the first one apart from the rest, so reordering the enum changes which one that is.
    const stats = Object.values(GroupStatsType);
    return (
      <div data-stat-chips="" style={{ overflowX: 'auto', scrollbarWidth: 'none', maskImage: fade, WebkitMaskImage: fade }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 10px', width: 'max-content' }}>
          {stats.map((stat, index) => [
            index === 1 ? <div key="dot" style={{ width: 5, height: 5, borderRadius: '50%', background: MyColors.fc().wo(0.5).css, flexShrink: 0 }} /> : null,
            <div key={stat}>{this.chip(statsTypeText(stat), stat === selected, true, () => void selectedGroupStat.set(stat), { 'data-stat-chip': stat })}</div>,
          ])}
        </div>
      </div>
    );
  }

  timeControlChoice(): ReactNode {
    // This is the app-wide time control, not one of the leaderboard's own, so a tap here also
    // changes it for other readers of the setting.
    const stored = AppState.instance.slectedTimeControl;
    return (
      <div style={{ display: 'flex', gap: 8, padding: '10px 10px 0' }}>
        {leaderboardTimeControls.map((timeControl) => (
          <div key={timeControl}>
            {this.chip(timeControlText(timeControl), stored.get() === timeControl, false, () => void stored.set(timeControl), { 'data-time-control-chip': timeControl }, MyIcons.timeControl(timeControl))}
          </div>
        ))}
      </div>
    );
  }

  tableHeader(stat: GroupStatsType, rankWidth: number): ReactNode {
    const style = ts(MyColors.fc().wo(0.5), 400, 10);
    // Medals are left out on purpose: a missing label is what makes the header draw three medal
    // columns instead of one caption.
    const right: Partial<Record<GroupStatsType, TextId>> = {
      [GroupStatsType.rating]: TextId.rating,
      [GroupStatsType.puzzles]: TextId.rating,
      [GroupStatsType.streak]: TextId.streak,
      [GroupStatsType.zavelRank]: TextId.rank,
    };
    const label = right[stat];
    // With medals the right padding is dropped, since the 45 px boxes already leave room around
    // their 20 px pictures.
    return (
      <div data-leaderboard-header="" style={{ display: 'flex', alignItems: 'center', padding: stat === GroupStatsType.medals ? '0 0 0 15px' : '0 15px' }}>
        {centredBox(rankWidth, text(style, new LIText('#')))}
        <div style={{ width: 14, flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0 }}>{text(style, new IDText(TextId.player), { maxLines: 1 })}</div>
        {label === undefined ? medalOrder.map((medal) => centredBox(45, medalPicture(medal), medal)) : text(style, new IDText(label), { maxLines: 1 })}
      </div>
    );
  }

  rankCell(rank: number, inMedals: boolean, opacity: number): ReactNode {
    // Ranks 1 to 3 become medal pictures, and rank 4 an orange "4". In the medals table every rank
    // is a number, so a rank is not mistaken for a medal that was won.
    if (inMedals || rank > 3) return text(ts(orange.wo(opacity), 500, 14), new LIText(String(rank)), { textAlign: 'center' });
    return medalPicture(medalFromRank(rank), opacity);
  }

  valueCell(stat: GroupStatsType, pair: LeaderboardPair): ReactNode {
    const fc = MyColors.fc();
    const { value } = pair;
    // The kind of value decides here, not the statistic, and narrows the type for the lookups
    // below. The boxes are as wide as those of the header, and a count of 0 becomes a pale dash.
    if (value instanceof MedalCollection) {
      return medalOrder.map((medal) =>
        centredBox(45, value[medal] === 0 ? text(ts(fc.wo(0.25), 500, 14), new LIText('–')) : text(ts(fc, 500, 14), new LIText(String(value[medal]))), medal),
      );
    }
    if (stat === GroupStatsType.zavelRank) {
      // Anything but an achievement counts as no level. Text and icon both get that null, so the
      // row keeps its shape.
      const level = value instanceof Achievement ? value : null;
      return (
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {centredBox(90, text(ts(fc.wo(0.5), 400, 10), Achievement.uiText(level), { maxLines: 1, textAlign: 'center' }))}
          <AchievementIcon achievement={level} active width={25} height={25} />
        </div>
      );
    }
    const count = shownNumber(stat, pair);
    // Null means there is no number to show and gives a dash, which keeps it apart from a real 0.
    if (count === null) return text(ts(fc.wo(0.5), 500, 14), new LIText('–'), { textAlign: 'right' });
    const number = text(ts(orange, 500, 14), new LIText(String(count)), { textAlign: 'right' });
    if (stat !== GroupStatsType.streak) return number;
    // A streak of 7 shows the number and a flame. A streak of 0 shows the pale flame alone,
    // without a number.
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 15 }}>
        {count > 0 ? number : null}
        {svg(MyIcons.flame, { height: 18, color: count > 0 ? null : fc.wo(0.1) })}
      </div>
    );
  }

  /**
   * Members and placeholders share this frame, so both are 42 px high. The outer 5 px and inner 10
   * px add up to the header's 15 px on the left, which keeps the rank column under its caption.
   */
  private row(key: string, own: boolean, inMedals: boolean, rankWidth: number, cells: { rank: ReactNode; name: ReactNode; value: ReactNode }, data: Record<string, string | number | boolean>): ReactNode {
    return (
      <div key={key} style={{ padding: '0 5px' }}>
        <div
          {...data}
          style={{ height: 42, display: 'flex', alignItems: 'center', padding: inMedals ? '0 0 0 10px' : '0 10px', borderRadius: 9, background: own ? MyColors.fc().wo(0.1).css : undefined }}
        >
          {centredBox(rankWidth, cells.rank)}
          <div style={{ width: 14, flexShrink: 0 }} />
          <div style={{ flex: 1, minWidth: 0 }}>{cells.name}</div>
          <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>{cells.value}</div>
        </div>
      </div>
    );
  }

  private separator(kind: 'dashed' | 'gap', key: string): ReactNode {
    // As high as the dashed line, so rows stay equally far apart whichever separator lies between
    // them.
    if (kind === 'gap') return <div key={key} data-row-gap="" style={{ height: 1.5 }} />;
    const color = MyColors.fc().wo(Settings.isDarkMode ? 0.5 : 0.1);
    return <div key={key} data-row-divider="" style={{ margin: '0 10px', borderTop: `1.5px dashed ${color.css}` }} />;
  }

  createRows(stat: GroupStatsType, pairs: readonly LeaderboardPair[]): ReactNode {
    const inMedals = stat === GroupStatsType.medals;
    const fc = MyColors.fc();
    const rowRanks = ranks(pairs);
    // Can be larger than the number of pairs; the surplus rows become placeholders. The header,
    // flags and separators all build on this count, not on the pairs.
    const count = shownRowCount(pairs.length);
    // A placeholder belongs to nobody, so its flag is false and it is not highlighted.
    const selfFlags = Array.from({ length: count }, (_, index) => pairs[index]?.member.isSelf() ?? false);
    // Depends on the user's own row, whose filled background needs no dashed line, and on whether
    // the button for more follows the list.
    const separators = separatorsAfter(selfFlags, this.canBeExpanded());
    // No rank exceeds the number of rows.
    const rankWidth = rankColumnWidth(count);
    const rows: ReactNode[] = [];
    for (let index = 0; index < count; index++) {
      const pair = pairs[index];
      // No member for this place. With three pairs and a count of five, indexes 3 and 4 draw the
      // pale ranks 4 and 5 with bars for name and value.
      if (pair === undefined) {
        rows.push(
          this.row(`placeholder${index}`, false, inMedals, rankWidth, {
            rank: this.rankCell(index + 1, inMedals, 0.5),
            name: <div style={{ width: 50, height: 2, background: fc.wo(0.5).css }} />,
            value: <div style={{ width: 35, height: 2, background: orange.wo(0.5).css, marginInlineEnd: inMedals ? 10 : 0 }} />,
          }, { 'data-leaderboard-placeholder': index + 1 }),
        );
      } else {
        // Keyed by member id, not by position, so React keeps a member's row when another
        // statistic changes the order.
        rows.push(
          this.row(pair.member.id, selfFlags[index], inMedals, rankWidth, {
            rank: this.rankCell(rowRanks[index], inMedals, 1),
            name: <div data-member-name="">{text(ts(fc, 500, 14), new LIText(pair.member.displayName()), { maxLines: 1, overflow: 'ellipsis' })}</div>,
            value: (
              <div data-member-value="" style={{ display: 'flex', alignItems: 'center' }}>
                {this.valueCell(stat, pair)}
              </div>
            ),
          }, { 'data-leaderboard-row': pair.member.id, 'data-rank': rowRanks[index], 'data-self': selfFlags[index] }),
        );
      }
      const separator = separators[index];
      if (separator !== null) rows.push(this.separator(separator, `separator${index}`));
    }
    return (
      <div data-leaderboard-table={stat}>
        {this.tableHeader(stat, rankWidth)}
        <div style={{ height: 5 }} />
        {rows}
      </div>
    );
  }

  membersTable(): ReactNode {
    const stat = selectedGroupStat.get();
    const { group, limit } = this.widget;
    const timeControl: TimeControl = AppState.instance.slectedTimeControl.get();
    // valueFunction binds the statistic and time control, and getSortedMembers applies it and cuts
    // the list to the limit unless it is expanded. The time control is passed for every statistic,
    // even while its chips are hidden.
    return this.createRows(stat, getSortedMembers(group.members, valueFunction(group, stat, timeControl), limit, this.expanded));
  }

  moreOrLess(): ReactNode {
    const fc = MyColors.fc();
    // The flag goes through setState, as it is not among the values build listens to; changing it
    // directly would leave the old rows on screen. Label and arrow follow the same flag.
    return (
      <div
        data-leaderboard-more={this.expanded ? 'less' : 'more'}
        role="button"
        onClick={() => this.setState(() => (this.expanded = !this.expanded))}
        style={{ height: 42, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, cursor: 'pointer' }}
      >
        {text(ts(fc, 500, 12), new IDText(this.expanded ? TextId.less : TextId.more))}
        {svg(MyIcons.back, { size: 10, color: fc, rotationDegrees: this.expanded ? 90 : -90 })}
      </div>
    );
  }

  content(): ReactNode {
    // The time control chips are rendered for every statistic and merely folded away when it is
    // not the rating. Leaving them out would make them jump in and out without the transition.
    const rating = selectedGroupStat.get() === GroupStatsType.rating;
    return (
      <MyElevatedCard elevation={20}>
        <div data-leaderboard={this.widget.group.id} style={{ display: 'flex', flexDirection: 'column', padding: '12px 0 5px' }}>
          {this.statiticsChoice()}
          <div style={{ height: 12 }} />
          <MyDivider />
          {sized(rating, [<div key="chips">{this.timeControlChoice()}</div>, <div key="gap" style={{ height: 10 }} />, <MyDivider key="divider" />])}
          <div style={{ height: 10 }} />
          {this.membersTable()}
          {this.canBeExpanded() ? this.moreOrLess() : null}
        </div>
      </MyElevatedCard>
    );
  }

  build(_context: BuildContext): ReactNode {
    // content runs inside the callback so that it reads the current settings at every
    // notification. RatingHarvester is not read by content itself, but listening to it redraws the
    // table when it reports a change.
    return notifiable([RatingHarvester.instance, selectedGroupStat, AppState.instance.slectedTimeControl], () => this.content());
  }
}
