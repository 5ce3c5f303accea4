import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { setupServiceLocator } from '@/core/audio/service-locator';
import { Category } from '@/core/models/category';
import { openRoute, renderApp, run, topRoute } from '@/test-utils/render-app';
import { startSession, waitForQuiet } from '@/test-utils/session';
import { NO_APP_UPDATE, useStandIn } from '@/test-utils/stand-in';
import { navigation } from '@/utils/navigation';

import { tileWidth } from './book-item';
import { SectionWidget } from './section-widget';

import type { ReactElement } from 'react';

// The app's start-up registers the player, which the main screen's mini player reads.
beforeAll(() => setupServiceLocator());

const standIn = useStandIn();

// Has to be in place before show() renders the app.
beforeEach(async () => {
  await standIn.setRemoteConfig(NO_APP_UPDATE);
});
// Nothing the app's own home tab asked for may still be loading when the stand-in stops.
afterEach(() => waitForQuiet(standIn));

/**
 * Book ids run from 1, so book n sits at index n - 1. The id 5 reappears in the row's testID,
 * section-books:5.
 */
function category(books: number, name = 'ប្រវត្តិសាស្ត្រ'): Category {
  return Category.fromJSON({
    id: 5,
    name,
    books: Array.from({ length: books }, (_, i) => ({ id: i + 1, title: `book ${i + 1}` })),
  });
}

/**
 * The session comes first, then the app, then the route: the push needs a mounted navigator.
 */
async function show(view: ReactElement) {
  await startSession(false);
  await renderApp();
  await openRoute(() => navigation.push(() => view));
}

describe('SectionWidget', () => {
  // 3 and 4 sit on either side of the limit, as the link needs more than 3 books.
  it.each([
    [0, false],
    [3, false],
    [4, true],
  ])('with %i books shows the "ច្រើនទៀត" link: %s', async (books, linked) => {
    await show(<SectionWidget category={category(books)} />);
    expect(screen.getByText('ប្រវត្តិសាស្ត្រ')).toBeOnTheScreen();
    expect(screen.queryByText('ច្រើនទៀត') !== null).toBe(linked);
  });

  it('shows "មិនមានសៀវភៅទេ។" for a category without books', async () => {
    await show(<SectionWidget category={category(0)} />);
    expect(screen.getByText('មិនមានសៀវភៅទេ។')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^book-item/)).toBeNull();
  });

  it('while loading shimmers a "Loading..." title over three book-less tiles', async () => {
    await show(<SectionWidget />);
    const row = screen.getByTestId('section:placeholder');
    // One shimmer for the title and one for each of the three tiles.
    expect(within(row).getAllByTestId('shimmer').length).toBe(4);
    expect(
      within(row).getAllByTestId('book-item:placeholder', { includeHiddenElements: true }),
    ).toHaveLength(3);
    expect(within(row).getByText('Loading...', { includeHiddenElements: true })).toBeTruthy();
  });

  // Four books is the smallest category that has the link to press.
  it('"ច្រើនទៀត" opens the category route', async () => {
    await show(<SectionWidget category={category(4)} />);
    await run(() => fireEvent.press(screen.getByTestId('section-more')));
    expect(topRoute()).toBe('/category-books');
  });

  it('shows the books in order and draws only the first of a row of thousands', async () => {
    await show(<SectionWidget category={category(3000)} />);
    // The digits in the pattern leave out placeholder tiles.
    const tiles = screen.getAllByTestId(/^book-item:\d+$/);
    expect(tiles[0]).toHaveProp('testID', 'book-item:1');
    expect(tiles[1]).toHaveProp('testID', 'book-item:2');
    // A loose bound that holds for different window widths yet fails if the row draws all 3000.
    expect(tiles.length).toBeLessThan(30);
  });

  it('draws the tiles a sideways scroll brings on screen, and no longer those it left', async () => {
    await show(<SectionWidget category={category(3000)} />);
    const drawn = () =>
      screen.getAllByTestId(/^book-item:\d+$/).map((t) => Number(t.props.testID.split(':')[1]));
    const shownAtStart = drawn();
    const width = Dimensions.get('window').width;
    // Must match the row's own cell width: the tile plus its margins of 8 on each side.
    const cell = tileWidth(width, { left: 8, right: 8 }) + 16;
    // The leading 8 is the row's padding. Past it, 2000 whole cells lie to the left, so index
    // 2000, book 2001, starts exactly at the screen's edge.
    await act(async () =>
      fireEvent.scroll(screen.getByTestId('section-books:5'), {
        nativeEvent: {
          contentOffset: { x: 8 + cell * 2000, y: 0 },
          layoutMeasurement: { width, height: 200 },
          contentSize: { width: cell * 3000, height: 200 },
        },
      }),
    );
    const tiles = drawn();
    // Book n is the row's n-th: book 2001 is the first on screen, with one more drawn either side.
    expect(tiles[0]).toBe(2000);
    expect(tiles).toContain(2001);
    // Before any scroll the row draws no spare cells; afterwards it adds one on each side, hence
    // the 2.
    expect(tiles.length).toBeLessThanOrEqual(shownAtStart.length + 2);
    expect(tiles).not.toContain(1);
  });

  it('cuts a very long category name to what one line can show before drawing it', async () => {
    await show(<SectionWidget category={category(1, 'ខ'.repeat(100_000))} />);
    const title = screen.getByText(/^ខ+…$/).props.children as string;
    // At most 200 characters of the name plus the ellipsis.
    expect(title.length).toBeLessThanOrEqual(201);
    expect(title.startsWith('ខ'.repeat(200))).toBe(true);
  });
});
