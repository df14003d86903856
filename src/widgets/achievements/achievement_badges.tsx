import type { ReactNode } from 'react';
import { Settings } from '../../logic/general/settings.ts';
import { Achievement } from '../../logic/system/achievement.ts';
import { Color } from '../../utils/color.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import type { UIText } from '../../utils/ui_text.ts';
import { useBuildContext } from '../framework/build_context.ts';
import { ColorLike } from '../painters/color_like.ts';
import { MyCircularProgressIndicator } from '../painters/progress_indicators.tsx';
import { ProgressIndicatorData } from '../painters/progress_indicator_data.ts';
import { svg } from '../svg_picture.tsx';
import { text } from '../text_view.tsx';
import { ts } from '../typography.ts';

/** The fill of a badge whose level is not held: the text colour at 10 %. */
export function inactiveAchievementColor(): Color {
  return MyColors.fc().wo(0.1);
}

export function achievementColor(level: Achievement | null): Color {
  return new Color(Achievement.color(level));
}

/** The level's icon, active or not; the starter icon without a level. */
export function AchievementIcon({ achievement, active, width, height }: { achievement: Achievement | null; active: boolean; width?: number; height?: number }) {
  return svg(MyIcons.achievement(achievement, active, false), { width, height });
}

/** The level's icon on a round badge in the level's colour, or in the inactive colour. */
export function AchievementWithBackground({ achievement, active, size }: { achievement: Achievement | null; active: boolean; size: number }) {
  const iconWidth = 0.475 * size;
  const fill = active ? achievementColor(achievement) : inactiveAchievementColor();
  const opacity = !active && Settings.isDarkMode ? 0.4 : 1;
  return (
    <div
      data-achievement-badge={achievement?.name ?? 'starter'}
      data-active={active}
      style={{ width: size, height: size, borderRadius: '50%', background: fill.css, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
    >
      <div style={{ paddingTop: iconWidth / 15, opacity, lineHeight: 0 }}>
        <AchievementIcon achievement={achievement} active={active} width={iconWidth} />
      </div>
    </div>
  );
}

/** The annotation's font size as a share of the screen width: smaller for longer texts. */
export function annotationSize(annotation: string): number {
  if (annotation.length <= 5) return 0.05;
  return annotation.length <= 7 ? 0.045 : 0.04;
}

export interface AchievementStackProps {
  achievement: Achievement;
  /** Segment ends, 0..1: the first in the level's colour, a second one lighter. */
  values: readonly number[];
  large: boolean;
  annotation?: UIText | null;
}

/** The level ring: the level's icon inside a gauge open at the bottom, with an optional annotation under it. */
export function AchievementStack({ achievement, values, large, annotation }: AchievementStackProps): ReactNode {
  const width = useBuildContext().media.size.width;
  const color = achievementColor(achievement);
  const colors = [...values.map((_, i) => ColorLike.color(i === 0 ? color : color.likeOpacity(0.5))), ColorLike.color(MyColors.fc().wo(0.1))];
  const size = large ? 0.63 * width : 40;
  const label = annotation?.text ?? null;
  return (
    <div data-achievement-stack={achievement.name} style={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <MyCircularProgressIndicator gapDegrees={60} start={270} data={new ProgressIndicatorData(colors, values)} size={size} strokeWidth={large ? 0.05 * width : 5} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', paddingTop: 2 }}>
        <AchievementIcon achievement={achievement} active height={large ? 0.32 * width : 22} />
      </div>
      {label === null ? null : (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0.007 * width, display: 'flex', justifyContent: 'center' }}>
          {text(ts(color, 500, width * annotationSize(label)), annotation)}
        </div>
      )}
    </div>
  );
}
