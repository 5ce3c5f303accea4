/*
 * Tables of addresses with the answer expected for each: which action an address gets, whether
 * another app may be asked to open it, and what happens when a page navigates there. The lookups
 * are plain functions of the address and need no set-up. `shouldStartLoad` also has a side effect,
 * so a mock takes the place of the launcher, and both the returned answer and the addresses handed
 * on are compared.
 */
import { mayOpenAppLink, navigationAction, shouldStartLoad, urlScheme } from './url-policy';

describe('navigationAction', () => {
  it.each([
    ['https://pay.example.com/checkout/1', 'load'],
    ['http://127.0.0.1:8787/admin/payment/checkout/ab', 'load'],
    ['HTTPS://PAY.EXAMPLE.COM/', 'load'],
    ['  https://pay.example.com/', 'load'],
    ['abamobilebank://ababank.com?type=payway', 'open-app'],
    ['wingbank://pay?ref=1', 'open-app'],
    ['intent://pay#Intent;scheme=pipay;end', 'open-app'],
    ['javascript:alert(1)', 'refuse'],
    ['JavaScript:alert(1)', 'refuse'],
    ['java\tscript:alert(1)', 'refuse'],
    ['\u0001 javascript:alert(1)', 'refuse'],
    ['java\nscript:alert(1)', 'refuse'],
    ['file:///data/data/app/shared_prefs/prefs.xml', 'refuse'],
    ['data:text/html,<script>alert(1)</script>', 'refuse'],
    ['/admin/payment/checkout/ab', 'refuse'],
    ['', 'refuse'],
  ])('%j: %s', (url, action) => {
    // An address without a scheme, such as the bare path or the empty string, gives null from
    // `urlScheme` and is refused rather than resolved against a base.
    expect(navigationAction(url)).toBe(action);
  });
});

describe('mayOpenAppLink', () => {
  it.each([
    ['abamobilebank://ababank.com?type=payway&qrcode=1', true],
    ['https://play.google.com/store/apps/details?id=com.example', true],
    ['javascript:alert(1)', false],
    [' jAvAsCrIpT:alert(1)', false],
    ['file:///etc/hosts', false],
    ['data:,hello', false],
    ['', false],
  ])('%j: %s', (url, allowed) => {
    // The https store link passes although the view could load it itself: this check only wants a
    // scheme outside the refused set.
    expect(mayOpenAppLink(url)).toBe(allowed);
  });

  it('reads the scheme as a browser would', () => {
    // Dropping CR, LF and tab leaves " JaVaScRiPt:void(0)"; the leading space is then trimmed and
    // the scheme lower-cased.
    expect(urlScheme('\r\n JaVa\tScRiPt:void(0)')).toBe('javascript');
    expect(urlScheme('no scheme here')).toBeNull();
  });
});

describe('shouldStartLoad', () => {
  it.each([
    ['https://pay.example.com/', true, true, []],
    ['abamobilebank://pay?1', true, false, ['abamobilebank://pay?1']],
    ['abamobilebank://pay?1', false, false, []],
    ['javascript:alert(1)', true, false, []],
    ['file:///etc/hosts', true, false, []],
    ['data:text/html,x', true, false, []],
  ])('%j from the top frame %s: loads %s, launches %j', (url, topFrame, loads, launched) => {
    const launch = jest.fn();
    expect(shouldStartLoad(url, topFrame, launch)).toBe(loads);
    // An app link from a frame neither loads nor launches, so its expected list is empty.
    expect(launch.mock.calls.map(([u]) => u)).toEqual(launched);
  });
});
