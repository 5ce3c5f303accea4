/*
 * Draws a channel's page from one model that useChannelDetail supplies: its channel and button
 * form fill the header, and its loader feeds the paged book grid. The header is handed to the list
 * as its header element, so cover, button and description scroll away with the books. The floating
 * bar links the rest: its height pads the list's top, and the list's scroll events go back to it.
 * Cell sizes follow the list's measured width, which starts as the window's.
 */
import { type ReactElement, useMemo, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { Book } from '@/core/models/book';
import type { ChannelDetailArgs } from '@/core/routes';
import { channel as texts } from '@/core/strings';
import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { AppBar } from '@/ui/widgets/app-bar';
import { BookItem } from '@/ui/widgets/book-item';
import { useFloatingBar } from '@/ui/widgets/floating-bar';
import { HtmlText, type HtmlTagStyles } from '@/ui/widgets/html-text';
import { type GridDelegate, gridCellSize } from '@/ui/widgets/refresh-with-grid';
import { ListFailure, RefreshWithPage } from '@/ui/widgets/refresh-with-page';
import { SectionWidget } from '@/ui/widgets/section-widget';

import { ChannelCover } from './channel-cover';
import { cleanDescription } from './channel-text';
import { type ChannelDetailModel, useChannelDetail } from './use-channel-detail';

/**
 * Five full rows of three; a size that is no multiple of GRID.crossAxisCount would end a full page
 * on a broken row.
 */
const PAGE_SIZE = 15;
const GRID_PADDING = 16;
/**
 * Shared by the size calculation, the column count, the column gap and the row height, so a change
 * here moves them together. The row gap has no style of its own: renderItem adds mainAxisSpacing
 * to the cell's height.
 */
const GRID: GridDelegate = {
  crossAxisCount: 3,
  mainAxisSpacing: 16,
  crossAxisSpacing: 16,
  childAspectRatio: 0.5625,
};
/**
 * Has no entry for 'subscribe', whose colour depends on the theme; SubscribeButton looks up every
 * other kind here.
 */
const BUTTON_COLOURS = {
  paused: Colors.grey500,
  subscribed: Colors.green500,
} as const;

function SubscribeButton({ model }: { model: ChannelDetailModel }) {
  const theme = useAppTheme();
  // The width is a minimum, 300 on a window 390 wide, so a long label can still widen the button.
  const { width } = useWindowDimensions();
  const form = model.button;
  // Testing for 'subscribe' first leaves only kinds that BUTTON_COLOURS holds for the lookup.
  const background = form.kind === 'subscribe' ? theme.accentColor : BUTTON_COLOURS[form.kind];
  return (
    <Pressable
      testID="subscribe-button"
      accessibilityRole="button"
      accessibilityState={{ disabled: !form.enabled }}
      disabled={!form.enabled}
      onPress={model.showConfirmSubscribe}
      style={[styles.subscribe, { minWidth: width / 1.3, backgroundColor: background }]}
    >
      <Text style={[theme.textTheme.headline6, styles.white, styles.centred]}>{form.label}</Text>
    </Pressable>
  );
}

function HeaderBlock({ model }: { model: ChannelDetailModel }) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const { headline4, headline6 } = theme.textTheme;
  const channel = model.channel;
  // A window 800 high gives a cover 160 high and about 284 wide (16:9). On a narrow window
  // coverBox's maxWidth cuts the width while the height stays.
  const coverHeight = height / 5;
  const description = useMemo(() => cleanDescription(channel.description), [channel.description]);
  // Memoised, like the cleaned description, so HtmlText gets the same props when only the
  // subscription state changes. Line height is 1.8 times the font size, the ratio the channel card
  // uses to leave room for Khmer marks.
  const tagStyles = useMemo<HtmlTagStyles>(() => {
    const lineHeight = headline6.fontSize * 1.8;
    return {
      p: {
        fontSize: headline6.fontSize,
        fontFamily: headline6.fontFamily,
        fontStyle: headline6.fontStyle,
        lineHeight,
      },
      span: { color: headline6.color, lineHeight },
      strong: { color: headline6.color, lineHeight },
    };
  }, [headline6]);

  return (
    <View>
      <View>
        <View style={[styles.block, { backgroundColor: theme.appBarTheme.backgroundColor }]}>
          <View style={[styles.coverBox, { height: coverHeight, width: (coverHeight * 16) / 9 }]}>
            <ChannelCover profile={channel.profile} />
          </View>
          <Text
            style={[
              headline4,
              styles.white,
              styles.bold,
              styles.centred,
              { lineHeight: headline4.fontSize * 1.5, marginTop: 16, marginBottom: 28 },
            ]}
          >
            {channel.name ?? ''}
          </Text>
        </View>
        <View style={styles.buttonArea}>
          <View style={styles.buttonSpot}>
            <SubscribeButton model={model} />
          </View>
        </View>
      </View>
      <View style={styles.description}>
        <HtmlText testID="channel-description" html={description} tagStyles={tagStyles} />
      </View>
    </View>
  );
}

