/*
 * Drives `_actionPlayer` with hand-made players that fail in three ways: by rejecting at once, by
 * throwing, or by rejecting some time after the call. The whole app is rendered before each test,
 * so the notice dialog can be looked up on screen. Early failures must end in that dialog; a late
 * one must leave the screen alone and go to the log and to the crash reports held by the shared
 * `standIn`.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { ButtonState } from '@/core/audio/notifiers/play-button-notifier';
import { common } from '@/core/strings';
import { crashReporting } from '@/platform/crash-reporting';
import { renderApp } from '@/test-utils/render-app';
import { waitForQuiet } from '@/test-utils/session';
import { NO_APP_UPDATE, useStandIn } from '@/test-utils/stand-in';

import { _actionPlayer, type PlayPauseTarget } from './player-button';

const standIn = useStandIn();

const NOTICE = common.notice;

/** Lets the event loop turn, so that whatever happens next happens later than the call. */
const nextTurn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));

/** A player whose `play` and `pause` both answer with `answer()`. */
function playerAnswering(answer: () => Promise<void>): PlayPauseTarget {
  return { play: answer, pause: answer };
}

// Collection is switched on before the app renders, because the late-failure cases count the
// reports that reach `standIn`.
beforeEach(async () => {
  await standIn.setRemoteConfig(NO_APP_UPDATE);
  await crashReporting.setCrashCollectionEnabled(true);
  await renderApp();
  await waitForQuiet(standIn);
});

afterEach(async () => {
  await crashReporting.setCrashCollectionEnabled(false);
});

describe('_actionPlayer', () => {
  it.each([
    ['play', ButtonState.paused],
    ['pause', ButtonState.playing],
  ])('a %s the player refuses at once shows the notice with its message', async (_, state) => {
    const player = playerAnswering(() =>
      Promise.reject(new Error('The player has been released.')),
    );
    await act(async () => _actionPlayer(player, state));
    const alert = await screen.findByTestId('alert-dialog');
    expect(within(alert).getByText(NOTICE)).toBeOnTheScreen();
    expect(within(alert).getByText('The player has been released.')).toBeOnTheScreen();
  });

  it('a call that throws shows the notice', async () => {
    // The throw happens inside the player's method before any promise exists, so a rejection
    // handler on the returned promise alone would not catch it.
    const player = playerAnswering(() => {
      throw new Error('No player');
    });
    await act(async () => _actionPlayer(player, ButtonState.paused));
    expect(within(await screen.findByTestId('alert-dialog')).getByText('No player')).toBeTruthy();
  });

  it.each([
    ['play', ButtonState.paused],
    ['pause', ButtonState.playing],
  ])(
    'a %s the player fails later shows nothing; the failure is logged and reported',
    async (_, state) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      try {
        const failure = new Error('The recording could not be decoded');
        // Replaced as soon as the player is called, since a promise runs its executor
        // synchronously.
        let fail: () => void = () => undefined;
        const player = playerAnswering(
          () =>
            new Promise<void>((_resolve, reject) => {
              fail = () => reject(failure);
            }),
        );
        await act(async () => _actionPlayer(player, state));
        // Puts the rejection in a later turn than the call; without this wait it would resemble
        // the immediate refusals above.
        await nextTurn();
        await act(async () => fail());
        await waitFor(async () => expect(await standIn.crashReports()).toHaveLength(1));
        expect((await standIn.crashReports())[0]).toMatchObject({
          message: 'Error: The recording could not be decoded',
          fatal: false,
        });
        expect(log).toHaveBeenCalledWith('player', failure);
        // Checked after the report has arrived: any earlier, a missing dialog could just mean the
        // failure was not handled yet.
        expect(screen.queryByTestId('alert-dialog')).toBeNull();
      } finally {
        log.mockRestore();
      }
    },
  );
});
