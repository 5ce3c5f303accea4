/*
 * Fetches the banners in one request: connection check, status check, then parsing of
 * "data.items", so the caller gets the parsed list or a rejection.
 */
import { ApiException } from '@/core/exception/api-exception';
import { QVBanner } from '@/core/models/banner';

import { Api, type QueryParams } from './api';
import { noInternetError, readItems } from './author-service';

/** The home page's banners. */
export class BannerService {
  constructor(readonly api: Api = new Api()) {}

  /** Offline it fails with the no-internet error (code 12029). */
  async list(params?: QueryParams): Promise<QVBanner[]> {
    if (!(await this.api.hasInternet())) throw noInternetError();
    const answer = await this.api.getData('banner', params);
    // A 404 is raised too, unlike in the paged author lists, which answer it with an empty page.
    if (answer.code !== 200) throw new ApiException(answer.code, answer.message);
    return readItems(answer.data, QVBanner.fromJSON);
  }
}
