/*
 * Draws a wallet page from the state that `useWalletScreen` returns. `WalletScreenFrame` puts up
 * the bar and picks one body for the load's state: a spinner, an apology, a refusal message or a
 * scrolling area that the caller's `wallet` function fills. `WalletView` draws the upper part of a
 * loaded wallet from two amount strings and passes its button presses to the hook's actions, with
 * `BalanceRow` and `Guide` as its parts. Nothing here loads data or holds state; the caller keeps
 * the hook's result and hands it down.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { common, wallet as texts } from '@/core/strings';
import { MaterialIcons } from '@/ui/icons';
import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { AppBar } from '@/ui/widgets/app-bar';

import { useWalletScreen, type WalletFigures } from './use-wallet-screen';

import type { ReactNode } from 'react';

/**
 * Picked from the hook's return type, so renaming or retyping either action there fails to compile
 * here.
 */
type Actions = Pick<ReturnType<typeof useWalletScreen>, 'openTopUp' | 'showExchangeModal'>;

/**
 * The empty `fill` view takes the spare width, which pushes `action` to the far edge. The amount
 * and `texts.dollars` are joined with no space between them, so a space has to be part of that
 * string.
 */
function BalanceRow({
  label,
  amount,
  testID,
  action,
}: {
  label: string;
  amount: string;
  testID: string;
  action?: ReactNode;
}) {
  const { bodyText1 } = useAppTheme().textTheme;
  return (
    <View style={styles.balanceRow}>
      <Text style={bodyText1}>{label}</Text>
      <Text testID={testID} style={[bodyText1, styles.amount]}>
        {`${amount}${texts.dollars}`}
      </Text>
      <View style={styles.fill} />
      {action}
    </View>
  );
}

/**
 * One outer `Text` holds all the steps, so the strings, the inline icon and the underlined word
 * wrap together as one paragraph. The breaks between steps are explicit newline strings, because
 * JSX drops the line breaks of the source.
 */
function Guide() {
  const theme = useAppTheme();
  const { headline5, bodyText2 } = theme.textTheme;
  // `as const` keeps 'underline' a literal type; widened to `string` it would not fit a text
  // style. The word is only styled like the exchange button and has no press handler.
  const exchangeWord = { color: theme.accentColor, textDecorationLine: 'underline' } as const;
  return (
    <View>
      <View style={styles.gap32} />
      <Text style={[headline5, styles.underline]}>{texts.guide}</Text>
      <Text style={bodyText2}>
        {texts.guideStep1}
        {`"${texts.topUp}"`}
        {texts.guideStep1End}
        {'\n'}
        {texts.guideStep2}
        {'\n\n'}
        {texts.guideRefresh}
        <MaterialIcons name="refresh" size={16} color={bodyText2.color} />
        {texts.guideRefreshEnd}
        {'\n\n'}
        {texts.guideStep3}
        <Text style={exchangeWord}>{texts.exchange}</Text>
        {texts.guideStep3End}
      </Text>
      <View style={styles.gap16} />
    </View>
  );
}

/** The wallet's top: the top-up row, the balance box and the guide. */
export function WalletView({
  main,
  exchange,
  actions,
}: {
  /**
   * Drawn as given: rounding and number format must be settled before the string gets here.
   */
  main: string;
  exchange: string;
  actions: Actions;
}) {
  const theme = useAppTheme();
  const { headline5, bodyText1 } = theme.textTheme;
  return (
    <View>
      <View style={styles.headRow}>
        <Text numberOfLines={2} style={[headline5, styles.fill]}>
          {texts.moneyForBooks}
        </Text>
        <Pressable
          testID="wallet-top-up"
          accessibilityRole="button"
          onPress={actions.openTopUp}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: theme.accentColor },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[bodyText1, styles.buttonText]}>{texts.topUp}</Text>
        </Pressable>
      </View>
      <View style={[styles.box, { borderColor: theme.dividerColor }]}>
        <BalanceRow
          label={texts.mainBalance}
          amount={main}
          testID="wallet-main"
          action={
            <Pressable
              testID="wallet-exchange"
              accessibilityRole="button"
              onPress={actions.showExchangeModal}
              hitSlop={8}
            >
              <Text style={[bodyText1, styles.underline, { color: theme.accentColor }]}>
                {texts.exchange}
              </Text>
            </Pressable>
          }
        />
        <BalanceRow label={texts.exchangeBalance} amount={exchange} testID="wallet-exchanged" />
      </View>
      <Guide />
    </View>
  );
}

/**
 * The frame both wallet screens share: the bar with its refresh button, and the body for each
 * state of the load; `wallet` draws a loaded wallet.
 */
export function WalletScreenFrame({
  testID,
  state,
  wallet,
}: {
  testID: string;
  state: ReturnType<typeof useWalletScreen>;
  /**
   * Called only in the branch for a loaded wallet, so it needs no case for loading, a missing body
   * or a refusal.
   */
  wallet: (figures: WalletFigures) => ReactNode;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { isLoading, body, refresh } = state;
  let content: ReactNode;
  // Loading is tested before `body`, so while `isLoading` is true the spinner shows whatever
  // `body` holds.
  if (isLoading) {
    content = (
      <View style={styles.center}>
        <ActivityIndicator testID="wallet-loading" size="large" color={theme.accentColor} />
      </View>
    );
  } else if (body.kind === 'none') {
    content = (
      <View style={styles.center}>
        <Text style={[theme.textTheme.headline6, styles.centerText]}>{common.apology}</Text>
      </View>
    );
  } else if (body.kind === 'refused') {
    content = (
      <View style={styles.center}>
        <Text style={[theme.textTheme.bodyText1, styles.centerText]}>{body.message}</Text>
      </View>
    );
  } else {
    // With 'none' and 'refused' ruled out, the type of `body` narrows to the one that has
    // `figures`. The bottom padding adds the safe area inset to the usual 16, so an inset of 34
    // gives 50 and the last row can scroll clear of the system's own bar.
    content = (
      <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: 16 + insets.bottom }]}>
        {wallet(body.figures)}
      </ScrollView>
    );
  }
  // The bar stands outside the branches, so going back and refreshing stay possible during a load
  // and after a failed one.
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <AppBar elevated={false} centred>
        <AppBar.Back />
        <AppBar.Title role="headline3" weight="500">
          {texts.title}
        </AppBar.Title>
        <AppBar.Actions>
          <AppBar.Action
            testID="wallet-refresh"
            label={texts.refreshLabel}
            icon="refresh"
            onPress={() => void refresh()}
          />
        </AppBar.Actions>
      </AppBar>
      {content}
    </View>
  );
}

/**
 * `fill` has two uses: an empty spacer in a balance row, and the title in the head row, where it
 * makes the text wrap within the width left beside the top-up button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centerText: { textAlign: 'center' },
  scroll: { padding: 16 },
  headRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  button: { borderRadius: 8, paddingHorizontal: 16, paddingVertical: 8, marginLeft: 8 },
  pressed: { opacity: 0.85 },
  buttonText: { color: Colors.white },
  box: { borderWidth: 1, borderRadius: 12, padding: 16, rowGap: 8 },
  balanceRow: { flexDirection: 'row', alignItems: 'center' },
  amount: { marginLeft: 4 },
  underline: { textDecorationLine: 'underline' },
  gap32: { height: 32 },
  gap16: { height: 16 },
});
