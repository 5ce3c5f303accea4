import { Book } from '@/core/models/book';
import { Category } from '@/core/models/category';
import { User } from '@/core/models/user';
import { AppUpdateStatus } from '@/core/services/remote-config';

import { installNavigator, navigation, type Navigator } from './navigation';

/** What the installed navigator was asked: the name and what followed it. */
let asked: [string, string, unknown[]][];

const recorder: Navigator = {
  async pushNamed(name, argument) {
    asked.push(['push', name, argument]);
    return undefined;
  },
  push: () => Object.assign(Promise.resolve(undefined), { close() {} }),
  closeRoute() {},
  replaceNamed(name, argument) {
    asked.push(['replace', name, argument]);
  },
  pop() {},
  popUntilFirst() {},
  canPop: () => false,
  currentRouteName: () => undefined,
};

const book = Book.fromJSON({ id: 3, title: 'Book' });
const category = Category.fromJSON({ id: 4, name: 'Category' });
const user = User.fromJSON({ id: 5 });

beforeEach(() => {
  asked = [];
  installNavigator(recorder);
});

afterAll(() => installNavigator(null));

describe('navigation by route name', () => {
  it('hands the navigator each route with the argument it takes, or none', async () => {
    await navigation.pushNamed('/player');
    await navigation.pushNamed('/update-screen', AppUpdateStatus.forced);
    await navigation.pushNamed('/book-detail', { book, channelId: 9 });
    await navigation.pushNamed('/category-books', category);
    await navigation.pushNamed('/my_books');
    await navigation.pushNamed('/my_books', { user });
    navigation.replaceNamed('/web', { title: 'Terms', url: 'https://example.org/terms' });
    expect(asked).toEqual([
      ['push', '/player', []],
      ['push', '/update-screen', [AppUpdateStatus.forced]],
      ['push', '/book-detail', [{ book, channelId: 9 }]],
      ['push', '/category-books', [category]],
      ['push', '/my_books', []],
      ['push', '/my_books', [{ user }]],
      ['replace', '/web', [{ title: 'Terms', url: 'https://example.org/terms' }]],
    ]);
  });

  it('waits for the navigator when a route is pushed before it is installed', async () => {
    installNavigator(null);
    const pushed = navigation.pushNamed('/login');
    expect(asked).toEqual([]);
    installNavigator(recorder);
    await pushed;
    expect(asked).toEqual([['push', '/login', []]]);
  });
});

// Never run: the type check refuses every call below (an unused directive fails it).
export function refusedByTheTypeCheck(): void {
  // @ts-expect-error a name outside the route table
  void navigation.pushNamed('/nowhere');
  // @ts-expect-error the edit-profile route has no leading slash
  void navigation.pushNamed('/my_account/edit-profile');
  // @ts-expect-error "/player" takes no argument
  void navigation.pushNamed('/player', book);
  // @ts-expect-error "/update-screen" needs the status
  void navigation.pushNamed('/update-screen');
  // @ts-expect-error the status is the enum, not its text
  void navigation.pushNamed('/update-screen', 'forced');
  // @ts-expect-error "/book-detail" needs the book
  void navigation.pushNamed('/book-detail', { channelId: 9 });
  // @ts-expect-error "/category-books" takes the Category itself
  void navigation.pushNamed('/category-books', book);
  // @ts-expect-error "/web" needs the address
  void navigation.pushNamed('/web', { title: 'Terms' });
  // @ts-expect-error "/author_detail" takes the author in a map
  void navigation.pushNamed('/author_detail', user);
  // @ts-expect-error "/notification/detail" needs the id
  navigation.replaceNamed('/notification/detail', { title: 'Hello' });
}
