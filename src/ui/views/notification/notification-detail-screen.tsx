/*
 * Draws one notification's page from the state its model holds: a spinner, an error text, or the
 * HTML body with a contact button floating over it. The model fetches when it starts and redraws
 * the page when the answer comes. The app bar sits outside that switch, so the title and the
 * delete action are there in every state. For a deletion the page only supplies the question; the
 * model decides whether to ask, sends the request and closes the page with true on success.
 */
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { common, notification as texts } from '@/core/strings';
import { showAlertClose } from '@/ui/dialogs/dialogs';
import { FlatButton } from '@/ui/dialogs/flat-button';
import { brandSwatch, Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { AppBar } from '@/ui/widgets/app-bar';
import { HtmlText, type HtmlTagStyles } from '@/ui/widgets/html-text';
import { navigation } from '@/utils/navigation';

import { useNotificationDetail } from './use-notification-detail';

/**
 * Multiplies the font size: with the fallback size of 13 the lines are 13 * 1.8 = 23.4 high.
 */
const LINE_HEIGHT = 1.8;
/** Links a notification may open; any other scheme stays plain text. */
const NOTIFICATION_LINK_SCHEMES = ['http', 'https', 'mailto', 'tel'] as const;

export interface NotificaionDetailScreenProps {
  /**
   * Null or undefined gives the general news title; an empty string is kept and shows as an empty
   * title.
   */
  title?: string | null;
  /**
   * Without an id nothing is fetched, the spinner stays, and a confirmed deletion ends in the
   * apology.
   */
  id?: number | null;
}

/** One notification: its body as HTML, a way to the contact screen, and deleting it. */
export function NotificaionDetailScreen({ title, id }: NotificaionDetailScreenProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { body, deleteConfirmed } = useNotificationDetail(id);
  const { headline5, headline6 } = theme.textTheme;

  // The question is passed as a callback so that it runs inside the model's single flight: a
  // second tap on the icon while the dialog is open does not stack another one.
  const _showDeleteNotification = () =>
    deleteConfirmed(async () => {
      // The OK button refers to dialog inside its own initializer. That works because onPress runs
      // on a later tap, when the constant has been assigned.
      const dialog = showAlertClose<boolean>(common.notice, texts.confirmDelete, [
        <FlatButton
          key="ok"
          testID="confirm-delete"
          textStyle={{ ...headline6, color: theme.accentColor }}
          onPress={() => dialog.close(true)}
        >
          {common.ok}
        </FlatButton>,
      ]);
      // Awaiting the dialog gives the value it was closed with. Any other way of closing it yields
      // something other than true and counts as no.
      return (await dialog) === true;
    });

  // Paragraphs carry the full font; span and strong get only colour and line height, so they do
  // not override the size or family set around them.
  const textColor = headline6.color;
  const lineHeight = (headline6.fontSize ?? 13) * LINE_HEIGHT;
  const inline: TextStyle = { color: textColor, lineHeight };
  const tagStyles: HtmlTagStyles = {
    p: {
      ...inline,
      fontSize: headline6.fontSize,
      fontFamily: headline6.fontFamily,
      fontStyle: headline6.fontStyle,
    },
    span: inline,
    strong: inline,
  };

  return (
    <View
      testID="notification-detail-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <AppBar elevated={false} centred>
        <AppBar.Back />
        <AppBar.Title role="headline5">{title ?? texts.news}</AppBar.Title>
        <AppBar.Actions>
          <AppBar.Action
            testID="notification-delete"
            label="delete"
            icon="delete"
            size={20}
            onPress={() => void _showDeleteNotification()}
          />
        </AppBar.Actions>
      </AppBar>
      {body.kind === 'loading' ? (
        <View style={styles.center}>
          <ActivityIndicator testID="notification-detail-loading" color={theme.accentColor} />
        </View>
      ) : body.kind === 'failed' ? (
        <View style={styles.center}>
          <Text style={headline5}>{body.text}</Text>
        </View>
      ) : (
        <View style={styles.fill}>
          <ScrollView contentContainerStyle={styles.scroll}>
            <HtmlText
              html={body.description}
              tagStyles={tagStyles}
              linkSchemes={NOTIFICATION_LINK_SCHEMES}
              testID="notification-html"
            />
          </ScrollView>
          <Pressable
            testID="notification-contact"
            accessibilityRole="button"
            style={[styles.contact, { marginBottom: 8 + insets.bottom }]}
            onPress={() => void navigation.pushNamed('/contact_us')}
          >
            <Text style={[headline6, styles.contactText]}>{texts.contact}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The contact button is laid over the scroll view, so the content needs room below it. With a
 * bottom inset of 0 the button takes 40 + 8 = 48, and the padding of 55 lets the last line scroll
 * clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingLeft: 8, paddingTop: 8, paddingRight: 8, paddingBottom: 55 },
  contact: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 0,
    height: 40,
    borderRadius: 8,
    backgroundColor: brandSwatch[500],
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactText: { color: Colors.white, fontWeight: '700' },
});
