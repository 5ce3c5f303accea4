/*
 * Draws the book search page from the state of a `BookSearchModel`: a text field in the app bar
 * above either the remembered searches or a grid of found books. A null `results` selects the
 * suggestions; typing or clearing goes through `setQuery` and returns to them, while submitting or
 * picking a row goes through `showResults` and sets a run. The grid then pulls its pages through
 * the model's `onLoad`, which can mark the run as having found nothing and so replace the grid
 * with a message. The components keep no state of their own.
 */
import { memo, useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItemInfo,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { Book } from '@/core/models/book';
import type { SearchRecent } from '@/core/storage/box-entities';
import { home, search as texts } from '@/core/strings';
import { MaterialIcons } from '@/ui/icons';
import { argb, Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { AppBar } from '@/ui/widgets/app-bar';
import { BookItem } from '@/ui/widgets/book-item';
import { type GridDelegate, RefreshWithGrid } from '@/ui/widgets/refresh-with-grid';
import { clampText } from '@/utils/clamp-text';
import { navigation } from '@/utils/navigation';

import { type BookSearchModel, type Suggestions, useBookSearch } from './use-book-search';

const PAGE_SIZE = 10;
const WHITE_54 = argb(0x8affffff);
/** Room for the Khmer marks above and below the line, as the other fields have. */
const FIELD_LINE_HEIGHT = 1.8;
const GRID: GridDelegate = {
  crossAxisCount: 3,
  mainAxisSpacing: 16,
  crossAxisSpacing: 16,
  childAspectRatio: 0.5625,
};

/** Opens a new search page; the home and category pages' search buttons share it. */
export function openBookSearch(): Promise<void> {
  // The value the page closes with is dropped, so callers can only wait for the promise; a
  // rejection still reaches them.
  return navigation.push<void>(() => <BookSearchScreen />).then(() => undefined);
}

/**
 * Memoised because each redraw of the page renders the list's parent again. It pays off only while
 * `onPick` keeps its identity, which holds for the model's `showResults`, an arrow function
 * created once per model.
 */
const RecentRow = memo(function RecentRow({
  recent,
  onPick,
}: {
  recent: SearchRecent;
  onPick: (keyword: string) => void;
}) {
  const theme = useAppTheme();
  // A record without a keyword shows as an empty row and submits ''. `showResults` falls back to
  // the current query only for null or undefined, so picking that row searches for the empty text,
  // not for what is in the field.
  const keyword = recent.keyword ?? '';
  return (
    <Pressable
      testID="search-recent"
      accessibilityRole="button"
      style={styles.recent}
      onPress={() => onPick(keyword)}
    >
      <MaterialIcons name="history" size={24} color={theme.primaryIconColor} />
      <Text
        testID="search-recent-keyword"
        numberOfLines={1}
        style={[theme.textTheme.headline5, styles.keyword]}
      >
        {clampText(keyword, 1)}
      </Text>
      <MaterialIcons name="north-west" size={24} color={theme.iconColor} />
    </Pressable>
  );
});

function SuggestionList({
  suggestions,
  onPick,
}: {
  suggestions: Suggestions;
  onPick: (keyword: string) => void;
}) {
  const theme = useAppTheme();
  // Keeps one function across renders so that the list does not see a new `renderItem` each time
  // the page redraws.
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<SearchRecent>) => <RecentRow recent={item} onPick={onPick} />,
    [onPick],
  );
  if (suggestions.status === 'loading') {
    return (
      <View style={styles.center} testID="search-recents:loading">
        <ActivityIndicator color={theme.accentColor} />
      </View>
    );
  }
  // This message belongs to a failed read only. A successful read without matches is 'ready' with
  // an empty array and gives an empty list below.
  if (suggestions.status === 'failed') {
    return (
      <View style={styles.center}>
        <Text style={theme.textTheme.headline6}>{texts.noRecent}</Text>
      </View>
    );
  }
  // The field above takes focus on opening, so the keyboard is usually up: "handled" lets the
  // first tap on a row pick it instead of merely closing the keyboard. The index stands in as key
  // for a record that has none.
  return (
    <FlatList
      testID="search-recents"
      keyboardShouldPersistTaps="handled"
      data={suggestions.recents}
      keyExtractor={(recent, index) => String(recent.key ?? index)}
      renderItem={renderRow}
      initialNumToRender={15}
      windowSize={5}
    />
  );
}

/**
 * Both helpers live at module level, so the grid gets the same functions on each render.
 */
const renderBook = (book: Book) => <BookItem book={book} />;
const keyOfBook = (book: Book) => book.uuid;

/** The book search page: recent searches while typing, a grid of results once submitted. */
export function BookSearchScreen({ model }: { model?: BookSearchModel } = {}) {
  const theme = useAppTheme();
  const {
    query,
    setQuery,
    showSuggestions,
    showResults,
    suggestions,
    results,
    nothingFound,
    onLoad,
  } = useBookSearch(model);

  // `onSubmitEditing` is wrapped because it passes an event, which `showResults` would otherwise
  // take as the text to search. The grid is keyed by run, not by query: submitting the same text
  // twice gives runs 1 and 2, so the second one mounts a new grid that loads from page 1.
  return (
    <View
      testID="book-search-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <AppBar elevated={false}>
        <AppBar.Back testID="search-back" />
        <AppBar.Title>
          <TextInput
            testID="search-field"
            accessibilityLabel={texts.hint}
            value={query}
            onChangeText={setQuery}
            onFocus={showSuggestions}
            onSubmitEditing={() => showResults()}
            placeholder={texts.hint}
            placeholderTextColor={WHITE_54}
            returnKeyType="search"
            autoFocus
            autoCorrect={false}
            style={[
              theme.textTheme.headline5,
              styles.field,
              { lineHeight: theme.textTheme.headline5.fontSize * FIELD_LINE_HEIGHT },
            ]}
          />
        </AppBar.Title>
        <AppBar.Actions>
          <AppBar.Action
            testID="search-clear"
            label={texts.clearLabel}
            icon="close"
            onPress={() => setQuery('')}
          />
        </AppBar.Actions>
      </AppBar>
      <View style={styles.body}>
        {results === null ? (
          <SuggestionList suggestions={suggestions} onPick={showResults} />
        ) : nothingFound ? (
          <View style={styles.center} testID="search-results:none">
            <Text style={theme.textTheme.headline6}>{home.noBooks}</Text>
          </View>
        ) : (
          <RefreshWithGrid<Book>
            key={results.run}
            testID="search-results"
            gridDelegate={GRID}
            padding={16}
            pageSize={PAGE_SIZE}
            onLoad={onLoad}
            itemBuilder={renderBook}
            keyExtractor={keyOfBook}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // No focus ring in a browser: the bar itself shows where the query goes.
  field: { flex: 1, color: Colors.white, paddingVertical: 0, outlineWidth: 0 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  recent: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  keyword: { flex: 1, marginHorizontal: 32 },
});
