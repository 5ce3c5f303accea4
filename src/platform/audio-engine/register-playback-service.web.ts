// Web: there is no background playback service; the page itself plays the audio.
export function registerPlaybackService(): void {}
