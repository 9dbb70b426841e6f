/** The platform's lifecycle events. Handlers run on the UI thread. */
export interface Lifecycle {
  /** Runs `handler` once the platform's services are ready (at once if they already are). */
  onReady(handler: () => void): void;
  onPause(handler: () => void): void;
  onResume(handler: () => void): void;
  onBackButton(handler: () => void): void;
}
