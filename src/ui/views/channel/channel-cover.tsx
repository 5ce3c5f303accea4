import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/ui/icons';
import { Colors, withAlpha } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';

const RADIUS = 10;

/** The channel picture: a grey image mark while it loads, another when it fails or is missing. */
function ChannelPicture({ url }: { url: string | null }) {
  const [state, setState] = useState<{ url: string | null; kind: 'loading' | 'loaded' | 'failed' }>(
    { url, kind: 'loading' },
  );
  // A new address starts loading again.
  const kind = !url ? 'failed' : state.url === url ? state.kind : 'loading';
  return (
    <View style={styles.picture}>
      {kind !== 'loaded' ? (
        <View style={styles.center} testID={`channel-picture:${kind}`}>
          <MaterialIcons
            name={kind === 'failed' ? 'image-not-supported' : 'image'}
            size={24}
            color={Colors.grey500}
          />
        </View>
      ) : null}
      {url ? (
        <Image
          testID="channel-picture"
          source={{ uri: url }}
          contentFit="cover"
          cachePolicy="disk"
          recyclingKey={url}
          transition={0}
          style={[styles.fill, kind === 'failed' && styles.hidden]}
          onLoad={() => setState({ url, kind: 'loaded' })}
          onError={() => setState({ url, kind: 'failed' })}
        />
      ) : null}
    </View>
  );
}

/**
 * The channel's picture over two offset boxes in the accent and primary colours, as a stack of
 * cards. It fills its parent; the boxes reach 8 beyond its top and right edges.
 */
export function ChannelCover({ profile }: { profile: string | null }) {
  const theme = useAppTheme();
  return (
    <View style={styles.stack}>
      <View
        style={[styles.box, styles.back, { backgroundColor: withAlpha(theme.accentColor, 0.5) }]}
      />
      <View
        style={[styles.box, styles.middle, { backgroundColor: withAlpha(theme.primaryColor, 0.5) }]}
      />
      <ChannelPicture url={profile} />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'visible' },
  box: { position: 'absolute', borderRadius: RADIUS },
  back: { left: 8, top: -8, right: -8, bottom: 8 },
  middle: { left: 4, top: -4, right: -4, bottom: 4 },
  picture: { ...StyleSheet.absoluteFill, borderRadius: RADIUS, overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill },
  hidden: { opacity: 0 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
