// The stand-in's catalogue: Khmer sample books over several categories, their authors,
// chapters, channels and home banners. `catalogueSeed()` gives a fresh copy for every reset.

export interface SeedCategory {
  /**
   * Books point here through categoryId. The value 5 also matters to chaptersOf, which gives that
   * category its own chapter names.
   */
  id: number;
  name: string;
  slug: string;
  /**
   * Position in a listing, counted from 1 and kept apart from the id.
   */
  order: number;
}

export interface SeedAuthor {
  /** The author's user id. */
  id: number;
  name: string;
  /**
   * The name drawn on covers and portraits. In the seed it equals name for every author.
   */
  authorName: string;
  description: string;
  /**
   * Hex colour handed to the generator of the author's portrait.
   */
  colour: string;
  /** The author's own account number; only some authors have one. */
  phoneNumber?: string;
}

export interface SeedChapter {
  /**
   * Built as book id × 100 + order, so it is unique across books while a book has fewer than 100
   * chapters.
   */
  id: number;
  /**
   * Counts from 1 within the book. The chapters array may be stored in another order, so sort by
   * this field and do not trust the array position.
   */
  order: number;
  name: string;
  /** HTML. */
  content: string | null;
  /** Media path below the origin, "" when the chapter has no recording. */
  audioPath: string;
  /** Seconds of the recording. */
  seconds: number;
}

export interface SeedBook {
  /**
   * The row's position in BOOKS plus one, not a value written in the row.
   */
  id: number;
  title: string;
  categoryId: number;
  /**
   * Must be the id of a seeded author; the cover falls back to an empty author name when it
   * matches none.
   */
  authorId: number;
  /**
   * Null for a book that belongs to no channel. A subscription to the channel named here opens the
   * book without buying it.
   */
  channelId: number | null;
  type: 'free' | 'paid';
  /**
   * Dollars taken from the exchanged money on purchase; 0 for the free books.
   */
  price: number;
  rating: number;
  views: number;
  sellStatus: 'ON_SELL' | 'PRE_SELL';
  /**
   * Derived from the number of chapters, not from the length of the recordings, which last just a
   * few seconds.
   */
  durationInMinute: number;
  /** HTML. */
  description: string;
  /**
   * Main colour of the generated cover.
   */
  colour: string;
  chapters: SeedChapter[];
  /** Milliseconds since the epoch. */
  createdAt: number;
}

/**
 * A set of books opened by a monthly subscription. Membership is recorded on the books through
 * channelId, so a channel holds no list of its own.
 */
export interface SeedChannel {
  id: number;
  code: string;
  name: string;
  /**
   * Price of one month in dollars: six months of a 2.5 channel come to 15.
   */
  price: number;
  /**
   * A PAUSED channel stays in the seed but takes no new subscriptions.
   */
  status: 'ACTIVE' | 'PAUSED';
  description: string;
  order: number;
  colour: string;
  /**
   * A calendar day such as 2024-01-10, unlike a book's createdAt, which is a number of
   * milliseconds.
   */
  createdAt: string;
}

/**
 * Text and two colours from which the banner picture is drawn. The id is a string and becomes part
 * of the picture's file name.
 */
export interface SeedBanner {
  id: string;
  headline: string;
  colour: string;
  accent: string;
}

/**
 * The parts refer to one another by id alone: a book names its category, author and channel, and
 * nothing here checks that those ids exist.
 */
export interface CatalogueSeed {
  categories: SeedCategory[];
  authors: SeedAuthor[];
  books: SeedBook[];
  channels: SeedChannel[];
  banners: SeedBanner[];
}

/**
 * Book rows refer to these ids by number, so renumbering a category means changing the rows as
 * well.
 */
