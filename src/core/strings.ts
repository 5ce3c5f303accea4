// Every text the app shows, grouped by screen; texts several screens share are declared once in
// `common`.

export const common = {
  notice: 'ជូនដំណឹង',
  ok: 'យល់ព្រម',
  close: 'បិទ',
  more: 'ច្រើនទៀត',
  apology: 'សូមអភ័យទោស មានអ្វីមួយមិនប្រក្រតី, សូមព្យាយាមម្ដងទៀត។',
  noInternet: 'មិនមានការតភ្ជាប់អ៊ីនធឺណិត!',
  contactTeam: 'សូមទាក់ទងមកកាន់ក្រុមការងារយើង ដើម្បីស្នើរសុំការប្រើប្រាស់!',
  accountNotActive: 'Your account is not active.',
  loading: 'Loading...',
  back: 'Back',
  /** The spoken label of the cross buttons. */
  closeLabel: 'Close',
} as const;

export const errorPage = {
  title: 'Error',
  body: 'ERROR',
} as const;

export const errorBoundary = {
  message: 'Something went wrong.',
  restart: 'Restart',
} as const;

export const mainTabs = {
  home: 'ទំព័រមុខ',
  channels: 'ឆានែល',
  library: 'បណ្ណាល័យ',
  account: 'ការកំណត់',
} as const;

export const dialogs = {
  purchaseSuccessful: 'ទិញបានជោគជ័យ!',
  notBoughtYet: 'អ្នកមិនទាន់បានទិញសៀវភៅនេះនៅឡើយទេ!',
  /** The spoken label of the dimmed area around a dialog that a tap closes. */
  dismissLabel: 'Dismiss',
} as const;

export const updateScreen = {
  forced: 'Time to update',
  maintenance: 'We will back soon',
  // Spelt so.
  body: 'We have add new feature and improved user experience to make app batter.',
  update: 'Update app',
  skip: 'Skip now',
} as const;

export const home = {
  title: 'quorvelan',
  searchLabel: 'search',
  giftLabel: 'gift',
  notificationsLabel: 'notifications',
  authors: 'អ្នកនិពន្ធ',
  noBooks: 'មិនមានសៀវភៅទេ។',
  // A zero-width space separates the two words.
  freeBooks: 'សម្រាប់\u200Bអ្នក',
  readBooks: 'សៀវភៅអានហើយ',
  myBooks: 'សៀវភៅខ្ញុំ',
  savedBooks: 'សៀវភៅទុកអាន',
} as const;

export const bookTile = {
  joinChannelFirst: 'សូមភ្ជាប់ឆានែលជាមុនសិន',
  restartNeeded: 'អេបរបស់អ្នកត្រូវការការ ចាប់ផ្តើមកម្មវិធីឡើងវិញ (restart)។\nសូមចុចលើប៊ូតុង ចាប់ផ្តើមកម្មវិធីឡើងវិញ',
  restartButton: 'ចាប់ផ្តើមកម្មវិធីឡើងវិញ',
  playLabel: 'play',
  // Follows the apology without a space.
  noChapters: '_getChapter false',
} as const;

export const player = {
  tagline: 'quorvelan អេបសង្ខេបសៀវភៅដំបូងគេនៅកម្ពុជា',
  incompleteBook: 'សូមអភ័យទោស ទិន្នន័យរបស់សៀវភៅនេះមិនគ្រប់គ្រាន់ទេ។',
  // Spoken labels of the player's controls.
  play: 'Play',
  pause: 'Pause',
  previousChapter: 'Previous chapter',
  nextChapter: 'Next chapter',
  rewind: 'Rewind 10 seconds',
  forward: 'Forward 10 seconds',
  chapters: 'Chapters',
  addFavourite: 'Add to favourites',
  removeFavourite: 'Remove from favourites',
  openPlayer: 'Open the player',
} as const;

export const validation = {
  invalidEmail: 'សូមបញ្ចូល «អ៊ីម៉ែល» អោយបានត្រឹមត្រូវ',
} as const;

/** The channel subscription gate; its failure notice is the apology followed by this. */
export const subscriptionGate = {
  checkToAccess: ' check to access.',
} as const;

/** Shown instead of the app when a start-up step fails. */
export const startup = {
  failed: 'The app could not start. Please close it and try again.',
} as const;

