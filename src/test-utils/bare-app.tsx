// For the suites of one screen: the app's tree with the main screen (its tabs, their requests and
// the start-up dialogs) left out of the first route, so a case costs only the screen it tries.
// A suite opts in with
//   jest.mock('@/ui/views/main-screen', () =>
//     jest.requireActual('@/test-utils/bare-app').mainScreenModule(),
//   );
// and keeps its journeys through the whole app in a block that calls `withWholeApp()`.
import { View } from 'react-native';

import type * as MainScreenModule from '@/ui/views/main-screen';

let bare = true;

/** The main screen's module, whose screen draws nothing unless the test runs the whole app. */
export function mainScreenModule(): typeof MainScreenModule {
  const actual = jest.requireActual<typeof MainScreenModule>('@/ui/views/main-screen');
  function MainScreen() {
    return bare ? <View testID="main-screen-left-out" /> : <actual.MainScreen />;
  }
  return { ...actual, MainScreen };
}

/** The tests of the calling block run the whole app, the main screen included. */
export function withWholeApp(): void {
  beforeEach(() => {
    bare = false;
  });
  afterEach(() => {
    bare = true;
  });
}
