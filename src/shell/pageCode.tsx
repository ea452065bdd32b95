// Page code fetched on first use, and the boundary every route's page sits
// under: a page whose code fails to load, or that fails while it is built,
// shows the retry view instead of leaving a blank screen; "Try again" fetches
// its code afresh. The navigator and back stay as they were.
import { Component, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { RetryView } from './retryView';

export const pageFailureTitle = 'This page could not be opened';
const pageFailureMessage = 'Check the internet connection, then try again.';

interface BoundaryProps {
  children: ReactNode;
  /** Runs before the page is built again (fetches its code afresh). */
  onRetry?: () => void;
}

export class PageErrorBoundary extends Component<BoundaryProps, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div data-testid="page-failure" style={{ position: 'absolute', inset: 0, background: 'white', overflow: 'auto' }}>
          <RetryView title={pageFailureTitle} message={pageFailureMessage} onRetry={this.retry} />
        </div>
      );
    }
    // A new key builds the page afresh after a retry.
    return <PageAttempt key={this.state.attempt}>{this.props.children}</PageAttempt>;
  }
}

function PageAttempt({ children }: { children: ReactNode }) {
  return children;
}

export interface PageCode<P extends object> {
  /** Renders the page once its code is there; a failed fetch goes to the nearest boundary. */
  readonly View: (props: P & { fallback?: ReactNode }) => ReactNode;
  /** Fetches the code ahead of use; a failure is kept quiet and tried again on use. */
  preload(): Promise<void>;
  /** The component, once fetched. */
  readonly loaded: ComponentType<P> | null;
}

/** Code of one page, fetched by `load` once; a failed fetch is forgotten so the next use fetches again. */
export function createPageCode<P extends object>(load: () => Promise<ComponentType<P>>): PageCode<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function View(props: P & { fallback?: ReactNode }): ReactNode {
    const [, setReady] = useState(0);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    // Whether this draw had the code, not whether it is there by the time the
    // effect runs: code that came in between must still draw the page again.
    const missing = loaded === null;
    useEffect(() => {
      if (!missing) return undefined;
      let live = true;
      fetchCode().then(
        () => live && setReady((n) => n + 1),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [missing]);
    if (failure) throw failure.error;
    const { fallback = null, ...rest } = props;
    const Page = loaded;
    return Page ? <Page {...(rest as P)} /> : fallback;
  }

  return {
    View,
    preload: () => fetchCode().then(() => undefined, () => undefined),
    get loaded() {
      return loaded;
    },
  };
}
