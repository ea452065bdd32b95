// Page code fetched on first use, and the boundary every route's page sits
// under: a page whose code fails to load, or that fails while it is built,
// shows the retry view instead of leaving a blank screen; "Try again" fetches
// its code afresh. The navigator and back stay as they were.
import { Component, type ComponentType, type ReactNode } from 'react';
import { deferredModule, useDeferredModule } from '../toolkit/deferred';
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
  const code = deferredModule(load);

  function View(props: P & { fallback?: ReactNode }): ReactNode {
    const Page = useDeferredModule(code);
    const { fallback = null, ...rest } = props;
    return Page ? <Page {...(rest as P)} /> : fallback;
  }

  return {
    View,
    preload: () => code.load().then(() => undefined, () => undefined),
    get loaded() {
      return code.current;
    },
  };
}
