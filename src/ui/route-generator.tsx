/*
 * Turns a route name and its argument into the element to show, and answers what must be known
 * before opening it: whether the name exists, whether its code has to be fetched first and whether
 * it opens as a full-screen dialog. The table is typed by `RouteName`, so a route name without an
 * entry does not compile. Each lookup by name goes through `has`, and a name outside the table
 * ends in the error page.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { RouteArgumentList, RouteName } from '@/core/routes';
import { errorPage } from '@/core/strings';
import { AppBar } from '@/ui/widgets/app-bar';

import {
  AboutUsScreen,
  AuthorDetailScreen,
  BookByCategoryScreen,
  BookDetailScreen,
  ChannelDetailScreen,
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
  RedeemScreen,
  UpdateScreen,
  WebViewScreen,
  PlayerScreen,
  prepareScreens,
} from './route-generator-screens';
import { MainBottomBar } from './views/main-bottom-bar';
import { MainScreen } from './views/main-screen';

import type { ReactElement } from 'react';

interface RouteSpec<K extends RouteName> {
  /**
   * A tuple worked out from the route name, so an entry is checked against its own route's
   * argument and `generateRoute` can spread the list straight into it.
   */
  build: (...argument: RouteArgumentList<K>) => ReactElement;
  fullScreenDialog?: boolean;
}

/** A screen for every route name of `RouteArgs`; any other name opens the error page. */
type RouteTable = { [K in RouteName]: RouteSpec<K> };

/**
 * Entries hold functions, so a screen element is made only when its route opens, with that
 * opening's argument.
 */
const table: RouteTable = {
  '/': { build: () => <MainScreen /> },
  '/player': { build: () => <PlayerScreen /> },
  '/book-detail': { build: (args) => <MainBottomBar child={<BookDetailScreen {...args} />} /> },
  '/login': { build: () => <LoginPhoneScreen /> },
  '/web': { build: (args) => <WebViewScreen title={args.title} url={args.url} /> },
  '/my_plan': { build: () => <MyPlanScreen /> },
  '/my_balance': { build: () => <MyBalanceScreen /> },
  '/notification': { build: () => <NotificationScreen /> },
  '/notification/detail': {
    build: ({ title, id }) => <NotificaionDetailScreen title={title} id={id} />,
  },
  '/my_account': { build: () => <MyAccountScreen /> },
  'my_account/edit-profile': { build: () => <EditProfileScreen /> },
  '/contact_us': { build: () => <ContactUsScreen /> },
  '/about_us': { build: () => <AboutUsScreen /> },
  '/category-books': { build: (category) => <BookByCategoryScreen category={category} /> },
  '/author': { build: () => <ListAuthorScreen /> },
  '/author_detail': { build: ({ author }) => <AuthorDetailScreen author={author} /> },
  '/link_account': { build: (args) => <LinkAccount isLogin={args?.isLogin} /> },
  '/my_books': { build: (args) => <MyBooks user={args?.user} /> },
  '/my_library': { build: () => <MyLibraryScreen back /> },
  '/channel/detail': { build: (args) => <ChannelDetailScreen {...args} /> },
  '/redeem': { build: () => <RedeemScreen /> },
  '/update-screen': {
    build: (status) => <UpdateScreen status={status} />,
    fullScreenDialog: true,
  },
};

function ErrorPage() {
  return (
    <View style={styles.page}>
      <AppBar>
        <AppBar.Back whenCanPop />
        <AppBar.Title>{errorPage.title}</AppBar.Title>
      </AppBar>
      <View style={styles.body}>
        <Text>{errorPage.body}</Text>
      </View>
    </View>
  );
}

/**
 * Members call each other through `RouteGenerator`, not `this`, so they still work when handed on
 * as bare functions.
 */
export const RouteGenerator = {
  get routeNames(): string[] {
    return Object.keys(table);
  },
  /**
   * Null when the route's screen can be shown at once; otherwise a promise that settles once its
   * code has been fetched (web), never rejecting.
   */
  prepare(name: string): Promise<void> | null {
    // Home is imported directly and the error page is drawn here, so neither waits: '/' and an
    // unknown name give null, while '/login' asks `prepareScreens`.
    return name === '/' || !RouteGenerator.has(name) ? null : prepareScreens();
  },
  /** Whether the name has a screen built (names are matched exactly). */
  has(name: string): name is RouteName {
    // An own-property check, since `in` would also accept inherited names such as 'toString'.
    return Object.prototype.hasOwnProperty.call(table, name);
  },
  isFullScreenDialog(name: string): boolean {
    return RouteGenerator.has(name) && table[name]?.fullScreenDialog === true;
  },
  generateRoute<K extends RouteName>(name: K, ...argument: RouteArgumentList<K>): ReactElement {
    // Checked at run time too: a plain string cast to `RouteName` gets the error page instead of a
    // throw on `undefined.build`.
    const spec = RouteGenerator.has(name) ? table[name] : undefined;
    return spec ? spec.build(...argument) : RouteGenerator._errorRoute();
  },
  _errorRoute(): ReactElement {
    return <ErrorPage />;
  },
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
