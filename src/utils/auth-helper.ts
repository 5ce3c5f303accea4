import { settings } from '@/config/settings';
import { log } from '@/core/log';
import type { User } from '@/core/models/user';
import { AuthService } from '@/core/services/auth-service';
import { common, socialSignIn as texts } from '@/core/strings';
import type { ProviderSignOut } from '@/core/viewmodels/profile-view-model';
import { phoneAuth } from '@/platform/phone-auth';
import { PhoneAuthError, type AuthCredential } from '@/platform/phone-auth/types';
import { socialSignIn } from '@/platform/social-sign-in';

/** What a sign-in or linking flow shows; the page that starts the flow provides it. */
export interface AuthFlowView {
  /** Opens the blocking loading dialog; the answer closes that dialog, wherever it is. */
  showLoading(): { close(): void };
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

/** Opens the loading dialog; the answer closes it the first time only. */
function showLoadingOnce(view: AuthFlowView): () => void {
  const loading = view.showLoading();
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    loading.close();
  };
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

  async loginWithGoogle(view: AuthFlowView): Promise<void> {
    const close = showLoadingOnce(view);
    try {
      const account = await socialSignIn.signInWithGoogle();
      if (account.idToken == null && account.accessToken == null) {
        throw new Error('Google answered no tokens');
      }
      const credential = phoneAuth.googleCredential(account.idToken, account.accessToken);
      const user = await this.authService.loginWithSocial('google', account.id);
      await this.signInLinked(view, close, user, credential);
    } catch {
      close();
      view.showAlert(common.notice, common.apology);
    }
  }

  async loginWithFB(view: AuthFlowView): Promise<void> {
    const close = showLoadingOnce(view);
    try {
      const result = await socialSignIn.logInWithFacebook();
      if (result.status !== 'success') throw new Error(result.message);
      const credential = phoneAuth.facebookCredential(result.token, result.nonce);
      const user = await this.authService.loginWithSocial('facebook', result.userId);
      await this.signInLinked(view, close, user, credential);
    } catch {
      close();
      view.showAlert(common.notice, common.apology);
    }
  }

  async linkEmailGoogle(view: AuthFlowView): Promise<void> {
    const close = showLoadingOnce(view);
    const current = phoneAuth.currentUser();
    if (!current) {
      close();
      view.showAlert(common.notice, texts.linkUserNotFound);
      return;
    }
    try {
      const account = await socialSignIn.signInWithGoogle();
      const credential = phoneAuth.googleCredential(account.idToken, account.accessToken);
      if (!(await this.authService.connectToSocial('google', account.id, current.uid))) {
        close();
        view.showAlert(common.notice, common.apology);
        return;
      }
      const result = await phoneAuth.linkWithCredential(credential);
      close();
      if (result.user) view.showSuccess(texts.linkedGoogle);
      else view.showAlert(common.notice, common.apology);
    } catch (error) {
      close();
      view.showAlert(common.notice, failureMessage(error));
    }
  }

  async linkWithFacebook(view: AuthFlowView): Promise<void> {
    const close = showLoadingOnce(view);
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
      if (!(await this.authService.connectToSocial('facebook', result.userId, current.uid))) {
        close();
        view.showAlert(common.notice, texts.fbConnectFailed + common.apology);
        return;
      }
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
    view: AuthFlowView,
    close: () => void,
    user: User | null,
    credential: AuthCredential,
  ): Promise<void> {
    if (!user) {
      close();
      view.showAlert(common.notice, texts.userNotFound);
      return;
    }
    const result = await phoneAuth.signInWithCredential(credential);
    if (result.user && result.user.uid === user.uId) {
      if (!(await this._signinUser(view, user.phoneNumber))) {
        close();
        view.showAlert(common.notice, common.apology);
      }
      return;
    }
    await phoneAuth.signOut();
    close();
    view.showAlert(common.notice, texts.userNotFound);
  }

  /** The phone login with the social sign-in code; true when it succeeded. */
  private async _signinUser(view: AuthFlowView, phoneNumber: string | null): Promise<boolean> {
    try {
      if (!phoneNumber) return false;
      if (!(await this.authService.login(settings.socialSignInCode, phoneNumber))) {
        await view.resetProfile();
        return false;
      }
      view.completeSignIn();
      return true;
    } catch {
      return false;
    }
  }
}
