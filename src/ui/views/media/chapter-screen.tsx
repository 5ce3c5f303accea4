/*
 * Draws the chapters of the book that the player manager holds as a scrolling list with a handle
 * above it, for use inside a dialog. The chapters are read from the manager at render time, while
 * each row listens to the id of the current chapter and so restyles itself when playback moves on.
 * A tap passes the row's index to the manager, and the surrounding dialog closes only once that
 * call has succeeded.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { PlayerManager } from '@/core/audio/player-manager';
import { serviceLocator } from '@/core/audio/service-locator';
import type { Chapter } from '@/core/models/chapter';
import { useValue } from '@/core/state/use-listenable';
import { PlayerModel } from '@/core/viewmodels/player-model';
import { useCloseDialog } from '@/ui/dialogs/dialog-route';
import { MaterialIcons } from '@/ui/icons';
import { useRootModel } from '@/ui/root-models';
import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { reportPlayerError } from '@/ui/widgets/player-button';
import { clampText } from '@/utils/clamp-text';

function ChapterRow({
  chapter,
  index,
  manager,
  color,
}: {
  chapter: Chapter;
  index: number;
  manager: PlayerManager;
  color: string;
}) {
  const theme = useAppTheme();
  const close = useCloseDialog();
  const currentId = useValue(manager.currentSongIdNotifier);
  // The notifier carries the id as a string, so the chapter's own id is converted first; a strict
  // comparison of a number with a string would never mark a row.
  const current = String(chapter.id) === currentId;
  const tint = current ? color : Colors.grey500;
  return (
    <Pressable
      testID={`chapter:${index}`}
      accessibilityRole="button"
      accessibilityState={{ selected: current }}
      onPress={async () => {
        try {
          // The second argument tells the manager that the tapped row is already the current
          // chapter, which then goes on from its position instead of starting again.
          await manager.playChapterAt(index, current);
        } catch (error) {
          // Only a book without chapters fails here; the sheet stays open.
          reportPlayerError(error);
          return;
        }
        close();
      }}
      style={styles.row}
    >
      <MaterialIcons name="record-voice-over" size={24} color={tint} />
      <Text
        numberOfLines={3}
        ellipsizeMode="tail"
        style={[
          theme.textTheme.headline6,
          styles.title,
          { color: tint, fontWeight: current ? '700' : '400' },
        ]}
      >
        {clampText(chapter.name ?? '', 3)}
      </Text>
    </Pressable>
  );
}

/** The chapters of the book in the player; a tap plays one and closes the sheet. */
export function ChapterScreen() {
  useRootModel(PlayerModel);
  const manager = serviceLocator.get(PlayerManager);
  const theme = useAppTheme();
  const color = theme.brightness === 'dark' ? Colors.white : theme.primaryColor;
  // No book, or a book without chapters, gives an empty list. The row keys below join id and
  // index, so two chapters with the same id still get distinct keys.
  const chapters = manager.book?.chapters ?? [];
  return (
    <View testID="chapter-screen" style={styles.screen}>
      <View style={[styles.handle, { backgroundColor: color }]} />
      <FlatList
        data={chapters}
        keyExtractor={(chapter, index) => `${chapter.id}:${index}`}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={() => (
          <View
            style={[{ height: StyleSheet.hairlineWidth, backgroundColor: theme.dividerColor }]}
          />
        )}
        renderItem={({ item, index }) => (
          <ChapterRow chapter={item} index={index} manager={manager} color={color} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flexShrink: 1 },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    margin: 16,
    borderRadius: 2,
    opacity: 0.5,
  },
  list: { paddingTop: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
  title: { flex: 1, marginLeft: 32 },
});
