import { ShimmerCircle, ShimmerRect, View } from '@/ui';

/** A placeholder shaped like a chat list row. */
export function ChatRoomShimmer() {
  return (
    <View
      testID="chat-room-shimmer"
      style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 }}
    >
      <ShimmerCircle size={52} />
      <View style={{ flex: 1, gap: 6 }}>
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
