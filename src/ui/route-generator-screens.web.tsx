// The route table's screens and the tabs but home, fetched as one chunk when the first of them opens:
// the sign-in page, for one, carries the phone-number metadata and the country table. One chunk
// rather than one per screen, since the bundler loads whatever two chunks share with the app itself.
// The player and the mini player are in it too: what they need of react-native-web would otherwise
// be shared with the screens and so loaded at start.
import { loadChunk } from '@/core/load-chunk';

import { lazyScreen } from './widgets/lazy-screen';

/** One chunk: fetched once (again after a failed fetch), its module kept once it is there. */
function chunk<M>(importer: () => Promise<M>) {
  let pending: Promise<M> | undefined;
  let module: M | null = null;
  const load = () => {
    pending ??= loadChunk(importer).then(
      (loaded) => (module = loaded),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return {
    load,
    loaded: () => module,
    /**
     * Null once the chunk is there; otherwise a promise that settles when it is (never rejecting:
     * a screen whose fetch failed tries again as it opens), so that a route is shown with its
     * screen instead of a blank page while it loads.
     */
    prepare: (): Promise<void> | null =>
      module
        ? null
        : load().then(
            () => undefined,
            () => undefined,
          ),
  };
}

const screens = chunk(() => import('./route-screens'));

export const prepareScreens = screens.prepare;

/**
 * Fetches the chunk once the page is idle (the home's first sections drawn), so that no later tap
 * waits for it.
 */
export function prefetchScreens(): void {
  const idle = (
    globalThis as {
      requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
    }
  ).requestIdleCallback;
  const start = () => void screens.prepare();
  if (idle) idle(start, { timeout: 2000 });
  else setTimeout(start, 500);
}

export const PlayerScreen = lazyScreen(
  () => screens.load().then((m) => m.PlayerScreen),
  () => screens.loaded()?.PlayerScreen ?? null,
);
// The mini player takes no room until it is there.
export const BottomPlayer = lazyScreen(
  () => screens.load().then((m) => m.BottomPlayer),
  () => screens.loaded()?.BottomPlayer ?? null,
  null,
);
export const AuthorDetailScreen = lazyScreen(
  () => screens.load().then((m) => m.AuthorDetailScreen),
  () => screens.loaded()?.AuthorDetailScreen ?? null,
);
export const ListAuthorScreen = lazyScreen(
  () => screens.load().then((m) => m.ListAuthorScreen),
  () => screens.loaded()?.ListAuthorScreen ?? null,
);
export const BookDetailScreen = lazyScreen(
  () => screens.load().then((m) => m.BookDetailScreen),
  () => screens.loaded()?.BookDetailScreen ?? null,
);
export const BookByCategoryScreen = lazyScreen(
  () => screens.load().then((m) => m.BookByCategoryScreen),
  () => screens.loaded()?.BookByCategoryScreen ?? null,
);
export const ChannelDetailScreen = lazyScreen(
  () => screens.load().then((m) => m.ChannelDetailScreen),
  () => screens.loaded()?.ChannelDetailScreen ?? null,
);
export const AboutUsScreen = lazyScreen(
  () => screens.load().then((m) => m.AboutUsScreen),
  () => screens.loaded()?.AboutUsScreen ?? null,
);
export const ContactUsScreen = lazyScreen(
  () => screens.load().then((m) => m.ContactUsScreen),
  () => screens.loaded()?.ContactUsScreen ?? null,
);
export const EditProfileScreen = lazyScreen(
  () => screens.load().then((m) => m.EditProfileScreen),
  () => screens.loaded()?.EditProfileScreen ?? null,
);
export const MyBalanceScreen = lazyScreen(
  () => screens.load().then((m) => m.MyBalanceScreen),
  () => screens.loaded()?.MyBalanceScreen ?? null,
);
export const MyPlanScreen = lazyScreen(
  () => screens.load().then((m) => m.MyPlanScreen),
  () => screens.loaded()?.MyPlanScreen ?? null,
);
export const MyBooks = lazyScreen(
  () => screens.load().then((m) => m.MyBooks),
  () => screens.loaded()?.MyBooks ?? null,
);
export const LinkAccount = lazyScreen(
  () => screens.load().then((m) => m.LinkAccount),
  () => screens.loaded()?.LinkAccount ?? null,
);
export const LoginPhoneScreen = lazyScreen(
  () => screens.load().then((m) => m.LoginPhoneScreen),
  () => screens.loaded()?.LoginPhoneScreen ?? null,
);
export const NotificaionDetailScreen = lazyScreen(
  () => screens.load().then((m) => m.NotificaionDetailScreen),
  () => screens.loaded()?.NotificaionDetailScreen ?? null,
);
export const NotificationScreen = lazyScreen(
  () => screens.load().then((m) => m.NotificationScreen),
  () => screens.loaded()?.NotificationScreen ?? null,
);
export const RedeemScreen = lazyScreen(
  () => screens.load().then((m) => m.RedeemScreen),
  () => screens.loaded()?.RedeemScreen ?? null,
);
export const UpdateScreen = lazyScreen(
  () => screens.load().then((m) => m.UpdateScreen),
  () => screens.loaded()?.UpdateScreen ?? null,
);
export const WebViewScreen = lazyScreen(
  () => screens.load().then((m) => m.WebViewScreen),
  () => screens.loaded()?.WebViewScreen ?? null,
);
export const MyAccountScreen = lazyScreen(
  () => screens.load().then((m) => m.MyAccountScreen),
  () => screens.loaded()?.MyAccountScreen ?? null,
);
export const MyLibraryScreen = lazyScreen(
  () => screens.load().then((m) => m.MyLibraryScreen),
  () => screens.loaded()?.MyLibraryScreen ?? null,
);
export const ChannelScreen = lazyScreen(
  () => screens.load().then((m) => m.ChannelScreen),
  () => screens.loaded()?.ChannelScreen ?? null,
);
