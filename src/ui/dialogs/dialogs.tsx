import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DialogMessage } from '@/core/enums/dialog-message';
import { common, dialogs as texts } from '@/core/strings';
import { AlertDialog } from '@/ui/dialogs/alert-dialog';
import { CloseButton } from '@/ui/dialogs/close-button';
import { DialogRoute, useCloseDialog } from '@/ui/dialogs/dialog-route';
import { FlatButton } from '@/ui/dialogs/flat-button';
import { MaterialIcons } from '@/ui/icons';
import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { navigation, type RouteHandle } from '@/utils/navigation';

import type { ReactElement, ReactNode } from 'react';

/**
 * The caller's buttons; each closes the dialog itself when it should (`useCloseDialog()` inside
 * the dialog, or the handle the `show…` call answered).
 */
export type DialogActions = readonly ReactNode[];

/**
 * Where the title sits across the dialog's width: in the middle, or at the left edge.
 */
export type TitleAlignment = 'center' | 'centerLeft';

/**
 * One shared constant, so that no dialog can be pushed as an ordinary page by mistake.
 */
const ROUTE_OPTIONS = { modal: true } as const;

/** Every `show…` answers this: `close` removes that dialog alone; the promise settles once it is gone. */
export type DialogHandle<T = void> = RouteHandle<T>;

/**
 * Every dialog is a see-through modal route: it shows at once and the handle's promise settles
 * when the route is gone, with what it was closed with. Callers may ignore it.
 */
function open<T>(page: () => ReactElement): DialogHandle<T> {
  return navigation.push<T>(page, ROUTE_OPTIONS);
}

function OkButton() {
  const theme = useAppTheme();
  // Context is read where the button is drawn, inside the dialog route, and not where the element
  // is created, so this is the guarded close of its own dialog.
  const close = useCloseDialog();
  return (
    <FlatButton onPress={() => close()} textStyle={{ color: theme.accentColor }}>
      {common.ok}
    </FlatButton>
  );
}

/**
 * The one view here that a tap outside closes as well: it only informs, so nothing is lost by
 * dismissing it.
 */
function AlertView({ title, message }: { title: string; message: string }) {
  const theme = useAppTheme();
  const { headline6 } = theme.textTheme;
  return (
    <DialogRoute barrierDismissible backDismissible>
      <AlertDialog
        testID="alert-dialog"
        radius={12}
        title={<Text style={headline6}>{title}</Text>}
        content={<Text style={headline6}>{message}</Text>}
        actions={[<OkButton key="ok" />]}
      />
    </DialogRoute>
  );
}

/** After this long a spinner may be closed by the user (the back key, or its close button). */
export const LOADING_DISMISSIBLE_AFTER_MS = 15000;

let loadingDismissibleAfterMs = LOADING_DISMISSIBLE_AFTER_MS;

export function setLoadingDismissDelayForTesting(ms: number | null): void {
  loadingDismissibleAfterMs = ms ?? LOADING_DISMISSIBLE_AFTER_MS;
}

function LoadingView() {
  const theme = useAppTheme();
  const [dismissible, setDismissible] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDismissible(true), loadingDismissibleAfterMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <DialogRoute barrierDismissible={false} backDismissible={dismissible}>
      <ActivityIndicator testID="loading-dialog" size="large" color={theme.accentColor} />
      {dismissible ? (
        <View
          style={[styles.loadingClose, { backgroundColor: theme.dialogBackgroundColor }]}
          testID="loading-dialog-close"
        >
          <CloseButton />
        </View>
      ) : null}
    </DialogRoute>
  );
}

/**
 * Shared by two openers that differ in title and content. A tap outside is ignored, but the back
 * key still closes it, and the promise then gives `undefined`.
 */
function TitledActionView({
  title,
  content,
  actions,
}: {
  title: string;
  content: ReactNode;
  actions: DialogActions;
}) {
  const { headline6 } = useAppTheme().textTheme;
  return (
    <DialogRoute barrierDismissible={false} backDismissible>
      <AlertDialog
        testID="alert-dialog"
        radius={12}
        title={<Text style={headline6}>{title}</Text>}
        content={content}
        actions={actions}
      />
    </DialogRoute>
  );
}

/**
 * The cross lies over the title's right end, so the title needs `paddingRight` to keep clear. The
 * button is 48 wide with a 24 icon in its middle, so the icon covers 12 to 36 from the edge, and a
 * padding of 36 ends the text just where it begins.
 */
