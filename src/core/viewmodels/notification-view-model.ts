import { DataManager } from '@/core/data-manager';
import { log } from '@/core/log';
import { FormatError, isJsonMap } from '@/core/models/json';
import { Api } from '@/core/services/api';
import { NotificationService } from '@/core/services/notification-service';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { pushMessaging } from '@/platform/push-messaging';
import type { PushMessage } from '@/platform/push-messaging/types';

import { ProfileViewModel } from './profile-view-model';

/** The topic of every installation; the same text marks, in the preferences, that it is joined. */
export const DEFAULT_TOPIC = 'quorvelanAppUser';

/** The unseen-notification badge and the push actions: view counts, the default topic, commands. */
export class NotificationViewModel extends ChangeNotifier {
  readonly notificationService = new NotificationService(new Api());
  /** Its own instance: making it refreshes the profile and the group topics once. */
  readonly profileViewModel = new ProfileViewModel();
  private _badge = 0;

  get badge(): number {
    return this._badge;
  }

  /** The server's unseen count; without a signed-in user 0, and the badge stays as it is. Never fails. */
  async fetchNotificationNumber(): Promise<number> {
    try {
      if (this.profileViewModel.currentUser == null) return 0;
    } catch (error) {
      // No session store to ask (it is set up before the first screen, so only in a bare test tree).
      log(`fetchNotificationNumber: ${error instanceof Error ? error.message : String(error)}`);
      return 0;
    }
    const count = await this.notificationService.getNotificationNumber();
    this._badge = count;
    this.notifyListeners();
    return count;
  }

  increaseBadge(): void {
    this._badge += 1;
    this.notifyListeners();
  }

  /** Never below 0, so a message that arrives after a failed count still shows as one. */
  decreaseBadge(): void {
    this._badge = Math.max(0, this._badge - 1);
    this.notifyListeners();
  }

  /** Counts a view of the notification; the outcome is not looked at. */
  increaseView(id: number): void {
    void this.notificationService.increaseNotificationView(id);
  }

  /** Joins the default topic once per installation; a failed join is tried again next start. */
  async subscriptDefaultTopic(): Promise<void> {
    const pref = DataManager._pref;
    if (pref.getString(DEFAULT_TOPIC) != null) return;
    await pushMessaging.subscribeToTopic(DEFAULT_TOPIC);
    await pref.set(DEFAULT_TOPIC, DEFAULT_TOPIC);
    log(`already subscribe to topic ${DEFAULT_TOPIC}`);
  }

  /** Carries out a message's "add-to-group" or "remove-from-group" command on its "topic". */
  async subscriptTopic(message: PushMessage): Promise<void> {
    const data = message.data;
    if (data == null) return;
    if (!isJsonMap(data)) throw new FormatError('"data" must be an object');
    const topic = data.topic;
    if (topic == null || topic === '') return;
    if (typeof topic !== 'string') throw new FormatError('"topic" must be text');
    if (data.type === 'add-to-group') {
      await pushMessaging.subscribeToTopic(topic);
    } else if (data.type === 'remove-from-group') {
      await pushMessaging.unsubscribeFromTopic(topic);
    }
  }

  dispose(): void {
    this.profileViewModel.dispose();
    super.dispose();
  }
}
