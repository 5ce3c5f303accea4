import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { setupServiceLocator } from '@/core/audio/service-locator';
import { Book } from '@/core/models/book';
import { reader } from '@/core/strings';
import { setConnectionForTesting } from '@/platform/connectivity/index.web';
import { openRoute, renderApp, run, tapOutside, topRoute } from '@/test-utils/render-app';
import { dialogTexts, hidden, quiet } from '@/test-utils/screen-helpers';
import { startSession } from '@/test-utils/session';
import { NO_APP_UPDATE, useStandIn } from '@/test-utils/stand-in';
import { RatingScreen, starIcon } from '@/ui/views/book/rating-screen';
import { navigation } from '@/utils/navigation';

import { BookReadScreen } from './book-read-screen';
import { positionText } from './use-book-read';

beforeAll(() => setupServiceLocator());

const standIn = useStandIn();

const RATING = reader.ratingTitle;
const THANKS = reader.ratingThanks;
const FAILED = reader.ratingFailed;
const BOOK_ID = 3;

beforeEach(async () => {
  await standIn.setRemoteConfig(NO_APP_UPDATE);
});
// Pending work settles first, while the connection a test may have set still holds; only then is
// that setting dropped, so it cannot carry over into the next test.
afterEach(async () => {
  await quiet();
  setConnectionForTesting(null);
});

/** A book of `count` chapters, as the detail page hands it to the reader. */
function bookOf(count: number): Book {
  // Ids and orders start at 1 while the test ids of pages and rows start at 0, so chapter 3 is
  // found as `reader-chapter:2`.
  return Book.fromJSON({
    id: BOOK_ID,
    title: 'សៀវភៅ',
    chapters: Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      order: i + 1,
      name: `${i + 1}. ជំពូកទី ${i + 1}`,
      content: `<p>អត្ថបទ ${i + 1}</p>`,
      audioUrl: `http://127.0.0.1/audio/${i + 1}.wav`,
    })),
  });
}

/**
 * The order matters: the session must exist before the app renders, and the requests made while
 * starting up must have settled before the list is cleared. After that, a test can take each
 * recorded request as caused by the reader, which is what lets the heart test expect an empty
 * list.
 */
async function openReader(b: Book, signedIn = true) {
  await startSession(signedIn);
  await renderApp();
  await quiet();
  await standIn.clearRequests();
  return openRoute(() => navigation.push(() => <BookReadScreen book={b} />));
}

const width = () => Dimensions.get('window').width;
const position = () => screen.getByTestId('reader-position', hidden);
/**
 * The screen passes its style as an array, so it has to be flattened before the margin can be
 * read.
 */
const gap = () => StyleSheet.flatten(screen.getByTestId('reader-pages').props.style).marginBottom;
// The list reads the sizes a real scroll reports along with the offset.
const swipeTo = (page: number) =>
  run(() =>
    fireEvent.scroll(screen.getByTestId('reader-pager'), {
      nativeEvent: {
        contentOffset: { x: page * width(), y: 0 },
        layoutMeasurement: { width: width(), height: 800 },
        contentSize: { width: width() * 12, height: 800 },
      },
    }),
  );
/**
 * A chapter page's handler takes nothing but the vertical offset from the event, so the sizes that
 * the pager's event carries can be left out here.
 */
const readDown = (page: number, y: number) =>
  run(() =>
    fireEvent.scroll(screen.getByTestId(`reader-page:${page}`), {
      nativeEvent: { contentOffset: { x: 0, y } },
    }),
  );
/**
 * Filtering by method and path keeps unrelated traffic out of the rating counts, and the order of
 * sending is kept.
 */
const ratings = async () =>
  (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === '/admin/book-rating');

