export interface SystemUi {
  /** Colour as 0xAARRGGBB. A no-op where the platform has no such bar. */
  setStatusBarColor(argb: number): void;
  /** Resolves when the portrait-up lock is in place (or the platform cannot lock). */
  lockPortraitUp(): Promise<void>;
}
