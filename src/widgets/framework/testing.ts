import { createElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { EdgeInsets } from '../../utils/layout.ts';
import { BuildContext, ViewScopeContext } from './build_context.ts';
import { ManualFrameScheduler, type FrameScheduler } from './frame_scheduler.ts';
import { MediaQueryData } from './media_query.ts';
import { Navigator, type Route } from './navigator.ts';
import { CustomRoute } from './page_routes.tsx';
import { State, StateLifecycle, StatefulWidget } from './state.ts';

export interface FakeContextOptions {
  width?: number;
  height?: number;
  viewPadding?: EdgeInsets;
  viewInsets?: EdgeInsets;
  scheduler?: FrameScheduler;
  navigator?: Navigator | null;
  route?: Route | null;
  slowDevice?: boolean;
}

/** A build context for tests in Node: a 390 × 844 phone with a hand-driven frame scheduler. */
export function fakeBuildContext(options: FakeContextOptions = {}): BuildContext {
  const scheduler = options.scheduler ?? new ManualFrameScheduler();
  return new BuildContext({
    media: new MediaQueryData(
      { width: options.width ?? 390, height: options.height ?? 844 },
      options.viewPadding ?? EdgeInsets.zero,
      options.viewInsets ?? EdgeInsets.zero,
    ),
    scheduler,
    navigator: options.navigator === undefined ? new Navigator(scheduler) : options.navigator,
    route: options.route ?? null,
    isSlowDevice: () => options.slowDevice ?? false,
    appearance: 0,
  });
}

/**
 * A test context on the top route of a navigator holding test pages of the given names, bottom first:
 * the view under test stands on the last one, so that it can tell when its route was closed.
 */
export function contextOnRoutes(names: readonly string[]): BuildContext {
  const scheduler = new ManualFrameScheduler();
  const navigator = new Navigator(scheduler);
  let route: Route | null = null;
  for (const name of names) {
    route = new CustomRoute(new NamedTestPage(name), { popGestureEnabled: false, transitionDurationMs: 0 });
    void navigator.push(route);
  }
  return fakeBuildContext({ scheduler, navigator, route });
}

/** Hosts a view's state without React, so that tests create it, drive it and look at it. */
export class StateTester<W extends StatefulWidget, S extends State<W> = State<W>> {
  readonly state: S;
  /** How many rebuilds the state asked for. */
  rebuildRequests = 0;

  constructor(
    widget: W,
    readonly context: BuildContext = fakeBuildContext(),
  ) {
    this.state = widget.createState() as unknown as S;
    StateLifecycle.mount(this.state, widget, context, () => this.rebuildRequests++);
  }

  build(): ReactNode {
    return this.state.build(this.context);
  }

  /** The parent rebuilt with a new view object. */
  update(widget: W): void {
    StateLifecycle.update(this.state, widget);
  }

  /** The view left the tree. */
  unmount(): void {
    StateLifecycle.unmount(this.state);
  }
}

/** The HTML of views rendered in the scope of a context (a fake phone by default), without a DOM. */
export function renderToMarkup(node: ReactNode, context: BuildContext = fakeBuildContext()): string {
  return renderToStaticMarkup(createElement(ViewScopeContext.Provider, { value: context.scope }, node));
}

/** A screen that draws nothing, named so that tests can tell routes apart. */
export class NamedTestPage extends StatefulWidget {
  constructor(readonly name: string) {
    super();
  }

  createState(): State<NamedTestPage> {
    return new NamedTestPageState();
  }
}

class NamedTestPageState extends State<NamedTestPage> {
  build(): ReactNode {
    return null;
  }
}
