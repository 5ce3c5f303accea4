import { settings } from '@/config/settings';
import { bridges } from '@/core/bridges';
import { log } from '@/core/log';
import type { Book } from '@/core/models/book';
import { isJsonMap, type JsonMap } from '@/core/models/json';
import { User } from '@/core/models/user';
import { Api, setApiSession, type ApiSession } from '@/core/services/api';
import { RemoteConfigService } from '@/core/services/remote-config';
import { common, subscriptionGate } from '@/core/strings';
import { crashReporting } from '@/platform/crash-reporting';
import { preferences } from '@/platform/preferences';
import type { PrefValue } from '@/platform/preferences/types';
import { secureStore } from '@/platform/secure-store';
import { navigation } from '@/utils/navigation';

/** The user's keys that are secrets: kept in the secure store, never in the plain "USER" text. */
const SECRET_KEYS = ['token', 'access_token'] as const;
type SecretKey = (typeof SECRET_KEYS)[number];

function reportError(error: unknown): void {
  void crashReporting.recordError(error, false).catch(() => undefined);
}

/**
 * In-memory mirror of the preference store and of the secret tokens: reads are synchronous, writes
 * update the mirror at once and reach the stores in the order they were started.
 */
class PrefMirror {
  private values: Record<string, PrefValue> = {};
  private secrets: Partial<Record<SecretKey, string>> = {};
  private pending: Promise<void> = Promise.resolve();
  loaded = false;

  async load(): Promise<void> {
    await this.pending;
    const values = await preferences.loadAll();
    const secrets: Partial<Record<SecretKey, string>> = {};
    for (const key of SECRET_KEYS) {
      try {
        const value = await secureStore.get(key);
        if (value != null) secrets[key] = value;
      } catch (error) {
        // An unreadable secret (say, a keystore lost in a restore) signs the user out, not the app.
        reportError(error);
        this.enqueue(() => secureStore.remove(key)).catch(reportError);
      }
    }
    this.values = values;
    this.secrets = secrets;
    this.loaded = true;
    // Tokens left behind without a user (a reinstall keeps the keychain) are forgotten.
    if (this.getString('USER') == null && Object.keys(secrets).length > 0) {
      for (const key of SECRET_KEYS) this.setSecret(key, null).catch(reportError);
    }
  }

  getString(key: string): string | null {
    const v = this.values[key];
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values[key];
    return typeof v === 'boolean' ? v : null;
  }

  set(key: string, value: PrefValue): Promise<void> {
    this.values[key] = value;
    return this.enqueue(() => preferences.set(key, value));
  }

  remove(key: string): Promise<void> {
    delete this.values[key];
    return this.enqueue(() => preferences.remove(key));
  }

  getSecret(key: SecretKey): string | null {
    return this.secrets[key] ?? null;
  }

  /** null removes the secret. */
  setSecret(key: SecretKey, value: string | null): Promise<void> {
    if (value == null) {
      delete this.secrets[key];
      return this.enqueue(() => secureStore.remove(key));
    }
    this.secrets[key] = value;
    return this.enqueue(() => secureStore.set(key, value));
  }

  clear(): Promise<void> {
    this.values = {};
    this.secrets = {};
    return this.enqueue(async () => {
      await preferences.clear();
      for (const key of SECRET_KEYS) await secureStore.remove(key);
    });
  }

  /** Resolves once every write started so far has reached the stores. */
  async flush(): Promise<void> {
    await this.pending;
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.pending.then(write, write);
    this.pending = next.catch(() => undefined);
    return next;
  }
}

/** The stored user's text and tokens at one moment. */
export interface SessionSnapshot {
  user: string | null;
  token: string | null;
  accessToken: string | null;
}

/**
 * The session store: the signed-in user, its tokens and the device's push token. It is also the
 * REST client's session, which gives the bearer token and signs out on 499.
 */
export class DataManager implements ApiSession {
  static instance: DataManager;
  static _pref = new PrefMirror();

