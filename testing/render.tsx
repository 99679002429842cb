import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderAsync, type RenderAsyncOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, type EdgeInsets, type Metrics } from 'react-native-safe-area-context';

export const TEST_WINDOW = { width: 412, height: 915 } as const;

/** A query cache of its own for one test: no retries, nothing collected while the test runs. */
export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity, staleTime: 0, refetchOnWindowFocus: false },
      mutations: { retry: false, gcTime: Infinity },
    },
  });
}

export interface ProviderOptions {
  /** Safe-area insets the screen sees (all 0 unless given). */
  insets?: Partial<EdgeInsets>;
  /** Pass one to share or inspect the cache; a fresh one is made otherwise. */
  queryClient?: QueryClient;
}

export function testMetrics(insets: Partial<EdgeInsets> = {}): Metrics {
  return {
    frame: { x: 0, y: 0, ...TEST_WINDOW },
    insets: { top: 0, right: 0, bottom: 0, left: 0, ...insets },
  };
}

/** The providers the app's root gives every screen: gesture root, safe area, query cache. */
export function TestProviders({ children, insets, queryClient }: ProviderOptions & { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={testMetrics(insets)}>
        <QueryClientProvider client={queryClient ?? createTestQueryClient()}>{children}</QueryClientProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Renders inside the app's providers. Uses `renderAsync`, which lets the first effects and
 * the icon fonts settle inside `act` (a plain `render` warns about updates outside it).
 */
export async function renderWithProviders(
  element: ReactElement,
  { insets, queryClient = createTestQueryClient(), ...options }: ProviderOptions & Omit<RenderAsyncOptions, 'wrapper'> = {},
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders insets={insets} queryClient={queryClient}>
      {children}
    </TestProviders>
  );
  const result = await renderAsync(element, { ...options, wrapper });
  return { ...result, queryClient };
}
