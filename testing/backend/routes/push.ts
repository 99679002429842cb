import type { RouteModule } from '../context';
import { currentUser, sendError } from '../context';
import { table, type BackendState } from '../state';

// Device push tokens. A token names one phone's app install, so it belongs to one user
// at a time: registering it for another user moves it.

export interface DeviceTokenRow {
  token: string;
  userId: string;
  platform: string;
  appVersion: string | null;
  updatedAt: string;
}

export const deviceTokens = (state: BackendState) => table<DeviceTokenRow>(state, 'deviceTokens');

const pushRoutes: RouteModule = ({ api, ctx }) => {
  api.post('/notifications/device-token', (req, res) => {
    const { token, platform, appVersion } = (req.body ?? {}) as Record<string, unknown>;
    if (typeof token !== 'string' || token === '' || (platform !== 'android' && platform !== 'ios')) {
      sendError(res, 400, 'token and platform are required');
      return;
    }
    const rows = deviceTokens(ctx.state);
    const row: DeviceTokenRow = {
      token,
      userId: currentUser(res).id,
      platform,
      appVersion: typeof appVersion === 'string' ? appVersion : null,
      updatedAt: new Date(ctx.options.now()).toISOString(),
    };
    const index = rows.findIndex((existing) => existing.token === token);
    if (index >= 0) rows[index] = row;
    else rows.push(row);
    res.status(201).json({ token: row.token, platform: row.platform });
  });

  // Knowing the token is what proves the phone, so any signed-in caller may take it back.
  api.delete('/notifications/device-token', (req, res) => {
    const { token } = (req.body ?? {}) as Record<string, unknown>;
    if (typeof token !== 'string' || token === '') {
      sendError(res, 400, 'token is required');
      return;
    }
    const rows = deviceTokens(ctx.state);
    const index = rows.findIndex((existing) => existing.token === token);
    if (index >= 0) rows.splice(index, 1);
    res.status(204).end();
  });
};

export default pushRoutes;
