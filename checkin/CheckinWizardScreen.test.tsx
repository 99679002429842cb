/*
 * Takes the check-in wizard from choosing photos to a saved check-in against a fake backend, and
 * checks the requests, the alerts and the screen the fan ends up on. A test that needs a preset
 * spot sets it before openWizard, because opening takes the preset and clears it. From the details
 * step, submit leads to a probe for a check-in on the same day, the photo uploads and the create,
 * and the tests make each of these fail, hang or answer oddly. Other tests follow the wizard's
 * date, which comes from an event's start or from the date picker. The shared checkinCallbacks
 * object links the wizard to its pickers, so it is also checked for leftovers.
 */
import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { AppConfig, haptics } from '@/core';
import { checkinCallbacks, checkinKeys, type CheckinItem } from '@/data';
import { stubToken } from '@/testing/backendClient';
import {
  answerDatePicker,
  createdFrom,
  eventSpot,
  EXISTING_ID,
  installWizardBackend,
  libraryOf,
  libraryPhoto,
  LOCATION_ID,
  locationSpot,
  NEW_ID,
  openWizard,
  pickPhotosAndGoOn,
  press,
  spyOnAlerts,
  storedName,
  waitForPath,
} from '@/testing/checkinWizardKit';
import { deferred } from '@/testing/deferred';
import type { FakeReply } from '@/testing/fakeFetch';
import { createTestQueryClient } from '@/testing/render';

const API = AppConfig.api.baseURL;
/**
 * Gives the public address of the n-th library photo: publicUrl(1) is built from the stored name
 * of IMG_1001.jpg.
 */
const publicUrl = (n: number) => `${AppConfig.storage.publicURL}/${storedName(`IMG_${1000 + n}.jpg`)}`;

/**
 * Assigned inside each test, since the replies differ from one to the next, and restored after it.
 */
let backend: ReturnType<typeof installWizardBackend>;
let alerts: ReturnType<typeof spyOnAlerts>;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  stubToken();
  alerts = spyOnAlerts();
  // Silences the log as well as recording it, because several tests provoke errors and then check
  // what was logged.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(haptics, 'success');
  // Three photos are enough for the largest selection made here.
  libraryOf(3);
  // The callbacks object lives as long as the module, so a preset left by one test would otherwise
  // open the next wizard with a spot.
  checkinCallbacks.presetSpot = null;
});

afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

const submit = () => press('details-submit');