const CATEGORIES: SeedCategory[] = [
  { id: 1, name: 'ប្រវត្តិសាស្ត្រ', slug: 'history', order: 1 },
  { id: 2, name: 'ចិត្តវិទ្យា', slug: 'psychology', order: 2 },
  { id: 3, name: 'អភិវឌ្ឍន៍ខ្លួន', slug: 'self-development', order: 3 },
  { id: 4, name: 'អាជីវកម្ម', slug: 'business', order: 4 },
  { id: 5, name: 'រឿងនិទាន', slug: 'folk-tales', order: 5 },
  { id: 6, name: 'សុខភាព', slug: 'health', order: 6 },
  { id: 7, name: 'វិទ្យាសាស្ត្រ', slug: 'science', order: 7 },
];

/**
 * Ids start at 901, which keeps them apart from the small ids of the test users. The first author
 * alone has a phone number, so both cases occur in the seed.
 */
const AUTHORS: SeedAuthor[] = [
  {
    id: 901,
    name: 'សុខ ចាន់ថា',
    authorName: 'សុខ ចាន់ថា',
    description: 'អ្នកស្រាវជ្រាវប្រវត្តិសាស្ត្រខ្មែរ ដែលបានសរសេរអំពីអាណាចក្របុរាណអស់រយៈពេលជាងម្ភៃឆ្នាំ។',
    colour: '#8d5524',
    phoneNumber: '+85511222333',
  },
  {
    id: 902,
    name: 'លឹម សុវណ្ណារី',
    authorName: 'លឹម សុវណ្ណារី',
    description: 'គ្រូពេទ្យចិត្តសាស្ត្រ និងជាអ្នកនិពន្ធសៀវភៅអំពីចិត្ត និងអារម្មណ៍របស់មនុស្ស។',
    colour: '#6a1b9a',
  },
  {
    id: 903,
    name: 'ហេង វិចិត្រ',
    authorName: 'ហេង វិចិត្រ',
    description: 'សហគ្រិន និងជាគ្រូបង្វឹកផ្នែកអាជីវកម្មខ្នាតតូច និងមធ្យម។',
    colour: '#1565c0',
  },
  {
    id: 904,
    name: 'ម៉ៅ ស្រីនាង',
    authorName: 'ម៉ៅ ស្រីនាង',
    description: 'អ្នកប្រមូលរឿងនិទានប្រជាប្រិយខ្មែរ ពីភូមិនានាទូទាំងប្រទេស។',
    colour: '#c62828',
  },
  {
    id: 905,
    name: 'ជា ពិសិដ្ឋ',
    authorName: 'ជា ពិសិដ្ឋ',
    description: 'គ្រូបង្រៀនរូបវិទ្យា ដែលចូលចិត្តពន្យល់វិទ្យាសាស្ត្រដោយភាសាសាមញ្ញ។',
    colour: '#00695c',
  },
  {
    id: 906,
    name: 'អ៊ុក បុប្ផា',
    authorName: 'អ៊ុក បុប្ផា',
    description: 'អ្នកជំនាញអាហារូបត្ថម្ភ និងជាអ្នកសរសេរអត្ថបទសុខភាពសម្រាប់គ្រួសារ។',
    colour: '#2e7d32',
  },
];

/**
 * The wallet tests lean on these rows: channel 1 at 2.5 with code CH-HIST for a successful
 * subscription, and channel 3 being paused for a refusal. Each channel has at least two books in
 * BOOKS.
 */
