// The Android Hermes bundle (the .hbc file `expo export -p android` writes): the app against a
// bare Expo SDK 56 app (the floor project), both exported the way `npm run export:android`
// exports the app. The sizes do not vary between runs, so each is read once.
import { promises as fs } from 'node:fs';

import { appAndroidDir, floorAndroidDir, jsFiles, report } from './support.mjs';

async function bundleMB(dir) {
  const files = await jsFiles(dir, 'android');
  if (files.length === 0) throw new Error(`no Hermes bundle in ${dir}`);
  let bytes = 0;
  for (const file of files) bytes += (await fs.stat(file)).size;
  return bytes / 1e6;
}

export default async function androidBundle() {
  const app = await bundleMB(appAndroidDir);
  const floor = await bundleMB(floorAndroidDir);
  report(
    'Android Hermes bundle',
    { app, floor, ratio: app / floor },
    'MB',
    'bare Expo SDK 56 app',
    {
      digits: 2,
    },
  );
}
