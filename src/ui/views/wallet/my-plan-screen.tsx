/*
 * Shows the wallet as its two balances alone, taking the two-decimal texts from useWalletScreen
 * and passing the same state on as actions.
 */
import { useWalletScreen } from './use-wallet-screen';
import { WalletScreenFrame, WalletView } from './wallet-screen-frame';

/** The wallet, each balance with two decimals. */
export function MyPlanScreen() {
  const state = useWalletScreen();
  return (
    <WalletScreenFrame
      testID="my-plan-screen"
      state={state}
      wallet={(figures) => (
        <WalletView main={figures.mainFixed} exchange={figures.exchangeFixed} actions={state} />
      )}
    />
  );
}
