// The route table's screens and the tabs but home, fetched as one chunk when the first of them opens:
// the sign-in page, for one, carries the phone-number metadata and the country table. One chunk
// rather than one per screen, since the bundler loads whatever two chunks share with the app itself.
// The player and the mini player are in it too: what they need of react-native-web would otherwise
// be shared with the screens and so loaded at start.
import { loadChunk } from '@/core/load-chunk';

import { lazyScreen } from './widgets/lazy-screen';

import type * as RouteScreens from './route-screens';
import type { ComponentType, ReactNode } from 'react';

type Screens = typeof RouteScreens;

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

/**
 * The chunk's screens by name: each is drawn at once when the chunk is there, and otherwise fetches
 * it behind its fallback (the loading view unless `fallbacks` names another). A proxy makes each
 * screen as it is first read, so that the names are written once, in the list below.
 */
function chunkScreens(fallbacks: { [K in keyof Screens]?: ReactNode }): Screens {
  const made = new Map<keyof Screens, ComponentType<object>>();
  const make = (name: keyof Screens) =>
    lazyScreen(
      () => screens.load().then((m) => m[name] as ComponentType<object>),
      () => (screens.loaded()?.[name] as ComponentType<object> | undefined) ?? null,
      fallbacks[name],
    );
  return new Proxy({} as Screens, {
    get(_, property) {
      const name = property as keyof Screens;
      let screen = made.get(name);
      if (!screen) made.set(name, (screen = make(name)));
      return screen;
    },
  });
}

export const {
  AboutUsScreen,
  AuthorDetailScreen,
  BookByCategoryScreen,
  BookDetailScreen,
  BottomPlayer,
  ChannelDetailScreen,
  ChannelScreen,
  ContactUsScreen,
  EditProfileScreen,
  LinkAccount,
  ListAuthorScreen,
  LoginPhoneScreen,
  MyAccountScreen,
  MyBalanceScreen,
  MyBooks,
  MyLibraryScreen,
  MyPlanScreen,
  NotificaionDetailScreen,
  NotificationScreen,
  PlayerScreen,
  RedeemScreen,
  UpdateScreen,
  WebViewScreen,
} = chunkScreens({
  // The mini player takes no room until it is there.
  BottomPlayer: null,
});
