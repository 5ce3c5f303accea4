// The route table's screens and the tabs but home, fetched as one chunk when the first of them opens:
// the sign-in page, for one, carries the phone-number metadata and the country table. One chunk
// rather than one per screen, since the bundler loads whatever two chunks share with the app itself.
import { loadChunk } from '@/core/load-chunk';

import { lazyScreen } from './widgets/lazy-screen';

type Screens = typeof import('./route-screens');

let screens: Promise<Screens> | undefined;
let loaded: Screens | null = null;

function loadScreens() {
  screens ??= loadChunk(() => import('./route-screens')).then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      // A failed fetch is tried again the next time a screen opens.
      screens = undefined;
      throw error;
    },
  );
  return screens;
}

/**
 * Fetches the screens' chunk unless it is loaded (then null), so that a route can be shown once
 * its screen is there, instead of a blank page while it loads. Never rejects: a screen whose fetch
 * failed tries again as it opens.
 */
export function prepareScreens(): Promise<void> | null {
  if (loaded) return null;
  return loadScreens().then(
    () => undefined,
    () => undefined,
  );
}

export const AuthorDetailScreen = lazyScreen(
  () => loadScreens().then((m) => m.AuthorDetailScreen),
  () => loaded?.AuthorDetailScreen ?? null,
);
export const ListAuthorScreen = lazyScreen(
  () => loadScreens().then((m) => m.ListAuthorScreen),
  () => loaded?.ListAuthorScreen ?? null,
);
export const BookDetailScreen = lazyScreen(
  () => loadScreens().then((m) => m.BookDetailScreen),
  () => loaded?.BookDetailScreen ?? null,
);
export const BookByCategoryScreen = lazyScreen(
  () => loadScreens().then((m) => m.BookByCategoryScreen),
  () => loaded?.BookByCategoryScreen ?? null,
);
export const ChannelDetailScreen = lazyScreen(
  () => loadScreens().then((m) => m.ChannelDetailScreen),
  () => loaded?.ChannelDetailScreen ?? null,
);
export const AboutUsScreen = lazyScreen(
  () => loadScreens().then((m) => m.AboutUsScreen),
  () => loaded?.AboutUsScreen ?? null,
);
export const ContactUsScreen = lazyScreen(
  () => loadScreens().then((m) => m.ContactUsScreen),
  () => loaded?.ContactUsScreen ?? null,
);
export const EditProfileScreen = lazyScreen(
  () => loadScreens().then((m) => m.EditProfileScreen),
  () => loaded?.EditProfileScreen ?? null,
);
export const MyBalanceScreen = lazyScreen(
  () => loadScreens().then((m) => m.MyBalanceScreen),
  () => loaded?.MyBalanceScreen ?? null,
);
export const MyPlanScreen = lazyScreen(
  () => loadScreens().then((m) => m.MyPlanScreen),
  () => loaded?.MyPlanScreen ?? null,
);
export const MyBooks = lazyScreen(
  () => loadScreens().then((m) => m.MyBooks),
  () => loaded?.MyBooks ?? null,
);
export const LinkAccount = lazyScreen(
  () => loadScreens().then((m) => m.LinkAccount),
  () => loaded?.LinkAccount ?? null,
);
export const LoginPhoneScreen = lazyScreen(
  () => loadScreens().then((m) => m.LoginPhoneScreen),
  () => loaded?.LoginPhoneScreen ?? null,
);
export const NotificaionDetailScreen = lazyScreen(
  () => loadScreens().then((m) => m.NotificaionDetailScreen),
  () => loaded?.NotificaionDetailScreen ?? null,
);
export const NotificationScreen = lazyScreen(
  () => loadScreens().then((m) => m.NotificationScreen),
  () => loaded?.NotificationScreen ?? null,
);
export const RedeemScreen = lazyScreen(
  () => loadScreens().then((m) => m.RedeemScreen),
  () => loaded?.RedeemScreen ?? null,
);
export const UpdateScreen = lazyScreen(
  () => loadScreens().then((m) => m.UpdateScreen),
  () => loaded?.UpdateScreen ?? null,
);
export const WebViewScreen = lazyScreen(
  () => loadScreens().then((m) => m.WebViewScreen),
  () => loaded?.WebViewScreen ?? null,
);
export const MyAccountScreen = lazyScreen(
  () => loadScreens().then((m) => m.MyAccountScreen),
  () => loaded?.MyAccountScreen ?? null,
);
export const MyLibraryScreen = lazyScreen(
  () => loadScreens().then((m) => m.MyLibraryScreen),
  () => loaded?.MyLibraryScreen ?? null,
);
export const ChannelScreen = lazyScreen(
  () => loadScreens().then((m) => m.ChannelScreen),
  () => loaded?.ChannelScreen ?? null,
);
