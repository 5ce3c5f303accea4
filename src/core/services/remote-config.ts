/*
 * Reads the app update policy, payment switches, purchase defaults and store approval from remote
 * configuration, where each key holds a JSON object as text. A getter of the service first fetches
 * and activates the configuration, then parses the text, checks the kinds of the members it needs
 * and builds a small typed result. A failed fetch reaches the caller as a rejection, while text
 * that is malformed or of the wrong shape is logged and replaced by that getter's fallback. The
 * update policy and store approval are looked up under the system's name, `settings.os`.
 */
import gt from 'semver/functions/gt';
import parseSemver from 'semver/functions/parse';

import { settings } from '@/config/settings';
import { errorText, log } from '@/core/log';
import { isJsonMap, type JsonMap } from '@/core/models/json';
import { packageInfo } from '@/platform/package-info';
import { remoteConfig as remoteConfigAdapter } from '@/platform/remote-config';
import type { RemoteConfigAdapter } from '@/platform/remote-config/types';

import type { SemVer } from 'semver';

/** A remote value that is missing, not JSON or of the wrong shape. */
export class RemoteConfigFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    // Restores the prototype chain on targets where extending a built-in error loses it, so that
    // `instanceof RemoteConfigFormatError` holds; `new.target` covers subclasses too.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'RemoteConfigFormatError';
  }
}

/**
 * Text that does not parse and JSON that is not an object both end as the same error type, so
 * callers need one fallback path for the two.
 */
function decodeObject(text: string, key: string): JsonMap {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new RemoteConfigFormatError(`"${key}" is not JSON`);
  }
  if (!isJsonMap(value)) throw new RemoteConfigFormatError(`"${key}" is not a JSON object`);
  return value;
}

/**
 * Ties each `typeof` name to its type, so the `kind` passed to `member` drives the run-time check
 * and also fixes the return type.
 */
interface Kinds {
  boolean: boolean;
  string: string;
  number: number;
}

/** A member that, when present, must be of `kind` (null included: it is not of any kind). */
function member<K extends keyof Kinds>(
  data: JsonMap,
  name: string,
  kind: K,
  absent: Kinds[K],
): Kinds[K] {
  // `in` tells a missing name from one set to null: `{}` gives the default, while `{"cash": null}`
  // goes on to the check and throws, because `typeof null` is 'object'.
  if (!(name in data)) return absent;
  const value = data[name];
  if (typeof value !== kind) throw new RemoteConfigFormatError(`"${name}" must be a ${kind}`);
  return value as Kinds[K];
}

/**
 * The semver parser answers null for text such as '1.2', which lacks a patch number; turning that
 * into an error lets callers compare versions without a null check.
 */
function parseVersion(text: string): SemVer {
  const version = parseSemver(text);
  if (!version) throw new RemoteConfigFormatError(`"${text}" is not a semantic version`);
  return version;
}

export enum AppUpdateStatus {
  none = 'none',
  optional = 'optional',
  forced = 'forced',
  maintenance = 'maintenance',
}

export class RCAppUpdate {
  minVersion: SemVer | null = null;
  latestVersion: SemVer | null = null;
  status: AppUpdateStatus = AppUpdateStatus.none;

  static fromConfig(current: SemVer, data?: JsonMap): RCAppUpdate {
    const update = new RCAppUpdate();
    if (!data) return update;
    // Unlike `member`, this reader and the next treat an explicit null like a missing name.
    const readBool = (name: string): boolean => {
      const value = data[name];
      if (value == null) return false;
      if (typeof value !== 'boolean')
        throw new RemoteConfigFormatError(`"${name}" must be a boolean`);
      return value;
    };
    const readText = (name: string): string => {
      const value = data[name];
      if (value == null) return '';
      if (typeof value !== 'string')
        throw new RemoteConfigFormatError(`"${name}" must be a string`);
      return value;
    };
    const isUnderMaintenance = readBool('isUnderMaintenance');
    const min = readText('minVersion');
    const latest = readText('latestVersion');
    // Both versions are parsed before a status is chosen, so a bad one throws even under
    // maintenance.
    update.minVersion = parseVersion(min);
    update.latestVersion = parseVersion(latest);
    // The first match wins. With 1.4.0 installed, a minimum of 1.5.0 forces the update; a minimum
    // of 1.0.0 and a latest of 2.0.0 make it optional. The comparison is strict, so an installed
    // version equal to both leaves `none`.
    if (isUnderMaintenance) update.status = AppUpdateStatus.maintenance;
    else if (gt(update.minVersion, current)) update.status = AppUpdateStatus.forced;
    else if (gt(update.latestVersion, current)) update.status = AppUpdateStatus.optional;
    return update;
  }
}