// Areas still being written add their group below their marker, and only there.
// @area:detail
export const bookDetail = {
  satisfaction: 'ការពេញចិត្ត',
  aboutBook: 'តើសៀវភៅនេះនិយាយពីអ្វី?',
  aboutAuthor: 'តើអ្នកនិពន្ធជានរណា?',
  contents: 'មាតិកា',
  // Follows the duration.
  minutes: ' នាទី',
  // Follows the number of ideas and a space.
  ideas: 'បញ្ញា',
  read: 'អាន',
  listen: 'ស្តាប់',
  // The pre-order label: one of the first two, then the price part, then "coming soon".
  preOrder: 'បញ្ជាទិញមុន ',
  preOrdered: 'បានបញ្ជាទិញមុនរួចរាល់ ',
  priceOpen: '(តម្លៃ ',
  priceClose: '$)',
  comingSoon: ' | ចេញឆាប់ៗនេះ...',
  fetchAgain: 'ទាញយកម្ដងទៀត',
  // The failure of a detail request that got no book (offline).
  noDetail: 'No detail',
  // What parts a chapter's number from its name in the table of contents, first match wins.
  numberSeparators: ['. ', '៖ '],
} as const;

export const reader = {
  // Between the page number and the number of pages.
  of: ' of ',
  myRating: 'My rating',
  ok: 'Ok',
  ratingTitle: 'ការវាយតម្លៃ',
  ratingThanks: 'សូមអរគុណសំរាប់ «ការវាយតម្លៃរបស់លោកអ្នក» ។',
  ratingFailed: 'សូមអភ័យទោស «ការវាយតម្លៃរបស់លោកអ្នក» បានបរាជ័យ។',
  ratingQuestion: 'តើលោកអ្នកយល់ពីអត្ថន័យរបស់សៀវភៅនេះបានកំរិតណាដែរ?',
  // Spoken labels.
  dayNight: 'Day and night',
  chapters: 'Chapters',
  star: 'star',
} as const;

// @area:account

export const socialSignIn = {
  connectFacebook: 'ភ្ជាប់ជាមួយ Facebook',
  connectGoogle: 'ភ្ជាប់ជាមួយ Google',
  userNotFound: 'User not found with this account.',
  // Spelt so.
  linkUserNotFound: 'Connnecting account user not found.\nplease try to login again.',
  linkedGoogle: 'អ្នកបានភ្ជាប់ជាមួយ Google ជោគជ័យ',
  linkedFacebook: 'អ្នកបានភ្ជាប់ជាមួយ Facebook ជោគជ័យ',
  fbConnectFailed: 'fb connectToSocial : ',
  fbLinkFailed: 'fb linkWithCredential : ',
} as const;

export const login = {
  // Ends with a zero-width space.
  heading: 'សូមបញ្ចូលលេខទូរស័ព្ទពិតរបស់អ្នកដើម្បីចូលប្រើ\u200B',
  phoneLabel: 'លេខទូរស័ព្ទ',
  phoneHint: 'សូមបញ្ចូលលេខទូរស័ព្ទនៅទីនេះ',
  signIn: 'ចូលប្រើ',
  noteTitle: 'បញ្ជាក់',
  noteRealNumber:
    'សូមបញ្ចូលលេខទូរស័ព្ទពិតរបស់អ្នក ពីព្រោះក្រោយពីអ្នកចុចលើប៊ូតុង «ចូលប្រើ» ខាងក្រោមហើយ យើងនឹងផ្ញើលេខកូដ ៦ខ្ទង់ទៅក្នុងលេខទូរស័ព្ទពិតរបស់អ្នកតាមសារ SMS ដើម្បីបំពេញក្នុងប្រអប់បន្ទាប់។',
  noteNoCode: 'បើអ្នកមិនបញ្ចូលលេខទូរស័ព្ទពិតទេ អ្នកនឹងមិនទទួលបានលេខកូដ ៦ខ្ទង់ដើម្បីបំពេញក្នុងប្រអប់បន្ទាប់ទេ។',
  emptyPhone: 'Please enter phone number.',
  invalidPhone: 'Invalid phone number',
  search: 'Search',
} as const;

