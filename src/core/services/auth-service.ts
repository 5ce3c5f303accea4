import { DataManager, type SessionSnapshot } from '@/core/data-manager';
import { ApiException } from '@/core/exception/api-exception';
import { FormatError, isJsonMap, type JsonMap } from '@/core/models/json';
import { User } from '@/core/models/user';

import { Api } from './api';
import { pathPart, ProfileService } from './profile-service';

export type SocialProvider = 'google' | 'facebook';

const POST_SUCCESS = new Set([200, 201, 204]);

function sameSession(a: SessionSnapshot, b: SessionSnapshot): boolean {
  return a.user === b.user && a.token === b.token && a.accessToken === b.accessToken;
}

/** The by-phone answer's user, which must carry its token; anything else is not a sign-in. */
function signedInUser(body: unknown): JsonMap {
  const data = isJsonMap(body) ? body.data : undefined;
  if (!isJsonMap(data)) throw new FormatError('The login answer holds no user');
  const token = data.access_token;
  if (typeof token !== 'string' || token === '') {
    throw new FormatError('The login answer holds no token');
  }
  return data;
}

/** The phone check, the phone login and the social lookups. */
export class AuthService {
  private readonly api = new Api();
  private readonly profileService = new ProfileService(new Api());

  /** True when the account may sign in; raises `ApiException` otherwise. */
  async checkUserByPhone(phone: string): Promise<boolean> {
    const number = phone.replace('+', '');
    const res = await this.api.getData(
      `user/check-account/by-phone?phoneNumber=${pathPart(number)}`,
    );
    if (res.code !== 200) throw new ApiException(res.code, res.message);
    return true;
  }

  /**
   * Signs in with the phone number and its code: the answer (with its new token) is stored first,
   * then the profile is read with that token and stored over it. True, or raises; an answer that
   * is not a signed-in user raises `FormatError` and stores nothing, and a profile read that
   * raises puts back the session stored before, so a failed login leaves nobody signed in.
   * When `gaveUp` answers true once the answers are in (the user stopped waiting), the sign-in is
   * undone the same way and the answer is false.
   */
  async login(
    code: string,
    phoneNumber: string,
    { gaveUp = () => false }: { gaveUp?: () => boolean } = {},
  ): Promise<boolean> {
    const res = await this.api.getData('user/user/by-phone', {
      code,
      phoneNumber,
      deviceToken: DataManager.instance.deviceToken || undefined,
    });
    if (gaveUp()) return false;
    if (res.code !== 200) throw new ApiException(res.code, res.message);
    const data = signedInUser(res.data);
    const id = data.id;
    if (id != null && !(typeof id === 'number' && Number.isInteger(id))) {
      throw new FormatError('"data.id" must be an integer');
    }
    const session = DataManager.instance;
    const before = session.sessionSnapshot();
    await session.saveUser(data);
    const ours = session.sessionSnapshot();
    let profile: User | null;
    try {
      profile = await this.profileService.getUserProfile({ id });
    } catch (error) {
      // Unless the session has ended meanwhile (a 499 clears the store), undo this sign-in.
      if (sameSession(session.sessionSnapshot(), ours)) session.restoreSession(before);
      throw error;
    }
    // A profile read that signed out (401, 404) or found nothing keeps the new sign-in.
    if (!profile) await session.saveUser(data);
    if (gaveUp()) {
      session.restoreSession(before);
      return false;
    }
    return true;
  }

  /** The account linked to a provider's account id, not stored; null when there is none. */
  async loginWithSocial(providerName: SocialProvider, accountId: string): Promise<User | null> {
    const res = await this.api.post('user/login-with-social', { providerName, accountId });
    if (!POST_SUCCESS.has(res.statusCode)) return null;
    const data = (res.data as { data?: unknown } | null)?.data;
    if (data == null) return null;
    if (!isJsonMap(data)) throw new FormatError('"data" must be an object');
    return User.fromJSON(data);
  }

  /** Records the provider's account id and the sign-in service's user id for the signed-in user. */
  async connectToSocial(
    providerName: SocialProvider,
    accountId: string,
    uId: string,
  ): Promise<boolean> {
    const res = await this.api.postData('user/connect-to-social', { providerName, accountId, uId });
    return POST_SUCCESS.has(res.code);
  }
}
