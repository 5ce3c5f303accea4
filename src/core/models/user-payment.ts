import { Balance } from './balance';
import { optObjectList } from './catalogue-json';
import { FormatError, isJsonMap, type JsonMap } from './json';
import { Subscription } from './subscription';
import { UserChannelModel } from './user-channel';

/** The object under `key`, or null when the key is absent or null. */
function optMap(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (value == null) return null;
  if (!isJsonMap(value)) throw new FormatError(`"${key}" must be an object`);
  return value;
}

/** The user's wallet as GET "profile/payment" answers it. */
export class UserPayment {
  /** Base money, topped up through a payment provider; it cannot buy books. */
  mainBalance: Balance = new Balance(0);
  /** Exchanged money, obtained with an exchange code; it buys books. */
  exchangeBalance: Balance = new Balance(0);
  /** Null only when the answer had no "data". */
  subscription: Subscription | null = null;
  /** Null only when the answer had no "data". */
  channels: UserChannelModel[] | null = null;

  /** From the whole decoded answer. */
  static fromJson(body: unknown): UserPayment {
    const payment = new UserPayment();
    if (body == null) return payment;
    if (!isJsonMap(body)) throw new FormatError('The wallet answer must be an object');
    if (body.data == null) return payment;
    if (!isJsonMap(body.data)) throw new FormatError('"data" must be an object');
    const data = body.data;
    payment.channels = optObjectList(data, 'channels', UserChannelModel.fromJson);
    payment.mainBalance = Balance.fromJson(optMap(data, 'main'));
    payment.exchangeBalance = Balance.fromJson(optMap(data, 'exchange'));
    payment.subscription = Subscription.fromJson(optMap(data, 'subscription'));
    return payment;
  }
}
