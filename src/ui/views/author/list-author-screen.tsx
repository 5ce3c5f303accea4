/*
 * Shows the authors in a paged grid under a floating app bar. `RefreshWithGrid` gets its pages
 * from the model's `_fetchChannel` and turns each author into an `AuthorCell`, whose press hands
 * the same author object to the detail route. Grid and bar are coupled both ways: the grid reports
 * its scrolling through `bar.onScroll` and is offset by `barHeight`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { User } from '@/core/models/user';
import { author as authorTexts, home } from '@/core/strings';
import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { AppBar } from '@/ui/widgets/app-bar';
import { useFloatingBar } from '@/ui/widgets/floating-bar';
import { type GridDelegate, RefreshWithGrid } from '@/ui/widgets/refresh-with-grid';
import { clampText } from '@/utils/clamp-text';
import { navigation } from '@/utils/navigation';

import { AuthorPicture } from './author-picture';
import { AUTHORS_PAGE_SIZE, useListAuthor } from './use-author-pages';

const GRID: GridDelegate = {
  crossAxisCount: 3,
  mainAxisSpacing: 16,
  crossAxisSpacing: 16,
  childAspectRatio: 0.6,
};

/**
 * Memoised on `author`, so a cell is skipped when the grid renders again with the same object. "No
 * Name" replaces an absent name; an empty one stays empty, because `??` reacts to null and
 * undefined alone.
 */
const AuthorCell = memo(function AuthorCell({ author }: { author: User }) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={`author-cell:${author.userId}`}
      accessibilityRole="button"
      style={styles.cell}
      onPress={() => void navigation.pushNamed('/author_detail', { author })}
    >
      <View style={styles.picture}>
        <AuthorPicture author={author} fit="cover" logoFit="contain" logoPadding={12} />
      </View>
      <Text numberOfLines={2} style={[theme.textTheme.headline5, styles.name]}>
        {clampText(author.authorName ?? authorTexts.noName, 2)}
      </Text>
    </Pressable>
  );
});

/**
 * Kept outside the component so that the grid receives the same function on every render.
 */
const renderAuthor = (author: User) => <AuthorCell author={author} />;
/**
 * The index keeps keys apart when two pages repeat an author, for example "901-0" and "901-10".
 */
const keyOfAuthor = (author: User, index: number) => `${author.userId}-${index}`;

/** Every author as a paged three-column grid. */
export function ListAuthorScreen() {
  const theme = useAppTheme();
  const { _fetchChannel } = useListAuthor();
  const { bar, barHeight } = useFloatingBar();
  return (
    <View
      testID="list-author-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <RefreshWithGrid<User>
        testID="author-grid"
        gridDelegate={GRID}
        padding={16}
        pageSize={AUTHORS_PAGE_SIZE}
        headerOffset={barHeight}
        onScroll={bar.onScroll}
        onLoad={_fetchChannel}
        itemBuilder={renderAuthor}
        keyExtractor={keyOfAuthor}
      />
      <AppBar testID="author-app-bar" floating={bar} centred>
        <AppBar.Back whenCanPop />
        <AppBar.Title role="headline4">{home.authors}</AppBar.Title>
      </AppBar>
    </View>
  );
}

/**
 * `picture` must have a size of its own because `AuthorPicture` fills it absolutely: a cell 102
 * wide gives a box 120 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  cell: { flex: 1, alignItems: 'center' },
  picture: {
    width: '100%',
    aspectRatio: 0.85,
    marginBottom: 4,
    backgroundColor: Colors.grey300,
    overflow: 'hidden',
  },
  name: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
