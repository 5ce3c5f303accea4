/*
 * Draws the player's row of transport controls and turns taps into calls on one `PlayerManager`.
 * The buttons keep no playback state: what they show comes from the manager's notifiers. Failures
 * take two routes: the play button shows an immediate refusal as a notice and reports a late one,
 * while the skip buttons send their rejections straight to crash reporting.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { ButtonState } from '@/core/audio/notifiers/play-button-notifier';
import { PlayerManager } from '@/core/audio/player-manager';
import { serviceLocator } from '@/core/audio/service-locator';
import { log } from '@/core/log';
import { useValue } from '@/core/state/use-listenable';
import { common, player } from '@/core/strings';
import { crashReporting } from '@/platform/crash-reporting';
import { showAlert } from '@/ui/dialogs/dialogs';
import { type MaterialIconName as IconName, MaterialIcons } from '@/ui/icons';
import { Colors } from '@/ui/themes/colors';

import { AppLogo } from './photo-hero';

/** The player's own glyphs, drawn with the closest standard icons. */
export const PlayerIcons = {
  previousChapter: 'skip-previous',
  nextChapter: 'skip-next',
  play: 'play-arrow',
  pause: 'pause',
} as const satisfies Record<string, IconName>;

/** The play button's face: a spinner while loading, play while paused, pause while playing. */
export function _getPlayingIcon(state: ButtonState, size = 30) {
  // The spinner's box has the same size as the icon, so the circle around it does not change size
  // when loading starts or ends. Past this branch, whatever is not paused gets the pause icon.
  if (state === ButtonState.loading) {
    return (
      <View testID="player-loading" style={{ width: size, height: size }}>
        <ActivityIndicator size={size} color={Colors.white} />
      </View>
    );
  }
  return (
    <MaterialIcons
      testID={state === ButtonState.paused ? 'icon-play' : 'icon-pause'}
      name={state === ButtonState.paused ? PlayerIcons.play : PlayerIcons.pause}
      size={size}
      color={Colors.white}
    />
  );
}

/** The part of the player that the play and pause buttons drive. */
export type PlayPauseTarget = Pick<PlayerManager, 'play' | 'pause'>;

/**
 * Play or pause as the button shows; nothing while loading. A call that fails at once (it throws,
 * or fails before the event loop turns: the player refused it) shows the notice; a failure the
 * player reports later (the audio could not start) only goes to crash reporting.
 */
export function _actionPlayer(manager: PlayPauseTarget, state: ButtonState): void {
  let action: Promise<void>;
  // Covers a throw made before any promise exists; a rejection is dealt with by the `catch` at the
  // end.
  try {
    if (state === ButtonState.playing) action = manager.pause();
    else if (state === ButtonState.paused) action = manager.play();
    else return;
  } catch (error) {
    showFailure(error);
    return;
  }
  // A promise that is already rejected runs its handler as a microtask, ahead of the timer, so
  // `atOnce` is still true and the notice appears. A rejection 200 ms later finds it false and
  // goes to `reportPlayerError`.
  let atOnce = true;
  setTimeout(() => {
    atOnce = false;
  }, 0);
  action.catch((error: unknown) => (atOnce ? showFailure(error) : reportPlayerError(error)));
}

/** A transport step that failed later than its start goes to crash reporting. */
export function reportPlayerError(error: unknown): void {
  log('player', error);
  // The `false` marks the error as not fatal. A failure of the report itself is swallowed, as
  // nobody awaits it and it would otherwise become an unhandled rejection.
  void crashReporting.recordError(error, false).catch(() => undefined);
}

function showFailure(error: unknown): void {
  // Anything that is neither an `Error` nor a string becomes an empty message, and an empty
  // message falls back to the apology text.
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  void showAlert(common.notice, message || common.apology);
}

function SkipButton({
  icon,
  enabled,
  onPress,
  testID,
  label,
}: {
  icon: IconName;
  enabled: boolean;
  /**
   * Has to return a promise, because the button attaches its failure handler to the result.
   */
  onPress: () => Promise<void>;
  testID: string;
  label: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={() => void onPress().catch(reportPlayerError)}
      style={styles.outer}
    >
      <MaterialIcons
        name={icon}
        size={24}
        color={Colors.white}
        style={enabled ? undefined : styles.disabled}
      />
    </Pressable>
  );
}

function PlayPauseButton({ manager }: { manager: PlayerManager }) {
  // Subscribing here and not in `PlayerButton` means that a change of the play state does not
  // render the four skip buttons again.
  const state = useValue(manager.playButtonNotifier);
  return (
    <Pressable
      testID="player-play"
      accessibilityRole="button"
      accessibilityLabel={state === ButtonState.playing ? player.pause : player.play}
      accessibilityState={{ busy: state === ButtonState.loading }}
      onPress={() => _actionPlayer(manager, state)}
      style={styles.middle}
    >
      <View style={styles.logo}>
        <AppLogo size={40} testID="player-logo" />
      </View>
      <View style={styles.circle}>{_getPlayingIcon(state, 30)}</View>
    </Pressable>
  );
}

/** The five transport controls of the full player. */
export function PlayerButton() {
  const manager = serviceLocator.get(PlayerManager);
  // These two flags switch off previous and next at the ends of the list; rewind and forward stay
  // enabled throughout.
  const isFirst = useValue(manager.isFirstSongNotifier);
  const isLast = useValue(manager.isLastSongNotifier);
  return (
    <View style={styles.row}>
      <SkipButton
        testID="player-previous"
        label={player.previousChapter}
        icon={PlayerIcons.previousChapter}
        enabled={!isFirst}
        onPress={() => manager.previous()}
      />
      <SkipButton
        testID="player-rewind"
        label={player.rewind}
        icon="replay-10"
        enabled
        onPress={() => manager.rewind()}
      />
      <PlayPauseButton manager={manager} />
      <SkipButton
        testID="player-forward"
        label={player.forward}
        icon="forward-10"
        enabled
        onPress={() => manager.fastForward()}
      />
      <SkipButton
        testID="player-next"
        label={player.nextChapter}
        icon={PlayerIcons.nextChapter}
        enabled={!isLast}
        onPress={() => manager.next()}
      />
    </View>
  );
}

/**
 * The logo is positioned absolutely, so it lies behind the circle and takes no room. The circle
 * sets the size: a 30 icon with 10 padding and 1 border on each side makes 52, just above the
 * minimum of 50.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  outer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  disabled: { opacity: 0.38 },
  middle: { alignItems: 'center', justifyContent: 'center', minWidth: 50, minHeight: 50 },
  logo: {
    position: 'absolute',
    width: 50,
    height: 50,
    paddingLeft: 2,
    paddingTop: 4,
    paddingRight: 1,
    paddingBottom: 1,
    opacity: 0.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.white,
    padding: 10,
  },
});
