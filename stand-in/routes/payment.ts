// The wallet part of the REST service: the wallet read, exchange codes, top-ups through ABA PAY
// and the web checkouts of WING and PI PAY (whose provider page the stand-in serves itself), and
// channel subscriptions. Books bought through the catalogue are paid from the same wallet.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { requireUser } from '../auth';
import { notFound } from '../not-found';
import {
  channelById,
  charge,
  checkoutByRef,
  dollarText,
  exchange,
  isSubscribed,
  payCheckout,
  startCheckout,
  subscribe,
  subscriptionJson,
  walletJson,
  type Checkout,
  type PayType,
} from '../wallet';

import { connectCatalogueAccounts } from './catalogue';

/**
 * Both bounds are allowed amounts, and the refusal text is built from them too.
 */
const MIN_TOP_UP = 1;
const MAX_TOP_UP = 100;

const PROVIDER_NAMES: Record<PayType, string> = {
  aba: 'ABA PAY',
  wing: 'WING',
  pipay: 'PI PAY',
};

/**
 * Keyed by the outcomes of exchange other than "done", each with its status and message. With "as
 * const" the pairs stay tuples, so the handler can destructure them with exact types.
 */
const EXCHANGE_REFUSALS = {
  invalid: [404, 'This exchange code does not exist.'],
  spent: [400, 'This exchange code has already been used.'],
  empty: [406, 'There is no base money to exchange.'],
} as const;

/**
 * The "balance" reason has no entry here because the subscription route answers it without a
 * message.
 */
const SUBSCRIBE_REFUSALS = {
  paused: 'This channel is no longer available.',
  subscribed: 'You already subscribe to this channel.',
} as const;

/**
 * Gives handlers an object to read from whatever the body was. A missing body, null, an array or a
 * plain string becomes {}, so a field lookup yields undefined and fails the field's own check
 * instead of throwing.
 */
