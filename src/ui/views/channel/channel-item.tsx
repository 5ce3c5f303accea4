import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChannelModel } from '@/core/models/channel';
import type { UserChannelModel } from '@/core/models/user-channel';
import { channel as texts } from '@/core/strings';
import { MaterialIcons } from '@/ui/icons';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { clampText } from '@/utils/clamp-text';
import { navigation } from '@/utils/navigation';

import { ChannelCover } from './channel-cover';
import { _parseHtmlString } from './channel-text';

/**
 * The description's line height to its font size: tall enough that Khmer marks stay inside their
 * own line, so nothing of the clamped third line shows under the second.
 */
const DESCRIPTION_LINE_HEIGHT = 1.8;

/**
 * The card itself draws from the channel alone; the other fields travel through to the route
 * arguments untouched.
 */
export interface ChannelItemProps {
  channel: ChannelModel;
  /** Passed on to the detail page, as are the two below. */
  userChannel?: UserChannelModel | null;
  /**
   * Required, unlike its neighbours, so each caller has to say whether the card stands for a
   * channel the user already has.
   */
  isUserChannel: boolean;
  /**
   * A callback created anew on each render of the parent defeats the memo below, so pass a stable
   * one.
   */
  refreshUserChannels?: (() => Promise<void>) | null;
}

/** A channel card: the stacked picture, the name, the description and the number of books. */
export const ChannelItem = memo(function ChannelItem({
  channel,
  userChannel,
  isUserChannel,
  refreshUserChannels,
}: ChannelItemProps) {
  const theme = useAppTheme();
  const { headline5, headline6 } = theme.textTheme;
  const description = useMemo(
    () => clampText(_parseHtmlString(channel.description ?? ''), 2),
    [channel.description],
  );

  return (
    <Pressable
      testID={`channel-item:${channel.id}`}
      accessibilityRole="button"
      accessibilityLabel={channel.name ?? undefined}
      android_ripple={{ borderless: false }}
      style={styles.card}
      onPress={() =>
        void navigation.pushNamed('/channel/detail', {
          channel,
          userChannel,
          isUserChannel,
          refreshUserChannels,
        })
      }
    >
      <View style={styles.cover}>
        <ChannelCover profile={channel.profile} />
      </View>
      <View style={styles.text}>
        <View style={styles.nameBox}>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[
              headline5,
              styles.bold,
              styles.centred,
              { lineHeight: headline5.fontSize * 1.5 },
            ]}
          >
            {clampText(channel.name ?? '', 2)}
          </Text>
        </View>
        <Text
          testID="channel-item-description"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[
            headline6,
            styles.centred,
            { lineHeight: headline6.fontSize * DESCRIPTION_LINE_HEIGHT },
          ]}
        >
          {description}
        </Text>
        <View style={styles.count}>
          <MaterialIcons name="bookmarks" size={16} color={theme.primaryColor} />
          <Text style={[headline6, styles.countText]}>
            {`${channel.numberOfBook}${texts.volumes}`}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Cover and text share the card's height at about 5 to 6, so the parent has to give the card a
 * height. The cover's top and right margins leave room for the offset boxes, which reach 8 beyond
 * the picture. The count row takes the height left under the description and aligns its content to
 * the bottom edge.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 10 },
  cover: { flex: 5, marginTop: 16, marginRight: 10 },
  text: { flex: 6, padding: 8, alignItems: 'center' },
  nameBox: { minHeight: 35, justifyContent: 'flex-start' },
  bold: { fontWeight: '700' },
  centred: { textAlign: 'center' },
  // Never drawn over the description: where the card is short it reaches below it instead.
  count: {
    flex: 1,
    minHeight: 24,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-end',
    padding: 4,
  },
  countText: { marginLeft: 8 },
});
