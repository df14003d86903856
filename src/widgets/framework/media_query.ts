import { EdgeInsets } from '../../utils/layout.ts';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** What a view knows of the screen: its size, the system's safe areas and the keyboard. */
export class MediaQueryData {
  constructor(
    /** The screen (viewport) size in logical pixels. */
    readonly size: Size,
    /** The safe-area insets of notches, status bar and gesture bar, whatever covers them. */
    readonly viewPadding: EdgeInsets = EdgeInsets.zero,
    /** The parts of the screen covered by the system, such as the keyboard at the bottom. */
    readonly viewInsets: EdgeInsets = EdgeInsets.zero,
  ) {}

  /** The safe-area insets still free of the keyboard and other view insets. */
  get padding(): EdgeInsets {
    return {
      left: Math.max(0, this.viewPadding.left - this.viewInsets.left),
      top: Math.max(0, this.viewPadding.top - this.viewInsets.top),
      right: Math.max(0, this.viewPadding.right - this.viewInsets.right),
      bottom: Math.max(0, this.viewPadding.bottom - this.viewInsets.bottom),
    };
  }

  equals(other: MediaQueryData): boolean {
    const sameInsets = (a: EdgeInsets, b: EdgeInsets) =>
      a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
    return (
      this.size.width === other.size.width &&
      this.size.height === other.size.height &&
      sameInsets(this.viewPadding, other.viewPadding) &&
      sameInsets(this.viewInsets, other.viewInsets)
    );
  }
}
