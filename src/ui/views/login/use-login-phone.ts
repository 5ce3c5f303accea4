import { ApiException } from '@/core/exception/api-exception';
import { log } from '@/core/log';
import { DEFAULT_DIAL_CODE, normalisePhoneNumber } from '@/core/phone-number';
import { AuthService } from '@/core/services/auth-service';
import { common, login } from '@/core/strings';
import { showAlert } from '@/ui/dialogs/dialogs';
import { PageModel, usePageModel } from '@/ui/page-model';
import { singleFlight } from '@/utils/single-flight';

import { type Country, countryByDialCode } from './country-codes';

/** The phone field takes no more characters than this. */
export const PHONE_MAX_LENGTH = 12;

export interface LoginPhone {
  country: Country;
  setCountry: (country: Country) => void;
  phone: string;
  setPhone: (text: string) => void;
  /** Shown under the field when not empty. */
  errorText: string;
  loading: boolean;
  validatePhone: () => Promise<void>;
}

/**
 * The phone sign-in page's data: checks the typed number with the service and hands the
 * normalised number to `showOtpScreen`.
 */
export class LoginPhoneModel extends PageModel implements LoginPhone {
  country: Country = countryByDialCode(DEFAULT_DIAL_CODE)!;
  phone = '';
  errorText = '';
  loading = false;

  private readonly authService = new AuthService();
  // The button stays pressable while loading; a press then must not start a second check.
  private readonly oneAtATime = singleFlight(() => this._validatePhone());

  constructor(private readonly showOtpScreen: (phone: string) => Promise<unknown>) {
    super();
  }

  readonly setCountry = (country: Country): void => {
    this.country = country;
    this.redraw();
  };

  readonly setPhone = (text: string): void => {
    this.phone = text;
    this.errorText = '';
    this.redraw();
  };

  private setErrorText(text: string): void {
    this.errorText = text;
    this.redraw();
  }

  private _showButtonLoading(value: boolean): void {
    this.loading = value;
    this.redraw();
  }

  private async _validatePhone(): Promise<void> {
    this._showButtonLoading(true);
    const typed = this.phone;
    const dialCode = this.country.dialCode;
    if (typed === '') {
      this.setErrorText(login.emptyPhone);
      this._showButtonLoading(false);
      return;
    }
    const number = normalisePhoneNumber(dialCode, typed);
    if (number === null) {
      this._showButtonLoading(false);
      this.setErrorText(login.invalidPhone);
      return;
    }
    try {
      await this.authService.checkUserByPhone(number);
    } catch (error) {
      if (!this.shown) return;
      this._showButtonLoading(false);
      if (error instanceof ApiException && error.code === 499) {
        void showAlert(common.notice, common.accountNotActive);
      } else {
        log(`The phone check failed: ${error instanceof ApiException ? error.code : 'no answer'}`);
      }
      return;
    }
    // The page was left while the check ran: no code screen, no code sent.
    if (!this.shown) return;
    this._showButtonLoading(false);
    await this.showOtpScreen(number);
  }

  readonly validatePhone = async (): Promise<void> => {
    await this.oneAtATime();
  };
}

/** The phone sign-in page's model. */
export function useLoginPhone(showOtpScreen: (phone: string) => Promise<unknown>): LoginPhoneModel {
  return usePageModel(() => new LoginPhoneModel(showOtpScreen));
}
