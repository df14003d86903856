/*
 * Draws the two cards of the groups screens: one for an existing group and one that introduces
 * groups and offers to create the first. GroupCard reads the group's achievement and unseen count
 * at render time and builds its second line with groupOverviewLine. GroupIntroCard scales a fixed
 * list of items by a factor for the device size. Neither card navigates by itself; taps go to the
 * callbacks they are given.
 */
import type { ReactNode } from 'react';
import type { Group } from '../../logic/groups/group.ts';
import { Achievement } from '../../logic/system/achievement.ts';
import { DeviceSize } from '../../utils/layout.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, LIText, UITextSequence, type UIText } from '../../utils/ui_text.ts';
import { AchievementWithBackground } from '../../widgets/achievements/achievement_badges.tsx';
import { useBuildContext } from '../../widgets/framework/build_context.ts';
import { MyButton } from '../../widgets/my_button.tsx';
import { MyElevatedCard } from '../../widgets/my_elevated_card.tsx';
import { svg } from '../../widgets/svg_picture.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { levelColor } from './level_color.ts';

/** "1 member" or "{member_count} members", then "  •  Rank: " and the level. */
export function groupOverviewLine(group: Group): UIText {
  // Exactly one member picks the singular text. Every other count goes through the plural one, so
  // an empty group would put "0" into it.
  const count = group.members.length;
  const members = count === 1 ? new IDText(TextId.group_overview_member_one) : new IDText(TextId.group_overview_member_multiple, { member_count: String(count) });
  // The parts stay separate UI texts instead of one joined string, so the translated ones can be
  // resolved when the line is drawn.
  return new UITextSequence([members, new LIText('  •  '), new IDText(TextId.rank), new LIText(': '), Achievement.uiText(group.achievement())]);
}

/** One group as a card; the caller decides what a tap does. */
export function GroupCard({ group, onTap }: { group: Group; onTap: () => void }) {
  // The same level picks the badge and the colour of the group's name, so the two agree.
  const level = group.achievement();
  // Zero leaves the badge out altogether instead of drawing an empty one.
  const unseen = group.feed.unseenCount();
  // The unseen badge lies over the card as a sibling, not inside it. With pointer events off, a
  // tap on the badge reaches the card beneath. The text column includes its padding in the 105 px,
  // which leaves 105 - 25 - 31 = 49 px for name and overview line.
  return (
    <div data-group-card={group.id} style={{ padding: '0 15px 15px', position: 'relative' }}>
      {unseen > 0 ? (
        <div data-unseen-badge={unseen} style={{ position: 'absolute', top: 10, insetInlineEnd: 30, zIndex: 1, pointerEvents: 'none' }}>
          {svg(MyIcons.badge(unseen), { size: 22 })}
        </div>
      ) : null}
      <MyElevatedCard elevation={20} onTap={onTap} label={group.name}>
        <div style={{ display: 'flex', alignItems: 'center', height: 105 }}>
          <div style={{ padding: 15 }}>
            <AchievementWithBackground achievement={level} active size={75} />
          </div>
          <div style={{ flex: 1, minWidth: 0, height: 105, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', padding: '25px 0 31px' , boxSizing: 'border-box' }}>
            <div data-group-name="">{text(ts(levelColor(level), 500, 20), new LIText(group.name), { maxLines: 1, overflow: 'ellipsis' })}</div>
            <div data-group-overview="">{text(ts(MyColors.fc().wo(0.5), 500, 12), groupOverviewLine(group), { maxLines: 1, overflow: 'ellipsis' })}</div>
          </div>
          {svg(MyIcons.back, { size: 18, color: MyColors.fc(), rotationDegrees: 180 })}
          <div style={{ width: 15 }} />
        </div>
      </MyElevatedCard>
    </div>
  );
}

/**
 * Multiplies font sizes and most distances of the intro card. A 30 px inset becomes 21 px on a
 * tiny device and 25.5 px on a medium one. Being a full Record, it fails to compile when a device
 * size has no factor.
 */
const deviceFactors: Record<DeviceSize, number> = { [DeviceSize.tiny]: 0.7, [DeviceSize.medium]: 0.85, [DeviceSize.regular]: 1 };

/**
 * Drawn from top to bottom in this order. The heading also serves as the React key, so no two
 * items may share one.
 */
const introItems: readonly { icon: string; heading: TextId; body: TextId }[] = [
  { icon: 'assets/icons/group_intro_add_friends.svg', heading: TextId.invite_your_friends, body: TextId.group_intro_share },
  { icon: 'assets/icons/group_intro_better_together.svg', heading: TextId.get_better_together, body: TextId.group_intro_motivation },
  { icon: 'assets/icons/group_intro_celebrate.svg', heading: TextId.celebrate_your_highlights, body: TextId.group_intro_celebrate },
];

/** The card that introduces groups to a user who has none, with the way to found one. */
export function GroupIntroCard({ onCreate }: { onCreate: () => void }) {
  const context = useBuildContext();
  const f = deviceFactors[context.deviceSize];
  const fc = MyColors.fc();
  // The icon column has a fixed width and does not shrink, so the texts of all items start at the
  // same edge, and minWidth 0 lets long words wrap within the rest. The 23 px at the end stay
  // unscaled.
  const item = ({ icon, heading, body }: (typeof introItems)[number]): ReactNode => (
    <div key={heading} style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width: 30 * f, flexShrink: 0 }} />
      <div style={{ width: 55 * f, flexShrink: 0 }}>{svg(icon, { width: 55 * f })}</div>
      <div style={{ width: 27 * f, flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        {text(ts(fc, 500, 14 * f), new IDText(heading))}
        {text(ts(fc.wo(0.5), 400, 14 * f), new IDText(body))}
      </div>
      <div style={{ width: 23, flexShrink: 0 }} />
    </div>
  );
  // The button's width comes from the padded screen width less 75 px, not from the factor, so it
  // follows the actual screen.
  return (
    <div data-group-intro="" style={{ padding: '0 15px 15px' }}>
      <MyElevatedCard elevation={20} cornerRadius={30}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <div style={{ height: 33 * f }} />
          {text(ts(fc, 700, 24 * f), new IDText(TextId.introducing_zavel_groups), { textAlign: 'center' })}
          <div style={{ height: 23 * f }} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 17 }}>{introItems.map(item)}</div>
          <div style={{ height: 40 * f }} />
          <div data-create-group="" style={{ display: 'flex', justifyContent: 'center' }}>
            {MyButton.highlighted({ text: new IDText(TextId.create_new_group), fontWeight: 700, width: context.paddedScreenWidth - 75, onTap: onCreate })}
          </div>
          <div style={{ height: 22.5 }} />
        </div>
      </MyElevatedCard>
    </div>
  );
}
