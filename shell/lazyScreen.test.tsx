/*
 * Drives lazyScreen with hand-made imports to check what a route shows before, during and after
 * its code arrives. Each test builds its own screen around a counting load function, so nothing
 * loaded carries over from one test to the next. Deferred promises let a test hold the page in its
 * waiting state, then settle the fetch inside act so that the redraw is done before the next
 * assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { deferred } from '@/testing/deferred';
import { lazyScreen } from './lazyScreen';

type Module = { Greeting: (props: { name: string }) => React.JSX.Element };

const module: Module = { Greeting: ({ name }) => <Text>{`你好，${name}`}</Text> };

/** An import as Metro hands it out, optionally with the module already in memory. */
function imported(result: Promise<Module>, inMemory?: Module) {
  // Object.assign returns the same promise, so it can still be awaited; _result is added only when
  // a module is given.
  return Object.assign(result, inMemory ? { _result: inMemory } : {});
}

describe('a lazily loaded screen', () => {
  it('draws a module already in memory on its first render, with its props', () => {
    const load = jest.fn(() => imported(Promise.resolve(module), module));
    const Screen = lazyScreen(load, (loaded) => loaded.Greeting);

    render(<Screen name="小安" />);

    expect(screen.getByText('你好，小安')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the bare page while the code is on its way, then the screen; later opens fetch nothing', async () => {
    const fetch = deferred<Module>();
    const load = jest.fn(() => imported(fetch.promise));
    const Screen = lazyScreen(load, (loaded) => loaded.Greeting);

    const first = render(<Screen name="小安" />);
    expect(screen.queryByText('你好，小安')).toBeNull();
    // Resolving inside an async act lets the promise callbacks and the state update they cause
    // finish first.
    await act(async () => fetch.resolve(module));
    expect(screen.getByText('你好，小安')).toBeTruthy();
    first.unmount();

    // A fresh mount of the same Screen draws at once, without another act, because the loaded
    // module outlives the unmounted page.
    render(<Screen name="阿哲" />);
    expect(screen.getByText('你好，阿哲')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers another try when the fetch fails, and loads on it', async () => {
    const attempts = [deferred<Module>(), deferred<Module>()];
    let calls = 0;
    // The counter hands out one deferred per call: the first load gets attempts[0], the retry
    // attempts[1].
    const load = jest.fn(() => imported(attempts[calls++].promise));
    const Screen = lazyScreen(load, (loaded) => loaded.Greeting);

    render(<Screen name="小安" />);
    await act(async () => attempts[0].reject(new Error('network')));
    expect(screen.getByText('載入失敗，請重試')).toBeTruthy();

    fireEvent.press(screen.getByText('重試'));
    expect(screen.queryByText('載入失敗，請重試')).toBeNull();
    await act(async () => attempts[1].resolve(module));
    expect(screen.getByText('你好，小安')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
