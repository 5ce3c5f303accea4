import {
  type ReactElement,
  type Ref,
  useImperativeHandle,
  useEffect,
  useMemo,
  useState,
} from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  type RefreshControlProps,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { failureText } from '@/ui/failures';
import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';

import { type PagedListController, usePagedList } from './refresh-paging';

/** Spread these onto the FlatList (or any virtualised list) that the builder returns. */
export interface RefreshScrollProps {
  refreshControl: ReactElement<RefreshControlProps>;
  onEndReached: () => void;
  onEndReachedThreshold: number;
  /** The load-more spinner; it draws nothing while no load-more runs. */
  ListFooterComponent: ReactElement | null;
}

/** What an owner reaches through the list's `ref`. */
export interface RefreshWithPageHandle {
  /** Reloads from page 1 and replaces every item. */
  refreshPage(): Promise<void>;
}

export interface RefreshWithPageProps<T> {
  /** true asks for the first page, false for the next; an empty list means nothing (more). */
  onLoad: (refresh: boolean) => Promise<T[]>;
  /**
   * The items view; `items` is null until a first non-empty page has arrived. `failure` is the
   * text to show in the items' place when the last refresh failed (null otherwise).
   */
  builder: (items: T[] | null, scroll: RefreshScrollProps, failure: string | null) => ReactElement;
  /** How far down the pull-down header is drawn (below a floating app bar). */
  headerOffset?: number;
  /** Shown alone, instead of the builder's view, while there are no items and no failure. */
  placeholder?: ReactElement;
  /** The longest page after which loading more stays offered. */
  pageSize: number;
  ref?: Ref<RefreshWithPageHandle>;
}

/** A pull-to-refresh list with load-more paging; it loads its first page when first shown. */
export function RefreshWithPage<T>({
  onLoad,
  builder,
  headerOffset = 0,
  placeholder,
  pageSize,
  ref,
}: RefreshWithPageProps<T>) {
  const theme = useAppTheme();
  const { shown, controller } = usePagedList<T>({ onLoad, pageSize });
  const { items, headerShown } = shown;
  const failure = items === null && shown.failure !== null ? failureText(shown.failure) : null;

  useImperativeHandle(ref, () => ({ refreshPage: controller.refresh }), [controller]);

  // Rebuilt only when what it draws changes, not with every answer; the footer follows the
  // paging by itself, so starting and ending a load-more leaves the list as it is.
  const scroll = useMemo<RefreshScrollProps>(
    () => ({
      refreshControl: (
        <RefreshControl
          testID="pull-to-refresh"
          refreshing={headerShown}
          onRefresh={controller.pullDown}
          // Moves the spinner down on Android and on iOS alike (React Native 0.85 applies it to both).
          progressViewOffset={headerOffset}
          progressBackgroundColor={Colors.white}
          colors={[theme.primaryColor]}
          // iOS draws the spinner without the white disc, straight on the page.
          tintColor={theme.brightness === 'dark' ? Colors.white : theme.primaryColor}
        />
      ),
      onEndReached: () => void controller.loadMore(),
      onEndReachedThreshold: 0.5,
      ListFooterComponent: <LoadMoreFooter controller={controller} color={theme.accentColor} />,
    }),
    [controller, headerShown, headerOffset, theme],
  );

  if (placeholder && items === null && failure === null) return placeholder;
  return <Built builder={builder} items={items} scroll={scroll} failure={failure} />;
}

const loadingMore = (controller: PagedListController<unknown>) =>
  controller.shown().footer === 'loading';

/**
 * The spinner below the items while a load-more runs. It follows the paging by itself, in an
 * update of its own after the scroll event that started the load.
 */
function LoadMoreFooter<T>({
  controller,
  color,
}: {
  controller: PagedListController<T>;
  color: string;
}) {
  const [loading, setLoading] = useState(() => loadingMore(controller));
  useEffect(() => {
    const update = () => setLoading(loadingMore(controller));
    update();
    return controller.subscribe(update);
  }, [controller]);
  if (!loading) return null;
  return (
    <View style={styles.footer}>
      <ActivityIndicator testID="load-more-footer" color={color} />
    </View>
  );
}

function Built<T>({
  builder,
  items,
  scroll,
  failure,
}: {
  builder: RefreshWithPageProps<T>['builder'];
  items: T[] | null;
  scroll: RefreshScrollProps;
  failure: string | null;
}) {
  return builder(items, scroll, failure);
}

/** What a list shows in its items' place when its first page failed. */
export function ListFailure({
  text,
  color,
  testID = 'list-failure',
}: {
  text: string;
  color?: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.failure} testID={testID}>
      <Text style={[theme.textTheme.headline6, styles.failureText, color ? { color } : null]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingVertical: 16, alignItems: 'center' },
  failure: {
    minHeight: 200,
    paddingHorizontal: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failureText: { textAlign: 'center' },
});
