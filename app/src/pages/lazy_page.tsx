import { lazy, Suspense, type ComponentType } from 'react';
import { CenteredProgress } from '../toolkit/progress';

export interface LazyPage<P> {
  Page: ComponentType<P>;
  /** Fetches the code ahead of use. */
  preload: () => Promise<unknown>;
}

/** A screen whose code loads on first use, so the first screen does not wait for it. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function Page(props: P) {
    return (
      <Suspense fallback={<CenteredProgress />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return { Page, preload: load };
}
