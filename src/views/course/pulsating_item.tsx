/*
 * Draws one round button of the course map and decides what a tap on it does. Colours, place and
 * gauge are all derived from the props at each render, and the component keeps no state of its
 * own. Selection lives with the caller: a tap reports either `onSelect` or `onTrain`, and the
 * highlight follows once the caller passes a new `isSelected`.
 */
import type { ReactNode } from 'react';
import { Settings } from '../../logic/general/settings.ts';
import type { Achievement } from '../../logic/system/achievement.ts';
import { HapticFeedback } from '../../platform/haptics.ts';
import { Color } from '../../utils/color.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, OutOfText } from '../../utils/ui_text.ts';
import { achievementColor } from '../../widgets/achievements/achievement_badges.tsx';
import { useBuildContext } from '../../widgets/framework/build_context.ts';
import { MyButton } from '../../widgets/my_button.tsx';
import { ColorLike } from '../../widgets/painters/color_like.ts';
import { MyCircularProgressIndicator, PieBorderContainer } from '../../widgets/painters/progress_indicators.tsx';
import { ProgressIndicatorData } from '../../widgets/painters/progress_indicator_data.ts';
import { svg } from '../../widgets/svg_picture.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { itemLevel } from './course_map_controller.ts';

/**
 * An animated `transform` replaces a static one, so each frame of the start pulse repeats the
 * `-50%` shift that centres the button on its `top: 50%`. Dropping it from a frame would make the
 * button jump vertically.
 */
const pulseStyle = `
@keyframes zc-item-pulse { 0%, 100% { transform: scale(0.94); } 50% { transform: scale(1.04); } }
@keyframes zc-start-pulse { 0%, 100% { transform: translate(0, -50%); } 50% { transform: translate(-6px, -50%); } }
`;

/** The colour of a gauge's second segment: the level's own for `apprentice`, else the brand colour, both at half strength. */
export function secondProgressColor(level: Achievement | null): Color {
  const base = level !== null && level.name === 'apprentice' ? achievementColor(level) : MyColors.defaultBrandColor;
  return base.wo(0.5);
}

/**
 * What the caller decides for one item. The flags are independent, and the component settles
 * conflicts itself: a locked item takes the locked fill even when it is completed or has a colour.
 */
export interface PulsatingItemProps {
  icon: string;
  achievement: Achievement | null;
  /**
   * Diameter in pixels, 110 when left out. Passing a size, whatever its value, also moves the
   * START button further from the item.
   */
  size?: number;
  index: number;
  color?: Color | null;
  isCompleted: boolean;
  isLocked: boolean;
  isSelected: boolean;
  centered: boolean;
  /**
   * One ring segment per entry. Null or left out gives a single segment that follows
   * `isCompleted`.
   */
  subItemCompletions?: readonly boolean[] | null;
  /** Current and potential confidence points of the item's one line; shown on a completed item. */
  confidenceInfo?: readonly [number, number] | null;
  onTrain: () => void;
  onSelect: () => void;
}

/** The circle of a done item: its level's colour, or blue without a level. */
function completedFill(achievement: Achievement | null): Color {
  if (achievement !== null) return achievementColor(achievement);
  return Settings.isDarkMode ? Color.rgb(0x096dd9) : Color.rgb(0x40a9ff);
}

/**
 * One item of the course map's snake: a circle with the item's picture at its zig-zag place. The
 * highlighted item breathes, shows its ring and a START button; a tap on it trains the item, a tap on
 * another item highlights that one, a locked item takes no taps.
 */
