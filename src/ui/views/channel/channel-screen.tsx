import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ChannelModel } from '@/core/models/channel';
import { channel as texts } from '@/core/strings';
import { ProfileViewModel } from '@/core/viewmodels/profile-view-model';
import { useRootModel } from '@/ui/root-models';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { AppBar } from '@/ui/widgets/app-bar';
import { useFloatingBar } from '@/ui/widgets/floating-bar';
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
  const { bar, barHeight } = useFloatingBar();
  const model = useChannelPage();

  return (
    <View
      testID="channel-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <RefreshWithGrid<ChannelModel>
        testID="channel-grid"
        gridDelegate={GRID}
        padding={16}
        pageSize={PAGE_SIZE}
        headerOffset={barHeight}
        onScroll={bar.onScroll}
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
      <AppBar testID="channel-app-bar" floating={bar} centred>
        <AppBar.Title role="headline4">{texts.title}</AppBar.Title>
      </AppBar>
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
});
