import { ProfileViewModel } from '@/core/viewmodels/profile-view-model';
import { showAlert, showLoading } from '@/ui/dialogs/dialogs';
import { PageModel, usePageModel } from '@/ui/page-model';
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
export class LinkAccountModel extends PageModel implements LinkAccountState {
  private readonly view: AuthFlowView;
  // One flow at a time on this page: a second tap, on either button, starts nothing.
  private readonly flow = singleFlight((run: () => Promise<void>) => run());

  constructor(
    private readonly isLogin: boolean,
    profile: ProfileViewModel,
    showSuccess: (message: string) => void,
  ) {
    super();
    this.view = {
      showLoading: () => showLoading(),
      showAlert: (title, message) => void showAlert(title, message),
      showSuccess,
      completeSignIn: () => {
        void profile.notifyUser();
        navigation.popUntilFirst();
      },
      resetProfile: () => profile.reset(),
    };
  }

  readonly facebook = (): void => {
    const helper = AuthHelper.instance;
    const view = this.view;
    void this.flow(() => (this.isLogin ? helper.loginWithFB(view) : helper.linkWithFacebook(view)));
  };

  readonly google = (): void => {
    const helper = AuthHelper.instance;
    const view = this.view;
    void this.flow(() =>
      this.isLogin ? helper.loginWithGoogle(view) : helper.linkEmailGoogle(view),
    );
  };
}

/** The link page's model. */
export function useLinkAccount(
  isLogin: boolean,
  showSuccess: (message: string) => void,
): LinkAccountModel {
  const profile = useRootModel(ProfileViewModel, { listen: false });
  return usePageModel(() => new LinkAccountModel(isLogin, profile, showSuccess));
}
