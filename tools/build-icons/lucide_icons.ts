import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { MyIcons, type TabBarIconName, type TabBarIconSuffix } from '../../src/utils/my_icons.ts';
import { palette } from './palette.ts';

/** One interface icon taken from the lucide-static package. */
export interface LucideIcon {
  /** The file written under assets/icons/, without ".svg". */
  readonly file: string;
  /** The lucide icon it is copied from. */
  readonly lucide: string;
  /** The stroke colour baked in (the icon's "own" colour where it is not tinted). */
  readonly stroke: string;
  /** A fill of the outline, when the icon is drawn solid. */
  readonly fill?: string;
  /** A tighter frame [x, y, width, height] for icons drawn small, whose lines should fill their box. */
  readonly frame?: readonly [number, number, number, number];
}

const ink = palette.ink;

function line(file: string, lucide: string, stroke: string = ink, fill?: string): LucideIcon {
  return fill === undefined ? { file, lucide, stroke } : { file, lucide, stroke, fill };
}

function framed(icon: LucideIcon, frame: readonly [number, number, number, number]): LucideIcon {
  return { ...icon, frame };
}

/** Every plain interface icon: our file name, the lucide icon, and its colours in our palette. */
export const lucideIcons: readonly LucideIcon[] = [
  // Navigation and controls.
  framed(line('back', 'chevron-left'), [7, 4, 10, 16]),
  framed(line('close', 'x'), [4, 4, 16, 16]),
  line('settings', 'settings'),
  line('profile', 'user'),
  line('filter', 'sliders-horizontal'),
  line('analyze', 'microscope'),
  line('switch_sides', 'arrow-up-down'),
  line('forward_and_backward', 'arrow-left-right'),
  line('control_plus', 'plus'),
  line('control_minus', 'minus'),
  line('plus_feed', 'circle-plus', palette.brand),
  line('plus_transparent', 'square-plus'),
  line('red_delete', 'trash-2', palette.red),
  line('red_minus', 'circle-minus', palette.red),
  line('add_opening', 'book-plus'),
  line('sound_effects', 'volume-2'),
  line('subtle_next', 'chevron-right', palette.subtle),
  line('subtle_retry', 'rotate-ccw', palette.subtle),
  line('subtle_share', 'share-2', palette.subtle),
  line('previous_mistake', 'undo-2'),
  // Move playback (the onboarding arrow is the same file as the next button).
  line('playthrough_first', 'chevron-first'),
  line('playthrough_previous', 'chevron-left'),
  line('playthrough_next', 'chevron-right'),
  line('playthrough_last', 'chevron-last'),
  line('mate_flag', 'flag', palette.red, palette.red),
  // Flash review.
  line('flash_new', 'sparkle', palette.brand),
  line('flash_correct', 'circle-check', palette.green),
  line('flash_unsure', 'circle-help', palette.warning),
  line('flash_mistake', 'circle-x', palette.red),
  // Check marks and locks.
  line('checkmark', 'check', palette.green),
  line('checkmark_empty', 'circle', palette.subtle),
  line('checkmark_minimal', 'check'),
  line('checkmark_transparent', 'circle-check'),
  line('square_check_mark', 'square-check', palette.green),
  line('lock_minimal', 'lock'),
  line('lock_todays_workout', 'lock-keyhole'),
  line('small_lock', 'lock', palette.subtle),
  line('lock_active', 'lock'),
  // Achievements and progress.
  line('crown', 'crown'),
  line('crown_active', 'crown', palette.cupYellow, palette.cupYellow),
  line('crown_black', 'crown', ink, ink),
  line('hex_advantage', 'hexagon', palette.green),
  line('hex_ko', 'octagon-x', palette.red),
  line('progress_accuracy', 'target', palette.brand),
  line('progress_dumbell', 'dumbbell', palette.brand),
  line('sparkles', 'sparkles', palette.cupYellow),
  line('stat_games_played', 'swords'),
  line('stat_best_win_light', 'trophy', ink),
  line('stat_best_win_dark', 'trophy', palette.light),
  line('stat_winrate_light', 'chart-pie', ink),
  line('stat_winrate_dark', 'chart-pie', palette.light),
  line('streak_flame', 'flame', palette.brand, palette.brandLight),
  // Groups and posts.
  line('post_won', 'trophy', palette.brand),
  line('post_draw', 'handshake'),
  line('post_lost', 'shield-x', palette.red),
  line('post_marathon', 'timer', palette.brand),
  line('post_sprinter', 'zap', palette.brand),
  line('post_giant_slayer', 'sword', palette.brand),
  line('group_intro_celebrate', 'party-popper', palette.brand),
  line('group_intro_better_together', 'users', palette.brand),
  line('group_intro_add_friends', 'user-plus', palette.brand),
  line('trigger_first_post', 'send'),
  line('trigger_invite', 'link'),
  line('trigger_feed_invite', 'mail-plus'),
  line('invite_a_friend', 'user-round-plus'),
  // Sharing and outside links (generic glyphs: the package carries no brand logos).
  line('big_invite_friend', 'gift', palette.brand),
  line('rate_us', 'star', palette.cupYellow, palette.cupYellow),
  line('instagram', 'camera'),
  line('android', 'smartphone'),
  line('apple', 'apple'),
  // Time controls.
  line('time_control_bullet', 'rocket'),
  line('time_control_blitz', 'zap'),
  line('time_control_rapid', 'timer'),
  // The home frame's tab bar: each picture plain, for dark mode, and for the selected tab.
  ...tabBarIcons(),
];

function tabBarIcons(): LucideIcon[] {
  const pictures: Record<TabBarIconName, string> = {
    openings: 'book-open',
    puzzles: 'puzzle',
    games: 'swords',
    groups: 'users',
    stats: 'chart-column',
  };
  const strokes: Record<TabBarIconSuffix, string> = { '': palette.subtle, _dark_mode: palette.inactiveInk, _active: palette.brand };
  return MyIcons.tabBarIconNames.flatMap((name) =>
    MyIcons.tabBarIconSuffixes.map((suffix) => line(`tab_bar/${name}${suffix}`, pictures[name], strokes[suffix])),
  );
}

const lucideFolder = join(dirname(createRequire(import.meta.url).resolve('lucide-static/package.json')), 'icons');

/** The lucide icon's SVG text with our colours in place of `currentColor`; its licence comment stays. */
export function lucideSvg(icon: LucideIcon): string {
  const source = readFileSync(join(lucideFolder, `${icon.lucide}.svg`), 'utf8');
  if (!source.includes('stroke="currentColor"')) throw new Error(`lucide icon ${icon.lucide} has no stroke colour to set`);
  let svg = source.replaceAll('currentColor', icon.stroke);
  if (icon.fill !== undefined) svg = svg.replace('fill="none"', `fill="${icon.fill}"`);
  if (icon.frame !== undefined) {
    const [x, y, width, height] = icon.frame;
    svg = svg
      .replace('width="24"', `width="${width}"`)
      .replace('height="24"', `height="${height}"`)
      .replace('viewBox="0 0 24 24"', `viewBox="${x} ${y} ${width} ${height}"`);
  }
  return svg;
}