describe('pages', () => {
  // Pages count from 0 and the text from 1: page 2 of 12 reads "3 of 12".
  it.each([
    [0, 1, '1 of 1'],
    [2, 12, '3 of 12'],
  ])('page %i of %i reads "%s"', (page, count, text) => {
    expect(positionText(page, count)).toBe(text);
  });

  it("shows each chapter's name and cleaned text", async () => {
    await openReader(bookOf(2));
    expect(screen.getByText('1. ជំពូកទី 1')).toBeOnTheScreen();
    expect(screen.getByTestId('reader-text:0')).toHaveTextContent('អត្ថបទ 1');
  });

  it('a book of one chapter opens on its last page: 1 of 1, the rating button, a bar that stays', async () => {
    await openReader(bookOf(1));
    expect(position()).toHaveTextContent('1 of 1');
    expect(screen.getByText('My rating')).toBeOnTheScreen();
    expect(gap()).toBe(130);
    // On a page that is not the last, an offset of 120 already hides the bar, as a test below
    // shows; here 200 must not, or the rating button would go with it.
    await readDown(0, 200);
    expect(screen.getByTestId('reader-bar')).toBeOnTheScreen();
  });

  it('swiping moves "n of m"; the last page shows the rating button and the taller gap', async () => {
    await openReader(bookOf(12));
    expect(position()).toHaveTextContent('1 of 12');
    expect(screen.queryByText('My rating')).toBeNull();
    await swipeTo(1);
    expect(position()).toHaveTextContent('2 of 12');
    expect(gap()).toBe(8);
    await swipeTo(11);
    expect(position()).toHaveTextContent('12 of 12');
    expect(screen.getByText('My rating')).toBeOnTheScreen();
    expect(gap()).toBe(130);
  });

  // Direction decides, not depth: going from 120 back to 80 brings the bar back although the page
  // is still scrolled down. A swipe need not reach the next page either, as 0.3 of a page width is
  // enough.
  it('the bar hides while reading down, comes back on scrolling up or swiping', async () => {
    await openReader(bookOf(3));
    await readDown(0, 120);
    expect(screen.queryByTestId('reader-bar')).toBeNull();
    await readDown(0, 80);
    expect(screen.getByTestId('reader-bar')).toBeOnTheScreen();
    await readDown(0, 300);
    expect(screen.queryByTestId('reader-bar')).toBeNull();
    await swipeTo(0.3);
    expect(screen.getByTestId('reader-bar')).toBeOnTheScreen();
  });
});

describe('chapter sheet', () => {
  // Runs before the outer afterEach, so the settling done there has real timers again.
  afterEach(() => jest.useRealTimers());

  it('slides to the chosen chapter in 500 ms and closes; the chosen row is bold next time', async () => {
    await openReader(bookOf(4));
    // Faked only once the reader is open, so starting up runs on the real clock. The three names
    // left real keep promise work moving while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await run(() => fireEvent.press(screen.getByTestId('reader-chapters')));
    // Looks the row up anew on each call, because the sheet is closed and opened again during the
    // test.
    const row = (i: number) => screen.getByTestId(`reader-chapter:${i}`);
    expect(row(0).props.accessibilityState).toEqual({ selected: true });
    await run(() => fireEvent.press(row(2)));
    expect(screen.queryByTestId('reader-chapter-sheet')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(499);
    });
    // At 499 ms the position still names the starting page; another 50 ms takes the clock to 549,
    // past the end of the slide, and page index 2 reads "3 of 4".
    expect(position()).toHaveTextContent('1 of 4');
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(position()).toHaveTextContent('3 of 4');
    await run(() => fireEvent.press(screen.getByTestId('reader-chapters')));
    expect(row(2).props.accessibilityState).toEqual({ selected: true });
    expect(row(0).props.accessibilityState).toEqual({ selected: false });
    const text = within(row(2)).getByText('3. ជំពូកទី 3');
    expect(StyleSheet.flatten(text.props.style).fontWeight).toBe('700');
  });
});

describe('day and night', () => {
  it('turns only the reader dark, then light again; a new reader starts in the app theme', async () => {
    await openReader(bookOf(2));
    const background = () =>
      StyleSheet.flatten(screen.getByTestId('book-read-screen').props.style).backgroundColor;
    const light = background();
    await run(() => fireEvent.press(screen.getByTestId('reader-day-night')));
    const dark = background();
    expect(dark).not.toBe(light);
    await run(() => fireEvent.press(screen.getByTestId('reader-day-night')));
    expect(background()).toBe(light);
    await run(() => fireEvent.press(screen.getByTestId('reader-day-night')));
    // The reader is left while dark, so a light background in the next one shows that the choice
    // ends with the screen.
    await run(() => navigation.pop());
    await openRoute(() => navigation.push(() => <BookReadScreen book={bookOf(2)} />));
    expect(background()).toBe(light);
  });

  it('the heart flips in memory only', async () => {
    await openReader(bookOf(2));
    await run(() => fireEvent.press(screen.getByTestId('reader-heart')));
    expect(screen.getByTestId('reader-heart').props.accessibilityState).toEqual({
      selected: true,
    });
    await quiet();
    expect(await standIn.requests()).toEqual([]);
  });
});

