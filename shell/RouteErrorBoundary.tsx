import { useQueryClient } from '@tanstack/react-query';
import { Component, type ReactNode } from 'react';

import { ReadableColumn } from './PageWidth';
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

/**
 * A navigator's `screenLayout`: every screen gets its own boundary, in a column of a
 * readable width on a wide window, except the routes named (nested navigators, whose
 * screens have a layout of their own, and screens that lay out their own width).
 */
export function screenLayoutWith(fullWidth: readonly string[]) {
  return function ScreenLayout({ route, children }: { route: { name: string }; children: ReactNode }) {
    const screen = <RouteErrorBoundary>{children}</RouteErrorBoundary>;
    return fullWidth.includes(route.name) ? screen : <ReadableColumn>{screen}</ReadableColumn>;
  };
}

/** Every screen in its boundary and a readable column. */
export const screenLayout = screenLayoutWith([]);
