import { useLayoutEffect } from 'react';

import { PRIVACY_URL, TERMS_URL } from '@/config/settings';
import { DataManager } from '@/core/data-manager';
import { log } from '@/core/log';
import type { User } from '@/core/models/user';
import { myAccount } from '@/core/strings';
import { ProfileViewModel } from '@/core/viewmodels/profile-view-model';
import { PageModel, usePageModel } from '@/ui/page-model';
import { useRootModel } from '@/ui/root-models';
import { AuthHelper } from '@/utils/auth-helper';
import { navigation } from '@/utils/navigation';
import { singleFlight } from '@/utils/single-flight';

import { confirmLogOut, showAccountDialog } from './my-account-screen-dialogs';

export interface SnackMessage {
  text: string;
  /** Tells two equal messages apart, so each is shown for its full time. */
  key: number;
}

export interface MyAccount {
  profile: ProfileViewModel;
  /** The stored user, read anew at every render. */
  user: User | null;
  isAuthor: boolean;
  message: SnackMessage | null;
  showMessage: (text: string, durationMs: number) => void;
  editProfile: () => Promise<void>;
  openAccount: () => void;
  openMyBooks: () => void;
  openContact: () => void;
  openTerms: () => void;
  openPrivacy: () => void;
  openAbout: () => void;
  logOut: () => void;
}

/** The account tab's data: the stored user, the menu's routes, the short message and log-out. */
export class MyAccountModel extends PageModel implements MyAccount {
  message: SnackMessage | null = null;
  /** Called with 0 after a log-out, to show the first tab. */
  private onTabChange?: (index: number) => void;

  private timer: ReturnType<typeof setTimeout> | null = null;
  // A second tap while the edit page or the log-out question is open opens nothing more.
  private readonly editOnce = singleFlight((run: () => Promise<void>) => run());
  private readonly logOutOnce = singleFlight((run: () => Promise<void>) => run());

  constructor(readonly profile: ProfileViewModel) {
    super();
  }

  setOnTabChange(onTabChange: ((index: number) => void) | undefined): void {
    this.onTabChange = onTabChange;
  }

  get user(): User | null {
    return DataManager.instance._getUser();
  }

  get isAuthor(): boolean {
    return (this.user?.alias ?? '').toLowerCase() === 'author';
  }

  readonly showMessage = (text: string, durationMs: number): void => {
    if (this.timer) clearTimeout(this.timer);
    this.message = { text, key: (this.message?.key ?? 0) + 1 };
    this.redraw();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.message = null;
      this.redraw();
    }, durationMs);
  };

  readonly editProfile = async (): Promise<void> => {
    await this.editOnce(async () => {
      const saved = await navigation.pushNamed('my_account/edit-profile');
      if (saved === true) await this.profile.notifyUser();
    });
  };

  // Provider sign-outs are best effort; the session is cleared whatever they answer.
  private readonly endSession = async (): Promise<boolean> => {
    try {
      await this.profile.logOut(AuthHelper.instance);
    } catch (error) {
      log(`Log-out failed: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
    return true;
  };

  readonly logOut = (): void => {
    void this.logOutOnce(async () => {
      await confirmLogOut(this.endSession);
      if (DataManager.instance._getUser() == null) this.onTabChange?.(0);
    });
  };

  readonly openAccount = () => showAccountDialog(DataManager.instance._getUser());
  readonly openMyBooks = () => void navigation.pushNamed('/my_books', { user: this.user });
  readonly openContact = () => void navigation.pushNamed('/contact_us');
  readonly openTerms = () =>
    void navigation.pushNamed('/web', { title: myAccount.terms, url: TERMS_URL });
  readonly openPrivacy = () =>
    void navigation.pushNamed('/web', { title: myAccount.privacy, url: PRIVACY_URL });
  readonly openAbout = () => void navigation.pushNamed('/about_us');

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    super.dispose();
  }
}

/** The account tab's model; the tab also redraws when the profile changes. */
export function useMyAccount(onTabChange?: (index: number) => void): MyAccountModel {
  const profile = useRootModel(ProfileViewModel);
  const model = usePageModel(() => new MyAccountModel(profile));
  useLayoutEffect(() => {
    model.setOnTabChange(onTabChange);
  }, [model, onTabChange]);
  return model;
}
