/*
 * Checks how the app's root is put together, with a hand-driven frame scheduler in place of the
 * browser's. The first test looks at the navigator's single starting route; the second drives the
 * home page's state through build, unmount and one frame. The deep link service is shared by the
 * whole module, so it is reset after each test.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeepLinkService } from '../interfaces/deep_link_service.ts';
import { ScriptedDeepLinkSource } from '../platform/scripted_deep_link_source.ts';
import { ManualFrameScheduler } from '../widgets/framework/frame_scheduler.ts';
import { PageRoute } from '../widgets/framework/page_routes.tsx';
import { fakeBuildContext, StateTester } from '../widgets/framework/testing.ts';
import { appNavigator, MyHomePage, type MyHomePageState } from './my_app.tsx';
import { StartingView } from './starting_view.tsx';

afterEach(() => DeepLinkService.resetForTests());

describe('the app navigator', () => {
  it('starts with the home page as a route named like the starting screen, shown at once and not popped by the back gesture', async () => {
    const scheduler = new ManualFrameScheduler();
    const navigator = appNavigator(scheduler);
    const route = navigator.currentRoute as PageRoute;
    expect(navigator.history).toEqual([route]);
    expect([route.name, route.popGestureEnabled, route.screen instanceof MyHomePage]).toEqual([new StartingView().name, false, true]);
    scheduler.pump();
    // The route becomes idle asynchronously after the pumped frame, so its status is polled
    // instead of read once.
    await vi.waitFor(() => expect(navigator.visibleEntries.map((entry) => entry.status)).toEqual(['idle']));
    expect(navigator.handleBack()).toBe('nothing');
  });
});

describe('the home page', () => {
  it('shows the starting screen and starts following deep links after the first frame, even when replaced before it', async () => {
    const source = new ScriptedDeepLinkSource();
    DeepLinkService.install(source);
    const scheduler = new ManualFrameScheduler();
    const tester = new StateTester<MyHomePage, MyHomePageState>(new MyHomePage(), fakeBuildContext({ scheduler }));
    const shown = tester.build() as ReactElement<{ widget: unknown }>;
    expect(shown.props.widget).toBe(tester.state.widget.startingView);
    expect(DeepLinkService.initialized).toBe(false);
    // Unmounting comes before the pump on purpose: the frame callback registered in `initState`
    // has to outlive the state and still start the service.
    tester.unmount();
    scheduler.pump();
    expect(DeepLinkService.initialized).toBe(true);
    // Gives the started initialization one microtask turn before its request to the source is
    // counted.
    await Promise.resolve();
    expect(source.initialLinkRequests).toBe(1);
  });
});
