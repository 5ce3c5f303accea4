import { DataManager } from '../data-manager';
import { BaseModel } from './base-model';

/** Root view model of the signed-in user; the main screen reads the blocked-account flag. */
export class ProfileViewModel extends BaseModel {
  isUserBlocked = false;

  /** A profile refresh that met status 499 reports the account as not active. */
  markUserBlocked(): void {
    this.isUserBlocked = true;
    this.notifyListeners();
  }

  /** Forgets the session (an expired sign-in) and tells the views. */
  async reset(): Promise<void> {
    await DataManager.instance.clear();
    this.notifyListeners();
  }

  /** True once per report: the flag is reset as it is read. */
  takeBlockedReport(): boolean {
    const blocked = this.isUserBlocked;
    this.isUserBlocked = false;
    return blocked;
  }
}
