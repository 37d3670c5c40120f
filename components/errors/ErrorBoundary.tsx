import { Component, type ReactNode } from 'react';

export interface ErrorBoundaryProps {
  /** Told of every error thrown while drawing below the boundary. */
  onError: (error: Error) => void;
  /** Shown in place of the children once one of them failed. */
  fallback: ReactNode;
  children?: ReactNode;
}

/** Catches errors thrown while drawing, reports them and shows the fallback instead. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error) {
    this.props.onError(error);
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
