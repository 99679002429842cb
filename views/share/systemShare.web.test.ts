/*
 * Runs the browser variant of shareTextExternally against a simulated browser whose share members
 * differ from case to case. A case silences and spies on the toast, installs the members with
 * browserWith, then awaits the share. Three outcomes are told apart: the text is handed over, the
 * browser cannot share and a toast says so, or the share fails and nothing is said.
 */
import { browserWith, leaveBrowser, type WebShare } from '@/testing/webShare';
import { BROWSER_UNAVAILABLE_MESSAGE, toast } from '@/ui';
import { shareTextExternally } from './systemShare.web';

const MESSAGE = '來看看 TWICE！\nhttps://mirava.example/groups/x';

// Both the simulated browser and the toast spy are global, so leaving either in place would leak
// into the next case.
afterEach(() => {
  leaveBrowser();
  jest.restoreAllMocks();
});

describe('sharing a text in the browser build', () => {
  it('hands the whole message, its link inside, to the browser’s share sheet', async () => {
    const show = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
    const share = jest.fn(async (_data?: ShareData) => undefined);
    browserWith({ share, canShare: () => true });
    await shareTextExternally(MESSAGE);
    expect(share).toHaveBeenCalledWith({ text: MESSAGE });
    expect(show).not.toHaveBeenCalled();
  });

  it.each([
    ['without a share sheet', {}],
    ['whose share sheet refuses texts', { share: jest.fn(async () => undefined), canShare: () => false }],
  ])('says the browser cannot do it in a browser %s', async (_case, members: Partial<WebShare>) => {
    const show = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
    browserWith(members);
    await shareTextExternally(MESSAGE);
    expect(show).toHaveBeenCalledWith(BROWSER_UNAVAILABLE_MESSAGE);
    // The first row has no share member, so a fresh mock fills in and passes trivially; the check
    // carries weight for the second row.
    expect(members.share ?? jest.fn()).not.toHaveBeenCalled();
  });

  it.each([
    ['the fan closes the sheet', new DOMException('Share canceled', 'AbortError')],
    ['the browser refuses', new DOMException('Not allowed', 'NotAllowedError')],
  ])('says nothing when %s', async (_case, failure) => {
    const show = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
    browserWith({ share: jest.fn(async () => Promise.reject(failure)) });
    // The rejection must be swallowed, since callers await this without expecting an error.
    await expect(shareTextExternally(MESSAGE)).resolves.toBeUndefined();
    expect(show).not.toHaveBeenCalled();
  });
});
