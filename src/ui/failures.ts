// What a screen does when a request fails, in one place: the no-internet notice, signing out on
// 401, the "not active" notice on 499 and the shared apology.
import { useMemo } from 'react';

import { ApiException, exceptionText } from '@/core/exception/api-exception';
import { log } from '@/core/log';
import { common } from '@/core/strings';
import { ProfileViewModel } from '@/core/viewmodels/profile-view-model';
import { showAlert } from '@/ui/dialogs/dialogs';
import { useRootModel } from '@/ui/root-models';

/** The code of the error the services raise when the device is offline. */
export const NO_INTERNET_CODE = 12029;

/** A failed request, sorted by what the screens do about it. */
export type FailureKind =
  /** The services' no-internet error. */
  | 'offline'
  /** 401: the sign-in has expired. */
  | 'expired'
  /** 499: the account is not active. */
  | 'not-active'
  | 'other';

/** Shows a notice dialog; the app's alert unless a caller supplies another. */
export type ShowNotice = (title: string, message: string) => void;

const appNotice: ShowNotice = (title, message) => void showAlert(title, message);

/** Sorts `error` by its code; anything that is not an `ApiException` is 'other'. */
export function failureKind(error: unknown): FailureKind {
  if (!(error instanceof ApiException)) return 'other';
  switch (error.code) {
    case NO_INTERNET_CODE:
      return 'offline';
    case 401:
      return 'expired';
    case 499:
      return 'not-active';
    default:
      return 'other';
  }
}

/**
 * How one request answers each kind of failure. A kind the caller doesn't take up falls to
 * `otherwise`. Every failure writes `label` and the error to the console, except one answered by
 * the no-internet notice.
 */
export interface FailureAnswers {
  /** Names the request in the console line. */
  label: string;
  /** Offline: the "no internet" notice. */
  offline?: boolean;
  /** 401: sign the user out (only where the handler was given a way to). */
  signOut?: boolean;
  /** 499: the "Your account is not active." notice. */
  notActive?: boolean;
  /**
   * Any other failure: nothing (default), the error's text form ("Exception: …") or the shared
   * apology.
   */
  otherwise?: 'nothing' | 'error-text' | 'apology';
}

/** Answers failed requests the same way on every screen. */
export interface FailureHandler {
  /** Answers `error` as `answers` asks and tells which kind it was; never rejects. */
  handle(error: unknown, answers: FailureAnswers): Promise<FailureKind>;
}

export interface FailureHandlerOptions {
  /** How a 401 signs the user out; without it a 401 is answered as `otherwise`. */
  signOut?: () => Promise<void>;
  notice?: ShowNotice;
}

/** A failure handler for code outside the view tree (flows, loaders, tests). */
export function createFailureHandler(options: FailureHandlerOptions = {}): FailureHandler {
  const notice = options.notice ?? appNotice;
  const otherwise = (error: unknown, answer: FailureAnswers['otherwise']) => {
    if (answer === 'error-text') notice(common.notice, exceptionText(error));
    else if (answer === 'apology') notice(common.notice, common.apology);
  };
  return {
    async handle(error, answers) {
      const kind = failureKind(error);
      if (kind === 'offline' && answers.offline) {
        notice(common.notice, common.noInternet);
        return kind;
      }
      log(answers.label, error);
      if (kind === 'expired' && answers.signOut && options.signOut) {
        try {
          await options.signOut();
        } catch (signOutError) {
          log(answers.label, signOutError);
        }
      } else if (kind === 'not-active' && answers.notActive) {
        notice(common.notice, common.accountNotActive);
      } else {
        otherwise(error, answers.otherwise);
      }
      return kind;
    },
  };
}

/** The screens' failure handler: a 401 signs out through the root profile view model. */
export function useFailureHandler(): FailureHandler {
  const profile = useRootModel(ProfileViewModel, { listen: false });
  return useMemo(() => createFailureHandler({ signOut: () => profile.reset() }), [profile]);
}

/** The "ជូនដំណឹង" notice with `message`. */
export function showNotice(message: string, notice: ShowNotice = appNotice): void {
  notice(common.notice, message);
}

/** The shared apology; `detail` follows it without a space. */
export function showApology(detail = '', notice: ShowNotice = appNotice): void {
  notice(common.notice, `${common.apology}${detail}`);
}

/** The text shown in place of what a failure left missing: the no-internet text offline. */
export function failureText(kind: FailureKind): string {
  return kind === 'offline' ? common.noInternet : common.apology;
}
