import { useMemo } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { urlLauncher } from '@/platform/url-launcher';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { htmlToBlocks, WEB_LINK_SCHEMES } from '@/utils/html-blocks';

const HEADING_SIZES: Record<string, number> = { h1: 22, h2: 20, h3: 18, h4: 16, h5: 14, h6: 13 };

const INLINE_STYLES: Record<string, TextStyle> = {
  b: { fontWeight: '700' },
  strong: { fontWeight: '700' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  cite: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  code: { fontFamily: 'monospace' },
  small: { fontSize: 11 },
  sub: { fontSize: 10 },
  sup: { fontSize: 10 },
  mark: { backgroundColor: '#FFF59D' },
};

/** Per-tag text styles; a caller's entry is laid over the default one of the same tag. */
export type HtmlTagStyles = Partial<Record<string, TextStyle>>;

function blockStyle(tag: string): TextStyle {
  if (HEADING_SIZES[tag])
    return { fontSize: HEADING_SIZES[tag], fontWeight: '700', marginVertical: 6 };
  switch (tag) {
    case 'p':
      return { marginBottom: 8 };
    case 'blockquote':
      return { fontStyle: 'italic', marginBottom: 8 };
    case 'pre':
      return { fontFamily: 'monospace', marginBottom: 8 };
    case 'li':
      return { marginBottom: 2 };
    default:
      return {};
  }
}

export interface HtmlTextProps {
  html: string | null | undefined;
  /** The base text style (default: the theme's body 1). */
  style?: TextStyle;
  tagStyles?: HtmlTagStyles;
  /** The link schemes that open (lower case); default http and https. */
  linkSchemes?: readonly string[];
  testID?: string;
}

/**
 * Server HTML shown as native text with per-tag styles. Nothing is run or shown as live HTML;
 * links open only for the allowed schemes (http and https unless the caller says otherwise).
 */
export function HtmlText({
  html,
  style,
  tagStyles,
  linkSchemes = WEB_LINK_SCHEMES,
  testID = 'html-text',
}: HtmlTextProps) {
  const theme = useAppTheme();
  // A caller's inline list is a new array at every render: compare its contents.
  const schemesKey = linkSchemes.join(' ');
  const blocks = useMemo(() => htmlToBlocks(html, schemesKey.split(' ')), [html, schemesKey]);
  const base = style ?? theme.textTheme.bodyText1;
  const linkColor = theme.brightness === 'dark' ? '#90CAF9' : '#1565C0';
  const styleOf = (tag: string): TextStyle | undefined => tagStyles?.[tag];

  return (
    <View testID={testID}>
      {blocks.map((block, b) => (
        <View key={b} style={[styles.block, { marginLeft: 16 * block.depth }]}>
          {block.marker ? <Text style={[base, styles.marker]}>{block.marker}</Text> : null}
          <Text
            testID={`${testID}:block`}
            style={[base, blockStyle(block.tag), styleOf(block.tag), styles.text]}
          >
            {block.spans.map((span, s) => (
              <Text
                key={s}
                style={[
                  ...span.tags.map((tag) => INLINE_STYLES[tag]),
                  ...span.tags.map(styleOf),
                  span.href
                    ? [{ color: linkColor, textDecorationLine: 'underline' }, styleOf('a')]
                    : null,
                ]}
                accessibilityRole={span.href ? 'link' : undefined}
                onPress={span.href ? () => void urlLauncher.open(span.href!) : undefined}
              >
                {span.text}
              </Text>
            ))}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'flex-start' },
  marker: { marginRight: 6 },
  text: { flex: 1, flexShrink: 1 },
});
