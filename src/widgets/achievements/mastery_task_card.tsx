/*
 * Draws the course map's header card for one level: the number of positions to master, a gauge
 * with the level's badge, and the points earned out of the maximum. The section supplies the level
 * and the target, while the gauge values and points come from the cached course of the system,
 * looked up by that level. Stepping to a neighbouring level is left to the caller, who receives
 * the taps through two callbacks and passes in another section.
 */
import type { ReactNode } from 'react';
import type { AchievementSection } from '../../logic/system/course_section.ts';
import { CourseCache } from '../../logic/system/course_cache.ts';
import type { System } from '../../logic/system/system.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, OutOfText } from '../../utils/ui_text.ts';
import { useBuildContext } from '../framework/build_context.ts';
import { MyElevatedCard } from '../my_elevated_card.tsx';
import { svg } from '../svg_picture.tsx';
import { text } from '../text_view.tsx';
import { ts } from '../typography.ts';
import { achievementColor } from './achievement_badges.tsx';
import { MasteryProgress } from './mastery_progress.tsx';

export interface MasteryTaskCardProps {
  system: System;
  section: AchievementSection;
  onPrevious: () => void;
  onNext: () => void;
  /**
   * Sizes both the card and its tap areas, so the areas reach over the card's full height.
   */
  height: number;
}

/** The positions a level asks to master: the covered-position count at which its last course section closes. */
export function masteryTarget(section: AchievementSection): number {
  // Thresholds are running counts, so the last one is taken and nothing is summed: sections
  // closing at 10 and 25 give 25. A level without sections gives 0.
  return section.sections.at(-1)?.threshold ?? 0;
}

/**
 * An invisible strip, 50 pixels wide, pinned to the edge that `side` names through the computed
 * style key. It needs a positioned ancestor, which the card's inner container provides.
 */
function TapArea({ side, onTap, height }: { side: 'left' | 'right'; onTap: () => void; height: number }) {
  return <div data-mastery-step={side} onClick={onTap} style={{ position: 'absolute', top: 0, [side]: 0, width: 50, height, cursor: 'pointer' }} />;
}

/** The course map's mastery header for a level: the points of the lines up to it, with arrows to the levels beside it. */
export function MasteryTaskCard({ system, section, onPrevious, onNext, height }: MasteryTaskCardProps): ReactNode {
  const context = useBuildContext();
  const level = section.achievement;
  const info = CourseCache.computeCachedCourse(system, false).masteryInfo(level);
  const fc = MyColors.fc();
  // One icon serves both directions: 0 degrees for the previous level, 180 for the next. The
  // arrows have no handler of their own; the strips rendered last lie over them and take the taps.
  const arrow = (rotation: number) => svg(MyIcons.back, { height: 15, color: fc, rotationDegrees: rotation });
  return (
    <MyElevatedCard elevation={20} height={height}>
      <div data-mastery-task-card={level.name} style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ paddingTop: 10 }}>
          {text(ts(fc, 700, context.isMediumOrTinyDevice ? 14 : 16), new IDText(TextId.master_top_positions, { count: String(masteryTarget(section)) }), { maxLines: 1, overflow: 'ellipsis' })}
        </div>
        <div style={{ height: 7 }} />
        <div style={{ display: 'flex', alignItems: 'center', width: '100%', padding: '0 15px', boxSizing: 'border-box' }}>
          {arrow(0)}
          <div style={{ flex: 1 }} />
          <MasteryProgress achievement={level} values={info.values} />
          <div style={{ flex: 1 }} />
          {arrow(180)}
        </div>
        <div data-mastery-points="" style={{ position: 'absolute', bottom: 2, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
          {text(ts(achievementColor(level), 500, 10), new OutOfText(info.current, info.max))}
        </div>
        <TapArea side="left" onTap={onPrevious} height={height} />
        <TapArea side="right" onTap={onNext} height={height} />
      </div>
    </MyElevatedCard>
  );
}