const CHANNELS: SeedChannel[] = [
  {
    id: 1,
    code: 'CH-HIST',
    name: 'ឆានែលប្រវត្តិសាស្ត្រខ្មែរ',
    price: 2.5,
    status: 'ACTIVE',
    description:
      '<p>ស្ដាប់ និងអានសៀវភៅប្រវត្តិសាស្ត្រខ្មែរ ពីសម័យហ្វូណន រហូតដល់សម័យអង្គរ។</p><p>មានសៀវភៅថ្មីៗរៀងរាល់ខែ។</p>',
    order: 1,
    colour: '#5d4037',
    createdAt: '2024-01-10',
  },
  {
    id: 2,
    code: 'CH-SELF',
    name: 'ឆានែលអភិវឌ្ឍន៍ខ្លួន',
    price: 3,
    status: 'ACTIVE',
    description: '<p>សៀវភៅល្អៗអំពីទម្លាប់ ពេលវេលា និងទំនុកចិត្តលើខ្លួនឯង សម្រាប់អ្នកដែលចង់រីកចម្រើន។</p>',
    order: 2,
    colour: '#ef6c00',
    createdAt: '2024-02-01',
  },
  {
    id: 3,
    code: 'CH-BIZ',
    name: 'ឆានែលអាជីវកម្ម',
    price: 5,
    status: 'PAUSED',
    description: '<p>មេរៀនអាជីវកម្ម និងហិរញ្ញវត្ថុ ពីអ្នកជំនាញក្នុងស្រុក។</p>',
    order: 3,
    colour: '#283593',
    createdAt: '2024-03-15',
  },
  {
    id: 4,
    code: 'CH-KIDS',
    name: 'ឆានែលរឿងនិទានកុមារ',
    price: 1.5,
    status: 'ACTIVE',
    description: '<p>រឿងនិទានខ្មែរសម្រាប់កុមារ ស្ដាប់មុនពេលចូលគេង។</p>',
    order: 4,
    colour: '#ad1457',
    createdAt: '2024-04-20',
  },
];

/**
 * Pictures are registered under paths made from these ids, so an id has to be unique and fit into
 * a file name.
 */
const BANNERS: SeedBanner[] = [
  { id: 'banner-1', headline: 'សៀវភៅថ្មីប្រចាំខែ', colour: '#183049', accent: '#3f7cbf' },
  { id: 'banner-2', headline: 'ស្ដាប់សៀវភៅគ្រប់ទីកន្លែង', colour: '#00695c', accent: '#4db6ac' },
  { id: 'banner-3', headline: 'ចូលរួមឆានែលប្រវត្តិសាស្ត្រ', colour: '#5d4037', accent: '#bc8f6a' },
  { id: 'banner-4', headline: 'សៀវភៅឥតគិតថ្លៃសម្រាប់អ្នក', colour: '#ad1457', accent: '#f06292' },
];

// Chapter names: numbered with ". " for most books, with the Khmer colon for the tales.
const IDEA_CHAPTERS = [
  '1. សេចក្ដីផ្ដើម',
  '2. គំនិតសំខាន់ទីមួយ',
  '3. គំនិតសំខាន់ទីពីរ',
  '4. គំនិតសំខាន់ទីបី',
  '5. សេចក្ដីសន្និដ្ឋាន',
];
/**
 * Three parts, used whole for each tale; unlike the idea chapters, this list is not cut to a
 * length that depends on the book.
 */
const TALE_CHAPTERS = ['ភាគទី១៖ ការចាប់ផ្ដើមរឿង', 'ភាគទី២៖ បញ្ហាកើតឡើង', 'ភាគទី៣៖ ចុងបញ្ចប់នៃរឿង'];

/**
 * Filler paragraphs shared by all the books. chaptersOf takes two neighbours for a chapter and
 * wraps round at the end, so the list may grow or shrink but must not be empty.
 */
const CHAPTER_TEXT = [
  'ក្នុងផ្នែកនេះ យើងនឹងស្វែងយល់ពីមូលដ្ឋានគ្រឹះ និងហេតុផលដែលធ្វើឱ្យប្រធានបទនេះមានសារៈសំខាន់។',
  'អ្នកនិពន្ធបានលើកឧទាហរណ៍ជាក់ស្ដែងជាច្រើន ដើម្បីឱ្យអ្នកអានងាយយល់ និងអាចយកទៅអនុវត្តបាន។',
  'ចំណុចនេះបង្ហាញថា ការផ្លាស់ប្ដូរតូចៗជារៀងរាល់ថ្ងៃ អាចនាំមកនូវលទ្ធផលធំនៅថ្ងៃអនាគត។',
  'យើងក៏បានឃើញផងដែរនូវឧបសគ្គដែលមនុស្សភាគច្រើនជួបប្រទះ និងវិធីដើម្បីជម្នះវា។',
  'ជាចុងក្រោយ សូមព្យាយាមយកគំនិតទាំងនេះទៅសាកល្បងក្នុងជីវិតផ្ទាល់ខ្លួនរបស់អ្នក។',
];

