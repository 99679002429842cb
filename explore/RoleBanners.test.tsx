/*
 * Renders both banners and checks their texts, icon colour, count pill and press handler. The
 * moderator's banner is tried with and without entries waiting; the general one must show what it
 * is given and never the pill.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { PendingReviewBanner, RoleBanner } from '@/explore';
import { renderWithProviders } from '@/testing/render';

describe('PendingReviewBanner', () => {
  // Zero and three stand on either side of the `pendingCount > 0` test, which switches the
  // subtitle and the pill together.
  it.each([
    [0, '目前沒有待審核項目', null],
    [3, '3 個項目等待審核', '3'],
  ])('with %i pending reads %p', async (pendingCount, subtitle, pill) => {
    const onPress = jest.fn();
    await renderWithProviders(<PendingReviewBanner pendingCount={pendingCount} onPress={onPress} />);
    expect(screen.getByText('審核管理')).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    if (pill === null) expect(screen.queryByTestId('pending-review-pill')).toBeNull();
    else expect(screen.getByTestId('pending-review-pill')).toHaveTextContent(pill);
    // The icon's test id carries its weight, so this lookup also proves the filled variant. The
    // colour is written out, so a changed palette value fails here.
    expect(screen.getByTestId('phosphor-react-native-shield-check-fill').props.color).toBe('#FF9500');
    fireEvent.press(screen.getByTestId('pending-review-banner'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('RoleBanner', () => {
  it('draws the given icon filled in its colour with the texts, and no pill', async () => {
    const onPress = jest.fn();
    await renderWithProviders(
      <RoleBanner icon="storefront" color="#5AC8FA" title="夥伴管理" subtitle="管理 2 個地點" onPress={onPress} />,
    );
    expect(screen.getByTestId('phosphor-react-native-storefront-fill').props.color).toBe('#5AC8FA');
    expect(screen.getByText('夥伴管理')).toBeTruthy();
    expect(screen.getByText('管理 2 個地點')).toBeTruthy();
    expect(screen.queryByTestId('pending-review-pill')).toBeNull();
    fireEvent.press(screen.getByTestId('role-banner'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
