import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../logic/general/change_notifier.ts';
import { AnimationController } from './animation_controller.ts';
import type { FrameScheduler } from './frame_scheduler.ts';

let nextRouteId = 1;

/**
 * One entry of a navigator: a page or a sheet with its transition. Its `popped` promise settles
 * with the route's result when it is popped or replaced.
 */
export abstract class Route<T = unknown> {
  /** Stable per route, the React key of its layer. */
  readonly id = nextRouteId++;
  readonly popped: Promise<T | undefined>;
  // Typed loosely so that a Route<T> is a Route<unknown>; `complete` takes the typed result.
  private resolvePopped!: (result: unknown) => void;
  private completed = false;
  private installedIn: Navigator | null = null;
  /** The route that took this one's place in its navigator, when it was replaced. */
  replacement: Route | null = null;
  private controller: AnimationController | null = null;

  constructor(
    readonly name: string,
    readonly transitionDurationMs: number,
    readonly reverseTransitionDurationMs: number,
  ) {
    this.popped = new Promise<T | undefined>((resolve) => (this.resolvePopped = resolve as (result: unknown) => void));
  }

  /** Whether the route, once in, covers the routes below it entirely. */
  abstract get opaque(): boolean;

  /** Whether the back gesture may pop this route; null when the route has no such flag. */
  get popGestureEnabled(): boolean | null {
    return null;
  }

  /** The route's content, built once for its whole life. */
  abstract buildPage(): ReactNode;

  /** The content inside its transition at the animation's value (0 out, 1 in). */
  abstract buildTransitions(animationValue: number, page: ReactNode): ReactNode;

  get navigator(): Navigator | null {
    return this.installedIn;
  }

  /** Runs from 0 to 1 while the route comes in and back while it leaves. */
  get animation(): AnimationController {
    if (this.controller === null) throw new Error(`Route ${this.name} is not on a navigator`);
    return this.controller;
  }

  /** Whether the route is the top of its navigator's history. */
  get isCurrent(): boolean {
    return this.installedIn?.currentRoute === this;
  }

  /** Whether the route is in its navigator's history (not popped, replaced or removed). */
  get isActive(): boolean {
    return this.installedIn?.history.includes(this) ?? false;
  }

  /**
   * Settles once this route's place in the history is gone: when it is popped, or when the routes that
   * replaced it one after the other are; a trained run of screens ends there.
   */
  async slotClosed(): Promise<void> {
    await this.popped;
    await this.replacement?.slotClosed();
  }

  /** Called by the navigator when the route is pushed. */
  install(navigator: Navigator, scheduler: FrameScheduler): void {
    if (this.installedIn !== null) throw new Error(`Route ${this.name} is already on a navigator`);
    this.installedIn = navigator;
    this.controller = new AnimationController(scheduler, {
      durationMs: this.transitionDurationMs,
      reverseDurationMs: this.reverseTransitionDurationMs,
    });
  }

  /** Settles `popped`; later calls are ignored. */
  complete(result: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }

  /** Called by the navigator once the route has left the screen. */
  dispose(): void {
    this.complete(undefined);
    this.controller?.dispose();
  }
}

/** Hears the changes of a navigator's history. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
}

/** Where a route stands in its navigator. */
export type RouteStatus = 'entering' | 'idle' | 'leaving' | 'replaced';

export interface RouteEntry {
  readonly route: Route;
  readonly status: RouteStatus;
}

interface MutableEntry {
  route: Route;
  status: RouteStatus;
  /** For a replaced route: the route that replaces it; it leaves once that one is in. */
  replacedBy: Route | null;
}

/** What a back gesture did: popped the top route, was refused by it, or found nothing to pop. */
export type BackResult = 'popped' | 'refused' | 'nothing';

/**
 * A stack of routes. Push and replacement animate the new route in; pop animates the top route out.
 * Routes leave the screen (and their views are disposed) when their exit is done.
 */
export class Navigator extends ChangeNotifier {
  readonly observers: NavigatorObserver[] = [];
  private entries: MutableEntry[] = [];

  constructor(readonly scheduler: FrameScheduler) {
    super();
  }

  /** The routes that can be popped back to, bottom first. */
  get history(): Route[] {
    return this.entries.filter((e) => e.status === 'entering' || e.status === 'idle').map((e) => e.route);
  }

  /** Every route on screen, bottom first, with those that are leaving. */
  get visibleEntries(): readonly RouteEntry[] {
    return this.entries.map(({ route, status }) => ({ route, status }));
  }

  get currentRoute(): Route | null {
    const history = this.history;
    return history.length === 0 ? null : history[history.length - 1];
  }

  canPop(): boolean {
    return this.history.length > 1;
  }

  /** Shows the route on top; settles with its result when it is popped or replaced. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    this.enter(route);
    for (const observer of this.observers) observer.didPush?.(route, previous);
    return route.popped;
  }

  /**
   * Shows the route in place of the current one, whose `popped` settles with `result` at once; the
   * old route stays under the new one until the new one is in.
   */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const oldEntry = this.topHistoryEntry();
    if (oldEntry === null) return this.push(route);
    oldEntry.status = 'replaced';
    oldEntry.replacedBy = route;
    oldEntry.route.replacement = route;
    oldEntry.route.complete(result);
    this.enter(route);
    for (const observer of this.observers) observer.didReplace?.(route, oldEntry.route);
    return route.popped;
  }

  /** Pops the top route with a result; the first route is never popped. Returns whether it popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this.topHistoryEntry()!;
    entry.status = 'leaving';
    entry.route.complete(result);
    const newTop = this.currentRoute;
    for (const observer of this.observers) observer.didPop?.(entry.route, newTop);
    this.notifyListeners();
    void entry.route.animation.reverse().then(() => this.removeEntry(entry));
    return true;
  }

  /** The back gesture or button: pops the top route unless it turned its gesture off. */
  handleBack(): BackResult {
    const route = this.currentRoute;
    if (route === null || !this.canPop()) return 'nothing';
    if (route.popGestureEnabled === false) return 'refused';
    this.pop();
    return 'popped';
  }

  private enter(route: Route): void {
    route.install(this, this.scheduler);
    const entry: MutableEntry = { route, status: 'entering', replacedBy: null };
    this.entries.push(entry);
    this.notifyListeners();
    void route.animation.forward().then(() => this.finishEntrance(entry));
  }

  private finishEntrance(entry: MutableEntry): void {
    if (entry.status === 'entering') entry.status = 'idle';
    for (const replaced of this.entries.filter((e) => e.replacedBy === entry.route)) this.removeEntry(replaced);
    this.notifyListeners();
  }

  private removeEntry(entry: MutableEntry): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    this.entries.splice(index, 1);
    entry.route.dispose();
    // A route replaced by this one has nothing left to wait for.
    for (const replaced of this.entries.filter((e) => e.replacedBy === entry.route)) this.removeEntry(replaced);
    this.notifyListeners();
  }

  private topHistoryEntry(): MutableEntry | null {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry.status === 'entering' || entry.status === 'idle') return entry;
    }
    return null;
  }
}