/**
 * The key joins uuid and list position, so a book that turns up twice still gets distinct keys,
 * such as "a-0" and "a-15". In return, a book that moves in the list gets a new key and is mounted
 * afresh.
 */
type Row = { key: string; book: Book | null };

/** The channel's page: header, subscribe button, description and its books, three a row. */
export function ChannelDetailScreen(args: ChannelDetailArgs) {
  const theme = useAppTheme();
  const model = useChannelDetail(args);
  const { barHeight, bar } = useFloatingBar();
  const window = useWindowDimensions();
  // Starting from the window's width gives the first render usable cells before any layout event
  // arrives.
  const [width, setWidth] = useState(window.width);
  // Takes the same padding and spacing that styles.columns applies; if the two differed, three
  // cells would no longer fit the row.
  const { cellWidth, cellHeight } = gridCellSize(width, GRID, GRID_PADDING);
  const { headline5 } = theme.textTheme;

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    // Zero widths are ignored, as cells can't be sized from them. Changes of half a unit or less
    // are dropped to spare a render of the whole grid: 390 to 390.3 is skipped, 390 to 844 on
    // rotation is taken.
    if (next > 0 && Math.abs(next - width) > 0.5) setWidth(next);
  };

  // An element rather than an inline component: a function created here would be a new component
  // type on each render, and the header would be remounted every time.
  const header: ReactElement = (
    <View style={styles.header}>
      <HeaderBlock model={model} />
      <Text style={[headline5, styles.bold, styles.booksLine]}>
        {`${texts.booksHeld}${model.channel.numberOfBook}${texts.booksHeldEnd}`}
      </Text>
    </View>
  );

  // The list is rendered even while items is null, so the header shows from the start. Beneath it
  // a failure comes first, then SectionWidget for null, and an empty array shows nothing. AppBar
  // comes after the list so that it is drawn over it.
  return (
    <View
      testID="channel-detail-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <RefreshWithPage<Book>
        pageSize={PAGE_SIZE}
        headerOffset={barHeight}
        onLoad={model._listBooksOfChannel}
        builder={(items, scroll, failure) => (
          <Animated.FlatList<Row>
            testID="channel-books"
            {...scroll}
            onLayout={onLayout}
            data={(items ?? []).map((book, i) => ({ key: `${book.uuid}-${i}`, book }))}
            numColumns={GRID.crossAxisCount}
            keyExtractor={(row) => row.key}
            ListHeaderComponent={header}
            ListEmptyComponent={
              failure ? <ListFailure text={failure} /> : items === null ? <SectionWidget /> : null
            }
            columnWrapperStyle={styles.columns}
            onScroll={bar.onScroll}
            scrollEventThrottle={16}
            alwaysBounceVertical
            contentContainerStyle={{ paddingTop: barHeight, paddingBottom: GRID_PADDING }}
            renderItem={({ item }) => (
              <View style={{ width: cellWidth, height: cellHeight + GRID.mainAxisSpacing }}>
                <View style={{ width: cellWidth, height: cellHeight, overflow: 'hidden' }}>
                  <BookItem book={item.book} channelId={model.channel.id} />
                </View>
              </View>
            )}
          />
        )}
      />
      <AppBar testID="channel-detail-app-bar" floating={bar} elevated={false} centred>
        <AppBar.Back whenCanPop />
        <AppBar.Title role="headline4">{texts.detailTitle}</AppBar.Title>
      </AppBar>
    </View>
  );
}

/**
 * buttonArea is 20 high and buttonSpot is pinned to its bottom, so a button of the minimum height
 * 36 reaches 16 up over the coloured block. A taller label grows further upward and doesn't push
 * the description down.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingBottom: GRID_PADDING },
  block: { padding: 16, alignItems: 'center' },
  coverBox: { marginTop: 16, marginRight: 10, maxWidth: '100%' },
  buttonArea: { height: 20 },
  // Over the block's lower edge, centred.
  buttonSpot: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  subscribe: {
    borderRadius: 30,
    minHeight: 36,
    paddingHorizontal: 16,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  description: { paddingHorizontal: 8 },
  booksLine: { textAlign: 'left', paddingLeft: 16, paddingBottom: 16, marginTop: 16 },
  columns: { columnGap: GRID.crossAxisSpacing, paddingHorizontal: GRID_PADDING },
  white: { color: Colors.white },
  bold: { fontWeight: '700' },
  centred: { textAlign: 'center' },
});