export const otp = {
  invalidPhone: 'លេខទូរស័ព្ទមិនត្រឹមត្រូវ សូមព្យាយាមម្តងទៀត!',
  failedToGetCode: 'Failed to get verify code.',
  instruction: 'សូមយកលេខកូដ ៦ខ្ទង់ ដែលបានផ្ញើចូលក្នុងទូរស័ព្ទដៃរបស់អ្នកតាម SMS មកបំពេញនៅក្នុងប្រអប់ខាងក្រោមនេះ',
  thenPressVerify: 'រួចហើយចុចប៊ូតុង «ផ្ទៀងផ្ទាត់»',
  verify: 'ផ្ទៀងផ្ទាត់',
  codeMustBeSix: 'លេខកូដ ត្រូវតែមានចំនួន ៦ខ្ទង់!',
  resend: 'ផ្ញើសារម្ដងទៀត',
  noCode: 'មិនទទួលបានលេខកូដ?',
  noCodeHelp:
    'វាអាចដោយសារតែប្រអប់សារ SMS របស់អ្នកពេញ ឬមិនដំណើរការ ឬបញ្ចូលលេខទូរស័ព្ទដែលមិនដំណើរការ។ សូមទំនាក់ទំនងមកយើងតាមរយះហ្វេសប៊ុកផ្លូវការរបស់យើង។ សូមអរគុណ។',
  error: 'Error !',
  invalidOtp: 'invalid OTP',
  resendCodeIn: 'Resend Code in',
  minutes: ' min ',
  seconds: ' sec',
} as const;

export const myAccount = {
  edit: 'កែប្រែ',
  myAccount: 'គណនីរបស់ខ្ញុំ',
  myBooks: 'សៀវភៅរបស់ខ្ញុំ',
  contact: 'ទំនាក់ទំនង',
  terms: 'ល័ក្ខខ័ណ្ឌ',
  privacy: 'គោលការណ៍ភាពឯកជន',
  aboutUs: 'អំពីយើង',
  logOut: 'ចាកចេញ',
  logOutConfirm: 'តើអ្នកប្រាកដថានឹងចាកចេញមែនទេ?',
  getCode: 'ទាញយកលេខកូដ',
  copied: 'បានចម្លង',
  wallet: 'ទឹកប្រាក់ | គម្រោង',
  gotCode: 'អ្នកបានទាញយកលេខកូដជោគជ័យ!',
  getAgain: 'ទាញយកម្ដងទៀត',
} as const;

export const editProfile = {
  title: 'កែប្រែ គណនីខ្ញុំ',
  name: 'ឈ្មោះ',
  nameRequired: 'សូមបញ្ចូលឈ្មោះរបស់អ្នក',
  email: 'អ៊ីម៉ែល',
  phone: 'លេខទូរស័ព្ទ',
  phoneHint: '+855-12345678',
  save: 'រក្សាទុក',
  choosePicture: 'ជ្រើសរើសរូបភាព',
  photoGallery: 'Photo Gallery',
  takePhoto: 'Take a Photo',
  cancel: 'Cancel',
} as const;

export const contactUs = {
  title: myAccount.contact,
  intro: 'លោកអ្នកអាចទាក់ទងមកក្រុមការងារយើងតាមរយៈមធ្យោបាយណាមួយខាងក្រោម៖',
  telegram: 'តេឡេក្រាម | Telegram',
  messenger: 'ហ្វេសប៊ុកឆាត | Messenger',
} as const;

export const aboutUs = {
  title: myAccount.aboutUs,
  definition: 'និយមន័យ',
  cause: 'បុព្វហេតុរបស់យើង',
  mission: 'បេសកកម្ម',
  registration: 'ការចុះឈ្មោះក្នុងបញ្ជីពាណិជ្ជកម្ម',
  adviser: 'ទីប្រឹក្សា',
  team: 'ក្រុមការងារ',
  milestones: 'ព្រឹត្តិការណ៍សំខាន់ៗ',
} as const;

// @area:payment
export const payment = {
  // Buy-book offer.
  bookLabel: 'សៀវភៅ: ',
  bookKind: 'សង្ខេប',
  typeLabel: 'ប្រភេទ: ',
  readAndListen: 'អាន + ស្ដាប់',
  priceLabel: 'តម្លៃ(អាន+ស្ដាប់+រក្សាទុក): ',
  dollars: ' ដុល្លារ',
  note: 'បញ្ជាក់',
  noteColon: '៖',
  personalUse:
    'សៀវភៅដែលបានទិញ គឺសម្រាប់តែប្រើប្រាស់ផ្ទាល់ខ្លួនប៉ុណ្ណោះ និងមិនអនុញ្ញាតឲ្យយកទៅចែកចាយ ឬធ្វើអាជីវកម្មបន្តតាមគ្រប់រូបភាពឡើយ!',
  buy: 'ទិញ',
  // Purchase succeeded.
  keptInLibrary: 'រាល់សៀវភៅដែលអ្នកបានទិញ នឹងរក្សាទុកនៅក្នុង «បណ្ណាល័យ» របស់អ្នក។',
  // Balance too low.
  lowBalance: 'ទឹកប្រាក់របស់អ្នកមិនគ្រប់គ្រាន់!',
  next: 'បន្ទាប់',
  // A code is needed before an exchange or a redeem can be sent.
  enterCode: 'បញ្ចូលលេខកូដ',
} as const;

