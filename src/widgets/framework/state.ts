import {
  createElement,
  useLayoutEffect,
  useReducer,
  useRef,
  type FunctionComponent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { BuildContext, useViewScope } from './build_context.ts';

/** A view's identity among its siblings: a new key gives the view a new state. */
export type Key = string | number;

/**
 * A view with a state that lives as long as the view stays at its place in the tree. The view
 * object carries the configuration; a new view object of the same class and key updates the state.
 */
export abstract class StatefulWidget {
  constructor(readonly key?: Key) {}

  abstract createState(): State<StatefulWidget>;

  /** The React element that hosts this view. */
  toElement(): ReactElement {
    return hostElement(this);
  }
}

/** What the host gives a state: its view, context, and a way to ask for a rebuild. */
interface Binding<W> {
  widget: W;
  context: BuildContext;
  markNeedsBuild: () => void;
  mounted: boolean;
}

const bindings = new WeakMap<State<StatefulWidget>, Binding<StatefulWidget>>();

function bindingOf<W extends StatefulWidget>(state: State<W>): Binding<W> {
  const binding = bindings.get(state) as Binding<W> | undefined;
  if (binding === undefined) throw new Error(`${state.constructor.name} is not attached to a view`);
  return binding;
}

/**
 * The state of a `StatefulWidget`. Lifecycle: `initState` once before the first build, `build` at
 * every rebuild, `didUpdateWidget` when the parent gives a new view object, `dispose` once at the end.
 */
export abstract class State<W extends StatefulWidget> {
  get widget(): W {
    return bindingOf(this).widget;
  }

  get context(): BuildContext {
    return bindingOf(this).context;
  }

  /** True from before `initState` until `dispose`. */
  get mounted(): boolean {
    return bindings.get(this)?.mounted ?? false;
  }

  initState(): void {}

  didUpdateWidget(_oldWidget: W): void {}

  dispose(): void {}

  abstract build(context: BuildContext): ReactNode;

  /** Runs the change, then rebuilds the view. Not allowed after `dispose`. */
  setState(change?: () => void): void {
    if (!this.mounted) throw new Error(`${this.constructor.name}.setState called when not mounted`);
    change?.();
    bindingOf(this).markNeedsBuild();
  }

  /** `setState` while mounted; after disposal nothing runs, not even the change. */
  setStateIfMounted(change?: () => void): void {
    if (this.mounted) this.setState(change);
  }
}

/** Lifecycle calls of the hosts (the React host and the test host); screens never call these. */
export const StateLifecycle = {
  /** Binds a new state to its view and context and runs `initState`. */
  mount<W extends StatefulWidget>(state: State<W>, widget: W, context: BuildContext, markNeedsBuild: () => void): void {
    if (bindings.has(state)) throw new Error(`${state.constructor.name} is already mounted`);
    bindings.set(state, { widget, context, markNeedsBuild, mounted: true });
    state.initState();
  },

  /** Gives the state a new view object; `didUpdateWidget` runs when it differs from the old one. */
  update<W extends StatefulWidget>(state: State<W>, widget: W): void {
    const binding = bindingOf(state);
    const old = binding.widget;
    if (old === widget) return;
    binding.widget = widget;
    state.didUpdateWidget(old);
  },

  /** Marks the state unmounted and runs `dispose`. */
  unmount<W extends StatefulWidget>(state: State<W>): void {
    const binding = bindingOf(state);
    if (!binding.mounted) return;
    binding.mounted = false;
    state.dispose();
  },
};

// The React host lives beside the state: a view makes its element through it, and it drives the
// same lifecycle as the test host.

type HostProps = { widget: StatefulWidget };

// One host component per view class, so that a view of another class at the same place remounts.
const hosts = new WeakMap<object, FunctionComponent<HostProps>>();

/** The element of a stateful view; the view's key is the element's key. */
function hostElement(widget: StatefulWidget): ReactElement {
  const viewClass = widget.constructor;
  let host = hosts.get(viewClass);
  if (host === undefined) {
    host = (props: HostProps) => useHostedState(props.widget);
    host.displayName = viewClass.name;
    hosts.set(viewClass, host);
  }
  return createElement(host, { key: widget.key, widget });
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
