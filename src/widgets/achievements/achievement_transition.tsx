/*
 * Draws the card that leads from one rank to the next, with the tasks still to be done below it.
 * The card reduces an explicit progress or its tasks to a single number and gives it to
 * AchievementTransitionLayout, which decides how far the two lines fill, whether the hexagon
 * lights and whether the next rank looks achieved. The same tasks are then drawn as rows, with
 * bars of their own. No state is kept here: a render derives everything from the props, the
 * settings, the theme colours and the screen width.
 */
import type { ReactNode } from 'react';
import { Settings } from '../../logic/general/settings.ts';
import { AchievementTask, AchievementTaskType } from '../../logic/puzzles/achievement_task.ts';
import { Achievement } from '../../logic/system/achievement.ts';
import type { Color } from '../../utils/color.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, OutOfText } from '../../utils/ui_text.ts';
import { useBuildContext } from '../framework/build_context.ts';
import { MyElevatedCard } from '../my_elevated_card.tsx';
import { ColorLike } from '../painters/color_like.ts';
import { DashedLine, RegularHexagon } from '../painters/shape_views.tsx';
import { svg } from '../svg_picture.tsx';
import { TaskWidget } from '../task_widget.tsx';
import { text } from '../text_view.tsx';
import { ts } from '../typography.ts';
import { onTap } from '../widget_extension.tsx';
import { achievementColor, AchievementWithBackground, inactiveAchievementColor } from './achievement_badges.tsx';
import { AchievementTransitionLayout } from './achievement_transition_layout.ts';

/** The leading hexagon of a task row: its own picture for advantage and winning tasks, else a crown. */
function taskIcon(task: AchievementTask): ReactNode {
  // These two types return before the target is looked at, so their picture is the same whether or
  // not the task is done.
  if (task.type === AchievementTaskType.crush) return svg(MyIcons.hexKo, { size: 60 });
  if (task.type === AchievementTaskType.getAdvantage) return svg(MyIcons.hexAdvantage, { size: 60 });
  // Meeting the target exactly counts: 10 of 10 gives the active crown on the gradient.
  const reached = task.current >= task.n;
  const fill = reached ? ColorLike.gradient(MyColors.brandOrangeGradient) : ColorLike.color(MyColors.fc().wo(0.1));
  return (
    <RegularHexagon fill={fill} size={60}>
      {svg(reached ? MyIcons.crownActive : MyIcons.crown, { width: 30, color: MyColors.darkModeIconColor })}
    </RegularHexagon>
  );
}

/** One task toward a level: its hexagon, title, bar from its start to its target, and the count. */
export function AchievementTaskWidget({ task, onTap }: { task: AchievementTask; onTap: () => void }) {
  // Within this component onTap is the prop, which hides the imported helper of the same name.
  const fc = MyColors.fc();
  // The bar measures from the task's start, the count from zero: with start 800, current 900 and
  // target 1000 the bar is (900 − 800) / 200 = 0.5 while the text counts 900 out of 1000. The
  // divisor is at least 1, so a start equal to the target does not divide by zero. Beyond the
  // target both are capped: 12 of 10 shows a full bar and 10 out of 10.
  return (
    <TaskWidget
      leading={taskIcon(task)}
      title={task.titleText}
      progress={Math.min(1, (task.current - task.start) / Math.max(1, task.n - task.start))}
      progressText={new OutOfText(Math.min(task.current, task.n), task.n)}
      textColor={fc.wo(0.75)}
      arrowColor={MyColors.darkModeIconColor ?? fc}
      progressColor={ColorLike.gradient(MyColors.brandOrangeGradient)}
      onTap={onTap}
    />
  );
}

export interface AchievementTransitionProps {
  /**
   * Null when no rank is held yet; the badge then falls back to the starter icon.
   */
  currentRank: Achievement | null;
  nextRank: Achievement;
  /**
   * Left out or empty, the card has no goal section, and without an explicit progress it stands at
   * 0.
   */
  tasks?: readonly AchievementTask[];
  /**
   * Shared by all task rows and not told which one was tapped; without it a tap does nothing.
   */
  onTapTask?: (() => void) | null;
  /**
   * Draws the arrow at the right end. Giving either this or onPrevious shortens both lines.
   */
  onNext?: (() => void) | null;
  onPrevious?: (() => void) | null;
  /** Explicit progress 0..1; computed from the tasks when not given. */
  progress?: number | null;
  /** The current level counts as held. */
  isReachable: boolean;
  height?: number;
}

/**
 * Both length and fill are in pixels. Nothing clips the coloured part, so fill must not exceed
 * length; the layout ensures this by capping its share at 1.
 */
function line(length: number, fill: number, color: Color): ReactNode {
  return (
    <div style={{ position: 'relative', width: length, height: 2, background: inactiveAchievementColor().css, flexShrink: 0 }}>
      {fill > 0 ? <div style={{ position: 'absolute', left: 0, top: 0, height: 2, width: fill, background: color.css }} /> : null}
    </div>
  );
}

