import { settings } from '@/config/settings';
import { log } from '@/core/log';
import type { User } from '@/core/models/user';
import { AuthService } from '@/core/services/auth-service';
import { common, socialSignIn as texts } from '@/core/strings';
import type { ProviderSignOut } from '@/core/viewmodels/profile-view-model';
import { phoneAuth } from '@/platform/phone-auth';
import { PhoneAuthError, type AuthCredential } from '@/platform/phone-auth/types';
import { socialSignIn } from '@/platform/social-sign-in';

/** The loading dialog of a flow: settles once it is gone, also when the user closed it. */
export interface FlowLoading extends PromiseLike<unknown> {
  close(): void;
}

/** What a sign-in or linking flow shows; the page that starts the flow provides it. */
export interface AuthFlowView {
  /** Opens the blocking loading dialog; the answer closes that dialog, wherever it is. */
  showLoading(): FlowLoading;
  showAlert(title: string, message: string): void;
  /** The success dialog with its one "OK" button. */
  showSuccess(message: string): void;
  /**
   * A login succeeded: the root profile refreshes (`notifyUser`, not awaited) and every route above
   * the first closes, the loading dialog and the link page with them.
   */
  completeSignIn(): void;
  /** The login did not report success: the root profile's local sign-out (`reset`). */
  resetProfile(): Promise<void>;
}

/**
 * One flow behind its loading dialog. When the user closes the dialog before the flow ends, the
 * flow has failed for them: the apology shows, and nothing the flow does later reaches the screen.
 */
class Flow {
  /** The user closed the loading dialog. */
  abandoned = false;
  private closed = false;
  private readonly loading: FlowLoading;
  /** The page's view, silent once the flow is abandoned. */
  readonly view: AuthFlowView;

  constructor(page: AuthFlowView) {
    this.loading = page.showLoading();
    const gone = () => {
      if (this.closed) return;
      this.closed = true;
      this.abandoned = true;
      page.showAlert(common.notice, common.apology);
    };
    this.loading.then(gone, gone);
    const live = () => !this.abandoned;
    this.view = {
      showLoading: () => page.showLoading(),
      showAlert: (title, message) => live() && page.showAlert(title, message),
      showSuccess: (message) => live() && page.showSuccess(message),
      completeSignIn: () => {
        if (!live()) return;
        // Returning to the first route removes the loading dialog too.
        this.closed = true;
        page.completeSignIn();
      },
      resetProfile: async () => {
        if (live()) await page.resetProfile();
      },
    };
  }

  /** Closes the loading dialog the first time only. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.loading.close();
  }
}

function failureMessage(error: unknown): string {
  return error instanceof PhoneAuthError ? error.message : common.apology;
}

/** Google and Facebook sign-in and linking, and the providers' sign-outs. */
export class AuthHelper implements ProviderSignOut {
  private static _instance: AuthHelper | null = null;
  private readonly authService = new AuthService();

  private constructor() {}

  static get instance(): AuthHelper {
    AuthHelper._instance ??= new AuthHelper();
    return AuthHelper._instance;
  }

  async loginWithGoogle(page: AuthFlowView): Promise<void> {
    const flow = new Flow(page);
    const { view } = flow;
    const close = () => flow.close();
    try {
      const account = await socialSignIn.signInWithGoogle();
      if (account.idToken == null && account.accessToken == null) {
        throw new Error('Google answered no tokens');
      }
      const credential = phoneAuth.googleCredential(account.idToken, account.accessToken);
      const user = await this.authService.loginWithSocial('google', account.id);
      await this.signInLinked(flow, user, credential);
    } catch {
      close();
      view.showAlert(common.notice, common.apology);
    }
  }

  async loginWithFB(page: AuthFlowView): Promise<void> {
    const flow = new Flow(page);
    const { view } = flow;
    const close = () => flow.close();
    try {
      const result = await socialSignIn.logInWithFacebook();
      if (result.status !== 'success') throw new Error(result.message);
      const credential = phoneAuth.facebookCredential(result.token, result.nonce);
      const user = await this.authService.loginWithSocial('facebook', result.userId);
      await this.signInLinked(flow, user, credential);
    } catch {
      close();
      view.showAlert(common.notice, common.apology);
    }
  }

