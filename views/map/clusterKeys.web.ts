import { useState } from 'react';
import type { useClusterKeys as NativeKeys } from './clusterKeys';

// A zoom replaces every cluster by clusters of new ids. Keyed by id, the browser would take
// down every cluster marker and build each again, pictures and all; keyed by slot, a marker
// freed by a cluster that left takes the next new one, and only its content and place change.

interface Slots {
  ids: readonly number[];
  slotOf: ReadonlyMap<number, number>;
}

const sameIds = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((id, i) => id === b[i]);

/** Clusters still drawn keep their slot; new ones take the freed slots, lowest first, then new ones. */
function assignSlots(previous: ReadonlyMap<number, number>, ids: readonly number[]): Map<number, number> {
  const slotOf = new Map<number, number>();
  for (const id of ids) {
    const slot = previous.get(id);
    if (slot !== undefined) slotOf.set(id, slot);
  }
  const taken = new Set(slotOf.values());
  const free = [...previous.values()].filter((slot) => !taken.has(slot)).sort((a, b) => a - b);
  let next = Math.max(-1, ...previous.values()) + 1;
  for (const id of ids) {
    if (slotOf.has(id)) continue;
    slotOf.set(id, free.shift() ?? next++);
  }
  return slotOf;
}

export const useClusterKeys: typeof NativeKeys = (clusterIds) => {
  const [slots, setSlots] = useState<Slots>({ ids: [], slotOf: new Map() });
  let current = slots;
  if (!sameIds(slots.ids, clusterIds)) {
    current = { ids: clusterIds, slotOf: assignSlots(slots.slotOf, clusterIds) };
    setSlots(current);
  }
  return clusterIds.map((id) => `cluster-slot-${current.slotOf.get(id)}`);
};
