/*
 * Shows a Facebook and a Google button and passes their presses to useLinkAccount, which runs the
 * flows. isLogin picks sign-in or linking and is fixed by the route's argument. The hook also
 * receives _showMessageSuccess, through which it reports success in a dialog. That function runs
 * outside rendering and cannot call hooks, so the text and button of the dialog are small
 * components that read the theme and the close function themselves.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogMessage } from '@/core/enums/dialog-message';
import { common, socialSignIn } from '@/core/strings';
import { useCloseDialog } from '@/ui/dialogs/dialog-route';
import { myDialogMessage } from '@/ui/dialogs/dialogs';
import { FlatButton } from '@/ui/dialogs/flat-button';
import { Colors } from '@/ui/themes/colors';
import { elevation } from '@/ui/themes/elevation';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { AppBar } from '@/ui/widgets/app-bar';

import { useLinkAccount } from './use-link-account';

// The providers' own button colours: Facebook's newer blue, Google's dark style.
const FACEBOOK_BLUE = '#1877F2';
const GOOGLE_BLUE = '#4285F4';

/**
 * A missing or null isLogin means linking, so opening the route without an argument links.
 */
export interface LinkAccountProps {
  /** The sign-in flows rather than the linking ones. */
  isLogin?: boolean | null;
}

function CentredMessage({ text }: { text: string }) {
  const { headline6 } = useAppTheme().textTheme;
  return <Text style={[headline6, styles.centre]}>{text}</Text>;
}

/**
 * Has to be rendered inside a dialog, since useCloseDialog gives the close function of the dialog
 * around it.
 */
function OkButton() {
  const close = useCloseDialog();
  return <FlatButton onPress={() => close()}>{common.ok}</FlatButton>;
}

/**
 * Nothing waits for the user to close the dialog, so its promise is dropped with void.
 */
function _showMessageSuccess(message: string): void {
  void myDialogMessage(
    [<OkButton key="ok" />],
    <CentredMessage text={message} />,
    DialogMessage.SUCCESS,
  );
}

/**
 * Both providers share this shape and differ in label, colour and handler; the test ID is what the
 * tests press.
 */
function ProviderButton({
  testID,
  label,
  color,
  onPress,
}: {
  testID: string;
  label: string;
  color: string;
  onPress: () => void;
}) {
  const { headline6 } = useAppTheme().textTheme;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.provider,
        { backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[headline6, styles.providerLabel]}>{label}</Text>
    </Pressable>
  );
}

/** The page of "/link_account": sign in with, or link, a Facebook or Google account. */
export function LinkAccount({ isLogin }: LinkAccountProps) {
  const theme = useAppTheme();
  // The strict comparison turns undefined and null into false, so the hook gets a plain boolean.
  const page = useLinkAccount(isLogin === true, _showMessageSuccess);
  return (
    <View
      testID="link-account-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <AppBar centred>
        <AppBar.Back />
      </AppBar>
      <View style={styles.body}>
        <ProviderButton
          testID="facebook-button"
          label={socialSignIn.connectFacebook}
          color={FACEBOOK_BLUE}
          onPress={page.facebook}
        />
        <View style={styles.gap} />
        <ProviderButton
          testID="google-button"
          label={socialSignIn.connectGoogle}
          color={GOOGLE_BLUE}
          onPress={page.google}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centre: { textAlign: 'center' },
  gap: { height: 12 },
  provider: {
    minWidth: 220,
    height: 40,
    paddingHorizontal: 16,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    ...elevation(2),
  },
  pressed: { opacity: 0.85 },
  providerLabel: { color: Colors.white },
});
