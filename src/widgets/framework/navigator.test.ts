/*
 * Checks the navigator's stack and, through a build context, the navigation operations built on
 * it. Transitions run on frames advanced by hand, while status changes and removals follow in
 * promise callbacks. A test that looks at routes leaving the screen therefore calls
 * frames.settle() first and then awaits flush(). History, names and route settings change
 * synchronously within the call, so they are checked without either step.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameScheduler } from './frame_scheduler.ts';
import { Navigator } from './navigator.ts';
import { CustomRoute, PageRoute, PageTransition } from './page_routes.tsx';
import { fakeBuildContext, NamedTestPage } from './testing.ts';

function setup(options: { slowDevice?: boolean; rootGesture?: boolean } = {}) {
  const frames = new ManualFrameScheduler();
  const navigator = new Navigator(frames);
  void navigator.push(new CustomRoute(new NamedTestPage('home'), { popGestureEnabled: options.rootGesture ?? true, transitionDurationMs: 0 }));
  // The default is evaluated at each call, so contextOf() stands for the screen on top at that
  // moment. An explicit null stays null, because defaults replace only undefined.
  const contextOf = (route = navigator.currentRoute) =>
    fakeBuildContext({ scheduler: frames, navigator, route, slowDevice: options.slowDevice });
  return { frames, navigator, contextOf };
}

const names = (navigator: Navigator) => navigator.history.map((route) => route.name);
/**
 * A timer runs after the promise callbacks already queued, so chained reactions such as the
 * removal of a route are done when this settles.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Navigator', () => {
  it('settles a push with the result of its pop, and keeps the route on screen until it has left', async () => {
    const { frames, navigator } = setup();
    const pushed = navigator.push(new CustomRoute(new NamedTestPage('analysis'), { popGestureEnabled: true }));
    frames.settle();
    expect(names(navigator)).toEqual(['home', 'analysis']);
    // Nothing was awaited since the push, so finishEntrance has not run for this route yet. When
    // it does, it must leave the status 'leaving' alone, which it does by changing only 'entering'
    // entries.
    expect(navigator.pop('done')).toBe(true);
    // pop completes the promise before the exit animation, so no frame is needed here and the
    // route is still among the visible entries below.
    expect(await pushed).toBe('done');
    expect(names(navigator)).toEqual(['home']);
    expect(navigator.visibleEntries.map((e) => [e.route.name, e.status])).toEqual([['home', 'idle'], ['analysis', 'leaving']]);
    frames.settle();
    await flush();
    expect(navigator.visibleEntries.map((e) => e.route.name)).toEqual(['home']);
  });

  it('never pops the first route', () => {
    const { navigator } = setup();
    expect(navigator.pop()).toBe(false);
    // With one route the answer is 'nothing' whatever its gesture flag, since canPop is asked
    // before the flag.
    expect(navigator.handleBack()).toBe('nothing');
  });

  it('replaces a route: the old one settles at once and leaves when the new one is in', async () => {
    const { frames, navigator, contextOf } = setup();
    const first = navigator.push(new CustomRoute(new NamedTestPage('first'), { popGestureEnabled: true }));
    frames.settle();
    await flush();
    void contextOf().pushReplacement(new NamedTestPage('second'));
    // Settles without a frame: the replacement completes the old route at once, but its entry
    // stays until the entrance of 'second' has finished.
    await first;
    expect(names(navigator)).toEqual(['home', 'second']);
    expect(navigator.visibleEntries.map((e) => e.route.name)).toEqual(['home', 'first', 'second']);
    frames.settle();
    await flush();
    expect(navigator.visibleEntries.map((e) => e.route.name)).toEqual(['home', 'second']);
  });

  it('closes a pushed slot only when the last of the screens that replaced each other is popped', async () => {
    const { frames, navigator, contextOf } = setup();
    let closed = false;
    void contextOf()
      .pushUntilSlotClosed(new NamedTestPage('line'), false)
      .then(() => (closed = true));
    frames.settle();
    // Each replacement completes the previous route, so slotClosed moves on from 'line' to
    // 'review' to 'next line' and keeps waiting there.
    for (const next of ['review', 'next line']) {
      void contextOf().pushReplacement(new NamedTestPage(next));
      frames.settle();
      await flush();
      expect(closed).toBe(false);
    }
    expect(names(navigator)).toEqual(['home', 'next line']);
    // 'next line' has no replacement, so its pop ends the chain.
    navigator.pop();
    await flush();
    expect(closed).toBe(true);
  });

  it('lets the back gesture pop only routes that allow it', () => {
    const { frames, navigator } = setup();
    void navigator.push(new CustomRoute(new NamedTestPage('training'), { popGestureEnabled: false }));
    frames.settle();
    expect(navigator.handleBack()).toBe('refused');
    expect(names(navigator)).toEqual(['home', 'training']);
    void navigator.push(new PageRoute(new NamedTestPage('sheet'), { transition: PageTransition.fromBottom, transitionDurationMs: 0, reverseTransitionDurationMs: 0 }));
    // Only a flag of exactly false refuses; the null that Route returns by default lets the pop
    // through. The flag of 'training' below plays no part.
    expect(navigator.handleBack()).toBe('popped');
    expect(names(navigator)).toEqual(['home', 'training']);
  });
});

describe('navigation operations', () => {
  // The flag of push is its own default argument, whereas pushWithoutTransition copies true from
  // 'home'. The slide from the bottom carries no flag, hence null.
  it.each([
    ['push', 300, 300, true],
    ['pushFromBottom', 500, 500, null],
    ['pushWithoutTransition', 0, 0, true],
  ] as const)('%s uses %d ms in, %d ms out, gesture flag %s', async (operation, inMs, outMs, gesture) => {
    const { navigator, contextOf } = setup();
    // An async method runs up to its first await within the call, so the new route is already
    // current on the next line.
    void contextOf()[operation](new NamedTestPage('next'));
    const route = navigator.currentRoute!;
    expect(route.name).toBe('next');
    expect([route.transitionDurationMs, route.reverseTransitionDurationMs, route.popGestureEnabled]).toEqual([inMs, outMs, gesture]);
  });

  it('on a slow device drops every transition but keeps the gesture flag asked for', () => {
    const { navigator, contextOf } = setup({ slowDevice: true });
    const context = contextOf();
    void context.push(new NamedTestPage('locked'), false);
    const locked = navigator.currentRoute!;
    expect([locked.transitionDurationMs, locked.reverseTransitionDurationMs, locked.popGestureEnabled]).toEqual([0, 0, false]);
    // This context belongs to 'locked'. On a slow device the slide gives way to noTransitionRoute,
    // which makes a CustomRoute with 0 ms.
    void contextOf().pushFromBottom(new NamedTestPage('bottom'));
    expect(navigator.currentRoute!.transitionDurationMs).toBe(0);
    expect(navigator.currentRoute).toBeInstanceOf(CustomRoute);
  });

  it('gives a replacing route the gesture flag of the route it replaces', async () => {
    const { frames, navigator, contextOf } = setup();
    void contextOf().push(new NamedTestPage('locked'), false);
    frames.settle();
    void contextOf().pushReplacement(new NamedTestPage('next'));
    expect(navigator.currentRoute!.popGestureEnabled).toBe(false);
    // The context is taken anew and now holds 'next', so false is handed on a second time:
    // 'locked' to 'next' to 'again'.
    void contextOf().pushReplacementNoTransition(new NamedTestPage('again'));
    expect(navigator.currentRoute!.popGestureEnabled).toBe(false);
  });

  it('reads the gesture flag as false without a route or for a route without a flag', () => {
    const { navigator, contextOf } = setup();
    expect(contextOf(null).popGestureEnabled).toBe(false);
    expect(contextOf(null).noTransitionRoute(new NamedTestPage('x')).popGestureEnabled).toBe(false);
    // The fading route gets no flag from 'home', so the context on top reads false although 'home'
    // allows the gesture.
    void contextOf().pushFadingReplacement(new NamedTestPage('faded'));
    expect(contextOf().popGestureEnabled).toBe(false);
    expect(navigator.currentRoute!.transitionDurationMs).toBe(500);
  });

  it('settles the operation when the screen it brought up is popped', async () => {
    const { frames, navigator, contextOf } = setup();
    let settled = false;
    void contextOf().push(new NamedTestPage('next')).then(() => (settled = true));
    frames.settle();
    await flush();
    // The end of the entrance must not settle the operation; only the route's completion does.
    expect(settled).toBe(false);
    navigator.pop('ignored');
    await flush();
    expect(settled).toBe(true);
  });
});
