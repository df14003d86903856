/*
 * Draws the app's own icons as SVG text, each paired with the file name it is saved under. Small
 * helpers return markup fragments, the badge functions wrap them in a complete document, and the
 * exported functions go through the states and collect the results; drawnIcons joins those lists
 * for the icon build. Nothing here touches the disk or keeps state, so the same palette gives the
 * same text on each run. File names must stay unique across the lists, because the build throws
 * when two icons share one.
 */
import { achievementColors, palette } from './palette.ts';

/** One drawn icon: our file name under assets/icons/ (with ".svg") and its SVG text. */
export interface DrawnIcon {
  readonly file: string;
  readonly svg: string;
}

const font = 'Helvetica Neue, Helvetica, Arial, sans-serif';

/**
 * The viewBox equals the size, so one drawing unit is one pixel at the icon's natural size.
 */
function svgDocument(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">\n` +
    `${body}\n</svg>\n`
  );
}

/**
 * Two decimals hide floating-point noise from the sines and cosines, which matters because a test
 * compares the committed files with this text character by character.
 */
function round(x: number): number {
  return Math.round(x * 100) / 100;
}

function points(list: readonly (readonly [number, number])[]): string {
  return list.map(([x, y]) => `${round(x)},${round(y)}`).join(' ');
}

/** The corners of a regular polygon around (cx, cy), the first one straight up. */
function regularPolygon(cx: number, cy: number, radius: number, corners: number): [number, number][] {
  // SVG's y axis points down, so an angle of -90° is straight up. With 6 corners the step is 60°,
  // and a radius of 22 around (24, 24) puts the first corner at (24, 2).
  return Array.from({ length: corners }, (_, i) => {
    const angle = -Math.PI / 2 + (2 * Math.PI * i) / corners;
    return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)] as [number, number];
  });
}

/** A five-pointed star around (cx, cy). */
export function starPoints(cx: number, cy: number, outer: number, inner = outer * 0.45): [number, number][] {
  // Ten points, 36° apart, alternate between tip (even i) and notch (odd i). An outer radius of 10
  // gives notches at 4.5.
  return Array.from({ length: 10 }, (_, i) => {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (Math.PI * i) / 5;
    return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)] as [number, number];
  });
}

function star(cx: number, cy: number, outer: number, fill: string): string {
  // The outline in the fill's own colour rounds off the tips and adds half a unit all round.
  return `<polygon points="${points(starPoints(cx, cy, outer))}" fill="${fill}" stroke="${fill}" stroke-width="1" stroke-linejoin="round"/>`;
}

function chevrons(count: number, color: string): string {
  const gap = 7;
  // Centres the stack on y = 24: three chevrons start at 24 - 14 / 2 = 17 and sit at 17, 24 and
  // 31.
  const top = 24 - ((count - 1) * gap) / 2;
  return Array.from({ length: count }, (_, i) => {
    const y = top + i * gap;
    return `<polyline points="15,${y + 4} 24,${y - 4} 33,${y + 4}" fill="none" stroke="${color}" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`;
  }).join('');
}

function stars(count: number, color: string): string {
  // Each entry is [x, y, outer radius]. Only counts 1 to 3 have a layout; another count would fail
  // at the map call below.
  const layouts: Record<number, [number, number, number][]> = {
    1: [[24, 25, 10]],
    2: [[17.5, 25, 7], [30.5, 25, 7]],
    3: [[24, 19.5, 6.5], [16, 29, 6.5], [32, 29, 6.5]],
  };
  return layouts[count].map(([x, y, r]) => star(x, y, r, color)).join('');
}

/**
 * A negative y lifts the crown. At -4 its band ends at 31.2 instead of 35.2, which leaves room for
 * the small stars around y = 37.5.
 */
