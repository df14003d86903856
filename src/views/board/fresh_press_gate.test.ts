/*
 * Replays short sequences of presses, cancels and clicks on a gate and checks which clicks it lets
 * through.
 */
import { describe, expect, it } from 'vitest';
import { FreshPressGate } from './fresh_press_gate.ts';

type Step = 'press' | 'cancel' | 'click';

/** The answers of the gate to the clicks of a sequence of events on a new element. */
function clicks(steps: readonly Step[]): boolean[] {
  // A new gate for each sequence starts unpressed, like an element just shown, so a leading click
  // is refused.
  const gate = new FreshPressGate();
  const answers: boolean[] = [];
  for (const step of steps) {
    if (step === 'press') gate.press();
    else if (step === 'cancel') gate.cancel();
    else answers.push(gate.click());
  }
  return answers;
}

describe('FreshPressGate', () => {
  // A click uses up the press before it: press, click, click answers true and then false, while a
  // second press makes the next click pass again.
  it.each<[string, Step[], boolean[]]>([
    ['the click of the tap that opened the element', ['click'], [false]],
    ['the opening tap, then a tap of its own', ['click', 'press', 'click'], [false, true]],
    ['a tap of its own', ['press', 'click'], [true]],
    ['two clicks after one press', ['press', 'click', 'click'], [true, false]],
    ['a press the browser cancelled', ['press', 'cancel', 'click'], [false]],
    ['two taps', ['press', 'click', 'press', 'click'], [true, true]],
  ])('%s', (_, steps, expected) => {
    expect(clicks(steps)).toEqual(expected);
  });
});