describe('rating', () => {
  // Needs the last page, since the rating button is drawn nowhere else; hence the books of one
  // chapter. It returns with the answer's dialog still open, so a caller must pop that before
  // rating again.
  async function rate(choose?: number) {
    await run(() => fireEvent.press(screen.getByTestId('reader-my-rating')));
    expect(screen.getByTestId('rating-dialog')).toBeOnTheScreen();
    if (choose !== undefined) {
      await run(() => fireEvent.press(screen.getByTestId(`rating-stars:choose:${choose}`)));
    }
    await run(() => fireEvent.press(screen.getByTestId('rating-ok')));
    await quiet();
  }

  it('"Ok" without touching the stars sends 0; a chosen value is kept for the next dialog', async () => {
    await openReader(bookOf(1));
    await rate();
    expect((await ratings()).map((r) => r.body)).toEqual([
      { userId: 7, rating: 0, bookId: BOOK_ID },
    ]);
    await waitFor(() => expect(dialogTexts()).toEqual([`${RATING} ${THANKS} យល់ព្រម`]));
    await run(() => navigation.pop());

    // Choosing 3.5 reports it to the reader. The dialog after that reports nothing, as its stars
    // are not touched, so 3.5 goes out a second time and the list ends as 0, 3.5, 3.5.
    await rate(3.5);
    await run(() => navigation.pop());
    await rate();
    expect((await ratings()).map((r) => (r.body as { rating: number }).rating)).toEqual([
      0, 3.5, 3.5,
    ]);
  });

  it('a tap outside closes the dialog without sending anything', async () => {
    await openReader(bookOf(1));
    await run(() => fireEvent.press(screen.getByTestId('reader-my-rating')));
    await tapOutside();
    await quiet();
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    expect(await ratings()).toEqual([]);
    // The page on top shows that the tap closed the dialog alone and left the reader open.
    expect(topRoute()).toBe('__page');
  });

  it.each([
    ['the server refuses it', true, 500],
    ['nobody is signed in', false, undefined],
  ])('when %s the failure alert shows', async (_, signedIn, status) => {
    await openReader(bookOf(1), signedIn);
    // The guest row has no status, so no answer is injected for it; both rows must end in the same
    // alert.
    if (status) await standIn.inject({ path: '/admin/book-rating', status, body: {} });
    await rate(2);
    await waitFor(() => expect(dialogTexts()).toEqual([`${RATING} ${FAILED} យល់ព្រម`]));
  });
});

describe('RatingScreen', () => {
  it.each([
    [0, ['star-border', 'star-border', 'star-border', 'star-border', 'star-border']],
    [2.5, ['star', 'star', 'star-half', 'star-border', 'star-border']],
    [5, ['star', 'star', 'star', 'star', 'star']],
  ])('%d shows %j', (value, icons) => {
    // For 2.5, stars 0 and 1 are full, star 2 needs 3 to be full but only 2.5 to be half, and
    // stars 3 and 4 stay outlined.
    expect([0, 1, 2, 3, 4].map((i) => starIcon(value, i))).toEqual(icons);
  });

  it('chooses in halves, from 0, and reports each change', async () => {
    await openReader(bookOf(1));
    const changes: number[] = [];
    await openRoute(() =>
      navigation.push(() => <RatingScreen onRatingChanged={(v) => changes.push(v)} />),
    );
    await run(() => fireEvent.press(screen.getByTestId('rating-stars:choose:0.5')));
    await run(() => fireEvent.press(screen.getByTestId('rating-stars:choose:4')));
    expect(changes).toEqual([0.5, 4]);
    // A value of 4 fills the star at index 3, because 4 >= 3 + 1, and leaves index 4 outlined,
    // because 4 < 4.5.
    expect(screen.getByTestId('rating-stars:3:star')).toBeOnTheScreen();
    expect(screen.getByTestId('rating-stars:4:star-border')).toBeOnTheScreen();
  });
});
