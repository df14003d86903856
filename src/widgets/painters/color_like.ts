import type { Color } from '../../utils/color.ts';
import type { LinearGradient } from '../../utils/gradient.ts';

/** A paint source: a gradient (stretched over the painted shape's bounds) when given, else a colour. */
export class ColorLike {
  constructor(
    readonly color: Color | null = null,
    readonly gradient: LinearGradient | null = null,
  ) {}

  static color(color: Color): ColorLike {
    return new ColorLike(color, null);
  }

  static gradient(gradient: LinearGradient): ColorLike {
    return new ColorLike(null, gradient);
  }
}
