/*
 * Checks the three ways a lazily fetched screen can go: its code arrives, the fetch fails and is
 * retried, or the code arrives and the screen itself throws.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { lazyScreen, SCREEN_NOT_LOADED } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

describe('a screen whose code arrives later', () => {
  test('shows the loading view, then the screen with its props; a second one draws at once', async () => {
    const load = jest.fn(async () => Greeting);
    // One wrapper serves both renders below, since the fetched code is held per lazyScreen call.
    const Later = lazyScreen(load);
    const first = render(<Later name="Asha" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
    first.unmount();

    render(<Later name="Ravi" />);
    // getByText doesn't wait, so this passes only if the second instance draws without suspending
    // again.
    expect(screen.getByText('Hello Ravi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch says so with Try again, which fetches anew and draws the screen', async () => {
    // The first call rejects and later ones resolve, so only a fresh call to load can bring the
    // screen.
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValue(Greeting);
    const Later = lazyScreen(load);
    // React reports the failure it hands to the boundary; that report is expected here.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(<Later name="Asha" />);
      expect(await screen.findByText(SCREEN_NOT_LOADED)).toBeTruthy();

      // The press has to clear the boundary's error and replace the failed lazy component; React
      // keeps a rejected one rejected.
      fireEvent.press(screen.getByTestId('screen-not-loaded-retry'));
      expect(await screen.findByText('Hello Asha')).toBeTruthy();
      expect(screen.queryByTestId('screen-not-loaded')).toBeNull();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      spy.mockRestore();
    }
  });

  test("a fault of the screen's own goes on up, not taken for a failed fetch", async () => {
    // Its load succeeds, so the error comes from rendering and isn't the kind the inner boundary
    // handles.
    function Broken(): React.ReactElement {
      throw new Error('render fault');
    }
    // Stands above the lazy screen to catch what the inner boundary throws again, and shows the
    // message so the test can find it.
    class Outer extends React.Component<{ children: React.ReactNode }, { caught: string | null }> {
      state = { caught: null as string | null };
      static getDerivedStateFromError(error: Error) {
        return { caught: error.message };
      }
      render() {
        return this.state.caught ? (
          <Text>{`caught ${this.state.caught}`}</Text>
        ) : (
          this.props.children
        );
      }
    }
    const Later = lazyScreen(async () => Broken);
    // React reports the fault it hands to a boundary; that report is expected here.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(
        <Outer>
          <Later />
        </Outer>,
      );
      expect(await screen.findByText('caught render fault')).toBeTruthy();
      expect(screen.queryByTestId('screen-not-loaded')).toBeNull();
    } finally {
      // Restored in finally, so a failed expectation can't leave console.error silenced for later
      // tests.
      spy.mockRestore();
    }
  });
});
