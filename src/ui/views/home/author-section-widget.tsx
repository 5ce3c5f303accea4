/*
 * Turns a list of authors into a heading with a link to the full list and a horizontal row of
 * round, pressable pictures. Cell sizes follow from the window width; useSidewaysWindow gets them
 * and answers with the range of authors to mount, and its width and leading padding shape the
 * scrolled content. An avatar remembers a picture that failed to load and draws the logo in its
 * place. Presses leave through named routes, and an avatar passes its author record along as the
 * argument.
 */
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { User } from '@/core/models/user';
import { common, home } from '@/core/strings';
import { MaterialIcons } from '@/ui/icons';
import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { AppLogo } from '@/ui/widgets/photo-hero';
import { useSidewaysWindow } from '@/ui/widgets/section-widget';
import { navigation } from '@/utils/navigation';

/**
 * Counted in the cell width given to the windowing and drawn as each circle's right margin. The
 * two must stay equal, or the pictures drift from the offsets computed for them.
 */
const GAP = 16;
const ROW_PADDING = 8;

/** The shared-element tag of an author's picture; "author" alone when the author has no id. */
export function authorHeroTag(author: User): string {
  // Id 7 gives "author7".
  return `author${author.userId ? author.userId : ''}`;
}

function AuthorAvatar({ author, radius }: { author: User; radius: number }) {
  const picture = author.authorProfile ? author.authorProfile : null;
  // Tied to the record and address that failed: the next load or a new address tries again.
  const [failure, setFailure] = useState<{ author: User; url: string } | null>(null);
  // Compares the author by identity, so a reloaded list with new objects clears the failure
  // without any reset.
  const failed = failure?.author === author && failure.url === picture;
  const size = radius * 2;
  return (
    <Pressable
      testID={`author-avatar:${author.userId}`}
      nativeID={`hero-${authorHeroTag(author)}`}
      accessibilityRole="button"
      accessibilityLabel={author.authorName ?? author.name ?? undefined}
      onPress={() => void navigation.pushNamed('/author_detail', { author })}
      style={[styles.circle, { width: size, height: size, borderRadius: radius }]}
    >
      {picture && !failed ? (
        <Image
          testID="author-picture"
          source={{ uri: picture }}
          contentFit="cover"
          cachePolicy="disk"
          transition={0}
          style={StyleSheet.absoluteFill}
          onError={() => setFailure({ author, url: picture })}
        />
      ) : (
        <AppLogo size={radius} />
      )}
    </Pressable>
  );
}

/** The home page's sideways strip of author pictures; nothing at all while there are none. */
export const AuthorSectionWidget = memo(function AuthorSectionWidget({
  authors,
}: {
  authors: User[];
}) {
  const theme = useAppTheme();
  const { width: screenWidth } = useWindowDimensions();
  // A window 378 wide gives a radius of 30 and a cell of 30 * 2 + 16 = 76.
  const radius = screenWidth / 12.6;
  const cell = radius * 2 + GAP;
  // The index last is inclusive, hence the + 1 in the slice. Keys add first, so an author keeps
  // its key while the window moves.
  const { first, last, lead, width, onScroll } = useSidewaysWindow(
    authors.length,
    cell,
    ROW_PADDING,
    screenWidth,
  );
  // Must stay below the hooks: they have to run in the same order when the list goes from empty to
  // filled.
  if (authors.length === 0) return null;
  const { headline5, headline6 } = theme.textTheme;

  return (
    <View testID="author-strip" style={styles.strip}>
      <View style={styles.heading}>
        <Text numberOfLines={1} style={[headline5, styles.title]}>
          {home.authors}
        </Text>
        <Pressable
          testID="authors-more"
          accessibilityRole="link"
          style={styles.more}
          onPress={() => void navigation.pushNamed('/author')}
        >
          <Text style={headline6}>{common.more}</Text>
          <MaterialIcons name="chevron-right" size={22} color={headline6.color} />
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.row, { width, paddingLeft: lead }]}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {authors.slice(first, last + 1).map((author, i) => (
          <AuthorAvatar key={`${author.userId}-${first + i}`} author={author} radius={radius} />
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { marginTop: 16 },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  title: { flex: 1, fontWeight: '700' },
  more: { flexDirection: 'row', alignItems: 'center' },
  row: { paddingVertical: ROW_PADDING },
  circle: {
    marginRight: GAP,
    overflow: 'hidden',
    backgroundColor: Colors.grey200,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
