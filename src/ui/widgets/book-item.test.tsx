import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { setupServiceLocator } from '@/core/audio/service-locator';
import { Book } from '@/core/models/book';
import * as bookServices from '@/core/services/book-service';
import { bookTile } from '@/core/strings';
import { openRoute, renderApp, run, topRoute } from '@/test-utils/render-app';
import { hidden, quiet } from '@/test-utils/screen-helpers';
import { startSession } from '@/test-utils/session';
import { NO_APP_UPDATE, useStandIn } from '@/test-utils/stand-in';
import { navigation } from '@/utils/navigation';

import { BookItem, coverHeight, tileWidth } from './book-item';

import type { ReactElement } from 'react';

// The app's start-up registers the player, which the main screen's mini player reads.
beforeAll(() => setupServiceLocator());

const standIn = useStandIn();

const CHANNEL_BOOK = 1;
const FREE_BOOK = 3;
const PAID_BOOK = 4;
const JOIN = bookTile.joinChannelFirst;

/**
 * True gives a signed-in user, false a guest.
 */
const signIn = startSession;

beforeEach(async () => {
  // The detail page a tap opens reads the store switch.
  await standIn.setRemoteConfig({
    ...NO_APP_UPDATE,
    store_approved: JSON.stringify({ android: false, ios: false }),
  });
});
afterEach(async () => {
  await quiet();
});

/**
 * `json` is spread last, so a test can replace the default title as well as add fields.
 */
function book(json: Record<string, unknown>): Book {
  return Book.fromJSON({ title: 'សៀវភៅ', ...json });
}

/**
 * Dialogs are routes with this name. Hidden ones count too, so a dialog covered by a later one is
 * still in the list; the join notice test relies on that when it expects two.
 */
const dialogs = () => screen.queryAllByTestId('route:__modal', hidden);

/** The views with the button role inside `root` that lie inside another such view. */
function nestedButtons(root: ReturnType<typeof screen.getByTestId>) {
  const buttons = new Set(within(root).queryAllByRole('button', hidden));
  return [...buttons].filter((button) => {
    // Climbs from the button's parent and stops at `root`, so a button outside `root` does not
    // count. If button A holds button B, only B is returned, since A meets no other button on its
    // way up.
    for (let node = button.parent; node && node !== root; node = node.parent) {
      if (buttons.has(node)) return true;
    }
    return false;
  });
}

describe('tile size', () => {
  // The expected widths fit |screen - 2 * (left + right)| / 3.6, with a missing margin as 0. A
  // screen of 392 with 8 on either side gives 360 / 3.6 = 100, and a cover 118 high; a screen of
  // 20 with 10 on either side gives |20 - 40| / 3.6.
  it.each([
    [392, { left: 8, right: 8 }, 100],
    [360, undefined, 100],
    [360, {}, 100],
    [720, { left: 0, right: 0 }, 200],
    // The absolute value keeps a margin wider than the screen from giving a negative width.
    [20, { left: 10, right: 10 }, 20 / 3.6],
  ])('a screen %i wide with margin %j gives tiles %d wide', (screenWidth, margin, width) => {
    expect(tileWidth(screenWidth, margin)).toBeCloseTo(width, 6);
    expect(coverHeight(tileWidth(screenWidth, margin))).toBeCloseTo(width * 1.18, 6);
  });
});

