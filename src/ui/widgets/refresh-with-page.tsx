import {
  type ReactElement,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  type RefreshControlProps,
  StyleSheet,
  View,
} from 'react-native';

import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';

import { afterLoadMore, afterRefresh, type FooterState } from './refresh-paging';

/** Spread these onto the FlatList (or any virtualised list) that the builder returns. */
export interface RefreshScrollProps {
  refreshControl: ReactElement<RefreshControlProps>;
  onEndReached: () => void;
  onEndReachedThreshold: number;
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
  /** The items view; `items` is null until a first non-empty page has arrived. */
  builder: (items: T[] | null, scroll: RefreshScrollProps) => ReactElement;
  /** How far down the pull-down header is drawn (below a floating app bar). */
  headerOffset?: number;
  /** Shown alone, instead of the builder's view, while there are no items. */
  placeholder?: ReactElement;
  /** The longest page after which loading more stays offered. */
  pageSize: number;
  ref?: Ref<RefreshWithPageHandle>;
}

interface Controller {
  /** The refresh that is running. */
  refreshing: Promise<void> | null;
  loading: boolean;
  items: unknown[] | null;
  enablePullUp: boolean;
  footer: FooterState;
}

/** What the last rebuild showed. */
interface Shown<T> {
  items: T[] | null;
  footer: FooterState;
  /** A refresh started by the pull-down gesture is running. */
  headerShown: boolean;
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
  const [shown, setShown] = useState<Shown<T>>({ items: null, footer: 'idle', headerShown: false });
  const mounted = useRef(false);
  const latest = useRef({ onLoad, pageSize });
  useLayoutEffect(() => {
    latest.current = { onLoad, pageSize };
  });
  const controller = useRef<Controller>({
    refreshing: null,
    loading: false,
    items: null,
    enablePullUp: false,
    footer: 'idle',
  });

  // The view changes only here: after an answer, and while it is still shown.
  const rebuild = useCallback(() => {
    if (!mounted.current) return;
    const c = controller.current;
    setShown({ items: c.items as T[] | null, footer: c.footer, headerShown: false });
  }, []);

  // A refresh asked for while one runs joins it; one asked for during a load-more is ignored.
  const refresh = useCallback((): Promise<void> => {
    const c = controller.current;
    if (c.loading) return Promise.resolve();
    if (c.refreshing) return c.refreshing;
    const run = async (): Promise<void> => {
      c.items = null;
      if (c.footer === 'noMore') c.footer = 'idle';
      let page: T[];
      try {
        page = await latest.current.onLoad(true);
      } catch (error) {
        console.log('RefreshWithPage refresh', error);
        page = [];
      }
      const next = afterRefresh(page, latest.current.pageSize);
      c.items = next.items;
      c.enablePullUp = next.enablePullUp;
      c.footer = next.footer;
    };
    const running = run().finally(() => {
      c.refreshing = null;
      rebuild();
    });
    c.refreshing = running;
    return running;
  }, [rebuild]);

  const loadMore = useCallback(async (): Promise<void> => {
    const c = controller.current;
    if (c.refreshing || c.loading || !c.enablePullUp) return;
    c.loading = true;
    c.footer = 'loading';
    rebuild();
    let page: T[];
    try {
      page = await latest.current.onLoad(false);
    } catch (error) {
      console.log('RefreshWithPage load more', error);
      page = [];
    }
    const next = afterLoadMore(c.items as T[] | null, page, latest.current.pageSize);
    c.items = next.items;
    c.enablePullUp = next.enablePullUp;
    c.footer = next.footer;
    c.loading = false;
    rebuild();
  }, [rebuild]);

  const onPullDown = () => {
    if (controller.current.loading) return;
    // The spinner stays until the running (or new) refresh has answered.
    setShown((old) => (old.headerShown ? old : { ...old, headerShown: true }));
    void refresh();
  };

  useImperativeHandle(ref, () => ({ refreshPage: refresh }), [refresh]);

  useEffect(() => {
    mounted.current = true;
    void refresh();
    return () => {
      mounted.current = false;
    };
  }, [refresh]);

  if (placeholder && shown.items === null) return placeholder;

  const scroll: RefreshScrollProps = {
    refreshControl: (
      <RefreshControl
        testID="pull-to-refresh"
        refreshing={shown.headerShown}
        onRefresh={onPullDown}
        // Moves the spinner down on Android and on iOS alike (React Native 0.85 applies it to both).
        progressViewOffset={headerOffset}
        progressBackgroundColor={Colors.white}
        colors={[theme.primaryColor]}
        // iOS draws the spinner without the white disc, straight on the page.
        tintColor={theme.brightness === 'dark' ? Colors.white : theme.primaryColor}
      />
    ),
    onEndReached: () => void loadMore(),
    onEndReachedThreshold: 0.5,
    ListFooterComponent:
      shown.footer === 'loading' ? (
        <View style={styles.footer}>
          <ActivityIndicator testID="load-more-footer" color={theme.accentColor} />
        </View>
      ) : null,
  };
  return <Built builder={builder} items={shown.items} scroll={scroll} />;
}

function Built<T>({
  builder,
  items,
  scroll,
}: {
  builder: RefreshWithPageProps<T>['builder'];
  items: T[] | null;
  scroll: RefreshScrollProps;
}) {
  return builder(items, scroll);
}

const styles = StyleSheet.create({
  footer: { paddingVertical: 16, alignItems: 'center' },
});
