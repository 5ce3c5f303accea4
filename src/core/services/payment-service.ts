import { DataManager } from '@/core/data-manager';
import { ApiException } from '@/core/exception/api-exception';
import { errorText, log } from '@/core/log';
import { ABAPay } from '@/core/models/aba-pay';
import { FormatError, isJsonMap } from '@/core/models/json';
import { ApiResponse, type RawResponse } from '@/core/models/response';
import type { User } from '@/core/models/user';

import { Api } from './api';
import { codeSegment } from './code-segment';
import { ProfileService } from './profile-service';

const NULL_DATAS = 'Get null datas';

/** The wallet and payment requests: wallet read, exchange, coupon, channel subscription, top-ups. */
export class PaymentService {
  readonly api: Api;
  /** The signed-in user when the service was made; never refreshed. */
  readonly user: User | null;

  constructor(api: Api = new Api()) {
    this.api = api;
    this.user = DataManager.instance?._getUser() ?? null;
  }

  /** The wallet read of `ProfileService.getUserPayment`, over this service's client. */
  getUserPayment(): Promise<ApiResponse> {
    return new ProfileService(this.api).getUserPayment();
  }

  /** The code exchange of `ProfileService.exchangeMoney`, over this service's client. */
  exchangeMoney(code: string): Promise<ApiResponse> {
    return new ProfileService(this.api).exchangeMoney(code);
  }

  /** PATCH "coupon/use/<code>"; the envelope as it came. Offline it fails without sending. */
  async redeemCode(code: string): Promise<ApiResponse> {
    const segment = codeSegment(code);
    if (!(await this.api.hasInternet())) throw new Error('No internet connection');
    return ApiResponse.fromDynamic(await this.api.patch(`coupon/use/${segment}`));
  }

  /**
   * POST "user-subcription/from-user": the raw answer, whatever its status, for the caller to
   * judge. Null (nothing sent) offline or without a signed-in user, and null on any error.
   */
  async subscriptChannel(channelId: number, duration: number): Promise<RawResponse | null> {
    try {
      if (!(await this.api.hasInternet())) return null;
      if (!this.user) return null;
      return await this.api.post('user-subcription/from-user', { duration, channelId });
    } catch (error) {
      log(errorText(error));
      return null;
    }
  }

  /** POST "payment/aba/checkout"; the payment app's links. Only a created answer (201) succeeds. */
  async abaCheckout(amount: number): Promise<ABAPay> {
    const answer = await this.api.postCreateData({ amount });
    if (answer.code !== 200 && answer.code !== 201) {
      throw new ApiException(answer.code, answer.message);
    }
    const body = answer.data;
    const data = isJsonMap(body) ? body.data : null;
    if (!isJsonMap(data)) throw new ApiException(answer.code, NULL_DATAS);
    return ABAPay.fromData(data);
  }

  /**
   * POST "payment/transaction" for "wing" or "pipay"; the provider's checkout page address (null
   * when the answer names none). Only 200 succeeds.
   */
  async makeTransaction(payType: string, amount: number): Promise<string | null> {
    const answer = await this.api.postData('payment/transaction', { payType, amount });
    if (answer.code !== 200) throw new ApiException(answer.code, answer.message);
    const body = answer.data;
    const link = isJsonMap(body) ? body.link : null;
    if (link == null) return null;
    if (typeof link !== 'string') throw new FormatError('"link" must be text');
    return link;
  }
}
