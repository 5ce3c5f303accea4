/** The state of a channel; only `PAUSED` changes what a screen shows. */
export enum ChannelStatus {
  ACTIVE = 'ACTIVE',
  PAUSED = 'PAUSED',
  DISABLED = 'DISABLED',
  HIDDEN = 'HIDDEN',
}

/** Exact, case-sensitive match; any other text (or none) is `ACTIVE`. */
export function channelStatusOf(status: string | null | undefined): ChannelStatus {
  switch (status) {
    case 'PAUSED':
      return ChannelStatus.PAUSED;
    case 'DISABLED':
      return ChannelStatus.DISABLED;
    case 'HIDDEN':
      return ChannelStatus.HIDDEN;
    default:
      return ChannelStatus.ACTIVE;
  }
}
