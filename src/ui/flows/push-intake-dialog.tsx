/*
 * Shows a push message as a modal dialog and tells the caller when the user chose to view it. The
 * choice travels back as the result of the pushed route: the view button closes the dialog with
 * 'view', and no other result runs the callback. Texts and picture are read leniently from the
 * message, so a member of the wrong kind counts as missing instead of throwing. A picture that
 * fails to load gives way to the bundled logo at the same overall height.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { common, notification as texts } from '@/core/strings';
import type { PushMessage } from '@/platform/push-messaging/types';
import { AlertDialog } from '@/ui/dialogs/alert-dialog';
import { DialogRoute, useCloseDialog } from '@/ui/dialogs/dialog-route';
import { FlatButton } from '@/ui/dialogs/flat-button';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { navigation } from '@/utils/navigation';

const LOGO = require('../../../assets/images/ic_logo_2.png');

const PICTURE_HEIGHT = 130;

export interface PushDialogContent {
  title: string;
  body: string;
  image: string | null;
  /** A "notification" picture covers the whole width; others keep their own, fitted to the height. */
  cover: boolean;
}

/** What the dialog of a message shows. */
export function pushDialogContent(message: PushMessage): PushDialogContent {
  // The foreground intake has already refused a malformed "notification" through foregroundAction,
  // but it never looks at "data" before the dialog shows. Falling back to an empty map keeps such
  // a message displayable.
  const notification = isMap(message.notification) ? message.notification : {};
  const data = isMap(message.data) ? message.data : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const image = text(data.image);
  return {
    title: text(notification.title),
    body: text(notification.body),
    image: image === '' ? null : image,
    cover: data.type === 'notification',
  };
}

/**
 * Null and arrays also report typeof 'object', so both are ruled out by hand.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function Picture({ url, cover }: { url: string; cover: boolean }) {
  // Once set, this swaps the remote picture for the logo on the next draw.
  const [failed, setFailed] = useState(false);
  // A picture that keeps its own width needs its proportions, known once it has loaded.
  const [aspect, setAspect] = useState(1);
  if (failed) {
    return (
      <Image
        testID="push-dialog-logo"
        source={LOGO}
        contentFit="contain"
        style={[styles.picture, styles.logo]}
      />
    );
  }
  return (
    <Image
      testID="push-dialog-image"
      source={{ uri: url }}
      cachePolicy="disk"
      contentFit={cover ? 'cover' : 'contain'}
      style={[
        styles.picture,
        cover ? styles.fullWidth : [styles.ownWidth, { aspectRatio: aspect }],
      ]}
      onLoad={({ source }) => {
        // A 400 by 200 picture gives 2, so at height 130 it becomes 260 wide, capped by maxWidth.
        // A zero side would give a useless ratio, so the square starting value of 1 stays.
        if (source.width > 0 && source.height > 0) setAspect(source.width / source.height);
      }}
      onError={() => setFailed(true)}
    />
  );
}

/** How the dialog was left: "មើល" opens the message's page once the dialog is gone. */
type PushDialogResult = 'view';

function PushMessageDialog({ message }: { message: PushMessage }) {
  const theme = useAppTheme();
  const close = useCloseDialog();
  const { headline5, headline6 } = theme.textTheme;
  const content = pushDialogContent(message);
  const button = { ...headline6, color: theme.accentColor };
  return (
    <DialogRoute barrierDismissible={false} backDismissible>
      <AlertDialog
        testID="push-dialog"
        radius={4}
        content={
          <View>
            {content.image ? (
              <View style={styles.pictureArea}>
                <Picture url={content.image} cover={content.cover} />
              </View>
            ) : null}
            <Text style={[headline5, styles.bold]}>{content.title}</Text>
            <Text style={[headline6, styles.body]}>{content.body}</Text>
          </View>
        }
        actions={[
          <FlatButton
            key="close"
            testID="push-dialog-close"
            textStyle={button}
            onPress={() => close()}
          >
            {common.close}
          </FlatButton>,
          <FlatButton
            key="view"
            testID="push-dialog-view"
            textStyle={button}
            onPress={() => close('view' satisfies PushDialogResult)}
          >
            {texts.view}
          </FlatButton>,
        ]}
      />
    </DialogRoute>
  );
}

/**
 * The foreground dialog of a message; each message stacks its own. `onView` runs once, after the
 * dialog has closed through "មើល".
 */
export function showPushMessageDialog(message: PushMessage, onView: () => void): void {
  void navigation
    .push<PushDialogResult>(() => <PushMessageDialog message={message} />, { modal: true })
    .then((result) => {
      // Runs after the route's promise has resolved, outside the call that showed the dialog. An
      // error thrown by onView is therefore not caught by that caller, which is why the intake
      // wraps its callback in its own guard.
      if (result === 'view') onView();
    });
}

/**
 * The logo's height of 130 - 24 = 106 plus its margin of 12 above and below fills the same 130 as
 * a picture, so the texts below don't move when it steps in.
 */
const styles = StyleSheet.create({
  pictureArea: { height: PICTURE_HEIGHT, alignItems: 'center', justifyContent: 'flex-start' },
  picture: { height: PICTURE_HEIGHT },
  fullWidth: { alignSelf: 'stretch' },
  ownWidth: { maxWidth: '100%' },
  logo: { alignSelf: 'stretch', height: PICTURE_HEIGHT - 24, margin: 12 },
  bold: { fontWeight: '700' },
  body: { marginTop: 8 },
});
