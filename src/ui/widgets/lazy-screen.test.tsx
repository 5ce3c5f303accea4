/*
 * Drives lazyScreen through three ways of getting a component: a fetch still pending, a fetch that
 * fails and is repeated, and code that is already there. Each test supplies its own loader, so it
 * decides when and how the fetch ends.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './error-boundary';
import { lazyScreen } from './lazy-screen';

function Loaded({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

it('shows a spinner until the code arrives, then the screen with its props', async () => {
  // The loader runs only when the screen first renders, so arrive does nothing until then and must
  // be called after render.
  let arrive: (screen: typeof Loaded) => void = () => undefined;
  const Screen = lazyScreen(() => new Promise<typeof Loaded>((resolve) => (arrive = resolve)));
  render(<Screen name="Dara" />);
  expect(screen.queryByText('Hello Dara')).toBeNull();
  arrive(Loaded);
  expect(await screen.findByText('Hello Dara')).toBeOnTheScreen();
});

it('fetches again when the screen opens after a failed fetch', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const load = jest
    .fn<Promise<typeof Loaded>, []>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValue(Loaded);
  const Screen = lazyScreen(load);
  const { unmount } = render(
    <ErrorBoundary>
      <Screen name="Dara" />
    </ErrorBoundary>,
  );
  expect(await screen.findByText('Something went wrong.')).toBeOnTheScreen();
  // Closing the screen matters: the failed fetch has put a new lazy component in place, which the
  // next opening picks up.
  unmount();
  render(<Screen name="Sophea" />);
  expect(await screen.findByText('Hello Sophea')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
  log.mockRestore();
  error.mockRestore();
});

it('draws a screen whose code is already there at once, without the loading view', () => {
  const load = jest.fn(() => Promise.resolve(Loaded));
  const Screen = lazyScreen(load, () => Loaded);
  render(<Screen name="Dara" />);
  expect(screen.getByText('Hello Dara')).toBeOnTheScreen();
  expect(load).not.toHaveBeenCalled();
});
