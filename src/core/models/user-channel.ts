import { optReal } from './catalogue-json';
import { ChannelModel } from './channel';
import { FormatError, isJsonMap, optInt, optText, type JsonMap } from './json';
import { userChannelTypeOf, type UserChannelType } from '../enums/user-channel-type';

/** One subscription of the signed-in user to a channel. */
export class UserChannelModel {
  /** Dollars paid. */
  amount = 0;
  status: string | null = null;
  /** Whole months; -1 for a subscription without end. */
  duration = 0;
  /** As the server writes it, with "/" in place of "-". */
  subscriptionExpireDate = '';
  code = '';
  channel: ChannelModel = new ChannelModel();

  get statusType(): UserChannelType {
    return userChannelTypeOf(this.status);
  }

  static fromJson(json: JsonMap): UserChannelModel {
    const sub = new UserChannelModel();
    optInt(json, 'id');
    sub.amount = optReal(json, 'amount', 0);
    sub.status = optText(json, 'status');
    sub.duration = optInt(json, 'duration') ?? 0;
    optText(json, 'durationUnit');
    slashDate(json, 'subscriptionDate');
    sub.subscriptionExpireDate = slashDate(json, 'subscriptionExpireDate');
    sub.code = optText(json, 'code') ?? '';
    const channel = json.channel;
    if (!isJsonMap(channel)) throw new FormatError('"channel" must be an object');
    sub.channel = ChannelModel.fromJson(channel);
    return sub;
  }
}

function slashDate(json: JsonMap, key: string): string {
  return (optText(json, key) ?? '').replaceAll('-', '/');
}
