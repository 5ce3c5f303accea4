import { waitFor } from '@testing-library/react-native';

import { DataManager } from '@/core/data-manager';
import { ViewState } from '@/core/enums/view-state';
import { common } from '@/core/strings';
import { resetRemoteConfigForTesting } from '@/platform/remote-config/index.web';
import { startSession } from '@/test-utils/session';
import { useStandIn } from '@/test-utils/stand-in';

import { PaymentViewModel } from './payment-view-model';

const s = useStandIn();

const APOLOGY = common.apology;
const WALLET = '/admin/profile/payment';

let models: PaymentViewModel[];

beforeEach(async () => {
  models = [];
  await s.setRemoteConfig({ app_feature: '{"saveOffline": false}' });
  resetRemoteConfigForTesting();
  await startSession(true);
});

afterEach(() => {
  for (const model of models) model.dispose();
});

/** A new model once its own first load has answered. */
async function created(): Promise<PaymentViewModel> {
  const model = new PaymentViewModel();
  models.push(model);
  // The constructor's load cannot be awaited from outside, so its first setState is the sign that
  // it has ended. If that load throws, the state stays Idle and this wait times out.
  await waitFor(() => expect(model.state).toBe(ViewState.Notify));
  return model;
}

const wallets = async () => (await s.requests()).filter((r) => r.path === WALLET);

describe('construction', () => {
  it('starts idle and loads the wallet without being awaited', async () => {
    const model = new PaymentViewModel();
    models.push(model);
    const notified = jest.fn();
    // Still in time, although the load has begun: checkUserPayment runs only to its first await
    // before the constructor returns.
    model.addListener(notified);
    expect(model.state).toBe(ViewState.Idle);
    expect(model.userPayment).toBeNull();

    await waitFor(() => expect(model.state).toBe(ViewState.Notify));
    expect(notified).toHaveBeenCalledTimes(1);
    expect(await wallets()).toHaveLength(1);
    expect(model.userPayment?.exchangeBalance.amountText).toBe('3.5');
  });
});

describe('checkUserPayment', () => {
  it('answers 200 with the wallet it has just read', async () => {
    const model = await created();
    await s.inject({
      path: WALLET,
      status: 200,
      body: { data: { main: { amount: 20 }, exchange: { amount: 7.5 } } },
      times: 1,
    });
    const answer = await model.checkUserPayment();
    expect(answer.code).toBe(200);
    expect(answer.data).toBe(model.userPayment);
    expect(model.userPayment?.mainBalance.amountText).toBe('20');
    expect(model.userPayment?.exchangeBalance.amountText).toBe('7.5');
  });

  it('answers 499 with its message, notifies, and keeps the wallet it had', async () => {
    const model = await created();
    const kept = model.userPayment;
    const notified = jest.fn();
    model.addListener(notified);
    await s.inject({ path: WALLET, status: 499, body: { message: 'not active' } });

    const answer = await model.checkUserPayment();
    expect(answer).toMatchObject({ code: 499, message: 'not active' });
    expect(answer.data).toBe(kept);
    expect(model.userPayment).toBe(kept);
    expect(model.state).toBe(ViewState.Notify);
    // The state was already Notify after created(), so this count is what proves that the 499
    // notified.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The rows fail at different steps: the wallet read, the parsing of its body, and the
  // configuration fetch that comes before both. They are functions so that the failure is injected
  // after the first load has succeeded.
  it.each<[string, () => Promise<void>, string]>([
    [
      'a 401 (the session ends)',
      () => s.inject({ path: WALLET, status: 401, body: { message: 'expired' } }),
      'checkUserPayment: ApiException: expired',
    ],
    [
      'a wallet that does not parse',
      () => s.inject({ path: WALLET, status: 200, body: { data: { main: 12 } } }),
      'checkUserPayment: FormatError: "main" must be an object',
    ],
    [
      'a remote configuration that cannot be fetched',
      () => s.inject({ path: '/__cloud/remote-config', status: 500 }),
      'checkUserPayment: Error: Remote config fetch failed (500)',
    ],
  ])('answers code 0 and the apology on %s, without notifying', async (_, fail, line) => {
    const model = await created();
    const kept = model.userPayment;
    const notified = jest.fn();
    model.addListener(notified);
    // The load awaits rcAppFeature before it asks for the wallet; without this reset the
    // configuration from the first load could answer, and the injected 500 would go unmet.
    resetRemoteConfigForTesting();
    await fail();
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});

    const answer = await model.checkUserPayment();
    expect(answer).toMatchObject({ code: 0, message: APOLOGY });
    expect(answer.data).toBe(kept);
    expect(notified).not.toHaveBeenCalled();
    // The answer carries just the apology, so the log line is where the real cause can be told
    // apart.
    expect(logged).toHaveBeenCalledWith(line);
    logged.mockRestore();
  });

  it('has forgotten the session after a 401', async () => {
    const model = await created();
    await s.inject({ path: WALLET, status: 401, body: { message: 'expired' } });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await model.checkUserPayment();
    jest.restoreAllMocks();
    await DataManager._pref.flush();
    expect(DataManager.instance._getUser()).toBeNull();
  });
});
