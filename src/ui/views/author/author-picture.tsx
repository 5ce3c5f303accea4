import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { User } from '@/core/models/user';
import { LOGO } from '@/ui/widgets/user-profile-logo';

/** The author's picture address; none when it is absent or "". */
export function authorPicture(author: User): string | null {
  return author.authorProfile ? author.authorProfile : null;
}

/** The author's `phoneNumber` without its first "+"; "" when absent. */
export function phoneShown(author: User): string {
  return (author.phoneNumber ?? '').replace('+', '');
}

/**
 * The author's picture filling its box with `fit`, or the app logo when there is none or it fails
 * to load; `logoPadding` pads the logo.
 */
export function AuthorPicture({
  author,
  fit,
  logoFit,
  logoPadding = 0,
}: {
  author: User;
  fit: ImageContentFit;
  logoFit: ImageContentFit;
  logoPadding?: number;
}) {
  const picture = authorPicture(author);
  // Tied to the address that failed: a new address tries again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (!picture || failedUrl === picture) {
    return (
      <View testID="author-logo" style={[StyleSheet.absoluteFill, { padding: logoPadding }]}>
        <Image source={LOGO} contentFit={logoFit} style={styles.fill} />
      </View>
    );
  }
  return (
    <Image
      testID="author-picture"
      source={{ uri: picture }}
      contentFit={fit}
      cachePolicy="disk"
      transition={0}
      style={StyleSheet.absoluteFill}
      onError={() => setFailedUrl(picture)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
