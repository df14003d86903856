import { createContext, useContext, useMemo } from 'react';
import { deviceSizeOf, DeviceSize, effectiveWidth, isNotchDevice } from '../../utils/layout.ts';
import type { FrameScheduler } from './frame_scheduler.ts';
import type { MediaQueryData } from './media_query.ts';
import type { Navigator, Route } from './navigator.ts';
import { CustomRoute, fadeRoute, slideFromBottomRoute, type Screen } from './page_routes.tsx';

/** What the views below a point of the tree share: screen, frames, navigator and route. */
export interface ViewScope {
  readonly media: MediaQueryData;
  readonly scheduler: FrameScheduler;
  readonly navigator: Navigator | null;
  /** The route whose page holds the view; none outside of routes (the overlay host). */
  readonly route: Route | null;
  /** Read at every navigation: page transitions are off on a slow device. */
  readonly isSlowDevice: () => boolean;
  /** Changes whenever a setting that every view reads (dark mode, language...) changes. */
  readonly appearance: number;
}

export const ViewScopeContext = createContext<ViewScope | null>(null);

export function useViewScope(): ViewScope {
  const scope = useContext(ViewScopeContext);
  if (scope === null) throw new Error('A view is shown outside of a ViewRoot');
  return scope;
}

/** The build context of a function component. */
export function useBuildContext(): BuildContext {
  const scope = useViewScope();
  return useMemo(() => new BuildContext(scope), [scope]);
}

/**
 * A view's handle on its place in the app: the screen's size and size class, its route and the
 * navigation operations. A stateful view keeps the same context for its whole life; what it tells
 * is always the current state.
 */
export class BuildContext {
  constructor(private currentScope: ViewScope) {}

  get scope(): ViewScope {
    return this.currentScope;
  }

  /** Called by the view's host at every build. */
  updateScope(scope: ViewScope): void {
    this.currentScope = scope;
  }

  get media(): MediaQueryData {
    return this.currentScope.media;
  }

  get scheduler(): FrameScheduler {
    return this.currentScope.scheduler;
  }

  get navigator(): Navigator {
    const navigator = this.currentScope.navigator;
    if (navigator === null) throw new Error('No navigator above this view');
    return navigator;
  }

  get route(): Route | null {
    return this.currentScope.route;
  }

  /**
   * Whether this view's route is still in its navigator's history (true outside a route): a tap that
   * arrives after its screen was closed or replaced must not navigate from the screen shown by then.
   */
  get isRouteActive(): boolean {
    return this.route?.isActive ?? true;
  }

  /** The screen height. */
  get height(): number {
    return this.media.size.height;
  }

  /** The effective width, min(0.65 × height, screen width): every screen lays out within it. */
  get width(): number {
    return effectiveWidth(this.media.size.width, this.media.size.height);
  }

  get paddedScreenWidth(): number {
    return this.width - 30;
  }

  get deviceSize(): DeviceSize {
    return deviceSizeOf(this.width, this.height);
  }

  get isTinyDevice(): boolean {
    return this.deviceSize === DeviceSize.tiny;
  }

  get isMediumOrTinyDevice(): boolean {
    return this.deviceSize !== DeviceSize.regular;
  }

  get boardHeaderHeight(): number {
    return this.isMediumOrTinyDevice ? 35 : 50;
  }

  get isNotchDevice(): boolean {
    return isNotchDevice(this.media.viewPadding, this.media.viewInsets);
  }

  /** The pop-gesture flag of this view's route; false without a route or a flag. */
  get popGestureEnabled(): boolean {
    return this.route?.popGestureEnabled ?? false;
  }

  /** A route of the screen without transition that keeps this route's pop-gesture flag. */
  noTransitionRoute(screen: Screen): CustomRoute {
    return new CustomRoute(screen, {
      transitionDurationMs: 0,
      reverseTransitionDurationMs: 0,
      popGestureEnabled: this.popGestureEnabled,
    });
  }

  // The navigation operations settle when the screen they brought up is popped; results are dropped.

  async push(screen: Screen, popGestureEnabled = true): Promise<void> {
    const slow = this.currentScope.isSlowDevice();
    const durationMs = slow ? 0 : 300;
    await this.navigator.push(
      new CustomRoute(screen, {
        transitionDurationMs: durationMs,
        reverseTransitionDurationMs: durationMs,
        popGestureEnabled,
      }),
    );
  }

  /** Pushes the screen and settles only when its place is popped, however often screens replaced it. */
  async pushUntilSlotClosed(screen: Screen, popGestureEnabled = true): Promise<void> {
    const durationMs = this.currentScope.isSlowDevice() ? 0 : 300;
    const route = new CustomRoute(screen, { transitionDurationMs: durationMs, reverseTransitionDurationMs: durationMs, popGestureEnabled });
    void this.navigator.push(route);
    await route.slotClosed();
  }

  async pushReplacement(screen: Screen): Promise<void> {
    if (this.currentScope.isSlowDevice()) return this.pushReplacementNoTransition(screen);
    await this.navigator.pushReplacement(new CustomRoute(screen, { popGestureEnabled: this.popGestureEnabled }));
  }

  async pushFromBottom(screen: Screen): Promise<void> {
    if (this.currentScope.isSlowDevice()) return this.pushWithoutTransition(screen);
    await this.navigator.push(slideFromBottomRoute(screen));
  }

  /** Slides the screen up and settles once its place is closed, also after screens replaced it in turn. */
  async pushFromBottomUntilSlotClosed(screen: Screen): Promise<void> {
    const route = this.currentScope.isSlowDevice() ? this.noTransitionRoute(screen) : slideFromBottomRoute(screen);
    void this.navigator.push(route);
    await route.slotClosed();
  }

  async pushFadingReplacement(screen: Screen): Promise<void> {
    if (this.currentScope.isSlowDevice()) return this.pushReplacementNoTransition(screen);
    await this.navigator.pushReplacement(fadeRoute(screen));
  }

  async pushWithoutTransition(screen: Screen): Promise<void> {
    await this.navigator.push(this.noTransitionRoute(screen));
  }

  async pushReplacementNoTransition(screen: Screen): Promise<void> {
    await this.navigator.pushReplacement(this.noTransitionRoute(screen));
  }

  /** Pops the current route of this view's navigator. */
  pop(result?: unknown): boolean {
    return this.navigator.pop(result);
  }
}
