/*
 * Shows the two balances and the current plan on one page. useWalletScreen supplies state and
 * actions, and WalletScreenFrame receives a render function that turns the figures into the wallet
 * and the plan below it. The balances use the as-sent texts, and a press on the plan button goes
 * back to the state's subscribePlan.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { wallet as texts } from '@/core/strings';
import { argb, Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';

import { useWalletScreen, type WalletFigures } from './use-wallet-screen';
import { WalletScreenFrame, WalletView } from './wallet-screen-frame';

const EXPIRED_RED = argb(0xffef5350);

/**
 * The test ID sits on the value alone, so a test reads it without the label.
 */
function PlanRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  const { bodyText1 } = useAppTheme().textTheme;
  return (
    <View style={styles.planRow}>
      <Text style={bodyText1}>{label}</Text>
      <Text testID={testID} style={[bodyText1, styles.planValue]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The dates arrive as finished texts, while the months get their unit here: 6 becomes "6ខែ". The
 * subscribe button is drawn whether or not the plan has expired.
 */
function Plan({ figures, subscribe }: { figures: WalletFigures; subscribe: () => void }) {
  const theme = useAppTheme();
  const { headline5, bodyText1 } = theme.textTheme;
  // In the head row the badge may shrink, and its text may scale from 14 down to 12 (12 / 14,
  // about 0.86) to stay on one line. The empty fill view takes the spare width and pushes the
  // button to the right edge.
  return (
    <View>
      <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
      <View style={styles.headRow}>
        <Text style={headline5}>{texts.currentPlan}</Text>
        {figures.planExpired ? (
          <View testID="plan-expired" style={styles.badge}>
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={12 / 14}
              style={[bodyText1, styles.badgeText]}
            >
              {texts.expired}
            </Text>
          </View>
        ) : null}
        <View style={styles.fill} />
        <Pressable
          testID="plan-subscribe"
          accessibilityRole="button"
          onPress={subscribe}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: theme.accentColor },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[bodyText1, styles.buttonText]}>{texts.subscribePlan}</Text>
        </Pressable>
      </View>
      <View style={[styles.box, { borderColor: theme.dividerColor }]}>
        <PlanRow
          label={texts.planType}
          value={`${figures.planMonths}${texts.months}`}
          testID="plan-months"
        />
        <PlanRow label={texts.planStart} value={figures.planStart} testID="plan-start" />
        <PlanRow label={texts.planEnd} value={figures.planEnd} testID="plan-end" />
      </View>
    </View>
  );
}

/** The wallet with each balance as the service wrote it, and the current plan. */
export function MyBalanceScreen() {
  // One hook call feeds the frame, the balances and the plan, so they share the same state and
  // actions.
  const state = useWalletScreen();
  return (
    <WalletScreenFrame
      testID="my-balance-screen"
      state={state}
      wallet={(figures) => (
        <View>
          <WalletView main={figures.mainAsSent} exchange={figures.exchangeAsSent} actions={state} />
          <Plan figures={figures} subscribe={state.subscribePlan} />
        </View>
      )}
    />
  );
}

/**
 * badgeText follows bodyText1 in the style list, so its size of 14 wins. The minimumFontScale of
 * the badge is worked out from that 14; change the two together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth },
  headRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  badge: {
    backgroundColor: EXPIRED_RED,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginLeft: 8,
    flexShrink: 1,
  },
  badgeText: { color: Colors.white, fontSize: 14 },
  button: { borderRadius: 8, paddingHorizontal: 16, paddingVertical: 8 },
  pressed: { opacity: 0.85 },
  buttonText: { color: Colors.white },
  box: { borderWidth: 1, borderRadius: 12, padding: 16, rowGap: 8 },
  planRow: { flexDirection: 'row' },
  planValue: { marginLeft: 4 },
});
