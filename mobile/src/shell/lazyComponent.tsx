import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { log } from './log';

export interface LazyViews<P> {
  /** shown while the code loads */
  loading: (props: P) => ReactNode;
  /** shown when the code could not be loaded; `retry` asks for it again */
  failed: (retry: () => void, props: P) => ReactNode;
}

class LoadBoundary extends Component<{ children: ReactNode; failed: (retry: () => void) => ReactNode; onRetry: () => void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    log('Code could not be loaded', error);
  }

  render() {
    return this.state.failed ? this.props.failed(this.props.onRetry) : this.props.children;
  }
}

/**
 * A component whose code arrives the first time it is drawn (its own file in the web
 * build; phones keep one bundle). A failed load (no network) is shown and can be tried
 * again, which asks for the code anew instead of keeping the failure.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>, views: LazyViews<P>): ComponentType<P> {
  const make = () => lazy(async () => ({ default: await load() }));
  let Loaded = make();
  function LazyComponent(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Loaded = make();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadBoundary key={attempt} onRetry={retry} failed={(again) => views.failed(again, props)}>
        <Suspense fallback={views.loading(props)}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyComponent;
}
