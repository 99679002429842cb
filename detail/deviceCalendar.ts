import * as Calendar from 'expo-calendar';
import { toast } from '@/ui';
import { deviceCalendarEntry, type CalendarExportEvent } from './calendarExport';

/** Writable calendars first, the primary one among them first; a read-only one only when nothing else exists. */
function chooseCalendar(calendars: readonly Calendar.ExpoCalendar[]): Calendar.ExpoCalendar | null {
  const writable = calendars.filter((calendar) => calendar.allowsModifications !== false);
  return writable.find((calendar) => calendar.isPrimary === true) ?? writable[0] ?? calendars[0] ?? null;
}

/**
 * Writes the event into a calendar on the phone after asking for permission, and says how
 * it went in a toast. A failure to ask or to list the calendars ends it without a word.
 */
export async function addToDeviceCalendar(event: CalendarExportEvent): Promise<void> {
  let calendar: Calendar.ExpoCalendar | null;
  try {
    const permission = await Calendar.requestCalendarPermissions();
    if (permission.status !== 'granted') {
      toast.show('需要日曆權限才能加入活動');
      return;
    }
    calendar = chooseCalendar(await Calendar.getCalendars(Calendar.EntityTypes.EVENT));
  } catch {
    return;
  }
  if (!calendar) {
    toast.show('找不到可用的日曆');
    return;
  }
  try {
    await calendar.createEvent(deviceCalendarEntry(event));
    toast.show('已加入日曆');
  } catch {
    toast.show('加入日曆失敗');
  }
}
