import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChannelModel } from '@/core/models/channel';
import { channel as texts } from '@/core/strings';
import { ProfileViewModel } from '@/core/viewmodels/profile-view-model';
import { useRootModel } from '@/ui/root-models';
import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { TOOLBAR_HEIGHT } from '@/ui/widgets/floating-bar';
import { usePageVisible } from '@/ui/widgets/keep-alive-page';
import { type GridDelegate, RefreshWithGrid } from '@/ui/widgets/refresh-with-grid';

import { ChannelItem } from './channel-item';
import { useChannelPage } from './use-channel-page';

const PAGE_SIZE = 15;
const GRID: GridDelegate = {
  crossAxisCount: 2,
  mainAxisSpacing: 16,
  crossAxisSpacing: 16,
  childAspectRatio: 0.75,
};

const keyOfChannel = (channel: ChannelModel, index: number) => `${channel.id ?? 'x'}-${index}`;

/** The channels offered to the user, two cards a row. */
const ChannelPage = memo(function ChannelPage() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const model = useChannelPage();

  return (
    <View
      testID="channel-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <View
        style={[
          styles.appBar,
          { paddingTop: insets.top, backgroundColor: theme.appBarTheme.backgroundColor },
        ]}
      >
        <Text numberOfLines={1} style={[theme.textTheme.headline4, styles.title]}>
          {texts.title}
        </Text>
      </View>
      <RefreshWithGrid<ChannelModel>
        testID="channel-grid"
        gridDelegate={GRID}
        padding={16}
        pageSize={PAGE_SIZE}
        onLoad={model._fetchChannel}
        keyExtractor={keyOfChannel}
        itemBuilder={(channel) => (
          <ChannelItem
            channel={channel}
            userChannel={model.userChannelOf(channel)}
            isUserChannel={false}
            refreshUserChannels={model.refreshUserChannels}
          />
        )}
      />
    </View>
  );
});

/** The signed-in user's identity; null for a guest. */
function signedInKey(profile: ProfileViewModel): string | null {
  const user = profile.currentUser;
  return user?.token ? `${user.userId}:${user.id ?? ''}` : null;
}

/**
 * The channels tab. It is built when first shown and built anew for each signed-in user, so that
 * no list or service of the previous user survives a sign-out and a new sign-in.
 */
export function ChannelScreen() {
  // Redraws on every sign-in and sign-out.
  const profile = useRootModel(ProfileViewModel);
  const visible = usePageVisible();
  const userKey = signedInKey(profile);
  const [builtFor, setBuiltFor] = useState<string | null>(null);
  if (visible && builtFor !== userKey) setBuiltFor(userKey);
  // A guest never reaches the tab (the sign-in gate): nothing to show or load.
  if (userKey === null || builtFor !== userKey) return <View style={styles.page} />;
  return <ChannelPage key={userKey} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: {
    elevation: 4,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  title: {
    height: TOOLBAR_HEIGHT,
    lineHeight: TOOLBAR_HEIGHT,
    textAlign: 'center',
    color: Colors.white,
    fontWeight: '700',
    paddingHorizontal: 16,
  },
});
