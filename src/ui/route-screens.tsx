// The screens opened from the route table, the tabs but home and the mini player. On web they are one
// chunk, fetched when the first of them opens (route-generator-screens.web.tsx).
export { AuthorDetailScreen } from './views/author/author-detail-screen';
export { ListAuthorScreen } from './views/author/list-author-screen';
export { BookDetailScreen } from './views/book/book-detail-screen';
export { BookByCategoryScreen } from './views/category/book-by-category-screen';
export { ChannelDetailScreen } from './views/channel/channel-detail-screen';
export { AboutUsScreen } from './views/info/about-us-screen';
export { ContactUsScreen } from './views/info/contact-us-screen';
export { EditProfileScreen } from './views/account/edit-profile-screen';
export { MyBalanceScreen } from './views/wallet/my-balance-screen';
export { MyPlanScreen } from './views/wallet/my-plan-screen';
export { MyBooks } from './views/library/my-books-screen';
export { LinkAccount } from './views/account/link-account-screen';
export { LoginPhoneScreen } from './views/login/login-phone-screen';
export { NotificaionDetailScreen } from './views/notification/notification-detail-screen';
export { NotificationScreen } from './views/notification/notification-screen';
export { RedeemScreen } from './views/redeem/redeem-screen';
export { UpdateScreen } from './views/update-screen';
export { WebViewScreen } from './views/info/web-view-screen';
export { MyAccountScreen } from './views/account/my-account-screen';
export { MyLibraryScreen } from './views/library/my-library-screen';
export { ChannelScreen } from './views/channel/channel-screen';
export { PlayerScreen } from './views/media/player-screen';
export { BottomPlayer } from './widgets/bottom-player';
