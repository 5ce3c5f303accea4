import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException } from '@/core/exception/api-exception';
import { log } from '@/core/log';
import { DEFAULT_DIAL_CODE, normalisePhoneNumber } from '@/core/phone-number';
import { AuthService } from '@/core/services/auth-service';
import { common, login } from '@/core/strings';
import { showAlert } from '@/ui/dialogs/dialogs';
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
 * The phone sign-in page's state: checks the typed number with the service and hands the
 * normalised number to `showOtpScreen`.
 */
export function useLoginPhone(showOtpScreen: (phone: string) => Promise<unknown>): LoginPhone {
  const [authService] = useState(() => new AuthService());
  const [country, setCountry] = useState(() => countryByDialCode(DEFAULT_DIAL_CODE)!);
  const [phone, setPhoneText] = useState('');
  const [errorText, setErrorText] = useState('');
  const [loading, setLoading] = useState(false);
  // The button stays pressable while loading; a press then must not start a second check.
  const [oneAtATime] = useState(() => singleFlight((run: () => Promise<void>) => run()));
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setPhone = useCallback((text: string) => {
    setPhoneText(text);
    setErrorText('');
  }, []);

  const _showButtonLoading = (value: boolean) => {
    setLoading(value);
  };

  const _validatePhone = async () => {
    _showButtonLoading(true);
    const typed = phone;
    const dialCode = country.dialCode;
    if (typed === '') {
      setErrorText(login.emptyPhone);
      _showButtonLoading(false);
      return;
    }
    const number = normalisePhoneNumber(dialCode, typed);
    if (number === null) {
      _showButtonLoading(false);
      setErrorText(login.invalidPhone);
      return;
    }
    try {
      await authService.checkUserByPhone(number);
    } catch (error) {
      if (!mounted.current) return;
      _showButtonLoading(false);
      if (error instanceof ApiException && error.code === 499) {
        void showAlert(common.notice, common.accountNotActive);
      } else {
        log(`The phone check failed: ${error instanceof ApiException ? error.code : 'no answer'}`);
      }
      return;
    }
    // The page was left while the check ran: no code screen, no code sent.
    if (!mounted.current) return;
    _showButtonLoading(false);
    await showOtpScreen(number);
  };

  const validatePhone = async () => {
    await oneAtATime(_validatePhone);
  };

  return { country, setCountry, phone, setPhone, errorText, loading, validatePhone };
}
