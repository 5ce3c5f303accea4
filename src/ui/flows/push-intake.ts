import { DataManager } from '@/core/data-manager';
import { reportZoneError } from '@/core/error-handling';
import { log } from '@/core/log';
import { Book } from '@/core/models/book';
import { FormatError, isJsonMap, type JsonMap } from '@/core/models/json';
import type { BookDetailArgs, NotificationDetailArgs } from '@/core/routes';
import { NotificationViewModel } from '@/core/viewmodels/notification-view-model';
import { pushMessaging } from '@/platform/push-messaging';
import type { PushMessage } from '@/platform/push-messaging/types';
import { navigation } from '@/utils/navigation';

import { showPushMessageDialog } from './push-intake-dialog';

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** What the intake asks of the root notification view model. */
export interface BadgeHolder {
  increaseBadge(): void;
}

/** A text, or nothing; a value of another kind fails the message. */
function optText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new FormatError(`"${key}" must be text`);
  return value;
}

/** An integer sent as a number or as its decimal text. */
function messageInt(value: unknown, key: string): number | null {
  if (value == null) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && INTEGER_TEXT.test(value)) {
    const n = Number(value);
    if (Number.isSafeInteger(n)) return n;
  }
  throw new FormatError(`"${key}" must be an integer`);
}

/** The message's "notification" member, or null when it has none. */
export function notificationOf(message: PushMessage): { title: string; body: string } | null {
  const member = message.notification;
  if (member == null) return null;
  if (!isJsonMap(member)) throw new FormatError('"notification" must be an object');
  return { title: optText(member, 'title') ?? '', body: optText(member, 'body') ?? '' };
}

/** The message's "data" member, or null when it has none. */
export function dataOf(message: PushMessage): JsonMap | null {
  const data = message.data;
  if (data == null) return null;
  if (!isJsonMap(data)) throw new FormatError('"data" must be an object');
  return data;
}

/** A message with a title or a body shows a dialog; anything else is a silent topic command. */
export function foregroundAction(message: PushMessage): 'dialog' | 'command' {
  const notification = notificationOf(message);
  return notification && (notification.title !== '' || notification.body !== '')
    ? 'dialog'
    : 'command';
}

/** The page a message opens, and the notification whose view it counts. */
export type MessagePage =
  | { name: '/notification/detail'; argument: NotificationDetailArgs }
  | { name: '/book-detail'; argument: BookDetailArgs; viewId: number | null };

/**
 * "notification" opens its detail page; "book" opens the book from "book_id" (its picture comes
 * with the detail request) and counts a view of the message's own id. Anything else opens nothing.
 */
export function messagePage(message: PushMessage): MessagePage | null {
  const data = dataOf(message);
  if (!data) return null;
  const id = messageInt(data.id, 'id');
  const type = data.type;
  if (type === 'notification') {
    return id == null ? null : { name: '/notification/detail', argument: { id } };
  }
  if (type === 'book' && data.book_id != null) {
    if (typeof data.book_id !== 'string') throw new FormatError('"book_id" must be text');
    const bookId = messageInt(data.book_id, 'book_id');
    return {
      name: '/book-detail',
      argument: { book: Book.fromJSON({ id: bookId }), isNotification: true },
      viewId: id,
    };
  }
  return null;
}

/** The short-lived model of one push action, dropped once its call has settled. */
function withShortLivedModel(action: (model: NotificationViewModel) => Promise<void> | void) {
  const model = new NotificationViewModel();
  Promise.resolve()
    .then(() => action(model))
    .catch(reportZoneError)
    .finally(() => model.dispose());
}

/** Opens the message's page. */
export function openMessagePage(message: PushMessage): void {
  const page = messagePage(message);
  if (!page) return;
  if (page.name === '/notification/detail') {
    void navigation.pushNamed(page.name, page.argument);
    return;
  }
  void navigation.pushNamed(page.name, page.argument);
  const { viewId } = page;
  if (viewId != null) withShortLivedModel((model) => model.increaseView(viewId));
}

function handleForeground(message: PushMessage, root: BadgeHolder): void {
  log(`onMessage: ${JSON.stringify(message)}`);
  if (foregroundAction(message) === 'dialog') {
    root.increaseBadge();
    showPushMessageDialog(message, () => guarded(openMessagePage)(message));
    return;
  }
  withShortLivedModel((model) => model.subscriptTopic(message));
}

function handleOpened(message: PushMessage): void {
  log('A new onMessageOpenedApp event was published!');
  openMessagePage(message);
}

/** A message that cannot be read is dropped here, to the app's handling of uncaught errors. */
function guarded(handle: (message: PushMessage) => void) {
  return (message: PushMessage) => {
    try {
      handle(message);
    } catch (error) {
      reportZoneError(error);
    }
  };
}

let active: (() => void) | null = null;

/**
 * Takes push messages in for the main screen: foreground dialogs and commands, pages opened from
 * the tray, the device token and the default topic. Returns the function that stops it; a new set-up
 * also stops the one before, so a rebuilt main screen never handles a message twice.
 */
export function setupPushIntake(root: BadgeHolder): () => void {
  active?.();
  let stopped = false;
  const stopForeground = pushMessaging.onMessage(guarded((m) => handleForeground(m, root)));
  const stopOpened = pushMessaging.onMessageOpenedApp(guarded(handleOpened));
  // Tray messages need the permission on today's phones; the foreground dialog works either way.
  void pushMessaging.requestPermission();
  pushMessaging.getToken().then((token) => {
    const session = DataManager.instance;
    // A bare test tree may run without the session store that start-up prepares.
    if (stopped || !session) return;
    session.deviceToken = token;
    void session.updateDeviceToken();
  }, reportZoneError);
  withShortLivedModel((model) => model.subscriptDefaultTopic());

  const stop = () => {
    if (stopped) return;
    stopped = true;
    stopForeground();
    stopOpened();
    if (active === stop) active = null;
  };
  active = stop;
  return stop;
}
