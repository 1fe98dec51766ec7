import { useQueryClient } from '@tanstack/react-query';
import { Component, type ReactNode } from 'react';

import { ErrorView } from './states';

interface Props {
  children: ReactNode;
  onRetry: () => void;
}

interface State {
  failed: boolean;
}

class Boundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render() {
    if (this.state.failed) return <ErrorView message="Something went wrong" onRetry={this.retry} />;
    return this.props.children;
  }
}

/**
 * Catches a render error in one screen and shows the error view in its place,
 * header and navigation untouched. "Retry" marks every reply stale, so the
 * screen draws again from fresh data rather than the reply that broke it.
 */
export function RouteErrorBoundary({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  return <Boundary onRetry={() => void client.invalidateQueries()}>{children}</Boundary>;
}

/** For a navigator's `screenLayout`: every screen gets its own boundary. */
export function screenLayout({ children }: { children: ReactNode }) {
  return <RouteErrorBoundary>{children}</RouteErrorBoundary>;
}
