/*
 * Tests the player screen inside the running app, with a fake audio engine in place of real
 * playback. Each test starts from a fresh player manager and a guest session; `showPlayer` loads a
 * book made by `makeBook`, reports a length and opens the page. From there a test either presses
 * controls and reads the engine's state and recorded calls, or emits engine events and reads the
 * screen. The manager, the engine and the palette reader are shared module state, so they are set
 * before the app is rendered and reset after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PlayerManager } from '@/core/audio/player-manager';
import {
  resetServiceLocatorForTesting,
  serviceLocator,
  setupServiceLocator,
} from '@/core/audio/service-locator';
import { Book } from '@/core/models/book';
import { Chapter } from '@/core/models/chapter';
import { common, player } from '@/core/strings';
import { fakeAudio, type FakeAudioEngine } from '@/platform/audio-engine/index.web';
import { setPaletteForTesting } from '@/platform/palette/index.web';
import type { Palette } from '@/platform/palette/types';
import { dropRequests } from '@/test-utils/drop-requests';
import {
  openRoute,
  pressBack,
  renderApp,
  run,
  tapOutside,
  topRoute,
} from '@/test-utils/render-app';
import { hidden } from '@/test-utils/screen-helpers';
import { startSession, waitForQuiet } from '@/test-utils/session';
import { NO_APP_UPDATE, type StandInHandle, useStandIn } from '@/test-utils/stand-in';
import { argb } from '@/ui/themes/colors';
import { navigation } from '@/utils/navigation';

import { PlayerScreen } from './player-screen';

const standIn = useStandIn();

const NOTICE = common.notice;
const APOLOGY = common.apology;
const TAGLINE = player.tagline;
/** A free seed book of the stand-in. */
const FREE_BOOK = 3;

/**
 * Fetched again before each test, because the service locator is reset after each one and an old
 * manager would no longer be the one the screen uses.
 */
let manager: PlayerManager;
let engine: FakeAudioEngine;

/**
 * Builds a book with `count` chapters without asking the service. Chapter ids are the book's id
 * times 100 plus the position, so book 3 has 301, 302, 303. Leaving out `image` gives a cover
 * address; an explicit null gives a book without a cover.
 */
function makeBook(
  count: number,
  { id = FREE_BOOK, image = 'http://127.0.0.1/c.svg' as string | null } = {},
) {
  const book = new Book();
  book.id = id;
  book.uuid = `uuid-${id}`;
  book.title = 'សៀវភៅ';
  book.image = image;
  book.chapters = Array.from({ length: count }, (_, i) => {
    const chapter = new Chapter();
    chapter.id = id * 100 + i + 1;
    chapter.order = i + 1;
    chapter.name = `ជំពូក ${i + 1}`;
    chapter.audioUrl = `http://127.0.0.1/audio/${id}-${i + 1}.wav`;
    return chapter;
  });
  return book;
}

const signIn = startSession;

/** Loads `book` into the player and shows the player screen; the first chapter reports its length. */
async function showPlayer(book: Book) {
  // The book is loaded first, so that the reported length belongs to its first chapter. The length
  // of 3,725,000 ms is 3725 seconds, shown as 01:02:05, and it is known before the page opens.
  await act(async () => {
    await manager.addNewChapter(book);
    engine.emitDuration(3_725_000);
  });
  await openRoute(() => navigation.push(() => <PlayerScreen />));
  // The free area below the app bar, as a phone lays it out.
  fireEvent(screen.getByTestId('player-cover-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 342, height: 420 } },
  });
}

