/*
 * Drives a small counter state through its whole life with `StateTester`, without React. The
 * counter logs its lifecycle calls in `events`, so one list proves both their order and what the
 * state could read at each point.
 */
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { State, StatefulWidget } from './state.ts';
import { fakeBuildContext, StateTester } from './testing.ts';

class Counter extends StatefulWidget {
  constructor(readonly step: number) {
    super();
  }

  createState(): CounterState {
    return new CounterState();
  }
}

class CounterState extends State<Counter> {
  count = 0;
  events: string[] = [];

  override initState(): void {
    // Reading `widget` works here because mounting binds the state before it calls `initState`; in
    // a constructor it would throw.
    this.events.push(`init mounted=${this.mounted} step=${this.widget.step}`);
  }

  override didUpdateWidget(old: Counter): void {
    this.events.push(`update ${old.step}->${this.widget.step}`);
  }

  override dispose(): void {
    this.events.push('dispose');
  }

  increment(): void {
    this.setState(() => (this.count += this.widget.step));
  }

  build(): ReactNode {
    return `count ${this.count} on a ${this.context.width}-wide screen`;
  }
}

describe('State', () => {
  it('is created, driven and built in Node with a fake context', () => {
    const tester = new StateTester<Counter, CounterState>(new Counter(2), fakeBuildContext({ width: 360, height: 800 }));
    tester.state.increment();
    tester.state.increment();
    expect(tester.rebuildRequests).toBe(2);
    expect(tester.build()).toBe('count 4 on a 360-wide screen');
    // The same state goes on with the new view: the count stays 4, and the next increment adds 5
    // to give 9.
    tester.update(new Counter(5));
    tester.state.increment();
    expect(tester.build()).toBe('count 9 on a 360-wide screen');
    tester.unmount();
    expect(tester.state.events).toEqual(['init mounted=true step=2', 'update 2->5', 'dispose']);
  });

  it('runs nothing for setStateIfMounted after dispose, and refuses setState then', () => {
    const tester = new StateTester<Counter, CounterState>(new Counter(1));
    tester.unmount();
    let ran = false;
    tester.state.setStateIfMounted(() => (ran = true));
    expect(ran).toBe(false);
    expect(tester.state.mounted).toBe(false);
    // The mounted check comes before the change runs, so neither the count nor `rebuildRequests`
    // moves.
    expect(() => tester.state.increment()).toThrow('CounterState.setState called when not mounted');
    expect(tester.rebuildRequests).toBe(0);
  });
});
