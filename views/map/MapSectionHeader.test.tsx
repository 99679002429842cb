/*
 * Covers opening the help dialog and the ways it closes. Each test opens it through `openHelp`,
 * then acts and reads the modal's `visible` prop.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { MapSectionHeader } from '@/views';
import { renderWithProviders } from '@/testing/render';

/**
 * Reads the prop instead of looking for the dialog's text, so it gives an answer in both states.
 */
const dialogOpen = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

async function openHelp() {
  await renderWithProviders(<MapSectionHeader />);
  expect(screen.getByText('探索地圖')).toBeTruthy();
  expect(dialogOpen()).toBe(false);
  fireEvent.press(screen.getByTestId('map-section-help'));
  expect(dialogOpen()).toBe(true);
  expect(screen.getByText('想隨時看到附近有什麼打卡點？')).toBeTruthy();
}

describe('MapSectionHeader', () => {
  it.each([
    ['the cross', () => fireEvent.press(screen.getByTestId('map-help-close'))],
    ['a tap beside the card', () => fireEvent.press(screen.getByTestId('map-help-backdrop'))],
    ['the back action', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('closes the help dialog on %s', async (_case, close) => {
    await openHelp();
    close();
    expect(dialogOpen()).toBe(false);
  });

  it('stays open when the card itself is tapped', async () => {
    await openHelp();
    fireEvent.press(screen.getByTestId('map-help-card'));
    // A press on text goes up to the nearest ancestor that handles it. If the backdrop wrapped the
    // card, this would reach it and close the dialog.
    fireEvent.press(screen.getByText('長按主畫面，點擊左上角「編輯」加入 Mirava 小工具，隨時查看附近的打卡點'));
    expect(dialogOpen()).toBe(true);
  });
});
