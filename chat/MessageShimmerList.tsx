import { ShimmerRect, View, Layout } from '@/ui';

/** The width of placeholder bubble i: varied, so the column reads as a conversation. */
export function shimmerBubbleWidth(index: number): number {
  return 120 + ((index * 37) % 140);
}

/** Stand-in bubbles, alternating sides, while a room's first messages load. */
export function MessageShimmerList({ count = 5 }: { count?: number }) {
  return (
    <View testID="message-shimmer-list" style={{ padding: Layout.padding, gap: Layout.paddingMedium }}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={{ alignItems: i % 2 === 0 ? 'flex-start' : 'flex-end' }}>
          <ShimmerRect width={shimmerBubbleWidth(i)} height={36} borderRadius={18} />
        </View>
      ))}
    </View>
  );
}
