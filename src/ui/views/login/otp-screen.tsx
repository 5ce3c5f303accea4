/*
 * Draws the full-screen page for the one-time code, while useOtpScreen holds its state and talks
 * to the sign-in service. The page shows one of three bodies: a spinner while loading, the form
 * when there is no error message, or the error view. The form reports the typed text and the
 * presses back to the hook. A ref created here is shared by the hook and the resend view, which
 * gives the hook a handle on the countdown inside the form.
 */
import { useNavigation } from '@react-navigation/native';
import { type RefObject, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { OtpInput } from 'react-native-otp-entry';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { otp } from '@/core/strings';
import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { AppBar } from '@/ui/widgets/app-bar';

import { type SendOtpHandle, SendOtpView } from './send-otp-view';
import { CODE_LENGTH, useOtpScreen } from './use-otp-screen';

/** The system back action and the swipe leave this page open; only the app bar's arrow closes it. */
function useRefuseSystemBack() {
  const route = useNavigation();
  useEffect(() => {
    // Turns off the swipe that would close the route; the listener below deals with the back
    // button.
    route.setOptions({ gestureEnabled: false });
    // Returning true tells the platform that the press has been dealt with, so nothing closes. The
    // answer is true only while this route has the focus: with another route above it, the press
    // passes on to the next handler.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => route.isFocused());
    return () => subscription.remove();
  }, [route]);
}

function CodeForm({
  setCode,
  verify,
  resend,
  resendView,
}: {
  /**
   * Gets the whole text typed so far at each change, not a single digit.
   */
  setCode: (code: string) => void;
  verify: () => void;
  resend: () => void;
  /**
   * Owned by OtpScreen and only passed through, because the hook needs the same handle.
   */
  resendView: RefObject<SendOtpHandle | null>;
}) {
  const theme = useAppTheme();
  const { headline5, headline6 } = theme.textTheme;
  // The placeholder is one dash for each box. The test id goes to the input behind the boxes,
  // which takes the code as one text. The box style is put together here because its colours come
  // from the current theme, while the sizes stay in the style sheet.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
      <Text style={[headline6, styles.centre]}>{otp.instruction}</Text>
      <View style={styles.gap} />
      <View style={styles.code}>
        <OtpInput
          numberOfDigits={CODE_LENGTH}
          placeholder={'-'.repeat(CODE_LENGTH)}
          onTextChange={setCode}
          focusColor={theme.primaryColor}
          type="numeric"
          textInputProps={{ keyboardType: 'phone-pad', returnKeyType: 'done', testID: 'otp-field' }}
          theme={{
            containerStyle: styles.codeRow,
            pinCodeContainerStyle: {
              ...styles.box,
              borderColor: theme.primaryColor,
              backgroundColor: theme.cardColor,
            },
            pinCodeTextStyle: headline5,
          }}
        />
      </View>
      <View style={styles.gap} />
      <Text style={[headline6, styles.centre]}>{otp.thenPressVerify}</Text>
      <View style={styles.gap} />
      <Pressable
        testID="verify-button"
        accessibilityRole="button"
        onPress={verify}
        style={({ pressed }) => [
          styles.verify,
          { backgroundColor: theme.accentColor },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[headline5, styles.white]}>{otp.verify}</Text>
      </Pressable>
      <View style={styles.gap} />
      <SendOtpView ref={resendView} label={otp.resend} onResend={resend} />
      <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
      <Text style={[headline5, styles.centre]}>{otp.noCode}</Text>
      <Text style={[headline6, styles.centre]}>{otp.noCodeHelp}</Text>
    </ScrollView>
  );
}

/**
 * Offers no way to try again: the arrow in the app bar is the way out, as the system back action
 * is refused here too.
 */
function ErrorView({ message }: { message: string }) {
  const { headline1, headline6 } = useAppTheme().textTheme;
  return (
    <View testID="otp-error" style={styles.error}>
      <Text style={headline1}>{otp.error}</Text>
      <Text style={[headline6, styles.centre]}>{message}</Text>
    </View>
  );
}

/** The full-screen code dialog: waits for the code, then the form; any failure, the error view. */
export function OtpScreen({ phoneNumber }: { phoneNumber: string | null | undefined }) {
  useRefuseSystemBack();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Empty while the spinner or the error view is shown, since the resend view that fills it exists
  // only inside the form.
  const resendView = useRef<SendOtpHandle | null>(null);
  const page = useOtpScreen(phoneNumber, resendView);

  let body;
  // Loading is asked first, so a message can't show while the page still waits. Setting either
  // loading or a message removes the form and with it the typed digits; a wrong code must
  // therefore change neither if the user is to correct it.
  if (page.loading) {
    body = (
      <View style={styles.error}>
        <ActivityIndicator testID="otp-loading" size="large" color={theme.accentColor} />
      </View>
    );
  } else if (page.errorMessage === '') {
    body = (
      <CodeForm
        setCode={page.setCode}
        verify={page.verify}
        resend={page.resend}
        resendView={resendView}
      />
    );
  } else {
    body = <ErrorView message={page.errorMessage} />;
  }

  // The app bar stands outside the changing body, so the arrow is there in all three states.
  return (
    <View
      testID="otp-screen"
      style={[
        styles.page,
        { backgroundColor: theme.scaffoldBackgroundColor, paddingBottom: insets.bottom },
      ]}
    >
      <AppBar elevated={false} centred>
        <AppBar.Back />
      </AppBar>
      {body}
    </View>
  );
}

/**
 * Six boxes have five gaps: 300 less 80 leaves 220, about 36.7 for each box. The 5 is written out
 * and has to stay one less than CODE_LENGTH, or the gaps are no longer 16.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16, alignItems: 'center' },
  centre: { textAlign: 'center' },
  gap: { height: 16 },
  code: { width: 300 },
  // Six boxes 16 apart across 300.
  codeRow: { justifyContent: 'space-between' },
  box: { width: (300 - 5 * 16) / CODE_LENGTH, height: 48, borderRadius: 8, borderWidth: 1 },
  verify: {
    minWidth: 300,
    height: 50,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.9 },
  white: { color: Colors.white },
  divider: { alignSelf: 'stretch', height: 1, marginVertical: 16 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
