/*
 * Runs the start-up on a fake audio engine and media session, then checks the registrations, what
 * the notification is told and which engine operation a remote command ends in. The locator, the
 * fake audio and the palette override are shared by the whole process, so they are put back after
 * every test. A test first awaits `setupServiceLocator` and then takes the manager from the
 * locator. The last group works on `ServiceLocator` objects of its own.
 */
import { Book } from '@/core/models/book';
import { Chapter } from '@/core/models/chapter';
import { fakeAudio } from '@/platform/audio-engine/index.web';
import type { RemoteCommand } from '@/platform/audio-engine/types';
import { setPaletteForTesting } from '@/platform/palette/index.web';

import { AudioHandler } from './audio-handler';
import { audioServiceConfig, MyAudioHandler } from './audio-player-handler';
import { PlayerManager } from './player-manager';
import {
  resetServiceLocatorForTesting,
  ServiceLocator,
  serviceLocator,
  setupServiceLocator,
} from './service-locator';

/**
 * Waits for one timer turn; promise callbacks that are already queued, and those they queue in
 * turn, run before it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // A fixed swatch for every cover, so `addNewChapter` needs no image to find its colour.
  setPaletteForTesting(async () => ({ darkMuted: 0xff223344, darkVibrant: null }));
});

afterEach(() => {
  setPaletteForTesting(null);
  // Without this the next `setupServiceLocator` would return the finished promise of the last test
  // and register nothing.
  resetServiceLocatorForTesting();
  fakeAudio.reset();
});

/**
 * Two chapters are the fewest with which the first and last flags can differ.
 */
function twoChapterBook(): Book {
  const book = new Book();
  book.id = 7;
  book.title = 'Book';
  book.chapters = [1, 2].map((n) => {
    const chapter = new Chapter();
    chapter.id = n;
    chapter.name = `Chapter ${n}`;
    chapter.audioUrl = `http://127.0.0.1:8787/media/audio/7-${n}.wav`;
    return chapter;
  });
  return book;
}

describe('setupServiceLocator', () => {
  it('registers the handler and one player manager that already listens', async () => {
    await setupServiceLocator();
    const handler = serviceLocator.get(AudioHandler);
    expect(handler).toBeInstanceOf(MyAudioHandler);
    const manager = serviceLocator.get(PlayerManager);
    expect(serviceLocator.get(PlayerManager)).toBe(manager);
    await manager.addNewChapter(twoChapterBook());
    // The test never calls `init` itself, so a title here proves that the set-up did. With two
    // items queued and the first one current, the last flag is false.
    expect(manager.currentSongTitleNotifier.value).toBe('Chapter 1');
    expect(manager.isLastSongNotifier.value).toBe(false);
  });

  it('starts the audio service with the notification settings', async () => {
    await setupServiceLocator();
    // The list has a single entry, so the service was started once.
    expect(fakeAudio.mediaSession.configs).toEqual([audioServiceConfig]);
    expect(audioServiceConfig).toMatchObject({
      androidNotificationChannelId: 'com.zvr.quorvelanapp',
      androidNotificationChannelName: 'quorvelan',
      androidNotificationIcon: 'mipmap/ic_launcher',
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
    });
  });

  it('shows previous, pause, stop and next on the notification while playing', async () => {
    await setupServiceLocator();
    const manager = serviceLocator.get(PlayerManager);
    await manager.addNewChapter(twoChapterBook());
    await manager.play();
    // The compact indices point into `controls`: 0, 1 and 3 are previous, pause and next, which
    // leaves out stop.
    expect(fakeAudio.mediaSession.lastState).toMatchObject({
      controls: ['skipToPrevious', 'pause', 'stop', 'skipToNext'],
      compactIndices: [0, 1, 3],
      systemActions: ['seek'],
      playing: true,
    });
    // The duration is null because `addNewChapter` queues chapters without one.
    expect(fakeAudio.mediaSession.items.at(-1)).toEqual({
      title: 'Chapter 1',
      album: 'Book',
      duration: null,
    });
  });

  it('writes an error line when the notification cannot be updated, and plays on', async () => {
    await setupServiceLocator();
    const manager = serviceLocator.get(PlayerManager);
    await manager.addNewChapter(twoChapterBook());
    const failure = new Error('notification gone');
    // Replaced only after the chapters are queued, so the failures begin with `play`.
    const setState = jest.spyOn(fakeAudio.mediaSession, 'setState').mockRejectedValue(failure);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await manager.play();
      // Gives the rejected updates time to reach the log before it is compared.
      await flush();
      // Without this check, no update at all would pass too, as the comparison below would then
      // match two empty lists.
      expect(setState).toHaveBeenCalled();
      // One line for each state the notification did not take.
      expect(error.mock.calls).toEqual(
        setState.mock.calls.map(() => ['Media notification not updated', failure]),
      );
    } finally {
      setState.mockRestore();
      error.mockRestore();
    }
    expect(fakeAudio.engine.playing).toBe(true);
  });

  // The two skips arrive at the engine as `seekToNext` and `seekToPrevious`; only `seek` carries
  // an argument, its position unchanged.
  it.each<[RemoteCommand, string, unknown[]]>([
    [{ type: 'play' }, 'play', []],
    [{ type: 'pause' }, 'pause', []],
    [{ type: 'stop' }, 'stop', []],
    [{ type: 'skipToNext' }, 'seekToNext', []],
    [{ type: 'skipToPrevious' }, 'seekToPrevious', []],
    [{ type: 'seek', position: 3000 }, 'seek', [3000]],
  ])('hands the remote command %p to the handler', async (command, operation, args) => {
    await setupServiceLocator();
    await flush();
    const engine = fakeAudio.engine;
    // Drops the operations of the start-up, so that the first entry belongs to the command.
    engine.calls.length = 0;
    fakeAudio.mediaSession.send(command);
    // There is no await after `send`, so the engine has to be called within it.
    expect(engine.calls[0]).toEqual({ operation, args });
  });
});

describe('ServiceLocator', () => {
  class Thing {}

  it('creates a lazy singleton at the first request only', () => {
    const locator = new ServiceLocator();
    const factory = jest.fn(() => new Thing());
    locator.registerLazySingleton(Thing, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(locator.get(Thing)).toBe(locator.get(Thing));
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('refuses an unknown type and a second registration', () => {
    const locator = new ServiceLocator();
    expect(() => locator.get(Thing)).toThrow('Thing is not registered');
    locator.registerSingleton(Thing, new Thing());
    // The type decides, not the object: even a fresh instance is refused.
    expect(() => locator.registerSingleton(Thing, new Thing())).toThrow('already registered');
  });
});
