/*
 * Paints the book page's header as layers, from back to front: a blurred image, a dark veil, the
 * cover and the title. It keeps no state; `detail` decides between the thumbnail and the full
 * cover, and the cover's shadow appears together with the full one. The caller sets the height,
 * and the cover takes what its insets leave.
 */
import { Image } from 'expo-image';
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { argb, Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { PhotoHero } from '@/ui/widgets/photo-hero';
import { clampText } from '@/utils/clamp-text';

import type { BookDetailController } from './use-book-detail';

const LOGO = require('../../../../assets/images/ic_logo_2.png');

/** The header's picture: the blurred backdrop, the cover over it and the title under the cover. */
export function BookDetailBackdrop({
  detail,
  height,
}: {
  detail: BookDetailController;
  height: number;
}) {
  // The cover's size is the header less its insets: 240 is 120 on both sides and 133 is 75 above
  // plus 58 below. A header 400 by 300 gives a cover 160 by 167.
  const { width } = useWindowDimensions();
  const { headline5 } = useAppTheme().textTheme;
  const { book } = detail;
  const loaded = detail.loaded === 1;
  // Without a backdrop address the logo is blurred in its place.
  const image = detail.backdrop;
  return (
    <View style={{ height }}>
      <Image
        testID="detail-backdrop"
        accessibilityIgnoresInvertColors
        source={image ? { uri: image } : LOGO}
        blurRadius={10}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      <View style={[styles.cover, loaded && styles.coverShadow]}>
        <PhotoHero
          testID="detail-cover"
          tag={book.uuid}
          url={loaded ? book.image : book.thumbnail}
          background={Colors.transparent}
          filterQuality="medium"
          fit="fill"
          width={width - 240}
          height={Math.max(0, height - 133)}
          radius={0}
        />
      </View>
      <Text numberOfLines={1} ellipsizeMode="clip" style={[headline5, styles.coverTitle]}>
        {clampText(book.title ?? '', 1)}
      </Text>
    </View>
  );
}

/**
 * Changing the insets of `cover` means changing the 240 and 133 subtracted above.
 */
const styles = StyleSheet.create({
  dim: { backgroundColor: argb(0x66000000) },
  cover: { position: 'absolute', left: 120, right: 120, top: 75, bottom: 58 },
  coverShadow: Platform.select({
    web: { boxShadow: '0px 2px 20px rgba(0, 0, 0, 0.54)' },
    default: {
      shadowColor: Colors.black,
      shadowOpacity: 0.54,
      shadowOffset: { width: 0, height: 2 },
      shadowRadius: 20,
      elevation: 12,
    },
  }),
  coverTitle: {
    position: 'absolute',
    left: 28,
    right: 28,
    bottom: 13,
    color: Colors.white,
    lineHeight: 14 * 1.8,
    fontWeight: '600',
    textAlign: 'center',
  },
});
