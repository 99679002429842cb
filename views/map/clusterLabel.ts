/** The caption under a cluster: up to two names, then how many more. */
export function buildClusterLabel(places: readonly { name: string }[], pointCount: number): string {
  const [first, second] = places;
  if (!first) return '';
  if (pointCount === 1) return first.name;
  if (pointCount === 2) return second ? `${first.name}、\n${second.name}` : first.name;
  return `${first.name}、\n${second?.name ?? ''}\n+${Math.max(pointCount - 2, 0)}個`;
}
