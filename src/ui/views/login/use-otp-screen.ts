import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { ApiException, exceptionText } from '@/core/exception/api-exception';
import { log } from '@/core/log';
import { AuthService } from '@/core/services/auth-service';
import { common, otp } from '@/core/strings';
import { ProfileViewModel } from '@/core/viewmodels/profile-view-model';
import { phoneAuth } from '@/platform/phone-auth';
import type { AuthCredential } from '@/platform/phone-auth/types';
import { showAlert, showLoading } from '@/ui/dialogs/dialogs';
import { useRootModel } from '@/ui/root-models';
import { navigation } from '@/utils/navigation';
import { singleFlight } from '@/utils/single-flight';

import type { SendOtpHandle } from './send-otp-view';

/** How long the sign-in service may take to deliver and read the code. */
export const VERIFY_TIMEOUT_SECONDS = 120;

export const CODE_LENGTH = 6;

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

  const _signinUser = useCallback(async () => {
    let signedIn: boolean;
    try {
      signedIn = await authService.login(code.current, phoneNumber ?? '');
    } catch (error) {
      const message = (error instanceof ApiException && error.message) || common.apology;
      _setErrorMessage(message);
      void showAlert(common.notice, message);
      return;
    }
    if (signedIn) {
      void profile.notifyUser();
      navigation.popUntilFirst();
    } else {
      await profile.reset();
    }
  }, [_setErrorMessage, authService, phoneNumber, profile]);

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
      const message = exceptionText(error) || common.apology;
      _setErrorMessage(message);
      void showAlert(common.notice, message);
    }
  }, [_setErrorMessage, phoneNumber, signInAutomatically]);

  const _verify = useCallback(
    async (typed: string) => {
      const loading = showLoading();
      let hasUser: boolean;
      try {
        const credential = phoneAuth.phoneCredential(verificationId.current, typed);
        hasUser = (await phoneAuth.signInWithCredential(credential)).user != null;
      } catch {
        loading.close();
        void showAlert(common.notice, otp.invalidOtp);
        return;
      }
      loading.close();
      if (hasUser) await _signinUser();
    },
    [_signinUser],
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
