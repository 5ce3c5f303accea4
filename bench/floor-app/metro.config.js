// The floor page reuses the repository's node_modules: Metro must watch the repository root (and
// node_modules where it really is, when it is a link to another folder).
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const modules = fs.realpathSync(path.join(root, 'node_modules'));
const config = getDefaultConfig(__dirname);
config.watchFolders = modules.startsWith(root + path.sep) ? [root] : [root, modules];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
