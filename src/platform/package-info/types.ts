/**
 * Describes the app's identity as three strings and the asynchronous source that supplies them.
 */
export interface PackageInfo {
  appId: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  get(): Promise<PackageInfo>;
}
