/*
 * Checks `lazyPart` against fetches that the tests answer by hand, so each stage of loading can be
 * looked at before the next begins. `heldPart` builds a part with its own module state and records
 * its fetches in order; a test renders the part, resolves or rejects a fetch inside `act`, then
 * looks at what is drawn. When the code cannot come, an overlay is expected to close with a toast,
 * an inline part to draw its fallback.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { deferred } from '@/testing/deferred';
import { lazyPart } from './lazyModule';
import { toast } from './toast';

type SheetProps = { visible: boolean; title: string; onClose: () => void };
type Module = { Sheet: (props: SheetProps) => React.JSX.Element | null };

/**
 * Draws text even when closed, so that a loaded but closed part can be told from one whose code is
 * absent, which draws nothing.
 */
const module: Module = { Sheet: ({ visible, title }) => (visible ? <Text>{title}</Text> : <Text>closed sheet</Text>) };

/** A part whose every fetch waits for the test to answer it: an overlay, or with a fallback an inline part. */
function heldPart(fallback?: (props: SheetProps, state: string) => React.ReactNode) {
  const fetches: ReturnType<typeof deferred<Module>>[] = [];
  // No fetch settles until the test settles it; `fetches[0]` belongs to the first call and
  // `fetches[1]` to the one after a failure.
  const load = jest.fn(() => {
    const fetch = deferred<Module>();
    fetches.push(fetch);
    return fetch.promise;
  });
  const Sheet = lazyPart(load, (loaded) => loaded.Sheet, {
    // Exactly one of the two is passed. Without `close`, a failure leaves the part in its failed
    // state, with the fallback on screen.
    isOpen: (props: SheetProps) => props.visible,
    ...(fallback ? { fallback } : { close: (props: SheetProps) => props.onClose() }),
  });
  return { Sheet, load, fetches };
}

beforeEach(() => {
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a part whose code comes on demand', () => {
  it('fetches nothing for a closed part until the page is idle, then is drawn closed as it is', async () => {
    const { Sheet, load, fetches } = heldPart();
    render(<Sheet visible={false} title="分享" onClose={jest.fn()} />);
    expect(load).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();

    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The async `act` lets the promise handlers, and the redraw they cause, run before the next
    // check.
    await act(async () => fetches[0].resolve(module));
    expect(screen.getByText('closed sheet')).toBeTruthy();
  });

  it('tries a closed part ahead only once: after that fetch failed, the opening fetches again', async () => {
    jest.useFakeTimers();
    try {
      const { Sheet, load, fetches } = heldPart();
      const view = render(<Sheet visible={false} title="分享" onClose={jest.fn()} />);
      act(() => jest.advanceTimersByTime(1000));
      expect(load).toHaveBeenCalledTimes(1);
      await act(async () => fetches[0].reject(new Error('offline')));
      // The forgotten failure makes the part idle again, which schedules another wait; `prefetch`
      // then returns early because it has already tried once.
      act(() => jest.advanceTimersByTime(10_000));
      expect(load).toHaveBeenCalledTimes(1);

      view.rerender(<Sheet visible title="分享" onClose={jest.fn()} />);
      expect(load).toHaveBeenCalledTimes(2);
      await act(async () => fetches[1].resolve(module));
      expect(screen.getByText('分享')).toBeTruthy();
      expect(toast.show).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('fetches as it opens, draws the part once the code is there, and later parts at once', async () => {
    const { Sheet, load, fetches } = heldPart();
    const first = render(<Sheet visible title="分享" onClose={jest.fn()} />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('分享')).toBeNull();

    await act(async () => fetches[0].resolve(module));
    expect(screen.getByText('分享')).toBeTruthy();
    first.unmount();

    // This second mount shares the module state held by `lazyPart`, so its first render already
    // finds the code loaded.
    render(<Sheet visible title="檢舉" onClose={jest.fn()} />);
    expect(screen.getByText('檢舉')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('closes an overlay whose code could not come, with a toast, and fetches again on the next opening', async () => {
    const { Sheet, load, fetches } = heldPart();
    const onClose = jest.fn();
    const view = render(<Sheet visible title="分享" onClose={onClose} />);
    await act(async () => fetches[0].reject(new Error('offline')));

    expect(toast.show).toHaveBeenCalledWith('載入失敗，請重試');
    expect(onClose).toHaveBeenCalledTimes(1);

    // `onClose` is a mock and changes no prop, so the test closes the part as a parent would. The
    // failure was already reset to idle, which is why the opening render fetches again.
    view.rerender(<Sheet visible={false} title="分享" onClose={onClose} />);
    view.rerender(<Sheet visible title="分享" onClose={onClose} />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1].resolve(module));
    expect(screen.getByText('分享')).toBeTruthy();
  });

  it('draws an inline part\'s fallback while its code is on its way and where it could not come', async () => {
    const { Sheet, fetches } = heldPart((props, state) => <Text>{`${props.title}：${state}`}</Text>);
    const onClose = jest.fn();
    render(<Sheet visible title="說明" onClose={onClose} />);
    expect(screen.getByText('說明：loading')).toBeTruthy();

    await act(async () => fetches[0].reject(new Error('offline')));
    expect(screen.getByText('說明：failed')).toBeTruthy();
    expect(toast.show).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });
});
