/** The phone's share sheet. */
export interface ShareSheet {
  /** Whether the phone can share at all. */
  isAvailable(): Promise<boolean>;
  /**
   * Opens the share sheet. Settles when the user has shared or dropped it (dropping is not a
   * failure); an attachment of null attaches nothing.
   */
  share(message: string, subject: string, attachment: string | null, link: string): Promise<void>;
}