function crown(color: string, y = 0): string {
  const shape = points([[13, 30 + y], [11.5, 16 + y], [18.5, 22 + y], [24, 13 + y], [29.5, 22 + y], [36.5, 16 + y], [35, 30 + y]]);
  return `<polygon points="${shape}" fill="${color}" stroke="${color}" stroke-width="1.5" stroke-linejoin="round"/>` +
    `<rect x="13" y="${32 + y}" width="22" height="3.2" rx="1.6" fill="${color}"/>`;
}

function pawn(color: string): string {
  return `<circle cx="24" cy="17" r="5" fill="${color}"/>` +
    `<path d="M19.5 33 C20.5 27 21.5 24.5 24 23.5 C26.5 24.5 27.5 27 28.5 33 Z" fill="${color}"/>` +
    `<rect x="16" y="32" width="16" height="4" rx="2" fill="${color}"/>`;
}

/** The emblem of each level, from one chevron up to the crown with its stars. */
function emblem(levelIndex: number, color: string): string {
  // The tests run upwards, so each one only has to name its upper bound: 0 to 2 give one to three
  // chevrons, 3 to 5 one to three stars, and anything from 8 on falls through to the crown with
  // three stars.
  if (levelIndex < 3) return chevrons(levelIndex + 1, color);
  if (levelIndex < 6) return stars(levelIndex - 2, color);
  if (levelIndex === 6) return crown(color);
  if (levelIndex === 7) return crown(color, -4) + star(24, 37.5, 3.2, color);
  return crown(color, -4) + star(17.5, 37.5, 2.7, color) + star(24, 37.5, 2.7, color) + star(30.5, 37.5, 2.7, color);
}

/** The level's hexagon; in a course it sits a little smaller inside a halo of its own colour. */
function hexagonBadge(fill: string, content: string, inCourse: boolean): string {
  // At 0.84 the hexagon's radius drops from 22 to 18.48, so the halo of radius 23.5 shows around
  // it.
  const scale = inCourse ? 0.84 : 1;
  const outline = points(regularPolygon(24, 24, 22 * scale, 6));
  const inner = points(regularPolygon(24, 24, 18.5 * scale, 6));
  const halo = inCourse ? `<circle cx="24" cy="24" r="23.5" fill="${fill}" fill-opacity="0.25"/>` : '';
  // Transforms apply from right to left: the centre moves to the origin, the content shrinks
  // there, then it moves back, so it stays centred. Its stroke widths shrink along with it, unlike
  // those of the two hexagons, which are drawn outside this group.
  const emblem = inCourse ? `<g transform="translate(24 24) scale(${scale}) translate(-24 -24)">${content}</g>` : content;
  return svgDocument(
    48,
    48,
    halo +
      `<polygon points="${outline}" fill="${fill}" stroke="${fill}" stroke-width="2" stroke-linejoin="round"/>` +
      `<polygon points="${inner}" fill="none" stroke="${palette.white}" stroke-opacity="0.35" stroke-width="1.5" stroke-linejoin="round"/>` +
      emblem,
  );
}

/** The starter badge and every level active or not, in a course or not. */
export function achievementIcons(): DrawnIcon[] {
  const icons: DrawnIcon[] = [
    { file: 'achievements/starter.svg', svg: hexagonBadge(palette.brand, pawn(palette.white), false) },
  ];
  // The position in achievementColors picks the emblem, so reordering that list gives the levels
  // other emblems. Each level yields four files, from name_active.svg to
  // name_inactive_in_course.svg.
  achievementColors.forEach(({ name, color }, index) => {
    for (const active of [true, false]) {
      for (const inCourse of [false, true]) {
        const fill = active ? color : palette.inactive;
        const ink = active ? palette.white : palette.inactiveInk;
        const file = `achievements/${name}${active ? '_active' : '_inactive'}${inCourse ? '_in_course' : ''}.svg`;
        icons.push({ file, svg: hexagonBadge(fill, emblem(index, ink), inCourse) });
      }
    }
  });
  return icons;
}

