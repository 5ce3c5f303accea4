/*
 * Shows one author's details and books on a single scrolling page. The author block isn't placed
 * on the page directly but passed as the header of AuthorBooksList, so it scrolls away with the
 * grid. The books come from the loader that useAuthorBooks returns, which the list calls as it
 * needs pages.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { User } from '@/core/models/user';
import { author as authorTexts } from '@/core/strings';
import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { AppBar } from '@/ui/widgets/app-bar';

import { AuthorBooksList } from './author-books-list';
import { AuthorPicture, authorPicture, phoneShown } from './author-picture';
import { AUTHOR_BOOKS_PAGE_SIZE, useAuthorBooks } from './use-author-pages';
import { authorHeroTag } from '../home/author-section-widget';

/** The author's picture, name, phone number and description above the books. */
function AuthorBlock({ author }: { author: User }) {
  const theme = useAppTheme();
  // The picture's width is the window's divided by 3.2, and the 0.8 aspect ratio sets its height:
  // a window 320 wide gives 100 by 125. Reading the width through the hook lets it follow
  // rotation.
  const { width } = useWindowDimensions();
  const { headline5, headline6 } = theme.textTheme;
  // The same shared-element tag as the home strip's avatar, only when there is a picture.
  const heroTag = authorPicture(author) ? `hero-${authorHeroTag(author)}` : undefined;
  // Missing values don't remove their lines: a null name falls back to a fixed text and a null
  // description to an empty one.
  return (
    <View testID="author-block">
      <View style={styles.top} />
      <View style={styles.block}>
        <View
          testID="author-detail-picture"
          nativeID={heroTag}
          style={[styles.picture, { width: width / 3.2 }]}
        >
          <AuthorPicture author={author} fit="scale-down" logoFit="scale-down" />
        </View>
        <View style={styles.texts}>
          <Text style={[headline5, styles.name]}>{author.authorName ?? authorTexts.noName}</Text>
          <View style={styles.gap16} />
          <Text style={[headline6, styles.centre]}>
            {`${authorTexts.phoneNumber}: ${phoneShown(author)}`}
          </Text>
          <View style={styles.gap8} />
          <Text style={[headline6, styles.centre]}>{author.description ?? ''}</Text>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
    </View>
  );
}

/** One author and a paged grid of the author's books. */
export function AuthorDetailScreen({ author }: { author: User }) {
  const theme = useAppTheme();
  // The same page size goes to the loader here and to the list below; change it through the shared
  // constant so that both keep counting in equal pages.
  const { _listBooksOfAuthor } = useAuthorBooks(author, AUTHOR_BOOKS_PAGE_SIZE);
  // Reuses the same element until the author changes, so a redraw of the screen doesn't draw the
  // block again for nothing.
  const header = useMemo(() => <AuthorBlock author={author} />, [author]);
  return (
    <View
      testID="author-detail-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <AppBar>
        <AppBar.Back whenCanPop />
      </AppBar>
      <AuthorBooksList
        testID="author-books"
        onLoad={_listBooksOfAuthor}
        pageSize={AUTHOR_BOOKS_PAGE_SIZE}
        header={header}
      />
    </View>
  );
}

/**
 * The picture's grey background shows wherever the scaled-down image leaves its box uncovered, and
 * overflow is clipped to that box. The divider uses the thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { height: 16 },
  block: { alignItems: 'center', paddingLeft: 16 },
  picture: {
    marginRight: 10,
    aspectRatio: 0.8,
    backgroundColor: Colors.grey300,
    overflow: 'hidden',
  },
  texts: { marginTop: 20, alignItems: 'center', paddingHorizontal: 16 },
  name: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  centre: { textAlign: 'center' },
  gap16: { height: 16 },
  gap8: { height: 8 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 16, marginBottom: 8 },
});
