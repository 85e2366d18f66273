import { Component, type ErrorInfo, type ReactNode } from 'react';

import { ErrorPage } from './ErrorPage';
import { withoutTokens } from './withoutTokens';

type Props = {
  children: ReactNode;
  /** Called on "Try again" before the children are drawn anew (a lazy screen takes a fresh load). */
  onRetry?: () => void;
};

type State = { failed: boolean };

/**
 * A render error or a failed code load below shows the error page instead of a blank screen.
 * The error is logged with its stack, token-like text cut out.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack =
      error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
    console.error(
      'A screen failed:',
      withoutTokens(stack),
      withoutTokens(info.componentStack ?? ''),
    );
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  render() {
    return this.state.failed ? <ErrorPage onRetry={this.retry} /> : this.props.children;
  }
}
