export interface FirebaseAppAdapter {
  /** Initialises the default app and answers its text form for the start-up log. */
  initializeDefaultApp(): Promise<string>;
}
