/*
 * Checks how the paged list and grid decide when to load, what they hand to their builder and when
 * the pull-down spinner turns. Most list tests pass in a loader that records each request and
 * leaves it pending, so a test can scroll or pull down mid-load and answer afterwards. The order
 * is to render, which already starts the first load, then act on the list, answer the matching
 * recorded call and read the screen. The grid tests use loaders that answer at once and flush them
 * with an empty act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Dimensions, FlatList, Text } from 'react-native';

import { failedPage } from './refresh-paging';
import { gridCellSize, RefreshWithGrid } from './refresh-with-grid';
import { RefreshWithPage, type RefreshWithPageHandle } from './refresh-with-page';

/** A loader whose answers the test hands out one by one. */
function scriptedLoader() {
  // In request order: calls[0] is the load made on mount, so the first load-more or pull-down that
  // gets through is calls[1].
  const calls: { refresh: boolean; answer: (items: string[]) => Promise<void> }[] = [];
  const onLoad = (refresh: boolean) =>
    new Promise<string[]>((resolve) => {
      calls.push({
        refresh,
        // Resolving inside an awaited act lets the state updates that follow the answer finish
        // before the next expectation reads the screen.
        answer: async (items) => {
          await act(async () => resolve(items));
        },
      });
    });
  return { calls, onLoad };
}

/**
 * items('p1-', 3) gives p1-1, p1-2, p1-3. The list uses the item itself as its key, so pages in
 * one test need different prefixes.
 */
const items = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

function renderList(
  onLoad: (refresh: boolean) => Promise<string[]>,
  pageSize = 5,
  headerOffset?: number,
) {
  // One entry per builder call, repeats included. How often React renders is not fixed, so tests
  // read only the last entry.
  const built: (string[] | null)[] = [];
  const ref = createRef<RefreshWithPageHandle>();
  render(
    <RefreshWithPage<string>
      ref={ref}
      pageSize={pageSize}
      headerOffset={headerOffset}
      onLoad={onLoad}
      builder={(list, scroll) => {
        built.push(list);
        return (
          <FlatList
            testID="list"
            {...scroll}
            data={list ?? []}
            keyExtractor={(item) => item}
            renderItem={({ item }) => <Text>{item}</Text>}
            ListEmptyComponent={<Text>{list === null ? 'nothing yet' : 'empty'}</Text>}
          />
        );
      }}
    />,
  );
  return { built, ref };
}

/** The list's pull-to-refresh control (the test renderer draws it without its props). */
const refreshControl = () => screen.getByTestId('list').props.refreshControl.props;
/**
 * onRefresh must not return the load's own promise: act would then wait for an answer that the
 * test gives only after this call has finished.
 */
const pullDown = () => act(async () => refreshControl().onRefresh());
/**
 * The list's handler discards the load's promise, so this returns with the page still pending and
 * the test can act in between.
 */
const reachBottom = () => act(async () => fireEvent(screen.getByTestId('list'), 'endReached'));

