/*
 * Frames an author's book list with an app bar. useAuthorBooks supplies the loader for the given
 * user, and AuthorBooksList calls on it for its pages; this component only joins the two and holds
 * no books itself.
 */
import { StyleSheet, View } from 'react-native';

import type { User } from '@/core/models/user';
import { library as texts } from '@/core/strings';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { AppBar } from '@/ui/widgets/app-bar';

import { AuthorBooksList } from '../author/author-books-list';
import { MY_BOOKS_PAGE_SIZE, useAuthorBooks } from '../author/use-author-pages';

/** The signed-in author's own books, page by page. */
export function MyBooks({ user }: { user?: User | null }) {
  const theme = useAppTheme();
  // The loader and the list are given the same page size and must stay in step.
  const { _listBooksOfAuthor } = useAuthorBooks(user, MY_BOOKS_PAGE_SIZE);
  return (
    <View
      testID="my-books-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <AppBar>
        <AppBar.Back whenCanPop />
        <AppBar.Title role="headline5">{texts.myBooks}</AppBar.Title>
      </AppBar>
      <AuthorBooksList
        testID="my-books"
        onLoad={_listBooksOfAuthor}
        pageSize={MY_BOOKS_PAGE_SIZE}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