/** The card from the current rank to the next: two badges joined by a two-part line with a hexagon in the middle. */
export function AchievementTransition(props: AchievementTransitionProps) {
  const context = useBuildContext();
  const tasks = props.tasks ?? [];
  // Turns a missing handler into null, because the checks below compare with null only and
  // undefined would count as an arrow.
  const onNext = props.onNext ?? null;
  const onPrevious = props.onPrevious ?? null;
  const layout = new AchievementTransitionLayout(AchievementTransitionLayout.progressOf(tasks, props.progress ?? null), onNext !== null || onPrevious !== null, context.media.size.width);
  const fc = MyColors.fc();
  // Governs the look of the next rank alone; the current rank follows isReachable, so the two can
  // be dimmed independently.
  const achieved = layout.isAchieved;
  const currentColor = achievementColor(props.currentRank);
  const nextColor = achievementColor(props.nextRank);
  // Equal halves: minWidth 0 lets a half shrink below the width of its text, so a long rank name
  // cannot push the other half aside.
  const half = (view: ReactNode, end: boolean) => <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: end ? 'flex-end' : 'flex-start' }}>{view}</div>;
  const titleRow = (
    <div style={{ display: 'flex' }}>
      {half(text(ts(fc.wo(props.isReachable ? 0.75 : 0.25), 600, 12), new IDText(TextId.current_rank), { maxLines: 1 }), false)}
      {half(text(ts(fc.wo(achieved ? 0.75 : 0.25), 600, 12), new IDText(TextId.next_rank), { maxLines: 1, textAlign: 'right' }), true)}
    </div>
  );
  const nameRow = (
    <div style={{ display: 'flex' }}>
      {half(text(ts(fc.wo(props.isReachable ? 1 : 0.5), 700, 18), Achievement.uiText(props.currentRank), { maxLines: 1 }), false)}
      {half(text(ts(fc.wo(achieved ? 1 : 0.5), 700, 18), Achievement.uiText(props.nextRank), { maxLines: 1, textAlign: 'right' }), true)}
    </div>
  );
  // Lit from a progress of one half, blending the colours of both ranks; before that it has the
  // fill of an inactive badge.
  const hexagonFill = layout.hexagonFilled ? ColorLike.gradient(MyColors.grad([currentColor, nextColor])) : ColorLike.color(inactiveAchievementColor());
  // Both directions use the back icon, turned by 180 degrees for the next rank. The rotation also
  // selects the label, so 0 has to stay the value for the previous rank.
  const arrow = (rotation: number, tap: (() => void) | null) =>
    tap === null
      ? null
      : onTap(
          <div style={{ width: layout.edge, display: 'flex', alignItems: 'center', justifyContent: 'center', height: 42 }}>
            {svg(MyIcons.back, { height: 15, color: fc, rotationDegrees: rotation })}
          </div>,
          tap,
          { label: rotation === 0 ? 'previous rank' : 'next rank', tapArea: true },
        );
  // When just one arrow is given, the other end gets an empty box of the same width, which keeps
  // the hexagon centred. With only onNext at 390 px, that is 20 px at both ends and lines of 81.5
  // px. Without arrows the edge is 0 and neither box nor arrow is drawn.
  const transition = (
    <div data-transition-progress={layout.progress} style={{ display: 'flex', alignItems: 'center', height: 42 }}>
      {onPrevious === null && layout.edge > 0 ? <div style={{ width: layout.edge }} /> : arrow(0, onPrevious)}
      <AchievementWithBackground achievement={props.currentRank} active={props.isReachable} size={42} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {line(layout.lineLength, layout.firstFill, currentColor)}
        <div data-hexagon-filled={layout.hexagonFilled}>
          <RegularHexagon fill={hexagonFill} size={23} />
        </div>
        {line(layout.lineLength, layout.secondFill, nextColor)}
      </div>
      <AchievementWithBackground achievement={props.nextRank} active={achieved} size={42} />
      {onNext === null && layout.edge > 0 ? <div style={{ width: layout.edge }} /> : arrow(180, onNext)}
    </div>
  );
  const dashColor = fc.wo(0.1);
  // The first row follows the heading's dashed line directly; from the second on, a row brings its
  // own separator with 12 px on either side.
  const taskList =
    tasks.length === 0 ? null : (
      <div>
        <div style={{ height: 10 }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {text(ts(fc.wo(0.5), 500, 14), new IDText(TextId.goal))}
          <div style={{ width: 10 }} />
          <div style={{ flex: 1 }}>
            <DashedLine color={Settings.isDarkMode ? fc.wo(0.5) : dashColor} />
          </div>
        </div>
        {tasks.map((task, index) => (
          <div key={index}>
            {index > 0 ? <div style={{ height: 12 }} /> : null}
            {index > 0 ? <DashedLine color={dashColor} /> : null}
            <div style={{ height: 12 }} />
            <AchievementTaskWidget task={task} onTap={props.onTapTask ?? (() => {})} />
          </div>
        ))}
      </div>
    );
  return (
    <MyElevatedCard elevation={20} height={props.height}>
      <div data-achievement-transition="" style={{ padding: '12px 15px' }}>
        {titleRow}
        {nameRow}
        <div style={{ height: 10 }} />
        {transition}
        <div style={{ height: 10 }} />
        {taskList}
      </div>
    </MyElevatedCard>
  );
}