describe('RefreshWithPage', () => {
  it('calls the builder with none after an empty first page; a later pull-down shows the items', async () => {
    const { calls, onLoad } = scriptedLoader();
    const { built } = renderList(onLoad);
    expect(calls).toHaveLength(1);
    expect(calls[0].refresh).toBe(true);
    await calls[0].answer([]);
    expect(built[built.length - 1]).toBeNull();
    expect(screen.getByText('nothing yet')).toBeOnTheScreen();

    // With no items there is nothing to continue from, so reaching the end must not ask for a
    // second page; only a refresh can.
    await reachBottom();
    expect(calls).toHaveLength(1);

    await pullDown();
    expect(calls).toHaveLength(2);
    expect(calls[1].refresh).toBe(true);
    await calls[1].answer(['a', 'b']);
    expect(screen.getByText('a')).toBeOnTheScreen();
    expect(screen.getByText('b')).toBeOnTheScreen();
  });

  // The page of 3 is shorter than the page size and still leaves load-more on; only the empty page
  // ends it.
  it('keeps loading more after 5, 5 and 3 and stops after an empty page', async () => {
    const { calls, onLoad } = scriptedLoader();
    const { built } = renderList(onLoad, 5);
    await calls[0].answer(items('p1-', 5));
    // Each pair is the index of the expected call and the length of its answer; index 0 was the
    // first page, answered above.
    for (const [n, length] of [
      [1, 5],
      [2, 3],
      [3, 0],
    ]) {
      await reachBottom();
      expect(calls).toHaveLength(n + 1);
      expect(calls[n].refresh).toBe(false);
      await calls[n].answer(items(`p${n + 1}-`, length));
    }
    // 5 + 5 + 3 + 0 items, which shows that pages are appended and the empty one removes nothing.
    expect(built[built.length - 1]?.length).toBe(13);
    await reachBottom();
    // Still the one refresh and three load-mores: the end has been remembered.
    expect(calls).toHaveLength(4);
  });

  it('ignores a pull-down while a load-more waits, and appends that page when it arrives', async () => {
    const { calls, onLoad } = scriptedLoader();
    renderList(onLoad, 5);
    // One item against a page size of 5 is enough to keep load-more available.
    await calls[0].answer(['a']);
    await reachBottom();
    expect(screen.getByTestId('load-more-footer')).toBeOnTheScreen();
    await pullDown();
    // The mount's load and the load-more; the pull-down added none, so the pending page cannot
    // land on a list that was replaced meanwhile.
    expect(calls).toHaveLength(2);
    await calls[1].answer(['b']);
    expect(screen.getByText('a')).toBeOnTheScreen();
    expect(screen.getByText('b')).toBeOnTheScreen();
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
  });

  it('ignores load-more while a refresh runs', async () => {
    const { calls, onLoad } = scriptedLoader();
    renderList(onLoad, 5);
    await calls[0].answer(['a']);
    await pullDown();
    await reachBottom();
    // Both are refreshes, the mount's and the pull-down's. A load-more would have shown up as a
    // false.
    expect(calls.map((c) => c.refresh)).toEqual([true, true]);
    await calls[1].answer(['c']);
    expect(screen.getByText('c')).toBeOnTheScreen();
    expect(screen.queryByText('a')).toBeNull();
  });

  it('refreshPage through the ref reloads from page 1 and replaces every item', async () => {
    const { calls, onLoad } = scriptedLoader();
    const { ref } = renderList(onLoad, 5);
    await calls[0].answer(['a']);
    await reachBottom();
    await calls[1].answer(['b']);
    // The void keeps act from waiting on refreshPage, whose promise settles only once calls[2] is
    // answered below.
    await act(async () => void ref.current!.refreshPage());
    expect(calls[2].refresh).toBe(true);
    await calls[2].answer(['new']);
    expect(screen.getByText('new')).toBeOnTheScreen();
    expect(screen.queryByText('a')).toBeNull();
    expect(screen.queryByText('b')).toBeNull();
  });

  // Three requests arrive while one refresh runs: the pull-down that starts it, a second pull-down
  // and refreshPage.
  it('joins a pull-down or refreshPage to the refresh already running: one load, awaited by both', async () => {
    const { calls, onLoad } = scriptedLoader();
    const { ref } = renderList(onLoad, 5, 80);
    await calls[0].answer(['a']);

    await pullDown();
    expect(refreshControl().refreshing).toBe(true);
    await pullDown();
    // Turns true only when refreshPage's promise settles, which tells joining the running load
    // apart from returning early.
    let refreshed = false;
    await act(async () => {
      void ref.current!.refreshPage().then(() => {
        refreshed = true;
      });
    });
    expect(calls.map((c) => c.refresh)).toEqual([true, true]);
    expect(refreshed).toBe(false);

    await calls[1].answer(['b']);
    expect(refreshed).toBe(true);
    expect(screen.getByText('b')).toBeOnTheScreen();
    expect(refreshControl().refreshing).toBe(false);
    expect(calls).toHaveLength(2);
  });

  // Here the load being joined is the one started on mount, so the pull-down adds a spinner but no
  // call.
  it('a pull-down during the first load keeps the spinner until that load answers, loading once', async () => {
    const { calls, onLoad } = scriptedLoader();
    renderList(onLoad, 5, 80);
    await pullDown();
    expect(calls).toHaveLength(1);
    expect(refreshControl().refreshing).toBe(true);
    await calls[0].answer(['a']);
    expect(refreshControl().refreshing).toBe(false);
    expect(calls).toHaveLength(1);
  });

  it('draws the pull-down spinner headerOffset further down', () => {
    renderList(scriptedLoader().onLoad, 5, 80);
    expect(refreshControl().progressViewOffset).toBe(80);
  });

  // 15 items exceed the page size of 10, and a page longer than that withdraws load-more.
  it('offers no load-more after a first page longer than the page size', async () => {
    const { calls, onLoad } = scriptedLoader();
    renderList(onLoad, 10);
    await calls[0].answer(items('x', 15));
    await reachBottom();
    expect(calls).toHaveLength(1);
  });

  it('a loader that fails outward counts as an empty page', async () => {
    // Silences the expected message and records it for the check below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { built } = renderList(async () => {
      throw new Error('broken');
    });
    // Nothing to do but wait: the loader has already rejected, and this flushes the updates that
    // follow.
    await act(async () => undefined);
    expect(built[built.length - 1]).toBeNull();
    expect(refreshControl().refreshing).toBe(false);
    // Comparing the whole call list also proves that the failure was logged exactly once.
    expect(log.mock.calls).toEqual([['RefreshWithPage refresh', new Error('broken')]]);
    log.mockRestore();
  });
});