/**
 * Compares with true, so a button without any accessibility state counts as enabled.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

// The palette and the locator are prepared before rendering because the app's screens use them
// from then on. The final wait lets the start-up requests finish, so they do not mix with those a
// test causes.
beforeEach(async () => {
  setPaletteForTesting(async () => ({ darkMuted: 0xff223344, darkVibrant: null }));
  await setupServiceLocator();
  manager = serviceLocator.get(PlayerManager);
  engine = fakeAudio.engine;
  await signIn(false);
  await standIn.setRemoteConfig(NO_APP_UPDATE);
  await renderApp();
  await waitForQuiet(standIn);
});

// Leaves no player, engine state or palette reader behind for the next test.
afterEach(() => {
  resetServiceLocatorForTesting();
  fakeAudio.reset();
  setPaletteForTesting(null);
});

describe('PlayerScreen', () => {
  it('shows the tagline, the chapter, 1.0x and the times; a one-chapter book disables previous and next', async () => {
    await showPlayer(makeBook(1));
    expect(screen.getByText(TAGLINE)).toBeOnTheScreen();
    expect(screen.getByText('ជំពូក 1')).toBeOnTheScreen();
    expect(screen.getByText('1.0x')).toBeOnTheScreen();
    expect(screen.getByTestId('elapsed-time')).toHaveTextContent('00:00:00');
    expect(screen.getByTestId('total-time')).toHaveTextContent('01:02:05');
    // A single chapter is both the first and the last, so there is nowhere to go in either
    // direction; rewind and forward work within the chapter and stay enabled.
    expect([disabled('player-previous'), disabled('player-next')]).toEqual([true, true]);
    expect([disabled('player-rewind'), disabled('player-forward')]).toEqual([false, false]);
  });

  it('enables previous and next by position among three chapters', async () => {
    await showPlayer(makeBook(3));
    // In the order previous, next. It is a function so that each call reads the buttons as they
    // are drawn at that moment.
    const flags = () => [disabled('player-previous'), disabled('player-next')];
    expect(flags()).toEqual([true, false]);
    await run(() => fireEvent.press(screen.getByTestId('player-next')));
    expect(screen.getByText('ជំពូក 2')).toBeOnTheScreen();
    expect(flags()).toEqual([false, false]);
    await run(() => fireEvent.press(screen.getByTestId('player-next')));
    expect(flags()).toEqual([false, true]);
    await run(() => fireEvent.press(screen.getByTestId('player-previous')));
    expect(screen.getByText('ជំពូក 2')).toBeOnTheScreen();
  });

  it('plays and pauses from the middle button, which shows the state', async () => {
    await showPlayer(makeBook(2));
    expect(screen.getByTestId('icon-play')).toBeOnTheScreen();
    await run(() => fireEvent.press(screen.getByTestId('player-play')));
    expect(engine.playing).toBe(true);
    expect(screen.getByTestId('icon-pause')).toBeOnTheScreen();
    await run(() => fireEvent.press(screen.getByTestId('player-play')));
    expect(engine.playing).toBe(false);
    await act(async () => engine.emitProcessingState('loading'));
    expect(screen.getByTestId('player-loading')).toBeOnTheScreen();
    // Empties the record of earlier plays and pauses, so the check below sees just what the press
    // during loading caused.
    engine.calls.length = 0;
    await run(() => fireEvent.press(screen.getByTestId('player-play')));
    expect(engine.calls).toEqual([]);
  });

  // Each row gives a position in ms, the slider's value in seconds and the time text. 61,500 ms is
  // cut to 61 seconds. At the full length of 3,725,000 ms, and beyond it, the slider stands at 0,
  // while the text still follows the position: 4,000,000 ms is 4000 seconds, or 01:06:40.
  it.each([
    [61_500, 61, '00:01:01'],
    [3_725_000, 0, '01:02:05'],
    [4_000_000, 0, '01:06:40'],
  ])(
    'at %i ms the seek slider stands at %i and the time reads %s',
    async (position, value, text) => {
      await showPlayer(makeBook(1));
      await act(async () => engine.emitPosition(position));
      const slider = screen.getByTestId('seek-slider');
      // The slider hands a value of 0 on as absent.
      expect(slider.props.value ?? 0).toBe(value);
      // The slider counts in seconds: 3,725,000 ms gives 3725.
      expect(slider.props.maximumValue).toBe(3725);
      expect(screen.getByTestId('elapsed-time')).toHaveTextContent(text);
    },
  );

  it('before the length is known the seek slider has a range of one second, at 0, and is disabled', async () => {
    // Loads the book directly instead of through `showPlayer`, which would report a length.
    await act(async () => {
      await manager.addNewChapter(makeBook(1));
    });
    await openRoute(() => navigation.push(() => <PlayerScreen />));
    const slider = screen.getByTestId('seek-slider');
    expect(slider.props.minimumValue).toBe(0);
    expect(slider.props.maximumValue).toBe(1);
    expect(slider.props.value ?? 0).toBe(0);
    expect(slider.props.disabled).toBe(true);
    expect(screen.getByTestId('total-time')).toHaveTextContent('00:00:00');
    // The length arrives while the page is open: 90,000 ms becomes a range of 90 seconds and the
    // slider is released.
    await act(async () => engine.emitDuration(90_000));
    expect(screen.getByTestId('seek-slider').props).toMatchObject({
      maximumValue: 90,
      disabled: false,
    });
  });

  it('cuts a very long chapter name before drawing it, in the title and in the chapter sheet', async () => {
    const book = makeBook(2);
    book.chapters[0].name = 'ជ'.repeat(100_000);
    await showPlayer(book);
    // The pattern demands the closing ellipsis, so an uncut name would not be found at all.
    const title = within(screen.getByTestId('player-title')).getByText(/^ជ+…$/);
    // The title keeps 200 letters and adds the ellipsis, which makes 201.
    expect((title.props.children as string).length).toBe(201);
    await run(() => fireEvent.press(screen.getByTestId('chapter-list-button')));
    const row = within(screen.getByTestId('chapter:0')).getByText(/^ជ+…$/);
    // A row in the sheet has a longer limit: 600 letters and the ellipsis.
    expect((row.props.children as string).length).toBe(601);
  });

  it('seeks at once to the dragged second', async () => {
    await showPlayer(makeBook(1));
    // Drops the calls made while loading the book, so the seek has to be the sole entry.
    engine.calls.length = 0;
    await run(() => fireEvent(screen.getByTestId('seek-slider'), 'valueChange', 30.7));
    // The dragged 30.7 is cut to the whole second 30 and handed to the engine as 30,000 ms.
    expect(engine.calls).toEqual([{ operation: 'seek', args: [30_000] }]);
    expect(screen.getByTestId('elapsed-time')).toHaveTextContent('00:00:30');
  });

  it('sets the speed from its dialog: 1.3 reads 1.3x, a tap on the number returns to 1.0', async () => {
    await showPlayer(makeBook(1));
    await run(() => fireEvent.press(screen.getByTestId('speed-button')));
    const dialog = screen.getByTestId('speed-dialog');
    expect(within(dialog).getByText('1.0')).toBeOnTheScreen();
    await run(() =>
      fireEvent(within(dialog).getByTestId('speed-slider'), 'valueChange', 1.3000000000000003),
    );
    // The slider delivers 1.3000000000000003, as floating-point steps do; `toBe` is exact, so this
    // passes only if the value is rounded before it reaches the engine.
    expect(engine.speed).toBe(1.3);
    expect(within(dialog).getByText('1.3')).toBeOnTheScreen();
    // The page lies under the open dialog, hence the search among hidden elements.
    expect(screen.getByText('1.3x', hidden)).toBeTruthy();
    await run(() => fireEvent.press(within(dialog).getByTestId('speed-reset')));
    expect(engine.speed).toBe(1);
    expect(within(dialog).getByText('1.0')).toBeOnTheScreen();
    await tapOutside();
    // The tap outside must close the dialog alone: the player page, pushed without a name, is on
    // top again.
    expect(topRoute()).toBe('__page');
    expect(screen.getByText('1.0x')).toBeOnTheScreen();
  });

  describe('chapter sheet', () => {
    async function openSheet() {
      await run(() => fireEvent.press(screen.getByTestId('chapter-list-button')));
      return screen.getByTestId('chapter-sheet');
    }

    it('lists the chapters, marks the current one, and plays a tapped one from its start', async () => {
      await showPlayer(makeBook(3));
      const sheet = await openSheet();
      expect(
        within(sheet)
          .getAllByText(/^ជំពូក/)
          .map((t) => t.props.children),
      ).toEqual(['ជំពូក 1', 'ជំពូក 2', 'ជំពូក 3']);
      expect(within(sheet).getByTestId('chapter:0').props.accessibilityState.selected).toBe(true);
      const weight = (index: number) =>
        StyleSheet.flatten(within(sheet).getByText(`ជំពូក ${index + 1}`).props.style).fontWeight;
      // The current chapter's name is bold, the others are of normal weight.
      expect([weight(0), weight(1)]).toEqual(['700', '400']);
      await run(() => fireEvent.press(within(sheet).getByTestId('chapter:2')));
      expect(topRoute()).toBe('__page');
      // The third chapter of book 3 has the id 303.
      expect(manager.currentSongIdNotifier.value).toBe(`${FREE_BOOK}03`);
      // The engine counts from 0, so the third chapter is index 2.
      expect(engine.currentIndex).toBe(2);
      expect(engine.position).toBe(0);
      expect(engine.playing).toBe(true);
      expect(screen.getByText('ជំពូក 3')).toBeOnTheScreen();
    });

    it('the current chapter resumes when paused and changes nothing while playing', async () => {
      await showPlayer(makeBook(2));
      // A position other than 0 tells resuming apart from starting the chapter again.
      await act(async () => engine.emitPosition(5_000));
      let sheet = await openSheet();
      await run(() => fireEvent.press(within(sheet).getByTestId('chapter:0')));
      expect(topRoute()).toBe('__page');
      expect(engine.playing).toBe(true);
      expect(engine.position).toBe(5_000);
      // Cleared once the chapter is playing, so the second tap on it must leave the record empty.
      engine.calls.length = 0;
      // The first sheet closed after the tap, so a new one has to be opened and looked up.
      sheet = await openSheet();
      await run(() => fireEvent.press(within(sheet).getByTestId('chapter:0')));
      expect(topRoute()).toBe('__page');
      expect(engine.calls).toEqual([]);
    });
  });

  describe('favourite', () => {
    it('a guest sees the apology and the heart stays as it was', async () => {
      await showPlayer(makeBook(1));
      await run(() => fireEvent.press(screen.getByTestId('player-favorite')));
      const alert = await screen.findByTestId('alert-dialog');
      expect(within(alert).getByText(NOTICE)).toBeOnTheScreen();
      expect(within(alert).getByText(APOLOGY)).toBeOnTheScreen();
      // The alert covers the page, so the heart is looked for among hidden elements.
      expect(screen.getByTestId('icon-favorite-border', hidden)).toBeTruthy();
      expect(manager.book?.isFav).toBe(false);
    });

    it('a signed-in user adds and removes the favourite; the heart follows', async () => {
      // The app was rendered for a guest before each test; this replaces the session while it is
      // already running.
      await signIn(true);
      await showPlayer(makeBook(1));
      await run(() => fireEvent.press(screen.getByTestId('player-favorite')));
      // `findBy` waits, because the heart turns only after the service has answered.
      expect(await screen.findByTestId('icon-favorite')).toBeOnTheScreen();
      expect(manager.book?.isFav).toBe(true);
      await run(() => fireEvent.press(screen.getByTestId('player-favorite')));
      expect(await screen.findByTestId('icon-favorite-border')).toBeOnTheScreen();
      expect(manager.book?.isFav).toBe(false);
      // Keeps just the favourite requests, in the order they arrived; the removal names the book
      // in its path.
      const calls = (await standIn.requests())
        .filter((r) => r.path.includes('book-favourite'))
        .map((r) => `${r.method} ${r.path}`);
      expect(calls).toEqual([
        'POST /admin/book-favourite',
        `DELETE /admin/book-favourite/unfavorite/${FREE_BOOK}`,
      ]);
    });

    it('a double tap sends one request and the heart turns once', async () => {
      await signIn(true);
      await showPlayer(makeBook(1));
      // Both presses happen inside one `run`, so the second comes before the first has been
      // answered.
      await run(() => {
        fireEvent.press(screen.getByTestId('player-favorite'));
        fireEvent.press(screen.getByTestId('player-favorite'));
      });
      expect(await screen.findByTestId('icon-favorite')).toBeOnTheScreen();
      expect(manager.book?.isFav).toBe(true);
      const calls = (await standIn.requests()).filter((r) => r.path.includes('book-favourite'));
      // Two requests would mean that the second tap was not ignored while the first was under way.
      expect(calls).toHaveLength(1);
    });

    it('a failed answer leaves the heart as it was, without a notice', async () => {
      await signIn(true);
      // Arranged before the press, so that the request to add the favourite is the one answered
      // with 500.
      await standIn.inject({
        method: 'POST',
        path: '/admin/book-favourite',
        status: 500,
        body: {},
      });
      await showPlayer(makeBook(1));
      await run(() => fireEvent.press(screen.getByTestId('player-favorite')));
      // First makes sure that the request was really sent; otherwise an unchanged heart would
      // prove nothing.
      await waitFor(async () =>
        expect((await standIn.requests()).some((r) => r.path === '/admin/book-favourite')).toBe(
          true,
        ),
      );
      // There is no visible event to wait for when nothing should change, so a short real pause
      // gives the failed answer time to be handled.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(manager.book?.isFav).toBe(false);
      expect(screen.getByTestId('icon-favorite-border')).toBeOnTheScreen();
      expect(screen.queryByTestId('alert-dialog')).toBeNull();
    });
  });

  it.each([
    ['with a cover', 'http://127.0.0.1/c.svg', true],
    ['without a cover', null, false],
  ])('a book %s: backdrop and cover shadow', async (_, image, hasImage) => {
    await showPlayer(makeBook(1, { image }));
    // The blurred backdrop comes with the full drawing, once the audio is ready or a moment later.
    await waitFor(
      () => expect(screen.queryByTestId('player-backdrop:image') !== null).toBe(hasImage),
      { timeout: 3000 },
    );
    // Without a cover the backdrop falls back to the logo, so exactly one of the two backdrops is
    // expected.
    expect(screen.queryByTestId('player-backdrop:logo') !== null).toBe(!hasImage);
    expect(screen.queryByTestId('player-cover:image') !== null).toBe(hasImage);
  });

  it("takes on the cover's colour when it is read after the page is drawn", async () => {
    // Holds the resolver of the palette promise, so the test decides when the colour becomes
    // known. It does nothing until the screen asks for the palette and the promise is made.
    let read: (palette: Palette) => void = () => undefined;
    setPaletteForTesting(() => new Promise<Palette>((resolve) => (read = resolve)));
    await showPlayer(makeBook(1));
    const tint = () => StyleSheet.flatten(screen.getByTestId('player-tint').props.style);
    // While no colour has been read the tint is fully transparent.
    expect(tint().backgroundColor).toBe(argb(0x00000000));
    await act(async () => read({ darkMuted: 0xff112233, darkVibrant: null }));
    // The red, green and blue parts come from the cover's colour and the alpha is replaced:
    // 0xff112233 becomes 0x96112233, so the backdrop still shows through.
    expect(tint().backgroundColor).toBe(argb(0x96112233));
  });

  describe('audio that fails to load', () => {
    // `n` counts from 1 like the file names, so the chapter at index 0 has the path for 1.
    const audioPath = (n: number) => `/media/audio/${FREE_BOOK}-${n}.wav`;
    /** The free book with the stand-in's own recordings, which the player fetches. */
    function bookFromStandIn(count: number) {
      const book = makeBook(count);
      book.chapters.forEach((c, i) => (c.audioUrl = `${standIn.origin}${audioPath(i + 1)}`));
      // Makes the engine really fetch each source, so that an arranged failure is felt. It must be
      // set before the book is loaded into the player.
      engine.fetchesSources = true;
      return book;
    }
    const audioRequests = async (n: number) =>
      (await standIn.requests()).filter((r) => r.path === audioPath(n)).length;

    // Three ways for audio to fail: an error status, a successful status with a body that is not
    // audio, and no answer at all. Each entry arranges its failure for the path it is given.
    it.each<[string, (s: StandInHandle, path: string) => Promise<void>]>([
      ['a 500', (s, path) => s.inject({ path, status: 500, body: { message: 'x' } })],
      [
        'an HTML page',
        (s, path) =>
          s.inject({ path, status: 200, rawBody: '<html></html>', contentType: 'text/html' }),
      ],
      ['a dropped connection', (s, path) => dropRequests(s, path)],
    ])('answered with %s tells the user once; the next chapter then plays', async (_, fail) => {
      // Keeps the expected error out of the test output and records it for the check further down.
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // Has to be in place before the book is loaded, since loading may already fetch the first
      // chapter.
      await fail(standIn, audioPath(1));
      await showPlayer(bookFromStandIn(3));
      await run(() => fireEvent.press(screen.getByTestId('player-play')));
      const alert = await screen.findByTestId('alert-dialog');
      expect(within(alert).getByText(NOTICE)).toBeOnTheScreen();
      expect(within(alert).getByText(APOLOGY)).toBeOnTheScreen();
      // Lets late requests finish before the notices are counted, so a second one would have had
      // time to appear.
      await waitForQuiet(standIn);
      // Hidden ones are included because a notice lying under another would otherwise be missed.
      expect(screen.getAllByTestId('alert-dialog', hidden)).toHaveLength(1);
      // Paused, not loading, under the notice.
      expect(
        within(screen.getByTestId('player-screen', hidden)).getByTestId('icon-play', hidden),
      ).toBeTruthy();
      expect(error).toHaveBeenCalledWith(
        'Audio could not be played',
        `${standIn.origin}${audioPath(1)}`,
      );

      // Closes the notice, which brings the player page back to the top.
      await pressBack();
      expect(topRoute()).toBe('__page');
      await run(() => fireEvent.press(screen.getByTestId('player-next')));
      expect(screen.getByText('ជំពូក 2')).toBeOnTheScreen();
      // Moving on after the failure does not start playback by itself, so play is pressed again.
      await run(() => fireEvent.press(screen.getByTestId('player-play')));
      expect(await screen.findByTestId('icon-pause')).toBeOnTheScreen();
      expect([engine.currentIndex, engine.processingState, engine.playing]).toEqual([
        1,
        'ready',
        true,
      ]);
      // The second chapter is fetched once: the earlier failure causes no repeated loading.
      expect(await audioRequests(2)).toBe(1);
      expect(screen.queryByTestId('alert-dialog')).toBeNull();
      error.mockRestore();
    });

    it('a chapter chosen from the list after a failure plays', async () => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      await standIn.inject({ path: audioPath(1), status: 500, body: {} });
      await showPlayer(bookFromStandIn(3));
      await run(() => fireEvent.press(screen.getByTestId('player-play')));
      await screen.findByTestId('alert-dialog');
      // The notice must go first, as it covers the button that opens the chapter list.
      await pressBack();
      await run(() => fireEvent.press(screen.getByTestId('chapter-list-button')));
      await run(() =>
        fireEvent.press(within(screen.getByTestId('chapter-sheet')).getByTestId('chapter:2')),
      );
      // Choosing from the list starts playback itself, so no press on the play button is needed
      // here.
      expect(await screen.findByTestId('icon-pause')).toBeOnTheScreen();
      expect(screen.getByText('ជំពូក 3')).toBeOnTheScreen();
      // Index 2 is the third chapter; "ready" shows that the engine has recovered from the failed
      // first one.
      expect([engine.currentIndex, engine.processingState]).toEqual([2, 'ready']);
      expect(screen.queryByTestId('alert-dialog')).toBeNull();
      error.mockRestore();
    });
  });

  it('the back arrow closes the page and playback goes on', async () => {
    await showPlayer(makeBook(1));
    await run(() => fireEvent.press(screen.getByTestId('player-play')));
    await run(() => fireEvent.press(screen.getByTestId('player-back')));
    expect(topRoute()).toBe('/');
    // Playback belongs to the manager and the engine, not to the page, so closing the page must
    // not stop it.
    expect(engine.playing).toBe(true);
  });
});
