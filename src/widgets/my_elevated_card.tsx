/*
 * Draws a rounded surface by wrapping its children from the inside out: first the optional
 * gradient frame, then the title row, then the tappable layer, and last the fade-in. Size and
 * colours come from the props, with defaults from the build context, the palette and the dark-mode
 * setting. Nothing is stored between renders.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Settings } from '../logic/general/settings.ts';
import { Color } from '../utils/color.ts';
import type { LinearGradient } from '../utils/gradient.ts';
import { MyColors } from '../utils/my_colors.ts';
import type { UIText } from '../utils/ui_text.ts';
import { fadeIn } from './effects/fade_in_effect.tsx';
import { useBuildContext } from './framework/build_context.ts';
import { text } from './text_view.tsx';
import { ts } from './typography.ts';
import { InkWell } from './widget_extension.tsx';

export enum CardEffect {
  fadeIn = 'fadeIn',
}

export interface MyElevatedCardProps {
  title?: UIText | null;
  /** Ignored (0) in dark mode. */
  elevation?: number;
  /**
   * Takes precedence over `noDefaultWidth`.
   */
  width?: number;
  /**
   * Drawn at the end of the title row, so it has no effect without a `title`.
   */
  trailing?: ReactNode;
  height?: number;
  cornerRadius?: number;
  borderColor?: Color;
  color?: Color;
  /**
   * Replaces `color` when both are given.
   */
  gradient?: LinearGradient;
  onTap?: (() => void) | null;
  /**
   * Takes effect only together with `onTap`, because the layer that detects presses is left out
   * otherwise.
   */
  onLongPress?: () => void;
  /** With `onTap`: the name read out for the card when it shows no text. */
  label?: string;
  children?: ReactNode;
  /** Without a width, the card takes its content's width instead of the padded screen width. */
  noDefaultWidth?: boolean;
  splash?: boolean;
  /** Draws the card as a 2-px frame in this gradient around an inner box. */
  gradientBorder?: LinearGradient;
  effect?: CardEffect;
}

/** A material shadow under a surface lifted by `elevation`. */
function elevationShadow(elevation: number): string | undefined {
  if (elevation <= 0) return undefined;
  // The opacity grows up to elevation 40 and then stays at 0.4, while offset and blur keep
  // growing. The default 20 gives opacity 0.2, offset 6 px and blur 18 px; 80 gives 0.4, 24 px and
  // 72 px.
  const shadow = Color.rgb(0x000000).wo(0.4 * Math.min(1, elevation / 40)).css;
  return `0 ${elevation * 0.3}px ${elevation * 0.9}px ${shadow}`;
}

/** The rounded surface under the app's controls and content cards. */
export function MyElevatedCard(props: MyElevatedCardProps) {
  const context = useBuildContext();
  const dark = Settings.isDarkMode;
  const radius = props.cornerRadius ?? 15;
  // The border gradient fills the whole card and wins over `gradient`; the inner box then covers
  // all but the 2 px edge, which is what makes it look like a frame.
  const gradient = props.gradientBorder ?? props.gradient;
  const width = props.width ?? (props.noDefaultWidth ? undefined : context.paddedScreenWidth);

  let content: ReactNode = props.children;
  // The inner height is reduced by 4 px for the two 2 px margins, which CSS adds outside the
  // height; at a full 100% the card's hidden overflow would cut off the lower edge.
  if (props.gradientBorder !== undefined) {
    content = (
      <div
        style={{
          margin: 2,
          height: 'calc(100% - 4px)',
          borderRadius: 13.5,
          overflow: 'hidden',
          background: (dark ? Color.rgb(0x0a1219).wo(0.9) : Color.rgb(0xffffff)).css,
        }}
      >
        {content}
      </div>
    );
  }
  // The row's 12 px top padding counts within its 46 px because of `border-box`. Both side spacers
  // are 15 px, and `minWidth: 0` lets a long title shrink to an ellipsis instead of pushing
  // `trailing` out.
  if (props.title !== undefined && props.title !== null) {
    content = (
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', height: '100%' }}>
        <div style={{ height: 46, paddingTop: 12, boxSizing: 'border-box', display: 'flex', alignItems: 'flex-start' }}>
          <div style={{ width: 15, flexShrink: 0 }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            {text(ts(MyColors.fc(), 700, 18), props.title, { maxLines: 1, overflow: 'ellipsis' })}
          </div>
          {props.trailing}
          <div style={{ width: 15, flexShrink: 0 }} />
        </div>
        {content}
      </div>
    );
  }
  // With `border-box` the 1.5 px border lies within the given width and height. The hidden
  // overflow clips the content to the rounded corners. Undefined entries are left out of the
  // markup, so dark mode has no shadow at all.
  const style: CSSProperties = {
    position: 'relative',
    boxSizing: 'border-box',
    width,
    height: props.height,
    display: width === undefined ? 'inline-block' : 'block',
    borderRadius: radius,
    overflow: 'hidden',
    background: gradient !== undefined ? gradient.css : (props.color ?? MyColors.extremeColor).css,
    border: props.borderColor === undefined ? undefined : `1.5px solid ${props.borderColor.css}`,
    boxShadow: dark ? undefined : elevationShadow(props.elevation ?? 20),
    transition: 'box-shadow 200ms',
  };
  // Missing and null actions are treated alike: the content is then placed directly in the card,
  // and `splash`, `label` and `onLongPress` go unused.
  const tap = props.onTap ?? null;
  const card = (
    <div data-card="" style={style}>
      {tap === null ? (
        content
      ) : (
        <InkWell
          onTap={tap}
          onLongPress={props.onLongPress}
          circular={false}
          borderRadius={radius}
          splash={props.splash ?? true}
          style={{ height: '100%' }}
          label={props.label}
        >
          {content}
        </InkWell>
      )}
    </div>
  );
  // The fade wraps the finished card, so background and shadow appear together with the content.
  return props.effect === CardEffect.fadeIn ? fadeIn(card) : card;
}

/** A round card 35 × 35. */
MyElevatedCard.circle = function circle(child: ReactNode, color: Color, onTap: (() => void) | null, label?: string) {
  // The radius is half of 35, which makes the square a circle; the explicit width keeps the card
  // from taking the padded screen width.
  return (
    <MyElevatedCard width={35} height={35} cornerRadius={17.5} elevation={20} color={color} onTap={onTap} label={label}>
      {child}
    </MyElevatedCard>
  );
};
