/** The small persistent key-value store for settings, apart from the database. */
export interface Preferences {
  /** The stored text, or null when the key was never written. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** The phone's preferred language. */
export interface DeviceLanguage {
  /** A language tag such as "de-AT"; rejects when the platform cannot tell. */
  preferredLanguage(): Promise<string>;
}

/** Which platform the app runs on. */
export interface Device {
  /** Lower case: "android", "ios" or "web". */
  platformName(): string;
}

/** The console log for diagnostic lines. */
export interface Log {
  write(line: string): void;
}
