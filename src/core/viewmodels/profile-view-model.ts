import { DataManager } from '@/core/data-manager';
import { ViewState } from '@/core/enums/view-state';
import { ApiException } from '@/core/exception/api-exception';
import { errorText, log } from '@/core/log';
import type { ApiResponse } from '@/core/models/response';
import type { User } from '@/core/models/user';
import { Api } from '@/core/services/api';
import { ProfileService, savedTopics, TOPICS_PREF } from '@/core/services/profile-service';
import { crashReporting } from '@/platform/crash-reporting';
import { pushMessaging } from '@/platform/push-messaging';
import type { PushMessaging } from '@/platform/push-messaging/types';

import { BaseModel } from './base-model';

/** What log-out asks of the sign-in providers (Firebase Authentication, Google, Facebook). */
export interface ProviderSignOut {
  /** Signs out of every provider, each one tried even when another fails; never rejects. */
  signOutProviders(): Promise<void>;
}

function reportError(error: unknown): void {
  void crashReporting.recordError(error, false).catch(() => undefined);
}

/** Root view model of the signed-in user: profile refresh, group topics, blocked account. */
export class ProfileViewModel extends BaseModel {
  private readonly profileService = new ProfileService(new Api());
  isUserBlocked = false;
  private readonly stopLeavingTopics: () => void;

  constructor(private readonly push: PushMessaging = pushMessaging) {
    super();
    // However a session ends (log-out, an expired sign-in, an account not active), the device
    // stops receiving the user's group messages.
    this.stopLeavingTopics = DataManager.instance.onSessionEnd(() => this.leaveSavedTopics());
    void this.notifyUser();
  }

  dispose(): void {
    this.stopLeavingTopics();
    super.dispose();
  }

  /** The stored user, parsed anew, or null when nobody is signed in. */
  get currentUser(): User | null {
    return DataManager.instance._getUser();
  }

  /**
   * Reads the profile again and brings the group topics in line with it. Never rejects; a 499
   * (account not active) raises `isUserBlocked`. With nobody stored there is no profile to read,
   * and the device's own entries stay.
   */
  async notifyUser(): Promise<void> {
    this.setState(ViewState.Busy);
    try {
      if (this.currentUser) await this.profileService.getUserProfile();
      await this.subscribeUserTopic();
    } catch (error) {
      if (error instanceof ApiException && error.code === 499) this.isUserBlocked = true;
    }
    this.setState(ViewState.Idle);
  }

  /** Local sign-out: the session ends (the device leaves the user's group topics), views redraw. */
  async reset(): Promise<void> {
    await DataManager.instance.clear();
    this.setState(ViewState.Idle);
  }

  /**
   * Leaves every saved group topic (started, not awaited) and forgets them, so that another
   * model told of the same session end finds nothing left to leave.
   */
  private leaveSavedTopics(): void {
    const saved = savedTopics();
    if (saved.length === 0) return;
    for (const topic of saved) {
      this.push.unsubscribeFromTopic(topic).catch(reportError);
    }
    DataManager._pref.remove(TOPICS_PREF).catch(() => undefined);
  }

  /**
   * The account tab's log-out: every provider is signed out as far as it goes, and the session is
   * always cleared.
   */
  async logOut(providers: ProviderSignOut): Promise<void> {
    try {
      await providers.signOutProviders();
    } finally {
      await this.reset();
    }
  }

  generateAccountId(): Promise<ApiResponse> {
    return this.profileService.generateAccountId();
  }

  /** A profile refresh that met status 499 reports the account as not active. */
  markUserBlocked(): void {
    this.isUserBlocked = true;
    this.notifyListeners();
  }

  /** True once per report: the flag is reset as it is read. */
  takeBlockedReport(): boolean {
    const blocked = this.isUserBlocked;
    this.isUserBlocked = false;
    return blocked;
  }

  /** Subscribes the topics of the user's new groups and leaves those of groups that are gone. */
  async subscribeUserTopic(): Promise<void> {
    try {
      const saved = await this._unSubscribeUserTopic();
      for (const group of this.currentUser?.notificationGroups ?? []) {
        if (group.topic != null && !saved.includes(group.topic)) {
          this.push.subscribeToTopic(group.topic).catch(() => undefined);
        }
      }
      await this._saveSubscribeUserTopic();
    } catch (error) {
      log(`error subscribe user topic: ${errorText(error, false)}`);
    }
  }

  /** Leaves every saved topic that no current group carries; answers all the saved topics. */
  private async _unSubscribeUserTopic(): Promise<string[]> {
    const saved = savedTopics();
    const current = new Set(this.currentUser?.notificationGroups.map((g) => g.topic) ?? []);
    for (const topic of saved) {
      if (!current.has(topic)) this.push.unsubscribeFromTopic(topic).catch(() => undefined);
    }
    return saved;
  }

  /** Records the current groups' topics, or removes the record when the user has none. */
  private async _saveSubscribeUserTopic(): Promise<void> {
    const groups = this.currentUser?.notificationGroups ?? [];
    if (groups.length > 0) {
      const record: Record<string, string | null> = {};
      for (const group of groups) record[String(group.id)] = group.topic;
      await DataManager._pref.set(TOPICS_PREF, JSON.stringify(record));
    } else if (DataManager._pref.getString(TOPICS_PREF) != null) {
      await DataManager._pref.remove(TOPICS_PREF);
    }
  }
}
