/*
 * Ranks the user's repertoires by the level they reached and draws them as a titled card of
 * blocks. Statistics created on each render are turned into an ordered list of blocks, each block
 * draws a heading and its rows, and a tap on a row travels back up through the callbacks as the
 * chosen system. Nothing is stored here: the order of rows inside a block is taken as the
 * statistics deliver it, and the learned counts come from the course cache.
 */
import { Fragment, type ReactNode } from 'react';
import { Achievement } from '../../logic/system/achievement.ts';
import { CourseCache } from '../../logic/system/course_cache.ts';
import { OverallAchievementStatistics } from '../../logic/system/overall_achievement_statistics.ts';
import type { System } from '../../logic/system/system.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, LIText } from '../../utils/ui_text.ts';
import { ColorCircle } from '../color_views.tsx';
import { MyElevatedCard } from '../my_elevated_card.tsx';
import { DashedLine } from '../painters/shape_views.tsx';
import { svg } from '../svg_picture.tsx';
import { text } from '../text_view.tsx';
import { ts } from '../typography.ts';
import { onTap } from '../widget_extension.tsx';
import { AchievementIcon } from './achievement_badges.tsx';

/** The blocks of the ranking: the levels that have repertoires, highest first, then those without a level. */
export function rankingBlocks(statistics: OverallAchievementStatistics): { achievement: Achievement | null; systems: readonly System[] }[] {
  // The spread copies the shared level list first, because reverse() works in place and would
  // otherwise flip the order for its other users. Levels without repertoires are filtered out, so
  // no empty heading is drawn.
  const blocks: { achievement: Achievement | null; systems: readonly System[] }[] = [...Achievement.sortedAchievement]
    .reverse()
    .map((achievement) => ({ achievement, systems: statistics.systemsOfAchievement(achievement) }))
    .filter((block) => block.systems.length > 0);
  // Appended after the reversed levels, so this block is last, or the sole one when no repertoire
  // has a level. With one novice, one expert and one unranked repertoire the result is expert,
  // novice, null.
  if (statistics.systemsWithoutAchievement.length > 0) blocks.push({ achievement: null, systems: statistics.systemsWithoutAchievement });
  // Empty when there are no repertoires at all; the overview then shows its titled card with
  // nothing inside.
  return blocks;
}

/**
 * One repertoire: side, name and number of learned positions. The name takes the remaining width
 * and is cut with an ellipsis, while the count keeps a fixed 35 pixels so that the numbers line up
 * between rows.
 */
function SystemRow({ system, onSelect }: { system: System; onSelect: () => void }) {
  const fc = MyColors.fc();
  const learned = CourseCache.computeCachedCourse(system, false).learnedPositions;
  const row = (
    <div data-ranking-system={system.openingName} style={{ display: 'flex', alignItems: 'center' }}>
      <ColorCircle side={system.side} />
      <div style={{ width: 5, flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>{text(ts(fc.wo(0.75), 500, 14), system.uiName, { maxLines: 1, overflow: 'ellipsis' })}</div>
      <div style={{ width: 35, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>{text(ts(fc, 500, 14), new LIText(String(learned)))}</div>
    </div>
  );
  // The handler wraps the finished row, so a tap on the name, the circle or the count selects the
  // same system.
  return onTap(row, onSelect);
}

/**
 * A heading with the rows below it. A null level has no icon but still gets a title from
 * Achievement.uiText, and its attribute falls back to "starter". The crown depends on position
 * alone, so the block without a level wears it when it comes first.
 */
function Block({ achievement, systems, first, onSelectSystem }: { achievement: Achievement | null; systems: readonly System[]; first: boolean; onSelectSystem: (system: System) => void }) {
  const fc = MyColors.fc();
  return (
    <div data-ranking-block={achievement?.name ?? 'starter'}>
      <div style={{ display: 'flex', alignItems: 'center', height: 25 }}>
        {achievement === null ? null : (
          <>
            <AchievementIcon achievement={achievement} active height={25} />
            <div style={{ width: 10, flexShrink: 0 }} />
          </>
        )}
        <div style={{ flex: 1, minWidth: 0 }}>{text(ts(fc, 700, 16), Achievement.uiText(achievement), { maxLines: 1, overflow: 'ellipsis' })}</div>
        {first ? svg(MyIcons.crownBlack, { width: 25, color: MyColors.darkModeIconColor }) : null}
      </div>
      <div style={{ height: 5 }} />
      <DashedLine color={fc.wo(0.1)} height={1.5} />
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {systems.map((system) => (
          <SystemRow key={system.boxKey} system={system} onSelect={() => onSelectSystem(system)} />
        ))}
      </div>
    </div>
  );
}

/** "Your Opening Rankings": the user's repertoires by the level they reached, most learned positions first. */
export function MasteryOverview({ onSelectSystem }: { onSelectSystem: (system: System) => void }): ReactNode {
  // Created during rendering, so changed levels or counts show up at the next render; the
  // component itself does not listen for changes.
  const blocks = rankingBlocks(OverallAchievementStatistics.create());
  return (
    <div data-mastery-overview="" style={{ width: '100%', padding: '25px 0' }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <MyElevatedCard elevation={20} title={new IDText(TextId.your_opening_rankings)}>
          <div style={{ padding: '10px 15px', display: 'flex', flexDirection: 'column', gap: 20 }}>
            {blocks.map((block, i) => (
              <Fragment key={block.achievement?.name ?? 'starter'}>
                <Block achievement={block.achievement} systems={block.systems} first={i === 0} onSelectSystem={onSelectSystem} />
              </Fragment>
            ))}
          </div>
        </MyElevatedCard>
      </div>
    </div>
  );
}
