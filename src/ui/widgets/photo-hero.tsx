import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from '@/ui/themes/colors';

/** Insets on each side; an absent side is 0. */
export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export type Insets = number | EdgeInsets;

/** `Insets` as margin or padding style keys. */
export function insetsStyle(insets: Insets | undefined, kind: 'margin' | 'padding'): ViewStyle {
  if (insets == null) return {};
  const e: EdgeInsets =
    typeof insets === 'number'
      ? { left: insets, top: insets, right: insets, bottom: insets }
      : insets;
  return {
    [`${kind}Left`]: e.left ?? 0,
    [`${kind}Top`]: e.top ?? 0,
    [`${kind}Right`]: e.right ?? 0,
    [`${kind}Bottom`]: e.bottom ?? 0,
  };
}

/** How a scaled image is sampled; kept for callers, the platform's image view picks its own. */
export type FilterQuality = 'none' | 'low' | 'medium' | 'high';

/** The app's logo mark, drawn where a picture is missing or fails to load. */
const APP_LOGO = require('../../../assets/images/ic_logo_2.png') as number;

export function AppLogo({ size = 40, testID = 'app-logo' }: { size?: number; testID?: string }) {
  return (
    <View testID={testID} style={styles.logo}>
      <Image source={APP_LOGO} style={{ width: size, height: size }} contentFit="contain" />
    </View>
  );
}

/** What a cover shows when its picture does not load: the logo, padded 12, on grey 300. */
export function ImageFailed() {
  return (
    <View testID="image-failed" style={styles.failed}>
      <AppLogo size={28} />
    </View>
  );
}

export interface PhotoHeroProps {
  /** The shared-element tag of the cover between pages (callers pass the book's `uuid`). */
  tag?: string | null;
  /** The picture; absent: the surface stays empty. */
  url?: string | null;
  /** The surface colour; grey 200 when absent. */
  background?: string;
  filterQuality?: FilterQuality;
  fit?: ImageContentFit;
  padding?: Insets;
  width?: number;
  /** Network pictures have no size of their own here: the caller gives the height. */
  height?: number;
  radius?: number;
  testID?: string;
}

/** A disk-cached cover picture over a rounded surface; a failed load shows the logo. */
export function PhotoHero({
  tag,
  url,
  background = Colors.grey200,
  fit = 'cover',
  padding,
  width,
  height,
  radius = 0,
  testID = 'photo-hero',
}: PhotoHeroProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = url != null && failedUrl === url;
  return (
    <View style={[insetsStyle(padding, 'padding'), { width }]}>
      <View
        testID={testID}
        nativeID={tag ? `hero-${tag}` : undefined}
        style={[
          styles.surface,
          { backgroundColor: background, borderRadius: radius, width, height },
        ]}
      >
        {url ? (
          failed ? (
            <ImageFailed />
          ) : (
            <Image
              testID={`${testID}:image`}
              source={{ uri: url }}
              contentFit={fit}
              cachePolicy="disk"
              recyclingKey={url}
              transition={0}
              style={styles.fill}
              onError={() => setFailedUrl(url)}
            />
          )
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  logo: { alignItems: 'center', justifyContent: 'center' },
  failed: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    padding: 12,
    backgroundColor: Colors.grey300,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
