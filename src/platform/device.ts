/** Which platform the app runs on. */
export interface Device {
  /** Lower case: "android", "ios" or "web". */
  platformName(): string;
}
