import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/core/log';
import { AuthService } from '@/core/services/auth-service';
import { common, otp } from '@/core/strings';
import { ProfileViewModel } from '@/core/viewmodels/profile-view-model';
import { phoneAuth } from '@/platform/phone-auth';
import type { AuthCredential } from '@/platform/phone-auth/types';
import { behindLoading, type LoadingOutcome } from '@/ui/dialogs/behind-loading';
import { showAlert } from '@/ui/dialogs/dialogs';
import { failureMessage, noAnswerMessage } from '@/ui/failure-message';
import { useRootModel } from '@/ui/root-models';
import { navigation } from '@/utils/navigation';
import { singleFlight } from '@/utils/single-flight';

import type { SendOtpHandle } from './send-otp-view';

/** How long the sign-in service may take to deliver and read the code. */
export const VERIFY_TIMEOUT_SECONDS = 120;

export const CODE_LENGTH = 6;

/** One sign-in attempt; `abandoned` once the user closed its spinner. */
interface Attempt {
  abandoned: boolean;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name} ${error.message}` : String(error);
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
export function useOtpScreen(
  phoneNumber: string | null | undefined,
  resendView: RefObject<SendOtpHandle | null>,
): OtpScreenState {
  const [authService] = useState(() => new AuthService());
  const profile = useRootModel(ProfileViewModel, { listen: false });
  const [loading, setLoading] = useState(true);
  const [errorMessage, setErrorMessageText] = useState('');
  const code = useRef('');
  const verificationId = useRef('');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _setErrorMessage = useCallback((message: string | null | undefined) => {
    if (!mounted.current) return;
    setLoading(false);
    setErrorMessageText(message ?? '');
  }, []);

  /** Tells the user why the sign-in failed: the error view and its alert. */
  const failSignIn = useCallback(
    async (message: string | Promise<string>) => {
      const text = await message;
      _setErrorMessage(text);
      void showAlert(common.notice, text);
    },
    [_setErrorMessage],
  );

  /**
   * The REST sign-in of this attempt. Once the user has closed the spinner, the attempt has
   * failed for them: a late sign-in is undone rather than shown.
   */
  const restSignIn = useCallback(
    (attempt: Attempt) =>
      authService.login(code.current, phoneNumber ?? '', { gaveUp: () => attempt.abandoned }),
    [authService, phoneNumber],
  );

  const finishSignIn = useCallback(
    async (attempt: Attempt, outcome: LoadingOutcome<boolean>) => {
      if (outcome.kind === 'abandoned') {
        attempt.abandoned = true;
        await failSignIn(noAnswerMessage());
      } else if (outcome.kind === 'failed') {
        log(`The sign-in failed: ${errorText(outcome.error)}`);
        await failSignIn(failureMessage(outcome.error));
      } else if (outcome.value) {
        void profile.notifyUser();
        navigation.popUntilFirst();
      } else {
        await profile.reset();
      }
    },
    [failSignIn, profile],
  );

  const _signinUser = useCallback(async () => {
    const attempt: Attempt = { abandoned: false };
    await finishSignIn(attempt, await behindLoading(() => restSignIn(attempt)));
  }, [finishSignIn, restSignIn]);

  const signInAutomatically = useCallback(
    async (credential: AuthCredential) => {
      try {
        const result = await phoneAuth.signInWithCredential(credential);
        if (result.user) void _signinUser();
      } catch {
        navigation.popUntilFirst();
      }
    },
    [_signinUser],
  );

  const _verifyPhoneNumber = useCallback(async () => {
    try {
      if (phoneAuth.currentUser()) await phoneAuth.signOut();
      if (!phoneNumber) {
        _setErrorMessage(otp.invalidPhone);
        void showAlert(common.notice, otp.invalidPhone);
        return;
      }
      await phoneAuth.verifyPhoneNumber(phoneNumber, VERIFY_TIMEOUT_SECONDS, {
        codeSent(id) {
          verificationId.current = id;
          if (mounted.current) setLoading(false);
        },
        verificationFailed(error) {
          log(`Phone verification failed: ${error.code}`);
          _setErrorMessage(otp.failedToGetCode);
        },
        verificationCompleted(credential) {
          void signInAutomatically(credential);
        },
        codeAutoRetrievalTimeout() {},
      });
    } catch (error) {
      log(`Asking for a code failed: ${errorText(error)}`);
      await failSignIn(failureMessage(error));
    }
  }, [_setErrorMessage, failSignIn, phoneNumber, signInAutomatically]);

  /** Checks the typed code, then signs in at the REST service, behind one spinner. */
  const _verify = useCallback(
    async (typed: string) => {
      const attempt: Attempt = { abandoned: false };
      const outcome = await behindLoading(async (): Promise<boolean | 'refused' | 'no-user'> => {
        let hasUser: boolean;
        try {
          const credential = phoneAuth.phoneCredential(verificationId.current, typed);
          hasUser = (await phoneAuth.signInWithCredential(credential)).user != null;
        } catch {
          return 'refused';
        }
        if (!hasUser || attempt.abandoned) return 'no-user';
        return restSignIn(attempt);
      });
      if (outcome.kind === 'abandoned') attempt.abandoned = true;
      if (outcome.kind === 'answered' && typeof outcome.value !== 'boolean') {
        if (outcome.value === 'refused') void showAlert(common.notice, otp.invalidOtp);
        return;
      }
      await finishSignIn(attempt, outcome as LoadingOutcome<boolean>);
    },
    [finishSignIn, restSignIn],
  );
  // A second tap while a code is being checked (or the sign-in runs) does nothing.
  const [verifyOnce] = useState(() => singleFlight((run: () => Promise<void>) => run()));

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _verifyPhoneNumber();
  }, [_verifyPhoneNumber]);

  const verify = useCallback(() => {
    const typed = code.current;
    if (typed.length === CODE_LENGTH) void verifyOnce(() => _verify(typed));
    else void showAlert(common.notice, otp.codeMustBeSix);
  }, [_verify, verifyOnce]);

  // A second tap on resend asks for no second message.
  const [resendOnce] = useState(() => singleFlight((run: () => Promise<void>) => run()));
  const resend = useCallback(() => {
    if (resendOnce.running) return;
    void resendOnce(_verifyPhoneNumber);
    resendView.current?.startCountDown({ restart: true });
  }, [_verifyPhoneNumber, resendOnce, resendView]);

  const setCode = useCallback((typed: string) => {
    code.current = typed;
  }, []);

  return { loading, errorMessage, setCode, verify, resend };
}
