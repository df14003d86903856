import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Curves, type Curve } from './curves.ts';
import { Route } from './navigator.ts';

/**
 * A view that can be a page of its own: its name is the route's name, its element the page. A route
 * needs no more of it, so the routes stay below the views that push them.
 */
export interface Screen {
  readonly name: string;
  toElement(): ReactElement;
}

/** How a page comes in and goes out. */
export enum PageTransition {
  /** The platform's standard page transition: a slide in from the reading side. */
  platform = 'platform',
  /** A slide up from below the page. */
  fromBottom = 'fromBottom',
  fade = 'fade',
}

const pageLayer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

function transitionStyle(transition: PageTransition, curve: Curve, value: number): CSSProperties {
  const t = curve(value);
  switch (transition) {
    case PageTransition.platform:
      return { transform: t === 1 ? undefined : `translateX(${(1 - t) * 100}%)` };
    case PageTransition.fromBottom:
      return { transform: t === 1 ? undefined : `translateY(${(1 - t) * 100}%)` };
    case PageTransition.fade:
      return { opacity: t };
  }
}

export interface PageRouteOptions {
  transition: PageTransition;
  transitionDurationMs: number;
  reverseTransitionDurationMs: number;
  /** The route's own pop-gesture flag; routes without one leave it out. */
  popGestureEnabled?: boolean;
}

/** A route that shows one screen on the whole navigator area. */
export class PageRoute extends Route {
  readonly transition: PageTransition;
  private readonly gestureFlag: boolean | null;

  constructor(
    readonly screen: Screen,
    options: PageRouteOptions,
  ) {
    super(screen.name, options.transitionDurationMs, options.reverseTransitionDurationMs);
    this.transition = options.transition;
    this.gestureFlag = options.popGestureEnabled ?? null;
  }

  get opaque(): boolean {
    return true;
  }

  override get popGestureEnabled(): boolean | null {
    return this.gestureFlag;
  }

  buildPage(): ReactNode {
    return this.screen.toElement();
  }

  buildTransitions(animationValue: number, page: ReactNode): ReactNode {
    const curve = this.transition === PageTransition.platform ? Curves.fastOutSlowIn : Curves.easeInOut;
    return (
      <div
        data-route={this.name}
        style={{ ...pageLayer, ...transitionStyle(this.transition, curve, animationValue) }}
      >
        {page}
      </div>
    );
  }
}

export interface CustomRouteOptions {
  transitionDurationMs?: number;
  reverseTransitionDurationMs?: number;
  popGestureEnabled: boolean;
}

/** The app's page route: the platform transition, 300 ms in and out unless told otherwise. */
export class CustomRoute extends PageRoute {
  constructor(screen: Screen, options: CustomRouteOptions) {
    super(screen, {
      transition: PageTransition.platform,
      transitionDurationMs: options.transitionDurationMs ?? 300,
      reverseTransitionDurationMs: options.reverseTransitionDurationMs ?? 300,
      popGestureEnabled: options.popGestureEnabled,
    });
  }

  override get popGestureEnabled(): boolean {
    return super.popGestureEnabled ?? true;
  }
}

/** The screen sliding up from below, ease-in-out, 500 ms in and out. */
export function slideFromBottomRoute(screen: Screen): PageRoute {
  return new PageRoute(screen, {
    transition: PageTransition.fromBottom,
    transitionDurationMs: 500,
    reverseTransitionDurationMs: 500,
  });
}

/** The screen fading in, ease-in-out, 500 ms in and out. */
export function fadeRoute(screen: Screen): PageRoute {
  return new PageRoute(screen, {
    transition: PageTransition.fade,
    transitionDurationMs: 500,
    reverseTransitionDurationMs: 500,
  });
}
