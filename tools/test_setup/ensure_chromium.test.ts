/*
 * Checks the choice between using, installing and explaining as a pure function of three flags, so
 * no test here looks for a browser or runs apt-get.
 */
import { describe, expect, it } from 'vitest';
import { chromiumAction, chromiumAdvice, type ChromiumAction } from './ensure_chromium.ts';

describe('chromiumAction', () => {
  // A present Chromium wins whatever the other flags say. Without one, installing takes root and
  // apt together: either alone still ends in 'explain'.
  const cases: [present: boolean, root: boolean, apt: boolean, action: ChromiumAction][] = [
    [true, true, true, 'use'],
    [true, false, false, 'use'],
    [true, true, false, 'use'],
    [false, true, true, 'install'],
    [false, false, true, 'explain'],
    [false, true, false, 'explain'],
    [false, false, false, 'explain'],
  ];
  it.each(cases)('present %s, root %s, apt %s: %s', (present, root, apt, action) => {
    expect(chromiumAction({ present, root, apt })).toBe(action);
  });
});

describe('chromiumAdvice', () => {
  it.each([
    { apt: true, says: 'apt-get install -y chromium' },
    { apt: false, says: "the system's package manager" },
  ])('with apt $apt names the way to install it and CHROMIUM_PATH', ({ apt, says }) => {
    const advice = chromiumAdvice({ present: false, root: false, apt });
    expect(advice).toContain('Chromium not found');
    expect(advice).toContain(says);
    expect(advice).toContain('CHROMIUM_PATH');
  });
});
