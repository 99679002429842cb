import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

/** A `renderHook` wrapper that gives the hooks this cache. */
export function queryWrapper(client: QueryClient) {
  return function QueryWrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

/** Renders a hook inside the given cache, and hands the cache back beside the result. */
export function renderHookWithClient<T, P = undefined>(hook: (props: P) => T, client: QueryClient, initialProps?: P) {
  return { client, ...renderHook(hook, { wrapper: queryWrapper(client), initialProps: initialProps as P }) };
}

/** Runs work whose answers redraw hooks inside `act`, and gives its result. */
export async function inAct<T>(work: () => Promise<T>): Promise<T> {
  let outcome!: T;
  await act(async () => {
    outcome = await work();
    // The cache tells its observers on a zero-delay timer; let that land inside act too.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return outcome;
}

/** Lets pending requests and cache updates run for a moment, inside `act`. */
export function settle(ms = 20): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
