import { useRef, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import { Languages } from '../utils/localization.ts';
import type { Alignment } from '../utils/gradient.ts';
import { minTapExtent, padInsets, type PadArguments } from '../utils/layout.ts';
import { MyColors } from '../utils/my_colors.ts';

/** The view inside padding; see `padInsets` for how the sides are chosen. */
export function pad(view: ReactNode, args: PadArguments): ReactElement {
  const insets = padInsets(args);
  return (
    <div
      style={{ paddingLeft: insets.left, paddingRight: insets.right, paddingTop: insets.top, paddingBottom: insets.bottom }}
    >
      {view}
    </div>
  );
}

function flexPosition(fraction: number): CSSProperties['justifyContent'] {
  return fraction < 0 ? 'flex-start' : fraction > 0 ? 'flex-end' : 'center';
}

/** The view placed at an alignment of the space it is given. */
export function align(view: ReactNode, alignment: Alignment): ReactElement {
  return (
    <div
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        justifyContent: flexPosition(alignment.x),
        alignItems: flexPosition(alignment.y),
      }}
    >
      {view}
    </div>
  );
}

/** The view placed in a stack 10 px from the left and the top. */
export function positioned(view: ReactNode): ReactElement {
  return <div style={{ position: 'absolute', left: 10, top: 10 }}>{view}</div>;
}

export interface OnTapOptions {
  /** The ripple clipped to a circle, without highlight. */
  circular?: boolean;
  /** An ink ripple; without it the whole area, empty parts included, takes taps silently. */
  ink?: boolean;
  /** The name read out for the area; give it when the view shows no text (an icon). */
  label?: string;
  /** Takes the taps of a `minTapExtent` area around a view drawn smaller than a finger. */
  tapArea?: boolean;
}

/**
 * An invisible area in a positioned tappable element, centred on it and at least `minTapExtent` high and wide,
 * so that a control drawn smaller than a finger still takes the taps around it without moving its neighbours.
 */
export function TapArea() {
  return (
    <span
      data-tap-area=""
      aria-hidden
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: '100%',
        height: '100%',
        minWidth: minTapExtent,
        minHeight: minTapExtent,
        transform: 'translate(-50%, -50%)',
      }}
    />
  );
}

/** Enter and Space tap a focused area that is not a native button, as they would press one. */
export function tapOnKeys(callback: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    // Space would scroll the page otherwise.
    event.preventDefault();
    callback();
  };
}

/** What makes an element a named button that takes taps, the keyboard's focus and Enter or Space. */
function buttonProps(callback: () => void, label: string | undefined) {
  return { role: 'button', tabIndex: 0, 'aria-label': label, onClick: callback, onKeyDown: tapOnKeys(callback) } as const;
}

/** The view taking taps (and the keyboard's focus); without a callback, the view itself, taking none. */
export function onTap(view: ReactNode, callback: (() => void) | null | undefined, options: OnTapOptions = {}): ReactNode {
  if (callback === null || callback === undefined) return view;
  const tapArea = options.tapArea ?? false;
  if (options.ink) {
    return (
      <InkWell onTap={callback} circular={options.circular ?? false} label={options.label} tapArea={tapArea}>
        {view}
      </InkWell>
    );
  }
  return (
    <div {...buttonProps(callback, options.label)} style={{ position: tapArea ? 'relative' : undefined, background: 'transparent', cursor: 'pointer' }}>
      {tapArea ? <TapArea /> : null}
      {view}
    </div>
  );
}

/** Keeps the taps of the view's own controls from reaching a tappable surface around it. */
export function keepTaps(view: ReactNode): ReactElement {
  return <div onClick={(event) => event.stopPropagation()}>{view}</div>;
}

const rippleMs = 200;

interface InkWellProps {
  onTap: () => void;
  circular: boolean;
  children: ReactNode;
  /** Corner radius the ripple is clipped to. */
  borderRadius?: number;
  /** Without splash the tap still works but shows no ripple. */
  splash?: boolean;
  /** Runs after the area was held for half a second; the tap that ends the hold is then dropped. */
  onLongPress?: () => void;
  style?: CSSProperties;
  /** The name read out for the area; without it, its text. */
  label?: string;
  /** Takes the taps of a `minTapExtent` area around a view drawn smaller than a finger. */
  tapArea?: boolean;
}

const longPressMs = 500;

/** A tappable area that shows a ripple from the touch point, on a transparent surface; it takes the keyboard's focus. */
export function InkWell({ onTap: tap, circular, children, borderRadius, splash = true, onLongPress, style, label, tapArea = false }: InkWellProps) {
  const ripples = useRef<HTMLSpanElement>(null);
  const hold = useRef<{ timer: ReturnType<typeof setTimeout>; fired: boolean } | null>(null);
  const startRipple = (event: PointerEvent<HTMLDivElement>) => {
    const element = ripples.current;
    if (!splash || element === null) return;
    const box = element.getBoundingClientRect();
    const radius = Math.hypot(box.width, box.height);
    const ripple = document.createElement('span');
    ripple.style.cssText =
      `position:absolute;left:${event.clientX - box.left - radius}px;top:${event.clientY - box.top - radius}px;` +
      `width:${2 * radius}px;height:${2 * radius}px;border-radius:50%;pointer-events:none;` +
      `background:${MyColors.fc().wo(0.12).css};`;
    element.appendChild(ripple);
    const animation = ripple.animate(
      [
        { transform: 'scale(0)', opacity: 1 },
        { transform: 'scale(1)', opacity: 0 },
      ],
      { duration: rippleMs, easing: 'ease-out' },
    );
    animation.onfinish = () => ripple.remove();
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    startRipple(event);
    if (onLongPress === undefined) return;
    const pressed = { fired: false, timer: setTimeout(() => ((pressed.fired = true), onLongPress()), longPressMs) };
    hold.current = pressed;
  };
  const endHold = () => {
    if (hold.current !== null) clearTimeout(hold.current.timer);
  };
  const onClick = () => {
    const held = hold.current?.fired ?? false;
    hold.current = null;
    if (!held) tap();
  };
  return (
    <div
      {...buttonProps(onClick, label)}
      onPointerDown={onPointerDown}
      onPointerUp={endHold}
      onPointerLeave={endHold}
      onPointerCancel={endHold}
      style={{
        position: 'relative',
        // A tap area reaches past the surface: the ripples are clipped by their own layer then.
        overflow: tapArea ? 'visible' : 'hidden',
        background: 'transparent',
        cursor: 'pointer',
        borderRadius: circular ? '50%' : borderRadius,
        ...style,
      }}
    >
      {tapArea ? <TapArea /> : null}
      <span ref={ripples} aria-hidden style={{ position: 'absolute', inset: 0, overflow: 'hidden', borderRadius: 'inherit', pointerEvents: 'none' }} />
      {children}
    </div>
  );
}

/** Whether views must be flipped back: the root flips the whole interface for right-to-left languages. */
export function isMirrored(): boolean {
  return Languages.isRtlUI();
}

/** The CSS transform that flips a part back in a right-to-left interface, or none. */
export function mirrorTransform(): string | undefined {
  return isMirrored() ? 'scaleX(-1)' : undefined;
}

/**
 * In a right-to-left interface the view flipped horizontally about its centre, so that inside the
 * mirrored interface it shows in its normal orientation; else the view unchanged.
 */
export function mirrorForRtl(view: ReactNode): ReactNode {
  if (!isMirrored()) return view;
  return <div style={{ transform: 'scaleX(-1)' }}>{view}</div>;
}
