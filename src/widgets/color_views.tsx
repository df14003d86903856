import { Settings } from '../logic/general/settings.ts';
import { Side } from '../engine/side.ts';
import { Color, StandardColors } from '../utils/color.ts';
import { MyColors } from '../utils/my_colors.ts';
import { LIText } from '../utils/ui_text.ts';
import { text } from './text_view.tsx';
import { ts } from './typography.ts';

const whiteTone = Color.rgb(0xf6f4f1);
const blackTone = Color.rgb(0x0a1219);

/** The colour of a side's circle: light for White, the dark tone at 0.75 for Black. */
export function sideColor(side: Side): Color {
  return side === Side.white ? whiteTone : blackTone.wo(0.75);
}

/** A 10 × 10 circle of a side's colour, outlined when it would vanish into the theme's background. */
export function ColorCircle({ side }: { side: Side }) {
  const matchesTheme = (side === Side.black) === Settings.isDarkMode;
  return (
    <div
      data-side={side.name}
      style={{
        width: 10,
        height: 10,
        boxSizing: 'border-box',
        borderRadius: '50%',
        flexShrink: 0,
        background: sideColor(side).css,
        border: matchesTheme ? `1px solid ${MyColors.fc().wo(0.75).css}` : undefined,
      }}
    />
  );
}

/** The text and colour of a signed percentage: "+12%" green, "-3%" red, "0%" faint in the foreground colour (grey on either background). */
export function coloredDifference(value: number): { text: string; color: Color } {
  if (value > 0) return { text: `+${value}%`, color: StandardColors.green };
  if (value < 0) return { text: `${value}%`, color: StandardColors.red };
  return { text: '0%', color: MyColors.fc().wo(0.5) };
}

/** A signed percentage in its colour. */
export function ColoredDifference({ value }: { value: number }) {
  const difference = coloredDifference(value);
  return text(ts(difference.color, 400, 14), new LIText(difference.text));
}
