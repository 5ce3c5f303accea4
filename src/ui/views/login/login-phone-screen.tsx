/*
 * Draws the sign-in page and leaves its state and rules to useLoginPhone, which holds the country,
 * the number, the error text and the loading flag. The picker and the text field write into that
 * hook, and the button calls its validatePhone. The page hands the hook a function that opens the
 * code screen, so the hook can move on after a good check without knowing the navigation. What the
 * hook then changes comes back as red colours, a message under the field or a spinner in the
 * button.
 */
import { useCallback } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { login } from '@/core/strings';
import { ProfileViewModel } from '@/core/viewmodels/profile-view-model';
import { useRootModel } from '@/ui/root-models';
import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { AppBar } from '@/ui/widgets/app-bar';
import { navigation } from '@/utils/navigation';

import { CountryCodePicker } from './country-code-picker';
import { OtpScreen } from './otp-screen';
import { PHONE_MAX_LENGTH, useLoginPhone } from './use-login-phone';

/** Opens the one-time-code screen over everything; answers what it closes with. */
function _showOTPScreen(phone: string): Promise<boolean | undefined> {
  return navigation.push<boolean>(() => <OtpScreen phoneNumber={phone} />, {
    fullScreenDialog: true,
  });
}

/** The page of "/login": a dialling code and a phone number, checked before the code is sent. */
export function LoginPhoneScreen() {
  useRootModel(ProfileViewModel);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The empty dependency list keeps one and the same function across renders, so the hook can
  // depend on it without running again. That holds because _showOTPScreen lives outside the
  // component and the number comes in as an argument; anything read from props or state here would
  // go stale.
  const page = useLoginPhone(useCallback((phone: string) => _showOTPScreen(phone), []));
  const { headline3, headline5, bodyText1, bodyText2 } = theme.textTheme;
  const errorColor = theme.colorScheme.error;
  // An empty text stands for "no error". This one flag decides the label's colour, the line under
  // the field and whether the message is drawn, so the three can't disagree.
  const hasError = page.errorText !== '';

  // With "handled", a tap on the button works while the keyboard is up; by default the first tap
  // would only close the keyboard. The bottom padding adds the safe area to 24, so an inset of 34
  // gives 58 and the last note clears the system bar. The busy state only informs screen readers:
  // the button still takes presses during a check, and validatePhone has to ignore them.
  return (
    <View
      testID="login-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <AppBar elevated={false} centred>
        <AppBar.Back />
      </AppBar>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: 24 + insets.bottom }]}
      >
        <Text style={[headline3, styles.centre]}>{login.heading}</Text>
        <View style={styles.gap} />
        <View style={styles.pickerBox}>
          <CountryCodePicker country={page.country} onChange={page.setCountry} />
        </View>
        <View style={styles.gap} />
        <Text style={[bodyText2, hasError ? { color: errorColor } : null]}>{login.phoneLabel}</Text>
        <TextInput
          testID="phone-field"
          accessibilityLabel={login.phoneLabel}
          style={[
            headline5,
            styles.input,
            { borderBottomColor: hasError ? errorColor : Colors.grey500 },
          ]}
          value={page.phone}
          onChangeText={page.setPhone}
          placeholder={login.phoneHint}
          placeholderTextColor={Colors.grey500}
          maxLength={PHONE_MAX_LENGTH}
          keyboardType="phone-pad"
          contextMenuHidden={false}
        />
        {hasError ? (
          <Text testID="phone-error" style={[bodyText2, { color: errorColor }]}>
            {page.errorText}
          </Text>
        ) : null}
        <View style={styles.gap} />
        <Pressable
          testID="sign-in-button"
          accessibilityRole="button"
          accessibilityState={{ busy: page.loading }}
          onPress={() => void page.validatePhone()}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: theme.accentColor },
            pressed && styles.pressed,
          ]}
        >
          {page.loading ? (
            <ActivityIndicator testID="sign-in-spinner" size={24} color={Colors.white} />
          ) : (
            <Text style={[headline5, styles.white]}>{login.signIn}</Text>
          )}
        </Pressable>
        <View style={styles.gap} />
        <Text style={[bodyText1, styles.underline]}>{login.noteTitle}</Text>
        <Text style={bodyText2}>{login.noteRealNumber}</Text>
        <Text style={bodyText2}> </Text>
        <Text style={bodyText2}>{login.noteNoCode}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The button's height is fixed, so the page doesn't jump when the label gives way to the 24-point
 * spinner. The bottom padding of body is overridden by the page, which adds the safe area.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, alignItems: 'stretch' },
  centre: { textAlign: 'center' },
  gap: { height: 16 },
  pickerBox: { borderWidth: 1, borderColor: Colors.grey300, borderRadius: 8 },
  input: { borderBottomWidth: 1, paddingVertical: 8 },
  button: {
    height: 48,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 0,
  },
  pressed: { elevation: 1, opacity: 0.9 },
  white: { color: Colors.white },
  underline: { textDecorationLine: 'underline', fontWeight: '700' },
});
