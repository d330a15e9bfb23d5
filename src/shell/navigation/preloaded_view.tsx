import {
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { whenIdle } from '../../core/utils/when_idle';
import { CustomErrorWidget } from '../../core/widgets/custom_error_widget';
import { WaitingWidget } from '../../core/widgets/waiting_widget';
import { reloadIntoCurrentBuild } from './stale_build_reload';

/** A view whose module loads apart from the first screen's. */
export interface PreloadedView {
  /** Starts loading the module, once; a failed load may be started again. */
  preload(): Promise<void>;
  /**
   * The view once its module has loaded, and loads it if nothing has yet.
   * Until then it shows the waiting indicator; when the load fails, a reload
   * into the build the server has now (see `reloadIntoCurrentBuild`), or
   * where that cannot be, the error panel whose retry loads it again. The
   * view itself is first rendered with its module at hand: no Suspense
   * boundary re-runs its first render, so the state holders it creates are
   * created once.
   */
  readonly View: ComponentType;
}

type Loaded =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'loaded'; readonly view: ComponentType }
  | { readonly kind: 'failed' };

/**
 * `recover` is asked when a failed load is shown, and answers true when it is
 * reloading the page.
 */
export function preloadedView(
  load: () => Promise<ComponentType>,
  recover: () => boolean = reloadIntoCurrentBuild,
): PreloadedView {
  let loaded: Loaded = { kind: 'waiting' };
  let loading: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  const settle = (next: Loaded) => {
    loaded = next;
    for (const listener of listeners) listener();
  };
  const preload = () =>
    (loading ??= load().then(
      (view) => settle({ kind: 'loaded', view }),
      (error: unknown) => {
        loading = undefined;
        settle({ kind: 'failed' });
        throw error;
      },
    ));
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };

  function View() {
    const state = useSyncExternalStore(subscribe, () => loaded);
    const [reloading, setReloading] = useState(false);
    useEffect(() => {
      // A failed load is not repeated here: only a reload or the panel's retry loads again.
      if (loaded.kind === 'waiting') preload().catch(() => {});
    }, []);
    // Before the panel is drawn: a reload replaces it anyway.
    useLayoutEffect(() => {
      if (state.kind === 'failed' && recover()) setReloading(true);
    }, [state]);
    switch (state.kind) {
      case 'loaded':
        return <state.view />;
      case 'failed':
        if (reloading) return <WaitingWidget />;
        return <CustomErrorWidget retry={() => preload().catch(() => {})} />;
      case 'waiting':
        return <WaitingWidget />;
    }
  }
  return { preload, View };
}

/**
 * Loads `views` while the page is idle, one after another, so that they are at
 * hand when first shown. One at a time: modules that arrive together are run
 * in one task, long enough to hold up a touch or a frame.
 */
export function preloadWhenIdle(views: readonly PreloadedView[]): void {
  const from = (index: number) => {
    const view = views[index];
    if (view === undefined) return;
    const load = () => {
      // A failed load is tried again when its view is shown; the others still load.
      void view.preload().then(
        () => from(index + 1),
        () => from(index + 1),
      );
    };
    whenIdle(load, 2000, 500);
  };
  from(0);
}
