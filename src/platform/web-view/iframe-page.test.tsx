/*
 * Checks which addresses the iframe page agrees to frame, and the origin comparison behind that
 * decision. The component tests give the window a location for the app's origin, render a page and
 * look for an iframe element along with the start and finish callbacks. The table at the end calls
 * the comparison directly.
 */
import { render, screen } from '@testing-library/react-native';

import { IframePage } from './iframe-page';
import { isOnOrigin } from './url-policy';

const APP = 'http://localhost:8081';

describe('the framed checkout page', () => {
  const win = window as unknown as { location?: { origin: string } };
  beforeEach(() => {
    win.location = { origin: APP };
  });
  afterEach(() => {
    // Removed again so that the app's origin does not leak into later tests.
    delete win.location;
  });

  function frames(url: string) {
    const onPageStarted = jest.fn();
    const onPageFinished = jest.fn();
    render(<IframePage url={url} onPageStarted={onPageStarted} onPageFinished={onPageFinished} />);
    const found = screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'iframe');
    return { found, onPageStarted, onPageFinished };
  }

  it('frames a page of another origin in the sandbox', () => {
    const { found, onPageStarted } = frames('https://pay.example.com/checkout/1');
    expect(found).toHaveLength(1);
    expect(found[0].props.sandbox).toBe('allow-scripts allow-same-origin allow-forms');
    expect(onPageStarted).toHaveBeenCalledTimes(1);
  });

  // The upper-case address is the same origin, because URL parsing lower-cases scheme and host.
  it.each([`${APP}/`, `${APP}/index.html?x=1`, 'HTTP://LOCALHOST:8081/a'])(
    'refuses %j on the app’s own origin and stops loading',
    (url) => {
      const { found, onPageStarted, onPageFinished } = frames(url);
      expect(found).toHaveLength(0);
      expect(onPageStarted).not.toHaveBeenCalled();
      expect(onPageFinished).toHaveBeenCalledTimes(1);
    },
  );
});

describe('isOnOrigin', () => {
  // A different port or scheme makes another origin. An unreadable address counts as the app's
  // own, and without an app origin nothing does.
  it.each([
    ['http://localhost:8081/x', APP, true],
    ['http://localhost:8082/x', APP, false],
    ['https://localhost:8081/x', APP, false],
    ['https://pay.example.com/', APP, false],
    ['not an address', APP, true],
    ['https://pay.example.com/', null, false],
  ])('%j on %j: %j', (url, origin, expected) => {
    expect(isOnOrigin(url, origin)).toBe(expected);
  });
});
