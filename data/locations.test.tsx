/*
 * Checks useMapLocations against a fake fetch and a mocked widget writer. Each test renders the
 * hook in a query client, waits for it to settle, then looks at the requests sent, the cache keys
 * or what the writer was given. The fake fetch and the signed-in session are set up before each
 * test and undone after it.
 */
import { waitFor } from '@testing-library/react-native';
import { useMapLocations } from '@/data';
import { installFakeFetch } from '@/testing/fakeFetch';
import { appLikeQueryClient, renderWithClient, signIn, signOut } from '@/testing/catalogTestKit';

// The rest of the widget module stays real, since only the file writer has to be observed and made
// to hang or fail.
jest.mock('@/data/widget', () => ({
  ...jest.requireActual('@/data/widget'),
  syncMapLocations: jest.fn(),
}));
const { syncMapLocations } = jest.requireMock('@/data/widget') as { syncMapLocations: jest.Mock };

const rawPlace = { id: 'l1', name: 'KSPO DOME', latitude: 37.52, longitude: 127.13, locationType: 'performance_venue', groups: [], artists: [] };
let fetchMock: ReturnType<typeof installFakeFetch>;

beforeEach(() => {
  fetchMock = installFakeFetch(() => ({ body: [rawPlace] }));
  syncMapLocations.mockReset();
  signIn();
});

afterEach(() => {
  fetchMock.restore();
  jest.restoreAllMocks();
  signOut();
});

describe('the map read', () => {
  it('shares one key and one request between the same groups in another order', async () => {
    const client = appLikeQueryClient();
    // The reset mock returns undefined, and the hook calls catch on the result, so a read that
    // succeeds needs a promise here.
    syncMapLocations.mockResolvedValue(undefined);
    const a = renderWithClient(() => useMapLocations(['g1', 'g2']), client);
    const b = renderWithClient(() => useMapLocations(['g2', 'g1']), client);
    await waitFor(() => expect(a.result.current.isSuccess && b.result.current.isSuccess).toBe(true));
    expect(fetchMock.calls).toHaveLength(1);
    expect(client.getQueryCache().getAll().map((q) => q.queryKey)).toEqual([['mapLocations', 'g1,g2']]);
  });

  it.each<[string, () => Promise<void>]>([
    ['still writing', () => new Promise(() => undefined)],
    ['failing', () => Promise.reject(new Error('disk full'))],
  ])('hands the places to the widget file and answers while that is %s', async (_name, sync) => {
    syncMapLocations.mockImplementation(sync);
    const { result } = renderWithClient(() => useMapLocations(['g1']));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(syncMapLocations).toHaveBeenCalledTimes(1);
    // Identity, not equality: the widget gets the very array that the query caches.
    expect(syncMapLocations.mock.calls[0][0]).toBe(result.current.data);
    // The raw place has neither events nor a count, so both values come from the normalizer's
    // defaults.
    expect(result.current.data).toEqual([expect.objectContaining({ id: 'l1', upcomingEvents: [], activeEventCount: 0 })]);
  });

  it('a failed read leaves the widget file alone', async () => {
    fetchMock.restore();
    fetchMock = installFakeFetch(() => ({ status: 500, body: {} }));
    const { result } = renderWithClient(() => useMapLocations(['g1']));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(syncMapLocations).not.toHaveBeenCalled();
  });
});
