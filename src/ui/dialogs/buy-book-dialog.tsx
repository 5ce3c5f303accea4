/*
 * Builds the views of three purchase dialogs and opens them through the `show…` helpers: the
 * offer, the success notice and the low-balance notice. The OK and next buttons close their own
 * dialog from inside, while the offer's button only calls back, so the caller closes the offer
 * through the returned handle. The success notice also carries the book-detail model out of the
 * React tree, for a callback that runs after the dialog is gone.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { realNumberText } from '@/core/models/balance';
import type { Book } from '@/core/models/book';
import { common, payment } from '@/core/strings';
import { BookDetailModel } from '@/core/viewmodels/book-detail-model';
import { useCloseDialog } from '@/ui/dialogs/dialog-route';
import {
  type DialogHandle,
  showAlertClose,
  showAlertContentAction,
  showAlertContentWithClose,
} from '@/ui/dialogs/dialogs';
import { FlatButton } from '@/ui/dialogs/flat-button';
import { useRootModel } from '@/ui/root-models';
import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { navigation } from '@/utils/navigation';

/**
 * The value is nested in the label's `Text`, so it runs on in the same line and inherits headline
 * 6; `bold` changes only its weight.
 */
function OfferRow({ label, value, bold }: { label: string; value: string; bold?: boolean }) {
  const { headline6 } = useAppTheme().textTheme;
  return (
    <Text style={headline6}>
      {label}
      <Text style={bold ? styles.bold : undefined}>{value}</Text>
    </Text>
  );
}

/**
 * A null or undefined title becomes empty text, and a long one is cut with an ellipsis after two
 * lines.
 */
function BuyBookOffer({ book }: { book: Book }) {
  const { headline6, bodyText2 } = useAppTheme().textTheme;
  return (
    <View style={styles.stretch}>
      <Text numberOfLines={2} ellipsizeMode="tail" style={[headline6, styles.bold]}>
        {book.title ?? ''}
      </Text>
      <View style={styles.gap16} />
      <OfferRow label={payment.bookLabel} value={payment.bookKind} />
      <OfferRow label={payment.typeLabel} value={payment.readAndListen} />
      <OfferRow
        label={payment.priceLabel}
        value={`${realNumberText(book.price)}${payment.dollars}`}
        bold
      />
      <View style={styles.gap12} />
      <Text style={[headline6, styles.underline]}>{`${payment.note}${payment.noteColon}`}</Text>
      <Text style={bodyText2}>{payment.personalUse}</Text>
    </View>
  );
}

function BuyButton({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID="buy-book-button"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.buy,
        { backgroundColor: theme.primaryColor },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[theme.textTheme.headline6, styles.white]}>{payment.buy}</Text>
    </Pressable>
  );
}

/** The not-bought-yet offer; "ទិញ" calls `onBuy` and leaves the offer open. */
export function showBuyBookOffer(book: Book, onBuy: () => void): DialogHandle {
  return showAlertContentWithClose<void>(
    [<BuyButton key="buy" onPress={onBuy} />],
    <BuyBookOffer book={book} />,
  );
}

/** Hands the root book-detail model to the flow while the dialog shows. */
function PurchaseNote({ onModel }: { onModel: (model: BookDetailModel) => void }) {
  const { headline6 } = useAppTheme().textTheme;
  const model = useRootModel(BookDetailModel, { listen: false });
  // `onModel` is a dependency, so pass a function with a stable identity; `keep` is made once per
  // dialog, so re-renders do not repeat the hand-over.
  useEffect(() => onModel(model), [model, onModel]);
  return (
    <View style={styles.stretch}>
      <Text style={headline6}>{payment.note}</Text>
      <View style={styles.gap16} />
      <Text style={headline6}>{payment.keptInLibrary}</Text>
    </View>
  );
}

function AccentButton({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <FlatButton onPress={onPress} textStyle={{ color: theme.accentColor }}>
      {label}
    </FlatButton>
  );
}

/**
 * Must be rendered inside the dialog: outside a `DialogRoute`, `useCloseDialog` falls back to
 * popping whatever route is on top.
 */
function OkButton() {
  const close = useCloseDialog();
  // The wrapper calls `close` without arguments, so nothing the button passes to its handler can
  // become the dialog's result.
  return <AccentButton label={common.ok} onPress={() => close()} />;
}

/**
 * The purchase-succeeded dialog. However it closes (OK or the back key), `onClosed` then gets the
 * root book-detail model.
 */
export function showPurchaseSucceeded(onClosed: (model: BookDetailModel) => void): void {
  // Stays null until the effect in `PurchaseNote` has run; a dialog that goes before that never
  // calls `onClosed`.
  let model: BookDetailModel | null = null;
  const keep = (m: BookDetailModel) => {
    model = m;
  };
  void showAlertContentAction([<OkButton key="ok" />], <PurchaseNote onModel={keep} />).then(() => {
    if (model) onClosed(model);
  });
}

function NextButton() {
  const close = useCloseDialog();
  return (
    <AccentButton
      label={payment.next}
      onPress={() => {
        // Closes this dialog by its route key, so the plan screen opens over the page that was
        // beneath the dialog.
        close();
        void navigation.pushNamed('/my_plan');
      }}
    />
  );
}

/** The balance-too-low dialog; "បន្ទាប់" replaces it by the plan screen. */
export function showLowBalance(message: string): void {
  // `showAlertClose` adds a round close button and allows the back key, so the user can also leave
  // without going to the plan screen.
  void showAlertClose(payment.lowBalance, message, [<NextButton key="next" />]);
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  bold: { fontWeight: '700' },
  underline: { textDecorationLine: 'underline' },
  white: { color: Colors.white },
  gap16: { height: 16 },
  gap12: { height: 12 },
  buy: {
    minWidth: 150,
    minHeight: 36,
    paddingHorizontal: 16,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