describe('BookItem', () => {
  // The wait before the page opens lets the start-up work of the first screen end. The tiles are
  // passed as an array, which is why each caller gives them keys.
  async function showTiles(...tiles: ReactElement[]) {
    await signIn(false);
    await renderApp();
    await quiet();
    await openRoute(() => navigation.push(() => <>{tiles}</>));
  }

  it('without a book is a grey box with an empty title, no play button, and ignores taps', async () => {
    await showTiles(<BookItem key="p" margin={{ left: 8, right: 8 }} />);
    const tile = screen.getByTestId('book-item:placeholder');
    const cover = within(tile).getByTestId('book-item-cover');
    const style = StyleSheet.flatten(cover.props.style);
    expect(style.backgroundColor).toBe('#F5F5F5');
    expect(style.width).toBeCloseTo(
      tileWidth(Dimensions.get('window').width, { left: 8, right: 8 }),
    );
    expect(within(tile).queryByTestId('book-item-play')).toBeNull();
    await run(() => fireEvent.press(tile));
    // '__page' is the route name of a page pushed without a name, here the one that holds the
    // tile, so the press has opened nothing.
    expect(topRoute()).toBe('__page');
  });

  it('opens the detail page with the book and channel id on a tap', async () => {
    const b = book({ id: 4 });
    await showTiles(<BookItem key="b" book={b} channelId={2} />);
    expect(screen.getByText('សៀវភៅ')).toBeOnTheScreen();
    // The spy silences the log and also records it, which gives the test a signal to wait for.
    // `finally` restores it even when an expectation throws, so later tests keep their output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await run(() => fireEvent.press(screen.getByTestId('book-item:4')));
      expect(topRoute()).toBe('/book-detail');
      // The page counts one view of the book it was given.
      await waitFor(() => expect(log).toHaveBeenCalledWith('_setBookView true'));
      await quiet();
      expect(
        (await standIn.requests()).find((r) => r.path.startsWith('/admin/book/user/can-view/'))
          ?.url,
      ).toBe('/admin/book/user/can-view/4?channelId=2');
    } finally {
      log.mockRestore();
    }
  });

  const chapter = (audioUrl?: string) => ({
    id: 1,
    order: 1,
    name: 'ក',
    content: '<p>x</p>',
    audioUrl,
  });
  // An empty chapter list means that nothing is known yet about recordings, so it does not hide
  // the button; only 'PRE_SELL' does so in these cases. Once chapters are there, one recording
  // among them is enough. A null status behaves like 'ON_SELL'.
  it.each([
    ['ON_SELL', 'not loaded yet', true, []],
    [null, 'not loaded yet', true, []],
    ['PRE_SELL', 'not loaded yet', false, []],
    ['ON_SELL', 'with a recording', true, [chapter(), chapter('http://127.0.0.1/a.wav')]],
    ['ON_SELL', 'without any recording', false, [chapter(), chapter('')]],
  ])(
    'a book with sellStatus %s and chapters %s has a play button: %s',
    async (sellStatus, _, hasButton, chapters) => {
      await showTiles(<BookItem key="b" book={book({ id: 9, sellStatus, chapters })} />);
      expect(screen.queryByTestId('book-item-play') !== null).toBe(hasButton);
    },
  );

  it('a double tap on play opens one player, asks for the chapters once and sends one "book-read"', async () => {
    await signIn(true);
    await renderApp();
    await quiet();
    await openRoute(() =>
      navigation.push(() => <BookItem book={book({ id: FREE_BOOK, type: 'free' })} />),
    );
    // Drops what start-up and opening the page have sent, so the counts below cover the taps
    // alone.
    await standIn.clearRequests();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const play = screen.getByTestId('book-item-play');
      // Both presses happen in one synchronous callback, so the second arrives before any awaited
      // work of the first can finish.
      await run(() => {
        fireEvent.press(play);
        fireEvent.press(play);
      });
      await waitFor(() => expect(log).toHaveBeenCalledWith('_setBookRead true'));
      // A second request would come late; counting before things are quiet could miss it and pass
      // wrongly.
      await quiet();
      expect(screen.getAllByTestId('route:/player', hidden)).toHaveLength(1);
      const paths = (await standIn.requests()).map((r) => `${r.method} ${r.path}`);
      expect(paths.filter((p) => p === `GET /admin/book/${FREE_BOOK}`)).toHaveLength(1);
      expect(paths.filter((p) => p === 'POST /admin/book-read')).toHaveLength(1);
    } finally {
      log.mockRestore();
    }
  });

  it('builds no service until the play button is first tapped, then keeps it', async () => {
    // Channel tiles; the first one's book has no access in its channel, so each tap on it ends in
    // the join notice, which makes nothing.
    const tiles = Array.from({ length: 30 }, (_, i) => (
      <BookItem key={i} book={book({ id: i === 0 ? CHANNEL_BOOK : 100 + i })} channelId={1} />
    ));
    await signIn(true);
    await renderApp();
    await quiet();
    // The real class is taken before the spy replaces the export. The mock builds with this
    // reference, because going through `bookServices.BookService` would call the spy again without
    // end. As the mock returns an object, `new` yields that real service.
    const { BookService } = bookServices;
    const create = jest
      .spyOn(bookServices, 'BookService')
      .mockImplementation((api) => new BookService(api));
    // Counts only the dialogs that hold the join text, so any other dialog would not be taken for
    // a notice.
    const joinNotices = () => dialogs().filter((d) => within(d).queryByText(JOIN, hidden)).length;
    try {
      await openRoute(() => navigation.push(() => <>{tiles}</>));
      const buttons = screen.getAllByTestId('book-item-play');
      expect(buttons).toHaveLength(30);
      expect(create).not.toHaveBeenCalled();
      await run(() => fireEvent.press(buttons[0]));
      // The notice marks the end of the tap's work, so the count of services is read after the tap
      // has had its full effect. The second tap has to raise the number of notices to two, which
      // proves that it was handled and not ignored.
      await waitFor(() => expect(joinNotices()).toBe(1));
      expect(create).toHaveBeenCalledTimes(1);
      // The notice covers the tiles; the tap reaches the same button all the same.
      await run(() => fireEvent.press(buttons[0]));
      await waitFor(() => expect(joinNotices()).toBe(2));
      expect(create).toHaveBeenCalledTimes(1);
    } finally {
      create.mockRestore();
    }
  });

  it('sends a guest who taps play to the sign-in page, with no dialog', async () => {
    await showTiles(<BookItem key="b" book={book({ id: PAID_BOOK })} />);
    await standIn.clearRequests();
    await run(() => fireEvent.press(screen.getByTestId('book-item-play')));
    expect(topRoute()).toBe('/login');
    expect(dialogs()).toHaveLength(0);
    // Only paths under '/admin/' must be absent; other requests made while the sign-in page opens
    // are allowed.
    expect((await standIn.requests()).filter((r) => r.path.startsWith('/admin/'))).toEqual([]);
  });

  it("keeps the play button out of the tile's own button: two separate controls", async () => {
    await showTiles(
      <BookItem key="a" book={book({ id: 4 })} />,
      <BookItem key="b" book={book({ id: 5, sellStatus: 'PRE_SELL' })} />,
    );
    const pages = screen.getAllByTestId('route:__page', hidden);
    const page = pages[pages.length - 1];
    // The ids come in tree order: the first tile, its play button, then the second tile, which has
    // no play button because its book is 'PRE_SELL'.
    expect(
      within(page)
        .getAllByRole('button')
        .map((b) => b.props.testID),
    ).toEqual(['book-item:4', 'book-item-play', 'book-item:5']);
    // Compared as test ids, so a failure names the nested button instead of printing a view.
    expect(nestedButtons(page).map((b) => b.props.testID)).toEqual([]);
    expect(within(page).getByRole('button', { name: 'play' })).toBeOnTheScreen();
  });

  it('lays the play button over the cover, 4 in from its right and bottom edges', async () => {
    await showTiles(<BookItem key="b" book={book({ id: 4 })} margin={{ left: 8, right: 8 }} />);
    const width = tileWidth(Dimensions.get('window').width, { left: 8, right: 8 });
    // The tile is as wide as its cover, which starts at the tile's top.
    expect(StyleSheet.flatten(screen.getByTestId('book-item-cover').props.style)).toMatchObject({
      width,
      height: coverHeight(width),
    });
    const play = StyleSheet.flatten(screen.getByTestId('book-item-play').props.style);
    expect(play).toMatchObject({ position: 'absolute', right: 4 });
    // `top` plus `height` is the button's lower edge, measured from the top of the tile. With a
    // tile 100 wide the cover is 118 high, so that edge has to lie at 114.
    expect(Number(play.top) + Number(play.height)).toBeCloseTo(coverHeight(width) - 4, 6);
  });

  it('shows the cover picture, and the logo in its place once it fails to load', async () => {
    await showTiles(<BookItem key="b" book={book({ id: 4, image: 'covers/missing.svg' })} />);
    // A function, so that each use looks the view up again; the load error causes a new render,
    // and a stored element could be out of date.
    const cover = () => within(screen.getByTestId('book-item:4')).getByTestId('book-item-cover');
    // `source` may be one object or an array of them; wrapping and flattening lets both be read
    // the same way.
    expect([cover().props.source].flat()[0].uri).toMatch(/\/covers\/missing\.svg$/);
    expect(screen.queryByTestId('image-failed')).toBeNull();
    // The async `act` lets the state change caused by the error be drawn before the next lines
    // look for the logo.
    await act(async () => fireEvent(cover(), 'error', { nativeEvent: { error: 'unreachable' } }));
    expect(within(cover()).getByTestId('image-failed')).toBeOnTheScreen();
    expect(within(cover()).getByTestId('app-logo')).toBeOnTheScreen();
  });

  it('cuts a very long title before drawing it, and keeps a short one whole', async () => {
    const long = 'ក'.repeat(100_000);
    await showTiles(
      <BookItem key="long" book={book({ id: 4, title: long })} />,
      <BookItem key="short" book={book({ id: 5, title: 'សៀវភៅខ្លី' })} />,
    );
    // The pattern needs the ellipsis at the end, so an uncut title would not match. The limit of
    // 401 is 400 letters and the ellipsis.
    const drawn = within(screen.getByTestId('book-item:4')).getByText(/^ក+…$/).props
      .children as string;
    expect(drawn.length).toBeLessThanOrEqual(401);
    expect(drawn.startsWith('ក'.repeat(400))).toBe(true);
    expect(within(screen.getByTestId('book-item:5')).getByText('សៀវភៅខ្លី')).toBeOnTheScreen();
  });
});
