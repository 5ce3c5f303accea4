/*
 * Lays out what follows the header on the book page: rating, three figures, description, author
 * and table of contents. The wording of figures and chapter names comes from `book-detail-texts`,
 * while the two HTML fields go through `BookHtml`. The body is memoised on `book` and `views`, so
 * a changed book has to arrive as a new object; one altered in place would not be drawn again.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Book } from '@/core/models/book';
import { bookDetail } from '@/core/strings';
import { MaterialIcons, type MaterialIconName } from '@/ui/icons';
import type { AppTheme } from '@/ui/themes/app-theme';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { StarBar } from '@/ui/views/book/rating-screen';
import { IconText } from '@/ui/widgets/icon-text';

import { durationText, ideasText, splitChapterName } from './book-detail-texts';
import { BookHtml } from './book-html';

function Heading({ text }: { text: string }) {
  const { headline5 } = useAppTheme().textTheme;
  return <Text style={[headline5, styles.heading]}>{text}</Text>;
}

/**
 * Takes the theme from its caller, which has already read it, instead of calling the hook again.
 */
function Divider({ theme }: { theme: AppTheme }) {
  return <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />;
}

/**
 * One of three equal parts of the row. `align` pushes the outer two against the page's edges and
 * keeps the middle one centred.
 */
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

/**
 * Memoised so that a new view count alone does not split the chapter names again. Keys combine id
 * and index, so chapters sharing an id do not collide.
 */
const Contents = memo(function Contents({ book }: { book: Book }) {
  const { headline4, headline6 } = useAppTheme().textTheme;
  return (
    <View testID="detail-contents">
      {book.chapters.map((chapter, index) => {
        // "1. ក" gives "1" and "ក"; a name without a number leaves the first column empty, and a
        // null name leaves both empty.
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

/** Under the header: the rating, the book's numbers, its description, author and contents. */
export const BookDetailBody = memo(function BookDetailBody({
  book,
  views,
}: {
  book: Book;
  /**
   * Passed apart from `book`, so a new count can be shown without replacing the book.
   */
  views: number;
}) {
  // The ideas figure is not the plain chapter count: `ideasText` takes two off and stops at 0, so
  // 5 chapters show 3.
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

/**
 * The contents columns share the row 2 to 10: with 328 left between the paddings of a 360 wide
 * screen, the number gets about 55 and the words about 273.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16 },
  gap10: { height: 10 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  figures: { flexDirection: 'row', alignItems: 'center' },
  third: { flex: 1 },
  heading: { fontWeight: '700', marginVertical: 16 },
  contentsRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  contentsNumber: { flex: 2, textAlign: 'left' },
  contentsWords: { flex: 10, textAlign: 'left' },
});
