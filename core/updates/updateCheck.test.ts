// Each case loads the module afresh, since it keeps the service it loaded.
type Api = typeof import('./updateCheck');

/**
 * Must be the same string that `requireUpdateService` passes to `require`, or the mock would not
 * stand in for the library.
 */
const SERVICE = 'sp-react-native-in-app-updates';

function loadWithService(factory: () => unknown): Api {
  // The reset makes the `require` below evaluate `updateCheck` anew, so its `cachedService` starts
  // as null. The mock is registered first, but its factory runs only when a call such as
  // `checkForUpdate()` asks for the service.
  jest.resetModules();
  jest.doMock(SERVICE, factory);
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy after the registry reset
  return require('./updateCheck');
}

/**
 * Builds a module shaped as `loadModule` reads it. Each `new` on the class adds an entry to
 * `clients`, while the one `startUpdate` mock is shared by all instances, so a test can check it
 * without holding the instance.
 */
function fakeService(check: () => Promise<unknown>, start: () => Promise<void> = async () => {}) {
  const clients: { isDebug: boolean; startUpdate: jest.Mock }[] = [];
  const startUpdate = jest.fn(start);
  class FakeUpdates {
    checkNeedsUpdate = jest.fn(check);
    startUpdate = startUpdate;
    constructor(isDebug: boolean) {
      clients.push({ isDebug, startUpdate });
    }
  }
  return { clients, startUpdate, module: { __esModule: true, default: FakeUpdates, IAUUpdateKind: { FLEXIBLE: 0, IMMEDIATE: 1 } } };
}

const missing = () => {
  throw new Error("Cannot find native module 'SpInAppUpdates'");
};

describe('without the update service', () => {
  it('answers that no update is needed and starts nothing', async () => {
    const api = loadWithService(missing);
    await expect(api.checkForUpdate()).resolves.toEqual({ shouldUpdate: false });
    await expect(api.startFlexibleUpdate()).resolves.toBeUndefined();
  });

  it('tries to load the service again on the next call', async () => {
    const service = fakeService(async () => ({ shouldUpdate: true, storeVersion: '1.4.0' }));
    let available = false;
    // A factory that throws leaves nothing in the mock registry, so the next `require` runs it
    // again. The first call therefore gets no service, and once `available` is true the second one
    // does.
    const api = loadWithService(() => {
      if (!available) missing();
      return service.module;
    });
    await expect(api.checkForUpdate()).resolves.toEqual({ shouldUpdate: false });
    available = true;
    await expect(api.checkForUpdate()).resolves.toEqual({ shouldUpdate: true, latestVersion: '1.4.0' });
  });
});

describe('with the update service', () => {
  // Expected values follow the conversion in `checkForUpdate`: `Boolean(1)` gives true, an
  // undefined answer gives false, and `latestVersion` is set only from a string.
  it.each<[string, () => Promise<unknown>, object]>([
    ['a newer store version', async () => ({ shouldUpdate: true, storeVersion: '2.1.0' }), { shouldUpdate: true, latestVersion: '2.1.0' }],
    ['no newer version', async () => ({ shouldUpdate: false, storeVersion: '1.0.0' }), { shouldUpdate: false, latestVersion: '1.0.0' }],
    ['a missing answer', async () => undefined, { shouldUpdate: false }],
    ['an answer that is not a boolean', async () => ({ shouldUpdate: 1 }), { shouldUpdate: true }],
    ['a check that throws', async () => { throw new Error('Install Error(-6)'); }, { shouldUpdate: false }],
  ])('%s', async (_label, check, expected) => {
    const service = fakeService(check);
    const api = loadWithService(() => service.module);
    await expect(api.checkForUpdate()).resolves.toEqual(expected);
    // The constructor records the client before the check runs, so this also holds for the case
    // that throws.
    expect(service.clients).toEqual([expect.objectContaining({ isDebug: false })]);
  });

  it('starts a flexible update with debug mode off', async () => {
    const service = fakeService(async () => ({ shouldUpdate: true }));
    const api = loadWithService(() => service.module);
    await api.startFlexibleUpdate();
    // The 0 is `FLEXIBLE` from the fake module's `IAUUpdateKind`.
    expect(service.startUpdate).toHaveBeenCalledWith({ updateType: 0 });
    expect(service.clients[0].isDebug).toBe(false);
  });

  it('swallows a failed start', async () => {
    const service = fakeService(
      async () => ({ shouldUpdate: true }),
      async () => {
        throw new Error('ERROR_API_NOT_AVAILABLE');
      },
    );
    const api = loadWithService(() => service.module);
    await expect(api.startFlexibleUpdate()).resolves.toBeUndefined();
  });

  it('loads the service once and keeps it', async () => {
    const service = fakeService(async () => ({ shouldUpdate: false }));
    const factory = jest.fn(() => service.module);
    const api = loadWithService(factory);
    await api.checkForUpdate();
    await api.checkForUpdate();
    await api.startFlexibleUpdate();
    expect(factory).toHaveBeenCalledTimes(1);
    // What is kept is the class, not an instance: two checks and one start build three clients
    // from one load.
    expect(service.clients).toHaveLength(3);
  });
});
