// The route table's screens and the tabs but home, loaded with the app (one bundle on the phone).
export * from './route-screens';

/** Null: the screens are already loaded. */
export function prepareScreens(): Promise<void> | null {
  return null;
}
