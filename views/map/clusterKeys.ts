/** The React keys of the drawn clusters: one marker per cluster id, as the platform map snapshots each. */
export function useClusterKeys(clusterIds: readonly number[]): string[] {
  return clusterIds.map((id) => `cluster-${id}`);
}
