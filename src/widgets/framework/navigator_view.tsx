import { useMemo, type CSSProperties } from 'react';
import { useViewScope, ViewScopeContext, type ViewScope } from './build_context.ts';
import type { Navigator, Route } from './navigator.ts';
import { useListenable, useListenableValue } from './use_listenable.ts';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * Shows a navigator's routes stacked, each in its transition. Routes under an opaque route that is
 * fully in are kept (with their state) but hidden; only the current route takes input.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const parent = useViewScope();
  useListenable(navigator);
  const scope = useMemo(() => ({ ...parent, navigator }), [parent, navigator]);
  const entries = navigator.visibleEntries;
  const current = navigator.currentRoute;
  let coveredBelow = 0;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].route.opaque && entries[i].status === 'idle') {
      coveredBelow = i;
      break;
    }
  }
  return (
    <div data-navigator="" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {entries.map((entry, i) => (
        <RouteLayer
          key={entry.route.id}
          route={entry.route}
          scope={scope}
          hidden={i < coveredBelow}
          interactive={entry.route === current}
        />
      ))}
    </div>
  );
}

interface RouteLayerProps {
  route: Route;
  scope: ViewScope;
  hidden: boolean;
  interactive: boolean;
}

function RouteLayer({ route, scope, hidden, interactive }: RouteLayerProps) {
  const routeScope = useMemo(() => ({ ...scope, route }), [scope, route]);
  // Built once: the route's views keep their state while the transition re-renders around them.
  const page = useMemo(() => route.buildPage(), [route]);
  const value = useListenableValue(route.animation, () => route.animation.value);
  return (
    <ViewScopeContext.Provider value={routeScope}>
      <div
        style={{ ...fill, visibility: hidden ? 'hidden' : undefined, pointerEvents: interactive ? undefined : 'none' }}
        inert={!interactive}
        aria-hidden={hidden || undefined}
      >
        {route.buildTransitions(value, page)}
      </div>
    </ViewScopeContext.Provider>
  );
}
