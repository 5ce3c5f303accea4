/*
 * Draws a pressable card with a picture area above a title strip. The normal flow holds an empty
 * spacer and the title, while the picture or the logo lies in an absolute layer over the spacer;
 * both take the same `pictureHeight`, so they must change together. A picture that fails to load
 * sets `failed`, which removes the image and leaves its white box, whereas a card without a
 * picture shows the logo.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { argb, brandSwatch, Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';

const LOGO = require('../../../assets/images/ic_logo_2.png');

const TINT = argb(0x99183049);

export interface BlogListItemProps {
  title?: string | null;
  /** The picture's address. */
  image?: string | null;
  isSeen?: boolean | null;
  onTap?: () => void;
  testID?: string;
}

/** The inbox card: the picture (or the logo on a tinted box) over the title. */
export function BlogListItem({ title, image, isSeen, onTap, testID }: BlogListItemProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const [failed, setFailed] = useState(false);
  const hasPicture = image != null && image !== '';
  // Follows the window's width, also after a rotation: 400 wide gives 400 * 0.45 - 16 = 164.
  const pictureHeight = width * 0.45 - 16;
  const bodyText2 = theme.textTheme.bodyText2;
  // Only `true` counts as seen; null and undefined get the heavier, coloured title. The seen style
  // sets no colour, so the one from `bodyText2` stays. It comes last in the style list, so its
  // weight wins.
  const titleStyle =
    isSeen === true
      ? { fontWeight: '400' as const }
      : { fontWeight: '600' as const, color: brandSwatch[500] };

  // A null or undefined title gives a plain grey strip instead of the title box. The picture layer
  // takes no touches, so a press over it goes to the card.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: Colors.black54 }}
      style={styles.card}
    >
      <View
        style={{
          height: pictureHeight,
          backgroundColor: hasPicture ? Colors.white : Colors.transparent,
        }}
      />
      {title == null ? (
        <View testID="blog-list-item-no-title" style={styles.noTitle} />
      ) : (
        <View testID="blog-list-item-title" style={styles.titleBox}>
          <Text numberOfLines={2} style={[bodyText2, styles.title, titleStyle]}>
            {title}
          </Text>
        </View>
      )}
      <View style={[styles.upper, { height: pictureHeight }]} pointerEvents="none">
        {hasPicture ? (
          <View style={styles.shadow}>
            {failed ? null : (
              <Image
                testID="blog-list-item-image"
                source={{ uri: image }}
                cachePolicy="disk"
                contentFit="cover"
                style={styles.picture}
                onError={() => setFailed(true)}
              />
            )}
          </View>
        ) : (
          <View testID="blog-list-item-logo" style={styles.tinted}>
            <Image source={LOGO} contentFit="contain" style={styles.logo} />
          </View>
        )}
      </View>
    </Pressable>
  );
}

/**
 * `noTitle` is as high as the least height of `titleBox`, 60, so a card without a title matches
 * the smallest one with a title. `overflow: 'hidden'` clips the square strips to the card's round
 * corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 8, marginVertical: 8, overflow: 'hidden' },
  noTitle: { height: 60, backgroundColor: Colors.grey500 },
  titleBox: { minHeight: 60, backgroundColor: Colors.white, padding: 8 },
  title: { fontSize: 14 },
  upper: { position: 'absolute', top: 0, left: 0, right: 0 },
  shadow: {
    flex: 1,
    borderRadius: 8,
    backgroundColor: Colors.white,
    shadowColor: Colors.grey500,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 5,
    shadowOpacity: 1,
    elevation: 3,
  },
  picture: { flex: 1, borderRadius: 8 },
  tinted: { flex: 1, borderRadius: 8, backgroundColor: TINT, padding: 16 },
  logo: { flex: 1 },
});
