/*
 * Pins down the rules of a notification round: registration order, duplicates, changes made by a
 * listener while the round runs, throwing listeners, and use after dispose. Listeners push names
 * into an array, so one comparison shows both who was called and in what order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier.ts';

describe('ChangeNotifier', () => {
  it('calls each registration once per notification, in order, until removed', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    notifier.addListener(a);
    notifier.addListener(b);
    notifier.addListener(a);
    notifier.notifyListeners();
    // Removes the first of the two registrations of a, leaving b then a, which is why the second
    // round adds "b", "a".
    notifier.removeListener(a);
    notifier.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'a', 'b', 'a']);
  });

  it('skips a listener removed during a round and calls one added during it from the next round on', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const second = () => calls.push('second');
    // The first listener runs in both rounds; the flag limits late to a single registration.
    let added = false;
    notifier.addListener(() => {
      calls.push('first');
      // Removal swaps in a new array while the round goes on over the old one. There second is
      // still next in line and is skipped because the new array lacks it; late joins the new array
      // and waits for round two.
      notifier.removeListener(second);
      if (!added) notifier.addListener(late);
      added = true;
    });
    notifier.addListener(second);
    notifier.notifyListeners();
    expect(calls).toEqual(['first']);
    notifier.notifyListeners();
    expect(calls).toEqual(['first', 'first', 'late']);
  });

  it('keeps notifying the others when a listener throws, and logs the failure', () => {
    // Replaces console.error with a silent spy, so the expected failure can be counted without
    // cluttering the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const notifier = new ChangeNotifier();
    const after = vi.fn();
    // Registered ahead of the other listener, so that one is reached only if the loop survives the
    // throw.
    notifier.addListener(() => {
      throw new Error('boom');
    });
    notifier.addListener(after);
    notifier.notifyListeners();
    expect(after).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
  });

  it('refuses use after dispose', () => {
    const notifier = new ChangeNotifier();
    notifier.addListener(() => {});
    notifier.dispose();
    expect(notifier.hasListeners).toBe(false);
    expect(() => notifier.notifyListeners()).toThrow('ChangeNotifier.notifyListeners called after dispose');
    // A text given to toThrow matches any part of the message, so the method name in front may be
    // left out.
    expect(() => notifier.addListener(() => {})).toThrow('after dispose');
  });
});
