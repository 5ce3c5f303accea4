/*
 * Draws the compact playback bar for the book held by the shared PlayerManager, or an empty view
 * when there is none. The manager's notifiers carry the state, and the progress line, play button
 * and chapter title each subscribe to their own source, so a change in one redraws that piece
 * without the whole bar. Taps go the other way, as calls on the manager, whose notifiers then
 * bring the new state back. A tap elsewhere on the bar opens the full player.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ButtonState } from '@/core/audio/notifiers/play-button-notifier';
import { PlayerManager } from '@/core/audio/player-manager';
import { serviceLocator } from '@/core/audio/service-locator';
import { useListenable, useValue } from '@/core/state/use-listenable';
import { common, player } from '@/core/strings';
import { DurationViewModel } from '@/core/viewmodels/duration-view-model';
import { MaterialIcons } from '@/ui/icons';
import { useRootModel } from '@/ui/root-models';
import { argb, Colors } from '@/ui/themes/colors';
import { elevation } from '@/ui/themes/elevation';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { clampText } from '@/utils/clamp-text';
import { navigation } from '@/utils/navigation';

import { sliderRange } from './audio-progress-bar';
import { CustomTrackShape } from './custom-track-shape';
import { MarqueeWidget } from './marquee-text';
import { PhotoHero } from './photo-hero';
import { _actionPlayer, _getPlayingIcon, reportPlayerError } from './player-button';

/** The row under the 2-high progress line. */
const COVER = 70 - 2;

/** The thin line of the current chapter's progress; it follows the app-wide duration model. */
function ProgressLine() {
  // Subscribing here rather than in BottomPlayer keeps the frequent position updates from
  // redrawing the cover and the buttons.
  const model = useRootModel(DurationViewModel);
  // The track fills to value out of max, so 4 seconds of a 10 second chapter gives 40%. The line
  // is empty while the duration is unknown and again once the position reaches it.
  const { max, value } = sliderRange(model.position, model.duration);
  return (
    <CustomTrackShape
      testID="mini-progress"
      value={value}
      max={max}
      trackHeight={2}
      activeTrackColor={Colors.amber500}
      inactiveTrackColor={Colors.white}
    />
  );
}

function PlayPause({ manager }: { manager: PlayerManager }) {
  // One reading of the state feeds the label, the icon and the tap, so the action matches the icon
  // on screen. While the player is loading, the icon is a spinner and a tap does nothing.
  const state = useValue(manager.playButtonNotifier);
  return (
    <Pressable
      testID="mini-play"
      accessibilityRole="button"
      accessibilityLabel={state === ButtonState.playing ? player.pause : player.play}
      onPress={() => _actionPlayer(manager, state)}
      style={styles.button}
    >
      {_getPlayingIcon(state, 30)}
    </Pressable>
  );
}

function ChapterTitle({ manager }: { manager: PlayerManager }) {
  const theme = useAppTheme();
  // The title is drawn as it comes, without clampText, so a very long chapter name has to be cut
  // before it reaches this notifier. The book title, by contrast, is cut where it is drawn.
  const title = useValue(manager.currentSongTitleNotifier);
  return (
    <MarqueeWidget
      testID="mini-title"
      animationDuration={20_000}
      backDuration={10_000}
      pauseDuration={800}
      offset={50}
      style={styles.centred}
      child={
        <Text
          numberOfLines={1}
          style={[theme.textTheme.bodyText2, styles.white, styles.centredText]}
        >
          {title}
        </Text>
      }
    />
  );
}

/** The mini player: cover, chapter and book titles, progress line, play or pause, next, close. */
export function BottomPlayer({ height }: { height: number }) {
  // The same manager is passed to the child pieces and used by the next and close buttons. Both of
  // those calls are asynchronous, and their failures go to reportPlayerError instead of ending as
  // unhandled rejections. The buttons lie inside the bar's own Pressable, but the innermost one
  // takes the touch, so pressing next does not also open the full player.
  const manager = serviceLocator.get(PlayerManager);
  const theme = useAppTheme();
  // `book` is a plain field, read when the bar is drawn; a new chapter redraws it.
  useListenable(manager.currentSongIdNotifier);
  // The colour is held as a number with alpha in the top byte, and argb turns it into a style
  // value.
  const bgColor = useValue(manager.bgColorNotifier);
  const book = manager.book;
  // This return must stay below the hooks: React needs them called in the same order on each draw,
  // including the one where a book first appears. Stopping playback keeps the book, so the close
  // button alone does not lead here.
  if (!book) return <View testID="bottom-player:empty" />;
  return (
    <Pressable
      testID="bottom-player"
      accessibilityLabel={player.openPlayer}
      onPress={() => void navigation.pushNamed('/player')}
      style={[styles.container, { maxHeight: height }]}
    >
      <View style={[styles.card, { backgroundColor: theme.cardColor }]}>
        <View style={[styles.body, { height: 70, backgroundColor: argb(bgColor) }]}>
          <ProgressLine />
          <View style={styles.row}>
            <View style={styles.cover}>
              <PhotoHero
                tag={`${book.uuid}cover`}
                url={book.image}
                background={Colors.transparent}
                padding={8}
                filterQuality="medium"
                fit="cover"
                radius={2}
                height={COVER - 16}
                testID="mini-cover"
              />
            </View>
            <View style={styles.gap8} />
            <View style={styles.texts}>
              <View style={styles.flex} />
              <ChapterTitle manager={manager} />
              <View style={styles.gap2} />
              <Text
                testID="mini-book-title"
                numberOfLines={1}
                ellipsizeMode="clip"
                style={[theme.textTheme.bodyText2, styles.caption, styles.white]}
              >
                {clampText(book.title ?? '', 1)}
              </Text>
              <View style={styles.flex} />
            </View>
            <View style={styles.gap16} />
            <View style={styles.buttons}>
              <PlayPause manager={manager} />
              <Pressable
                testID="mini-next"
                accessibilityRole="button"
                accessibilityLabel={player.nextChapter}
                onPress={() => void manager.next().catch(reportPlayerError)}
                style={styles.button}
              >
                <MaterialIcons name="skip-next" size={24} color={Colors.white} />
              </Pressable>
              <Pressable
                testID="mini-close"
                accessibilityRole="button"
                accessibilityLabel={common.closeLabel}
                onPress={() => void manager.stop().catch(reportPlayerError)}
                style={styles.button}
              >
                <MaterialIcons name="close" size={24} color={Colors.white} />
              </Pressable>
            </View>
            <View style={styles.gap16} />
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The body is 70 high: 2 for the progress line and 68 for the row. The cover box is 68 wide, and
 * its picture is 68 - 16 = 52 high, which leaves 8 on each side. The container hides overflow, so
 * a height prop below 70 cuts the bar off instead of shrinking it. In the texts column, the flex
 * spacers above and below the two titles share the spare height and keep them centred. A 24 wide
 * icon with a padding of 6 makes a 36 wide button.
 */
const styles = StyleSheet.create({
  container: { width: '100%', overflow: 'hidden' },
  card: {
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    overflow: 'hidden',
    ...elevation(1),
  },
  body: { width: '100%' },
  cover: { width: COVER },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  flex: { flex: 1 },
  centred: { alignSelf: 'center', maxWidth: '100%' },
  centredText: { textAlign: 'center' },
  white: { color: Colors.white },
  caption: { fontSize: 12, fontWeight: '400', maxWidth: '100%' },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  button: { padding: 6, alignItems: 'center', justifyContent: 'center' },
  gap2: { height: 2 },
  gap8: { width: 8 },
  gap16: { width: 16 },
});
