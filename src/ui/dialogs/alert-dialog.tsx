/*
 * Draws the box of a dialog and nothing else: it neither opens nor closes anything, which is up to
 * the route around it and the buttons passed in. The title area, body and button row are each left
 * out when not given. When space runs short the body shrinks and scrolls, so the title and the
 * buttons stay in view.
 */
import { Fragment, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/ui/themes/use-app-theme';

/**
 * An area is left out for `undefined` only; a null title or content still takes up its padding.
 */
export interface AlertDialogProps {
  /** The title area; padded by `titleStyle`. */
  title?: ReactNode;
  /**
   * Applied after the default paddings, so a side named here wins over them.
   */
  titleStyle?: ViewStyle;
  content?: ReactNode;
  /**
   * Goes to the inside of the scroll view, so its padding scrolls along with the content.
   */
  contentStyle?: ViewStyle;
  actions?: readonly ReactNode[];
  radius: number;
  testID?: string;
}

/** A dialog frame: title area, scrolling body and a row of buttons at the end. */
export function AlertDialog({
  title,
  titleStyle,
  content,
  contentStyle,
  actions,
  radius,
  testID,
}: AlertDialogProps) {
  const theme = useAppTheme();
  // An empty list counts as no actions; otherwise the row's padding of 8 would leave an empty
  // strip of 16 at the bottom.
  const hasActions = actions !== undefined && actions.length > 0;
  return (
    <View
      testID={testID}
      accessibilityViewIsModal
      style={[styles.frame, { borderRadius: radius, backgroundColor: theme.dialogBackgroundColor }]}
    >
      {title !== undefined && (
        <View style={[styles.title, content === undefined && styles.titleAlone, titleStyle]}>
          {title}
        </View>
      )}
      {content !== undefined && (
        <ScrollView style={styles.scroll} contentContainerStyle={[styles.content, contentStyle]}>
          {content}
        </ScrollView>
      )}
      {hasActions && (
        <View style={styles.actions}>
          {actions.map((action, index) => (
            <Fragment key={index}>{action}</Fragment>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * `flexShrink` on both the frame and the scroll view is what makes a long body scroll; without it
 * the frame would outgrow the screen. `titleAlone` adds the bottom gap that the content's top
 * padding gives otherwise.
 */
const styles = StyleSheet.create({
  frame: {
    marginHorizontal: 40,
    marginVertical: 24,
    minWidth: 280,
    maxWidth: 560,
    flexShrink: 1,
    overflow: 'hidden',
    ...Platform.select<ViewStyle>({
      android: { elevation: 24 },
      default: {
        shadowColor: '#000',
        shadowOpacity: 0.3,
        shadowRadius: 24,
        shadowOffset: { width: 0, height: 12 },
      },
    }),
  },
  title: { paddingLeft: 24, paddingTop: 24, paddingRight: 24 },
  titleAlone: { paddingBottom: 20 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingLeft: 24, paddingTop: 20, paddingRight: 24, paddingBottom: 24 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    padding: 8,
    columnGap: 8,
  },
});
