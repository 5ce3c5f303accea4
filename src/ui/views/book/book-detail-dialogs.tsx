/*
 * Wraps the app's alert with a single button that hands control back to the caller.
 */
import { bookDetail, player } from '@/core/strings';
import { showAlertAction } from '@/ui/dialogs/dialogs';
import { FlatButton } from '@/ui/dialogs/flat-button';
import { navigation } from '@/utils/navigation';

/** The incomplete-data notice; "fetch again" closes it and runs `onFetchAgain`. */
export function showIncompleteBook(onFetchAgain: () => void): void {
  void showAlertAction(player.incompleteBook, [
    <FlatButton
      key="again"
      testID="fetch-again"
      onPress={() => {
        // Closes the notice first, so the pop can't take off something `onFetchAgain` opens.
        navigation.pop();
        onFetchAgain();
      }}
    >
      {bookDetail.fetchAgain}
    </FlatButton>,
  ]);
}
