import type { QueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { getAssetsAsync } from 'expo-media-library/legacy';
import { Alert, Text, type AlertButton } from 'react-native';
import { checkinCallbacks } from '@/data';
import { CheckinWizardScreen } from '@/checkin';
import { installFakeFetch, type FakeReply, type FetchCall } from './fakeFetch';
import { ME, NEW_ID, STORAGE } from './checkinSpotFixtures';
import { createTestQueryClient } from './render';
import { stackLayout } from './router';

export * from './checkinSpotFixtures';

export const libraryPhoto = (n: number) => ({ id: `asset-${n}`, uri: `file:///storage/DCIM/Camera/IMG_${1000 + n}.jpg` });

/** The phone's library holds `count` photos, newest first, in one page. */
export function libraryOf(count: number) {
  const assets = Array.from({ length: count }, (_, i) => ({ ...libraryPhoto(i + 1), filename: `IMG_${1001 + i}.jpg`, mediaType: 'photo' }));
  jest.mocked(getAssetsAsync).mockResolvedValue({ assets, endCursor: String(count), hasNextPage: false, totalCount: count } as never);
}

export interface WizardBackendOptions {
  /** The status of the upload PUT of a file, by the name the app asked a ticket for. */
  putStatus?: (filename: string) => number;
  probe?: (call: FetchCall) => FakeReply | Promise<FakeReply>;
  create?: (call: FetchCall) => FakeReply | Promise<FakeReply>;
  other?: (call: FetchCall) => FakeReply | Promise<FakeReply> | undefined;
}

/** What the backend answers a create: the body it got, with the server's fields. */
export function createdFrom(call: FetchCall, id = NEW_ID): FakeReply {
  const body = JSON.parse(call.body ?? '{}') as Record<string, unknown>;
  return {
    status: 201,
    body: {
      id,
      userId: ME,
      type: body.type,
      caption: body.caption ?? null,
      imageUrls: body.imageUrls,
      occurredAt: body.occurredAt,
      createdAt: '2026-03-05T06:00:00.000Z',
    },
  };
}

/** The name the storage keeps an upload under. */
export const storedName = (filename: string) => `stored-${filename}`;

/** The upload exchange, the same-day probe, the create and an empty collection list. */
export function installWizardBackend({ putStatus = () => 200, probe, create, other }: WizardBackendOptions = {}) {
  const fake = installFakeFetch((call) => {
    if (call.url.endsWith('/storage/upload-url')) {
      const { filename } = JSON.parse(call.body ?? '{}') as { filename: string };
      return { body: { url: `${STORAGE}/${filename}`, filename: storedName(filename) } };
    }
    if (call.url.startsWith(STORAGE)) return { status: putStatus(call.url.slice(STORAGE.length + 1)), text: '' };
    if (call.url.startsWith('file://')) return { text: 'jpeg bytes', contentType: 'image/jpeg' };
    if (call.url.includes('/api/v1/checkins/check-existing')) return probe ? probe(call) : { body: { exists: false } };
    if (call.url.endsWith('/api/v1/checkins') && call.method === 'POST') return create ? create(call) : createdFrom(call);
    return other?.(call) ?? { body: [] };
  });
  return {
    ...fake,
    probes: () => fake.calls.filter((call) => call.url.includes('/check-existing')),
    creates: () => fake.calls.filter((call) => call.url.endsWith('/api/v1/checkins') && call.method === 'POST'),
    puts: () => fake.calls.filter((call) => call.url.startsWith(STORAGE)),
  };
}

function CheckinStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`check-in ${id}`}</Text>;
}

/** Opens the wizard over a first page, as the tab bar does; the pickers are stand-ins. */
export async function openWizard(client: QueryClient = createTestQueryClient()) {
  const routes = {
    _layout: stackLayout(client),
    index: () => <Text>first page</Text>,
    'checkin-wizard': CheckinWizardScreen,
    'checkin-date-picker': () => <Text>date picker</Text>,
    'checkin-spot-picker': () => <Text>spot picker</Text>,
    'checkin/[id]': CheckinStub,
  };
  const app = renderRouter(routes, { initialUrl: '/' });
  await act(async () => router.push('/checkin-wizard'));
  await screen.findByTestId('checkin-wizard');
  return { app, client };
}

export async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/** Picks the first `count` library photos in order and moves on to the details step. */
export async function pickPhotosAndGoOn(count: number) {
  await screen.findByTestId(`photo-cell-${libraryPhoto(1).id}`);
  for (let n = 1; n <= count; n += 1) await press(`photo-cell-${libraryPhoto(n).id}`);
  await press('wizard-next');
  await screen.findByTestId('details-step');
}

/** Answers the date picker the wizard opened with this day, as the picker does, and comes back. */
export async function answerDatePicker(day: Date) {
  await press('details-date');
  await screen.findByText('date picker');
  await act(async () => {
    checkinCallbacks.onDateConfirm!(day);
    router.back();
  });
  await screen.findByTestId('details-step');
}

/** The alert spy, and a way to tap one of the buttons of its last alert. */
export function spyOnAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  return {
    spy,
    titles: () => spy.mock.calls.map((call) => call[0]),
    async tap(label: string) {
      const buttons = (spy.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
      const button = buttons.find((candidate) => candidate.text === label);
      if (!button) throw new Error(`no alert button ${label}`);
      await act(async () => {
        button.onPress?.();
      });
    },
  };
}

export const waitForPath = (app: ReturnType<typeof renderRouter>, path: string) => waitFor(() => expect(app.getPathname()).toBe(path));