  /** What `xToken` answers with nobody stored: "" after `init`, null after `clear`. */
  guestToken: string | null = '';
  /** This device's push token; set by the push intake. */
  deviceToken = '';
  remoteConfigService = new RemoteConfigService();
  private readonly sessionEndListeners = new Set<() => void>();

  /** Start-up: the one instance, with the stored session loaded, becomes the REST client's session. */
  static async init(): Promise<void> {
    DataManager.instance = new DataManager();
    setApiSession(DataManager.instance);
    await DataManager.instance._initPref();
  }

  async _initPref(): Promise<void> {
    await DataManager._pref.load();
  }

  /**
   * The stored user with its tokens, parsed anew; a field of the wrong kind reads as absent. A
   * stored text that is not a JSON object is removed with the tokens, and nothing else.
   */
  _getUser(): User | null {
    const pref = DataManager._pref;
    const raw = pref.getString('USER');
    if (!raw) return null;
    let stored: unknown = null;
    let unreadable: unknown = null;
    try {
      stored = JSON.parse(raw);
      if (!isJsonMap(stored)) unreadable = new TypeError('The stored user is not a JSON object');
    } catch (error) {
      unreadable = error;
    }
    if (unreadable != null || !isJsonMap(stored)) {
      log('The stored user cannot be read; signing out');
      reportError(unreadable);
      pref.remove('USER').catch(reportError);
      for (const key of SECRET_KEYS) pref.setSecret(key, null).catch(reportError);
      return null;
    }
    const map: JsonMap = { ...stored };
    for (const key of SECRET_KEYS) map[key] = pref.getSecret(key) ?? map[key] ?? null;
    return User.fromStoredJSON(map);
  }

  /** The bearer token for the "Authorization" header. */
  get xToken(): string | null {
    const user = this._getUser();
    if (!user) return this.guestToken;
    return user.token ?? user.accessToken;
  }

  get bearerToken(): string | null {
    return this.xToken;
  }

  signOut(): Promise<void> {
    return this.clear();
  }

  /**
   * Calls `listener` at the start of every `clear`, while the ending session's records are still
   * stored; answers the function that stops it.
   */
  onSessionEnd(listener: () => void): () => void {
    this.sessionEndListeners.add(listener);
    return () => this.sessionEndListeners.delete(listener);
  }

  /** The stored user and its tokens as they are now, to put back with `restoreSession`. */
  sessionSnapshot(): SessionSnapshot {
    const pref = DataManager._pref;
    return {
      user: pref.getString('USER'),
      token: pref.getSecret('token'),
      accessToken: pref.getSecret('access_token'),
    };
  }

  /** Puts back the user and tokens of `snapshot` (none: nobody is stored). */
  restoreSession(snapshot: SessionSnapshot): void {
    const pref = DataManager._pref;
    if (snapshot.user == null) pref.remove('USER').catch(reportError);
    else pref.set('USER', snapshot.user).catch(reportError);
    pref.setSecret('token', snapshot.token).catch(reportError);
    pref.setSecret('access_token', snapshot.accessToken).catch(reportError);
  }

  /**
   * Stores the server's user map and returns it as parsed back. A map that `User.fromJSON`
   * refuses is not stored: the promise rejects with its `FormatError` and the previous session stays.
   */
  async saveUser(map: JsonMap | null | undefined): Promise<User | null> {
    if (map == null) return null;
    const pref = DataManager._pref;
    if (!pref.loaded) await this._initPref();
    const user: JsonMap = { ...map };
    if ('access_token' in user) {
      user.access_token ??= null;
      user.token = user.access_token;
    } else {
      // A profile refresh without a token keeps the session's token (or its access token).
      const stored = this._getUser();
      const oldToken = stored?.token ?? stored?.accessToken ?? null;
      user.access_token = oldToken;
      user.token = oldToken;
    }
    const parsed = User.fromJSON(user);

    const plain: JsonMap = { ...user };
    for (const key of SECRET_KEYS) delete plain[key];
    pref.set('USER', JSON.stringify(plain)).catch(reportError);
    pref.setSecret('token', parsed.token).catch(reportError);
    pref.setSecret('access_token', parsed.accessToken).catch(reportError);
    if (this.deviceToken) pref.set('deviceToken', this.deviceToken).catch(reportError);
    return this._getUser();
  }

