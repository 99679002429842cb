/*
 * Drives the update prompt through its rendered output, with the store check and the update start
 * replaced by mocks. Each test mounts the gate through `openWith`, which sets the check's answer
 * first, since the gate asks as soon as it mounts. The tests then press the sheet's controls and
 * look at whether the title is still shown and which mock was called.
 */
import { Modal } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { checkForUpdate, startFlexibleUpdate, type UpdateCheckResult } from '@/core';
import { AppUpdateGate } from './AppUpdateGate';

// Only these two functions are replaced; everything else the gate takes from `@/core` stays real.
jest.mock('@/core', () => ({
  ...jest.requireActual('@/core'),
  checkForUpdate: jest.fn(),
  startFlexibleUpdate: jest.fn(async () => undefined),
}));

const check = checkForUpdate as jest.MockedFunction<typeof checkForUpdate>;

/**
 * Fixed measurements let the provider render its children at once, without waiting for a native
 * layout event.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

function renderGate() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppUpdateGate />
    </SafeAreaProvider>,
  );
}

async function openWith(answer: UpdateCheckResult) {
  check.mockResolvedValue(answer);
  const view = renderGate();
  // The empty async act lets the resolved answer reach the gate's state before the test looks at
  // it.
  await act(async () => undefined);
  return view;
}

const sheetShown = () => screen.queryByText('有新版本可用') !== null;

// The reset also drops the check's previous answer, while `mockClear` forgets only the calls and
// keeps the async implementation.
beforeEach(() => {
  check.mockReset();
  (startFlexibleUpdate as jest.Mock).mockClear();
});

describe('the update prompt', () => {
  it('renders nothing when no update is needed, and checks once per mount', async () => {
    const view = await openWith({ shouldUpdate: false });
    expect(view.toJSON()).toBeNull();
    // The same tree keeps the gate mounted, so its effect must not run again.
    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <AppUpdateGate />
      </SafeAreaProvider>,
    );
    await act(async () => undefined);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with the store version', '2.1.0', true],
    ['without a store version', undefined, false],
  ])('offers the update %s', async (_name, latestVersion, showsVersions) => {
    // Without a version the key is left out altogether, and the sheet must open without its arrow
    // line.
    await openWith(latestVersion ? { shouldUpdate: true, latestVersion } : { shouldUpdate: true });
    expect(sheetShown()).toBe(true);
    expect(screen.queryByText('立即更新以獲得最新功能與修復')).toBeTruthy();
    expect(screen.queryByText(/→/) !== null).toBe(showsVersions);
    if (showsVersions) expect(screen.getByText(/→/)).toHaveTextContent('1.0.0 → 2.1.0');
  });

  it('starts the flexible update from "前往更新" and hides', async () => {
    await openWith({ shouldUpdate: true });
    fireEvent.press(screen.getByText('前往更新'));
    expect(startFlexibleUpdate).toHaveBeenCalledTimes(1);
    expect(sheetShown()).toBe(false);
  });

  it('stays open for a tap inside the sheet', async () => {
    await openWith({ shouldUpdate: true });
    // The text has no press handler, so the event goes to the nearest ancestor with one, which
    // must be the sheet and not the backdrop.
    fireEvent.press(screen.getByText('立即更新以獲得最新功能與修復'));
    expect(sheetShown()).toBe(true);
  });

  // The back action has no element to press, so the Modal's handler is called directly and needs
  // its own act.
  it.each<[string, () => void]>([
    ['"稍後再說"', () => fireEvent.press(screen.getByText('稍後再說'))],
    ['a tap on the dimmed area', () => fireEvent.press(screen.getByTestId('update-backdrop'))],
    ['the system back action', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('closes on %s without updating, and does not ask again while mounted', async (_name, close) => {
    await openWith({ shouldUpdate: true, latestVersion: '2.0.0' });
    close();
    expect(sheetShown()).toBe(false);
    expect(startFlexibleUpdate).not.toHaveBeenCalled();
    expect(check).toHaveBeenCalledTimes(1);
  });
});
