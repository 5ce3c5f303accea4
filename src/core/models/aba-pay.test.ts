/*
 * Checks how ABAPay.fromData turns checkout data into three texts: values kept, gaps filled with
 * empty text, wrong types refused.
 */
import { ABAPay } from './aba-pay';
import { FormatError } from './json';

describe('ABAPay.fromData', () => {
  it('keeps the deep link and the store pages', () => {
    expect(
      ABAPay.fromData({
        abapay_deeplink: 'abamobilebank://pay?id=1',
        qrString: 'qr',
        qrImage: 'data:image/png;base64,AA==',
        app_store: 'https://apps.example/aba',
        play_store: 'https://play.example/aba',
      }),
    ).toEqual(
      new ABAPay(
        'abamobilebank://pay?id=1',
        'https://apps.example/aba',
        'https://play.example/aba',
      ),
    );
  });

  it('gives empty texts for what is missing or null', () => {
    expect(ABAPay.fromData({ abapay_deeplink: 'abamobilebank://pay', app_store: null })).toEqual(
      new ABAPay('abamobilebank://pay', '', ''),
    );
    expect(ABAPay.fromData({ play_store: 'https://play.example/aba' }).abapayDeeplink).toBe('');
  });

  // Each key is sent alone, and absent keys read as empty text, so the failure comes from the
  // named key. The two QR keys fail too, since they are type-checked before being dropped.
  it.each(['abapay_deeplink', 'qrString', 'qrImage', 'app_store', 'play_store'])(
    'fails when "%s" is no text',
    (key) => {
      expect(() => ABAPay.fromData({ [key]: 1 })).toThrow(FormatError);
    },
  );
});