  /** Ends the session: tells the session-end listeners, then empties the store and the tokens. */
  async clear(): Promise<void> {
    for (const listener of [...this.sessionEndListeners]) {
      try {
        listener();
      } catch (error) {
        reportError(error);
      }
    }
    await DataManager._pref.clear();
    this.guestToken = null;
  }

  private signedIn(): boolean {
    const user = this._getUser();
    return user != null && user.token != null;
  }

  /** Login gate: answers synchronously; a guest is sent to "/login". */
  checkLogin(callback?: (signedIn: boolean) => void): void {
    if (this.signedIn()) {
      callback?.(true);
      return;
    }
    navigation.pushNamed('/login').catch(reportError);
    callback?.(false);
  }

  /**
   * Book access gate: without access the buy-book offer opens and the callback is not called.
   * Settles once the callback has run or the offer (or its notice) shows; never rejects.
   */
  checkBookAccessable(
    book: Book,
    hasAccess: boolean | null | undefined,
    callback: (allowed: boolean) => void,
  ): Promise<void> {
    if (hasAccess === true) {
      callback(true);
      return Promise.resolve();
    }
    const { payment } = bridges;
    return Promise.resolve()
      .then(() => payment.openMyPaymentIfNeed(book))
      .catch(reportError);
  }

  /**
   * Channel subscription gate. The caller shows the loading dialog first and hands its handle;
   * the gate closes it. The returned promise settles when the callback has been called and never
   * rejects.
   */
  async checkSubscriptionableChannel(
    callback: (allowed: boolean) => void,
    loading: { close(): void },
  ): Promise<void> {
    const { dialogs, payment } = bridges;
    if (!this.signedIn()) {
      loading.close();
      this.checkLogin();
      callback(false);
      return;
    }
    let code: number;
    try {
      code = (await payment.checkUserPayment()).code;
    } catch (error) {
      reportError(error);
      code = 0;
    }
    loading.close();
    if (code === 200) {
      let approved: boolean;
      try {
        approved = await this.remoteConfigService.rcStoreApproved;
      } catch (error) {
        reportError(error);
        dialogs.showAlert(common.notice, common.apology);
        callback(false);
        return;
      }
      if (approved) {
        callback(true);
        return;
      }
      dialogs.showAlert(common.notice, common.contactTeam);
    } else if (code === 499) {
      dialogs.showAlert(common.notice, common.accountNotActive);
    } else {
      dialogs.showAlert(common.notice, common.apology + subscriptionGate.checkToAccess);
    }
    callback(false);
  }

  /** Sends a changed push token to the REST service; never rejects, never logs the code or token. */
  async updateDeviceToken(): Promise<void> {
    const deviceToken = this.deviceToken;
    const user = this._getUser();
    if (!deviceToken || !user || user.deviceToken === deviceToken) return;
    DataManager._pref.set('deviceToken', deviceToken).catch(reportError);
    try {
      const phoneNumber = user.phoneNumber;
      if (phoneNumber == null) throw new Error('No phone number stored');
      const code =
        phoneNumber.length >= 6 ? phoneNumber.slice(-6) : settings.deviceTokenFallbackCode;
      const res = await new Api().getData('user/user/by-phone', {
        code,
        phoneNumber,
        deviceToken,
      });
      if (res.code === 200) log('Set deviceToken success');
    } catch (error) {
      log(`updateDeviceToken failed: ${error instanceof Error ? error.message : 'unknown error'}`);
    }
  }
}