/**
 * Short form of a book as written by hand; buildBooks adds the rest. The row has no id, so
 * inserting or moving one shifts the ids, chapter ids and media paths of the rows after it. The
 * wallet tests know books 2 and 4 by number, so new rows belong at the end.
 */
interface BookRow {
  title: string;
  category: number;
  author: number;
  /**
   * Plain text that bookDescription puts between HTML tags unescaped, so it must not contain
   * characters with a meaning in HTML.
   */
  summary: string;
  /**
   * Written separately from free, and nothing ties the two together: a free row needs 0 here as
   * well.
   */
  price: number;
  free?: boolean;
  /**
   * Left out for a book outside the channels, which buildBooks turns into null.
   */
  channel?: number;
  /**
   * A pre-order: its chapters keep their names but get neither text nor recording.
   */
  preSell?: boolean;
  /** Its chapters have text but no recordings, so nothing of it can be played. */
  textOnly?: boolean;
  colour: string;
}

// prettier-ignore
const BOOKS: BookRow[] = [
  { title: 'ប្រវត្តិសាស្ត្រអង្គរ', category: 1, author: 901, price: 2, channel: 1, colour: '#795548',
    summary: 'សៀវភៅនេះនាំអ្នកស្វែងយល់ពីការកកើត និងការរីកចម្រើននៃរាជធានីអង្គរ ដែលជាបេះដូងនៃអាណាចក្រខ្មែរ។' },
  { title: 'ជីវប្រវត្តិព្រះបាទជ័យវរ្ម័នទី៧', category: 1, author: 901, price: 2.5, channel: 1, colour: '#6d4c41',
    summary: 'ជីវិត និងស្នាដៃរបស់ព្រះមហាក្សត្រ ដែលបានកសាងប្រាសាទបាយ័ន និងមន្ទីរពេទ្យរាប់រយកន្លែង។' },
  { title: 'អាណាចក្រហ្វូណន', category: 1, author: 901, price: 0, free: true, colour: '#a1887f',
    summary: 'ការស្រាវជ្រាវអំពីអាណាចក្រដំបូងគេ នៅតំបន់ដីសណ្ដទន្លេមេគង្គ និងពាណិជ្ជកម្មតាមផ្លូវសមុទ្រ។' },
  { title: 'ផ្លូវសូត្រ', category: 1, author: 905, price: 1.5, colour: '#bf360c',
    summary: 'រឿងរ៉ាវនៃផ្លូវពាណិជ្ជកម្ម ដែលបានតភ្ជាប់អាស៊ី និងអឺរ៉ុប អស់រយៈពេលជាងមួយពាន់ឆ្នាំ។' },
  { title: 'សង្គ្រាមលោកលើកទីពីរ', category: 1, author: 901, price: 3, channel: 1, colour: '#455a64',
    summary: 'សេចក្ដីសង្ខេបអំពីមូលហេតុ ដំណើរការ និងផលវិបាកនៃសង្គ្រាម ដែលបានផ្លាស់ប្ដូរពិភពលោក។' },
  { title: 'ចិត្តវិទ្យានៃការសម្រេចចិត្ត', category: 2, author: 902, price: 2, colour: '#7b1fa2',
    summary: 'ហេតុអ្វីបានជាយើងជ្រើសរើសអ្វីដែលយើងជ្រើសរើស? សៀវភៅនេះពន្យល់ពីកត្តាលាក់កំបាំង នៅពីក្រោយការសម្រេចចិត្តប្រចាំថ្ងៃ។' },
  { title: 'អំណាចនៃទម្លាប់', category: 2, author: 902, price: 2.5, channel: 2, colour: '#8e24aa',
    summary: 'ស្វែងយល់ពីរបៀបដែលទម្លាប់កើតឡើង និងវិធីផ្លាស់ប្ដូរទម្លាប់អាក្រក់ ឱ្យក្លាយជាទម្លាប់ល្អ។' },
  { title: 'គិតលឿន គិតយឺត', category: 2, author: 902, price: 3.5, colour: '#4a148c',
    summary: 'ប្រព័ន្ធគិតពីររបស់ខួរក្បាល៖ មួយលឿន និងផ្អែកលើអារម្មណ៍ មួយទៀតយឺត និងផ្អែកលើហេតុផល។' },
  { title: 'បញ្ញាអារម្មណ៍', category: 2, author: 902, price: 0, free: true, colour: '#ab47bc',
    summary: 'ហេតុអ្វីបានជាការយល់ដឹងពីអារម្មណ៍ខ្លួនឯង និងអ្នកដទៃ មានសារៈសំខាន់ជាងភាពឆ្លាតវៃ។' },
  { title: 'ការគ្រប់គ្រងភាពតានតឹង', category: 2, author: 906, price: 1, colour: '#5e35b1',
    summary: 'វិធីសាស្ត្រងាយៗ ដើម្បីកាត់បន្ថយភាពតានតឹងនៅកន្លែងធ្វើការ និងក្នុងជីវិតប្រចាំថ្ងៃ។' },
  { title: 'ទម្លាប់ទាំងប្រាំពីរ', category: 3, author: 903, price: 3, channel: 2, colour: '#e65100',
    summary: 'ទម្លាប់ប្រាំពីរយ៉ាងរបស់មនុស្សដែលទទួលបានជោគជ័យ និងរបៀបអនុវត្តវាជារៀងរាល់ថ្ងៃ។' },
  { title: 'ការគ្រប់គ្រងពេលវេលា', category: 3, author: 903, price: 0, free: true, colour: '#f57c00',
    summary: 'រៀបចំថ្ងៃរបស់អ្នកឱ្យមានប្រសិទ្ធភាព ដោយផ្ដោតលើកិច្ចការដែលសំខាន់បំផុតជាមុនសិន។' },
  { title: 'ចាប់ផ្ដើមពីពេលព្រឹក', category: 3, author: 906, price: 1.5, channel: 2, colour: '#ffa000',
    summary: 'ម៉ោងដំបូងនៃពេលព្រឹក អាចផ្លាស់ប្ដូរថ្ងៃទាំងមូលរបស់អ្នក។' },
  { title: 'សិល្បៈនៃការនិយាយ', category: 3, author: 903, price: 2, colour: '#ff6f00',
    summary: 'គន្លឹះនៃការនិយាយនៅចំពោះមុខសាធារណជន ដោយទំនុកចិត្ត និងច្បាស់លាស់។' },
  { title: 'ជំនឿលើខ្លួនឯង', category: 3, author: 902, price: 2, preSell: true, colour: '#fb8c00',
    summary: 'កសាងទំនុកចិត្តលើខ្លួនឯង តាមរយៈជំហានតូចៗ និងការគិតវិជ្ជមាន។' },
  { title: 'ការរៀនពេញមួយជីវិត', category: 3, author: 905, price: 1, colour: '#ef6c00',
    summary: 'ហេតុអ្វីបានជាការរៀនមិនចប់នៅសាលា និងរបៀបរៀនជំនាញថ្មីៗឱ្យបានលឿន។' },
  { title: 'គោលការណ៍នៃការវិនិយោគ', category: 4, author: 903, price: 4, channel: 3, colour: '#1a237e',
    summary: 'មូលដ្ឋានគ្រឹះនៃការវិនិយោគដោយប្រាជ្ញា សម្រាប់អ្នកដែលទើបតែចាប់ផ្ដើម។' },
  { title: 'អ្នកមានគិតខុសពីគេ', category: 4, author: 903, price: 3, colour: '#283593',
    summary: 'របៀបគិតអំពីលុយ ការងារ និងឱកាស ដែលបែងចែកអ្នកមានពីអ្នកដទៃ។' },
  { title: 'ការចាប់ផ្ដើមអាជីវកម្មតូច', category: 4, author: 903, price: 2.5, channel: 3, colour: '#303f9f',
    summary: 'ពីគំនិតរហូតដល់អតិថិជនដំបូង៖ មគ្គុទ្ទេសក៍ជាក់ស្ដែងសម្រាប់សហគ្រិនថ្មី។' },
  { title: 'ទីផ្សារឌីជីថល', category: 4, author: 903, price: 2, colour: '#3949ab',
    summary: 'ប្រើប្រាស់បណ្ដាញសង្គម និងគេហទំព័រ ដើម្បីស្វែងរកអតិថិជនថ្មីៗ។' },
  { title: 'ការគ្រប់គ្រងហិរញ្ញវត្ថុផ្ទាល់ខ្លួន', category: 4, author: 906, price: 0, free: true, colour: '#0d47a1',
    summary: 'ការសន្សំ ការចំណាយ និងការរៀបចំថវិកាគ្រួសារ ឱ្យមានតុល្យភាព។' },
  { title: 'សុភាទន្សាយ', category: 5, author: 904, price: 0, free: true, colour: '#c62828',
    summary: 'រឿងនិទានខ្មែរអំពីទន្សាយដ៏ឆ្លាតវៃ ដែលកាត់ក្ដីដោយយុត្តិធម៌ និងប្រាជ្ញា។' },
  { title: 'ធ្មេញជ័យ', category: 5, author: 904, price: 1, channel: 4, colour: '#d84315',
    summary: 'រឿងកំប្លែងរបស់ធ្មេញជ័យ អ្នកប្រាជ្ញតូចដែលឈ្នះស្ដេចដោយប្រាជ្ញាឈ្លាសវៃ។' },
  { title: 'ព្រះថោង នាងនាគ', category: 5, author: 904, price: 1.5, channel: 4, colour: '#00838f',
    summary: 'រឿងព្រេងអំពីកំណើតនៃប្រទេសកម្ពុជា និងអាពាហ៍ពិពាហ៍រវាងព្រះថោង និងនាងនាគ។' },
  { title: 'ទុំទាវ', category: 5, author: 904, price: 2, colour: '#b71c1c',
    summary: 'រឿងស្នេហាដ៏សោកសៅបំផុតមួយ នៃអក្សរសិល្ប៍ខ្មែរ។' },
  { title: 'ចៅកំព្រា', category: 5, author: 904, price: 0, free: true, colour: '#e53935',
    summary: 'រឿងនិទានអំពីក្មេងកំព្រាម្នាក់ ដែលរកឃើញសុភមង្គលដោយសារចិត្តល្អ និងការព្យាយាម។' },
  { title: 'អាហារូបត្ថម្ភសម្រាប់គ្រួសារ', category: 6, author: 906, price: 1.5, colour: '#388e3c',
    summary: 'ការរៀបចំអាហារដែលមានសុខភាពល្អ និងសមតុល្យ សម្រាប់សមាជិកគ្រួសារគ្រប់វ័យ។' },
  { title: 'ដំណេកល្អ ជីវិតល្អ', category: 6, author: 906, price: 0, free: true, colour: '#1b5e20',
    summary: 'ហេតុអ្វីបានជាការគេងគ្រប់គ្រាន់ ជាគន្លឹះនៃសុខភាព និងការចងចាំ។' },
  { title: 'យូហ្គាសម្រាប់អ្នកចាប់ផ្ដើម', category: 6, author: 906, price: 1, colour: '#43a047',
    summary: 'ចលនាងាយៗដែលអាចធ្វើបាននៅផ្ទះ ដើម្បីភាពបត់បែន និងចិត្តស្ងប់។' },
  { title: 'សុខភាពផ្លូវចិត្ត', category: 6, author: 902, price: 2, preSell: true, colour: '#2e7d32',
    summary: 'ស្គាល់សញ្ញានៃការបាក់ទឹកចិត្ត និងវិធីថែរក្សាចិត្តឱ្យរឹងមាំ។' },
  { title: 'ប្រវត្តិសង្ខេបនៃពេលវេលា', category: 7, author: 905, price: 3.5, colour: '#006064',
    summary: 'ពីការផ្ទុះដ៏ធំរហូតដល់រន្ធខ្មៅ៖ សំណួរធំៗអំពីសកលលោក ពន្យល់ដោយភាសាសាមញ្ញ។' },
  { title: 'សកលលោកនិងយើង', category: 7, author: 905, price: 2, colour: '#00796b',
    summary: 'ដំណើរឆ្លងកាត់ផ្កាយ និងកាឡាក់ស៊ី ដើម្បីស្វែងយល់ពីទីកន្លែងរបស់មនុស្សក្នុងសកលលោក។' },
  { title: 'បញ្ញាសិប្បនិម្មិត', category: 7, author: 905, price: 3, colour: '#00897b',
    summary: 'តើម៉ាស៊ីនរៀនដោយរបៀបណា ហើយវានឹងផ្លាស់ប្ដូរការងាររបស់យើងយ៉ាងដូចម្ដេច?' },
  { title: 'ពិភពនៃកោសិកា', category: 7, author: 905, price: 0, free: true, colour: '#0097a7',
    summary: 'ដំណើរចូលទៅក្នុងឯកតាតូចបំផុតនៃជីវិត និងអាថ៌កំបាំងរបស់វា។' },
  { title: 'ភពផែនដីរបស់យើង', category: 7, author: 905, price: 1.5, colour: '#00acc1',
    summary: 'អាកាសធាតុ ព្រៃឈើ និងមហាសមុទ្រ៖ ហេតុអ្វីបានជាយើងត្រូវការពារភពផែនដី។' },
  { title: 'ទន្លេមេគង្គ', category: 7, author: 901, price: 1, channel: 1, colour: '#0277bd',
    summary: 'ទន្លេដែលផ្ដល់ជីវិតដល់មនុស្សរាប់លាននាក់ ពីខ្ពង់រាបទីបេ រហូតដល់សមុទ្រ។' },
  { title: 'រឿងខ្លីសម្រាប់អាន', category: 5, author: 904, price: 0, free: true, textOnly: true, colour: '#8e244d',
    summary: 'រឿងនិទានខ្លីៗ សម្រាប់អានមុនពេលចូលគេង។' },
];

