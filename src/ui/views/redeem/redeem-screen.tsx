/*
 * Lays out the redeem page: a floating app bar over a scroll view that holds the code field, its
 * counter and the button. The typed text and the redeem action live in the model from `useRedeem`.
 * Each keystroke goes to `setCode`, which redraws the page with the new `code`, and the button
 * starts `redeemCode`. The outcome is shown by dialogs that the model opens, so the screen itself
 * has no loading or error state.
 */
import { Animated, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { redeem as texts } from '@/core/strings';
import { MaterialIcons } from '@/ui/icons';
import { brandSwatch, Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { AppBar } from '@/ui/widgets/app-bar';
import { useFloatingBar } from '@/ui/widgets/floating-bar';

import { useRedeem } from './use-redeem';

/**
 * As long as a code in the form xxx-xxx-xxx: nine characters and two dashes. It limits the field
 * and is the counter's total, so both change together.
 */
export const CODE_MAX_LENGTH = 11;

/** Turns a coupon code into its benefit. */
export function RedeemScreen() {
  const theme = useAppTheme();
  const { headline5, headline6, subtitle2 } = theme.textTheme;
  // The bar floats over the content, so its height becomes the scroll view's top padding and the
  // first item starts below it. `bar` has to reach both `onScroll` and the `AppBar` for the two to
  // move together.
  const { barHeight, bar } = useFloatingBar();
  // Taking these functions off the model works because they are arrow properties bound to it;
  // ordinary methods would lose `this`. `code` is the value at this render, while `redeemCode`
  // reads the model's own at the press.
  const { code, setCode, redeemCode } = useRedeem();

  // The order of the children decides what lies on top. The background Pressable comes first, and
  // the column over it uses `box-none`, so a tap between the column's items falls through and
  // hides the keyboard. With "handled", the button reacts to the first tap even while the keyboard
  // is up. The app bar comes last and is drawn over the scroll view.
  return (
    <View
      testID="redeem-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <Animated.ScrollView
        testID="redeem-scroll"
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        onScroll={bar.onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={[styles.content, { paddingTop: barHeight }]}
      >
        {/* A tap outside the field takes the keyboard away; the field itself lies above it. */}
        <Pressable
          testID="redeem-background"
          style={StyleSheet.absoluteFill}
          onPress={Keyboard.dismiss}
          accessible={false}
        />
        <View style={styles.column} pointerEvents="box-none">
          <View style={[styles.outer, { backgroundColor: theme.appBarTheme.backgroundColor }]}>
            <View style={[styles.inner, { backgroundColor: theme.scaffoldBackgroundColor }]}>
              <MaterialIcons name="card-giftcard" size={60} color={theme.iconColor} />
            </View>
          </View>
          <Text style={[subtitle2, styles.centred, styles.gap]}>{texts.enterCode}</Text>
          <View style={styles.field}>
            <Text style={headline6}>{texts.codeLabel}</Text>
            <TextInput
              testID="redeem-code"
              accessibilityLabel={texts.codeLabel}
              style={[headline6, styles.input, { borderBottomColor: theme.primaryColor }]}
              value={code}
              onChangeText={setCode}
              placeholder={texts.codeHint}
              placeholderTextColor={Colors.grey600}
              maxLength={CODE_MAX_LENGTH}
              keyboardType="default"
              autoCapitalize="none"
              autoCorrect={false}
              multiline={false}
              returnKeyType="done"
            />
            <Text testID="redeem-counter" style={[subtitle2, styles.counter]}>
              {`${code.length}/${CODE_MAX_LENGTH}`}
            </Text>
          </View>
          <Pressable
            testID="redeem-now"
            accessibilityRole="button"
            style={styles.button}
            onPress={() => {
              // Hides the keyboard before the loading dialog or an outcome appears.
              Keyboard.dismiss();
              // The button is not disabled while a redeem runs: the model ignores further taps
              // until the first has finished, and returns at once for an empty code.
              void redeemCode();
            }}
          >
            <Text style={[headline5, styles.buttonText]}>{texts.redeemNow}</Text>
          </Pressable>
        </View>
      </Animated.ScrollView>
      <AppBar testID="redeem-app-bar" floating={bar} centred>
        <AppBar.Back whenCanPop />
        <AppBar.Title role="headline4">{texts.title}</AppBar.Title>
      </AppBar>
    </View>
  );
}

/**
 * `flexGrow` stretches short content to the full height, so the absolutely filled background also
 * catches taps below the button. The two circles have a radius of half their side, 70 for 140 and
 * 50 for 100, which leaves a ring 20 wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1 },
  column: { padding: 32, alignItems: 'stretch' },
  outer: {
    width: 140,
    height: 140,
    borderRadius: 70,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: {
    width: 100,
    height: 100,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { marginTop: 16 },
  centred: { textAlign: 'center' },
  field: { marginTop: 16 },
  input: { borderBottomWidth: 1, paddingVertical: 8 },
  counter: { color: Colors.grey600, textAlign: 'right', marginTop: 4 },
  button: {
    marginTop: 32,
    height: 50,
    borderRadius: 10,
    backgroundColor: brandSwatch[500],
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.white, fontWeight: '700' },
});
