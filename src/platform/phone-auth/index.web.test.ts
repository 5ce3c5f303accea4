import { useStandIn } from '@/test-utils/stand-in';

import { phoneAuth, resetPhoneAuthForTesting } from './index.web';
import { PhoneAuthError, type PhoneVerificationCallbacks } from './types';

useStandIn();

function callbacks() {
  return {
    codeSent: jest.fn(),
    verificationFailed: jest.fn(),
    verificationCompleted: jest.fn(),
    codeAutoRetrievalTimeout: jest.fn(),
  } satisfies PhoneVerificationCallbacks;
}

afterEach(() => {
  // The reset comes first, while clearTimeout still belongs to the same clock as timers made under
  // fake time.
  resetPhoneAuthForTesting();
  jest.useRealTimers();
});

describe('phone verification through the cloud stand-in', () => {
  it('reports the code sent, then the automatic retrieval timing out', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const cb = callbacks();
    await phoneAuth.verifyPhoneNumber('+85512345678', 120, cb);
    expect(cb.codeSent).toHaveBeenCalledWith(expect.any(String));
    const verificationId = cb.codeSent.mock.calls[0][0];
    // 120 s is 120,000 ms, so nothing may fire at 119,999 and the next millisecond must trigger
    // the time-out.
    jest.advanceTimersByTime(119_999);
    expect(cb.codeAutoRetrievalTimeout).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(cb.codeAutoRetrievalTimeout).toHaveBeenCalledWith(verificationId);
    expect(cb.verificationFailed).not.toHaveBeenCalled();
  });

  it('reports a refused number as a failed verification', async () => {
    const cb = callbacks();
    await phoneAuth.verifyPhoneNumber('+855', 120, cb);
    expect(cb.codeSent).not.toHaveBeenCalled();
    expect(cb.verificationFailed.mock.calls[0][0]).toMatchObject({
      code: 'auth/invalid-phone-number',
    });
  });

  it('signs in with the right code only', async () => {
    const cb = callbacks();
    await phoneAuth.verifyPhoneNumber('+85512345678', 120, cb);
    const verificationId = cb.codeSent.mock.calls[0][0];
    const wrong = phoneAuth.signInWithCredential(phoneAuth.phoneCredential(verificationId, '1'));
    await expect(wrong).rejects.toBeInstanceOf(PhoneAuthError);
    await expect(wrong).rejects.toMatchObject({ code: 'auth/invalid-verification-code' });
    expect(phoneAuth.currentUser()).toBeNull();

    // The same verification id still works after the wrong code, so a user can correct a typing
    // error without a new message.
    const right = await phoneAuth.signInWithCredential(
      phoneAuth.phoneCredential(verificationId, '123456'),
    );
    expect(right.user).toEqual({ uid: 'phone-85512345678', phoneNumber: '+85512345678' });
    expect(phoneAuth.currentUser()).toEqual(right.user);
    await phoneAuth.signOut();
    expect(phoneAuth.currentUser()).toBeNull();
  });

  it('links a social credential to the current user only', async () => {
    const credential = phoneAuth.facebookCredential('fb-token');
    await expect(phoneAuth.linkWithCredential(credential)).rejects.toMatchObject({
      code: 'auth/no-current-user',
    });
    const cb = callbacks();
    await phoneAuth.verifyPhoneNumber('+85512345678', 120, cb);
    await phoneAuth.signInWithCredential(
      phoneAuth.phoneCredential(cb.codeSent.mock.calls[0][0], '123456'),
    );
    await phoneAuth.linkWithCredential(credential);
    await phoneAuth.signOut();
    // The link outlives signing out: the credential now leads to the phone user, where an unlinked
    // one would give web-facebook-user.
    expect((await phoneAuth.signInWithCredential(credential)).user?.uid).toBe('phone-85512345678');
  });
});
