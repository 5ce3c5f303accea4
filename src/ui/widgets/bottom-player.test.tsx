import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AudioProcessingState } from '@/core/audio/playback-state';
import { PlayerManager } from '@/core/audio/player-manager';
import {
  resetServiceLocatorForTesting,
  serviceLocator,
  setupServiceLocator,
} from '@/core/audio/service-locator';
import { DataManager } from '@/core/data-manager';
import { Book } from '@/core/models/book';
import { Chapter } from '@/core/models/chapter';
import { common } from '@/core/strings';
import { fakeAudio, type FakeAudioEngine } from '@/platform/audio-engine/index.web';
import { setPaletteForTesting } from '@/platform/palette/index.web';
import { useFrozenClock } from '@/test-utils/clock';
import { openRoute, renderApp, run, topRoute } from '@/test-utils/render-app';
import { waitForQuiet } from '@/test-utils/session';
import { NO_APP_UPDATE, useStandIn } from '@/test-utils/stand-in';
import { navigation } from '@/utils/navigation';

import { BottomPlayer } from './bottom-player';

// The home tab behind the bar loads its rows from here.
const standIn = useStandIn();

const NOTICE = common.notice;

let manager: PlayerManager;
let engine: FakeAudioEngine;

/**
 * Chapter ids start at 501 and orders at 1, so makeBook(3) gives ids 501 to 503 with orders 1 to
 * 3. The names carry the same number as the order, which lets a test tell from the text which
 * chapter is current.
 */
function makeBook(count: number): Book {
  const book = new Book();
  book.id = 5;
  book.uuid = 'uuid-5';
  book.title = 'សៀវភៅល្អ';
  book.image = 'http://127.0.0.1/c.svg';
  book.chapters = Array.from({ length: count }, (_, i) => {
    const chapter = new Chapter();
    chapter.id = 500 + i + 1;
    chapter.order = i + 1;
    chapter.name = `ជំពូក ${i + 1}`;
    chapter.audioUrl = `http://127.0.0.1/audio/5-${i + 1}.wav`;
    return chapter;
  });
  return book;
}

/**
 * The book goes to the manager before the route is pushed, so the bar's first draw already finds
 * it. With null the manager is left without a book.
 */
async function showBar(book: Book | null) {
  if (book) {
    await act(async () => {
      await manager.addNewChapter(book);
    });
  }
  await openRoute(() => navigation.push(() => <BottomPlayer height={70} />));
}

/**
 * The width is a percentage string such as '40%'. It is looked up again on each call, so a call
 * after an update sees the new drawing.
 */
const activeWidth = () =>
  StyleSheet.flatten(screen.getByTestId('mini-progress:active').props.style).width;

beforeEach(async () => {
  setPaletteForTesting(async () => ({ darkMuted: 0xff223344, darkVibrant: null }));
  // The manager can be fetched only once the locator is set up, and each test fetches its own
  // because afterEach resets the locator.
  await setupServiceLocator();
  manager = serviceLocator.get(PlayerManager);
  engine = fakeAudio.engine;
  await DataManager.init();
  // The configuration has to be in place before renderApp starts the app that reads it.
  await standIn.setRemoteConfig(NO_APP_UPDATE);
  await renderApp();
  await waitForQuiet(standIn);
});

// The locator, the fake engine and the palette override are module-wide, so leaving any of them as
// it was would carry state into the next test.
afterEach(() => {
  resetServiceLocatorForTesting();
  fakeAudio.reset();
  setPaletteForTesting(null);
});

