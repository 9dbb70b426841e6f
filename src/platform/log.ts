/** The console log for diagnostic lines. */
export interface Log {
  write(line: string): void;
}
