/*
 * Checks that bindBrowserBack keeps a window's history in step with a navigator's stack. The fake
 * window only counts entries and holds one popstate listener. A push notifies the navigator's
 * listeners, which may add an entry; back() takes one off and then runs the listener, which pops
 * or refuses. A popped route drops out of the navigator's history synchronously, so the tests
 * check names right after back() without running frames.
 */
import { describe, expect, it } from 'vitest';
import { bindBrowserBack } from './browser_back.ts';
import { ManualFrameScheduler } from './frame_scheduler.ts';
import { Navigator } from './navigator.ts';
import { CustomRoute } from './page_routes.tsx';
import { NamedTestPage } from './testing.ts';

/** A browser window's history: entries pushed by the page, and the back button. */
class FakeWindow {
  entries = 1;
  private listener: (() => void) | null = null;
  readonly history = { pushState: () => void this.entries++ };

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listener = listener;
  }

  removeEventListener(): void {
    this.listener = null;
  }

  back(): void {
    // The count drops before the listener runs, so an entry pushed by the listener is added to the
    // lowered count.
    this.entries--;
    this.listener?.();
  }
}

function setup() {
  const navigator = new Navigator(new ManualFrameScheduler());
  const window = new FakeWindow();
  const push = (name: string, popGestureEnabled = true) =>
    void navigator.push(new CustomRoute(new NamedTestPage(name), { popGestureEnabled, transitionDurationMs: 0, reverseTransitionDurationMs: 0 }));
  // With 'home' alone nothing can be popped, so binding adds no entry and the count starts at 1.
  push('home');
  const unbind = bindBrowserBack(navigator, window as unknown as Window);
  return { navigator, window, push, unbind, names: () => navigator.history.map((r) => r.name) };
}

describe('bindBrowserBack', () => {
  it('adds a history entry only while a route can be popped, and back pops one route at a time', () => {
    const { window, push, names } = setup();
    expect(window.entries).toBe(1);
    push('a');
    push('b');
    expect(window.entries).toBe(2);
    // Goes 2 to 1, pops 'b', and returns to 2 because 'a' is still poppable.
    window.back();
    expect(names()).toEqual(['home', 'a']);
    expect(window.entries).toBe(2);
    window.back();
    expect(names()).toEqual(['home']);
    // Nothing left to pop: the next back leaves the app.
    expect(window.entries).toBe(1);
  });

  it('keeps a route that turned its gesture off, and its history entry', () => {
    const { window, push, names } = setup();
    push('training', false);
    // The refusal changes no route, so no notification comes; the handler's own closing check
    // pushes the entry again.
    window.back();
    expect(names()).toEqual(['home', 'training']);
    expect(window.entries).toBe(2);
  });

  it('stops listening when unbound', () => {
    const { window, push, unbind, names } = setup();
    push('a');
    unbind();
    window.back();
    expect(names()).toEqual(['home', 'a']);
  });
});
