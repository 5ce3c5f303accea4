import { fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { setupServiceLocator } from '@/core/audio/service-locator';
import { Category } from '@/core/models/category';
import { openRoute, renderApp, run } from '@/test-utils/render-app';
import { hidden } from '@/test-utils/screen-helpers';
import { startSession, waitForQuiet } from '@/test-utils/session';
import { NO_APP_UPDATE, useStandIn } from '@/test-utils/stand-in';
import { ChannelScreen } from '@/ui/views/channel/channel-screen';
import { AppBar } from '@/ui/widgets/app-bar';
import { TOOLBAR_HEIGHT } from '@/ui/widgets/floating-bar';
import { navigation } from '@/utils/navigation';

beforeAll(() => setupServiceLocator());

const standIn = useStandIn();

// The config and the session are set before the render, so the app starts with both in place. The
// last wait lets start-up requests end before a test injects an answer.
beforeEach(async () => {
  await standIn.setRemoteConfig(NO_APP_UPDATE);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await startSession(true);
  await renderApp();
  await waitForQuiet(standIn);
});
// The wait comes before the mocks are restored, so late work still meets the silenced
// `console.log`.
afterEach(async () => {
  await waitForQuiet(standIn);
  jest.restoreAllMocks();
});

/** The bar's snap runs on the native side, which Jest lacks: here it lands at once. */
function landAnimationsAtOnce() {
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => ({
    start: (done) => {
      (value as Animated.Value).setValue(config.toValue as number);
      done?.({ finished: true });
    },
    stop: () => undefined,
    reset: () => undefined,
  }));
}

/**
 * Covered pages stay mounted and count as hidden, so the query includes hidden views and takes the
 * last match, the page opened latest.
 */
function topPage() {
  const pages = screen.getAllByTestId(/^route:/, hidden);
  return within(pages[pages.length - 1]);
}

const AUTHORS = {
  path: '/admin/user/list/author/for-user',
  status: 200,
  body: {
    data: {
      items: Array.from({ length: 10 }, (_, i) => ({ id: 900 + i, authorName: `author ${i}` })),
      meta: { currentPage: 1, totalPages: 1 },
    },
  },
  times: 1,
};

// `snaps` chooses the expected end position, and a null `answer` means that nothing is injected
// for that page.
describe.each([
  {
    kind: 'the channel tab',
    open: () => navigation.push(() => <ChannelScreen />),
    grid: 'channel-grid',
    bar: 'channel-app-bar',
    answer: null,
    snaps: true,
  },
  {
    kind: 'the category grid',
    open: () => navigation.pushNamed('/category-books', Category.fromJSON({ id: 1, name: 'x' })),
    grid: 'category-books',
    bar: 'category-app-bar',
    answer: null,
    snaps: false,
  },
  {
    kind: 'the author grid',
    open: () => navigation.pushNamed('/author'),
    grid: 'author-grid',
    bar: 'author-app-bar',
    answer: AUTHORS,
    snaps: true,
  },
])('the app bar of $kind', ({ open, grid, bar, answer, snaps }) => {
  it(`moves out of view on scrolling down and comes back on scrolling up${snaps ? ' at once' : ''}`, async () => {
    if (answer) await standIn.inject(answer);
    await openRoute(open);
    const page = topPage();
    expect(await page.findByTestId(grid)).toBeOnTheScreen();
    // Replaced only now, so the page itself has opened with the real `timing`.
    landAnimationsAtOnce();
    // Content 4000 high in a view 800 high leaves 3200 to scroll, so offsets up to 600 stay far
    // from the lower end.
    const scrollTo = (y: number) =>
      run(() =>
        fireEvent.scroll(page.getByTestId(grid), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            layoutMeasurement: { width: 400, height: 800 },
            contentSize: { width: 400, height: 4000 },
          },
        }),
      );
    const shift = () => {
      const { transform } = StyleSheet.flatten(page.getByTestId(bar).props.style);
      return (transform as { translateY: number }[] | undefined)?.[0]?.translateY;
    };

    // Down to 30 the bar follows one for one, and by 600 it stops at its own height. Going back up
    // by 10, from 600 to 590, a snapping bar is at 0 again, while the other has regained just
    // those 10.
    expect(shift()).toBe(0);
    await scrollTo(30);
    expect(shift()).toBe(-30);
    await scrollTo(600);
    expect(shift()).toBe(-TOOLBAR_HEIGHT);
    await scrollTo(590);
    expect(shift()).toBe(snaps ? 0 : 10 - TOOLBAR_HEIGHT);
  });
});

describe('the back button', () => {
  it('leaves its own page, even when another has opened above it', async () => {
    await run(() => {
      void navigation.push(() => (
        <AppBar>
          <AppBar.Back testID="below-back" />
        </AppBar>
      ));
    });
    await run(() => {
      void navigation.push(() => <Text>above</Text>);
    });
    // The button lies on the covered page, so only a query that includes hidden views finds it.
    await run(() => fireEvent.press(screen.getByTestId('below-back', hidden)));
    expect(screen.queryByTestId('below-back', hidden)).toBeNull();
    expect(screen.getByText('above')).toBeOnTheScreen();
  });
});
