import { roomHasUnread, useChatRooms } from '@/data';

/** The number of cached chat rooms with unread messages; 0 until the list has loaded. */
export function useChatUnreadCount(): number {
  const rooms = useChatRooms();
  return (rooms.data ?? []).filter(roomHasUnread).length;
}
