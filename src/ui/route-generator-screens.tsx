// The route table's screens, the tabs but home and the mini player, loaded with the app (one bundle on
// the phone).
export * from './route-screens';

/** Null: the screens are already loaded. */
export function prepareScreens(): Promise<void> | null {
  return null;
}

/** Nothing to fetch. */
export function prefetchScreens(): void {}