describe('saving a check-in', () => {
  it('sends the probe and the create of a preset place with the photos that uploaded, then celebrates', async () => {
    checkinCallbacks.presetSpot = locationSpot();
    // The second of three photos fails to upload. That is not an error for the fan: the check-in
    // is saved with photos 1 and 3 and no alert appears.
    backend = installWizardBackend({ putStatus: (name) => (name === 'IMG_1002.jpg' ? 500 : 200) });
    await openWizard();
    // Opening the wizard uses the preset up, so a wizard opened later does not start with the same
    // place.
    expect(checkinCallbacks.presetSpot).toBeNull();

    await pickPhotosAndGoOn(3);
    expect(screen.getByText('華山1914 中央草原')).toBeTruthy();
    // Months count from 0, so this is 5 March 2026 at 14:00 local time. The time is dropped on the
    // way out and '2026-03-05' is sent.
    await answerDatePicker(new Date(2026, 2, 5, 14, 0));
    await act(async () => {
      screen.getByTestId('details-caption').props.onChangeText('  hi  ');
    });
    await submit();

    await screen.findByTestId('checkin-celebration');
    expect(backend.probes().map((call) => call.url)).toEqual([
      `${API}/api/v1/checkins/check-existing?occurredAt=2026-03-05&locationId=${LOCATION_ID}`,
    ]);
    // Three photos and three uploads: the failed one is not sent a second time.
    expect(backend.puts()).toHaveLength(3);
    // The exact text: the fields in their order, the blank-trimmed caption, the failed upload left out.
    expect(backend.creates().map((call) => call.body)).toEqual([
      JSON.stringify({
        type: 'location',
        caption: 'hi',
        imageUrls: [publicUrl(1), publicUrl(3)],
        occurredAt: '2026-03-05',
        locationId: LOCATION_ID,
      }),
    ]);
    expect(alerts.spy).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('closes after a moment with a success haptic and puts it, once, at the head of a never-loaded list', async () => {
    backend = installWizardBackend();
    // Both rounds use one client and both creates answer with the same id, so a list that merely
    // added each result would hold the id twice.
    const client = createTestQueryClient();
    for (let round = 0; round < 2; round += 1) {
      const { app } = await openWizard(client);
      await pickPhotosAndGoOn(1);
      expect(screen.getByText('選擇主題')).toBeTruthy();
      await submit();
      await waitForPath(app, '/');
      // Takes the first wizard down before the second round mounts a new one over the same cache.
      app.unmount();
    }
    // Reads the date from the request instead of working it out, so the test does not depend on
    // the clock at this point. It can split there because a check-in without a subject has no id
    // parameter after the date.
    const today = backend.probes()[0].url.split('occurredAt=')[1];
    expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Without a caption or a spot, the body leaves those fields out instead of sending them empty.
    expect(JSON.parse(backend.creates()[0].body!)).toEqual({ type: 'moment', imageUrls: [publicUrl(1)], occurredAt: today });
    expect(haptics.success).toHaveBeenCalledTimes(2);
    // Nothing had loaded this list before, so the save itself has to create it in the cache.
    expect(client.getQueryData<CheckinItem[]>(checkinKeys.mine)?.map((item) => item.id)).toEqual([NEW_ID]);
  });

  // The columns are the button to tap, the outcome for the test's title, the path reached and the
  // number of creates sent.
  it.each([
    ['編輯現有紀錄', 'the existing check-in in its place, nothing created', `/checkin/${EXISTING_ID}`, 0],
    ['再打卡一次', 'a second check-in for that day', '/', 1],
    ['取消', 'the details step unchanged', '/checkin-wizard', 0],
  ])('offers, for a day already checked in, "%s": %s', async (label, _outcome, path, creates) => {
    backend = installWizardBackend({ probe: () => ({ body: { exists: true, checkin: { id: EXISTING_ID } } }) });
    const { app } = await openWizard();
    await pickPhotosAndGoOn(1);
    await submit();
    await waitFor(() => expect(alerts.titles()).toEqual(['已有打卡紀錄']));
    expect(alerts.spy.mock.calls[0][1]).toBe('你已經在這天打卡過了。你可以編輯現有紀錄，或是再打卡一次。');
    expect(alerts.spy.mock.calls[0][2]?.map((button) => [button.text, button.style])).toEqual([
      ['編輯現有紀錄', undefined],
      ['再打卡一次', 'destructive'],
      ['取消', 'cancel'],
    ]);
    await alerts.tap(label);
    await waitForPath(app, path);
    await waitFor(() => expect(backend.creates()).toHaveLength(creates));
    if (label === '取消') {
      // The submission has ended: the next tap asks again.
      await submit();
      await waitFor(() => expect(backend.probes()).toHaveLength(2));
    }
  });

  it('saves at once when the probe fails', async () => {
    // The probe is there to warn of a duplicate. When it cannot answer, the save goes ahead as if
    // nothing had been found.
    backend = installWizardBackend({ probe: () => ({ status: 500, body: { message: 'boom' } }) });
    const { app } = await openWizard();
    await pickPhotosAndGoOn(1);
    await submit();
    await waitForPath(app, '/');
    expect(backend.creates()).toHaveLength(1);
    expect(alerts.spy).not.toHaveBeenCalled();
  });

  it('takes a double tap as one submission: one probe, one create', async () => {
    // Holding the probe's answer keeps the first submission open while the second tap arrives; an
    // instant answer might end it before then.
    const held = deferred<{ body: unknown }>();
    backend = installWizardBackend({ probe: () => held.promise });
    const { app } = await openWizard();
    await pickPhotosAndGoOn(1);
    await submit();
    await submit();
    await act(async () => held.resolve({ body: { exists: false } }));
    await waitForPath(app, '/');
    expect(backend.probes()).toHaveLength(1);
    expect(backend.creates()).toHaveLength(1);
  });

  it('ends a save the fan left behind: the list gets the check-in, and the wizard opened next stays open', async () => {
    // The create is held back until the fan has left the first wizard and opened another.
    const backendAnswers = deferred<void>();
    backend = installWizardBackend({
      create: async (call) => {
        await backendAnswers.promise;
        return createdFrom(call);
      },
    });
    const { app, client } = await openWizard();
    await pickPhotosAndGoOn(1);
    await submit();
    // Waits until the create has gone out, so that leaving happens in the middle of the save and
    // not before it.
    await waitFor(() => expect(backend.creates()).toHaveLength(1));
    await press('wizard-back');
    await press('wizard-close');
    await waitForPath(app, '/');
    await act(async () => router.push('/checkin-wizard'));
    await screen.findByTestId('photos-step');

    // The late answer still has to reach the shared list, although the wizard that sent it is
    // gone. It must not navigate, because the screen now in front is the new wizard and it would
    // be closed.
    await act(async () => backendAnswers.resolve());
    await waitFor(() => expect(client.getQueryData<CheckinItem[]>(checkinKeys.mine)?.map((item) => item.id)).toEqual([NEW_ID]));
    expect(app.getPathname()).toBe('/checkin-wizard');
    expect(screen.getByTestId('photos-step')).toBeTruthy();
    expect(alerts.spy).not.toHaveBeenCalled();
  });

  // Each row gives the backend's behaviour, the alert's title and message, the logged arguments
  // and the number of creates. When all uploads fail no create is sent; a refused create has been
  // sent once.
  it.each([
    [
      'every upload fails',
      { putStatus: () => 500 },
      ['上傳失敗', '無法上傳照片：Upload failed: HTTP 500'],
      ['Checkin upload failed:', 'Upload failed: HTTP 500'],
      0,
    ],
    [
      'the create is refused',
      { create: () => ({ status: 400, body: { message: 'occurredAt must be a yyyy-MM-dd date' } }) },
      ['儲存失敗', 'occurredAt must be a yyyy-MM-dd date'],
      ['Checkin save failed:', 'occurredAt must be a yyyy-MM-dd date'],
      1,
    ],
  ])('keeps everything for another try when %s', async (_case, options, alert, logged, creates) => {
    backend = installWizardBackend(options);
    const client = createTestQueryClient();
    await openWizard(client);
    await pickPhotosAndGoOn(2);
    await submit();
    await waitFor(() => expect(alerts.spy).toHaveBeenCalledTimes(1));
    expect(alerts.spy.mock.calls[0].slice(0, 2)).toEqual(alert);
    expect(consoleError).toHaveBeenCalledWith(...logged);
    // Sent once, never again by itself.
    expect(backend.creates()).toHaveLength(creates);
    // The list stays untouched after a failure, so no unsaved check-in shows up in it.
    expect(client.getQueryData(checkinKeys.mine)).toBeUndefined();
    expect(screen.getByTestId('details-step')).toBeTruthy();
    expect(screen.getByTestId('details-submit').props.accessibilityState.disabled).toBe(false);

    // A second probe proves that the failed submission let go of its guard; a guard still held
    // would swallow this tap.
    await submit();
    await waitFor(() => expect(backend.probes()).toHaveLength(2));
  });

  describe('a create whose answer is lost or unreadable', () => {
    const mayBeSaved = ['打卡可能已儲存', '沒有收到伺服器的回覆，這筆打卡可能已經儲存了。要查看這天的打卡紀錄嗎？'];

    /** The same-day check finds nothing before the create, and then what `afterCreate` says. */
    function probeAnswers(afterCreate: () => FakeReply) {
      // Decided on each request by whether a create has been recorded. Before the create the
      // answer must be "none", or the submission would stop at the question about an existing
      // check-in.
      return () => (backend.creates().length === 0 ? { body: { exists: false } } : afterCreate());
    }

    // In all four cases the request may have reached the backend without a usable answer: the
    // connection breaks, the JSON is cut off, the success is an HTML page, or the reply is a 408.
    // The wizard cannot tell whether the check-in was saved, so it must report neither success nor
    // a plain failure.
    it.each<[string, () => FakeReply]>([
      [
        'a lost connection',
        () => {
          // fetch rejects with a TypeError when the network fails, so throwing one here imitates a
          // lost connection.
          throw new TypeError('Network request failed');
        },
      ],
      ['a JSON reply that does not parse', () => ({ status: 201, text: '{"id": "c1", "ty', contentType: 'application/json' })],
      ['a success that is not JSON', () => ({ status: 201, text: '<html>ok</html>', contentType: 'text/html' })],
      ['an answer given up on', () => ({ status: 408, text: '' })],
    ])('says so in Chinese after %s, and opens the check-in it finds', async (_case, create) => {
      backend = installWizardBackend({ create, probe: probeAnswers(() => ({ body: { exists: true, checkin: { id: EXISTING_ID } } })) });
      const { app } = await openWizard();
      await pickPhotosAndGoOn(1);
      await submit();
      await waitFor(() => expect(alerts.spy).toHaveBeenCalledTimes(1));
      expect(alerts.spy.mock.calls[0].slice(0, 2)).toEqual(mayBeSaved);
      expect(alerts.spy.mock.calls[0][2]?.map((button) => button.text)).toEqual(['查看打卡紀錄', '取消']);
      // The create is not repeated by itself, since a second one could store the same check-in
      // twice.
      expect(backend.creates()).toHaveLength(1);

      await alerts.tap('查看打卡紀錄');
      await waitForPath(app, `/checkin/${EXISTING_ID}`);
      expect(backend.creates()).toHaveLength(1);
    });

    // Both rows lose the answer to the create and differ in the look that follows: it either finds
    // no check-in, so the fan is told to submit again, or fails with a 503, so nothing can be said
    // about the save.
    it.each<[string, () => FakeReply, string[]]>([
      ['finds nothing', () => ({ body: { exists: false } }), ['沒有找到這筆打卡', '這筆打卡沒有儲存，請再按一次「完成！」。']],
      ['cannot be asked', () => ({ status: 503, body: { message: 'down' } }), ['無法查看打卡紀錄', '請稍後再試']],
    ])('stays on the details step when the look %s', async (_case, afterCreate, alert) => {
      backend = installWizardBackend({
        create: () => {
          throw new TypeError('Network request failed');
        },
        probe: probeAnswers(afterCreate),
      });
      await openWizard();
      await pickPhotosAndGoOn(1);
      await submit();
      await waitFor(() => expect(alerts.titles()).toEqual(['打卡可能已儲存']));
      await alerts.tap('查看打卡紀錄');
      // Looks at the latest alert, because the one that offered the look is still first in the
      // recorded calls.
      await waitFor(() => expect(alerts.spy.mock.calls.at(-1)?.slice(0, 2)).toEqual(alert));
      expect(screen.getByTestId('details-step')).toBeTruthy();
    });
  });

  it('finishes the flow when a fault follows a successful create', async () => {
    checkinCallbacks.presetSpot = locationSpot();
    backend = installWizardBackend();
    const client = createTestQueryClient();
    // Makes the cache update throw, which happens after the backend has accepted the check-in.
    jest.spyOn(client, 'setQueryData').mockImplementation(() => {
      throw new Error('cache is gone');
    });
    await openWizard(client);
    await pickPhotosAndGoOn(1);
    await submit();
    await screen.findByTestId('checkin-celebration');
    expect(alerts.spy).not.toHaveBeenCalled();
    // The fault is logged and not shown to the fan: an error alert after a successful save would
    // invite a second submission and with it a duplicate.
    expect(consoleError).toHaveBeenCalledWith('Checkin saved, but updating the screen failed:', expect.any(Error));
  });

  it('replaces the wizard by the new check-in from the celebration', async () => {
    checkinCallbacks.presetSpot = locationSpot();
    backend = installWizardBackend({ create: (call) => createdFrom(call) });
    const { app } = await openWizard();
    await pickPhotosAndGoOn(1);
    await submit();
    await screen.findByTestId('checkin-celebration');
    await press('celebration-continue');
    // Continuing from the celebration leads to the check-in the backend has just returned, under
    // its new id.
    await waitForPath(app, `/checkin/${NEW_ID}`);
  });
});

describe('the wizard date', () => {
  // 11:30 UTC falls on 9 August in zones from UTC-11 to UTC+12. The bare date is the harder case:
  // JavaScript parses it as midnight UTC, which is still 8 August west of Greenwich, yet the day
  // shown and sent must be the 9th.
  it.each([
    ['a future event starts', '2031-08-09T11:30:00.000Z', '2031年8月9日', '2031-08-09'],
    ['a bare start date', '2031-08-09', '2031年8月9日', '2031-08-09'],
  ])('follows the preset when %s', async (_case, startDate, shown, sent) => {
    checkinCallbacks.presetSpot = eventSpot({ startDate });
    backend = installWizardBackend();
    await openWizard();
    await pickPhotosAndGoOn(1);
    expect(screen.getByTestId('details-date')).toHaveTextContent(shown);
    await submit();
    await screen.findByTestId('checkin-celebration');
    expect(backend.probes()[0].url).toContain(`occurredAt=${sent}&eventId=`);
  });

  it('keeps the current date when the event start cannot be read', async () => {
    // The start is text that does not parse as a date, so the wizard has to stay on today instead
    // of showing an invalid date.
    checkinCallbacks.presetSpot = eventSpot({ startDate: '下週六' });
    backend = installWizardBackend();
    await openWizard();
    await pickPhotosAndGoOn(1);
    const now = new Date();
    expect(screen.getByTestId('details-date')).toHaveTextContent(`${now.getMonth() + 1}月${now.getDate()}日`);
  });

  it('starts the date picker from the wizard date and takes its answer', async () => {
    checkinCallbacks.presetSpot = eventSpot({ startDate: '2031-08-09T11:30:00.000Z' });
    backend = installWizardBackend();
    await openWizard();
    await pickPhotosAndGoOn(1);
    // Month 11 is December.
    await answerDatePicker(new Date(2025, 11, 24));
    // The picker was handed the event's start as its first value, and the answer changes the
    // wizard's date without changing that value.
    expect(checkinCallbacks.initialDate.getTime()).toBe(new Date('2031-08-09T11:30:00.000Z').getTime());
    expect(screen.getByTestId('details-date')).toHaveTextContent('2025年12月24日');
  });

  it('moves the date to the start of an event chosen in the spot picker, and keeps a place chosen after it', async () => {
    backend = installWizardBackend();
    await openWizard();
    await pickPhotosAndGoOn(1);
    await press('details-spot');
    await screen.findByText('spot picker');
    // The event moves the date to 2 October 2024. The place chosen next replaces the subject but
    // brings no start of its own, so the date remains.
    await act(async () => checkinCallbacks.onSpotSelect?.(eventSpot({ startDate: '2024-10-02T12:00:00.000Z' })));
    await act(async () => checkinCallbacks.onSpotSelect?.(locationSpot()));
    await act(async () => router.back());
    await screen.findByTestId('details-step');
    expect(screen.getByText('華山1914 中央草原')).toBeTruthy();
    expect(screen.getByTestId('details-date')).toHaveTextContent('2024年10月2日');
  });

  it('lets go of its callbacks when it closes', async () => {
    backend = installWizardBackend();
    const { app } = await openWizard();
    await pickPhotosAndGoOn(1);
    await press('details-spot');
    // Checks that the callback was really installed; without this the null check at the end could
    // pass for a wizard that had not set one.
    expect(checkinCallbacks.onSpotSelect).not.toBeNull();
    // Steps out one screen at a time: from the picker to the details, then to the photos, then out
    // of the wizard.
    await act(async () => router.back());
    await press('wizard-back');
    await press('wizard-close');
    await waitForPath(app, '/');
    // The callbacks object outlives the screen, so a callback left behind would still point at a
    // wizard that is gone.
    expect(checkinCallbacks.onSpotSelect).toBeNull();
    expect(checkinCallbacks.onDateConfirm).toBeNull();
  });
});

it('keeps the selection when going back to the photos step', async () => {
  backend = installWizardBackend();
  await openWizard();
  await pickPhotosAndGoOn(2);
  await press('wizard-back');
  await screen.findByTestId(`photo-cell-${libraryPhoto(2).id}`);
  // The cell shows the photo's place in the selection, so the order has to survive the way back as
  // well as the choice itself.
  expect(screen.getByTestId(`photo-cell-${libraryPhoto(2).id}`)).toHaveTextContent('2');
  expect(screen.getByTestId('wizard-next')).toBeTruthy();
});
