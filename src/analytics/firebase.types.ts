/** Firebase as the app uses it: the default app and Analytics' screen views. */
export interface FirebasePort {
  /** Initialises the default app from the platform's own Firebase files; rejects without them. */
  initializeDefaultApp(): Promise<void>;
  logScreenView(screenName: string, screenClass: string): Promise<void>;
}
