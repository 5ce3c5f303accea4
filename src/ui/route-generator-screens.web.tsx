// The route table's screens but the tabs and the player, each fetched when it first opens; the sign-in
// page, for one, carries the phone-number metadata and the country table.
import { lazy } from 'react';

import type { ComponentType } from 'react';

/** A screen whose code is fetched when it first opens, so that it stays out of the start-up bundle. */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  // `lazy` expects a promise of an object with a `default` member, but the screens are named
  // exports, so the component is wrapped in one. React calls the loader on the first render and
  // keeps the outcome, so later openings reuse it. Until it arrives the screen suspends and needs
  // a Suspense boundary above it; a failed load is thrown to the nearest error boundary.
  return lazy(async () => ({ default: await load() }));
}

/**
 * Each lazy component is made once at module level: creating it during a render would give React a
 * new type each time and remount the screen. The import path stays a literal so that the bundler
 * can split the screen into its own chunk.
 */
export const AuthorDetailScreen = lazyScreen(() =>
  import('./views/author/author-detail-screen').then((m) => m.AuthorDetailScreen),
);
export const ListAuthorScreen = lazyScreen(() =>
  import('./views/author/list-author-screen').then((m) => m.ListAuthorScreen),
);
export const BookDetailScreen = lazyScreen(() =>
  import('./views/book/book-detail-screen').then((m) => m.BookDetailScreen),
);
export const BookByCategoryScreen = lazyScreen(() =>
  import('./views/category/book-by-category-screen').then((m) => m.BookByCategoryScreen),
);
export const ChannelDetailScreen = lazyScreen(() =>
  import('./views/channel/channel-detail-screen').then((m) => m.ChannelDetailScreen),
);
export const AboutUsScreen = lazyScreen(() =>
  import('./views/home/about-us-screen').then((m) => m.AboutUsScreen),
);
export const ContactUsScreen = lazyScreen(() =>
  import('./views/home/contact-us-screen').then((m) => m.ContactUsScreen),
);
export const EditProfileScreen = lazyScreen(() =>
  import('./views/home/edit-profile-screen').then((m) => m.EditProfileScreen),
);
export const MyBalanceScreen = lazyScreen(() =>
  import('./views/home/my-balance-screen').then((m) => m.MyBalanceScreen),
);
export const MyPlanScreen = lazyScreen(() =>
  import('./views/home/my-plan-screen').then((m) => m.MyPlanScreen),
);
export const MyBooks = lazyScreen(() =>
  import('./views/library/my-books-screen').then((m) => m.MyBooks),
);
export const LinkAccount = lazyScreen(() =>
  import('./views/login/link-account-screen').then((m) => m.LinkAccount),
);
export const LoginPhoneScreen = lazyScreen(() =>
  import('./views/login/login-phone-screen').then((m) => m.LoginPhoneScreen),
);
/**
 * The spelling of this name is shared with the view module's export and the route table's import,
 * so the three can only be renamed together.
 */
export const NotificaionDetailScreen = lazyScreen(() =>
  import('./views/notification/notification-detail-screen').then((m) => m.NotificaionDetailScreen),
);
export const NotificationScreen = lazyScreen(() =>
  import('./views/notification/notification-screen').then((m) => m.NotificationScreen),
);
export const RedeemScreen = lazyScreen(() =>
  import('./views/redeem/redeem-screen').then((m) => m.RedeemScreen),
);
export const UpdateScreen = lazyScreen(() =>
  import('./views/update-screen').then((m) => m.UpdateScreen),
);
export const WebViewScreen = lazyScreen(() =>
  import('./common/web-view-screen').then((m) => m.WebViewScreen),
);
