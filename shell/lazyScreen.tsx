import { useReducer, type ComponentType, type ReactNode } from 'react';
import { LoadErrorView, View, lazyModule, useAdaptiveColors, useLazyModule } from '@/ui';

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
  const code = lazyModule(load, pick);

  function LazyScreen(props: P) {
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    const current = useLazyModule(code, true);

    if (current.state === 'loaded') {
      const { module: Screen } = current;
      return <Screen {...props} />;
    }
    if (current.state === 'failed') {
      return (
        <ScreenFrame>
          <LoadErrorView
            title="載入失敗，請重試"
            onRetry={() => {
              code.retry();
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
