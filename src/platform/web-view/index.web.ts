// Web: the page in an iframe. Jest has no browser engine, so there a stand-in view that the tests
// drive (webPagesForTesting) takes its place.
import { Platform } from 'react-native';

import { IframePage } from './iframe-page';
import { LocalPage } from './local-page';

import type { WebPageComponent } from './types';

export { webPagesForTesting, type LocalWebPage } from './local-page';

export const WebPage: WebPageComponent = Platform.OS === 'web' ? IframePage : LocalPage;
