import { Image } from 'expo-image';
import { memo, type ReactNode, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Book } from '@/core/models/book';
import type { BookDetailArgs } from '@/core/routes';
import { bookDetail, common, player } from '@/core/strings';
import { MaterialIcons, type MaterialIconName } from '@/ui/icons';
import type { AppTheme } from '@/ui/themes/app-theme';
import { argb, Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { StarBar } from '@/ui/views/book/rating-screen';
import { CenterBar } from '@/ui/widgets/center-bar';
import { IconText } from '@/ui/widgets/icon-text';
import { MarqueeWidget } from '@/ui/widgets/marquee-text';
import { PhotoHero } from '@/ui/widgets/photo-hero';
import { clampText } from '@/utils/clamp-text';
import { navigation } from '@/utils/navigation';

import { durationText, ideasText, preOrderLabel, splitChapterName } from './book-detail-texts';
import { BookHtml } from './book-html';
import { type BookDetailController, useBookDetail } from './use-book-detail';

const LOGO = require('../../../../assets/images/ic_logo_2.png');

const TOOLBAR_HEIGHT = 56;
/** From this much collapse on, the header shows the book's title instead of the tagline. */
export const TITLE_SWITCH = 0.9;
const PINK = argb(0xffe91e63);
const BAR_RADIUS = 28;

/** "#RRGGBB" at alpha `alpha` (0 to 255). */
function withAlpha(hex: string, alpha: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) return hex;
  const value = parseInt(match[1], 16);
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${alpha / 255})`;
}

/** How far the header has collapsed: 0 open, 1 collapsed. */
export function collapseFraction(offset: number, maxExtent: number): number {
  if (maxExtent <= 0) return 0;
  return Math.max(0, Math.min(1, offset / maxExtent));
}

function RoundButton({
  testID,
  label,
  fill,
  onPress,
  children,
}: {
  testID: string;
  label: string;
  fill: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.round, { backgroundColor: fill }]}
    >
      {children}
    </Pressable>
  );
}

function HeaderTitle({ book, collapsed }: { book: Book; collapsed: boolean }) {
  const { headline5, headline6 } = useAppTheme().textTheme;
  const shadowColor = useAppTheme().appBarTheme.backgroundColor;
  if (!collapsed) {
    return (
      <MarqueeWidget
        key="tagline"
        testID="detail-title-tagline"
        offset={0}
        animationDuration={5000}
        backDuration={800}
        pauseDuration={1000}
        child={
          <Text numberOfLines={1} style={[headline6, styles.tagline]}>
            {player.tagline}
          </Text>
        }
      />
    );
  }
  return (
    <MarqueeWidget
      key="title"
      testID="detail-title-book"
      offset={0}
      animationDuration={15000}
      backDuration={800}
      pauseDuration={2000}
      style={styles.centred}
      child={
        <Text
          numberOfLines={1}
          style={[headline5, styles.bookTitle, { textShadowColor: shadowColor }]}
        >
          {book.title ?? ''}
        </Text>
      }
    />
  );
}

function Backdrop({ detail, height }: { detail: BookDetailController; height: number }) {
  const { width } = useWindowDimensions();
  const { headline5 } = useAppTheme().textTheme;
  const { book } = detail;
  const loaded = detail.loaded === 1;
  const image = detail.backdrop;
  return (
    <View style={{ height }}>
      <Image
        testID="detail-backdrop"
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

function Heading({ text }: { text: string }) {
  const { headline5 } = useAppTheme().textTheme;
  return <Text style={[headline5, styles.heading]}>{text}</Text>;
}

function Divider({ theme }: { theme: AppTheme }) {
  return <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />;
}

function Figure({
  icon,
  text,
  align,
  testID,
}: {
  icon: MaterialIconName;
  text: string;
  align: 'flex-start' | 'center' | 'flex-end';
  testID: string;
}) {
  const { headline6 } = useAppTheme().textTheme;
  return (
    <View style={styles.third}>
      <IconText
        mainAxisAlignment={align}
        icon={<MaterialIcons name={icon} size={20} color={headline6.color} />}
        text={
          <Text testID={testID} style={headline6}>
            {text}
          </Text>
        }
      />
    </View>
  );
}

const Contents = memo(function Contents({ book }: { book: Book }) {
  const { headline4, headline6 } = useAppTheme().textTheme;
  return (
    <View testID="detail-contents">
      {book.chapters.map((chapter, index) => {
        const { number, words } = splitChapterName(chapter.name);
        return (
          <View key={`${chapter.id}:${index}`} style={styles.contentsRow}>
            <Text testID={`contents-number:${index}`} style={[headline4, styles.contentsNumber]}>
              {number}
            </Text>
            <Text testID={`contents-words:${index}`} style={[headline6, styles.contentsWords]}>
              {words}
            </Text>
          </View>
        );
      })}
    </View>
  );
});

const Body = memo(function Body({ book, views }: { book: Book; views: number }) {
  const theme = useAppTheme();
  return (
    <View style={styles.body}>
      <View style={styles.gap10} />
      <Text style={theme.textTheme.headline6}>{bookDetail.satisfaction}</Text>
      <StarBar testID="detail-rating" value={book.rating} size={20} minimum={1} />
      <Divider theme={theme} />
      <View style={styles.figures}>
        <Figure
          icon="timer"
          text={durationText(book)}
          align="flex-start"
          testID="detail-duration"
        />
        <Figure
          icon="menu-book"
          text={ideasText(book.chapters.length)}
          align="center"
          testID="detail-ideas"
        />
        <Figure icon="remove-red-eye" text={String(views)} align="flex-end" testID="detail-views" />
      </View>
      <Divider theme={theme} />
      <Heading text={bookDetail.aboutBook} />
      <BookHtml html={book.description} testID="detail-description" />
      <Heading text={bookDetail.aboutAuthor} />
      <BookHtml html={book.author} testID="detail-author" />
      <Heading text={bookDetail.contents} />
      <Contents book={book} />
    </View>
  );
});

function BarButton({
  testID,
  icon,
  label,
  active,
  onPress,
  corners,
}: {
  testID: string;
  icon: MaterialIconName;
  label: string;
  active: boolean;
  onPress: () => void;
  corners: object;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !active }}
      disabled={!active}
      onPress={onPress}
      style={[styles.barPart, corners, !active && styles.inactive]}
    >
      <IconText
        mainAxisAlignment="center"
        icon={<MaterialIcons name={icon} size={20} color={Colors.white} />}
        text={<Text style={styles.barLabel}>{label}</Text>}
      />
    </Pressable>
  );
}

function ButtonBar({ detail, fraction }: { detail: BookDetailController; fraction: number }) {
  const theme = useAppTheme();
  const { book } = detail;
  const radius = (1 - fraction) * BAR_RADIUS;
  const active = detail.accessKnown;
  const fill = theme.appBarTheme.backgroundColor;
  if (book.sellStatus === 'PRE_SELL') {
    return (
      <View style={styles.barSlot} pointerEvents="box-none">
        <Pressable
          testID="detail-pre-order"
          accessibilityRole="button"
          accessibilityState={{ disabled: !active }}
          disabled={!active}
          onPress={() => void detail.preOrder()}
          style={[
            styles.preOrder,
            { borderRadius: radius, backgroundColor: detail.canView ? Colors.green500 : fill },
            !active && styles.inactive,
          ]}
        >
          <Text
            testID="detail-pre-order-label"
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.75}
            style={[theme.textTheme.headline6, styles.preOrderLabel]}
          >
            {preOrderLabel(detail.canView, detail.storeApproved, book.price)}
          </Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.barSlot} pointerEvents="box-none">
      {/* The bar grows to the screen's width; this frame keeps it inside its insets. */}
      <View style={styles.centerFrame}>
        <CenterBar
          color={fill}
          state={detail.loaded}
          row={
            <View style={styles.barRow}>
              <BarButton
                testID="detail-read"
                icon="menu-book"
                label={bookDetail.read}
                active={active}
                onPress={() => void detail.read()}
                corners={{ borderTopLeftRadius: radius, borderBottomLeftRadius: radius }}
              />
              <View style={styles.logoPart}>
                <View style={styles.logoCircle}>
                  <Image source={LOGO} contentFit="contain" style={styles.logo} />
                </View>
              </View>
              <BarButton
                testID="detail-listen"
                icon="headset"
                label={bookDetail.listen}
                active={active}
                onPress={() => detail.listen()}
                corners={{ borderTopRightRadius: radius, borderBottomRightRadius: radius }}
              />
            </View>
          }
        />
      </View>
    </View>
  );
}

/** One book: a collapsing header over its numbers, description, author and contents. */
export function BookDetailScreen(args: BookDetailArgs) {
  const detail = useBookDetail(args);
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [scrollFraction, setScrollFraction] = useState(0);
  const [scrollY] = useState(() => new Animated.Value(0));
  const [viewport, setViewport] = useState(0);
  const expanded = Math.max(TOOLBAR_HEIGHT + insets.top, width - 100);
  const maxExtent = expanded - TOOLBAR_HEIGHT - insets.top;
  const buttonFill = withAlpha(theme.appBarTheme.backgroundColor, 100);
  const { book } = detail;

  // Pulled down past the top (where the system bounces), the backdrop grows from its top edge.
  const stretch = scrollY.interpolate({
    inputRange: [-expanded, 0],
    outputRange: [2, 1],
    extrapolate: 'clamp',
  });
  const stretchShift = scrollY.interpolate({
    inputRange: [-expanded, 0],
    outputRange: [-expanded / 2, 0],
    extrapolate: 'clamp',
  });

  return (
    <View
      testID="book-detail-screen"
      style={[styles.screen, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <Animated.ScrollView
        testID="detail-scroll"
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={(event) => {
          const y = event.nativeEvent.contentOffset.y;
          scrollY.setValue(y);
          const next = collapseFraction(y, maxExtent);
          if (next !== scrollFraction) setScrollFraction(next);
        }}
        onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
        contentContainerStyle={styles.scrollContent}
      >
        <Animated.View
          style={{
            transform: [{ translateY: stretchShift }, { scale: stretch }],
          }}
        >
          <Backdrop detail={detail} height={expanded} />
        </Animated.View>
        {/* However short the book's text, the header can collapse all the way. */}
        <View style={{ minHeight: Math.max(0, viewport - TOOLBAR_HEIGHT - insets.top - 80) }}>
          <Body book={book} views={detail.views} />
        </View>
      </Animated.ScrollView>

      <View
        testID="detail-toolbar"
        style={[styles.toolbar, { height: TOOLBAR_HEIGHT + insets.top, paddingTop: insets.top }]}
      >
        <View
          style={[
            StyleSheet.absoluteFill,
            {
              backgroundColor: theme.appBarTheme.backgroundColor,
              opacity: Math.max(0, scrollFraction * 2 - 1),
            },
          ]}
        />
        <RoundButton
          testID="detail-back"
          label={common.back}
          fill={buttonFill}
          onPress={() => navigation.pop()}
        >
          <MaterialIcons name="arrow-back" size={22} color={Colors.white} />
        </RoundButton>
        <View style={styles.title}>
          <HeaderTitle book={book} collapsed={scrollFraction >= TITLE_SWITCH} />
        </View>
        <RoundButton
          testID="detail-favourite"
          label={book.isFav ? player.removeFavourite : player.addFavourite}
          fill={buttonFill}
          onPress={() => void detail.favourite()}
        >
          <MaterialIcons
            testID={book.isFav ? 'detail-favourite-on' : 'detail-favourite-off'}
            name={book.isFav ? 'favorite' : 'favorite-border'}
            size={22}
            color={book.isFav ? PINK : Colors.white}
          />
        </RoundButton>
      </View>

      <ButtonBar detail={detail} fraction={scrollFraction} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scrollContent: { paddingBottom: 80 },
  toolbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    margin: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, overflow: 'hidden' },
  tagline: { fontSize: 12, color: Colors.grey100, textAlign: 'left' },
  centred: { alignSelf: 'center' },
  bookTitle: {
    color: Colors.white,
    textAlign: 'center',
    textShadowOffset: { width: 1.5, height: 1.5 },
    textShadowRadius: 20,
  },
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
  body: { paddingHorizontal: 16 },
  gap10: { height: 10 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  figures: { flexDirection: 'row', alignItems: 'center' },
  third: { flex: 1 },
  heading: { fontWeight: '700', marginVertical: 16 },
  contentsRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  contentsNumber: { flex: 2, textAlign: 'left' },
  contentsWords: { flex: 10, textAlign: 'left' },
  barSlot: { position: 'absolute', left: 8, right: 8, bottom: 8 },
  centerFrame: {
    marginHorizontal: 16,
    borderRadius: BAR_RADIUS,
    overflow: 'hidden',
    alignItems: 'center',
  },
  barRow: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  barPart: { flex: 4, justifyContent: 'center' },
  inactive: { opacity: 0.6 },
  barLabel: { color: Colors.white, fontSize: 12 },
  logoPart: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 28, height: 28 },
  preOrder: {
    marginHorizontal: 16,
    height: 45,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  preOrderLabel: { color: Colors.white, fontSize: 16 },
});
