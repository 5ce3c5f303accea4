/*
 * Draws the full-screen player for the book held by the shared `PlayerManager`, plus two modals
 * opened from it: a speed dialog and a chapter sheet. The components keep almost no state of their
 * own; they subscribe to the manager's notifiers and read plain fields such as `book` again on
 * each render. Drawing is staged: first the app bar with an empty body, then the cover and
 * controls, and last the blurred backdrop and moving titles, once audio is ready or a timer runs
 * out. `PlayerScreen` works out the image and the `full` flag once and passes both down to
 * `PlayerBody`, which measures its free area before it can size the cover.
 */
import Slider from '@react-native-community/slider';
import { Image } from 'expo-image';
import { type ReactElement, startTransition, useEffect, useState } from 'react';
import {
  type LayoutRectangle,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AudioProcessingState } from '@/core/audio/playback-state';
import { PlayerManager } from '@/core/audio/player-manager';
import { serviceLocator } from '@/core/audio/service-locator';
import { useListenable, useValue } from '@/core/state/use-listenable';
import { player } from '@/core/strings';
import { AlertDialog } from '@/ui/dialogs/alert-dialog';
import { DialogRoute } from '@/ui/dialogs/dialog-route';
import { MaterialIcons } from '@/ui/icons';
import { argb, brandAccent, Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { AppBar } from '@/ui/widgets/app-bar';
import { AudioProgressBar } from '@/ui/widgets/audio-progress-bar';
import { clampedLine, MarqueeWidget } from '@/ui/widgets/marquee-text';
import { AppLogo, PhotoHero } from '@/ui/widgets/photo-hero';
import { PlayerButton, reportPlayerError } from '@/ui/widgets/player-button';
import { navigation } from '@/utils/navigation';

import { ChapterScreen } from './chapter-screen';
import { usePlayerScreen } from './use-player-screen';

/**
 * Heart colour while the book is a favourite; otherwise the heart is an outline in white.
 */
const PINK = argb(0xffe91e63);
/** Covers are 1.18 times as high as they are wide. */
const COVER_ASPECT = 1.18;

/** A speed as the player shows it: one decimal. */
export function speedText(speed: number): string {
  // The one decimal is kept for whole numbers too, so 1 gives "1.0", and a finer speed is rounded:
  // 0.75 gives "0.8".
  return speed.toFixed(1);
}

/**
 * Holds no copy of the speed. Both the number and the slider position come from the manager's
 * notifier, so a change made here goes out through `setSpeed` and comes back as a new value to
 * draw.
 */
function SpeedDialog({ manager }: { manager: PlayerManager }) {
  const theme = useAppTheme();
  const speed = useValue(manager.speedNotifier);
  // Shared by the reset tap and the slider. The slider's callback rounds to tenths first, because
  // stepped positions can arrive with float noise: 1.2000001 becomes 12.000001, then 12, then 1.2.
  const setSpeed = (value: number) => {
    // The call is not awaited, so the catch is needed: without it a failed change would end as an
    // unhandled rejection.
    manager.setSpeed(value).catch(reportPlayerError);
  };
  return (
    <DialogRoute barrierDismissible backDismissible>
      <AlertDialog
        testID="speed-dialog"
        radius={4}
        content={
          <View style={styles.speedContent}>
            <Pressable
              testID="speed-reset"
              accessibilityRole="button"
              onPress={() => setSpeed(1.0)}
            >
              <Text
                testID="speed-value"
                style={[styles.speedValue, { color: theme.textTheme.headline6.color }]}
              >
                {speedText(speed)}
              </Text>
            </Pressable>
            <Slider
              testID="speed-slider"
              style={styles.speedSlider}
              minimumValue={0.5}
              maximumValue={1.5}
              step={0.1}
              value={speed}
              minimumTrackTintColor={brandAccent}
              maximumTrackTintColor={argb(0x3d062e5a)}
              thumbTintColor={brandAccent}
              onValueChange={(value) => setSpeed(Math.round(value * 10) / 10)}
            />
          </View>
        }
      />
    </DialogRoute>
  );
}

/** The speed dialog: the number (a tap returns to 1.0) over a slider from 0.5 to 1.5. */
export function _showSliderDialog(manager: PlayerManager): Promise<unknown> {
  // The manager is captured by the builder, so the dialog acts on the same instance as the button
  // that opened it.
  return navigation.push(() => <SpeedDialog manager={manager} />, { modal: true });
}

function ChapterSheet() {
  const theme = useAppTheme();
  // The hook follows window changes, so the sheet's limit is worked out again after a rotation. At
  // a height of 800 the sheet may grow to 800 * 9 / 16 = 450.
  const { height } = useWindowDimensions();
  // The slot fills the route only to push the sheet to the bottom. Its `box-none` keeps it from
  // taking touches itself, so a tap above the sheet reaches what lies behind, which dismissing by
  // the barrier depends on.
  return (
    <DialogRoute barrierDismissible backDismissible>
      <View style={styles.sheetSlot} pointerEvents="box-none">
        <View
          testID="chapter-sheet"
          accessibilityViewIsModal
          style={[styles.sheet, { backgroundColor: theme.cardColor, maxHeight: (height * 9) / 16 }]}
        >
          <ChapterScreen />
        </View>
      </View>
    </DialogRoute>
  );
}

/** The chapter list as a modal bottom sheet. */
export function _chapterBottomSheet(): Promise<unknown> {
  return navigation.push(() => <ChapterSheet />, { modal: true });
}

function SpeedButton({ manager }: { manager: PlayerManager }) {
  // Subscribes only to be redrawn; the label reads `manager.speed` directly. Without this line the
  // button could keep showing the old speed after the dialog changes it.
  useListenable(manager.speedNotifier);
  return (
    <Pressable
      testID="speed-button"
      accessibilityRole="button"
      onPress={() => void _showSliderDialog(manager)}
      style={styles.speedButton}
    >
      <Text style={styles.speedLabel}>{`${speedText(manager.speed)}x`}</Text>
    </Pressable>
  );
}

/** After this long the player is drawn in full even when nothing has started playing. */
const FULL_DRAWING_AFTER_MS = 1000;

/**
 * False until the audio is ready to play, or a moment has passed: the player's first drawing
 * (cover, titles, controls) leaves out the blurred backdrop and the moving titles, so that the
 * audio's start does not wait behind them.
 */
function useFullDrawing(manager: PlayerManager): boolean {
  const state = useValue(manager.processingStateNotifier);
  // Completed counts as ready too: a book that has played to its end has no start left to wait
  // for.
  const ready = state === AudioProcessingState.ready || state === AudioProcessingState.completed;
  // Starting from `ready` means a player opened on audio that is already loaded is drawn in full
  // on its first render. The `!full` guard below keeps the state change made during render from
  // looping.
  const [full, setFull] = useState(ready);
  // Once full, always full: a later pause or reload keeps the full drawing.
  if (ready && !full) setFull(true);
  // The empty dependency list makes the delay count once from mounting, so state changes do not
  // restart it. If the audio became ready earlier, the timer merely sets true again.
  useEffect(() => {
    const timer = setTimeout(() => setFull(true), FULL_DRAWING_AFTER_MS);
    // Stops the timer when the player is closed before the delay is over.
    return () => clearTimeout(timer);
  }, []);
  // Including `ready` gives true already in the render where the state turns ready, before the
  // stored flag has caught up.
  return full || ready;
}

/** A line that moves once the player is drawn in full, and stands still before. */
function Marquee({ full, testID, child }: { full: boolean; testID: string; child: ReactElement }) {
  // The still line carries the same `testID` as the moving one, so the title is found under one
  // name in both stages. The switch replaces one element type with another, so the child is
  // mounted anew.
  if (!full) {
    return (
      <View testID={testID} style={styles.still}>
        {clampedLine(child)}
      </View>
    );
  }
  return (
    <MarqueeWidget
      testID={testID}
      animationDuration={15_000}
      backDuration={800}
      pauseDuration={5_000}
      offset={50}
      style={styles.centred}
      child={child}
    />
  );
}

function ChapterTitle({ manager, full }: { manager: PlayerManager; full: boolean }) {
  const theme = useAppTheme();
  // Subscribed here because neither `PlayerScreen` nor `PlayerBody` listens to the title; a new
  // title redraws this line by itself.
  const title = useValue(manager.currentSongTitleNotifier);
  return (
    <View style={styles.chapterTitle}>
      <Marquee
        full={full}
        testID="player-title"
        child={
          <Text
            numberOfLines={1}
            style={[
              theme.textTheme.headline5,
              styles.white,
              { lineHeight: theme.textTheme.headline5.fontSize * 1.8, textAlign: 'center' },
            ]}
          >
            {title}
          </Text>
        }
      />
    </View>
  );
}

/** The largest cover of the usual shape that fits the free area. */
function coverSize(area: LayoutRectangle | null): { width: number; height: number } | null {
  // Null before the first layout, or when no room is left, tells the caller to draw no cover at
  // all.
  if (!area || area.width <= 0 || area.height <= 0) return null;
  // The tighter side decides. An area of 300 by 590 allows min(300, 590 / 1.18 = 500) = 300,
  // giving 300 by 354; an area of 400 by 354 is limited by its height and gives 300 by 354 as
  // well.
  const width = Math.min(area.width, area.height / COVER_ASPECT);
  return { width, height: width * COVER_ASPECT };
}

/**
 * The body waits for one interruptible update after the page is drawn with its bar, so that the
 * audio asked for right after the push is not held behind the cover and the controls.
 */
function useBodyShown(): boolean {
  const [shown, setShown] = useState(false);
  // Effects run after the first commit, so the bar is on screen before the body is asked for.
  // Marking the update as a transition lets React interrupt the body's rendering for more urgent
  // work.
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown;
}

/** The full player of the book that the player manager holds. */
export function PlayerScreen() {
  const manager = serviceLocator.get(PlayerManager);
  const bodyShown = useBodyShown();
  // `isFav` has no notifier, so the heart relies on this model: its `favourite` action ends with a
  // redraw, after which the flag is read again below.
  const page = usePlayerScreen();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The book and its favourite flag are plain fields: read again whenever the player reports a
  // new chapter or state.
  useListenable(manager.currentSongIdNotifier);
  useListenable(manager.processingStateNotifier);
  // The tint is painted over the backdrop and its dark layer, so the alpha in this colour decides
  // how much of them shows through.
  const bgColor = useValue(manager.bgColorNotifier);
  const full = useFullDrawing(manager);

  // May be null. The screen still draws then, with an outlined heart, the logo backdrop and no
  // cover, and a tap on the heart shows an alert.
  const book = manager.book;
  // `||` rather than `??`, so that an empty image string also becomes null and counts as having no
  // cover picture.
  const image = book?.image || null;
  // The backdrop has three cases: with an image and `full`, the blurred picture; with an image but
  // not yet `full`, only the dark layer; with no image, the logo at once, without waiting for
  // `full`.
  return (
    <View testID="player-screen" style={styles.fill}>
      <View style={StyleSheet.absoluteFill} testID="player-backdrop">
        {image && full ? (
          <Image
            testID="player-backdrop:image"
            source={{ uri: image }}
            contentFit="cover"
            blurRadius={10}
            cachePolicy="disk"
            style={StyleSheet.absoluteFill}
          />
        ) : image ? null : (
          <View
            testID="player-backdrop:logo"
            style={[StyleSheet.absoluteFill, styles.logoBackdrop]}
          >
            <AppLogo size={160} testID="player-backdrop-logo" />
          </View>
        )}
        <View style={[StyleSheet.absoluteFill, styles.dim]} />
      </View>
      <View
        testID="player-tint"
        style={[
          styles.fill,
          {
            backgroundColor: argb(bgColor),
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
          },
        ]}
      >
        <AppBar backgroundColor={Colors.transparent} elevated={false} underStatusBar={false}>
          <AppBar.Back testID="player-back" />
          <AppBar.Title>
            <View style={styles.appBarTitle}>
              <Marquee
                full={full}
                testID="player-tagline"
                child={
                  <Text numberOfLines={1} style={[theme.textTheme.headline6, styles.tagline]}>
                    {player.tagline}
                  </Text>
                }
              />
            </View>
          </AppBar.Title>
          <AppBar.Actions>
            <AppBar.Action
              testID="player-favorite"
              label={book?.isFav ? player.removeFavourite : player.addFavourite}
              accessibilityState={{ selected: book?.isFav === true }}
              onPress={page.favourite}
            >
              <MaterialIcons
                testID={book?.isFav ? 'icon-favorite' : 'icon-favorite-border'}
                name={book?.isFav ? 'favorite' : 'favorite-border'}
                size={24}
                color={book?.isFav ? PINK : Colors.white}
              />
            </AppBar.Action>
          </AppBar.Actions>
        </AppBar>
        {bodyShown ? (
          <PlayerBody manager={manager} image={image} full={full} />
        ) : (
          <View style={styles.body} />
        )}
      </View>
    </View>
  );
}

/** The cover, the chapter title, the seek bar and the transport buttons. */
function PlayerBody({
  manager,
  image,
  full,
}: {
  manager: PlayerManager;
  /**
   * Null for a book without a picture; the cover is still drawn then, but without its shadow.
   */
  image: string | null;
  full: boolean;
}) {
  // Filled by `onLayout`, so the first render of the body has no cover. The measured view takes
  // the leftover height through `flex: 1`, so putting the cover inside does not change the size it
  // was computed from.
  const [area, setArea] = useState<LayoutRectangle | null>(null);
  // Read without a subscription here; the body follows a change of book because `PlayerScreen`
  // listens and renders it again.
  const book = manager.book;
  const cover = coverSize(area);
  return (
    <View style={styles.body}>
      <View
        testID="player-cover-area"
        style={styles.coverArea}
        onLayout={(e) => setArea(e.nativeEvent.layout)}
      >
        {book && cover ? (
          <View style={[cover, image ? styles.shadow : null]}>
            <PhotoHero
              tag={`${book.uuid}cover`}
              url={image}
              background={Colors.transparent}
              padding={0}
              filterQuality="medium"
              fit="cover"
              radius={0}
              width={cover.width}
              height={cover.height}
              testID="player-cover"
            />
          </View>
        ) : null}
      </View>
      <View style={styles.gap20} />
      <ChapterTitle manager={manager} full={full} />
      <AudioProgressBar />
      <View style={styles.gap16} />
      <PlayerButton />
      <View style={styles.strip}>
        <SpeedButton manager={manager} />
        <Pressable
          testID="chapter-list-button"
          accessibilityRole="button"
          accessibilityLabel={player.chapters}
          onPress={() => void _chapterBottomSheet()}
          style={styles.listButton}
        >
          <MaterialIcons name="list" size={24} color={Colors.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `body` is shared by the empty placeholder and the real body, so both take up the same space when
 * one replaces the other. `listButton` is positioned absolutely so that the speed button stays
 * centred in the strip, and the sheet's hidden overflow clips the chapter list to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  logoBackdrop: { backgroundColor: brandAccent, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  appBarTitle: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  tagline: { color: Colors.grey100, textAlign: 'left' },
  body: { flex: 1, padding: 24 },
  coverArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shadow: { boxShadow: '0px 2px 20px rgba(0, 0, 0, 0.54)' },
  gap20: { height: 20 },
  gap16: { height: 16 },
  chapterTitle: { paddingVertical: 8, alignItems: 'center' },
  centred: { maxWidth: '100%' },
  still: { maxWidth: '100%', overflow: 'hidden' },
  white: { color: Colors.white },
  strip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  speedButton: { paddingHorizontal: 16, paddingVertical: 8 },
  speedLabel: { color: Colors.white, fontWeight: '700' },
  listButton: {
    position: 'absolute',
    right: 0,
    padding: 12,
  },
  speedContent: { height: 100, alignItems: 'center', justifyContent: 'center' },
  speedValue: { fontSize: 24, fontWeight: 'bold' },
  speedSlider: { alignSelf: 'stretch', height: 40 },
  sheetSlot: { flex: 1, alignSelf: 'stretch', justifyContent: 'flex-end' },
  sheet: {
    alignSelf: 'stretch',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
});