/**
 * One day in milliseconds, the unit of Date.UTC.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from 0 in Date.UTC, so this is 1 January 2024. Being fixed and in UTC, it gives the
 * same dates on any machine and after any reset.
 */
const FIRST_BOOK_DATE = Date.UTC(2024, 0, 1);

/**
 * Wraps the summary in the HTML a rich-text editor would leave, including an empty paragraph and a
 * class attribute, followed by a closing paragraph that is the same for each book.
 */
function bookDescription(row: BookRow): string {
  return (
    `<p>${row.summary}</p><p><br></p>` +
    '<p class="ql-align-justify">សៀវភៅសង្ខេបនេះ អាចអាន ឬស្ដាប់ចប់ក្នុងរយៈពេលខ្លី ហើយផ្ដល់នូវគំនិតសំខាន់ៗដែលអ្នកអាចយកទៅប្រើបានភ្លាមៗ។</p>'
  );
}

/**
 * Derives a book's chapters from its id and row alone, without randomness, so repeated calls give
 * the same ids, texts and audio paths.
 */
function chaptersOf(bookId: number, row: BookRow): SeedChapter[] {
  // Tales get their three parts. Other books get 3 to 5 chapters by id: book 1 has 3 + 1 = 4, book
  // 2 has 5 and book 3 has 3. Five is also the length of IDEA_CHAPTERS, so the slice does not run
  // short.
  const names = row.category === 5 ? TALE_CHAPTERS : IDEA_CHAPTERS.slice(0, 3 + (bookId % 3));
  return names.map((name, i) => {
    const order = i + 1;
    // The chapter's second paragraph is the next text in the list. For the fifth chapter i is 4,
    // so it takes the last text and then wraps round to the first.
    const text = CHAPTER_TEXT[i % CHAPTER_TEXT.length];
    // For book 2, chapter 1 this gives id 201, media/audio/2-1.wav and 2 + (3 % 3) = 2 seconds;
    // lengths lie between 2 and 4. The media registration skips an empty audioPath, so pre-order
    // and text-only books get no recording, though seconds is still filled in.
    return {
      id: bookId * 100 + order,
      order,
      name,
      // A pre-order book has its table of contents only.
      content: row.preSell
        ? null
        : `<p><strong>${row.title}</strong></p><p><br></p><p>${text}</p><p><br></p><p><br></p><p>${CHAPTER_TEXT[(i + 1) % CHAPTER_TEXT.length]}</p>`,
      audioPath: row.preSell || row.textOnly ? '' : `media/audio/${bookId}-${order}.wav`,
      seconds: 2 + ((bookId + order) % 3),
    };
  });
}

