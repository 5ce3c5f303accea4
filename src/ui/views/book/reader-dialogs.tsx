// The reader's chapter sheet and rating dialog, both drawn in the reader's own theme.
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { Chapter } from '@/core/models/chapter';
import { reader } from '@/core/strings';
import { DialogRoute, useCloseDialog } from '@/ui/dialogs/dialog-route';
import { MaterialIcons } from '@/ui/icons';
import type { AppTheme } from '@/ui/themes/app-theme';
import { brandAccent, Colors } from '@/ui/themes/colors';
import { AppThemeProvider, useAppTheme } from '@/ui/themes/use-app-theme';
import { RatingScreen } from '@/ui/views/book/rating-screen';
import { ChapterRow } from '@/ui/widgets/chapter-row';

/** What the rating dialog is closed with when its button was pressed. */
export const RATING_CONFIRMED = 'ok';

/**
 * One colour serves both the sheet's handle and its rows, chosen by the theme's brightness so that
 * it stands out from the sheet.
 */
function handleColour(theme: AppTheme): string {
  return theme.brightness === 'dark' ? Colors.white : brandAccent;
}

/**
 * Reads the theme from context, so it has to be rendered below the provider that
 * ReaderChapterSheet sets up. A press reports the row's index first and then closes the sheet
 * without a value, so the choice travels through onChoose alone.
 */
function ChapterSheet({
  chapters,
  current,
  onChoose,
}: {
  chapters: readonly Chapter[];
  /**
   * A position in the list counted from 0, not a chapter's id or order; an index outside the list
   * marks no row.
   */
  current: number;
  onChoose: (index: number) => void;
}) {
  const theme = useAppTheme();
  const close = useCloseDialog();
  // The height is only a cap: in a window of 800 the sheet grows to 720 at most and its list
  // scrolls from there, while a short list keeps its own height.
  const { height } = useWindowDimensions();
  const colour = handleColour(theme);
  // The slot fills the whole screen in order to push the sheet to the bottom. Without box-none it
  // would catch the touches above the sheet, and they could not reach the barrier that dismisses
  // it.
  return (
    <DialogRoute barrierDismissible backDismissible>
      <View style={styles.sheetSlot} pointerEvents="box-none">
        <View
          testID="reader-chapter-sheet"
          accessibilityViewIsModal
          style={[styles.sheet, { backgroundColor: theme.canvasColor, maxHeight: height * 0.9 }]}
        >
          <View style={[styles.handle, { backgroundColor: colour }]} />
          <FlatList
            data={chapters}
            keyExtractor={(chapter, index) => `${chapter.id}:${index}`}
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={() => (
              <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
            )}
            renderItem={({ item, index }) => (
              <ChapterRow
                testID={`reader-chapter:${index}`}
                chapter={item}
                selected={index === current}
                colour={colour}
                dense
                onPress={() => {
                  onChoose(index);
                  close();
                }}
              />
            )}
          />
        </View>
      </View>
    </DialogRoute>
  );
}

/** The chapter list as a sheet from the bottom; the current page's row stands out. */
export function ReaderChapterSheet(props: {
  theme: AppTheme;
  chapters: readonly Chapter[];
  current: number;
  onChoose: (index: number) => void;
}) {
  // A hook sees only providers above its own component, so useAppTheme called here would miss this
  // one. That is why the sheet's content is a component of its own.
  return (
    <AppThemeProvider theme={props.theme}>
      <ChapterSheet chapters={props.chapters} current={props.current} onChoose={props.onChoose} />
    </AppThemeProvider>
  );
}

const SLIDE_MS = 300;

/**
 * The value leaves through onRatingChanged at each tap on a star, not on closing. If no star is
 * touched, nothing is reported and the opener's own value stands.
 */
function RatingDialog({ onRatingChanged }: { onRatingChanged: (rating: number) => void }) {
  const theme = useAppTheme();
  const close = useCloseDialog();
  const { width, height } = useWindowDimensions();
  // Created once, by the lazy initialiser, at the full window height, which puts the dialog below
  // the bottom edge. Later renders keep the same value, so a change of window size does not start
  // the slide again.
  const [offset] = useState(() => new Animated.Value(height));
  // Runs once after mounting, since the value stays the same object. The easing is quick first and
  // slow at the end: halfway, at 150 ms, 87.5% is done, so a start of 800 has 100 left to go.
  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    slide.start();
    // Ends a slide still under way when the dialog is closed within its 300 ms.
    return () => slide.stop();
  }, [offset]);
  // Only the button closes with RATING_CONFIRMED. A tap on the barrier or the back action closes
  // without it, which lets the opener tell a confirmed rating from a dismissed one. The width is
  // 85% of the window, so 340 of 400.
  return (
    <DialogRoute barrierDismissible backDismissible>
      <Animated.View
        testID="rating-dialog"
        accessibilityViewIsModal
        style={[
          styles.dialog,
          {
            width: width * 0.85,
            backgroundColor: theme.dialogBackgroundColor,
            transform: [{ translateY: offset }],
          },
        ]}
      >
        <View style={styles.dialogIcon}>
          <MaterialIcons name="star" size={64} color={Colors.orange500} />
        </View>
        <RatingScreen onRatingChanged={onRatingChanged} />
        <Pressable
          testID="rating-ok"
          accessibilityRole="button"
          onPress={() => close(RATING_CONFIRMED)}
          style={styles.okButton}
        >
          <Text style={[theme.textTheme.headline6, styles.okText]}>{reader.ok}</Text>
        </Pressable>
      </Animated.View>
    </DialogRoute>
  );
}

/** The rating dialog, sliding in from the bottom, in the reader's theme. */
export function ReaderRatingDialog(props: {
  theme: AppTheme;
  onRatingChanged: (rating: number) => void;
}) {
  return (
    <AppThemeProvider theme={props.theme}>
      <RatingDialog onRatingChanged={props.onRatingChanged} />
    </AppThemeProvider>
  );
}

/**
 * The sheet rounds only its top corners because it sits on the bottom edge, and it clips its
 * content so that rows scrolling past do not show outside the curve.
 */
const styles = StyleSheet.create({
  sheetSlot: { flex: 1, alignSelf: 'stretch', justifyContent: 'flex-end' },
  sheet: {
    alignSelf: 'stretch',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  handle: { alignSelf: 'center', width: 32, height: 4, margin: 16 },
  list: { paddingTop: 16 },
  divider: { height: StyleSheet.hairlineWidth },
  dialog: { borderRadius: 12, padding: 16, alignItems: 'stretch' },
  dialogIcon: { alignItems: 'center', marginBottom: 16 },
  okButton: {
    alignSelf: 'center',
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: Colors.green500,
  },
  okText: { color: Colors.white },
});
