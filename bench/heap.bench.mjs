// The JS heap once a guest's home has loaded (first category tile drawn, the start-up's requests
// over, a second of rest), after a full garbage collection: the app against the floor page's home.
// Read through the DevTools protocol: `HeapProfiler.collectGarbage`, then `Runtime.getHeapUsage`.
import { timeFirstTile } from './cold-start.bench.mjs';
import { alternate, floorPage, report } from './support.mjs';

async function heapMB(ctx, url) {
  let mb;
  await timeFirstTile(ctx, url, {
    settle: true,
    cdp: true,
    after: async (page, { cdp }) => {
      await page.waitForTimeout(1000);
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      mb = usedSize / 1e6;
    },
  });
  return { mb };
}

export default async function heap(ctx) {
  const figures = await alternate(
    ctx.runs,
    () => heapMB(ctx, ctx.appUrl),
    () => heapMB(ctx, floorPage(ctx, 'home')),
  );
  report(
    'JS heap after the home, after GC',
    figures.mb,
    'MB',
    'bare Expo + React Navigation, same 4 requests',
    {
      digits: 2,
    },
  );
}
