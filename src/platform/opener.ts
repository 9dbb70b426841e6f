/** The target that leaves a link to the phone's own handler for that kind of link. */
export const systemTarget = '_system';

/** Opens links outside the app. */
export interface SystemOpener {
  /**
   * Hands `link` to the phone; the target "_system" leaves it to the phone's own handler for
   * that kind of link. Settles once handed over; rejects when the link cannot be opened.
   */
  open(link: string, target: string): Promise<void>;
}
