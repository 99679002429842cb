import type { QueryClient } from '@tanstack/react-query';

// On/off writes (a follow, a want, a pin, a notification switch). A fan may tap faster than
// the backend answers. The writes of one kind share one mutation scope, so they go out one at a
// time in tap order and the backend ends in the state of the last tap; each tap still shows at
// once through its optimistic edit, which the query cache runs when the tap is made.

/** The mutation options that put a kind's writes in one queue. */
export function toggleWriteQueue(kind: string) {
  return { mutationKey: [kind], scope: { id: kind } };
}

/**
 * Whether the write settling now is the last one of its kind still under way (it counts
 * itself), optionally among those whose variables `matches`. Only then may the kind's cached
 * state be read again or put back: before, a read would bring the backend's state from before
 * the queued writes, and the screen would show a tap undone.
 */
export function isLastToggleWrite(queryClient: QueryClient, kind: string, matches?: (variables: unknown) => boolean): boolean {
  const predicate = matches ? ({ state }: { state: { variables: unknown } }) => matches(state.variables) : undefined;
  return queryClient.isMutating({ mutationKey: [kind], predicate }) <= 1;
}
