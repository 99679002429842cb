/*
 * Runs the contribution writes against a faked upload and a faked backend. The first group holds
 * uploadImages to its order, its failure and its empty case, with the test deciding when each
 * upload settles. The second renders a creation hook on a fresh query client, calls mutateAsync
 * inside act, then reads the recorded requests and the cache. Client, token and backend are set up
 * before each creation test, and a test that needs another answer changes the backend before it
 * renders.
 */
import type { QueryClient } from '@tanstack/react-query';
import { ApiError, uploadAvatarFromUri } from '@/core';
import { uploadImages, useCreateCollab, useCreateEvent, useCreateLocation, useCreatePick } from '@/data';
import { stubToken } from '@/testing/backendClient';
import { deferred } from '@/testing/deferred';
import { askedPaths, fakeBackend } from '@/testing/fakeBackend';
import type { FakeReply } from '@/testing/fakeFetch';
import { inAct, renderHookWithClient } from '@/testing/hooks';
import { createAppDefaultsClient } from '@/testing/queryClient';

// Only the upload is replaced. The rest of the core module stays real, so the creation hooks go
// through the actual apiClient and the ApiError checked below is the class it throws.
jest.mock('@/core', () => ({ ...jest.requireActual('@/core'), uploadAvatarFromUri: jest.fn() }));
const upload = jest.mocked(uploadAvatarFromUri);

afterEach(() => {
  // Resetting drops the implementation as well as the recorded calls, so the call counts below
  // start from zero in each test.
  upload.mockReset();
});

describe('uploadImages', () => {
  it('starts every upload at once and keeps the order of the input, not of completion', async () => {
    const uploads = new Map<string, ReturnType<typeof deferred<string>>>();
    upload.mockImplementation((uri) => {
      const pending = deferred<string>();
      uploads.set(uri, pending);
      return pending.promise;
    });
    const result = uploadImages(['file:///1.jpg', 'file:///2.jpg', 'file:///3.jpg']);
    // Read before any await: the map is filled while uploadImages itself runs. Uploading one after
    // another would show only the first key here.
    expect([...uploads.keys()]).toEqual(['file:///1.jpg', 'file:///2.jpg', 'file:///3.jpg']);
    // The uploads finish in the order 3, 1, 2, yet the result is a, b, c, because Promise.all
    // places each value by its input position.
    uploads.get('file:///3.jpg')!.resolve('https://files/c.jpg');
    uploads.get('file:///1.jpg')!.resolve('https://files/a.jpg');
    uploads.get('file:///2.jpg')!.resolve('https://files/b.jpg');
    await expect(result).resolves.toEqual(['https://files/a.jpg', 'https://files/b.jpg', 'https://files/c.jpg']);
  });

  it('fails with the failure of the upload that failed, though the others succeed', async () => {
    upload.mockImplementation(async (uri) => {
      if (uri.endsWith('2.jpg')) throw new Error('Upload failed: HTTP 413');
      return `https://files/${uri.slice(-5)}`;
    });
    await expect(uploadImages(['file:///1.jpg', 'file:///2.jpg', 'file:///3.jpg'])).rejects.toThrow(
      'Upload failed: HTTP 413',
    );
    // The third upload was started too, although the second one failed.
    expect(upload).toHaveBeenCalledTimes(3);
  });

  it('uploads nothing for no images', async () => {
    await expect(uploadImages([])).resolves.toEqual([]);
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('creating an entry', () => {
  let client: QueryClient;
  let backend: ReturnType<typeof fakeBackend>;

  beforeEach(() => {
    client = createAppDefaultsClient();
    stubToken();
    backend = fakeBackend({ '*': { status: 201, body: { id: 'new-entry', verificationStatus: 'pending' } } });
  });

  afterEach(() => {
    backend.restore();
    jest.restoreAllMocks();
  });

  // The null matters: JSON keeps it, so a body that lost groupIds on the way would fail the
  // comparison.
  const BODY = { name: '瑞妍生日應援', imageUrls: ['https://files/a.jpg'], groupIds: null };

  it.each<[string, () => { mutateAsync: (body: object) => Promise<unknown> }, string]>([
    ['an event', useCreateEvent, 'POST /api/v1/events'],
    ['a place', useCreateLocation, 'POST /api/v1/locations'],
    ['a collab', useCreateCollab, 'POST /api/v1/collabs'],
    ['a pick', useCreatePick, 'POST /api/v1/picks'],
  ])('%s is posted with the body unchanged and leaves every cached list alone', async (_name, useCreate, request) => {
    client.setQueryData(['events'], ['cached']);
    client.setQueryData(['userContributions'], { events: [] });
    // The spy still calls through, so the isInvalidated check below reads the real state of the
    // query.
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    const { result } = renderHookWithClient(useCreate, client);
    // Nothing of the reply is read.
    await expect(inAct(() => result.current.mutateAsync(BODY))).resolves.toBeUndefined();
    expect(askedPaths(backend.calls)).toEqual([request]);
    expect(JSON.parse(backend.calls[0].body!)).toEqual(BODY);
    expect(invalidate).not.toHaveBeenCalled();
    expect(client.getQueryState(['events'])?.isInvalidated).toBe(false);
    expect(client.getQueryData(['userContributions'])).toEqual({ events: [] });
  });

  it.each<[string, FakeReply]>([
    ['204 without a body', { status: 204 }],
    ['an empty 201', { status: 201, text: '', contentType: null }],
  ])('a creation answered with %s is saved, sent once', async (_name, reply) => {
    backend.serve({ '*': reply });
    const { result } = renderHookWithClient(useCreateLocation, client);
    await expect(inAct(() => result.current.mutateAsync(BODY))).resolves.toBeUndefined();
    expect(askedPaths(backend.calls)).toEqual(['POST /api/v1/locations']);
  });

  it('a refused creation is sent once and fails with the backend record', async () => {
    // The variable is reassigned, so the first fake is restored here and afterEach restores the
    // second.
    backend.restore();
    backend = fakeBackend({ '*': { status: 400, body: { message: '請填寫 name' } } });
    const { result } = renderHookWithClient(useCreateEvent, client);
    // Catching turns the rejection into a value, so class, status and message are checked on one
    // and the same error.
    const error = await inAct(() => result.current.mutateAsync(BODY).catch((e: unknown) => e));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ statusCode: 400, message: '請填寫 name' });
    expect(backend.calls).toHaveLength(1);
  });

  it('signed out, nothing is sent', async () => {
    // Replaces the token stubbed in beforeEach; the call must reject before a request goes out.
    stubToken(null);
    const { result } = renderHookWithClient(useCreatePick, client);
    await expect(inAct(() => result.current.mutateAsync(BODY))).rejects.toThrow('Not authenticated');
    expect(backend.calls).toHaveLength(0);
  });
});
