/** Files the user takes out of the app or brings into it. */
export interface FileExchange {
  /**
   * Hands `bytes` to the user as a file named `name`: a download in a browser, the share sheet
   * on a phone. Settles once the file is handed over; a share the user drops is not a failure.
   */
  save(name: string, bytes: Uint8Array, mimeType: string): Promise<void>;
  /** Lets the user choose one file; null when they chose none. */
  pick(): Promise<PickedFile | null>;
}

export interface PickedFile {
  readonly name: string;
  /** The size in bytes, known before the file is read. */
  readonly size: number;
  read(): Promise<Uint8Array>;
}
