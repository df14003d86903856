import { Achievement } from '../../logic/system/achievement.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { Color } from '../../utils/color.ts';
import { ColorLike } from '../painters/color_like.ts';
import { MyCircularProgressIndicator } from '../painters/progress_indicators.tsx';
import { ProgressIndicatorData } from '../painters/progress_indicator_data.ts';
import { svg } from '../svg_picture.tsx';
import { achievementColor, AchievementWithBackground } from './achievement_badges.tsx';

const brandOrange = MyColors.defaultBrandColor;

/** The three colours of a mastery gauge: the level's, its lighter second segment (the brand colour's without a level) and the track. */
export function masteryProgressColors(level: Achievement | null): [Color, Color, Color] {
  const first = achievementColor(level ?? Achievement.beginner);
  const second = level === null ? brandOrange.wo(0.5) : achievementColor(level).likeOpacity(0.5);
  return [first, second, MyColors.fc().wo(0.1)];
}

/** The mastery gauge: the level's badge (a star without a level) inside a ring of the current and the potential points. */
export function MasteryProgress({ achievement, values }: { achievement: Achievement | null; values: readonly [number, number] }) {
  const badge =
    achievement === null ? (
      <div style={{ width: 65, height: 65, borderRadius: '50%', background: achievementColor(Achievement.beginner).css, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {svg(MyIcons.star(true), { width: 0.475 * 65 })}
      </div>
    ) : (
      <AchievementWithBackground achievement={achievement} active size={65} />
    );
  return (
    <div data-mastery-progress={values.join(' ')} style={{ position: 'relative', width: 85, height: 85, flexShrink: 0 }}>
      <MyCircularProgressIndicator gapDegrees={80} start={270} data={new ProgressIndicatorData(masteryProgressColors(achievement).map((color) => ColorLike.color(color)), values)} size={85} strokeWidth={6} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{badge}</div>
    </div>
  );
}
