/*
 * Checks the module resolver added in metro.config.js by calling it directly, with no bundler
 * running. Each call gets a context naming the importing file, whose fallback returns one shared
 * marker object. Getting that very object back means the resolver passed the request on; any other
 * result is its own answer. The cases cover imports narrowed to one module, imports left alone,
 * and a package emptied for a single importer.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

type Resolution = { type: string; filePath?: string };
type Context = {
  originModulePath: string;
  resolveRequest: (context: Context, name: string, platform: string | null) => Resolution;
};

// Expo's own settings do not load under Jest; only the resolver added to them is checked here.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {} }) }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js') as {
  resolver: { resolveRequest: Context['resolveRequest'] };
};

const root = path.resolve(__dirname, '..');
const upstream: Resolution = { type: 'sourceFile', filePath: '(upstream)' };

function resolve(origin: string, name: string): Resolution {
  const context: Context = {
    originModulePath: path.join(root, origin),
    resolveRequest: () => upstream,
  };
  return config.resolver.resolveRequest(context, name, 'android');
}

describe('metro.config.js', () => {
  it.each([
    [
      'src/utils/html-blocks.ts',
      'htmlparser2',
      /htmlparser2\/dist\/Parser\.js$/,
      /export class Parser\b/,
    ],
    [
      'src/core/phone-number.ts',
      'libphonenumber-js/core',
      /libphonenumber-js\/es6\/parsePhoneNumber\.js$/,
      /export default function parsePhoneNumber\(/,
    ],
  ])('gives %s the one module of %s it uses', (origin, name, file, exported) => {
    const resolution = resolve(origin, name);
    expect(resolution.type).toBe('sourceFile');
    expect(resolution.filePath).toMatch(file);
    // Reading the file shows that it exists and still has the expected export, so a package update
    // that moves it fails here.
    expect(readFileSync(resolution.filePath!, 'utf8')).toMatch(exported);
  });

  // The narrowing depends on importer and package together: htmlparser2 is narrowed for
  // html-blocks.ts but not for phone-number.ts.
  it.each([
    ['src/ui/views/channel/channel-text.ts', 'htmlparser2'],
    ['src/core/phone-number.ts', 'htmlparser2'],
    ['src/ui/views/login/use-login-phone.ts', 'libphonenumber-js/core'],
    ['src/core/models/book.ts', 'uuid'],
  ])('leaves %s importing %s as it is', (origin, name) => {
    expect(resolve(origin, name)).toBe(upstream);
  });

  it('leaves Firebase Analytics out of crash reporting only', () => {
    const handlers = 'node_modules/@react-native-firebase/crashlytics/dist/module/handlers.js';
    expect(resolve(handlers, '@react-native-firebase/analytics')).toEqual({ type: 'empty' });
    expect(resolve('src/index.ts', '@react-native-firebase/analytics')).toBe(upstream);
  });
});
