/*
 * Checks the three chat time labels against a frozen clock. Each table row gives a message time
 * and the expected text, and the first two tables also give the moment it is seen from. The rows
 * cluster around the boundaries where one label gives way to the next: a minute, an hour,
 * midnight, seven days and the new year.
 */
import { formatBubbleTime, formatChatRowTime, formatDayDivider } from './chatTime';

// Run under TZ=Asia/Taipei. Times are written with their offset so each case reads as the
// wall clock in Taipei. 12 March 2025 is a Wednesday.
const WEDNESDAY_10 = '2025-03-12T10:00:00+08:00';
/**
 * Twenty minutes into the day, so a message can be under an hour old and still belong to
 * yesterday.
 */
const JUST_AFTER_MIDNIGHT = '2025-03-12T00:20:00+08:00';
const EARLY_JANUARY = '2025-01-03T10:00:00+08:00'; // a Friday

/**
 * Works only while fake timers are installed, which the hook below does before each test.
 */
function at(now: string) {
  jest.setSystemTime(new Date(now));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('formatChatRowTime', () => {
  // Rows follow the order of the checks in the code. A future time gives floor(-0.5) = -1 minutes,
  // still below 1. At 00:20, 23:50 is 30 minutes old and shows minutes, while 23:10 is 70 minutes
  // old and falls through to yesterday. 6 days 23 hours floors to 6 and shows a weekday; exactly 7
  // shows the date.
  it.each([
    ['30 seconds in the future', WEDNESDAY_10, '2025-03-12T10:00:30+08:00', '剛剛'],
    ['59 seconds ago', WEDNESDAY_10, '2025-03-12T09:59:01+08:00', '剛剛'],
    ['one minute ago', WEDNESDAY_10, '2025-03-12T09:59:00+08:00', '1分鐘前'],
    ['59 minutes 59 seconds ago', WEDNESDAY_10, '2025-03-12T09:00:01+08:00', '59分鐘前'],
    ['a UTC text with milliseconds', WEDNESDAY_10, '2025-03-12T01:55:00.000Z', '5分鐘前'],
    ['61 minutes ago, the same day', WEDNESDAY_10, '2025-03-12T08:59:00+08:00', '08:59'],
    ['just after midnight today', WEDNESDAY_10, '2025-03-12T00:05:00+08:00', '00:05'],
    ['23:50 yesterday, seen at 00:20', JUST_AFTER_MIDNIGHT, '2025-03-11T23:50:00+08:00', '30分鐘前'],
    ['23:10 yesterday, seen at 00:20', JUST_AFTER_MIDNIGHT, '2025-03-11T23:10:00+08:00', '昨天'],
    ['yesterday morning', WEDNESDAY_10, '2025-03-11T08:00:00+08:00', '昨天'],
    ['two days ago', WEDNESDAY_10, '2025-03-10T12:00:00+08:00', '一'],
    ['6 days 23 hours ago, the same weekday', WEDNESDAY_10, '2025-03-05T11:00:00+08:00', '三'],
    ['exactly seven 24-hour periods ago', WEDNESDAY_10, '2025-03-05T10:00:00+08:00', '3月5日'],
    ['earlier this year', WEDNESDAY_10, '2025-01-01T00:00:00+08:00', '1月1日'],
    ['last year', WEDNESDAY_10, '2024-12-31T23:00:00+08:00', '2024/12/31'],
    ['late December, more than a week before early January', EARLY_JANUARY, '2024-12-20T18:00:00+08:00', '2024/12/20'],
    ['late December, within the week before early January', EARLY_JANUARY, '2024-12-29T12:00:00+08:00', '日'],
    ['31 December, seen on 2 January', '2025-01-02T09:00:00+08:00', '2024-12-31T20:00:00+08:00', '二'],
    ['the day before, across the new year', '2025-01-01T09:00:00+08:00', '2024-12-31T08:00:00+08:00', '昨天'],
    ['an unreadable time', WEDNESDAY_10, '', ''],
  ])('%s', (_case, now, createdAt, expected) => {
    at(now);
    expect(formatChatRowTime(createdAt)).toBe(expected);
  });
});

describe('formatDayDivider', () => {
  // Only calendar days count here, so 23:59 later today is still today. There is no weekday-only
  // label for the past week: 29 December seen on 3 January goes straight to the full date.
  it.each([
    ['today', WEDNESDAY_10, '2025-03-12T00:00:00+08:00', '今天'],
    ['later today', WEDNESDAY_10, '2025-03-12T23:59:00+08:00', '今天'],
    ['yesterday', WEDNESDAY_10, '2025-03-11T23:59:00+08:00', '昨天'],
    ['this year, with the full weekday', WEDNESDAY_10, '2025-03-05T09:00:00+08:00', '3月5日 星期三'],
    ['this year, a Sunday', WEDNESDAY_10, '2025-03-09T09:00:00+08:00', '3月9日 星期日'],
    ['last year', WEDNESDAY_10, '2023-12-31T09:00:00+08:00', '2023年12月31日'],
    ['31 December, seen on 1 January', '2025-01-01T09:00:00+08:00', '2024-12-31T09:00:00+08:00', '昨天'],
    ['late December, seen in early January', EARLY_JANUARY, '2024-12-29T09:00:00+08:00', '2024年12月29日'],
    ['an unreadable time', WEDNESDAY_10, 'not a time', ''],
  ])('%s', (_case, now, createdAt, expected) => {
    at(now);
    expect(formatDayDivider(createdAt)).toBe(expected);
  });
});

describe('formatBubbleTime', () => {
  // UTC input comes out as Taipei time: 01:05Z plus eight hours is 09:05.
  it.each([
    ['2025-03-12T01:05:00.000Z', '09:05'],
    ['2025-03-11T15:30:00.000Z', '23:30'],
    ['2024-06-01T00:00:00+08:00', '00:00'],
    ['', ''],
  ])('%s reads %s', (createdAt, expected) => {
    at(WEDNESDAY_10);
    expect(formatBubbleTime(createdAt)).toBe(expected);
  });
});
