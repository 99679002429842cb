import { ShimmerCircle, ShimmerRect, View, Layout } from '@/ui';

/** A placeholder shaped like a chat list row. */
export function ChatRoomShimmer() {
  // Padding, gap and the 52 circle repeat those of `ChatRoomRow`; change them together, or the
  // layout shifts when rooms arrive.
  return (
    <View
      testID="chat-room-shimmer"
      style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: Layout.padding, paddingVertical: Layout.paddingSnug, gap: Layout.paddingMedium }}
    >
      <ShimmerCircle size={52} />
      <View style={{ flex: 1, gap: Layout.paddingTight }}>
        <ShimmerRect width={140} height={16} borderRadius={4} />
        <ShimmerRect height={14} borderRadius={4} />
      </View>
      <ShimmerRect width={36} height={12} borderRadius={4} />
    </View>
  );
}

export function ChatRoomShimmerList({ count = 6 }: { count?: number }) {
  return (
    <View testID="chat-room-shimmer-list">
      {Array.from({ length: count }, (_, index) => (
        <ChatRoomShimmer key={index} />
      ))}
    </View>
  );
}
