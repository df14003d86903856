import { useState, type ReactNode } from 'react';
import { HapticFeedback } from '../platform/haptics.ts';
import { Color } from '../utils/color.ts';
import type { LinearGradient } from '../utils/gradient.ts';
import { MyColors } from '../utils/my_colors.ts';
import { IDText, type UIText } from '../utils/ui_text.ts';
import { TextId } from '../utils/text_id.ts';
import { ValueAnimatedWidget } from './effects/value_animated_widget.tsx';
import { useBuildContext, type BuildContext } from './framework/build_context.ts';
import { State, StatefulWidget } from './framework/state.ts';
import { MyElevatedCard } from './my_elevated_card.tsx';
import { svg } from './svg_picture.tsx';
import { text } from './text_view.tsx';
import { ts } from './typography.ts';

export interface MyButtonProps {
  text?: UIText | null;
  icon?: ReactNode;
  textSize?: number;
  fontWeight?: number;
  color?: Color;
  gradient?: LinearGradient;
  height?: number;
  width?: number;
  textColor?: Color;
  onTap?: (() => void) | null;
  cornerRadius?: number;
  elevated?: boolean;
  splash?: boolean;
  /** The first tap turns the button red and asks to confirm; the second runs `onTap`. */
  requireConfirmation?: boolean;
  /** The name read out for a button without text. */
  label?: string;
}

const confirmRed = Color.rgb(0xff3546);

/** What a tap does: the confirming state afterwards, and whether the button's action runs. */
export function buttonTap(requireConfirmation: boolean, confirming: boolean): { confirming: boolean; runAction: boolean } {
  if (!requireConfirmation) return { confirming: false, runAction: true };
  // The first tap only asks to confirm; there is no time-out, the next tap runs the action.
  return confirming ? { confirming: false, runAction: true } : { confirming: true, runAction: false };
}

/** The app's button, drawn as a card, with an optional two-tap confirmation. */
export function MyButton(props: MyButtonProps) {
  const context = useBuildContext();
  const [confirming, setConfirming] = useState(false);
  const hasText = (props.text !== undefined && props.text !== null) || confirming;
  const hasIcon = props.icon !== undefined && props.icon !== null;
  const tap = () => {
    const next = buttonTap(props.requireConfirmation ?? false, confirming);
    if (next.confirming !== confirming) setConfirming(next.confirming);
    if (next.runAction) props.onTap?.();
  };
  const label = confirming ? new IDText(TextId.confirm) : props.text;
  const textColor = confirming ? Color.rgb(0xffffff) : (props.textColor ?? MyColors.fc());
  return (
    <MyElevatedCard
      width={props.width ?? context.paddedScreenWidth}
      height={props.height ?? 45}
      elevation={props.elevated ? 20 : 0}
      cornerRadius={props.cornerRadius ?? 15}
      gradient={props.gradient}
      color={confirming ? confirmRed : props.color}
      splash={props.splash ?? true}
      onTap={tap}
      label={hasText ? undefined : props.label}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        {props.icon}
        {hasText ? (
          <div style={{ flex: hasIcon ? undefined : 1, minWidth: 0, padding: '0 2px' }}>
            {text(ts(textColor, props.fontWeight ?? 500, props.textSize ?? 16), label, { textAlign: 'center', maxLines: 2, autosize: true })}
          </div>
        ) : null}
        {hasIcon && hasText ? <div style={{ width: 5, flexShrink: 0 }} /> : null}
      </div>
    </MyElevatedCard>
  );
}

interface FactoryArguments {
  onTap?: (() => void) | null;
  text?: UIText | null;
  fontWeight?: number;
  height?: number;
  textSize?: number;
  width?: number;
}

/** The grey button; its text is faded while it has no action. */
MyButton.grey = function grey(args: FactoryArguments) {
  const fc = MyColors.fc();
  return (
    <MyButton
      {...args}
      color={fc.wo(0.1)}
      textColor={args.onTap === undefined || args.onTap === null ? fc.wo(0.5) : fc}
      fontWeight={args.fontWeight ?? 500}
    />
  );
};

/** The brand-gradient button with light text in both modes. */
MyButton.highlighted = function highlighted(args: FactoryArguments & { cornerRadius?: number; icon?: ReactNode }) {
  return (
    <MyButton
      {...args}
      gradient={MyColors.brandOrangeGradient}
      textColor={Color.rgb(0xf6f4f1)}
      fontWeight={args.fontWeight ?? 700}
      cornerRadius={args.cornerRadius ?? 15}
    />
  );
};

interface IconButtonArguments {
  color?: Color;
  iconPath: string;
  onTap?: (() => void) | null;
  height?: number;
  width?: number;
  iconColor?: Color | null;
  iconOpacity?: number;
  rotationDegrees?: number;
  /** The name read out for the button, which shows only its icon. */
  label: string;
}

/** A button showing only an icon. */
MyButton.iconButton = function iconButton(args: IconButtonArguments) {
  const icon = svg(args.iconPath, {
    color: args.iconColor ?? null,
    opacity: args.iconOpacity ?? 1,
    rotationDegrees: args.rotationDegrees ?? 0,
  });
  return <MyButton icon={icon} color={args.color} onTap={args.onTap} height={args.height} width={args.width} label={args.label} />;
};

/** An icon button on faint brand orange, 45 × 45 unless sized. */
MyButton.optionIconButton = function optionIconButton(args: {
  iconPath: string;
  onTap?: (() => void) | null;
  rotationDegrees?: number;
  size?: number;
  label: string;
}) {
  const size = args.size ?? 45;
  return MyButton.iconButton({
    color: Color.rgb(0xff6600).wo(0.25),
    iconPath: args.iconPath,
    onTap: args.onTap,
    rotationDegrees: args.rotationDegrees,
    height: size,
    width: size,
    iconOpacity: 0.5,
    label: args.label,
  });
};

export interface GotItArguments {
  onTap: () => void;
  /** Without it the button shows up only 4 s after it is first built. */
  showImmediately: boolean;
  /** "Got it" when not given. */
  text?: UIText | null;
}

/** The acknowledgement button: highlighted, 43 high; a tap clicks and runs `onTap`. */
MyButton.gotIt = function gotIt(args: GotItArguments) {
  return new GotItButton(args).toElement();
};

class GotItButton extends StatefulWidget {
  constructor(readonly args: GotItArguments) {
    super();
  }

  createState(): GotItButtonState {
    return new GotItButtonState();
  }
}

/** Holds one reveal for its whole life, so that rebuilds of the screen do not start the 4 s again. */
class GotItButtonState extends State<GotItButton> {
  private reveal!: ValueAnimatedWidget;

  override initState(): void {
    this.reveal = new ValueAnimatedWidget({
      from: 0,
      to: 1,
      delayMs: 0,
      durationMs: 4000,
      builder: (value) => this.button(value),
    });
  }

  private button(value: number): ReactNode {
    const { onTap, showImmediately, text } = this.widget.args;
    if (value < 1 && !showImmediately) return <div data-got-it="hidden" />;
    const tap = () => {
      HapticFeedback.instance.selectionClick();
      onTap();
    };
    return <div data-got-it="shown">{MyButton.highlighted({ onTap: tap, text: text ?? new IDText(TextId.got_it), height: 43 })}</div>;
  }

  build(_context: BuildContext): ReactNode {
    return this.reveal.toElement();
  }
}
