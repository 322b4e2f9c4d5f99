import { Component, type ReactNode } from 'react';

/** What shows in place of a part that threw while drawing; `retry` draws the part again. */
export type ErrorFallback = (error: unknown, retry: () => void) => ReactNode;

interface ErrorBoundaryProps {
  fallback: ErrorFallback;
  /** A new value draws the part again after a failure (a tab shown again). */
  resetKey?: unknown;
  children?: ReactNode;
}

interface ErrorBoundaryState {
  failure: { error: unknown; resetKey: unknown } | null;
}

/**
 * Keeps an exception thrown while drawing a part of the view tree inside that part: the fallback
 * shows instead of the part, and the rest of the tree stays. The UI toolkit reports the error to
 * the root's error hook as a caught error.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failure: null };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { failure: { error, resetKey: undefined } };
  }

  static getDerivedStateFromProps(props: ErrorBoundaryProps, state: ErrorBoundaryState): Partial<ErrorBoundaryState> | null {
    const failure = state.failure;
    if (failure === null) return null;
    // The key the part failed under; a later key draws it again.
    if (failure.resetKey === undefined) return { failure: { ...failure, resetKey: props.resetKey ?? null } };
    return failure.resetKey === (props.resetKey ?? null) ? null : { failure: null };
  }

  private readonly retry = (): void => {
    this.setState({ failure: null });
  };

  override render(): ReactNode {
    const failure = this.state.failure;
    return failure === null ? this.props.children : this.props.fallback(failure.error, this.retry);
  }
}
