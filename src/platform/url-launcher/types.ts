/** Opens addresses in other apps or in the browser. */
export interface UrlLauncher {
  /** Whether some app on the device says it can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address; true when the platform reports that it was opened. Never throws. */
  open(url: string): Promise<boolean>;
}

/** One launch the local implementation was asked for. */
export interface LaunchRecord {
  url: string;
  opened: boolean;
}
