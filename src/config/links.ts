/** The support chat on the messaging app. */
export const TELEGRAM_SUPPORT_URL =
  process.env.EXPO_PUBLIC_TELEGRAM_URL || 'https://t.me/quorvelan';

/** The support chat on the social network's messenger. */
export const MESSENGER_SUPPORT_URL =
  process.env.EXPO_PUBLIC_MESSENGER_URL || 'https://m.me/quorvelan';
