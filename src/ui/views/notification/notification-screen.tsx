import { Image } from 'expo-image';
import {
  Animated,
  FlatList,
  type ListRenderItemInfo,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NotificationModel } from '@/core/models/notification-model';
import { common, notification as texts } from '@/core/strings';
import { AnimateShimmer } from '@/ui/animations/transitions';
import { MaterialIcons } from '@/ui/icons';
import { argb, brandSwatch, Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { BlogListItem } from '@/ui/widgets/blog-list-item';
import { useFloatingBar } from '@/ui/widgets/floating-bar';
import { ListFailure, RefreshWithPage } from '@/ui/widgets/refresh-with-page';
import { navigation } from '@/utils/navigation';

import { type InboxRows, useNotificationScreen } from './use-notification-screen';

const BANNER = require('../../../../assets/images/banner.jpg');
const BANNER_SHADE = argb(0x26000000);

const PAGE_SIZE = 15;
const PLACEHOLDERS = [0, 1, 2, 3, 4];

type Row = { key: string; model: NotificationModel | null };

function listData(rows: InboxRows): Row[] {
  if (rows.kind === 'placeholders') return PLACEHOLDERS.map((i) => ({ key: `p${i}`, model: null }));
  if (rows.kind === 'empty') return [];
  return rows.rows.map((model, i) => ({ key: `n${model.id ?? ''}-${i}`, model }));
}

/** The user's notification inbox. */
export function NotificationScreen() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { bar, barHeight } = useFloatingBar();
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
      <Animated.View
        style={[
          styles.appBar,
          {
            height: barHeight,
            paddingTop: insets.top,
            backgroundColor: theme.appBarTheme.backgroundColor,
            transform: [{ translateY: bar.translateY }],
          },
        ]}
      >
        {navigation.canPop() ? (
          <Pressable
            testID="notification-back"
            accessibilityRole="button"
            accessibilityLabel={common.back}
            hitSlop={12}
            style={styles.back}
            onPress={() => navigation.pop()}
          >
            <MaterialIcons name="arrow-back" size={24} color={Colors.white} />
          </Pressable>
        ) : null}
        <Text numberOfLines={1} style={[theme.textTheme.headline4, styles.title]}>
          {texts.news}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandSwatch[500] },
  // Black at 15 % over the banner.
  shade: { backgroundColor: BANNER_SHADE },
  content: { paddingHorizontal: 8, paddingBottom: 100, flexGrow: 1 },
  empty: { height: 200, alignItems: 'center', justifyContent: 'center' },
  white: { color: Colors.white },
  appBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { position: 'absolute', left: 16, bottom: 16 },
  title: { color: Colors.white, fontWeight: '700', textAlign: 'center', marginHorizontal: 56 },
});
