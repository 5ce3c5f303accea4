/*
 * Draws the top-up page and leaves the decisions to the model behind `usePaymentScreen`. The
 * remote switches decide which payment methods are listed; the amount picker and the method list
 * report back through `setAmount` and `setSelectedKey`, which store the value without a redraw.
 * Next takes no arguments, because the model reads the amount and key it last stored. When the
 * switches cannot be read, the apology takes the place of the list, while the picker and Next stay
 * on the page.
 */
import { Image } from 'expo-image';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RCPaymentIntegration } from '@/core/services/remote-config';
import { common, topUp } from '@/core/strings';
import { argb, Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { AppBar } from '@/ui/widgets/app-bar';
import { NumberPickerView } from '@/ui/widgets/number-picker-view';
import { type PaymentMethod, PaymentMethodView } from '@/ui/widgets/payment-method-view';

import {
  MAX_TOP_UP,
  MIN_TOP_UP,
  offeredMethodKeys,
  type PaymentMethodKey,
  usePaymentScreen,
} from './use-payment-screen';

const WING_GREEN = argb(0xffa6d000);
const PIPAY_PINK = argb(0xffe00ccc);
const OTHER_BLUE = argb(0xff062e5a);
/**
 * The path is a literal because the bundler resolves `require` for assets at build time; a
 * computed path would not be found.
 */
const ABA_PAY_LOGO = require('../../../../assets/images/ic_aba_pay.png');
/**
 * Width over height: at the style's width of 65 the logo is 65 / (5 / 2) = 26 high.
 */
const ABA_PAY_ASPECT = 5 / 2;

function LogoBox({ color, text }: { color: string; text: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.logoBox, { backgroundColor: color }]}>
      <Text style={[theme.textTheme.bodyText2, styles.logoText]}>{text}</Text>
    </View>
  );
}

function AbaPayLogo() {
  return (
    <Image
      testID="aba-pay-logo"
      source={ABA_PAY_LOGO}
      contentFit="contain"
      style={styles.abaPayLogo}
    />
  );
}

/**
 * 'aba' is left out because it has an image. A new `PaymentMethodKey` does not compile until it
 * has an entry here.
 */
const LOGOS: Record<Exclude<PaymentMethodKey, 'aba'>, { color: string; text: string }> = {
  wing: { color: WING_GREEN, text: topUp.wing.name },
  pipay: { color: PIPAY_PINK, text: topUp.pipay.name },
  other: { color: OTHER_BLUE, text: topUp.other.logo },
};

/** The offered methods, in their fixed order. */
function paymentMethods(switches: RCPaymentIntegration): PaymentMethod[] {
  // With only `wing` and `cash` on, this gives 'wing' then 'other'. The key is more than a list
  // id: it comes back through `setSelectedKey`, picks the branch in `next`, and for 'wing' and
  // 'pipay' is passed to `makeTransaction`.
  return offeredMethodKeys(switches).map((key) => ({
    key,
    name: topUp[key].name,
    description: topUp[key].description,
    icon: key === 'aba' ? <AbaPayLogo /> : <LogoBox {...LOGOS[key]} />,
  }));
}

/** Tops up the base money: an amount of whole dollars, a payment method, and Next. */
export function PaymentScreen() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Taking these functions off the model works because they are fields holding closures; prototype
  // methods would lose `this`.
  const { switches, switchesFailed, setAmount, setSelectedKey, next } = usePaymentScreen();
  // The model replaces `switches` when the remote answer arrives, so other redraws reuse the same
  // array.
  const methods = useMemo(() => paymentMethods(switches), [switches]);
  const { headline6, bodyText1 } = theme.textTheme;

  // The picker's starting `value` of 1 matches the model's initial `amount`; change both together.
  return (
    <View
      testID="payment-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <AppBar centred>
        <AppBar.Back />
        <AppBar.Title role="headline3" weight="500">
          {topUp.title}
        </AppBar.Title>
      </AppBar>
      <Text style={[headline6, styles.chooseAmount]}>{topUp.chooseAmount}</Text>
      <NumberPickerView
        value={1}
        minValue={MIN_TOP_UP}
        maxValue={MAX_TOP_UP}
        currency={topUp.currency}
        onChanged={setAmount}
      />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}
      >
        <Text style={headline6}>{topUp.paymentMethod}</Text>
        {switchesFailed ? (
          <Text style={bodyText1}>{common.apology}</Text>
        ) : (
          <PaymentMethodView methods={methods} onChanged={(method) => setSelectedKey(method.key)} />
        )}
        <Pressable
          testID="top-up-next"
          accessibilityRole="button"
          onPress={() => void next()}
          style={({ pressed }) => [
            styles.next,
            { backgroundColor: theme.accentColor },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[bodyText1, styles.nextText]}>{topUp.next}</Text>
        </Pressable>
        <View style={styles.gap} />
        <Text style={[headline6, styles.underline]}>{topUp.note}</Text>
        <Text style={bodyText1}>{topUp.note1}</Text>
        <Text style={bodyText1}>{topUp.note2}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * `fill` gives the scroll view the height left below the picker, which therefore stays in place.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  chooseAmount: { textAlign: 'center', marginTop: 32 },
  content: { paddingHorizontal: 16, paddingTop: 16 },
  logoBox: {
    width: 65,
    height: 40,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoText: { color: Colors.white },
  abaPayLogo: { width: 65, aspectRatio: ABA_PAY_ASPECT },
  next: { borderRadius: 8, alignItems: 'center', paddingVertical: 12, marginTop: 16 },
  pressed: { opacity: 0.85 },
  nextText: { color: Colors.white },
  gap: { height: 16 },
  underline: { textDecorationLine: 'underline' },
});
