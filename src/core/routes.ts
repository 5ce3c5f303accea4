// Every route name of the app with the argument pushed with it. It sits in core because core
// pushes routes too ("/login", "/update-screen") and must not import the UI.
import type { Book } from './models/book';
import type { Category } from './models/category';
import type { ChannelModel } from './models/channel';
import type { User } from './models/user';
import type { UserChannelModel } from './models/user-channel';
import type { AppUpdateStatus } from './services/remote-config';

export interface BookDetailArgs {
  book: Book;
  /** Opened from a push message; false when absent or null. */
  isNotification?: boolean | null;
  channelId?: number | null;
}

export interface WebArgs {
  /** The app-bar title; empty when absent. */
  title?: string | null;
  url: string;
}

export interface LinkAccountArgs {
  /** Signing in rather than linking; false when absent or null. */
  isLogin?: boolean | null;
}

export interface MyBooksArgs {
  user?: User | null;
}

export interface AuthorDetailArgs {
  author: User;
}

export interface ChannelDetailArgs {
  channel: ChannelModel;
  userChannel?: UserChannelModel | null;
  /** Opened from the user's own channels: subscribing is never offered. */
  isUserChannel: boolean;
  /** Reloads the channels tab's subscriptions after a successful subscription. */
  refreshUserChannels?: (() => Promise<void>) | null;
}

export interface NotificationDetailArgs {
  /** The app-bar title; the page's own title when absent. */
  title?: string | null;
  id: number;
}

/**
 * Route name → the argument it is pushed with: `undefined` for none, `X | undefined` where it may
 * be left out. Names are matched exactly; "my_account/edit-profile" has no leading slash.
 */
export interface RouteArgs {
  '/': undefined;
  '/login': undefined;
  '/update-screen': AppUpdateStatus;
  '/book-detail': BookDetailArgs;
  '/category-books': Category;
  '/my_account': undefined;
  'my_account/edit-profile': undefined;
  '/my_library': undefined;
  '/web': WebArgs;
  '/player': undefined;
  '/my_plan': undefined;
  '/my_balance': undefined;
  '/contact_us': undefined;
  '/about_us': undefined;
  '/link_account': LinkAccountArgs | undefined;
  '/my_books': MyBooksArgs | undefined;
  '/author': undefined;
  '/author_detail': AuthorDetailArgs;
  '/redeem': undefined;
  '/notification': undefined;
  '/channel/detail': ChannelDetailArgs;
  '/notification/detail': NotificationDetailArgs;
}

export type RouteName = keyof RouteArgs;

type ArgumentLists = {
  [K in RouteName]: [RouteArgs[K]] extends [undefined]
    ? []
    : undefined extends RouteArgs[K]
      ? [argument?: RouteArgs[K]]
      : [argument: RouteArgs[K]];
};

/** What follows the name in a push: nothing, an optional argument, or the required one. */
export type RouteArgumentList<K extends RouteName> = ArgumentLists[K];