function cupSvg(color: string): string {
  return svgDocument(
    24,
    24,
    `<path d="M7 3.5h10v5.5a5 5 0 0 1-10 0z" fill="${color}"/>` +
      `<path d="M7 5.5H5a2.5 2.5 0 0 0 2.2 4.5M17 5.5h2a2.5 2.5 0 0 1-2.2 4.5" fill="none" stroke="${color}" stroke-width="1.6" stroke-linecap="round"/>` +
      `<rect x="11" y="13.5" width="2" height="3.5" fill="${color}"/>` +
      `<rect x="7.5" y="17" width="9" height="3.5" rx="1.2" fill="${color}"/>`,
  );
}

function starSvg(color: string): string {
  // A star reaches 10.5 above its centre but only about 8.5 below it, so the centre sits slightly
  // under the middle of the box.
  return svgDocument(24, 24, star(12, 12.6, 10.5, color));
}

function glove(color: string, cuff: string, transform = ''): string {
  // Later shapes cover earlier ones: the thumb has the hand's colour and stands out only by its
  // cuff-coloured outline, and the cuff lies over the bottom of the hand.
  return `<g${transform === '' ? '' : ` transform="${transform}"`}>` +
    `<path d="M8.5 2.5h5.5a5.5 5.5 0 0 1 5.5 5.5v4a4.5 4.5 0 0 1-4.5 4.5H9.5a4.5 4.5 0 0 1-4.5-4.5V6a3.5 3.5 0 0 1 3.5-3.5z" fill="${color}"/>` +
    `<ellipse cx="5.6" cy="10.5" rx="2.6" ry="3.2" fill="${color}" stroke="${cuff}" stroke-width="0.8"/>` +
    `<rect x="8" y="16.5" width="9.5" height="5" rx="1.2" fill="${cuff}" stroke="${color}" stroke-width="1"/>` +
    '</g>';
}

function gloveColors(active: boolean): [string, string] {
  return active ? [palette.red, palette.light] : [palette.inactive, palette.white];
}

/** Cups, stars and gloves, active (in colour) or not (grey). */
export function progressIcons(): DrawnIcon[] {
  const icons: DrawnIcon[] = [];
  for (const active of [true, false]) {
    const state = active ? 'active' : 'inactive';
    const [gloveColor, cuff] = gloveColors(active);
    // In the double glove the first transform maps x to 22 - x, a mirror image moved down by 1.
    // The second glove is shifted right by 12 and drawn last, so it overlaps the first; the wider
    // box of 34 holds both.
    icons.push(
      { file: `cup_${state}.svg`, svg: cupSvg(active ? palette.cupYellow : palette.inactive) },
      { file: `star_${state}.svg`, svg: starSvg(active ? palette.cupYellow : palette.inactive) },
      { file: `glove_${state}.svg`, svg: svgDocument(24, 24, glove(gloveColor, cuff)) },
      {
        file: `glove_double_${state}.svg`,
        svg: svgDocument(34, 24, glove(gloveColor, cuff, 'translate(22 1) scale(-1 1)') + glove(gloveColor, cuff, 'translate(12 0)')),
      },
    );
  }
  return icons;
}

function circleWithText(color: string, text: string, size: number): string {
  // The baseline lies 0.36 of the font size below the centre, which puts the glyphs about
  // mid-circle without relying on baseline attributes: size 14 gives y = 17.04.
  return svgDocument(
    24,
    24,
    `<circle cx="12" cy="12" r="11" fill="${color}"/>` +
      `<text x="12" y="${round(12 + size * 0.36)}" text-anchor="middle" font-family="${font}" font-weight="700" font-size="${size}" fill="${palette.white}">${text}</text>`,
  );
}

function circleWith(color: string, content: string): string {
  return svgDocument(24, 24, `<circle cx="12" cy="12" r="11" fill="${color}"/>${content}`);
}

