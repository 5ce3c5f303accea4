// Expo's Metro settings, with a few imports narrowed to the code the app runs. The Android bundle is
// not tree-shaken: a package's index brings every module it re-exports.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const packageDir = (name) => path.dirname(require.resolve(name, { paths: [__dirname] }));
const src = (file) => path.join(__dirname, 'src', file);

// One file of ours imports one export of the package's index; that export's own module is the one
// bundled. Type checks and tests read the index, which re-exports the very same module.
const NARROWED = [
  {
    // htmlparser2's Parser alone, without the DOM handler, helpers, serializer and entity encoder.
    origin: src('utils/html-blocks.ts'),
    name: 'htmlparser2',
    file: path.join(packageDir('htmlparser2'), 'Parser.js'),
  },
  {
    // libphonenumber-js's parser alone, without as-you-type formatting and number search.
    origin: src('core/phone-number.ts'),
    name: 'libphonenumber-js/core',
    file: path.join(packageDir('libphonenumber-js/core'), '..', 'es6', 'parsePhoneNumber.js'),
  },
];

// Crashlytics' crash handler also logs the crash to Firebase Analytics when that package can be
// loaded (a require inside a try). The app has no analytics: the package is in node_modules only as
// remote-config's peer, and the handler records the crash without it.
const crashlytics = `${path.sep}@react-native-firebase${path.sep}crashlytics${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const narrowed = NARROWED.find(
    (n) => n.name === moduleName && n.origin === context.originModulePath,
  );
  if (narrowed) return { type: 'sourceFile', filePath: narrowed.file };
  if (
    moduleName === '@react-native-firebase/analytics' &&
    context.originModulePath.includes(crashlytics)
  ) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