/** The top-up screen and its payment methods. */
export const topUp = {
  title: 'បញ្ចូលទឹកប្រាក់ដើម',
  chooseAmount: 'សូមជ្រើសរើសទឹកប្រាក់ដែលត្រូវបញ្ចូល៖',
  currency: '$',
  paymentMethod: 'មធ្យោបាយទូទាត់',
  next: payment.next,
  note: payment.note,
  note1: '១. អេបរបស់យើងបានសហការស្របច្បាប់ជាមួយនឹងប្រតិបត្តិករខាងលើ។',
  note2:
    '២. ការបញ្ចូលរាល់ព័ត៌មានសម្ងាត់របស់អ្នក គឺធ្វើឡើងនៅលើប្រព័ន្ធរបស់ប្រតិបត្តិករខាងលើតែប៉ុណ្ណោះមិនមែនធ្វើឡើងនៅលើប្រព័ន្ធរបស់អេប quorvelan ផ្ទាល់ទេ។',
  chooseMethod: 'សូមជ្រើសរើសមធ្យោបាយទូទាត់ណាមួយ!',
  /** A method without a name or a description. */
  notAvailable: 'N/A',
  aba: { name: 'ABA PAY', description: 'Tap to pay with ABA Mobile' },
  wing: { name: 'WING', description: 'Tap to pay with WING' },
  pipay: { name: 'PI PAY', description: 'Tap to pay with PI PAY' },
  other: { name: 'Facebook Messenger', description: 'Tap to chat with Admin', logo: 'ផ្សេងៗ' },
} as const;

/** The wallet screens, "/my_plan" and "/my_balance". */
export const wallet = {
  title: myAccount.wallet,
  moneyForBooks: 'ទឹកប្រាក់សម្រាប់ទិញសៀវភៅ',
  topUp: topUp.title,
  mainBalance: 'ទឹកប្រាក់ដើម:',
  dollars: 'ដុល្លា',
  exchange: 'ប្ដូរទឹកប្រាក់',
  exchangeBalance: 'ទឹកប្រាក់ប្តូររួច:',
  guide: 'សេចក្ដីណែនាំ',
  // The guide's pieces, in order; the button's name and the exchange word sit between them.
  guideStep1: '១. ដំបូងបង្អស់ ត្រូវចុចប៊ូតុង ',
  guideStep1End: ' ដើម្បីបញ្ចូលទឹកប្រាក់ដើមរបស់អ្នក។',
  guideStep2: '២. បន្ទាប់ពីបញ្ចូលរួច ទឹកប្រាក់ដើមរបស់អ្នកនឹងបង្ហាញជាតួលេខនៅក្នុងប្រអប់ខាងលើ។',
  guideRefresh: 'សូមចុចសញ្ញា',
  guideRefreshEnd: 'មួយ ឬច្រើនដង ក្នុងករណីទឹកប្រាក់ដើមក្នុងប្រអប់មិនបង្ហាញ។',
  guideStep3: '៣. ទឹកប្រាក់ដើមមិនអាចយកទៅទិញសៀវភៅបានទេ។ អ្នកត្រូវប្តូរវាជាមុនសិន។ ចុចលើពាក្យថា ',
  guideStep3End: ' ដើម្បីប្តូរ។អ្នកនឹងទទួលបានទឹកប្រាក់ប្តូរ ដែលអាចទិញសៀវភៅបាន។',
  currentPlan: 'គម្រោងបច្ចុប្បន្នរបស់ខ្ញុំ',
  expired: 'ផុតកំណត់',
  subscribePlan: 'ភ្ជាប់គម្រោង',
  planType: 'ប្រភេទគម្រោង:',
  months: 'ខែ',
  planStart: 'ថ្ងៃផ្ដើមគម្រោង:',
  planEnd: 'ថ្ងៃផុតគម្រោង:',
  noDate: 'DD/MM/YYYY',
  /** The spoken label of the refresh button. */
  refreshLabel: 'Refresh',
} as const;

