import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  AppState,
  type AppStateStatus,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { DataManager } from '@/core/data-manager';
import type { QVBanner } from '@/core/models/banner';
import type { Category } from '@/core/models/category';
import type { User } from '@/core/models/user';
import { ValueNotifier } from '@/core/state/change-notifier';
import { useValue } from '@/core/state/use-listenable';
import { home } from '@/core/strings';
import { MaterialIcons } from '@/ui/icons';
import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { AppBar } from '@/ui/widgets/app-bar';
import { type FloatingBar, useFloatingBar } from '@/ui/widgets/floating-bar';
import { usePageVisible } from '@/ui/widgets/keep-alive-page';
import { NotificationBadge, useUnseenBadge } from '@/ui/widgets/notification-badge';
import type { EdgeInsets } from '@/ui/widgets/photo-hero';
import {
  ListFailure,
  RefreshWithPage,
  type RefreshScrollProps,
} from '@/ui/widgets/refresh-with-page';
import { sectionHeight, SectionWidget } from '@/ui/widgets/section-widget';
import { navigation } from '@/utils/navigation';

import { AuthorSectionWidget } from './author-section-widget';
import { SlideHeader } from './slide-header';
import { useHomePage } from './use-home-page';
import { openBookSearch } from '../search/book-search-screen';

const SECTIONS_PAGE_SIZE = 5;
const NO_MARGIN: EdgeInsets = {};
const HEADER_TOP = 16;
const GAP_ABOVE: EdgeInsets = { top: 16 };

/** One row of the home list: a category, or a shimmering placeholder while none has arrived. */
interface SectionRow {
  key: string;
  /**
   * Null selects the placeholder form of `SectionWidget`, in the rows as well as for the free row
   * in the header.
   */
  category: Category | null;
}

/** The category rows: two placeholders before the first page, then each section that has books. */
export function _mapChildren(sections: Category[] | null): SectionRow[] {
  // Null means that no page has arrived; an empty array means that one arrived without sections
  // and gives no rows. Mixing up the two would show placeholders forever or none at all.
  if (sections === null) {
    return [
      { key: 'placeholder-0', category: null },
      { key: 'placeholder-1', category: null },
    ];
  }
  // Filtering comes first, so the index counts shown rows: with id 1 empty and id 2 holding books,
  // the only key is `section-0-2`. The index keeps keys unique should an id occur twice, and
  // sections appended later leave the earlier keys as they were.
  return sections
    .filter((section) => section.books.length > 0)
    .map((section, index) => ({ key: `section-${index}-${section.id}`, category: section }));
}

const keyOfRow = (row: SectionRow) => row.key;

/**
 * Kept outside the component, like `keyOfRow`, so the list receives the same function at every
 * render; the tests check this identity.
 */
const renderRow = ({ item }: ListRenderItemInfo<SectionRow>) =>
  item.category ? <SectionWidget category={item.category} margin={NO_MARGIN} /> : <SectionWidget />;

// Each answer redraws only the part of the header it changed.
const Banners = memo(SlideHeader);

/** What the list's header draws. */
interface HomeHeaderData {
  banners: QVBanner[] | null;
  authors: User[];
  freeBooks: Category | null;
  bannerHeight: number;
  /** The carousel turns by itself. */
  active: boolean;
}

/** The header's latest data: a new answer redraws the header alone, not the list around it. */
type HeaderFeed = ValueNotifier<HomeHeaderData>;

function tellHeader(feed: HeaderFeed, data: HomeHeaderData): void {
  feed.value = data;
}

/** Banners, authors and the free row above the sections; tells its height when it changes. */
function HomeHeader({ feed, onHeight }: { feed: HeaderFeed; onHeight: (height: number) => void }) {
  const { banners, authors, freeBooks, bannerHeight, active } = useValue(feed);
  return (
    <View
      style={styles.header}
      onLayout={(event: LayoutChangeEvent) => onHeight(event.nativeEvent.layout.height)}
    >
      <Banners banners={banners} height={bannerHeight} active={active} />
      <AuthorSectionWidget authors={authors} />
      {freeBooks === null || freeBooks.books.length > 0 ? (
        <SectionWidget category={freeBooks} margin={GAP_ABOVE} />
      ) : null}
    </View>
  );
}

