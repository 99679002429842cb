import { useEffect, useReducer, type ComponentType, type ReactNode } from 'react';
import { LoadErrorView, View, useAdaptiveColors } from '@/ui';

/** What `import()` hands back. Metro adds `_result` when the module is already in memory. */
type ModuleImport<M> = Promise<M> & { _result?: M | Promise<M> };

type Loaded<P> = { state: 'loaded'; Screen: ComponentType<P> };
type Slot<P> = { state: 'idle' } | { state: 'loading'; promise: Promise<void> } | { state: 'failed' } | Loaded<P>;

function isPromise(value: unknown): value is Promise<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/**
 * A route's screen whose code is fetched when the route first opens. The browser build keeps
 * only the sign-in and tab screens in its first script; on Android, and wherever the module is
 * in memory already, the screen is there on the first render with nothing in between.
 *
 * While the code is on its way the page shows its bare background; a failed fetch (the
 * connection dropped) offers another try instead of a blank page.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  let slot: Slot<P> = { state: 'idle' };

  const settle = (module: M) => {
    slot = { state: 'loaded', Screen: pick(module) };
  };

  /** Starts the fetch once; a module already in memory is taken on the spot. */
  const begin = () => {
    if (slot.state !== 'idle') return;
    const pending = load() as ModuleImport<M>;
    const ready = pending._result;
    if (ready !== undefined && !isPromise(ready)) {
      settle(ready);
      return;
    }
    slot = {
      state: 'loading',
      promise: pending.then(settle, () => {
        slot = { state: 'failed' };
      }),
    };
  };

  function LazyScreen(props: P) {
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    begin();
    const current = slot;

    useEffect(() => {
      if (current.state !== 'loading') return;
      let live = true;
      void current.promise.then(() => {
        if (live) redraw();
      });
      return () => {
        live = false;
      };
    }, [current]);

    if (current.state === 'loaded') {
      const { Screen } = current;
      return <Screen {...props} />;
    }
    if (current.state === 'failed') {
      return (
        <ScreenFrame>
          <LoadErrorView
            title="載入失敗，請重試"
            onRetry={() => {
              slot = { state: 'idle' };
              redraw();
            }}
          />
        </ScreenFrame>
      );
    }
    return <ScreenFrame />;
  }
  return LazyScreen;
}

function ScreenFrame({ children }: { children?: ReactNode }) {
  const colors = useAdaptiveColors();
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background.default() }}
    >
      {children}
    </View>
  );
}

