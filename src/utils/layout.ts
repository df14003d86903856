import { Color } from './color.ts';

/** The three device-size classes, by the effective width and the screen height. */
export enum DeviceSize {
  tiny = 'tiny',
  medium = 'medium',
  regular = 'regular',
}

export function deviceSizeText(size: DeviceSize): string {
  return `DeviceSize.${size}`;
}

/** Every screen lays out within this width: min(0.65 × height, screen width). */
export function effectiveWidth(screenWidth: number, screenHeight: number): number {
  return Math.min(0.65 * screenHeight, screenWidth);
}

/** The size class of an effective width and a screen height; the bounds are inclusive. */
export function deviceSizeOf(width: number, height: number): DeviceSize {
  if (width <= 335 || height <= 600) return DeviceSize.tiny;
  if (width <= 375 || height <= 700) return DeviceSize.medium;
  return DeviceSize.regular;
}

/** The least height and width of the area that takes a control's taps, however small it is drawn. */
export const minTapExtent = 44;

/** The margin by which a tap area reaches past a drawn extent to be at least `minTapExtent` (0 when it is already). */
export function tapOutset(drawnExtent: number): number {
  return Math.max(0, (minTapExtent - drawnExtent) / 2);
}

/** Left, top, right and bottom lengths of a box's edges, in logical pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EdgeInsets = {
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
  only({ left = 0, top = 0, right = 0, bottom = 0 }: Partial<EdgeInsets>): EdgeInsets {
    return { left, top, right, bottom };
  },
} as const;

/** The arguments of `pad`; a side takes its own value, else its axis's, else `all`, else 0. */
export interface PadArguments {
  all?: number;
  horizontal?: number;
  vertical?: number;
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

/** The insets of `pad`, each side raised to 0 when negative. */
export function padInsets(args: PadArguments): EdgeInsets {
  const side = (own: number | undefined, axis: number | undefined) => Math.max(0, own ?? axis ?? args.all ?? 0);
  return {
    left: side(args.left, args.horizontal),
    right: side(args.right, args.horizontal),
    top: side(args.top, args.vertical),
    bottom: side(args.bottom, args.vertical),
  };
}

/**
 * Whether the device has a notch or a gesture bar: the system's view padding exceeds 20 at the top
 * or 0 at the bottom, or else the keyboard takes space at the bottom.
 */
export function isNotchDevice(viewPadding: EdgeInsets, viewInsets: EdgeInsets): boolean {
  return viewPadding.top > 20 || viewPadding.bottom > 0 || viewInsets.bottom > 0;
}

/** A shadow under a text. */
export interface Shadow {
  readonly color: Color;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
}

/**
 * 24 copies of the shadow on the outer ring of offsets −3..3 in both axes (i outer, j inner),
 * which together draw a 3-px outline around a text.
 */
export function allAround(shadow: Shadow): Shadow[] {
  const ring: Shadow[] = [];
  for (let i = -3; i <= 3; i++) {
    for (let j = -3; j <= 3; j++) {
      if (Math.abs(i) === 3 || Math.abs(j) === 3) ring.push({ ...shadow, offsetX: i, offsetY: j });
    }
  }
  return ring;
}

/** A light 3-px outline around a text. */
export function shadowAllAround(): Shadow[] {
  return allAround({ color: Color.rgb(0xf6f4f1), offsetX: 0, offsetY: 0, blurRadius: 1 });
}

/** The CSS `text-shadow` of a list of shadows. */
export function textShadowCss(shadows: readonly Shadow[]): string {
  return shadows.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.color.css}`).join(', ');
}
