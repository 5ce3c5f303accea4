/*
 * Checks that reading a bridge throws until it has been installed, and that the function
 * installBridges returns undoes that one install. Installed bridges live in module state, so they
 * are removed after each test and the next starts with none. The fake dialogs write their name
 * with each alert, which shows whose bridge answered.
 */
import { BridgeNotInstalledError, bridges, installBridges, resetBridges } from './bridges';

afterEach(() => resetBridges());

function dialogs(name: string, calls: string[]) {
  return {
    showAlert: (title: string, message: string) => calls.push(`${name} ${title} ${message}`),
  };
}

describe('bridges', () => {
  it.each(['dialogs', 'payment'] as const)(
    'throws when %s is used before it is installed',
    (name) => {
      expect(() => bridges[name]).toThrow(BridgeNotInstalledError);
      expect(() => bridges[name]).toThrow(`The ${name} bridge is used before it is installed.`);
    },
  );

  it('answers with the bridge that was installed', () => {
    const calls: string[] = [];
    installBridges({ dialogs: dialogs('app', calls) });
    bridges.dialogs.showAlert('t', 'm');
    expect(calls).toEqual(['app t m']);
    expect(() => bridges.payment).toThrow(BridgeNotInstalledError);
  });

  it('puts back what a later install replaced, and only that', () => {
    const calls: string[] = [];
    const checkUserPayment = async () => ({ code: 0 });
    installBridges({
      dialogs: dialogs('app', calls),
      payment: { checkUserPayment, openMyPaymentIfNeed: async () => undefined },
    });
    // This install names dialogs only, so restoring must leave the payment bridge as it is.
    const restore = installBridges({ dialogs: dialogs('fake', calls) });
    bridges.dialogs.showAlert('t', 'm');
    restore();
    bridges.dialogs.showAlert('t', 'm');
    expect(calls).toEqual(['fake t m', 'app t m']);
    expect(bridges.payment.checkUserPayment).toBe(checkUserPayment);
  });

  it('removes on restore a bridge that was not installed before', () => {
    installBridges({ dialogs: dialogs('app', []) });
    const restore = installBridges({
      payment: {
        checkUserPayment: async () => ({ code: 0 }),
        openMyPaymentIfNeed: async () => undefined,
      },
    });
    // Before this install payment was undefined. Restoring puts that undefined back as the key's
    // value, and a read treats it as not installed.
    restore();
    expect(() => bridges.payment).toThrow(BridgeNotInstalledError);
    expect(() => bridges.dialogs).not.toThrow();
  });

  it('are all gone after a reset', () => {
    installBridges({ dialogs: dialogs('app', []) });
    resetBridges();
    expect(() => bridges.dialogs).toThrow(BridgeNotInstalledError);
  });
});
