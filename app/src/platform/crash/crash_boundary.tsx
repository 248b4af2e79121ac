import { Component, type ReactNode } from 'react';
import { reportFrameworkError } from './crash_hooks';

interface Props {
  children: ReactNode;
  /** Shown in place of the failed subtree; `retry` builds it again. */
  fallback?: (retry: () => void) => ReactNode;
}

interface State {
  failed: boolean;
  attempt: number;
}

/** Keeps a render failure inside the subtree that failed, so the rest of the app stays usable. */
export class CrashBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    reportFrameworkError(error);
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render(): ReactNode {
    if (this.state.failed) return this.props.fallback ? this.props.fallback(this.retry) : null;
    return <RemountKey key={this.state.attempt}>{this.props.children}</RemountKey>;
  }
}

function RemountKey({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
