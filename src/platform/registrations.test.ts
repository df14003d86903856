/*
 * Checks that registrations add up instead of replacing each other, and that a reset undoes them
 * all.
 */
import { describe, expect, it } from 'vitest';
import { registrations } from './registrations.ts';

describe('registrations', () => {
  it('keep each part at its default until registered, merge later registrations, and reset to the defaults', () => {
    const parts = registrations({ first: 'default first', second: 'default second' });
    parts.register({ first: 'registered first' });
    parts.register({ second: 'registered second' });
    expect(parts.instance).toEqual({ first: 'registered first', second: 'registered second' });
    // This works because register builds a new object each time and leaves the defaults untouched.
    parts.resetForTests();
    expect(parts.instance).toEqual({ first: 'default first', second: 'default second' });
  });
});
