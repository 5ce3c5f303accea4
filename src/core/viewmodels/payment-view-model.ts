import { ViewState } from '@/core/enums/view-state';
import { errorText, log } from '@/core/log';
import { ApiResponse } from '@/core/models/response';
import { UserPayment } from '@/core/models/user-payment';
import { Api } from '@/core/services/api';
import { ProfileService } from '@/core/services/profile-service';
import { RemoteConfigService } from '@/core/services/remote-config';
import { common } from '@/core/strings';

import { BaseModel } from './base-model';

/** The app-wide wallet: loaded at construction and again whenever a subscription check asks. */
export class PaymentViewModel extends BaseModel {
  readonly profileService = new ProfileService(new Api());
  readonly remoteConfigService = new RemoteConfigService();
  /** The last wallet that parsed; null until a load succeeds. */
  userPayment: UserPayment | null = null;

  constructor() {
    super();
    void this.checkUserPayment();
  }

  /**
   * Reloads the wallet. Never rejects: its own failures answer code 0 with the apology, and the
   * wallet kept from before.
   */
  async checkUserPayment(): Promise<ApiResponse<UserPayment>> {
    try {
      await this.remoteConfigService.rcAppFeature;
      const answer = await this.profileService.getUserPayment();
      if (answer.code === 200) this.userPayment = UserPayment.fromJson(answer.data);
      this.setState(ViewState.Notify);
      return new ApiResponse(answer.code, answer.message, this.userPayment);
    } catch (error) {
      log(`checkUserPayment: ${errorText(error)}`);
      return new ApiResponse(0, common.apology, this.userPayment);
    }
  }
}
