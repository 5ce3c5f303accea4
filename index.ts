/*
 * Registers the playback service first, then makes Root the app's root component.
 */
import { registerRootComponent } from 'expo';

import { registerPlaybackService } from './src/platform/audio-engine/register-playback-service';
import { Root } from './src/app';

registerPlaybackService();
registerRootComponent(Root);
