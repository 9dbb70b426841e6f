/** The phone's preferred language. */
export interface DeviceLanguage {
  /** A language tag such as "de-AT"; rejects when the platform cannot tell. */
  preferredLanguage(): Promise<string>;
}