function TitleWithClose({ title, paddingRight }: { title: ReactNode; paddingRight: number }) {
  return (
    <View>
      <View style={[styles.closeTitle, { paddingRight }]}>{title}</View>
      <CloseButton style={styles.closeButton} />
    </View>
  );
}

function ContentWithCloseView({
  content,
  actions,
}: {
  content: ReactNode;
  actions: DialogActions;
}) {
  const { headline6 } = useAppTheme().textTheme;
  // The frame's title padding is set to zero so that the cross can sit right in the corner;
  // `closeTitle` then pads the text instead.
  return (
    <DialogRoute barrierDismissible={false} backDismissible>
      <AlertDialog
        testID="alert-dialog"
        radius={12}
        titleStyle={styles.noPadding}
        title={
          <TitleWithClose
            paddingRight={36}
            title={<Text style={[headline6, styles.bold]}>{texts.notBoughtYet}</Text>}
          />
        }
        content={content}
        actions={actions}
      />
    </DialogRoute>
  );
}

function AlertCloseView({
  title,
  message,
  actions,
}: {
  title: string;
  message: string;
  actions: DialogActions;
}) {
  const { headline5, headline6 } = useAppTheme().textTheme;
  // Like the view above, but the content is a plain message. `closeMessage` takes away its top
  // padding, since the title already leaves 16 below itself.
  return (
    <DialogRoute barrierDismissible={false} backDismissible>
      <AlertDialog
        testID="alert-dialog"
        radius={12}
        titleStyle={styles.noPadding}
        title={
          <TitleWithClose
            paddingRight={32}
            title={<Text style={[headline5, styles.bold]}>{title}</Text>}
          />
        }
        contentStyle={styles.closeMessage}
        content={<Text style={headline6}>{message}</Text>}
        actions={actions}
      />
    </DialogRoute>
  );
}

/**
 * Doesn't use the shared frame, because there is no title or button row; the child gets no padding
 * either and has to bring its own.
 */
function CustomView({ child }: { child: ReactNode }) {
  const theme = useAppTheme();
  return (
    <DialogRoute barrierDismissible={false} backDismissible>
      <View
        testID="custom-dialog"
        accessibilityViewIsModal
        style={[styles.customFrame, { backgroundColor: theme.dialogBackgroundColor }]}
      >
        <ScrollView style={styles.customScroll}>{child}</ScrollView>
      </View>
    </DialogRoute>
  );
}

/**
 * Refuses the back key and outside taps, so the caller's actions, or the caller itself, have to
 * pop the route. With an empty action list the user has no way out.
 */
function MessageView({
  actions,
  content,
  title,
  titleAlignment,
}: {
  actions: DialogActions;
  content: ReactNode;
  title: ReactNode;
  titleAlignment: TitleAlignment;
}) {
  return (
    <DialogRoute barrierDismissible={false} backDismissible={false}>
      <AlertDialog
        testID="message-dialog"
        radius={10}
        title={
          <View style={titleAlignment === 'center' ? styles.alignCenter : styles.alignCenterLeft}>
            {title}
          </View>
        }
        content={content}
        actions={actions}
      />
    </DialogRoute>
  );
}

/**
 * Lists just the kinds titled by an icon; the types of `KindIcon` follow from these keys.
 */
const KIND_ICONS = {
  [DialogMessage.SUCCESS]: { name: 'check-circle-outline', color: Colors.green500 },
  [DialogMessage.ERROR]: { name: 'error-outline', color: Colors.redAccent200 },
  [DialogMessage.WARNING]: { name: 'error-outline', color: Colors.orange500 },
} as const;

/**
 * `kind` is limited to the keys above, so passing the loading or info kind is a compile error and
 * the lookup can't miss.
 */
function KindIcon({ kind }: { kind: keyof typeof KIND_ICONS }) {
  const { name, color } = KIND_ICONS[kind];
  return (
    <View testID={`dialog-icon-${kind.toLowerCase()}`}>
      <MaterialIcons name={name} size={45} color={color} />
    </View>
  );
}

/**
 * A component of its own because the text style comes from a hook, and `myDialogMessage` is a
 * plain function.
 */
function InfoTitle({ text }: { text: string }) {
  const { headline5 } = useAppTheme().textTheme;
  return <Text style={headline5}>{text}</Text>;
}

