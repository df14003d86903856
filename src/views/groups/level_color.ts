import { Settings } from '../../logic/general/settings.ts';
import { Achievement } from '../../logic/system/achievement.ts';
import { Color } from '../../utils/color.ts';
import { liftedToContrast, over } from '../../utils/color_contrast.ts';

const darkPage = Color.rgb(0x0a1219);
const lightForeground = Color.rgb(0xf6f4f1);
/** The card surface of dark mode, white at 10 % over the page, as the level's name stands on it. */
const darkCard = over(Color.rgb(0xffffff).wo(0.1), darkPage);
/** Text of the group card's name size needs this much against its card. */
const readableContrast = 4.5;

/**
 * A level's colour as the groups draw it (brand orange without a level). The darkest levels would vanish
 * on the dark page and cards, so in dark mode a colour is lightened just enough to stand out as text
 * there; legend, drawn in the text colour of light mode (the page colour of dark mode), takes the text
 * colour of dark mode.
 */
export function levelColor(level: Achievement | null, darkMode = Settings.isDarkMode): Color {
  const color = new Color(Achievement.color(level));
  if (!darkMode) return color;
  if (color.value === darkPage.value) return lightForeground;
  return liftedToContrast(color, darkCard, lightForeground, readableContrast);
}
