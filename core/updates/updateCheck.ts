import { requireUpdateService } from './updateService';

export type UpdateCheckResult = {
  shouldUpdate: boolean;
  /** The store's version name of the newer version, as the service reports it. */
  latestVersion?: string;
};

type UpdateClient = {
  checkNeedsUpdate(): Promise<{ shouldUpdate?: unknown; storeVersion?: unknown } | null | undefined>;
  startUpdate(options: { updateType: number }): Promise<void>;
};

type UpdateService = {
  Client: new (isDebug: boolean) => UpdateClient;
  flexibleUpdateType: number;
};

type LoadedModule = {
  default?: unknown;
  IAUUpdateKind?: { FLEXIBLE?: number };
};

// The library's value for a flexible update, should the module not say.
const FLEXIBLE_UPDATE_TYPE = 0;

// Only a successful load is kept: a failed one is tried again on the next call.
let cachedService: UpdateService | null = null;

function loadModule(): UpdateService | null {
  if (cachedService) return cachedService;
  try {
    const loaded = requireUpdateService() as LoadedModule | null;
    if (loaded === null || loaded === undefined) return null;
    const Client = loaded.default ?? loaded;
    if (typeof Client !== 'function') return null;
    cachedService = {
      Client: Client as UpdateService['Client'],
      flexibleUpdateType: loaded.IAUUpdateKind?.FLEXIBLE ?? FLEXIBLE_UPDATE_TYPE,
    };
    return cachedService;
  } catch {
    return null;
  }
}

/** Asks the store whether a newer version exists. Never fails: any problem means "no update". */
export async function checkForUpdate(): Promise<UpdateCheckResult> {
  const service = loadModule();
  if (!service) return { shouldUpdate: false };
  try {
    const answer = await new service.Client(false).checkNeedsUpdate();
    const result: UpdateCheckResult = { shouldUpdate: Boolean(answer?.shouldUpdate) };
    if (typeof answer?.storeVersion === 'string') result.latestVersion = answer.storeVersion;
    return result;
  } catch {
    return { shouldUpdate: false };
  }
}

/** Starts a flexible (background) update. The app neither follows nor installs it. */
export async function startFlexibleUpdate(): Promise<void> {
  const service = loadModule();
  if (!service) return;
  try {
    await new service.Client(false).startUpdate({ updateType: service.flexibleUpdateType });
  } catch {
    // A refused or failed start leaves the app as it was.
  }
}
