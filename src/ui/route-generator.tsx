import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RouteArgumentList, RouteName } from '@/core/routes';
import { common, errorPage } from '@/core/strings';
import { MaterialIcons } from '@/ui/icons';
import { navigation } from '@/utils/navigation';

import { WebViewScreen } from './common/web-view-screen';
import { AuthorDetailScreen } from './views/author/author-detail-screen';
import { ListAuthorScreen } from './views/author/list-author-screen';
import { BookDetailScreen } from './views/book/book-detail-screen';
import { BookByCategoryScreen } from './views/category/book-by-category-screen';
import { ChannelDetailScreen } from './views/channel/channel-detail-screen';
import { AboutUsScreen } from './views/home/about-us-screen';
import { ContactUsScreen } from './views/home/contact-us-screen';
import { EditProfileScreen } from './views/home/edit-profile-screen';
import { MyAccountScreen } from './views/home/my-account-screen';
import { MyBalanceScreen } from './views/home/my-balance-screen';
import { MyPlanScreen } from './views/home/my-plan-screen';
import { MyBooks } from './views/library/my-books-screen';
import { MyLibraryScreen } from './views/library/my-library-screen';
import { LinkAccount } from './views/login/link-account-screen';
import { LoginPhoneScreen } from './views/login/login-phone-screen';
import { MainBottomBar } from './views/main-bottom-bar';
import { MainScreen } from './views/main-screen';
import { PlayerScreen } from './views/media/player-screen';
import { NotificaionDetailScreen } from './views/notification/notification-detail-screen';
import { NotificationScreen } from './views/notification/notification-screen';
import { RedeemScreen } from './views/redeem/redeem-screen';
import { UpdateScreen } from './views/update-screen';

import type { ReactElement } from 'react';

interface RouteSpec<K extends RouteName> {
  build: (...argument: RouteArgumentList<K>) => ReactElement;
  fullScreenDialog?: boolean;
}

/** The screens built so far; a route name without an entry opens the error page. */
type RouteTable = { [K in RouteName]?: RouteSpec<K> };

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
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        {navigation.canPop() && (
          <Pressable
            onPress={() => navigation.pop()}
            accessibilityRole="button"
            accessibilityLabel={common.back}
            hitSlop={12}
            style={styles.back}
          >
            <MaterialIcons name="arrow-back" size={24} color="#fff" />
          </Pressable>
        )}
        <Text style={styles.title}>{errorPage.title}</Text>
      </View>
      <View style={styles.body}>
        <Text>{errorPage.body}</Text>
      </View>
    </View>
  );
}

export const RouteGenerator = {
  get routeNames(): string[] {
    return Object.keys(table);
  },
  /** Whether the name has a screen built (names are matched exactly). */
  has(name: string): name is RouteName {
    return Object.prototype.hasOwnProperty.call(table, name);
  },
  isFullScreenDialog(name: string): boolean {
    return RouteGenerator.has(name) && table[name]?.fullScreenDialog === true;
  },
  generateRoute<K extends RouteName>(name: K, ...argument: RouteArgumentList<K>): ReactElement {
    const spec = RouteGenerator.has(name) ? table[name] : undefined;
    return spec ? spec.build(...argument) : RouteGenerator._errorRoute();
  },
  _errorRoute(): ReactElement {
    return <ErrorPage />;
  },
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  appBar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#052F5C',
  },
  back: { marginRight: 24 },
  title: { color: '#fff', fontSize: 20, fontWeight: '500' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
