/*
 * Checks that the factory runs only when an instance is needed, and how install and reset change
 * what is served.
 */
import { describe, expect, it } from 'vitest';
import { SingleInstance } from './single_instance.ts';

describe('SingleInstance', () => {
  it('makes the instance once, on first use', () => {
    let made = 0;
    const single = new SingleInstance(() => ({ id: ++made }));
    expect(made).toBe(0);
    expect(single.instance).toBe(single.instance);
    expect(made).toBe(1);
  });

  it('serves an installed instance until a reset brings back a fresh default', () => {
    let made = 0;
    const single = new SingleInstance(() => ({ id: ++made }));
    const first = single.instance;
    single.install({ id: 100 });
    expect(single.instance.id).toBe(100);
    single.reset();
    expect(single.instance).not.toBe(first);
    // The factory ran once for first and not for the installed object, so the instance after the
    // reset is its second.
    expect(single.instance.id).toBe(2);
  });
});
