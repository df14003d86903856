/*
 * Renders a navigator with two small pages to static HTML and checks what the root, route layers
 * and overlay put there. The tests push routes, drive the transition by hand through the frame
 * scheduler, then take a markup snapshot. Each page prints its own route and width, so the text
 * shows which scope reached it.
 */
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ManualFrameScheduler } from './frame_scheduler.ts';
import { MediaQueryData } from './media_query.ts';
import { Navigator } from './navigator.ts';
import { OverlayEntry, OverlayHost } from './overlay_host.tsx';
import { CustomRoute } from './page_routes.tsx';
import { State, StatefulWidget } from './state.ts';
import { ScopedRoot } from './view_root.tsx';

class Page extends StatefulWidget {
  constructor(readonly name: string) {
    super();
  }

  createState(): State<Page> {
    return new PageState();
  }
}

class PageState extends State<Page> {
  build(): ReactNode {
    return <p>{`${this.widget.name} on route ${this.context.route?.name} at ${this.context.width}`}</p>;
  }
}

/**
 * Every call is a fresh one-off render, so a later frame shows only after calling this again. The
 * default overlay host is new per call, which keeps entries out of the shared
 * `OverlayHost.instance`.
 */
function render(navigator: Navigator, rtl = false, overlay = new OverlayHost()): string {
  return renderToStaticMarkup(
    <ScopedRoot
      media={new MediaQueryData({ width: 1280, height: 720 })}
      appearance={0}
      navigator={navigator}
      overlayHost={overlay}
      isRtl={() => rtl}
      isSlowDevice={() => false}
    />,
  );
}

/**
 * Resolves in a later timer task, so promise callbacks already queued run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the root and navigator views', () => {
  it('give each page its route and the effective width, and hide a page covered by one fully in', async () => {
    const frames = new ManualFrameScheduler();
    const navigator = new Navigator(frames);
    void navigator.push(new CustomRoute(new Page('home'), { popGestureEnabled: true }));
    frames.settle();
    await flush();
    void navigator.push(new CustomRoute(new Page('next'), { popGestureEnabled: true }));
    frames.pump();
    // 150 ms of the default 300 leaves `next` partly in: its layer still has a translateX, and as
    // it is not idle, `home` must stay visible.
    frames.pump(150);
    const moving = render(navigator);
    expect(moving).toContain('home on route home at 468');
    expect(moving).toMatch(/data-route="next" style="position:absolute;inset:0;overflow:hidden;transform:translateX\([\d.]+%\)"/);
    expect(moving).not.toContain('visibility:hidden');
    // Once `next` is idle at index 1, `home` at index 0 falls below it and is hidden, yet stays in
    // the markup.
    frames.settle();
    await flush();
    const settled = render(navigator);
    expect(settled).toMatch(/<div style="position:absolute;inset:0;visibility:hidden;pointer-events:none" inert="" aria-hidden="true">.*home on route home/);
    expect(settled).toContain('next on route next at 468');
  });

  it('mirrors everything for a right-to-left language and shows overlay entries above the pages', () => {
    const navigator = new Navigator(new ManualFrameScheduler());
    void navigator.push(new CustomRoute(new Page('home'), { popGestureEnabled: true, transitionDurationMs: 0 }));
    const overlay = new OverlayHost();
    overlay.insert(new OverlayEntry((context) => <b>{`toast at ${context.width}`}</b>));
    const html = render(navigator, true, overlay);
    // The `^` ties the mirroring to the outermost element, so pages and overlay entries are
    // flipped together.
    expect(html).toMatch(/^<div data-view-root="" style="[^"]*transform:scaleX\(-1\)"/);
    expect(html.indexOf('home on route')).toBeLessThan(html.indexOf('<b>toast at 468</b>'));
  });
});
