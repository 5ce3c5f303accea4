import { memo } from 'react';

import { AnimateShimmer } from '@/ui/animations/transitions';
import type { AppTheme } from '@/ui/themes/app-theme';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { type HtmlTagStyles, HtmlText } from '@/ui/widgets/html-text';

/** The editor's empty paragraphs: two in a row go, a single one becomes a line break. */
export function cleanBookHtml(html: string): string {
  return html
    .replaceAll('<p><br></p><p><br></p>', '')
    .replaceAll('<p class="ql-align-justify"><br></p>', '<br>')
    .replaceAll('<p><br></p>', '<br>');
}

const LINE_HEIGHT = 1.8;

/** Paragraphs in the theme's headline 6; spans and bold runs in its colour. */
export function bookTagStyles(theme: AppTheme): HtmlTagStyles {
  const { fontSize, fontFamily, fontStyle, color } = theme.textTheme.headline6;
  const lineHeight = fontSize * LINE_HEIGHT;
  return {
    p: { fontSize, fontFamily, fontStyle, color, lineHeight },
    span: { color, lineHeight },
    strong: { color, lineHeight },
  };
}

/** A book's description, author or chapter text; shimmering lines while there is none. */
export const BookHtml = memo(function BookHtml({
  html,
  testID,
}: {
  html: string | null | undefined;
  testID?: string;
}) {
  const theme = useAppTheme();
  if (html == null) return AnimateShimmer.buildTextLineAnimate();
  return <HtmlText html={cleanBookHtml(html)} tagStyles={bookTagStyles(theme)} testID={testID} />;
});
