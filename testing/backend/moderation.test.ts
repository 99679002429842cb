/*
 * Runs the moderation endpoints as different seeded accounts and checks both the status and, for
 * changes, what ends up in the state. A new backend starts before each test, so edits and
 * deletions never reach the next one. The call helper signs the account in on first use, sends the
 * request and hands back the status with the parsed body; the row helpers look directly into the
 * backend's tables. The suites move from rights on single entries to collections, partner and
 * organizer work, audience pushes, applications and back-office links.
 */
import { startBackend, type Backend } from '@/testing/backend';
import { devToken } from '@/testing/devSignIn';

// Who may change what on the double: each relation to an entry has its endpoint, and a
// caller without that relation gets 403 with a JSON error.

const LUMINA = '11330e9e-950e-55e6-a985-4ea700f34aa9';
const ECHO = '65edc620-b8ad-5c30-97b7-a323d41f3bb1';
const LUMINA_COLLAB = '445b9eb6-60ed-5125-b228-fe05f2b8088b';
const MOONSTONE_PENDING_EVENT = 'd768dd13-cc43-54d2-8a28-2dc7944a986f';
const EVENT_AT_MINJUNS_CAFE = '6e636ece-b0af-54fd-be4b-f2e919eab5c2';
const MINJUNS_CAFE = 'c618cb02-eb86-58b8-b1f7-d14649ebdda8';
const EVENT_MINJUN_ORGANIZES = '02fcc635-dbb2-5538-94a7-7ed5d3d7ce00';
const PLACE_OF_THAT_EVENT = '97d7bc9b-1549-54ad-9c96-3174d92f1021';
const SEOYEON = '14b3c00d-a62c-5ff1-a85e-37c70c7dd757';
const LUMINA_COLLECTION = '54ebabf8-8752-57cb-9802-98b912b604a0';
/**
 * No entry has this id, so a request for it by a signed-in account ends in 404.
 */
const UNKNOWN = '00000000-0000-4000-8000-000000000000';
/** Proposed by the demo fan, in a group the fan neither follows nor moderates. */
const FANS_PENDING_PLACE = '8438e97e-7941-4684-b50a-a12a626f202f';
const DEMO_FAN = '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e';
const MINJUN = 'c4e8a1d2-6f3b-4a9c-8e7d-1b5f2a6c9d3e';
// The demo fan's own pending proposal, in a group she neither follows nor moderates.
const DEMO_FANS_PROPOSAL = 'c568a3b6-a8bd-4ea7-96f9-ee4571cea38b';

let backend: Backend;
/**
 * Holds one token per account, so a test that calls several times signs each account in once.
 */
const tokens = new Map<string, string>();

// The cases edit, verify and delete the same seeded entries, so sharing a backend would make the
// results depend on their order.
beforeEach(async () => {
  backend = await startBackend();
  // The tokens came from the previous backend, so they are dropped along with it.
  tokens.clear();
});
afterEach(() => backend.close());

async function tokenOf(account: string): Promise<string> {
  const known = tokens.get(account);
  if (known) return known;
  const token = await devToken(backend, account);
  tokens.set(account, token);
  return token;
}

/**
 * Body is typed as an object, so tests that read a list have to cast it through unknown.
 */
