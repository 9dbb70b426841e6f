/** The phone's share sheet. */
export interface ShareSheet {
  /** Whether the phone can share at all. */
  isAvailable(): Promise<boolean>;
  /**
   * Opens the share sheet. Settles when the user has shared or dropped it (dropping is not a
   * failure); an attachment of null attaches nothing.
   */
  share(message: string, subject: string, attachment: string | null, link: string): Promise<void>;
  /**
   * Opens the share sheet with a picture and a text beside it. Settles with "shared" when the
   * user has shared or dropped it (dropping is not a failure), with "unsupported" when this
   * sheet cannot take files, so that the caller hands the picture over another way.
   */
  sharePicture(picture: SharedPicture, text: string, subject: string): Promise<'shared' | 'unsupported'>;
  /** Puts `text` on the clipboard; false when the system refused it. */
  copyText(text: string): Promise<boolean>;
}

/** A picture to share: the file's name and its bytes. */
export interface SharedPicture {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}