/** The verdict badges of analysed moves, in the colours of their verdicts. */
export function moveClassificationIcons(): DrawnIcon[] {
  const check = `<polyline points="7,12.5 10.5,16 17,8.5" fill="none" stroke="${palette.white}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`;
  // The two pages mirror each other about x = 12; the right one is slightly see-through so that
  // the fold can be seen.
  const book =
    `<path d="M5.5 7.5c2.5-.8 4.7-.6 6.5.8v9c-1.8-1.4-4-1.6-6.5-.8z" fill="${palette.white}"/>` +
    `<path d="M18.5 7.5c-2.5-.8-4.7-.6-6.5.8v9c1.8-1.4 4-1.6 6.5-.8z" fill="${palette.white}" fill-opacity="0.8"/>`;
  return [
    { file: 'move_best.svg', svg: circleWith(palette.classificationGreen, star(12, 12.6, 7, palette.white)) },
    { file: 'move_brilliant.svg', svg: circleWithText('#00997C', '!!', 13) },
    { file: 'move_exclamation.svg', svg: circleWithText('#28A1D2', '!', 14) },
    { file: 'move_good.svg', svg: circleWith(palette.green, check) },
    { file: 'move_book.svg', svg: circleWith(palette.brand, book) },
    { file: 'move_inaccuracy.svg', svg: circleWithText(palette.cupYellow, '?!', 12) },
    { file: 'move_mistake.svg', svg: circleWithText('#F0772A', '?', 14) },
    { file: 'move_blunder.svg', svg: circleWithText(palette.classificationRed, '??', 12) },
  ];
}

/** Count badges 1 to 9 and "9+", and the "new" label. */
export function numberBadgeIcons(): DrawnIcon[] {
  const icons: DrawnIcon[] = Array.from({ length: 9 }, (_, i) => ({
    file: `badge_${i + 1}.svg`,
    svg: circleWithText(palette.brand, String(i + 1), 14),
  }));
  // Two characters need a smaller font than the single digits to fit the same circle.
  icons.push({ file: 'badge_9_plus.svg', svg: circleWithText(palette.brand, '9+', 11) });
  // A pill instead of a circle: the corner radius is half the height, and the baseline follows the
  // same rule, 9 + 10 * 0.36 = 12.6.
  icons.push({
    file: 'badge_new.svg',
    svg: svgDocument(
      36,
      18,
      `<rect width="36" height="18" rx="9" fill="${palette.brand}"/>` +
        `<text x="18" y="12.6" text-anchor="middle" font-family="${font}" font-weight="700" font-size="10" fill="${palette.white}">NEW</text>`,
    ),
  });
  return icons;
}

/** The soft glow behind the highlighted item of the course map. */
export function backgroundIcon(): DrawnIcon {
  // The rings get stronger towards the middle: opacity 0.08 at radius 90, 0.12 at 70 and 0.16 at
  // 50.
  const rings = [90, 70, 50]
    .map((r, i) => `<circle cx="100" cy="100" r="${r}" fill="none" stroke="${palette.brand}" stroke-opacity="${0.08 + i * 0.04}" stroke-width="2"/>`)
    .join('');
  return {
    file: 'background_zavel.svg',
    svg: svgDocument(
      200,
      200,
      `<defs><radialGradient id="glow"><stop offset="0" stop-color="${palette.brandLight}" stop-opacity="0.35"/>` +
        `<stop offset="1" stop-color="${palette.brandLight}" stop-opacity="0"/></radialGradient></defs>` +
        `<circle cx="100" cy="100" r="100" fill="url(#glow)"/>${rings}`,
    ),
  };
}

/** Every icon of ours drawn as SVG. */
export function drawnIcons(): DrawnIcon[] {
  return [...achievementIcons(), ...progressIcons(), ...moveClassificationIcons(), ...numberBadgeIcons(), backgroundIcon()];
}
