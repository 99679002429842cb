/*
 * Compares two reads of the same place with the clock fixed at NOW. Setup pushes three events
 * straight into the backend's state, dated around the 30-day limit, and the first test checks
 * which of them the page and the map list. The last cases read seeded places and check their
 * proposer and map link.
 */
import { startBackend, type Backend } from '@/testing/backend';
import { devToken } from '@/testing/devSignIn';

// A place's page lists what has ended lately beside what runs and is to come; the map's
// read of the same places keeps only what runs and is to come.

const NOW = Date.parse('2026-12-26T04:00:00Z');
const DAY = 24 * 60 * 60 * 1000;
const PLACE = '9e218950-40d2-5c07-9451-fecc95aba601';
const GROUP = '1f4d7d0a-4deb-51c7-b982-ace8d361804b';

let backend: Backend;
let token: string;
beforeAll(async () => {
  backend = await startBackend({ now: () => NOW });
  token = await devToken(backend, 'demo-fan');
  // The first seeded event serves as a template, so fields not overridden below come from it.
  const events = backend.ctx.state.events as Record<string, unknown>[];
  // The id ends in the last two digits of the table's length, which grows with each push: length 7
  // gives 07, 123 gives 23. Three pushes in a row therefore get three different ids.
  const at = (name: string, startDays: number, endDays: number | null) =>
    events.push({
      ...events[0],
      id: `00000000-0000-4000-8000-0000000000${String(events.length).padStart(2, '0').slice(-2)}`,
      name,
      startDate: new Date(NOW + startDays * DAY).toISOString(),
      endDate: endDays === null ? null : new Date(NOW + endDays * DAY).toISOString(),
      locationIds: [PLACE],
      groupIds: [GROUP],
    });
  // Ends 29 and 31 days back fall on either side of the 30-day limit.
  at('ended 29 days ago', -31, -29);
  at('ended 31 days ago', -33, -31);
  at('started 20 days ago, no end', -20, null);
});
afterAll(() => backend.close());

/**
 * The headers follow the spread, so they replace any passed in init. Checking the status here
 * makes a refused read fail at once.
 */
async function get(path: string, init: RequestInit = {}) {
  const reply = await fetch(`${backend.url}/api/v1${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
  });
  expect(reply.status).toBe(200);
  return reply.json();
}

const names = (place: { upcomingEvents: { name: string }[] }) => place.upcomingEvents.map((event) => event.name);

it('the page read adds the events that ended in the last 30 days, no older ones, and counts only the running ones', async () => {
  const page = await get(`/locations/${PLACE}`);
  // arrayContaining leaves room for other events the place may have.
  expect(names(page)).toEqual(expect.arrayContaining(['ended 29 days ago', 'started 20 days ago, no end']));
  expect(names(page)).not.toContain('ended 31 days ago');
  const map = (await get('/locations/by-groups', { method: 'POST', body: JSON.stringify({ groupIds: [GROUP] }) })) as {
    id: string;
    activeEventCount: number;
    upcomingEvents: { name: string }[];
  }[];
  const onMap = map.find((place) => place.id === PLACE)!;
  expect(names(onMap)).not.toContain('ended 29 days ago');
  // With no end date, an event that started 20 days ago is absent from the map although the page
  // lists it.
  expect(names(onMap)).not.toContain('started 20 days ago, no end');
  // Equal counts show that the extra events on the page are not counted as active.
  expect(page.activeEventCount).toBe(onMap.activeEventCount);
});

it.each([
  ['a place the demo fan proposed', '8438e97e-7941-4684-b50a-a12a626f202f', '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e', null],
  ['a place on Naver Map', 'f9bc2100-b5ec-439e-a4e3-983edbeb0bc7', null, 'https://map.naver.com/p/entry/place/1827364509'],
])('the page of %s names its proposer and its Naver Map link', async (_case, id, uploaderUserId, navermapUrl) => {
  const page = await get(`/locations/${id}`);
  expect(page).toMatchObject({ id, uploaderUserId });
  // Lets a missing field match the expected null.
  expect(page.navermapUrl ?? null).toBe(navermapUrl);
});
