/*
 * Rooms are written as short tuples, turned into rows and compared as one line of text per row.
 * The first cases check where runs and days begin, the later ones that splitting the history into
 * pages changes nothing in the result. The last case compares object identity to show that rows of
 * untouched pages are reused. Days are counted in device time, so the expected dividers hold when
 * the tests run in a UTC+8 zone.
 */
import { buildMessageRows, messageRowKey, type MessageListRow } from './messageRows';
import { message } from '@/testing/chatFixtures';

// Rows of a room, newest first, as compact marks: "m1 S A T" is message m1 with its sender
// name, avatar and time shown (a "-" for each hidden one); "| 2026-04-10T..." is a divider.

function marks(rows: MessageListRow[]): string[] {
  return rows.map((row) =>
    row.kind === 'divider'
      ? `| ${row.createdAt}`
      : `${row.message.id} ${row.showSender ? 'S' : '-'} ${row.showAvatar ? 'A' : '-'} ${row.showTime ? 'T' : '-'}`,
  );
}

/** Messages given oldest first as [id, sender, Taipei time], handed over newest first. */
function room(...spec: [string, string, string][]) {
  // The offset fixes the instant whatever the zone of the machine, and toISOString stores it in
  // UTC: 07:59 on the 10th becomes 23:59 on the 9th. The reversal works on the new array that map
  // returns.
  return spec.map(([id, senderId, at]) => message({ id, senderId, createdAt: new Date(`${at}+08:00`).toISOString() })).reverse();
}
/**
 * A divider carries its message's stored createdAt, so the expected marks need the same
 * conversion.
 */
const utc = (at: string) => new Date(`${at}+08:00`).toISOString();

// In the run of three, m3 has nothing newer and so takes the avatar and time, while m1 has nothing
// older and so takes the name and the divider. A divider follows its message in the list because
// the list runs newest first. A day change does not end a run: after midnight m2 still shows no
// name.
it.each([
  {
    name: 'a run of three by one sender on one day',
    messages: room(['m1', 'a', '2026-04-10T09:00'], ['m2', 'a', '2026-04-10T09:01'], ['m3', 'a', '2026-04-10T09:02']),
    expected: ['m3 - A T', 'm2 - - -', 'm1 S - -', `| ${utc('2026-04-10T09:00')}`],
  },
  {
    name: 'one sender on either side of midnight',
    messages: room(['m1', 'a', '2026-04-10T23:58'], ['m2', 'a', '2026-04-11T00:03']),
    expected: ['m2 - A T', `| ${utc('2026-04-11T00:03')}`, 'm1 S - -', `| ${utc('2026-04-10T23:58')}`],
  },
  {
    name: 'A, B, A: three runs of one',
    messages: room(['m1', 'a', '2026-04-10T09:00'], ['m2', 'b', '2026-04-10T09:01'], ['m3', 'a', '2026-04-10T09:02']),
    expected: ['m3 S A T', 'm2 S A T', 'm1 S A T', `| ${utc('2026-04-10T09:00')}`],
  },
  {
    name: 'either side of midnight in UTC but on one day on the device: no divider between',
    messages: room(['m1', 'a', '2026-04-10T07:59'], ['m2', 'b', '2026-04-10T08:01']),
    expected: ['m2 S A T', 'm1 S A T', `| ${utc('2026-04-10T07:59')}`],
  },
  { name: 'an empty room', messages: [], expected: [] },
])('$name', ({ messages, expected }) => {
  expect(marks(buildMessageRows([{ messages }]))).toEqual(expected);
});

it('moves the oldest divider up when an older page of the same day arrives, and names the run once', () => {
  const newestPage = room(['m3', 'a', '2026-04-10T10:00'], ['m4', 'b', '2026-04-10T10:05']);
  // Alone, this page cannot know that m2 exists, so m3 carries the name and the day's divider.
  expect(marks(buildMessageRows([{ messages: newestPage }]))).toEqual(['m4 S A T', 'm3 S A T', `| ${utc('2026-04-10T10:00')}`]);

  const olderPage = room(['m1', 'a', '2026-04-10T09:00'], ['m2', 'a', '2026-04-10T09:30']);
  // Older pages are added at the end. Now m2, by the same sender on the same day, lies behind m3,
  // so the name and the divider both move to m1.
  const rows = buildMessageRows([{ messages: newestPage }, { messages: olderPage }]);
  expect(marks(rows)).toEqual(['m4 S A T', 'm3 - A T', 'm2 - - -', 'm1 S - -', `| ${utc('2026-04-10T09:00')}`]);
  // Keys stay unique and stable: a message by its id, a divider by its message's time.
  expect(rows.map(messageRowKey)).toEqual(['m4', 'm3', 'm2', 'm1', `divider-${utc('2026-04-10T09:00')}`]);
});

describe('rows built page by page', () => {
  const history = room(
    ['m1', 'a', '2026-04-09T22:00'],
    ['m2', 'a', '2026-04-09T23:59'],
    ['m3', 'a', '2026-04-10T00:01'],
    ['m4', 'b', '2026-04-10T08:00'],
    ['m5', 'b', '2026-04-10T08:05'],
    ['m6', 'a', '2026-04-10T09:00'],
  );
  // Sizes count from the newest message: 2 and 4 give m6, m5 and then m4 to m1, which cuts the run
  // of m5 and m4 in two.
  const split = (...sizes: number[]) => {
    let start = 0;
    return sizes.map((size) => {
      const messages = history.slice(start, start + size);
      start += size;
      return { messages };
    });
  };

  // Each list of sizes adds up to the six messages. The empty page is skipped, so the messages on
  // either side of it still count as neighbours.
  it.each([
    ['inside a run', [2, 4]],
    ['on a run boundary', [1, 5]],
    ['between the two sides of midnight', [3, 3]],
    ['of one message a page, with an empty page among them', [1, 1, 0, 1, 1, 1, 1]],
  ])('a split %s gives the rows of the whole room', (_case, sizes) => {
    expect(marks(buildMessageRows(split(...sizes)))).toEqual(marks(buildMessageRows([{ messages: history }])));
  });

  it('rebuilds only the pages whose messages or neighbours changed when a message arrives', () => {
    const [first, second, third] = split(2, 2, 2);
    const before = buildMessageRows([first, second, third]);
    const said = message({ id: 'm7', senderId: 'a', createdAt: utc('2026-04-10T09:10') });
    // The first page gets a new array, but its last message is still m5, so the second page sees
    // the same neighbour. The second and third keep their arrays, by which built rows are found
    // again.
    const after = buildMessageRows([{ messages: [said, ...first.messages] }, second, third]);

    expect(marks(after).slice(0, 2)).toEqual(['m7 - A T', 'm6 S - -']);
    // The older pages' rows are the very same objects: nothing behind them was worked out again.
    expect(after.slice(3)).toEqual(before.slice(2));
    // toBe asks for the same object, where toEqual would also accept an equal row built anew. The
    // offset is 2 because the new message pushed each older row down by one.
    after.slice(3).forEach((row, i) => expect(row).toBe(before[i + 2]));
  });
});
