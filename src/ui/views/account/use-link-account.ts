import { useCallback, useMemo, useState } from 'react';

import { ProfileViewModel } from '@/core/viewmodels/profile-view-model';
import { showAlert, showLoading } from '@/ui/dialogs/dialogs';
import { useRootModel } from '@/ui/root-models';
import { AuthHelper, type AuthFlowView } from '@/utils/auth-helper';
import { navigation } from '@/utils/navigation';
import { singleFlight } from '@/utils/single-flight';

export interface LinkAccountState {
  /** Signs in with Facebook, or links it to the signed-in account. */
  facebook: () => void;
  /** Signs in with Google, or links it to the signed-in account. */
  google: () => void;
}

/**
 * The link page's work: `isLogin` picks the sign-in flows over the linking ones; `showSuccess`
 * shows the linked-successfully dialog.
 */
export function useLinkAccount(
  isLogin: boolean,
  showSuccess: (message: string) => void,
): LinkAccountState {
  const profile = useRootModel(ProfileViewModel, { listen: false });

  const view = useMemo<AuthFlowView>(
    () => ({
      showLoading: () => showLoading(),
      showAlert: (title, message) => void showAlert(title, message),
      showSuccess,
      completeSignIn: () => {
        void profile.notifyUser();
        navigation.popUntilFirst();
      },
      resetProfile: () => profile.reset(),
    }),
    [profile, showSuccess],
  );

  // One flow at a time on this page: a second tap, on either button, starts nothing.
  const [flow] = useState(() => singleFlight((run: () => Promise<void>) => run()));

  const facebook = useCallback(() => {
    const helper = AuthHelper.instance;
    void flow(() => (isLogin ? helper.loginWithFB(view) : helper.linkWithFacebook(view)));
  }, [flow, isLogin, view]);

  const google = useCallback(() => {
    const helper = AuthHelper.instance;
    void flow(() => (isLogin ? helper.loginWithGoogle(view) : helper.linkEmailGoogle(view)));
  }, [flow, isLogin, view]);

  return { facebook, google };
}
