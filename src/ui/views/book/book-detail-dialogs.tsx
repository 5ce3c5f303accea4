/*
 * Shows the notice for a book whose data is incomplete, with one button to load it again.
 */
import { bookDetail, player } from '@/core/strings';
import { useCloseDialog } from '@/ui/dialogs/dialog-route';
import { showAlertAction } from '@/ui/dialogs/dialogs';
import { FlatButton } from '@/ui/dialogs/flat-button';

function FetchAgainButton({ onFetchAgain }: { onFetchAgain: () => void }) {
  // The hook closes the dialog this button sits in, even with another on top, which is why the
  // button is a component rendered inside the dialog.
  const close = useCloseDialog();
  return (
    <FlatButton
      testID="fetch-again"
      onPress={() => {
        close();
        onFetchAgain();
      }}
    >
      {bookDetail.fetchAgain}
    </FlatButton>
  );
}

/** The incomplete-data notice; "fetch again" closes it and runs `onFetchAgain`. */
export function showIncompleteBook(onFetchAgain: () => void): void {
  void showAlertAction(player.incompleteBook, [
    <FetchAgainButton key="again" onFetchAgain={onFetchAgain} />,
  ]);
}
