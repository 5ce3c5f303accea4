// The requests a guest's and a signed-in listener's cold start send to the REST service and its
// media, in the order the stand-in received them, each repeat (same method, address, token and
// body as an earlier one) flagged; the floor page's guest
// start is listed beside them (its four requests and the covers it draws).
import { timeFirstTile } from './cold-start.bench.mjs';
import { floorPage, signIn } from './support.mjs';

/** Waits until the stand-in has logged nothing new for `quietMs`, and gives its log. */
async function settledRequests(standIn, quietMs = 1000, maxMs = 15000) {
  const deadline = Date.now() + maxMs;
  let seen = await standIn.requests();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, quietMs));
    const now = await standIn.requests();
    if (now.length === seen.length || Date.now() > deadline) return now;
    seen = now;
  }
}

/** The address with the values of tokens, codes and phone numbers left out. */
function shown(url) {
  const [pathname, search] = url.split('?');
  if (!search) return url;
  const parts = search.split('&').map((part) => {
    const key = part.split('=')[0];
    return /token|code|phone/i.test(decodeURIComponent(key)) ? `${key}=…` : part;
  });
  return `${pathname}?${parts.join('&')}`;
}

function print(label, requests) {
  const first = new Map();
  let repeats = 0;
  console.log(`  ${label}: ${requests.length} requests`);
  requests.forEach((r, i) => {
    const key = JSON.stringify([r.method, r.url, r.headers.authorization ?? '', r.body]);
    const earlier = first.get(key);
    if (earlier === undefined) first.set(key, i + 1);
    else repeats += 1;
    const auth = r.headers.authorization ? ' [token]' : '';
    const flag = earlier === undefined ? '' : `   << DUPLICATE of #${earlier}`;
    console.log(`    ${String(i + 1).padStart(3)}. ${r.method} ${shown(r.url)}${auth}${flag}`);
  });
  console.log(`    duplicates: ${repeats}`);
}

export default async function requests(ctx) {
  const run = async (url, init) => {
    let log;
    await timeFirstTile(ctx, url, {
      init,
      settle: true,
      after: async () => {
        log = await settledRequests(ctx.standIn);
      },
    });
    return log;
  };
  print('app, guest cold start', await run(ctx.appUrl));
  print('app, signed-in cold start', await run(ctx.appUrl, (page) => signIn(page, ctx.standIn)));
  print('floor page, guest cold start', await run(floorPage(ctx, 'home')));
}
