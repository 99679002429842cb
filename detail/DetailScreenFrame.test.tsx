/*
 * Renders the shell, the wrapper and the round button through the app's providers and checks what
 * each state puts on screen. `router.back` is replaced by a spy before each test, so leaving a
 * screen is measured as one recorded call and no navigation runs. The share test also needs a
 * signed-in session and a fake backend, which it sets up itself and restores at its end.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { setSignedIn } from '@/testing/socialTestKit';
import { layOutBottomSheets, SHEET_MOTION_WAIT } from '@/testing/bottomSheet';
import { fakeBackend } from '@/testing/fakeBackend';
import { renderWithProviders } from '@/testing/render';
import { stubSignedInSession } from '@/testing/session';
import { Text } from '@/ui';
import { DetailScreenShell, DetailScreenWrapper, OverlayCircleButton, useOverlayButtonStyle } from './DetailScreenFrame';
import type { ShareableContent } from '@/views';

const EVENT: ShareableContent = {
  kind: 'event',
  id: '9c7e5a3b-1d2f-4e6a-8b0c-4d6f8a0c2e4b',
  name: '簽售會',
  imageUrl: null,
  date: '2026-06-01',
};

/**
 * Assigned anew before each test and restored after it, so the call counts below start from zero.
 */
let back: jest.SpyInstance;
beforeEach(() => {
  back = jest.spyOn(router, 'back').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('DetailScreenShell', () => {
  // The rows fix the order of the checks: loading wins even with an error set. `error` may hold
  // any value: a plain `true` stands for a record that was not found, and `null` counts as no
  // error.
  it.each<[string, boolean, unknown, 'detail-skeleton' | 'detail-error' | 'content']>([
    ['loading', true, undefined, 'detail-skeleton'],
    ['loading with an error', true, new Error('x'), 'detail-skeleton'],
    ['failed', false, new Error('x'), 'detail-error'],
    ['found nothing', false, true, 'detail-error'],
    ['loaded', false, null, 'content'],
  ])('%s shows %#', async (_case, isLoading, error, shown) => {
    await renderWithProviders(
      <DetailScreenShell isLoading={isLoading} error={error} errorTitle="無法載入活動資訊">
        <Text>content</Text>
      </DetailScreenShell>,
    );
    // Each line compares presence with expectation, so every row also proves that the other two
    // states are absent.
    expect(screen.queryByTestId('detail-skeleton') !== null).toBe(shown === 'detail-skeleton');
    expect(screen.queryByTestId('detail-error') !== null).toBe(shown === 'detail-error');
    expect(screen.queryByText('content') !== null).toBe(shown === 'content');
    expect(screen.queryByText('無法載入活動資訊') !== null).toBe(shown === 'detail-error');
  });

  // Neither state draws the wrapper, so each must bring its own back button.
  it.each([
    ['the skeleton', true, undefined],
    ['the error page', false, new Error('x')],
  ])('leaves the screen from %s', async (_case, isLoading, error) => {
    await renderWithProviders(<DetailScreenShell isLoading={isLoading} error={error} errorTitle="無法載入地點資訊" />);
    fireEvent.press(screen.getByTestId('detail-back'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('offers "重試" on the error page when the screen can read again', async () => {
    const retry = jest.fn();
    await renderWithProviders(<DetailScreenShell isLoading={false} error={new Error('x')} errorTitle="載入失敗，請重試" onRetry={retry} />);
    fireEvent.press(screen.getByText('重試'));
    expect(retry).toHaveBeenCalledTimes(1);
    // The way back stays beside the retry button.
    expect(screen.getByTestId('detail-back')).toBeTruthy();
  });
});

describe('DetailScreenWrapper', () => {
  it('without share content or bar has only the back button, no sheet and no bottom slot', async () => {
    await renderWithProviders(
      <DetailScreenWrapper>
        <Text>body</Text>
      </DetailScreenWrapper>,
    );
    expect(screen.getByText('body')).toBeTruthy();
    expect(screen.queryByTestId('detail-share')).toBeNull();
    expect(screen.queryByTestId('detail-bottom-slot')).toBeNull();
    // React Native's `Modal` takes `onRequestClose`, so finding no node with that prop means that
    // no modal is mounted, not even a closed one.
    expect(screen.UNSAFE_root.findAll((node) => node.props.onRequestClose !== undefined)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('detail-back'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('pins the bar under the scrolling content', async () => {
    await renderWithProviders(
      <DetailScreenWrapper checkinBarContent={<Text>swipe bar</Text>}>
        <Text>body</Text>
      </DetailScreenWrapper>,
      { insets: { bottom: 20 } },
    );
    const slot = screen.getByTestId('detail-bottom-slot');
    // The bottom padding is the inset of 20 plus 8, which makes 28.
    expect(slot).toHaveStyle({ paddingBottom: 28, paddingTop: 8, paddingHorizontal: 16 });
    // The bar must be a sibling of the scroll view; inside it, it would scroll away with the body.
    expect(screen.getByTestId('detail-scroll')).not.toContainElement(screen.getByText('swipe bar'));
  });

  it('opens the share sheet from the share button, and a second tap changes nothing', async () => {
    stubSignedInSession();
    setSignedIn(true);
    // The friends request gets an empty list; the test looks only for the sheet's search field.
    const backend = fakeBackend({ 'GET /api/v1/friends': { body: [] } });
    try {
      await renderWithProviders(
        <DetailScreenWrapper shareableContent={EVENT}>
          <Text>body</Text>
        </DetailScreenWrapper>,
      );
      expect(screen.queryByPlaceholderText('搜尋朋友')).toBeNull();
      fireEvent.press(screen.getByTestId('detail-share'));
      layOutBottomSheets();
      await screen.findByPlaceholderText('搜尋朋友');
      // The second press sets an already true state to true again, so there is still one search
      // field.
      fireEvent.press(screen.getByTestId('detail-share'));
      expect(screen.getAllByPlaceholderText('搜尋朋友')).toHaveLength(1);

      fireEvent.press(screen.getByTestId('share-sheet-dismiss'));
      // Dismissing has to reset the wrapper's open state as well as hide the sheet. Had the state
      // stayed true, the next press would change nothing and the last wait would fail.
      await waitFor(() => expect(screen.queryByPlaceholderText('搜尋朋友')).not.toBeOnTheScreen(), SHEET_MOTION_WAIT);
      fireEvent.press(screen.getByTestId('detail-share'));
      layOutBottomSheets();
      await screen.findByPlaceholderText('搜尋朋友');
    } finally {
      // Runs even when an expectation throws, so the fake backend does not leak into later tests.
      backend.restore();
    }
  });
});

describe('OverlayCircleButton', () => {
  it('is a 44 circle in the card colour that runs its action', async () => {
    const press = jest.fn();
    // A hook may run only while a component renders, so `Probe` calls it and hands the result out
    // through this variable.
    let style: ReturnType<typeof useOverlayButtonStyle> | undefined;
    function Probe() {
      style = useOverlayButtonStyle();
      return (
        <OverlayCircleButton testID="circle" onPress={press}>
          <Text>i</Text>
        </OverlayCircleButton>
      );
    }
    await renderWithProviders(<Probe />);
    // The radius of 22 is half of 44, which makes the square a circle.
    expect(style).toMatchObject({ width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' });
    fireEvent.press(screen.getByTestId('circle'));
    expect(press).toHaveBeenCalledTimes(1);
  });
});
