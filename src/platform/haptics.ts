/** A short physical acknowledgement of a tap, where the device has one. */
export interface Haptics {
  /** One light tick; nothing on a device that cannot vibrate. Never fails. */
  tick(): void;
  /** A short double buzz that says a tap was refused; nothing on a device that cannot vibrate. Never fails. */
  refuse(): void;
}
