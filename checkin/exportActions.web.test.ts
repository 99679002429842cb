/*
 * Checks how the browser build shares the card, using a simulated browser whose share members each
 * test chooses. The cases cover a successful share, a browser that cannot share files, and a card
 * that fails to draw. Toasts are spied on throughout, since silence is part of what is expected.
 */
import { browserWith, leaveBrowser, type WebShare } from '@/testing/webShare';
import { BROWSER_UNAVAILABLE_MESSAGE, toast } from '@/ui';
import { shareCard } from './exportActions.web';

afterEach(() => {
  leaveBrowser();
  jest.restoreAllMocks();
});

// A one-pixel PNG as the browser's capture gives it.
const CARD = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('sharing the check-in card in the browser build', () => {
  it('hands the card as a PNG file to a share sheet that takes files', async () => {
    const show = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
    const share = jest.fn(async (_data?: ShareData) => undefined);
    // Data without files passes this check too, because `every` is true for an empty list.
    browserWith({ share, canShare: (data) => (data?.files ?? []).every((file) => file.type === 'image/png') });
    await shareCard(async () => CARD);
    const [file] = share.mock.calls[0][0]?.files ?? [];
    expect(file).toMatchObject({ name: 'mirava-checkin.png', type: 'image/png' });
    // Compares bytes from the file's content, so a correct name and type alone would not pass.
    expect(new Uint8Array(await file.arrayBuffer()).slice(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47]));
    expect(show).not.toHaveBeenCalled();
  });

  // The second browser does have `share`, but its `canShare` turns down data that carries files.
  it.each([
    ['has no share sheet', {}],
    ['shares no files', { share: jest.fn(async () => undefined), canShare: (data?: ShareData) => !data?.files } as Partial<WebShare>],
  ])('says the browser cannot do it, without drawing the card, when the browser %s', async (_case, members: Partial<WebShare>) => {
    const show = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
    const capture = jest.fn(async () => CARD);
    browserWith(members);
    await shareCard(capture);
    expect(show).toHaveBeenCalledWith(BROWSER_UNAVAILABLE_MESSAGE);
    // Support has to be tested before `capture` is called, or this fails.
    expect(capture).not.toHaveBeenCalled();
  });

  it('shares nothing and says nothing when the card cannot be drawn', async () => {
    const show = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
    const share = jest.fn(async () => undefined);
    browserWith({ share, canShare: () => true });
    // The rejection must be handled inside `shareCard`; if it escaped, this await would fail the
    // test.
    await shareCard(async () => Promise.reject(new Error('The card is not drawn')));
    expect(share).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });
});