interface HomeListProps {
  feed: HeaderFeed;
  items: Category[] | null;
  scroll: RefreshScrollProps;
  /** Shown in the rows' place when the first page of sections failed. */
  failure: string | null;
  topPadding: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * The virtualised home list; its rows change only when the sections do. Every row has the same
 * height, so the list places them without measuring any.
 */
const HomeList = memo(function HomeList({
  feed,
  items,
  scroll,
  failure,
  topPadding,
  onScroll,
}: HomeListProps) {
  const { width: screenWidth } = useWindowDimensions();
  const rows = useMemo(() => (failure ? [] : _mapChildren(items)), [items, failure]);
  const contentStyle = useMemo(() => ({ paddingTop: topPadding, paddingBottom: 16 }), [topPadding]);
  const [headerHeight, setHeaderHeight] = useState(0);
  const header = useMemo(() => <HomeHeader feed={feed} onHeight={setHeaderHeight} />, [feed]);
  const rowHeight = sectionHeight(screenWidth);
  const rowsTop = topPadding + headerHeight;
  const getItemLayout = useCallback(
    (_: ArrayLike<SectionRow> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowsTop + rowHeight * index,
      index,
    }),
    [rowHeight, rowsTop],
  );
  return (
    <FlatList<SectionRow>
      testID="home-list"
      {...scroll}
      data={rows}
      keyExtractor={keyOfRow}
      ListHeaderComponent={header}
      ListEmptyComponent={failure ? <ListFailure text={failure} /> : null}
      renderItem={renderRow}
      getItemLayout={getItemLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      alwaysBounceVertical
      contentContainerStyle={contentStyle}
      initialNumToRender={2}
      // One row a batch: a row drawn more often in shorter pieces keeps the frames even.
      maxToRenderPerBatch={1}
      windowSize={5}
      removeClippedSubviews={Platform.OS === 'android'}
    />
  );
});

/** Settles once the current task, and with it the frame it draws, is over. */
const afterThisTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Tests for the two states that mean "away", so any other value, such as `unknown` at start-up,
 * counts as foreground and does not hold the carousel still.
 */
const inForeground = (state: AppStateStatus) => state !== 'background' && state !== 'inactive';

/** The page is on screen: its tab is shown, its route is on top and the app is in the foreground. */
function usePageShown(): boolean {
  const focused = useIsFocused();
  const tabShown = usePageVisible();
  // Takes the state at mount, because the listener below reports only later changes.
  const [foreground, setForeground] = useState(() => inForeground(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setForeground(inForeground(state)),
    );
    // Without the removal, the listener would outlive the page and go on setting its state.
    return () => subscription.remove();
  }, []);
  // All three are needed, as each can change alone: another tab, a route pushed on top, or the app
  // sent to the background.
  return tabShown && focused && foreground;
}

/** The app bar: drawn again only when the bar or the badge changes, not with every answer. */
const HomeAppBar = memo(function HomeAppBar({ bar, badge }: { bar: FloatingBar; badge: number }) {
  return (
    <AppBar testID="home-app-bar" floating={bar}>
      <AppBar.Title>{home.title}</AppBar.Title>
      <AppBar.Actions>
        <AppBar.Action
          testID="home-search"
          label={home.searchLabel}
          icon="search"
          onPress={() => void openBookSearch()}
        />
        <AppBar.Action
          testID="home-gift"
          label={home.giftLabel}
          icon="card-giftcard"
          onPress={() =>
            DataManager.instance.checkLogin((signedIn) => {
              if (signedIn) void navigation.pushNamed('/redeem');
            })
          }
        />
        <AppBar.Action
          testID="home-notifications"
          label={home.notificationsLabel}
          onPress={() =>
            DataManager.instance.checkLogin((signedIn) => {
              if (signedIn) void navigation.pushNamed('/notification');
            })
          }
        >
          <View style={styles.bell}>
            <MaterialIcons name="notifications" size={24} color={Colors.white} />
          </View>
          <View style={styles.badgeSpot} pointerEvents="none">
            <NotificationBadge count={badge} />
          </View>
        </AppBar.Action>
      </AppBar.Actions>
    </AppBar>
  );
});

/** The first tab: banners, authors, the free row and the server's categories, five at a time. */
export function HomeScreen({
  onFirstPage,
}: {
  /** Called once, when the first page of sections has come in. */
  onFirstPage?: () => void;
} = {}) {
  const firstPage = useRef(onFirstPage);
  const theme = useAppTheme();
  const { width: screenWidth } = useWindowDimensions();
  const badge = useUnseenBadge();
  const shown = usePageShown();
  const { bar, barHeight } = useFloatingBar();

  const data = useHomePage();
  const { banners, authors, freeBooks, loadPage } = data;
  const bannerHeight = screenWidth * 0.45;

  // The carousel rests while it is scrolled out of sight.
  const [bannerOut, setBannerOut] = useState(false);
  const out = useRef(false);
  const bannerBottom = barHeight + HEADER_TOP + bannerHeight;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      bar.onScroll(event);
      const past = event.nativeEvent.contentOffset.y > bannerBottom;
      if (past !== out.current) {
        out.current = past;
        setBannerOut(past);
      }
    },
    [bar, bannerBottom],
  );

  const header = useMemo<HomeHeaderData>(
    () => ({ banners, authors, freeBooks, bannerHeight, active: shown && !bannerOut }),
    [banners, authors, freeBooks, bannerHeight, shown, bannerOut],
  );
  // A load-more starts its requests after the scroll event that reached the end, not inside it.
  const loadSections = useCallback(
    async (refresh: boolean) => {
      if (!refresh) await afterThisTask();
      const page = await loadPage(refresh);
      const first = firstPage.current;
      firstPage.current = undefined;
      first?.();
      return page;
    },
    [loadPage],
  );
  const [feed] = useState(() => new ValueNotifier(header));
  useLayoutEffect(() => tellHeader(feed, header), [feed, header]);
  // The list is drawn again only for its own changes; the header follows the answers alone.
  const list = useMemo(
    () => (
      <RefreshWithPage<Category>
        pageSize={SECTIONS_PAGE_SIZE}
        headerOffset={barHeight}
        onLoad={loadSections}
        builder={(items, scroll, failure) => (
          <HomeList
            feed={feed}
            items={items}
            scroll={scroll}
            failure={failure}
            topPadding={barHeight}
            onScroll={onScroll}
          />
        )}
      />
    ),
    [barHeight, feed, loadSections, onScroll],
  );

  return (
    <View
      testID="home-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      {list}
      <HomeAppBar bar={bar} badge={badge} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingTop: HEADER_TOP, paddingBottom: 16 },
  bell: { paddingTop: 3 },
  badgeSpot: { position: 'absolute', top: 6, right: 8 },
});
