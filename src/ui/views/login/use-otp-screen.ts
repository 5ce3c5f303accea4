import { errorText, log } from '@/core/log';
import { AuthService } from '@/core/services/auth-service';
import { common, otp } from '@/core/strings';
import { ProfileViewModel } from '@/core/viewmodels/profile-view-model';
import { phoneAuth } from '@/platform/phone-auth';
import type { AuthCredential } from '@/platform/phone-auth/types';
import { behindLoading, type LoadingOutcome } from '@/ui/dialogs/behind-loading';
import { showAlert } from '@/ui/dialogs/dialogs';
import { failureMessage, noAnswerMessage } from '@/ui/failure-message';
import { PageModel, usePageModel } from '@/ui/page-model';
import { useRootModel } from '@/ui/root-models';
import { navigation } from '@/utils/navigation';
import { singleFlight } from '@/utils/single-flight';

import type { SendOtpHandle } from './send-otp-view';
import type { RefObject } from 'react';

/** How long the sign-in service may take to deliver and read the code. */
export const VERIFY_TIMEOUT_SECONDS = 120;

/**
 * Also sets the number of input boxes and the placeholder in the form.
 */
export const CODE_LENGTH = 6;

/** One sign-in attempt; `abandoned` once the user closed its spinner. */
interface Attempt {
  abandoned: boolean;
}

export interface OtpScreenState {
  /** The spinner shows until the code has been sent. */
  loading: boolean;
  /** Not empty: the error view replaces the form. */
  errorMessage: string;
  setCode: (code: string) => void;
  /** The verify button. */
  verify: () => void;
  resend: () => void;
}

/**
 * The one-time-code screen's work: has the sign-in service send a code to `phoneNumber`, verifies
 * the typed code and signs in at the REST service; success returns to the first route.
 */
export class OtpScreenModel extends PageModel implements OtpScreenState {
  loading = true;
  errorMessage = '';

  private readonly authService = new AuthService();
  private code = '';
  private verificationId = '';
  // A second tap while a code is being checked (or the sign-in runs) does nothing.
  private readonly verifyOnce = singleFlight((typed: string) => this._verify(typed));
  // A second tap on resend asks for no second message.
  private readonly resendOnce = singleFlight(() => this._verifyPhoneNumber());

  constructor(
    private readonly phoneNumber: string | null | undefined,
    private readonly resendView: RefObject<SendOtpHandle | null>,
    private readonly profile: ProfileViewModel,
  ) {
    super();
  }

  protected start(): void {
    void this._verifyPhoneNumber();
  }

  private _setErrorMessage(message: string | null | undefined): void {
    if (!this.shown) return;
    this.loading = false;
    this.errorMessage = message ?? '';
    this.redraw();
  }

  /** Tells the user why the sign-in failed: the error view and its alert. */
  private async failSignIn(message: string | Promise<string>): Promise<void> {
    const text = await message;
    this._setErrorMessage(text);
    void showAlert(common.notice, text);
  }

  /**
   * The REST sign-in of this attempt. Once the user has closed the spinner, the attempt has
   * failed for them: a late sign-in is undone rather than shown.
   */
  private restSignIn(attempt: Attempt): Promise<boolean> {
    return this.authService.login(this.code, this.phoneNumber ?? '', {
      gaveUp: () => attempt.abandoned,
    });
  }

  private async finishSignIn(attempt: Attempt, outcome: LoadingOutcome<boolean>): Promise<void> {
    if (outcome.kind === 'abandoned') {
      attempt.abandoned = true;
      await this.failSignIn(noAnswerMessage());
    } else if (outcome.kind === 'failed') {
      log(`The sign-in failed: ${errorText(outcome.error)}`);
      await this.failSignIn(failureMessage(outcome.error));
    } else if (outcome.value) {
      void this.profile.notifyUser();
      navigation.popUntilFirst();
    } else {
      await this.profile.reset();
    }
  }

  private async _signinUser(): Promise<void> {
    const attempt: Attempt = { abandoned: false };
    await this.finishSignIn(attempt, await behindLoading(() => this.restSignIn(attempt)));
  }

  private async signInAutomatically(credential: AuthCredential): Promise<void> {
    try {
      const result = await phoneAuth.signInWithCredential(credential);
      if (result.user) void this._signinUser();
    } catch {
      navigation.popUntilFirst();
    }
  }

  private async _verifyPhoneNumber(): Promise<void> {
    const phoneNumber = this.phoneNumber;
    try {
      if (phoneAuth.currentUser()) await phoneAuth.signOut();
      if (!phoneNumber) {
        this._setErrorMessage(otp.invalidPhone);
        void showAlert(common.notice, otp.invalidPhone);
        return;
      }
      await phoneAuth.verifyPhoneNumber(phoneNumber, VERIFY_TIMEOUT_SECONDS, {
        codeSent: (id) => {
          this.verificationId = id;
          this.loading = false;
          this.redraw();
        },
        verificationFailed: (error) => {
          log(`Phone verification failed: ${error.code}`);
          this._setErrorMessage(otp.failedToGetCode);
        },
        verificationCompleted: (credential) => {
          void this.signInAutomatically(credential);
        },
        codeAutoRetrievalTimeout() {},
      });
    } catch (error) {
      log(`Asking for a code failed: ${errorText(error)}`);
      await this.failSignIn(failureMessage(error));
    }
  }

  /** Checks the typed code, then signs in at the REST service, behind one spinner. */
  private async _verify(typed: string): Promise<void> {
    const attempt: Attempt = { abandoned: false };
    const outcome = await behindLoading(async (): Promise<boolean | 'refused' | 'no-user'> => {
      let hasUser: boolean;
      try {
        const credential = phoneAuth.phoneCredential(this.verificationId, typed);
        hasUser = (await phoneAuth.signInWithCredential(credential)).user != null;
      } catch {
        return 'refused';
      }
      if (!hasUser || attempt.abandoned) return 'no-user';
      return this.restSignIn(attempt);
    });
    if (outcome.kind === 'abandoned') attempt.abandoned = true;
    if (outcome.kind === 'answered' && typeof outcome.value !== 'boolean') {
      if (outcome.value === 'refused') void showAlert(common.notice, otp.invalidOtp);
      return;
    }
    await this.finishSignIn(attempt, outcome as LoadingOutcome<boolean>);
  }

  readonly verify = (): void => {
    const typed = this.code;
    if (typed.length === CODE_LENGTH) void this.verifyOnce(typed);
    else void showAlert(common.notice, otp.codeMustBeSix);
  };

  readonly resend = (): void => {
    if (this.resendOnce.running) return;
    void this.resendOnce();
    this.resendView.current?.startCountDown({ restart: true });
  };

  readonly setCode = (typed: string): void => {
    this.code = typed;
  };
}

/** The one-time-code screen's model. */
export function useOtpScreen(
  phoneNumber: string | null | undefined,
  resendView: RefObject<SendOtpHandle | null>,
): OtpScreenModel {
  const profile = useRootModel(ProfileViewModel, { listen: false });
  return usePageModel(() => new OtpScreenModel(phoneNumber, resendView, profile));
}
