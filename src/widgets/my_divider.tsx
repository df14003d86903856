import type { Color } from '../utils/color.ts';
import { MyColors } from '../utils/my_colors.ts';

/** A horizontal line 1 px high, in the faint foreground unless coloured. */
export function MyDivider({ color }: { color?: Color }) {
  return <div role="separator" style={{ height: 1, flexShrink: 0, background: (color ?? MyColors.fc().wo(0.1)).css }} />;
}
