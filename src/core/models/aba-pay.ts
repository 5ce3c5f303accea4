import { FormatError, type JsonMap } from './json';

function text(map: JsonMap, key: string): string {
  const value = map[key];
  if (value == null) return '';
  if (typeof value !== 'string') throw new FormatError(`"${key}" must be text`);
  return value;
}

/** The answer of an ABA checkout: the payment app's deep link and its store pages. */
export class ABAPay {
  constructor(
    readonly abapayDeeplink: string,
    readonly appStore: string,
    readonly playStore: string,
  ) {}

  /** From the checkout answer's "data"; the QR members are checked and dropped. */
  static fromData(map: JsonMap): ABAPay {
    const abapayDeeplink = text(map, 'abapay_deeplink');
    text(map, 'qrString');
    text(map, 'qrImage');
    const appStore = text(map, 'app_store');
    const playStore = text(map, 'play_store');
    return new ABAPay(abapayDeeplink, appStore, playStore);
  }
}
