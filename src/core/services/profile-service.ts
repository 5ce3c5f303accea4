import { DataManager } from '@/core/data-manager';
import { ApiException } from '@/core/exception/api-exception';
import { FormatError, isJsonMap } from '@/core/models/json';
import type { ApiResponse } from '@/core/models/response';
import type { User } from '@/core/models/user';
import { crashReporting } from '@/platform/crash-reporting';

import { Api } from './api';
import { codeSegment } from './code-segment';

/** Preference: group id (decimal text) -> the push topic the device follows for that group. */
export const TOPICS_PREF = 'notificationGroups';

/** Answers that mean the session is over: expired, unknown account, or account not active. */
const SIGNED_OUT_CODES = new Set([401, 404, 499]);

/** A text put into a request path as one piece: it cannot add segments, a query or dot segments. */
export function pathPart(text: string): string {
  // A lone surrogate cannot be encoded; it goes as U+FFFD instead of throwing.
  const wellFormed = text.replace(/[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g, (c) =>
    c.length === 2 ? c : '\ufffd',
  );
  return encodeURIComponent(wellFormed).replace(/\./g, '%2E');
}

function reportError(error: unknown): void {
  void crashReporting.recordError(error, false).catch(() => undefined);
}

/** The group topics saved in the preference, in its order; an unreadable record reads as none. */
export function savedTopics(): string[] {
  const raw = DataManager._pref.getString(TOPICS_PREF);
  if (!raw) return [];
  try {
    const saved: unknown = JSON.parse(raw);
    if (!isJsonMap(saved)) return [];
    return Object.values(saved).filter((t): t is string => typeof t === 'string');
  } catch {
    return [];
  }
}

/** Ends the session (its listeners leave the group topics first), not awaited. */
function clearSession(): void {
  DataManager.instance.clear().catch(reportError);
}

interface ByUuidAnswer {
  user: User | null;
  code: number;
  message: string;
}

/** The signed-in user's profile, account id, wallet read and code exchange. */
export class ProfileService {
  constructor(private readonly api: Api = new Api()) {}

  /**
   * Reads the profile of `id`, or of the stored user, and stores it. Answers null (and signs out)
   * when there is nobody to read or the service answers 401 or 404; raises `ApiException` for the
   * other failures, which leave the stored user as it was.
   */
  async getUserProfile({ id }: { id?: number | null } = {}): Promise<User | null> {
    let userId = id ?? null;
    if (userId == null) {
      const stored = DataManager.instance._getUser();
      if (stored && stored.userId !== 0) {
        userId = stored.userId;
      } else if (stored?.id != null) {
        const byUuid = await this._getUserByUUID(stored.id);
        if (byUuid.user) {
          userId = byUuid.user.userId || null;
        } else if (!SIGNED_OUT_CODES.has(byUuid.code)) {
          // A lookup that failed on the way (no answer, 500) keeps the session.
          if (byUuid.code === 200) return null;
          throw new ApiException(byUuid.code, byUuid.message);
        }
      }
    }
    if (userId == null) {
      clearSession();
      return null;
    }

    const res = await this.api.getData(`user/${userId}`);
    if (res.code === 200) {
      const data = (res.data as { data?: unknown } | null)?.data;
      if (data == null) return null;
      if (!isJsonMap(data)) throw new FormatError('"data" must be an object');
      return DataManager.instance.saveUser(data);
    }
    if (res.code === 401 || res.code === 404) {
      clearSession();
      return null;
    }
    throw new ApiException(res.code, res.message);
  }

  /** Reads the account by its text id without the bearer token and stores it on success. */
  private async _getUserByUUID(uuid: string): Promise<ByUuidAnswer> {
    const deviceToken = DataManager.instance.deviceToken;
    let path = `user/user/by-uuid?uuid=${pathPart(uuid)}`;
    if (deviceToken) path += `&deviceToken=${pathPart(deviceToken)}`;
    const res = await this.api.getDataWithNoToken(path);
    const data = res.code === 200 ? (res.data as { data?: unknown } | null)?.data : null;
    if (!isJsonMap(data) || data.id == null) {
      return { user: null, code: res.code, message: res.message };
    }
    const user = await DataManager.instance.saveUser(data);
    return { user, code: res.code, message: res.message };
  }

  /**
   * PUT of the body on the stored user's record; null (nothing sent) when nobody with a numeric id
   * is stored.
   */
  async updateProfile(body: Record<string, unknown>): Promise<ApiResponse | null> {
    const userId = DataManager.instance._getUser()?.userId;
    if (!userId) return null;
    return this.api.putData(`user/${userId}`, body);
  }

  async generateAccountId(): Promise<ApiResponse> {
    return this.api.getData('user/generate/account-id');
  }

  /** The wallet; on 401 the session ends and `ApiException(401)` is raised. */
  async getUserPayment(): Promise<ApiResponse> {
    const res = await this.api.getData('profile/payment');
    if (res.code === 401) {
      clearSession();
      throw new ApiException(401, res.message);
    }
    return res;
  }

  async exchangeMoney(code: string): Promise<ApiResponse> {
    return this.api.putData(`profile/exchange/${codeSegment(String(code))}`);
  }
}