/** A notice with one OK button; a tap outside or the back key also closes it. */
export function showAlert(title: string, message: string): DialogHandle {
  return open<void>(() => <AlertView title={title} message={message} />);
}

/**
 * The blocking spinner; the caller closes it through the handle. One that has been up for
 * `LOADING_DISMISSIBLE_AFTER_MS` can be closed by the user too: the handle then settles first.
 */
export function showLoading(): DialogHandle {
  return open<void>(() => <LoadingView />);
}

/** A notice titled "ជូនដំណឹង" with the caller's buttons. */
export function showAlertAction<T = unknown>(
  message: string,
  actions: DialogActions,
): DialogHandle<T> {
  return open<T>(() => (
    <TitledActionView
      title={common.notice}
      content={<MessageText text={message} />}
      actions={actions}
    />
  ));
}

/** The purchase-succeeded dialog around the caller's view. */
export function showAlertContentAction<T = unknown>(
  actions: DialogActions,
  content: ReactNode,
): DialogHandle<T> {
  return open<T>(() => (
    <TitledActionView title={texts.purchaseSuccessful} content={content} actions={actions} />
  ));
}

/** The not-bought-yet dialog around the caller's view, with a close button. */
export function showAlertContentWithClose<T = unknown>(
  actions: DialogActions,
  content: ReactNode,
): DialogHandle<T> {
  return open<T>(() => <ContentWithCloseView content={content} actions={actions} />);
}

/** A titled notice with a close button and the caller's buttons. */
export function showAlertClose<T = unknown>(
  title: string,
  message: string,
  actions: DialogActions,
): DialogHandle<T> {
  return open<T>(() => <AlertCloseView title={title} message={message} actions={actions} />);
}

/** A bare frame around the caller's view, which closes the dialog itself. */
export function showCustomDialog<T = unknown>(child: ReactNode): DialogHandle<T> {
  return open<T>(() => <CustomView child={child} />);
}

/** The message dialog builder: a title view, the content in a scrolling body, the caller's buttons. */
export function alertMessageDialog(
  actions: DialogActions,
  content: ReactNode,
  title: ReactNode,
  options: { titleAlignment?: TitleAlignment } = {},
): ReactElement {
  // Returns the view without opening it. It has to be shown as a route, as `myDialogMessage` does,
  // since the dialog route inside works on the route it is in.
  return (
    <MessageView
      actions={actions}
      content={content}
      title={title}
      titleAlignment={options.titleAlignment ?? 'center'}
    />
  );
}

/** A message dialog whose title the kind picks; the back key and taps outside never close it. */
export function myDialogMessage<T = unknown>(
  actions: DialogActions,
  content: ReactNode,
  kind: DialogMessage,
  options: { titleText?: string } = {},
): DialogHandle<T> {
  switch (kind) {
    case DialogMessage.LOADING:
      return open<T>(() => <LoadingView />);
    case DialogMessage.SUCCESS:
    case DialogMessage.ERROR:
    case DialogMessage.WARNING:
      return open<T>(() => alertMessageDialog(actions, content, <KindIcon kind={kind} />));
    case DialogMessage.INFO:
      return open<T>(() =>
        alertMessageDialog(
          actions,
          content,
          options.titleText === undefined ? null : <InfoTitle text={options.titleText} />,
          { titleAlignment: 'centerLeft' },
        ),
      );
  }
}

/**
 * Lets `showAlertAction`, which is no component, pass a message in the theme's style: the hook
 * runs when the dialog is drawn.
 */
function MessageText({ text }: { text: string }) {
  const { headline6 } = useAppTheme().textTheme;
  return <Text style={headline6}>{text}</Text>;
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  noPadding: { paddingLeft: 0, paddingTop: 0, paddingRight: 0, paddingBottom: 0 },
  closeTitle: { paddingLeft: 24, paddingTop: 16, paddingBottom: 16 },
  closeButton: { position: 'absolute', top: 0, right: 0 },
  closeMessage: { paddingLeft: 24, paddingRight: 24, paddingTop: 0, paddingBottom: 0 },
  customFrame: {
    marginHorizontal: 40,
    marginVertical: 24,
    borderRadius: 12,
    overflow: 'hidden',
    elevation: 24,
    maxWidth: 560,
    flexShrink: 1,
  },
  customScroll: { flexGrow: 0 },
  loadingClose: { marginTop: 24, borderRadius: 24 },
  alignCenter: { alignItems: 'center' },
  alignCenterLeft: { alignItems: 'flex-start' },
});
