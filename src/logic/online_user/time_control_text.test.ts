/*
 * Checks that the four speeds carry the label a user reads and that their own values parse back,
 * while other spellings are refused.
 */
import { describe, expect, it } from 'vitest';
import { TimeControl, timeControlFromName } from '../general/time_control.ts';
import { timeControlText } from './time_control_text.ts';

describe('TimeControl', () => {
  it.each([
    [TimeControl.bullet, 'Bullet'],
    [TimeControl.blitz, 'Blitz'],
    [TimeControl.rapid, 'Rapid'],
    [TimeControl.classical, 'Classical'],
  ])('names %s "%s" and reads its name back', (timeControl, label) => {
    expect(timeControlText(timeControl).text).toBe(label);
    expect(timeControlFromName(timeControl)).toBe(timeControl);
  });

  // The label 'Blitz' fails too: timeControlFromName takes the enum value itself, not the text
  // shown for it.
  it.each(['Blitz', 'TimeControl.blitz', ''])('refuses the name "%s"', (name) => {
    expect(() => timeControlFromName(name)).toThrow(`Unknown TimeControl: ${name}`);
  });
});