describe('RefreshWithGrid', () => {
  const delegate = {
    crossAxisCount: 3,
    mainAxisSpacing: 16,
    crossAxisSpacing: 16,
    childAspectRatio: 0.5625,
  };

  it('keeps its spinner and offers no pull-down when the first page is empty', async () => {
    render(
      <RefreshWithGrid<string>
        testID="grid"
        gridDelegate={delegate}
        pageSize={15}
        onLoad={async () => []}
        keyExtractor={(item) => item}
        itemBuilder={(item) => <Text>{item}</Text>}
      />,
    );
    await act(async () => undefined);
    expect(screen.getByTestId('grid:loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
  });

  it('shows the failure text in place of its spinner, with a pull-down that asks again', async () => {
    // The loader reads this variable when it is called, so assigning it later changes the next
    // answer without rendering again.
    let answer: string[] = failedPage('offline');
    render(
      <RefreshWithGrid<string>
        testID="grid"
        gridDelegate={delegate}
        pageSize={15}
        onLoad={async () => answer}
        keyExtractor={(item) => item}
        itemBuilder={(item) => <Text>{item}</Text>}
      />,
    );
    await act(async () => undefined);
    expect(screen.queryByTestId('grid:loading')).toBeNull();
    expect(screen.getByTestId('grid:failed')).toHaveTextContent('មិនមានការតភ្ជាប់អ៊ីនធឺណិត!');

    answer = ['book 1'];
    await act(async () => screen.getByTestId('grid').props.refreshControl.props.onRefresh());
    expect(screen.getByText('book 1')).toBeOnTheScreen();
    expect(screen.queryByTestId('grid:failed')).toBeNull();
  });

  it('draws a page of thousands of items without drawing them all', async () => {
    // 3000 stays below the page size of 5000, so load-more remains on offer; the loader answers it
    // with an empty page.
    const many = items('book ', 3000);
    render(
      <RefreshWithGrid<string>
        testID="grid"
        gridDelegate={delegate}
        padding={16}
        pageSize={5000}
        onLoad={async (refresh) => (refresh ? many : [])}
        keyExtractor={(item) => item}
        itemBuilder={(item) => <Text testID="cell">{item}</Text>}
      />,
    );
    await act(async () => undefined);
    expect(screen.getByText('book 1')).toBeOnTheScreen();
    // The first draw holds the rows that fit on the screen, three cells each.
    const { width, height } = Dimensions.get('window');
    // The last argument has to equal the grid's padding prop, or the row length computed here
    // differs from the drawn one.
    const { rowLength } = gridCellSize(width, delegate, 16);
    // Rounded up because a partly visible row is drawn whole: if 2.4 rows fit, 3 rows or 9 cells
    // are expected.
    expect(screen.getAllByTestId('cell')).toHaveLength(Math.ceil(height / rowLength) * 3);
    expect(screen.queryByText('book 3000')).toBeNull();
  });
});
