import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { CustomCircularProgressIndicator } from '../widgets/custom_circular_progress_indicator';

export interface LazyPage<P extends object> {
  /** Draws the page; until its code has arrived, a progress indicator in its place. */
  Page: ComponentType<P>;
  /** Starts fetching the page's code, so that it is there before it is first shown. */
  preload(): void;
}

/**
 * A page whose code ships in a chunk of its own. Once the chunk has loaded, the
 * page is drawn at once, without a frame of the indicator.
 */
export function lazyPage<P extends object>(options: { load: () => Promise<ComponentType<P>>; fallback?: ReactNode }): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const load = () => {
    loading ??= options.load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A later attempt fetches the chunk again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  // A failed fetch draws a notice instead of the page; the next mount fetches again.
  const deferred = () =>
    lazy<ComponentType<P>>(() => load().then((component) => ({ default: component }), () => ({ default: PageLoadFailed })));
  const fallback = options.fallback ?? <CustomCircularProgressIndicator />;

  function Page(props: P) {
    // Chosen once per mount: switching between the two would remount the page and lose its state.
    const [ready] = useState(() => loaded);
    const [Deferred] = useState(deferred);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={fallback}>
        <Deferred {...props} />
      </Suspense>
    );
  }

  return {
    Page,
    preload: () => {
      load().catch(() => {
        // Once shown, the page fetches again and reports a failure itself.
      });
    },
  };
}

function PageLoadFailed() {
  return (
    <div role="alert" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', padding: 24, textAlign: 'center' }}>
      This page could not be loaded. Check the connection and open it again.
    </div>
  );
}
