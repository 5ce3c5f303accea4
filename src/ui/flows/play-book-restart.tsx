import { bookTile } from '@/core/strings';
import { showAlertAction } from '@/ui/dialogs/dialogs';
import { FlatButton } from '@/ui/dialogs/flat-button';
import { RestartWidget } from '@/ui/widgets/restart-widget';

/** The notice that the player could not be opened, with one button that restarts the app. */
export function showRestartAlert(): void {
  void showAlertAction(bookTile.restartNeeded, [
    <FlatButton key="restart" testID="restart-app" onPress={() => RestartWidget.restartApp()}>
      {bookTile.restartButton}
    </FlatButton>,
  ]);
}
