import { Component, type ReactNode } from 'react';

interface ErrorBoundaryProps {
  /** A change of this value tries the children again after a failure. */
  resetKey: number;
  fallback: (error: unknown) => ReactNode;
  children: ReactNode;
}

interface ErrorBoundaryState {
  failure: { error: unknown; resetKey: number } | null;
}

/** Shows the fallback in place of children whose rendering threw, until the next `resetKey`. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failure: null };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { failure: { error, resetKey: Number.NaN } };
  }

  static getDerivedStateFromProps(props: ErrorBoundaryProps, state: ErrorBoundaryState): Partial<ErrorBoundaryState> | null {
    const failure = state.failure;
    if (failure === null) return null;
    // A failure caught just now takes the current key; a later key means a rebuild: try again.
    if (Number.isNaN(failure.resetKey)) return { failure: { ...failure, resetKey: props.resetKey } };
    return failure.resetKey === props.resetKey ? null : { failure: null };
  }

  override render(): ReactNode {
    const failure = this.state.failure;
    return failure === null ? this.props.children : this.props.fallback(failure.error);
  }
}
