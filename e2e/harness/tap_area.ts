import type { Locator } from 'playwright-core';

export interface TapReach {
  /** The drawn size, to a tenth of a pixel. */
  width: number;
  height: number;
  /** Which points just inside a 44-px square centred on the drawn control land on the control. */
  hits: { above: boolean; below: boolean; left: boolean; right: boolean };
}

/** How far the taps `control` takes reach around the part of it that is drawn (the control itself unless given). */
export async function tapReach(control: Locator, drawn: Locator = control): Promise<TapReach> {
  await drawn.scrollIntoViewIfNeeded();
  const box = (await drawn.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Just inside the square's edges, so that rounding does not move a point out of it.
  const reach = 21.5;
  const hits = await control.evaluate(
    (element, points) => {
      const on = ([px, py]: number[]) => element.contains(document.elementFromPoint(px, py));
      return { above: on(points.above), below: on(points.below), left: on(points.left), right: on(points.right) };
    },
    { above: [x, y - reach], below: [x, y + reach], left: [x - reach, y], right: [x + reach, y] },
  );
  const tenth = (value: number) => Math.round(value * 10) / 10;
  return { width: tenth(box.width), height: tenth(box.height), hits };
}

/** Every side reached. */
export const allSides = { above: true, below: true, left: true, right: true } as const;
