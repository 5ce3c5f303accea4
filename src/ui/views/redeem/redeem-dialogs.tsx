import { StyleSheet, Text } from 'react-native';

import { DialogMessage } from '@/core/enums/dialog-message';
import { Book } from '@/core/models/book';
import { common, redeem as texts } from '@/core/strings';
import { useCloseDialog } from '@/ui/dialogs/dialog-route';
import { myDialogMessage, showAlert } from '@/ui/dialogs/dialogs';
import { FlatButton } from '@/ui/dialogs/flat-button';
import { brandSwatch, Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { navigation } from '@/utils/navigation';

/** What the page tells the user after a redeem. */
export type RedeemOutcome =
  /** Redeemed; `bookId` is the book the coupon opens, when it names one. */
  | { kind: 'success'; bookId: number | null }
  /** 400 or 404, and codes that cannot be sent at all. */
  | { kind: 'invalid' }
  /** 406 and 429: the service's message (429 puts the apology line before it). */
  | { kind: 'warning'; message: string; sorry: boolean }
  | { kind: 'apology' };

function Message({ text }: { text: string }) {
  const { headline6 } = useAppTheme().textTheme;
  return <Text style={[headline6, styles.centred]}>{text}</Text>;
}

/** "បិទ" of the success dialog: back to the first route, leaving this page too. */
function LeaveButton() {
  const { headline5 } = useAppTheme().textTheme;
  return (
    <FlatButton
      testID="redeem-leave"
      textStyle={{ ...headline5, color: Colors.redAccent200 }}
      onPress={() => navigation.popUntilFirst()}
    >
      {common.close}
    </FlatButton>
  );
}

/**
 * Needs a real id, so the success dialog leaves this button out when the outcome has none.
 */
function ViewBookButton({ bookId }: { bookId: number }) {
  const { headline5 } = useAppTheme().textTheme;
  const close = useCloseDialog();
  return (
    <FlatButton
      testID="redeem-view-book"
      textStyle={{ ...headline5, color: brandSwatch[500] }}
      onPress={() => {
        // The dialog is closed before the book page is pushed, so going back from that page
        // doesn't lead to the dialog again.
        close();
        // The book is built from its id alone; no other field is known here.
        void navigation.pushNamed('/book-detail', { book: Book.fromJSON({ id: bookId }) });
      }}
    >
      {texts.view}
    </FlatButton>
  );
}

function OkButton() {
  const { headline5 } = useAppTheme().textTheme;
  const close = useCloseDialog();
  return (
    <FlatButton
      testID="redeem-ok"
      textStyle={{ ...headline5, color: brandSwatch[500] }}
      onPress={() => close()}
    >
      {common.ok}
    </FlatButton>
  );
}

/** The dialog for a redeem's outcome; settles when it is closed. */
export function showRedeemOutcome(outcome: RedeemOutcome): Promise<unknown> {
  // There is no default case, so under strict type checks a new outcome kind without a branch here
  // is a compile error.
  switch (outcome.kind) {
    // The == test covers null and undefined but not 0, so a book with id 0 would still get its
    // view button.
    case 'success':
      return myDialogMessage(
        outcome.bookId == null
          ? [<LeaveButton key="close" />]
          : [<LeaveButton key="close" />, <ViewBookButton key="view" bookId={outcome.bookId} />],
        <Message text={`${texts.congratulations}\n${texts.redeemed}`} />,
        DialogMessage.SUCCESS,
      );
    case 'invalid':
      return myDialogMessage(
        [<OkButton key="ok" />],
        <Message text={`${texts.sorry}\n${texts.invalidCode}`} />,
        DialogMessage.ERROR,
      );
    // The message comes with the outcome; the sorry flag only decides whether an apology line
    // stands above it.
    case 'warning':
      return myDialogMessage(
        [<OkButton key="ok" />],
        <Message text={outcome.sorry ? `${texts.sorry}\n${outcome.message}` : outcome.message} />,
        DialogMessage.WARNING,
      );
    case 'apology':
      return showAlert(common.notice, common.apology);
  }
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
