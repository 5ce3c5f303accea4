import { useCallback, useEffect, useRef, useState } from 'react';

import { PRIVACY_URL, TERMS_URL } from '@/config/settings';
import { DataManager } from '@/core/data-manager';
import { log } from '@/core/log';
import type { User } from '@/core/models/user';
import { myAccount } from '@/core/strings';
import { ProfileViewModel } from '@/core/viewmodels/profile-view-model';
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
export function useMyAccount(onTabChange?: (index: number) => void): MyAccount {
  const profile = useRootModel(ProfileViewModel);
  const user = DataManager.instance._getUser();
  const [message, setMessage] = useState<SnackMessage | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const showMessage = useCallback((text: string, durationMs: number) => {
    if (timer.current) clearTimeout(timer.current);
    setMessage((previous) => ({ text, key: (previous?.key ?? 0) + 1 }));
    timer.current = setTimeout(() => {
      timer.current = null;
      setMessage(null);
    }, durationMs);
  }, []);

  // A second tap while the edit page or the log-out question is open opens nothing more.
  const [editOnce] = useState(() => singleFlight((run: () => Promise<void>) => run()));
  const [logOutOnce] = useState(() => singleFlight((run: () => Promise<void>) => run()));

  const editProfile = useCallback(async () => {
    await editOnce(async () => {
      const saved = await navigation.pushNamed('my_account/edit-profile');
      if (saved === true) await profile.notifyUser();
    });
  }, [editOnce, profile]);

  // Provider sign-outs are best effort; the session is cleared whatever they answer.
  const endSession = useCallback(async (): Promise<boolean> => {
    try {
      await profile.logOut(AuthHelper.instance);
    } catch (error) {
      log(`Log-out failed: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
    return true;
  }, [profile]);

  const logOut = useCallback(() => {
    void logOutOnce(async () => {
      await confirmLogOut(endSession);
      if (DataManager.instance._getUser() == null) onTabChange?.(0);
    });
  }, [endSession, logOutOnce, onTabChange]);

  return {
    profile,
    user,
    isAuthor: (user?.alias ?? '').toLowerCase() === 'author',
    message,
    showMessage,
    editProfile,
    openAccount: () => showAccountDialog(DataManager.instance._getUser()),
    openMyBooks: () => void navigation.pushNamed('/my_books', { user }),
    openContact: () => void navigation.pushNamed('/contact_us'),
    openTerms: () => void navigation.pushNamed('/web', { title: myAccount.terms, url: TERMS_URL }),
    openPrivacy: () =>
      void navigation.pushNamed('/web', { title: myAccount.privacy, url: PRIVACY_URL }),
    openAbout: () => void navigation.pushNamed('/about_us'),
    logOut,
  };
}