function bodyMap(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** A top-up: whole dollars from 1 to 100. */
function topUpAmount(req: FastifyRequest, reply: FastifyReply): number | null {
  const amount = bodyMap(req).amount;
  // The type test comes first so that "5" is refused instead of being coerced by the comparisons.
  // NaN, infinities and fractions such as 2.5 fail Number.isInteger.
  if (
    typeof amount !== 'number' ||
    !Number.isInteger(amount) ||
    amount < MIN_TOP_UP ||
    amount > MAX_TOP_UP
  ) {
    // The refusal is sent here. After a null the caller must just return the reply, since a second
    // send would clash with this one.
    void reply
      .code(400)
      .send({ message: `"amount" must be whole dollars from ${MIN_TOP_UP} to ${MAX_TOP_UP}` });
    return null;
  }
  return amount;
}

/**
 * Accepts real integers only, so "6" and 2.5 give null. Negative numbers and 0 pass; a lower limit
 * is up to the caller.
 */
function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * Builds links from the Host header of the request, so they point to the address by which the
 * client reached the server.
 */
function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/**
 * Spelled with the /admin prefix because clients use it as a full path, while the routes below are
 * registered without that prefix.
 */
const checkoutPath = (ref: string) => `/admin/payment/checkout/${ref}`;

/**
 * Replaces in a single pass, so the & of an inserted entity is not escaped again. The non-null
 * assertion holds because the pattern matches just the five characters that have an entry.
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * Escapes the title but inserts the body as markup. Callers have to escape any text they place in
 * the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: sans-serif; margin: 24px; color: #212121; }
.amount { font-size: 32px; font-weight: bold; margin: 16px 0; }
button, .link { display: inline-block; padding: 12px 32px; font-size: 18px; border: 0;
  border-radius: 8px; background: #183049; color: #fff; text-decoration: none; }
</style>
</head>
<body>
${body}
</body>
</html>`;
}

/**
 * The paid flag picks the page: once it is set, the form gives way to the way back, so the page
 * offers no second payment.
 */
function checkoutPage(checkout: Checkout): string {
  const provider = PROVIDER_NAMES[checkout.payType];
  const amount = `$${dollarText(checkout.amount)}`;
  if (checkout.paid) {
    return page(
      `${provider} checkout`,
      `<h1>${escapeHtml(provider)}</h1>
<p id="status">Paid</p>
<p class="amount">${escapeHtml(amount)}</p>
<p>The money is in your wallet.</p>
<a id="return" class="link" href="${checkoutPath(checkout.ref)}/return">Back to the shop</a>`,
    );
  }
  return page(
    `${provider} checkout`,
    `<h1>${escapeHtml(provider)}</h1>
<p id="status">Waiting for payment</p>
<p class="amount">${escapeHtml(amount)}</p>
<form method="post" action="${checkoutPath(checkout.ref)}/pay">
<button id="pay" type="submit">Pay</button>
</form>`,
  );
}

function sendPage(reply: FastifyReply, code: number, html: string): FastifyReply {
  return reply.code(code).type('text/html; charset=utf-8').send(html);
}

/**
 * Tests the shape before the lookup: exactly 32 lower-case hex digits. Anything else is treated
 * like an unknown reference.
 */
function checkoutOf(req: FastifyRequest): Checkout | undefined {
  const ref = (req.params as { ref?: string }).ref ?? '';
  return /^[0-9a-f]{32}$/.test(ref) ? checkoutByRef(ref) : undefined;
}

const unknownCheckout = (reply: FastifyReply) =>
  sendPage(reply, 404, page('Checkout', '<p id="status">This checkout does not exist.</p>'));

export const paymentRoutes: FastifyPluginAsync = async (app) => {
  // Hands the wallet's charge and subscription check to the catalogue, which is how book purchases
  // draw on the same money and a subscription opens a channel's books.
  connectCatalogueAccounts({ charge, isSubscribed });

  app.get('/profile/payment', async (req, reply) => {
    const user = requireUser(req, reply);
    // Without a user the refusal has already gone out. Returning the reply tells Fastify that the
    // response is taken care of, so it does not send a second one.
    if (!user) return reply;
    return { data: walletJson(user.id), message: 'OK' };
  });

  app.put('/profile/exchange/:code', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const outcome = exchange(user.id, (req.params as { code: string }).code);
    if (outcome !== 'done') {
      const [code, message] = EXCHANGE_REFUSALS[outcome];
      return reply.code(code).send({ message });
    }
    // The wallet is read after the exchange, so the answer carries the new balances.
    return { data: walletJson(user.id), message: 'OK' };
  });

  // ABA PAY: the payment happens in the ABA Mobile app, reached by the deep link.
  app.post('/payment/aba/checkout', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const amount = topUpAmount(req, reply);
    if (amount == null) return reply;
    // Validation is finished by now, so a refused request leaves no checkout behind.
    const checkout = startCheckout(user.id, 'aba', amount);
    return reply.code(201).send({
      data: {
        abapay_deeplink: `abamobilebank://ababank.com?type=payway&qrcode=${checkout.ref}`,
        qrString: checkout.ref,
        qrImage: `${originOf(req)}${checkoutPath(checkout.ref)}`,
        app_store: 'https://apps.apple.com/app/id0000000001',
        play_store: 'https://play.google.com/store/apps/details?id=com.example.abamobile',
      },
      message: 'Created',
    });
  });

  // WING and PI PAY: the app opens "link", the provider's page, in its web view.
  app.post('/payment/transaction', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const payType = bodyMap(req).payType;
    // "aba" is a valid PayType but is refused here, since it has its own route. The test also
    // narrows the type for startCheckout.
    if (payType !== 'wing' && payType !== 'pipay') {
      return reply.code(400).send({ message: '"payType" must be "wing" or "pipay"' });
    }
    const amount = topUpAmount(req, reply);
    if (amount == null) return reply;
    const checkout = startCheckout(user.id, payType, amount);
    return { message: 'OK', link: `${originOf(req)}${checkoutPath(checkout.ref)}` };
  });

  // The provider's pages: reached without a token, the unguessable reference is the key.
  app.get('/payment/checkout/:ref', async (req, reply) => {
    const checkout = checkoutOf(req);
    if (!checkout) return unknownCheckout(reply);
    return sendPage(reply, 200, checkoutPage(checkout));
  });

  app.post('/payment/checkout/:ref/pay', async (req, reply) => {
    const checkout = checkoutOf(req);
    if (!checkout) return unknownCheckout(reply);
    // No look at the paid flag here: a repeated post calls payCheckout again, and that function
    // has to keep the credit to one.
    payCheckout(checkout);
    // 303 makes the browser load the checkout page with GET, so reloading it does not post the
    // payment again.
    return reply.code(303).header('location', checkoutPath(checkout.ref)).send();
  });

  // Changes nothing and does not ask whether the checkout was paid; it just needs a known
  // reference.
  app.get('/payment/checkout/:ref/return', async (req, reply) => {
    const checkout = checkoutOf(req);
    if (!checkout) return unknownCheckout(reply);
    return sendPage(
      reply,
      200,
      page('Checkout', '<p id="status">Done. Go back to the app to see your balance.</p>'),
    );
  });

  app.post('/user-subcription/from-user', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = bodyMap(req);
    const channelId = wholeNumber(body.channelId);
    const duration = wholeNumber(body.duration);
    // Refusals go from form to content: malformed numbers give 400, an unknown channel 404, and
    // only then does subscribe judge the channel and the money.
    if (channelId == null || duration == null || duration < 1) {
      return reply
        .code(400)
        .send({ message: '"channelId" and "duration" (months from 1) must be whole numbers' });
    }
    const channel = channelById(channelId);
    if (!channel) return notFound(reply);
    // On failure the outcome carries a reason, on success the new subscription; testing ok tells
    // the two apart for the type checker.
    const outcome = subscribe(user.id, channel, duration);
    if (!outcome.ok) {
      // The service reports a refusal inside a created answer; a low balance comes without text.
      const data =
        outcome.reason === 'balance'
          ? { status: 'failed' }
          : { status: 'failed', message: SUBSCRIBE_REFUSALS[outcome.reason] };
      return reply.code(201).send({ data, message: 'Created' });
    }
    return reply
      .code(201)
      .send({ data: subscriptionJson(outcome.subscription), message: 'Created' });
  });
};
