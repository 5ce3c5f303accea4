import { ApiException } from '@/core/exception/api-exception';
import { errorText, log } from '@/core/log';
import { objectList } from '@/core/models/catalogue-json';
import { FormatError, isJsonMap, type JsonMap } from '@/core/models/json';
import { NotificationDetail } from '@/core/models/notification-detail';
import { NotificationModel } from '@/core/models/notification-model';
import { emptyPage, Pagination, type RawResponse } from '@/core/models/response';

import { Api } from './api';

const PAGE_SIZE = 15;
const DONE = new Set([200, 201, 204]);
const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** The detail answer 404: the server no longer has the notification. Its text form stays plain. */
export class NotificationGoneError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'Error';
  }
}

function dataMap(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new FormatError('The answer is not an object');
  if (!isJsonMap(body.data)) throw new FormatError('"data" must be an object');
  return body.data;
}

/** The unseen count, which the server sends as text; anything else counts 0. */
function unseenCount(body: unknown): number {
  if (!isJsonMap(body)) throw new FormatError('The answer is not an object');
  const data = body.data;
  if (data == null || data === '') return 0;
  if (!isJsonMap(data)) throw new FormatError('"data" must be an object');
  const value = data.un_seen_notification_number;
  if (typeof value !== 'string' || !INTEGER_TEXT.test(value)) return 0;
  const count = Number(value);
  return Number.isSafeInteger(count) ? count : 0;
}

/** The notification requests: the inbox, one notification, deleting, the unseen count, views. */
export class NotificationService {
  readonly api: Api;

  constructor(api: Api = new Api()) {
    this.api = api;
  }

  /** One page of the inbox; offline and 404 give an empty page; other codes raise `ApiException`. */
  async listNotifications(page: number): Promise<Pagination<NotificationModel[]>> {
    if (!(await this.api.hasInternet())) return emptyPage();
    const answer = await this.api.getData(
      `notification/user/notification?limit=${PAGE_SIZE}&page=${page}`,
    );
    if (answer.code === 404) return emptyPage();
    if (answer.code !== 200) throw new ApiException(answer.code, answer.message);
    const data = dataMap(answer.data);
    const items = objectList(data.items, 'items', NotificationModel.fromJSON);
    return Pagination.fromJson(items, { json: data.meta });
  }

  /** null offline; a failed answer raises a plain error with the server's message. */
  async getNotificationDetail(id: number): Promise<NotificationDetail | null> {
    if (!(await this.api.hasInternet())) return null;
    const answer = await this.api.getData(`notification/${id}`);
    if (answer.code === 404) throw new NotificationGoneError(answer.message);
    if (answer.code !== 200) throw new Error(answer.message);
    return NotificationDetail.fromJSON(dataMap(answer.data));
  }

  /** The raw answer; offline, a local answer with status 500. */
  async deleteNotification(id: number): Promise<RawResponse> {
    if (!(await this.api.hasInternet())) {
      return { statusCode: 500, statusMessage: 'No Internet connection', data: null };
    }
    return this.api.delete(`notification/user/delete-notification/${id}`);
  }

  /** Never fails: every failure counts 0. */
  async getNotificationNumber(): Promise<number> {
    try {
      if (!(await this.api.hasInternet())) return 0;
      const answer = await this.api.getData('notification/user/notification-number');
      if (answer.code !== 200) throw new Error(answer.message);
      return unseenCount(answer.data);
    } catch (error) {
      log(`getNotificationNumber: ${errorText(error, false)}`);
      return 0;
    }
  }

  /** Never fails: true for 200, 201 or 204. */
  async increaseNotificationView(id: number): Promise<boolean> {
    try {
      if (!(await this.api.hasInternet())) return false;
      const answer = await this.api.put(`notification/increase-view/${id}`);
      return DONE.has(answer.statusCode);
    } catch (error) {
      log(`increaseNotificationView: ${errorText(error, false)}`);
      return false;
    }
  }
}
