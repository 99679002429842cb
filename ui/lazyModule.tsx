import { useEffect, useReducer, type ComponentType, type ReactNode } from 'react';
import { sharedCodeReady } from './sharedCode';
import { toast } from './toast';

/** What `import()` hands back. Metro adds `_result` when the module is already in memory. */
type ModuleImport<M> = Promise<M> & { _result?: M | Promise<M> };

export type LazyState<M> = { state: 'idle' | 'loading' | 'failed' } | { state: 'loaded'; module: M };

/**
 * A module whose code the browser build fetches the first time it is wanted. Wherever it is in
 * memory already (always on Android, where `import()` hands it over at once), it is there on
 * the spot, with no render in between.
 */
export interface LazyModule<M> {
  /** Where the fetch stands; asking with `wanted` starts it. */
  read(wanted: boolean): LazyState<M>;
  /** Settles once the fetch under way has ended, either way. */
  pending(): Promise<void> | null;
  /** Forgets a failed fetch, so that the next read tries again. */
  retry(): void;
  /**
   * Fetches ahead of need, once: a fetch ahead that fails is forgotten, so that the first read
   * that wants the module tries again, and is not tried ahead again.
   */
  prefetch(): void;
}

function isPromise(value: unknown): value is Promise<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/** `pick` takes what is wanted out of the module as it arrives (by default the module itself). */
export function lazyModule<M, T = M>(load: () => Promise<M>, pick: (module: M) => T = (module) => module as unknown as T): LazyModule<T> {
  let state: LazyState<T> = { state: 'idle' };
  let fetching: Promise<void> | null = null;
  let triedAhead = false;

  return {
    prefetch() {
      if (triedAhead) return;
      triedAhead = true;
      this.read(true);
      void fetching?.then(() => this.retry());
    },
    read(wanted) {
      if (!wanted || state.state !== 'idle') return state;
      const shared = sharedCodeReady();
      const pendingImport = (shared ? shared.then(load) : load()) as ModuleImport<M>;
      const ready = pendingImport._result;
      if (ready !== undefined && !isPromise(ready)) {
        state = { state: 'loaded', module: pick(ready) };
        return state;
      }
      state = { state: 'loading' };
      fetching = pendingImport.then(
        (module) => {
          state = { state: 'loaded', module: pick(module) };
        },
        () => {
          state = { state: 'failed' };
        },
      );
      void fetching.finally(() => {
        fetching = null;
      });
      return state;
    },
    pending: () => fetching,
    retry() {
      if (state.state === 'failed') state = { state: 'idle' };
    },
  };
}

/** Runs `task` once the page has nothing else to do (or after a second where it cannot tell). */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 5000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 1000);
  return () => clearTimeout(timer);
}

/**
 * The module's state for a render: fetched as soon as it is `wanted`, and ahead of that once the
 * page is idle, so that the first opening of what it draws rarely waits. Redraws when it arrives.
 */
export function useLazyModule<M>(lazy: LazyModule<M>, wanted: boolean): LazyState<M> {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const current = lazy.read(wanted);
  const waiting = current.state === 'loading' ? lazy.pending() : null;

  useEffect(() => {
    if (!waiting) return;
    let live = true;
    void waiting.then(() => {
      if (live) redraw();
    });
    return () => {
      live = false;
    };
  }, [waiting]);

  const idle = current.state === 'idle';
  useEffect(() => {
    if (!idle) return;
    return whenIdle(() => {
      lazy.prefetch();
      redraw();
    });
  }, [idle, lazy]);

  return current;
}

export interface LazyPartOptions<P> {
  /** Whether the part draws anything now. Until it first does, its code waits for an idle page. Always, if left out. */
  isOpen?: (props: P) => boolean;
  /**
   * Closes an overlay whose code could not be fetched as it opened, after a toast, as if the
   * fan had dismissed it: the next opening fetches again.
   */
  close?: (props: P) => void;
  /** Drawn while the code is on its way, and instead of the part when it could not be fetched. */
  fallback?: (props: P, state: 'idle' | 'loading' | 'failed') => ReactNode;
}

/**
 * A part of a screen whose code the browser build fetches on demand (see `lazyModule`). Once the
 * code is there the part is drawn as it is, closed or open, so its closing motion and its own
 * reads behave as if it had been there from the start.
 */
export function lazyPart<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  { isOpen = () => true, close, fallback = () => null }: LazyPartOptions<P> = {},
): ComponentType<P> {
  const code = lazyModule(load, pick);

  function LazyPart(props: P) {
    const open = isOpen(props);
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    const current = useLazyModule(code, open);
    const closeOnFailure = current.state === 'failed' && open && close !== undefined;

    // Each newly drawn part tries a fetch that failed before once more.
    useEffect(() => {
      if (code.read(false).state !== 'failed' || closeOnFailure) return;
      code.retry();
      redraw();
      // Only as the part is first drawn.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    useEffect(() => {
      if (!closeOnFailure) return;
      code.retry();
      toast.show('載入失敗，請重試');
      close?.(props);
      // The props of the render that failed are the ones to close.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [closeOnFailure]);

    if (current.state !== 'loaded') return <>{fallback(props, current.state)}</>;
    const { module: Part } = current;
    return <Part {...props} />;
  }
  return LazyPart;
}
