import { ViewState } from '../enums/view-state';
import { ChangeNotifier } from '../state/change-notifier';

export class BaseModel extends ChangeNotifier {
  state: ViewState = ViewState.Idle;

  /** Stores the state and notifies, also when it is unchanged. */
  setState(state: ViewState): void {
    this.state = state;
    this.notifyListeners();
  }
}