async function call(account: string, method: string, path: string, body?: unknown) {
  const reply = await fetch(`${backend.url}/api/v1${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await tokenOf(account)}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because a 204 has no body and parsing an empty string as JSON would throw;
  // such a reply gives null.
  const text = await reply.text();
  return { status: reply.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : null };
}

/**
 * Looks the table up at the time of the call, since backend is replaced before each test. It
 * bypasses HTTP and shows what is really stored.
 */
const rows = (table: string) => backend.ctx.state[table] as Record<string, unknown>[];
const row = (table: string, id: string) => rows(table).find((r) => r.id === id);

describe('rights by relation', () => {
  // The right depends on the path as well as the account. The organizer gets 200 through
  // /organizer but 403 on the plain event path, and a moderator gets 403 through /partner. Having
  // proposed an entry gives no right to verify it, though its proposer may still patch it while it
  // is pending. The last rows cover an unknown id (404), a blank name and an unknown status (both
  // 400), sent by an account that moderates LUMINA.
  it.each<[string, string, string, string, unknown, number]>([
    ['a plain fan edits a collab', 'kai-tw', 'PUT', `/collabs/${LUMINA_COLLAB}`, { name: '改名' }, 403],
    ["a moderator of the collab's group", 'demo-fan', 'PUT', `/collabs/${LUMINA_COLLAB}`, { name: '改名' }, 200],
    ['a moderator of another group deletes it', 'jiyeon', 'DELETE', `/collabs/${LUMINA_COLLAB}`, undefined, 403],
    [
      'a moderator edits an event through the partner path',
      'demo-fan',
      'PUT',
      `/events/${EVENT_AT_MINJUNS_CAFE}/partner`,
      { name: 'x' },
      403,
    ],
    ['the partner of its place', 'minjun', 'PUT', `/events/${EVENT_AT_MINJUNS_CAFE}/partner`, { name: '新名稱' }, 200],
    ['the organizer', 'minjun', 'PUT', `/events/${EVENT_MINJUN_ORGANIZES}/organizer`, { description: '改時間了' }, 200],
    [
      'the organizer through the moderator path',
      'minjun',
      'PUT',
      `/events/${EVENT_MINJUN_ORGANIZES}`,
      { name: 'x' },
      403,
    ],
    [
      'someone else through the organizer path',
      'demo-fan',
      'PUT',
      `/events/${EVENT_MINJUN_ORGANIZES}/organizer`,
      { name: 'x' },
      403,
    ],
    [
      'the organizer deletes the event',
      'minjun',
      'DELETE',
      `/events/${EVENT_MINJUN_ORGANIZES}/organizer`,
      undefined,
      204,
    ],
    [
      'a moderator verifies',
      'demo-fan',
      'PATCH',
      `/events/${MOONSTONE_PENDING_EVENT}/verify`,
      { status: 'verified' },
      200,
    ],
    ['a partner verifies', 'minjun', 'PATCH', `/events/${EVENT_AT_MINJUNS_CAFE}/verify`, { status: 'verified' }, 200],
    ['the organizer verifies', 'minjun', 'PATCH', `/events/${EVENT_MINJUN_ORGANIZES}/verify`, { status: 'rejected' }, 200],
    ['the uploader verifies', 'demo-fan', 'PATCH', `/events/${DEMO_FANS_PROPOSAL}/verify`, { status: 'verified' }, 403],
    ['a plain fan verifies', 'kai-tw', 'PATCH', `/events/${EVENT_AT_MINJUNS_CAFE}/verify`, { status: 'verified' }, 403],
    [
      'an organizer corrects the place of the event',
      'minjun',
      'PUT',
      `/locations/${PLACE_OF_THAT_EVENT}`,
      { address: '서울 마포구' },
      200,
    ],
    ['a plain fan edits a place', 'kai-tw', 'PUT', `/locations/${PLACE_OF_THAT_EVENT}`, { address: 'x' }, 403],
    [
      'the partner of a place',
      'minjun',
      'PUT',
      `/locations/${MINJUNS_CAFE}/partner`,
      { phoneNumber: '02-333-0000' },
      200,
    ],
    ['the partner reviews its place', 'minjun', 'PATCH', `/locations/${MINJUNS_CAFE}/verify`, { status: 'rejected' }, 200],
    ['the partner reviews another place', 'minjun', 'PATCH', `/locations/${PLACE_OF_THAT_EVENT}/verify`, { status: 'verified' }, 403],
    ['the proposer reviews its own place', 'demo-fan', 'PATCH', `/locations/${FANS_PENDING_PLACE}/verify`, { status: 'verified' }, 403],
    ['the proposer patches its own pending place', 'demo-fan', 'PATCH', `/locations/${FANS_PENDING_PLACE}`, { name: '合井站 應援牆' }, 200],
    [
      'a moderator through the partner path',
      'demo-fan',
      'PUT',
      `/locations/${MINJUNS_CAFE}/partner`,
      { phoneNumber: 'x' },
      403,
    ],
    ["a moderator of the artist's group", 'demo-fan', 'PUT', `/artists/${SEOYEON}`, { name: '瑞妍 Seoyeon' }, 200],
    ['moving the artist to a group not moderated', 'demo-fan', 'PUT', `/artists/${SEOYEON}`, { groupId: ECHO }, 403],
    ['a plain fan edits an artist', 'kai-tw', 'PUT', `/artists/${SEOYEON}`, { name: 'x' }, 403],
    ['a moderator edits the group', 'demo-fan', 'PUT', `/groups/${LUMINA}`, { company: '曜石娛樂' }, 200],
    ['a moderator edits another group', 'demo-fan', 'PUT', `/groups/${ECHO}`, { company: 'x' }, 403],
    ['a moderator deletes a collection', 'demo-fan', 'DELETE', `/collections/${LUMINA_COLLECTION}`, undefined, 204],
    ['a plain fan deletes a collection', 'kai-tw', 'DELETE', `/collections/${LUMINA_COLLECTION}`, undefined, 403],
    ['an unknown event', 'demo-fan', 'PUT', `/events/${UNKNOWN}`, { name: 'x' }, 404],
    ['a blank name', 'demo-fan', 'PUT', `/collabs/${LUMINA_COLLAB}`, { name: '  ' }, 400],
    ['an unknown review status', 'demo-fan', 'PATCH', `/collabs/${LUMINA_COLLAB}/verify`, { status: 'approved' }, 400],
  ])('%s: %s %s %s → %i', async (_name, account, method, path, body, status) => {
    const reply = await call(account, method, path, body);
    expect(reply.status).toBe(status);
    // Refusals must also carry a JSON error whose statusCode repeats the HTTP status.
    if (status >= 400) expect(reply.body).toMatchObject({ statusCode: status, message: expect.any(String) });
  });

  // Sends endDate as null to show that null clears a field instead of being skipped as absent.
  it('applies an accepted edit and answers with the entry', async () => {
    const reply = await call('minjun', 'PUT', `/events/${EVENT_AT_MINJUNS_CAFE}/partner`, {
      name: '瑞妍生日咖啡廳（延長）',
      endDate: null,
    });
    expect(reply.body).toMatchObject({ id: EVENT_AT_MINJUNS_CAFE, name: '瑞妍生日咖啡廳（延長）', endDate: null });
    // Checks the stored row as well, since the reply alone would not prove the edit was kept.
    expect(row('events', EVENT_AT_MINJUNS_CAFE)).toMatchObject({ name: '瑞妍生日咖啡廳（延長）' });
  });

  // In these two events only one of the two user ids is set, so the page must not fill one in from
  // the other. The reader is a plain fan, so the fields are not limited to those with rights.
  it.each<[string, string, object]>([
    ['a proposal names its uploader', DEMO_FANS_PROPOSAL, { uploaderUserId: DEMO_FAN, organizerUserId: null }],
    ['an organized event names its organizer', EVENT_MINJUN_ORGANIZES, { uploaderUserId: null, organizerUserId: MINJUN, timeline: null }],
  ])('the event page: %s', async (_name, id, fields) => {
    const reply = await call('kai-tw', 'GET', `/events/${id}`);
    expect(reply.body).toMatchObject(fields);
  });

  it('an edit that hands the timeline back leaves it as stored', async () => {
    const { timeline } = (await call('demo-fan', 'GET', `/events/${DEMO_FANS_PROPOSAL}`)).body!;
    // Makes sure there is a real timeline first; otherwise the comparison after the edit could
    // pass with nothing in it.
    expect(timeline).toMatchObject({ days: expect.any(Array) });
    // Sends back exactly what was read, as a form does that submits the whole entry with only the
    // name changed.
    const reply = await call('demo-fan', 'PATCH', `/events/${DEMO_FANS_PROPOSAL}`, { name: 'DECEMBER 三週年 應援咖啡廳', timeline });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ name: 'DECEMBER 三週年 應援咖啡廳', timeline });
  });

  it('a deleted event leaves its collections and wants', async () => {
    const birthdayCafe = '57c7366a-b2dc-52bb-ba72-a940a02fb90f';
    // A function, so each call reads the collection again and the second check sees the list after
    // the deletion.
    const itemIds = () => (row('collections', LUMINA_COLLECTION)!.items as { itemId: string }[]).map((i) => i.itemId);
    // Without this the later absence would prove nothing.
    expect(itemIds()).toContain(birthdayCafe);
    expect((await call('demo-fan', 'DELETE', `/events/${birthdayCafe}`)).status).toBe(204);
    expect(row('events', birthdayCafe)).toBeUndefined();
    expect(itemIds()).not.toContain(birthdayCafe);
    // Wants are searched by item id over all users, not just for the account that deleted the
    // event.
    expect(rows('wants').filter((w) => w.itemId === birthdayCafe)).toEqual([]);
  });

  // The steps build on each other: the same uploader makes the same kind of edit before and after
  // the review, so the only thing that differs between 200 and 403 is the status of the entry.
  it('an uploader corrects their own entry only while it is under review', async () => {
    const created = await call('kai-tw', 'POST', '/collabs', { name: 'LUMINA × 全家 聯名', groupIds: [LUMINA] });
    expect(created).toMatchObject({ status: 201, body: { verificationStatus: 'pending' } });
    const id = created.body!.id as string;
    expect((await call('kai-tw', 'PUT', `/collabs/${id}`, { description: '補上日期' })).status).toBe(200);
    // Another account is refused while the entry is still pending, so that status does not open it
    // to everyone.
    expect((await call('siyu', 'PUT', `/collabs/${id}`, { description: 'x' })).status).toBe(403);
    // The entry lists LUMINA as its group, which is what gives demo-fan the right to verify it.
    expect((await call('demo-fan', 'PATCH', `/collabs/${id}/verify`, { status: 'verified' })).status).toBe(200);
    expect((await call('kai-tw', 'PUT', `/collabs/${id}`, { description: 'again' })).status).toBe(403);
  });
});

describe('collection membership', () => {
  // The lip-gloss collab is in the Seoul tour, not yet in the Taipei map.
  const LIP_GLOSS = '98f86636-5170-581f-912b-7069f7c556de';
  const SEOUL_TOUR = '88605732-e193-595f-a970-7b3b937ffbfe';
  // One reference serves both directions: it is the JSON body when adding, and the query string
  // below carries the same three values when removing.
  const ref = { collectionId: LUMINA_COLLECTION, itemId: LIP_GLOSS, itemType: 'collab' };
  const query = `?collectionId=${ref.collectionId}&itemId=${ref.itemId}&itemType=${ref.itemType}`;

  it('a moderator adds an entry once and removes it once', async () => {
    expect((await call('demo-fan', 'POST', '/collections/items', ref)).status).toBe(201);
    // Adding the same entry again is a conflict; it does not create a second item.
    expect((await call('demo-fan', 'POST', '/collections/items', ref)).status).toBe(409);
    const holding = await call('demo-fan', 'GET', `/collections/for-item?itemId=${LIP_GLOSS}&itemType=collab`);
    // The order counts here: the collection that already held the entry comes first, then the one
    // just added.
    expect((holding.body as unknown as { id: string }[]).map((c) => c.id)).toEqual([SEOUL_TOUR, LUMINA_COLLECTION]);
    expect((await call('demo-fan', 'DELETE', `/collections/items${query}`)).status).toBe(204);
    // Removing what is no longer there gives 404, so the removal is not silently repeatable.
    expect((await call('demo-fan', 'DELETE', `/collections/items${query}`)).status).toBe(404);
  });

  // The three refusals differ in cause: no right to the collection, a valid kind with an id that
  // matches nothing, and a kind that collections do not take.
  it.each<[string, string, string, unknown, number]>([
    ['a plain fan adds', 'kai-tw', 'POST', ref, 403],
    ['an unknown entry', 'demo-fan', 'POST', { ...ref, itemId: UNKNOWN }, 404],
    ['an unknown kind', 'demo-fan', 'POST', { ...ref, itemType: 'artist' }, 400],
  ])('%s → %i', async (_name, account, method, body, status) => {
    expect((await call(account, method, '/collections/items', body)).status).toBe(status);
  });

  it('offers a moderator the collections of the moderated groups only', async () => {
    const mine = await call('demo-fan', 'GET', '/collections/by-groups');
    // The set folds several collections of one group into a single id and ignores their order.
    const groups = new Set((mine.body as unknown as { group: { id: string } }[]).map((c) => c.group.id));
    expect(groups).toEqual(new Set([LUMINA, '930afce7-e87d-5f07-b7e2-910193b58b12']));
    // An account that moderates nothing gets an empty list.
    expect((await call('kai-tw', 'GET', '/collections/by-groups')).body).toEqual([]);
  });
});

describe('partner, organizer and audience', () => {
  it('lists what a partner and an organizer manage', async () => {
    const places = await call('minjun', 'GET', '/locations/partner');
    // The partner's places are compared in full, while the events below only need to include the
    // known one.
    expect((places.body as unknown as { id: string }[]).map((p) => p.id)).toEqual([MINJUNS_CAFE]);
    const held = await call('minjun', 'GET', '/events/partner');
    expect((held.body as unknown as { id: string }[]).map((e) => e.id)).toContain(EVENT_AT_MINJUNS_CAFE);
    const organized = await call('minjun', 'GET', '/events/organizer');
    // Both sides are sorted, so the test fixes which events are listed but not their order.
    expect((organized.body as unknown as { id: string }[]).map((e) => e.id).sort()).toEqual(
      [EVENT_MINJUN_ORGANIZES, 'bd7eb4e2-769d-5ed7-8b5d-28a341144c62'].sort(),
    );
    expect((await call('kai-tw', 'GET', '/events/organizer')).body).toEqual([]);
  });

  it('a partner creates events only at their own places', async () => {
    // Names no place, which leaves it to the backend to fill in the partner's own.
    const body = { name: '延南洞 聖誕市集', eventType: 'popup', startDate: '2026-12-24T03:00:00.000Z' };
    const created = await call('minjun', 'POST', '/events/partner', body);
    expect(created.status).toBe(201);
    expect(row('events', created.body!.id as string)).toMatchObject({ locationIds: [MINJUNS_CAFE] });
    // Naming a place the partner does not hold refuses the whole request; the place is not swapped
    // for their own.
    expect(
      (await call('minjun', 'POST', '/events/partner', { ...body, locationIds: [PLACE_OF_THAT_EVENT] })).status,
    ).toBe(403);
    // The body that worked for the partner fails for a fan, so the refusal comes from the account.
    expect((await call('kai-tw', 'POST', '/events/partner', body)).status).toBe(403);
  });

  it('counts the audience once and pushes to it', async () => {
    const preview = await call('minjun', 'GET', `/events/${EVENT_AT_MINJUNS_CAFE}/notify/preview`);
    const { wanterCount, groupFollowerCount, uniqueTotal } = preview.body as Record<string, number>;
    // Someone who both wants the event and follows a group is counted once, so the total lies
    // between the larger count and the sum. With 3 wanters, 5 followers and 2 people in both, it
    // is 6, between 5 and 8.
    expect(uniqueTotal).toBeGreaterThanOrEqual(Math.max(wanterCount, groupFollowerCount));
    expect(uniqueTotal).toBeLessThanOrEqual(wanterCount + groupFollowerCount);

    // Taken before the push, so the slice below holds just the notifications it added. This relies
    // on new rows going to the end of the table.
    const before = rows('notifications').length;
    const sent = await call('minjun', 'POST', `/events/${EVENT_AT_MINJUNS_CAFE}/notify`, {
      title: '營業時間更新',
      body: '週末延長到晚上九點',
      data: null,
    });
    expect(sent.status).toBe(201);
    const added = rows('notifications').slice(before);
    expect(added.length).toBe(sent.body!.sentCount);
    // The push sent data as null, yet the stored notification points at the event. The check also
    // needs at least one receiver, because added[0] would otherwise be undefined.
    expect(added[0]).toMatchObject({
      title: '營業時間更新',
      data: { type: 'notification.event', eventId: EVENT_AT_MINJUNS_CAFE },
    });
  });

  // A title of spaces counts as missing and gives 400, even for an account that may push.
  it.each<[string, string, unknown, number]>([
    ['a plain fan pushes', 'kai-tw', { title: 't', body: 'b' }, 403],
    ['a push without a title', 'minjun', { title: ' ', body: 'b' }, 400],
  ])('%s → %i', async (_name, account, body, status) => {
    expect((await call(account, 'POST', `/events/${EVENT_AT_MINJUNS_CAFE}/notify`, body)).status).toBe(status);
  });
});

describe('applications and back offices', () => {
  // A complete set of answers; each test changes or adds just the field it is about.
  const organizer = {
    miravaIds: ['kai.tw'],
    email: 'kai@mirava.test',
    socialPlatform: 'instagram',
    socialHandle: 'kai',
    eventPostUrl: 'https://instagram.com/p/1',
  };

  it('takes one pending application per role', async () => {
    expect((await call('kai-tw', 'POST', '/organizer-applications', organizer)).status).toBe(201);
    expect((await call('kai-tw', 'POST', '/organizer-applications', organizer)).status).toBe(409);
    // The pending organizer application does not block one for the partner role, which asks for a
    // store name as well.
    expect(
      (await call('kai-tw', 'POST', '/partner-applications', { ...organizer, storeName: '阿凱小舖' })).status,
    ).toBe(201);
  });

  it('refuses an application with a missing answer', async () => {
    // An empty list counts as no answer, and the message has to name the field so the applicant
    // knows what to fill in.
    const reply = await call('kai-tw', 'POST', '/organizer-applications', { ...organizer, miravaIds: [] });
    expect(reply).toMatchObject({ status: 400, body: { message: expect.stringContaining('Mirava ID') } });
  });

  it('links a role holder to their back office, and nobody else', async () => {
    const link = await call('demo-fan', 'POST', '/profile/moderator-link');
    expect(link.status).toBe(200);
    // Fetched without an Authorization header, so the link has to open the page by itself.
    const page = await fetch(link.body!.url as string);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('版主後台');
    // A role opens only its own back office: the moderator gets no partner link, and a plain fan
    // gets no moderator link.
    expect((await call('demo-fan', 'POST', '/profile/partner-link')).status).toBe(403);
    expect((await call('kai-tw', 'POST', '/profile/moderator-link')).status).toBe(403);
    // A ticket the backend did not issue is refused, so knowing the page's path is not enough.
    expect((await fetch(`${backend.url}/backoffice/moderator?ticket=forged`)).status).toBe(403);
  });
});
