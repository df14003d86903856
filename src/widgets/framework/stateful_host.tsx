import {
  createElement,
  useContext,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  type FunctionComponent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { BuildContext, ViewScopeContext, type ViewScope } from './build_context.ts';
import { StateLifecycle, type State, type StatefulWidget } from './state.ts';

type HostProps = { widget: StatefulWidget };

// One host component per view class, so that a view of another class at the same place remounts.
const hosts = new WeakMap<object, FunctionComponent<HostProps>>();

/** The element of a stateful view; the view's key is the element's key. */
export function hostElement(widget: StatefulWidget): ReactElement {
  const viewClass = widget.constructor;
  let host = hosts.get(viewClass);
  if (host === undefined) {
    host = (props: HostProps) => useHostedState(props.widget);
    host.displayName = viewClass.name;
    hosts.set(viewClass, host);
  }
  return createElement(host, { key: widget.key, widget });
}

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
 * Creates the view's state once (running `initState` before the first build), hands it every new
 * view object, rebuilds on `setState`, and disposes it when the view leaves the tree.
 * Not for React's strict mode, whose double render would create and initialise two states.
 */
function useHostedState(widget: StatefulWidget): ReactNode {
  const scope = useViewScope();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const hosted = useRef<{ state: State<StatefulWidget>; context: BuildContext } | null>(null);
  if (hosted.current === null) {
    const context = new BuildContext(scope);
    const state = widget.createState();
    hosted.current = { state, context };
    StateLifecycle.mount(state, widget, context, rebuild);
  } else {
    hosted.current.context.updateScope(scope);
    StateLifecycle.update(hosted.current.state, widget);
  }
  useLayoutEffect(() => {
    const { state } = hosted.current!;
    return () => StateLifecycle.unmount(state);
  }, []);
  const { state, context } = hosted.current;
  return state.build(context);
}
