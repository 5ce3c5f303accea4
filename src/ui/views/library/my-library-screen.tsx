import { memo, useState } from 'react';
import { Animated, type ListRenderItemInfo, Platform, StyleSheet, View } from 'react-native';

import { DataManager } from '@/core/data-manager';
import type { Category } from '@/core/models/category';
import type { UserChannelModel } from '@/core/models/user-channel';
import { mainTabs } from '@/core/strings';
import { ProfileViewModel } from '@/core/viewmodels/profile-view-model';
import { useRootModel } from '@/ui/root-models';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { AppBar } from '@/ui/widgets/app-bar';
import { useFloatingBar } from '@/ui/widgets/floating-bar';
import { usePageVisible } from '@/ui/widgets/keep-alive-page';
import type { EdgeInsets } from '@/ui/widgets/photo-hero';
import { ListFailure, RefreshWithPage } from '@/ui/widgets/refresh-with-page';
import { SectionWidget } from '@/ui/widgets/section-widget';

import { type MyLibraryModel, useMyLibrary } from './use-my-library';
import { UserChannelSection } from '../channel/user-channel-section';

const NO_MARGIN: EdgeInsets = {};

/** The parts of the page, in the order shown (they load in another order). */
type Part = 'bought' | 'channels' | 'read' | 'saved';
const PARTS: Part[] = ['bought', 'channels', 'read', 'saved'];

const ChannelPart = memo(function ChannelPart({
  userChannels,
}: {
  userChannels: UserChannelModel[] | null;
}) {
  return userChannels === null ? (
    <SectionWidget />
  ) : (
    <UserChannelSection userChannels={userChannels} />
  );
});

/** One part of the page as it stands in `model`. */
function partView(part: Part, model: MyLibraryModel) {
  switch (part) {
    case 'bought':
      return (
        <View style={styles.gap}>
          <SectionWidget category={model.userBook} />
        </View>
      );
    case 'channels':
      return (
        <View style={styles.gap}>
          <ChannelPart userChannels={model.userChannels} />
        </View>
      );
    case 'read':
      return (
        <View style={styles.gap}>
          <SectionWidget category={model.bookRead} margin={NO_MARGIN} />
        </View>
      );
    case 'saved':
      return <SectionWidget category={model.bookFavorite} margin={NO_MARGIN} />;
  }
}

/** The library of one signed-in user. */
function LibraryPage({ back }: { back: boolean }) {
  const theme = useAppTheme();
  const model = useMyLibrary();
  const { bar, barHeight: height } = useFloatingBar();
  // The rows redraw when one of the parts has come.
  const parts = [model.userBook, model.userChannels, model.bookRead, model.bookFavorite];
  return (
    <View
      testID="my-library-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <RefreshWithPage<Category>
        onLoad={model._loadPage}
        pageSize={0}
        headerOffset={height}
        builder={(_, scroll, failure) => (
          <Animated.FlatList<Part>
            testID="my-library-list"
            {...scroll}
            data={failure ? [] : PARTS}
            ListEmptyComponent={failure ? <ListFailure text={failure} /> : null}
            extraData={parts}
            keyExtractor={(part) => part}
            renderItem={({ item }: ListRenderItemInfo<Part>) => partView(item, model)}
            onScroll={bar.onScroll}
            scrollEventThrottle={16}
            alwaysBounceVertical
            contentContainerStyle={{ paddingTop: height, paddingBottom: 16 }}
            removeClippedSubviews={Platform.OS === 'android'}
          />
        )}
      />
      <AppBar testID="my-library-app-bar" floating={bar} centred>
        {back ? <AppBar.Back whenCanPop /> : null}
        <AppBar.Title role="headline4">{mainTabs.library}</AppBar.Title>
      </AppBar>
    </View>
  );
}

/** The signed-in user's id as the page's identity; the guest has none. */
function currentUserKey(): string {
  return String(DataManager.instance?._getUser()?.userId ?? '');
}

/**
 * The library tab (and "/my_library", which has a back arrow: `back`). It is built when first
 * shown and built anew for each signed-in user: a kept-alive page must not go on showing the
 * previous user's books.
 */
export function MyLibraryScreen({ back = false }: { back?: boolean }) {
  // Redraws on every sign-in and sign-out.
  useRootModel(ProfileViewModel);
  const visible = usePageVisible();
  const userKey = currentUserKey();
  const [builtFor, setBuiltFor] = useState<string | null>(null);
  if (visible && builtFor !== userKey) setBuiltFor(userKey);
  // Nobody signed in (the tab sits behind the sign-in gate): nothing to show or load.
  if (builtFor !== userKey || userKey === '') return <View style={styles.page} />;
  return <LibraryPage key={userKey} back={back} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  gap: { marginBottom: 8 },
});