export function PulsatingItem(props: PulsatingItemProps): ReactNode {
  const context = useBuildContext();
  const dark = Settings.isDarkMode;
  const size = props.size ?? 110;
  const level = itemLevel(props.index, props.centered);
  // Distance from the right edge, so a higher level lies further left. Level 2 on a 400 pixel wide
  // screen gives 2 * 400 / 10 + 30 = 110. A tiny device uses 40 for all items, which turns the
  // zig-zag into a straight column.
  const padding = context.isTinyDevice ? 40 : (level * context.width) / 10 + 30;
  // Colours the ring and the gauge. A given colour wins here even on a locked item; a locked,
  // uncompleted item without one gets null and so has neither ring nor gauge.
  const circleColor: Color | null = props.color ?? (props.isCompleted ? completedFill(props.achievement) : props.isLocked ? null : MyColors.defaultBrandColor);
  // The lock is tested first, unlike in `circleColor`, so a locked item keeps its pale fill
  // whatever colour was passed. The result is a CSS string because the default case is a gradient,
  // not a single colour.
  const fill = props.isLocked
    ? dark
      ? Color.rgb(0xf6f4f1).wo(0.1).css
      : Color.rgb(0xffffff).css
    : props.color !== undefined && props.color !== null
      ? props.color.css
      : props.isCompleted
        ? completedFill(props.achievement).css
        : MyColors.defaultGradient.css;
  const gauge = props.confidenceInfo !== undefined && props.confidenceInfo !== null && props.isCompleted ? props.confidenceInfo : null;
  // The gauge takes the place of the highlight ring, so a selected item with a gauge passes no
  // ring colour.
  const ringColor = props.isSelected && gauge === null ? circleColor : null;
  // Shared by the circle and the START button. The two are siblings in the markup, so one tap does
  // not reach this handler twice.
  const tap = () => {
    if (props.isLocked) return;
    if (props.isSelected) {
      HapticFeedback.instance.selectionClick();
      props.onTrain();
    } else {
      props.onSelect();
    }
  };
  const status = props.isCompleted ? 'done' : props.isLocked ? 'locked' : 'open';
  // The row has a fixed height because its children are positioned absolutely and would otherwise
  // leave it collapsed. Gauge points are divided by 10 and clamped to 0 to 1: 7 fills 0.7 and 12
  // fills the whole arc. The START button's `right` adds the item's own padding, so with the
  // default size and a padding of 110 it is 120 + 110 + 10 = 240.
  return (
    <div
      data-course-item={props.index}
      data-status={status}
      data-selected={String(props.isSelected)}
      style={{ position: 'relative', width: '100%', height: size, flexShrink: 0 }}>
      {props.isSelected ? <style>{pulseStyle}</style> : null}
      <div
        role="button"
        aria-label={`${props.index + 1}`}
        onClick={tap}
        style={{ position: 'absolute', right: padding, top: 0, width: size, height: size, cursor: props.isLocked ? 'default' : 'pointer' }}>
        <div style={{ width: size, height: size, animation: props.isSelected ? 'zc-item-pulse 2s ease-in-out infinite' : undefined }}>
          <PieBorderContainer segments={props.subItemCompletions ?? [props.isCompleted]} color={ringColor} size={size} strokeWidth={8} gapDegrees={30} childInset={12.5} ringInset={5}>
            <div
              style={{
                width: '100%',
                height: '100%',
                borderRadius: '50%',
                background: fill,
                boxShadow: '0 0 30px 7px rgba(10, 18, 25, 0.135)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}>
              {svg(props.icon, { height: size * 0.42, color: props.isLocked && dark ? MyColors.fc().wo(0.1) : undefined })}
            </div>
          </PieBorderContainer>
        </div>
        {gauge === null || circleColor === null ? null : (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <MyCircularProgressIndicator
              gapDegrees={60}
              start={270}
              size={111}
              strokeWidth={6}
              data={
                new ProgressIndicatorData(
                  [ColorLike.color(circleColor), ColorLike.color(secondProgressColor(props.achievement)), ColorLike.color(MyColors.fc().wo(0.1))],
                  [Math.min(1, Math.max(0, gauge[0] / 10)), Math.min(1, Math.max(0, gauge[1] / 10))],
                )
              }
            />
            <div style={{ position: 'absolute', bottom: 0 }}>{text(ts(circleColor, 500, 10), new OutOfText(gauge[0], 10))}</div>
          </div>
        )}
      </div>
      {props.isSelected ? (
        <div
          data-start-button=""
          style={{
            position: 'absolute',
            right: (props.size !== undefined ? 150 : 120) + padding + 10,
            top: '50%',
            display: 'flex',
            alignItems: 'center',
            animation: 'zc-start-pulse 2s ease-in-out infinite',
          }}>
          {MyButton.highlighted({ text: new IDText(TextId.start), width: 80, height: 43, textSize: 14, fontWeight: 700, cornerRadius: 15, onTap: tap })}
          <div style={{ width: 0, height: 0, borderTop: '8.5px solid transparent', borderBottom: '8.5px solid transparent', borderLeft: '10px solid white' }} />
        </div>
      ) : null}
    </div>
  );
}
