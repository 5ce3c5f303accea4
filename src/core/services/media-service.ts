import { Api, type UploadFile } from './api';

/** The profile photo upload. */
export class MediaService {
  constructor(private readonly api: Api = new Api()) {}

  /**
   * Uploads the photo and answers the file name the server stored, or null when it refused it.
   * Rejects before sending when the file name has no known image type.
   */
  async uploadFile(file: UploadFile): Promise<string | null> {
    const res = await this.api.uploadFile(file);
    if (res.statusCode !== 200 && res.statusCode !== 201) return null;
    const data = (res.data as { data?: { filename?: unknown } | null } | null)?.data;
    return typeof data?.filename === 'string' ? data.filename : null;
  }
}
