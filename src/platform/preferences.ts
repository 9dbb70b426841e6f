/** The small persistent key-value store for settings, apart from the database. */
export interface Preferences {
  /** The stored text, or null when the key was never written. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}
