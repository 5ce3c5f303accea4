/** The state of a user's channel subscription. */
export enum UserChannelType {
  /** Waiting for approval. */
  PENDING = 'PENDING',
  SUCCESS = 'SUCCESS',
  NONE = 'NONE',
}

/** Case-insensitive: "pending" and "success" count, anything else (or none) is `NONE`. */
export function userChannelTypeOf(status: string | null | undefined): UserChannelType {
  switch (status?.toLowerCase()) {
    case 'pending':
      return UserChannelType.PENDING;
    case 'success':
      return UserChannelType.SUCCESS;
    default:
      return UserChannelType.NONE;
  }
}
