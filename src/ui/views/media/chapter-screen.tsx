/*
 * Shows the chapters of the player's current book and lets the user pick one. The list reads the
 * book from the player manager, while each row follows the manager's current-chapter value itself,
 * so a change of chapter can redraw rows without rebuilding the list. A tap hands the row's
 * position to the manager and closes the sheet once the manager has accepted it.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { PlayerManager } from '@/core/audio/player-manager';
import { serviceLocator } from '@/core/audio/service-locator';
import type { Chapter } from '@/core/models/chapter';
import { useValue } from '@/core/state/use-listenable';
import { PlayerModel } from '@/core/viewmodels/player-model';
import { useCloseDialog } from '@/ui/dialogs/dialog-route';
import { useRootModel } from '@/ui/root-models';
import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { ChapterRow } from '@/ui/widgets/chapter-row';
import { reportPlayerError } from '@/ui/widgets/player-button';

/** A row redrawn on the playing chapter's id. */
function PlayerChapterRow({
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
  const close = useCloseDialog();
  const currentId = useValue(manager.currentSongIdNotifier);
  // The notifier holds the id as text, so the chapter's id is converted first: 303 matches "303".
  // Comparing without the conversion would mark no row.
  const current = String(chapter.id) === currentId;
  const choose = async () => {
    try {
      // `current` tells the manager whether the tapped chapter is the one already in the player:
      // that one resumes where it was, another starts from its beginning.
      await manager.playChapterAt(index, current);
    } catch (error) {
      // Only a book without chapters fails here; the sheet stays open.
      reportPlayerError(error);
      return;
    }
    // Reached only after the manager has taken the choice, since the failure branch returns
    // earlier.
    close();
  };
  return (
    <ChapterRow
      testID={`chapter:${index}`}
      chapter={chapter}
      selected={current}
      colour={color}
      onPress={() => void choose()}
    />
  );
}

/** The chapters of the book in the player; a tap plays one and closes the sheet. */
export function ChapterScreen() {
  // Called for its subscription alone: `manager.book` below is a plain read, so without this a
  // change in the player model would not redraw the list.
  useRootModel(PlayerModel);
  const manager = serviceLocator.get(PlayerManager);
  const theme = useAppTheme();
  const color = theme.brightness === 'dark' ? Colors.white : theme.primaryColor;
  // With no book in the player the sheet shows an empty list.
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
          <PlayerChapterRow chapter={item} index={index} manager={manager} color={color} />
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
});
