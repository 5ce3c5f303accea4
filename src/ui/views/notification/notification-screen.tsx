/*
 * Shows the notification inbox as a paged list over a darkened banner, under a floating app bar.
 * RefreshWithPage asks for pages and passes the loaded items or a failure to its builder; the
 * screen's hook turns the items into placeholders, an empty state or rows, and listData turns that
 * into list entries. Tapping a row goes back to the hook, which opens it and tracks what has been
 * seen. The bar's state is shared: the list reports its scrolling to it, and the app bar follows.
 */
import { Image } from 'expo-image';
import { FlatList, type ListRenderItemInfo, StyleSheet, Text, View } from 'react-native';

import type { NotificationModel } from '@/core/models/notification-model';
import { notification as texts } from '@/core/strings';
import { AnimateShimmer } from '@/ui/animations/transitions';
import { argb, brandSwatch, Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { AppBar } from '@/ui/widgets/app-bar';
import { BlogListItem } from '@/ui/widgets/blog-list-item';
import { useFloatingBar } from '@/ui/widgets/floating-bar';
import { ListFailure, RefreshWithPage } from '@/ui/widgets/refresh-with-page';

import { type InboxRows, useNotificationScreen } from './use-notification-screen';

const BANNER = require('../../../../assets/images/banner.jpg');
/**
 * The top byte is the alpha: 0x26 is 38, and 38 / 255 is about 0.15. The colour bytes are zero,
 * which is black.
 */
const BANNER_SHADE = argb(0x26000000);

const PAGE_SIZE = 15;
/**
 * Five entries, one for each shimmering row; the values only serve to make the keys differ.
 */
const PLACEHOLDERS = [0, 1, 2, 3, 4];

/**
 * A null model marks a placeholder, which is how renderRow chooses between a shimmer and a real
 * row.
 */
type Row = { key: string; model: NotificationModel | null };

/**
 * The index is part of the key, so rows with a missing or repeated id still differ: id 18 in first
 * place gives "n18-0", and a null id in fourth place gives "n-3". The p and n prefixes keep
 * placeholders and rows from sharing a key.
 */
function listData(rows: InboxRows): Row[] {
  if (rows.kind === 'placeholders') return PLACEHOLDERS.map((i) => ({ key: `p${i}`, model: null }));
  if (rows.kind === 'empty') return [];
  return rows.rows.map((model, i) => ({ key: `n${model.id ?? ''}-${i}`, model }));
}

/** The user's notification inbox. */
export function NotificationScreen() {
  const theme = useAppTheme();
  const { bar, barHeight } = useFloatingBar();
  // seenVersion goes to the list as extraData. FlatList skips redrawing while its props are equal,
  // so this value has to change for a row's seen state to show when the data alone would not
  // reveal it.
  const { refreshKey, _getNotification, openRow, rowsOf, seenVersion } = useNotificationScreen();

  const renderRow = ({ item }: ListRenderItemInfo<Row>) =>
    item.model ? (
      <BlogListItem
        testID={`notification-row:${item.model.id}`}
        // Without a title the row keeps an empty title box: the grey bar marks a placeholder.
        title={item.model.title ?? ''}
        image={item.model.image}
        isSeen={item.model.isSeen}
        onTap={() => void openRow(item.model!)}
      />
    ) : (
      AnimateShimmer.buildItemAnimate(<BlogListItem isSeen={false} />)
    );

  return (
    <View testID="notification-screen" style={styles.page}>
      <Image
        testID="notification-banner"
        source={BANNER}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
      />
      <View testID="notification-banner-shade" style={[StyleSheet.absoluteFill, styles.shade]} />
      <RefreshWithPage<NotificationModel>
        ref={refreshKey}
        pageSize={PAGE_SIZE}
        headerOffset={barHeight}
        onLoad={_getNotification}
        builder={(items, scroll, failure) => {
          // On a failure the list gets no data, even if items were loaded, because FlatList shows
          // its empty component only when data is empty, and that is where the failure text goes.
          // Placeholders count as data, so the empty text cannot appear during the first load.
          const rows = failure ? null : rowsOf(items);
          return (
            <FlatList<Row>
              testID="notification-list"
              {...scroll}
              data={rows ? listData(rows) : []}
              extraData={seenVersion}
              keyExtractor={(row) => row.key}
              renderItem={renderRow}
              ListEmptyComponent={
                failure ? (
                  <ListFailure text={failure} color={Colors.white} />
                ) : rows?.kind === 'empty' ? (
                  <View style={styles.empty}>
                    <Text style={[theme.textTheme.headline6, styles.white]}>{texts.empty}</Text>
                  </View>
                ) : null
              }
              onScroll={bar.onScroll}
              scrollEventThrottle={16}
              alwaysBounceVertical
              contentContainerStyle={[styles.content, { paddingTop: barHeight + 8 }]}
            />
          );
        }}
      />
      <AppBar floating={bar} elevated={false} centred>
        <AppBar.Back testID="notification-back" whenCanPop />
        <AppBar.Title role="headline4">{texts.news}</AppBar.Title>
      </AppBar>
    </View>
  );
}

/**
 * The content grows to fill the list even with few rows. Its top padding is set inline, because it
 * depends on the bar's measured height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandSwatch[500] },
  // Black at 15 % over the banner.
  shade: { backgroundColor: BANNER_SHADE },
  content: { paddingHorizontal: 8, paddingBottom: 100, flexGrow: 1 },
  empty: { height: 200, alignItems: 'center', justifyContent: 'center' },
  white: { color: Colors.white },
});
