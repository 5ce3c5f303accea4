/*
 * Draws the sideways strip of a user's subscribed channels under a heading. The list alone decides
 * what is seen: an absent one gives shimmering placeholders, an empty one a single notice, and a
 * filled one a card per subscription, sized from the window width. The exported component reads
 * the theme and window size through hooks and hands them to a plain helper that calls none. It is
 * memoised, so a parent has to pass a new array when the subscriptions change; altering the old
 * array in place does not by itself redraw the strip.
 */
import { memo, type ReactElement } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';

import { UserChannelType } from '@/core/enums/user-channel-type';
import type { UserChannelModel } from '@/core/models/user-channel';
import { channel as texts } from '@/core/strings';
import { AnimateShimmer } from '@/ui/animations/transitions';
import { MaterialIcons } from '@/ui/icons';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { BookItem } from '@/ui/widgets/book-item';
import type { EdgeInsets } from '@/ui/widgets/photo-hero';

import { ChannelItem } from './channel-item';

const PLACEHOLDER_MARGIN: EdgeInsets = { left: 8, right: 8 };
/**
 * Three tiles fill the strip during loading; the numbers serve only as map items and keys.
 */
const PLACEHOLDERS = [0, 1, 2];

export interface UserChannelSectionProps {
  /** null (or absent) while the list is still loading. */
  userChannels?: UserChannelModel[] | null;
}

interface TileLook {
  screenWidth: number;
  accentColor: string;
  emptyTextStyle: TextStyle;
}

/** The tiles of the strip: placeholders while loading, a notice when empty, else one card each. */
function _mapChannelChildren(
  userChannels: UserChannelModel[] | null | undefined,
  { screenWidth, accentColor, emptyTextStyle }: TileLook,
): ReactElement[] {
  // Loose equality catches both null and undefined. It has to come before the length test, which
  // would throw on either.
  if (userChannels == null) {
    return PLACEHOLDERS.map((i) => (
      <View key={`placeholder-${i}`} testID="user-channel-placeholder">
        {AnimateShimmer.buildItemAnimate(<BookItem margin={PLACEHOLDER_MARGIN} />)}
      </View>
    ));
  }
  if (userChannels.length === 0) {
    return [
      <View key="empty" style={styles.empty}>
        <Text style={emptyTextStyle}>{texts.noSubscribedChannels}</Text>
      </View>,
    ];
  }
  // On a window 390 wide a tile is 150 wide and 240 high. The tile's right padding of 12 leaves
  // 138 for the card, whose ratio of 0.75 makes it 184 high.
  const width = screenWidth / 2.6;
  // The index keeps keys unique when one channel occurs twice in the list. The pending icon lies
  // over the card but takes no touches, so the card beneath can still be pressed.
  return userChannels.map((sub, index) => (
    <View key={`${sub.channel.id}-${index}`} style={[styles.tile, { width, height: width * 1.6 }]}>
      <View style={styles.card}>
        <ChannelItem channel={sub.channel} userChannel={sub} isUserChannel />
        {sub.statusType === UserChannelType.PENDING ? (
          <View style={styles.pending} pointerEvents="none">
            <MaterialIcons
              testID={`channel-pending:${sub.channel.id}`}
              name="timelapse"
              size={24}
              color={accentColor}
            />
          </View>
        ) : null}
      </View>
    </View>
  ));
}

/** The horizontal strip of the user's subscribed channels; a card opens the channel's page. */
export const UserChannelSection = memo(function UserChannelSection({
  userChannels,
}: UserChannelSectionProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const { headline5, headline6 } = theme.textTheme;
  return (
    <View testID="user-channel-section" style={styles.section}>
      <View style={styles.titleRow}>
        <Text numberOfLines={1} style={[headline5, styles.bold]}>
          {texts.subscribedChannels}
        </Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {_mapChannelChildren(userChannels, {
          screenWidth: width,
          accentColor: theme.accentColor,
          emptyTextStyle: headline6,
        })}
      </ScrollView>
    </View>
  );
});

/**
 * `flexGrow` stretches a short row to the strip's full width, which gives the empty notice room to
 * centre itself.
 */
const styles = StyleSheet.create({
  section: { marginTop: 16 },
  titleRow: { paddingHorizontal: 16, paddingVertical: 4 },
  bold: { fontWeight: '700' },
  row: { paddingLeft: 16, paddingRight: 8, paddingBottom: 8, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  tile: { paddingRight: 12 },
  card: { width: '100%', aspectRatio: 0.75 },
  pending: { position: 'absolute', top: 12, right: 7 },
});
