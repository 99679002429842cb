import type { NotificationItem } from '@/data';
import { getRelativeDateLabel } from '@/ui';

export interface NotificationSection {
  title: string;
  data: NotificationItem[];
}

/** Day sections ("今天", "本週", "更早") in the order their label is first met in the list. */
export function groupNotifications(items: readonly NotificationItem[]): NotificationSection[] {
  const sections = new Map<string, NotificationItem[]>();
  for (const item of items) {
    const label = getRelativeDateLabel(new Date(item.createdAt));
    const section = sections.get(label);
    if (section) section.push(item);
    else sections.set(label, [item]);
  }
  return [...sections].map(([title, data]) => ({ title, data }));
}