export class RCPaymentIntegration {
  constructor(
    public aba: boolean,
    public wing: boolean,
    public pipay: boolean,
    public cash: boolean,
  ) {}

  /**
   * Names the class instead of using `this`, because the service hands this function to `read`
   * unbound.
   */
  static fromData(data: JsonMap): RCPaymentIntegration {
    const read = (name: string) => member(data, name, 'boolean', false);
    return new RCPaymentIntegration(read('aba'), read('wing'), read('pipay'), read('cash'));
  }
}

export class RCPurchase {
  constructor(
    public defaultCode: string,
    public defaultValue: number,
  ) {}

  static fromData(data: JsonMap): RCPurchase {
    return new RCPurchase(
      member(data, 'defaultCode', 'string', 'N/A'),
      member(data, 'defaultValue', 'number', 0),
    );
  }
}

/** The "saveOffline" switch is checked for its kind only; nothing uses it. */
export class RCAppFeature {
  static fromData(data?: JsonMap): RCAppFeature {
    if (data) member(data, 'saveOffline', 'boolean', false);
    return new RCAppFeature();
  }
}

const FETCH_SETTINGS = { fetchTimeoutMillis: 1000, minimumFetchIntervalMillis: 10000 };

/** Typed access to the remote configuration keys, each reader with its own fallback. */
export class RemoteConfigService {
  /**
   * Null until the first `getConfig`; being set also marks that the settings have been handed
   * over.
   */
  remoteConfig: RemoteConfigAdapter | null = null;

  /** Fetches and activates; a failed fetch rejects. */
  async getConfig(): Promise<RemoteConfigAdapter> {
    if (!this.remoteConfig) {
      // Assigned before the await, so a call that overlaps the first one does not apply the
      // settings again.
      this.remoteConfig = remoteConfigAdapter;
      await remoteConfigAdapter.setConfigSettings(FETCH_SETTINGS);
    }
    await this.remoteConfig.fetchAndActivate();
    return this.remoteConfig;
  }

  /** The update policy for this device's system and installed version. */
  get rcAppUpdate(): Promise<RCAppUpdate> {
    // A getter cannot be async itself, so it returns the promise of an inner async function; each
    // access runs the fetch again.
    return (async () => {
      const config = await this.getConfig();
      const info = await packageInfo.get();
      // Outside the `try` because the fallback needs `current` too; an installed version that does
      // not parse rejects instead of falling back.
      const current = parseVersion(info.version);
      try {
        const policy = decodeObject(config.getString('app_update'), 'app_update')[settings.os];
        if (!isJsonMap(policy)) {
          throw new RemoteConfigFormatError(`"app_update" has no "${settings.os}" object`);
        }
        return RCAppUpdate.fromConfig(current, policy);
      } catch (error) {
        log(`rcAppUpdate: ${errorText(error)}`);
        // Without policy data the status stays `none`, so a broken policy asks for no update.
        return RCAppUpdate.fromConfig(current);
      }
    })();
  }

  /**
   * The fallback differs from the defaults of single members: `{}` turns all four ways off, while
   * unreadable text leaves `aba` and `cash` on.
   */
  get rcPaymentIntegration(): Promise<RCPaymentIntegration> {
    return this.read('payment_integration', RCPaymentIntegration.fromData, () => {
      return new RCPaymentIntegration(true, false, false, true);
    });
  }

  get rcExchangeCode(): Promise<RCPurchase> {
    return this.read('purchase', RCPurchase.fromData, () => new RCPurchase('N/A', 0));
  }

  get rcAppFeature(): Promise<RCAppFeature> {
    return this.read('app_feature', RCAppFeature.fromData, () => RCAppFeature.fromData());
  }

  /** Whether paid features are offered on this device's system. */
  get rcStoreApproved(): Promise<boolean> {
    return this.read(
      'store_approved',
      (data) => {
        const value = data[settings.os];
        // Absent or null means not approved without a log line; a value of another kind throws, so
        // it is logged before the fallback gives the same false.
        if (value == null) return false;
        if (typeof value !== 'boolean') {
          throw new RemoteConfigFormatError(`"${settings.os}" must be a boolean`);
        }
        return value;
      },
      () => false,
    );
  }

  /**
   * `getConfig` stays outside the `try`, so a failed fetch rejects; only errors from decoding or
   * building are swallowed. `fallback` is a function so that each failure gets its own new object.
   */
  private async read<T>(key: string, build: (data: JsonMap) => T, fallback: () => T): Promise<T> {
    const config = await this.getConfig();
    try {
      return build(decodeObject(config.getString(key), key));
    } catch (error) {
      log(`${key}: ${errorText(error)}`);
      return fallback();
    }
  }
}