/**
 * Expands the rows into full books. Rating, views and dates are computed from the id, so they vary
 * between books yet stay equal from one reset to the next.
 */
function buildBooks(): SeedBook[] {
  return BOOKS.map((row, i) => {
    // Ids start at 1, so the second row is book 2, the one at 2.5 that the tests buy.
    const id = i + 1;
    const chapters = chaptersOf(id, row);
    // Worked for book 2: rating index 2 gives 3.5, views are 40 + 274 = 314, and five chapters
    // make 8 + 15 = 23 minutes. Views stay between 40 and 939. Its date is 3 January 2024, as the
    // id is added to the first day, so a higher id means a newer book. Books 4, 8, 12 and so on
    // have their chapters reversed, on a copy of the array.
    return {
      id,
      title: row.title,
      categoryId: row.category,
      authorId: row.author,
      channelId: row.channel ?? null,
      type: row.free ? 'free' : 'paid',
      price: row.price,
      rating: [4.5, 4, 3.5, 5, 4][id % 5],
      views: 40 + ((id * 137) % 900),
      sellStatus: row.preSell ? 'PRE_SELL' : 'ON_SELL',
      durationInMinute: 8 + chapters.length * 3,
      description: bookDescription(row),
      colour: row.colour,
      // Stored out of order on purpose: the client sorts chapters by their order.
      chapters: id % 4 === 0 ? [...chapters].reverse() : chapters,
      createdAt: FIRST_BOOK_DATE + id * DAY,
    };
  });
}

/** A fresh copy of the whole catalogue. */
export function catalogueSeed(): CatalogueSeed {
  // The trip through JSON cuts every link to the constants above, so a caller may change its copy
  // without spoiling the next one. It works because the seed holds just JSON values: dates are
  // numbers or strings and a missing channel is null. An absent phoneNumber stays absent.
  return JSON.parse(
    JSON.stringify({
      categories: CATEGORIES,
      authors: AUTHORS,
      books: buildBooks(),
      channels: CHANNELS,
      banners: BANNERS,
    }),
  ) as CatalogueSeed;
}