  async linkEmailGoogle(page: AuthFlowView): Promise<void> {
    const flow = new Flow(page);
    const { view } = flow;
    const close = () => flow.close();
    const current = phoneAuth.currentUser();
    if (!current) {
      close();
      view.showAlert(common.notice, texts.linkUserNotFound);
      return;
    }
    try {
      const account = await socialSignIn.signInWithGoogle();
      const credential = phoneAuth.googleCredential(account.idToken, account.accessToken);
      if (flow.abandoned) return;
      if (!(await this.authService.connectToSocial('google', account.id, current.uid))) {
        close();
        view.showAlert(common.notice, common.apology);
        return;
      }
      if (flow.abandoned) return;
      const result = await phoneAuth.linkWithCredential(credential);
      close();
      if (result.user) view.showSuccess(texts.linkedGoogle);
      else view.showAlert(common.notice, common.apology);
    } catch (error) {
      close();
      view.showAlert(common.notice, failureMessage(error));
    }
  }

  async linkWithFacebook(page: AuthFlowView): Promise<void> {
    const flow = new Flow(page);
    const { view } = flow;
    const close = () => flow.close();
    const current = phoneAuth.currentUser();
    if (!current) {
      close();
      view.showAlert(common.notice, texts.linkUserNotFound);
      return;
    }
    try {
      const result = await socialSignIn.logInWithFacebook();
      if (result.status !== 'success') {
        close();
        view.showAlert(common.notice, result.message);
        return;
      }
      const credential = phoneAuth.facebookCredential(result.token, result.nonce);
      if (flow.abandoned) return;
      if (!(await this.authService.connectToSocial('facebook', result.userId, current.uid))) {
        close();
        view.showAlert(common.notice, texts.fbConnectFailed + common.apology);
        return;
      }
      if (flow.abandoned) return;
      const linked = await phoneAuth.linkWithCredential(credential);
      close();
      if (linked.user) view.showSuccess(texts.linkedFacebook);
      else view.showAlert(common.notice, texts.fbLinkFailed + common.apology);
    } catch (error) {
      close();
      view.showAlert(common.notice, failureMessage(error));
    }
  }

  /**
   * Signs out of Firebase Authentication, Facebook and Google. Each is tried even when one before
   * it fails; never rejects.
   */
  async signOutProviders(): Promise<void> {
    const steps: [string, () => Promise<void>][] = [
      ['Firebase Authentication', () => phoneAuth.signOut()],
      ['Facebook', () => socialSignIn.logOutFacebook()],
      [
        'Google',
        async () => {
          if (await socialSignIn.isGoogleSignedIn()) await socialSignIn.signOutGoogle();
        },
      ],
    ];
    for (const [name, signOut] of steps) {
      try {
        await signOut();
      } catch {
        log(`Sign-out of ${name} failed`);
      }
    }
  }

  /** The provider's user must be the one linked to the account; then the ordinary phone login. */
  private async signInLinked(
    flow: Flow,
    user: User | null,
    credential: AuthCredential,
  ): Promise<void> {
    const { view } = flow;
    if (!user) {
      flow.close();
      view.showAlert(common.notice, texts.userNotFound);
      return;
    }
    if (flow.abandoned) return;
    const result = await phoneAuth.signInWithCredential(credential);
    if (result.user && result.user.uid === user.uId) {
      if (!(await this._signinUser(flow, user.phoneNumber))) {
        flow.close();
        view.showAlert(common.notice, common.apology);
      }
      return;
    }
    await phoneAuth.signOut();
    flow.close();
    view.showAlert(common.notice, texts.userNotFound);
  }

  /**
   * The phone login with the social sign-in code; true when it succeeded. A login that comes in
   * after the user closed the loading dialog is undone.
   */
  private async _signinUser(flow: Flow, phoneNumber: string | null): Promise<boolean> {
    try {
      if (!phoneNumber || flow.abandoned) return false;
      const gaveUp = () => flow.abandoned;
      if (!(await this.authService.login(settings.socialSignInCode, phoneNumber, { gaveUp }))) {
        await flow.view.resetProfile();
        return false;
      }
      flow.view.completeSignIn();
      return true;
    } catch {
      return false;
    }
  }
}