describe('BottomPlayer', () => {
  it('takes no space while the player holds no book', async () => {
    await showBar(null);
    expect(screen.getByTestId('bottom-player:empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('bottom-player')).toBeNull();
  });

  it('shows the chapter name and the book title; next moves to the next chapter', async () => {
    await showBar(makeBook(3));
    const bar = screen.getByTestId('bottom-player');
    expect(within(bar).getByText('ជំពូក 1')).toBeOnTheScreen();
    expect(within(bar).getByText('សៀវភៅល្អ')).toBeOnTheScreen();
    await run(() => fireEvent.press(screen.getByTestId('mini-next')));
    expect(within(bar).getByText('ជំពូក 2')).toBeOnTheScreen();
    // The engine counts from 0, so the second chapter is index 1.
    expect(engine.currentIndex).toBe(1);
  });

  it('plays and pauses; while loading it shows a spinner and a tap does nothing', async () => {
    await showBar(makeBook(2));
    await run(() => fireEvent.press(screen.getByTestId('mini-play')));
    expect(engine.playing).toBe(true);
    expect(screen.getByTestId('icon-pause')).toBeOnTheScreen();
    await run(() => fireEvent.press(screen.getByTestId('mini-play')));
    expect(engine.playing).toBe(false);
    expect(screen.getByTestId('icon-play')).toBeOnTheScreen();
    // Buffering is emitted by the engine itself, since no tap leads to that state.
    await act(async () => engine.emitProcessingState('buffering'));
    expect(screen.getByTestId('player-loading')).toBeOnTheScreen();
    // The earlier play and pause taps went through the same engine; emptying its log makes the
    // check below speak for the last tap alone.
    engine.calls.length = 0;
    await run(() => fireEvent.press(screen.getByTestId('mini-play')));
    expect(engine.calls).toEqual([]);
  });

  it.each([
    [
      'a failure with a message',
      new Error('The recording cannot be played'),
      'The recording cannot be played',
    ],
    ['a failure without one', new Error(''), 'សូមអភ័យទោស មានអ្វីមួយមិនប្រក្រតី, សូមព្យាយាមម្ដងទៀត។'],
  ])('a play that fails at once with %s shows the notice', async (_, error, message) => {
    await showBar(makeBook(1));
    // The failure must be armed before the tap, because it is the next play call that rejects. The
    // dialog appears only after that rejection has been handled, hence the waiting findByTestId.
    engine.failNext('play', error);
    await run(() => fireEvent.press(screen.getByTestId('mini-play')));
    const alert = await screen.findByTestId('alert-dialog');
    expect(within(alert).getByText(NOTICE)).toBeOnTheScreen();
    expect(within(alert).getByText(message)).toBeOnTheScreen();
  });

  it('close stops playback: the state becomes idle while the book stays', async () => {
    const book = makeBook(2);
    await showBar(book);
    await run(() => fireEvent.press(screen.getByTestId('mini-play')));
    await run(() => fireEvent.press(screen.getByTestId('mini-close')));
    expect(engine.playing).toBe(false);
    expect(manager.processingStateNotifier.value).toBe(AudioProcessingState.idle);
    // Keeping the same book object matters to the bar, which draws its empty view only when the
    // manager has no book.
    expect(manager.book).toBe(book);
  });

  it('a tap on the bar opens the full player', async () => {
    await showBar(makeBook(1));
    await run(() => fireEvent.press(screen.getByTestId('bottom-player')));
    expect(topRoute()).toBe('/player');
  });

  describe('progress line', () => {
    // Positions are extrapolated from the clock while playing; here only the test moves it.
    useFrozenClock();

    // Durations and positions are in milliseconds. 4,900 of 10,000 is expected to give 40%, not
    // 49%, because the line counts whole seconds. A position that has reached the duration draws
    // an empty line rather than a full one.
    it.each([
      ['no duration yet', null, 4_000, '0%'],
      ['4 s of 10 s', 10_000, 4_900, '40%'],
      ['a position equal to the duration', 10_000, 10_000, '0%'],
    ])('%s (duration %p, position %p) draws %s', async (_, duration, position, width) => {
      await showBar(makeBook(1));
      await act(async () => {
        if (duration != null) engine.emitDuration(duration);
        await manager.play();
        engine.emitPosition(position);
      });
      expect(activeWidth()).toBe(width);
    });

    it('drops to empty at the end of the book', async () => {
      // With a single chapter, the end of the entry is also the end of the book.
      await showBar(makeBook(1));
      await act(async () => {
        engine.emitDuration(10_000);
        await manager.play();
        engine.emitPosition(6_000);
      });
      expect(activeWidth()).toBe('60%');
      await act(async () => engine.finishEntry());
      expect(activeWidth()).toBe('0%');
    });

    it('moves on with the clock while playing', async () => {
      await showBar(makeBook(1));
      await act(async () => {
        engine.emitDuration(10_000);
        await manager.play();
        engine.emitPosition(4_000);
      });
      expect(activeWidth()).toBe('40%');
      // No new position is emitted here: 4,000 plus the 2,000 that the clock moves gives 6,000 of
      // 10,000, or 60%.
      await act(async () => jest.advanceTimersByTime(2_000));
      expect(activeWidth()).toBe('60%');
    });
  });

  it('cuts a very long chapter name and book title before drawing them', async () => {
    const book = makeBook(1);
    book.title = 'ក'.repeat(100_000);
    book.chapters[0].name = 'ជ'.repeat(100_000);
    await showBar(book);
    const bar = screen.getByTestId('bottom-player');
    const bookTitle = within(bar).getByTestId('mini-book-title').props.children as string;
    const chapterTitle = within(bar).getByText(/^ជ+…$/).props.children as string;
    // 201 is 200 kept characters plus the ellipsis.
    expect([bookTitle.length, chapterTitle.length]).toEqual([201, 201]);
  });
});
