import type { Navigator } from './navigator.ts';

const guardState = { zavelBackGuard: true };

/**
 * Lets the browser's back button (and the back gesture of phone browsers) pop the navigator's top
 * route. While a route can be popped, one extra history entry sits on top of the page's own; going
 * back consumes it, pops the route, and puts a new one in place when more can be popped. A route
 * that turned its pop gesture off stays, and so does its history entry. With nothing to pop, back
 * leaves the app as usual. Returns the function that unbinds it.
 */
export function bindBrowserBack(navigator: Navigator, target: Window = window): () => void {
  let guarded = false;
  const ensureGuard = () => {
    if (guarded || !navigator.canPop()) return;
    target.history.pushState(guardState, '');
    guarded = true;
  };
  const onPopState = () => {
    guarded = false;
    navigator.handleBack();
    // Still poppable (more routes, or a route that refused): the next back must reach us again.
    ensureGuard();
  };
  target.addEventListener('popstate', onPopState);
  navigator.addListener(ensureGuard);
  ensureGuard();
  return () => {
    target.removeEventListener('popstate', onPopState);
    navigator.removeListener(ensureGuard);
  };
}
