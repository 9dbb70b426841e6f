/** The platform's store-review launcher. */
export interface ReviewLauncher {
  /** Whether the platform can show its rating request inside the app; answers at once. */
  canRequestInApp(): boolean;
  /** Shows the platform's rating request inside the app. */
  requestReview(appId: string): Promise<void>;
  /** Opens the app's page in the platform's store. */
  openStorePage(appId: string): Promise<void>;
}
