/*
 * Checks that the browser variant shows its toast and leaves Linking alone. The wording is spelled
 * out twice, so changing the shared constant fails here too instead of passing by comparing with
 * itself.
 */
import { Linking } from 'react-native';
import { BROWSER_UNAVAILABLE_MESSAGE, toast } from '@/ui';
import { openAppSettings as openAppSettingsOnWeb } from './appSettings.web';

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('openAppSettings in the browser', () => {
  it('says in a toast that the browser cannot do it, and opens nothing', async () => {
    const show = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
    const openSettings = jest.spyOn(Linking, 'openSettings');
    await openAppSettingsOnWeb();
    expect(show).toHaveBeenCalledWith('瀏覽器版無法使用此功能');
    expect(BROWSER_UNAVAILABLE_MESSAGE).toBe('瀏覽器版無法使用此功能');
    expect(openSettings).not.toHaveBeenCalled();
  });
});
