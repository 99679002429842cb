import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import type { ComponentType } from 'react';

/** A root layout for an in-memory route tree: a stack without headers, inside this cache. */
export function stackLayout(client: QueryClient): ComponentType {
  return function TestRoot() {
    return (
      <QueryClientProvider client={client}>
        <Stack screenOptions={{ headerShown: false }} />
      </QueryClientProvider>
    );
  };
}