/** The exchange dialog of the wallet screens. */
export const exchangeDialog = {
  title: wallet.exchange,
  instruction: 'សូមបញ្ចូលលេខកូដប្តូរប្រាក់ចូលក្នុងប្រអប់ខាងក្រោមនេះរួចចុចលើប៊ូតុងខាងក្រោមដើម្បីប្តូរប្រាក់',
  codeLabel: payment.enterCode,
  hintPrefix: 'ឧ. ',
  /** "%s" is the suggested code, "%d" its multiple. */
  help: 'បើសិនអ្នកមិនស្គាល់លេខកូដប្តូរប្រាក់ណាមួយទេ អ្នកអាចបញ្ចូលលេខកូដនេះ %s អ្នកនឹងទទួលបានទឹកប្រាក់ប្តូរគុណនឹង %d នៃទឹកប្រាក់ដើម។',
  exchangeNow: 'ប្ដូរឥឡូវនេះ',
} as const;

// @area:notification
export const notification = {
  /** The inbox's title, and the detail page's when no title was handed over. */
  news: 'ដំណឹង',
  empty: 'មិនមានការជូនដំណឹងទេ។',
  view: 'មើល',
  gone: 'មិនមានការជូនដំណឹងទេ ។',
  technicalProblem: 'បញ្ហាបច្ចេកទេស !',
  confirmDelete: 'តើអ្នកប្រាកដជាចង់លុបការជូនដំណឹងនេះឬ?',
  contact: 'ទំនាក់ទំនង | Contact',
} as const;
// @area:catalogue
export const search = {
  noRecent: 'No recent.',
  /** The query field's hint: the platform search page's default. */
  hint: 'Search',
  clearLabel: 'Clear',
} as const;

export const author = {
  noName: 'No Name',
  phoneNumber: 'លេខទូរស័ព្ទ',
} as const;

export const library = {
  myBooks: 'សៀវភៅរបស់ខ្ញុំ',
} as const;

/** The channels tab, the channel cards and the channel detail page. */
export const channel = {
  /** The tab's title; also the word after `subscribe` on the subscribe button. */
  title: mainTabs.channels,
  volumes: ' ក្បាល',
  subscribedChannels: 'ឆានែលដែលបានតភ្ជាប់',
  noSubscribedChannels: 'មិនមានឆានែលដែលបានតភ្ជាប់ទេ។',
  detailTitle: 'ឆានែលលម្អិត',
  // The books line: booksHeld, the count, booksHeldEnd.
  booksHeld: 'សៀវភៅដែលមាន(',
  booksHeldEnd: ' ក្បាល) :',
  paused: 'ឆានែលនេះនឹងមិនមានទៀតឡើយ',
  subscribed: 'បានភ្ជាប់រួចរាល់',
  monthsEquals: 'ខែ=',
  validity: 'សុពលភាព',
  unlimited: 'មិនកំណត់',
  subscribe: 'ភ្ជាប់',
  forSixMonths: ' រយៈពេល 6 ខែ',
  chooseDuration: 'ជ្រើសរើសរយៈពេល',
  price: 'តម្លៃ: $',
  perMonth: ' / ខែ',
  total: 'សរុប: $',
  sixMonths: '៦ ខែ',
  twelveMonths: '១២ ខែ',
  lowBalance: payment.lowBalance,
  contactOurTeam: 'សូមទាក់ទងមកកាន់ក្រុមការងារយើង!',
  contact: myAccount.contact,
  subscribedSuccessfully: 'អ្នកបានភ្ជាប់ឆានែលនេះដោយជោគជ័យ',
  subscribeFailed: 'ការភ្ជាប់ឆានែលមិនជោគជ័យទេ',
} as const;

/** The coupon redeem page "/redeem". */
export const redeem = {
  title: 'Redeem Code',
  enterCode: 'សូមបញ្ចូលលេខកូដគូប៉ុង',
  codeLabel: 'លេខកូដគូប៉ុង',
  codeHint: 'xxx-xxx-xxx',
  redeemNow: 'Redeem Now',
  congratulations: 'សូមអបអរសាទរ',
  redeemed: 'អ្នកបានប្តូរលេខកូដគូប៉ុងដោយជោគជ័យ',
  sorry: 'សូមអភ័យទោស!',
  // Zero-width spaces separate the last four words.
  invalidCode: 'កូដគូប៉ុងមិនត្រឹមត្រូវទេ សូម\u200Bព្យាយាម\u200Bម្តង\u200Bទៀត',
  view: notification.view,
} as const;
